/*
 * Renders the form that hands the administrator role from the store's clicked staff member to the
 * name and phone typed here. The store does the work: it keeps the fields, asks for the code and
 * submits. The screen adds one flag of its own, raised when changeAdmin reports true, which opens
 * the success modal and blocks leaving until the modal's login button lowers it and calls
 * finishAdminChange.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../ui/routes';
import { Text, AppButton, Colors, scaleSize } from '../ui';
import { DividedGroup } from '../ui/DividedGroup';
import { useFleetStores } from './fleetStores';
import { FleetRoutes, type FleetParamList } from './routes';
import { staffStoreParam } from './staffParams';
import { FormInputRow, namePhoneRows, formCardStyle } from './components/formRows';
import { SmsCodeRow } from './components/SmsCodeRow';
import { AdminChangeSuccessModal } from './components/AdminChangeSuccessModal';
import { StaleScreen } from './components/StaleScreen';
import { SCREEN_BG } from './components/screenBackground';
import { BottomBar } from './components/BottomBar';

/**
 * Wider than the 8 of the staff edit form, so a name of twelve characters can be entered here.
 */
export const ADMIN_NAME_MAX_LENGTH = 20;

export const AdminChangeScreen = observer(function AdminChangeScreen({
  navigation,
  route,
}: ScreenProps<FleetParamList, 'AdminChangeScreen'>) {
  const { smsStore } = useFleetStores();
  // Read once, when the screen mounts, so every later render works on the same store. Without a
  // usable store in the params the stale screen below is shown.
  const [store] = useState(() => staffStoreParam(route.params));
  const [succeeded, setSucceeded] = useState(false);
  // The back end has ended the session: nothing but "登录" leaves (the browser's back included).
  useEffect(() => (succeeded ? navigation.addListener('beforeRemove', (e) => e.preventDefault()) : undefined), [navigation, succeeded]);

  // Empties the new administrator's name and phone before the first paint, so text left in the
  // shared store by an earlier form is not seen. Typing must not run it again, which is why it
  // depends on the store object and not on its fields.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '管理员变更' });
    store?.fillAdminChangeForm();
  }, [navigation, store]);

  // Has to stay below the hooks: React needs the same hooks to run in each render.
  if (!store) return <StaleScreen actionText="返回员工列表" onPress={() => navigation.replace(FleetRoutes.StaffListScreen)} />;
  const admin = store.clickedStaff;

  // On false the form stays as it is, and the user can correct it and press again.
  const change = async () => {
    if (await store.changeAdmin()) setSucceeded(true);
  };

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>当前管理员</Text>
        <DividedGroup showDivider style={formCardStyle}>
          <FormInputRow hideLine title="姓名" editable={false} value={admin?.name ?? ''} />
          <FormInputRow hideLine title="手机号码" editable={false} value={admin?.phone ?? ''} />
          <SmsCodeRow
            testID="admin-change-code"
            title="验证码"
            placeholder="请输入"
            value={store.smsCode}
            onChangeText={(text) => store.setSmsCode(text)}
            onGetCode={() => void store.onPressSendSms()}
            countdown={() => smsStore.timeout}
          />
        </DividedGroup>
        <Text style={styles.section}>变更为</Text>
        <DividedGroup showDivider style={formCardStyle}>
          {namePhoneRows({ store, nameMaxLength: ADMIN_NAME_MAX_LENGTH, testIDPrefix: 'admin-change' })}
        </DividedGroup>
      </ScrollView>
      <BottomBar>
        <AppButton
          testID="admin-change-submit"
          type="primary"
          size="large"
          disabled={!store.changAdminBtnEnable || store.submitting}
          onPress={() => void change()}
        >
          管理员变更
        </AppButton>
      </BottomBar>
      <AdminChangeSuccessModal
        visible={succeeded}
        onLogin={() => {
          // Lowered first, because the beforeRemove listener is dropped once the flag is false;
          // left up, it would go on cancelling the removal of this screen.
          setSucceeded(false);
          void store.finishAdminChange();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: SCREEN_BG },
  section: { fontSize: 13, color: Colors.GREY_9, paddingHorizontal: scaleSize(15), paddingTop: scaleSize(14), paddingBottom: scaleSize(8) },
});
