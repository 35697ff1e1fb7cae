/*
 * Serves two jobs with one form, chosen from the route's edit type: adding a staff member or
 * changing the clicked one. The fields live in the StaffStore handed over by the list, so they
 * must be emptied or filled as the screen opens. Saving and deleting both end in finish, which
 * goes back and reloads the list through that same store; when the store reports false, the form
 * stays open.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../ui/routes';
import { Kit } from '../platform/kit';
import { EditType, ShowIdentityMap } from '../core/sessionUser';
import { AppButton, Colors, scaleSize } from '../ui';
import { DividedGroup } from '../ui/DividedGroup';
import { FleetRoutes, type FleetParamList } from './routes';
import type { StaffStore } from './StaffStore';
import { editTypeParam, staffStoreParam } from './staffParams';
import { FormInputRow, FormPickerRow, namePhoneRows, formCardStyle } from './components/formRows';
import { HeaderAction } from './components/HeaderAction';
import { StaleScreen } from './components/StaleScreen';
import { SCREEN_BG } from './components/screenBackground';
import { BottomBar } from './components/BottomBar';

/**
 * Matches the limit named in the store's own message, 姓名请输入8位以内中文字符.
 */
export const NAME_MAX_LENGTH = 8;

export const StaffEditScreen = observer(function StaffEditScreen({ navigation, route }: ScreenProps<FleetParamList, 'StaffEditScreen'>) {
  // Store and edit type are both read once, so the screen cannot switch between adding and editing
  // while it is open.
  const [store] = useState(() => staffStoreParam(route.params));
  const [editType] = useState(() => editTypeParam(route.params));
  const adding = editType === EditType.add;

  // Filled once as the screen opens: adding always starts empty.
  useLayoutEffect(() => {
    // The store outlives this screen: after a worker was edited, their name, phone and card number
    // would still be in the fields when adding.
    if (adding) store?.fillAddForm();
    else store?.fillModifyForm();
  }, [store, adding]);

  // Called only after the store reported success. The list screen shows this very store, so
  // loading its first page here is what makes the change visible there.
  const finish = (message: string) => {
    if (!store) return;
    Kit.toast(message);
    navigation.goBack();
    store.listFirstLoadData();
  };

  const confirmDelete = () => {
    if (!store) return;
    // The && keeps finish from running when deleteStaff gives false, so a refused delete leaves
    // the form open.
    Kit.alert({
      message: '是否确定删除该员工？',
      buttons: [
        { text: '确定删除', style: { color: Colors.GREY_9 }, onPress: async () => (await store.deleteStaff()) && finish('删除成功') },
        { text: '点错了', cancel: true, style: { color: Colors.BLUE_A } },
      ],
    });
  };

  // Runs after every render to keep confirmDelete current in the header. The delete button appears
  // only when an existing staff member is edited.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: adding ? '添加员工' : '员工编辑',
      headerRight:
        adding || !store
          ? undefined
          : () => <HeaderAction testID="staff-delete" title="删除" color={Colors.RED_PRIMARY} onPress={confirmDelete} />,
    });
  });

  if (!store) return <StaleScreen actionText="返回员工列表" onPress={() => navigation.replace(FleetRoutes.StaffListScreen)} />;

  // The store gives false for a failed check, a failed request or a second tap, and then nothing
  // is closed or reloaded.
  const submit = async () => {
    if (adding) {
      if (await store.addStaff()) finish('添加成功');
    } else if (await store.updateStaff()) finish('修改成功');
  };

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <StaffForm store={store} />
      </ScrollView>
      <BottomBar>
        <AppButton
          testID="staff-submit"
          type="primary"
          size="large"
          disabled={!store.sumbitEnable || store.submitting}
          onPress={() => void submit()}
        >
          {adding ? '确认添加' : '保存'}
        </AppButton>
      </BottomBar>
    </View>
  );
});

/**
 * An observer of its own, so choosing another identity redraws the form and shows or drops the
 * card number row. That row's value is passed as a function, so the typed number is not read while
 * this component renders.
 */
const StaffForm = observer(function StaffForm({ store }: { store: StaffStore }) {
  return (
    <DividedGroup showDivider style={[formCardStyle, styles.card]}>
      {namePhoneRows({ store, nameMaxLength: NAME_MAX_LENGTH, testIDPrefix: 'staff' })}
      <FormPickerRow
        hideLine
        testID="staff-identity"
        title="身份"
        map={ShowIdentityMap}
        value={store.editIdentityKey}
        onChange={(key) => store.setEditIdentityKey(key)}
      />
      {store.needCardId ? (
        <FormInputRow
          hideLine
          testID="staff-card-id"
          title="身份证号"
          placeholder="请输入"
          keyboardType="phone-pad"
          maxLength={18}
          value={() => store.editCardId}
          onChangeText={(text) => store.setEditCardId(text)}
        />
      ) : null}
    </DividedGroup>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: SCREEN_BG },
  card: { marginTop: scaleSize(10) },
});
