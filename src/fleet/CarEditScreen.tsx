/*
 * Edits or deletes the one vehicle whose record came with the route. The record is checked and
 * fixed at mount, then serves as the baseline for saving and as the target for deleting. Both
 * operations run through a CarEditStore of this screen, and the screen goes back only when they
 * report true.
 */
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../ui/routes';
import { Kit, KitLoading } from '../platform/kit';
import { ToastInfo } from '../core/toast';
import { Colors } from '../ui';
import { useFleetStores } from './fleetStores';
import type { CarData } from './carRecords';
import { FleetRoutes, type FleetParamList } from './routes';
import { CarEditor } from './components/CarEditor';
import { HeaderAction } from './components/HeaderAction';
import { StaleScreen } from './components/StaleScreen';
import { SCREEN_BG } from './components/screenBackground';

/** The record handed over by the list; a reloaded web address has none. */
function carParam(params: unknown): CarData | undefined {
  // Params are of unknown type here, so each step is tested before the next property is read.
  const data = params && typeof params === 'object' ? (params as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object') return undefined;
  const car = data as Partial<CarData>;
  // A record with capacity 30 passes, while one with the string '30' fails, gives undefined and
  // ends in the stale screen.
  const fits =
    typeof car.province === 'string' && typeof car.carNo === 'string' && typeof car.capacity === 'number' && typeof car.info === 'string';
  return fits ? (car as CarData) : undefined;
}

export const CarEditScreen = observer(function CarEditScreen({ navigation, route }: ScreenProps<FleetParamList, 'CarEditScreen'>) {
  const { createCarEditStore } = useFleetStores();
  const [store] = useState(createCarEditStore);
  // Kept from the first render, so the comparison in editCar is made against the values the screen
  // opened with.
  const [record] = useState(() => carParam(route.params));

  const confirmDelete = () => {
    if (!record) return;
    Kit.alert({
      message: '是否确定删除车辆？',
      buttons: [
        {
          text: '确定删除',
          style: { color: Colors.GREY_9 },
          onPress: async () => {
            // A failed delete stays on this screen with its record, ready for another try.
            if (!(await store.deleteCar(record))) return;
            ToastInfo('删除成功');
            navigation.goBack();
          },
        },
        { text: '点错了', cancel: true, style: { color: Colors.BLUE_A } },
      ],
    });
  };

  // Without a dependency list this runs after every render, so the header button holds the current
  // confirmDelete. With no record the button is taken away.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: record
        ? () => <HeaderAction testID="car-delete" title="删除" color={Colors.RED_PRIMARY} onPress={confirmDelete} />
        : undefined,
    });
  });

  if (!record) return <StaleScreen actionText="返回车辆列表" onPress={() => navigation.replace(FleetRoutes.CarListScreen)} />;
  return (
    <View style={styles.fill}>
      <CarEditor
        isEdit
        value={record}
        busy={store.loadingText !== ''}
        onSubmit={async (car) => {
          // True also comes back for an unchanged vehicle, so that case shows the success toast
          // and goes back too, with no request sent.
          if (!(await store.editCar(record, car))) return;
          ToastInfo('修改成功');
          navigation.goBack();
        }}
      />
      <KitLoading visible={store.loadingText !== ''} text={store.loadingText} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: SCREEN_BG } });
