/*
 * Lists the staff and opens the right screen for the one tapped. Its single StaffStore travels in
 * the route params to the detail, edit and change screens, so they work on the clicked person set
 * here, and a reload they ask for shows up in this list.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../ui/routes';
import { EmptyView } from '../ui/EmptyView';
import { EditType, IdentityKey } from '../core/sessionUser';
import { useFleetStores } from './fleetStores';
import { FleetRoutes, type FleetParamList } from './routes';
import { HeaderAction } from './components/HeaderAction';
import { FleetList, listEmptyStyle } from './components/FleetList';
import { StaffItem } from './components/StaffItem';
import { SCREEN_BG } from './components/screenBackground';

export const StaffListScreen = observer(function StaffListScreen({ navigation }: ScreenProps<FleetParamList, 'StaffListScreen'>) {
  const { createStaffStore } = useFleetStores();
  // Created once; a new store per render would cut the link to the screens that were given the
  // earlier one.
  const [store] = useState(createStaffStore);

  useLayoutEffect(() => {
    navigation.setOptions({
      // Goes without a clicked person: the add type makes the form start empty.
      headerRight: () => (
        <HeaderAction
          testID="staff-list-add"
          title="添加"
          onPress={() => navigation.navigate(FleetRoutes.StaffEditScreen, { editType: EditType.add, store })}
        />
      ),
    });
  });

  useEffect(() => {
    // Covers the opening of the screen only. After an add, a change or a delete, the edit screen
    // asks this store to reload.
    store.listFirstLoadData();
  }, [store]);

  return (
    <View style={styles.fill}>
      <FleetList
        testID="staff-list"
        store={store}
        keyOf={(staff) => String(staff.id)}
        renderItem={(staff) => (
          <StaffItem
            staff={staff}
            onPress={() => {
              // Must come before navigating, since the detail screen shows clickedStaff and the
              // edit form is filled from it as it opens. For example, tapping an ADMIN leads to
              // the detail screen, and any other identity to the form with type modify.
              store.setClickedStaff(staff);
              // The administrator changes hands only through the administrator change.
              if (staff.identityCode === IdentityKey.ADMIN) navigation.navigate(FleetRoutes.AdminDetailScreen, { store });
              else navigation.navigate(FleetRoutes.StaffEditScreen, { editType: EditType.modify, store });
            }}
          />
        )}
        empty={<EmptyView type="Record" title="暂无数据" style={listEmptyStyle} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: SCREEN_BG } });
