/*
 * Shows the administrator's name, phone and identity read-only, with a button that opens the
 * administrator change. The record is not in the route itself: it is the clickedStaff of the store
 * that the staff list passes along, and the same store goes on to the change screen.
 */
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../ui/routes';
import { IdentityMap } from '../core/sessionUser';
import { AppButton, Colors, scaleSize } from '../ui';
import { DividedGroup } from '../ui/DividedGroup';
import { KeyValueRow } from '../ui/rows';
import { FleetRoutes, type FleetParamList } from './routes';
import { staffStoreParam } from './staffParams';
import { StaleScreen } from './components/StaleScreen';
import { SCREEN_BG } from './components/screenBackground';
import { BottomBar } from './components/BottomBar';

export const AdminDetailScreen = observer(function AdminDetailScreen({
  navigation,
  route,
}: ScreenProps<FleetParamList, 'AdminDetailScreen'>) {
  // Resolved once per mount; params without a usable store lead to the stale screen, whose button
  // replaces this screen with the list.
  const [store] = useState(() => staffStoreParam(route.params));
  // Placed above the early return so that the hooks run in the same order whether or not a store
  // was found.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '员工编辑' });
  }, [navigation]);

  if (!store) return <StaleScreen actionText="返回员工列表" onPress={() => navigation.replace(FleetRoutes.StaffListScreen)} />;
  // The list sets this before it navigates. Optional chaining in the rows covers a store in which
  // nobody has been clicked.
  const admin = store.clickedStaff;
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <DividedGroup showDivider style={styles.card} dividerStyle={styles.divider}>
          <KeyValueRow keyText="姓名" valueText={admin?.name} valueColor={Colors.GREY_3} />
          <KeyValueRow keyText="手机号码" valueText={admin?.phone} valueColor={Colors.GREY_3} />
          <KeyValueRow keyText="身份" valueText={IdentityMap.get(admin?.identityCode)} valueColor={Colors.GREY_3} />
        </DividedGroup>
      </View>
      <BottomBar>
        <AppButton
          testID="admin-change-open"
          type="primary"
          size="large"
          onPress={() => navigation.navigate(FleetRoutes.AdminChangeScreen, { store })}
        >
          管理员变更
        </AppButton>
      </BottomBar>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: SCREEN_BG },
  card: { marginTop: scaleSize(10), backgroundColor: Colors.WHITE },
  divider: { marginLeft: scaleSize(15) },
});
