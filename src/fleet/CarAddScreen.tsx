/*
 * Wraps the shared vehicle editor for a new vehicle: its submit goes to a CarEditStore made for
 * this screen, whose loadingText drives both the busy state and the loading indicator.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../ui/routes';
import { KitLoading } from '../platform/kit';
import { ToastInfo } from '../core/toast';
import { useFleetStores } from './fleetStores';
import type { FleetParamList } from './routes';
import { CarEditor } from './components/CarEditor';
import { SCREEN_BG } from './components/screenBackground';

export const CarAddScreen = observer(function CarAddScreen({ navigation }: ScreenProps<FleetParamList, 'CarAddScreen'>) {
  const { createCarEditStore } = useFleetStores();
  // The factory itself is the initializer, so it runs once and the busy guard outlives each
  // render.
  const [store] = useState(createCarEditStore);
  return (
    <View style={styles.fill}>
      <CarEditor
        isEdit={false}
        busy={store.loadingText !== ''}
        onSubmit={async (car) => {
          // On false the store has already shown any failure, and the editor stays open with its
          // input.
          if (!(await store.addCar(car))) return;
          navigation.goBack();
          ToastInfo('添加成功');
        }}
      />
      <KitLoading visible={store.loadingText !== ''} text={store.loadingText} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: SCREEN_BG } });
