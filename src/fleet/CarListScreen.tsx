/*
 * Lists the vehicles page by page and leads to adding or editing one. The list store listens for
 * refresh events from mount to unmount, so a change saved on another screen reloads page 1 without
 * anything being passed back through navigation.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../ui/routes';
import { AppButton, scaleSize } from '../ui';
import { EmptyView } from '../ui/EmptyView';
import { useFleetStores } from './fleetStores';
import { FleetRoutes, type FleetParamList } from './routes';
import { CarCard } from './components/CarCard';
import { HeaderAction } from './components/HeaderAction';
import { FleetList, listEmptyStyle } from './components/FleetList';
import { SCREEN_BG } from './components/screenBackground';

export const CarListScreen = observer(function CarListScreen({ navigation }: ScreenProps<FleetParamList, 'CarListScreen'>) {
  const { createCarListStore } = useFleetStores();
  // One store per mounted screen, made by the factory on the first render.
  const [store] = useState(createCarListStore);
  const add = () => navigation.navigate(FleetRoutes.CarAddScreen);

  // Set again after every render, so the header button calls the current add.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderAction testID="car-list-add" title="添加" onPress={add} /> });
  });

  // The cleanup removes the refresh listener; without it, an unmounted list would go on requesting
  // pages.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);

  // A card passes a shallow copy of its record, so the edit screen holds a separate object from
  // the one in the list store.
  return (
    <View style={styles.fill}>
      <FleetList
        testID="car-list"
        store={store}
        keyOf={(car) => String(car.id)}
        renderItem={(car) => (
          <CarCard car={car} onPress={() => navigation.navigate(FleetRoutes.CarEditScreen, { id: String(car.id), data: { ...car } })} />
        )}
        empty={
          <EmptyView type="Record" title="您还未有添加车辆" style={listEmptyStyle}>
            <AppButton testID="car-list-empty-add" type="primary" size="large" style={styles.emptyButton} onPress={add}>
              立即添加
            </AppButton>
          </EmptyView>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: SCREEN_BG },
  emptyButton: { marginTop: scaleSize(24), minWidth: scaleSize(160) },
});
