/*
 * Shows the password form in one of two modes, resetting a forgotten password or changing a known
 * one, as the route's `type` says. The form's state and checks live in an `EditPasswordStore` made
 * when the screen opens; the rows write into it and the observer redraws from it. Pressing the
 * button runs `submit`, and only a result of true closes the screen. A reset depends on the number
 * and code that the phone check left in `verifiedPhone`.
 */
import { useLayoutEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text, AppButton, Colors, scaleSize } from '../ui';
import { observer } from 'mobx-react-lite';
import { KitLoading } from '../platform/kit';
import type { EditPasswordStore } from './EditPasswordStore';
import { EditPasswordType } from './editPasswordType';
import { useSigninFlowStores } from './signinFlowStores';
import { textParam } from './routeParams';
import { TitledInput } from '../ui/TitledInput';
import { SigninRoutes, type SigninParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

export const PASSWORD_RULE_TEXT = '密码由6-16位英文字母、数字或符号组成，不可以包括空格等特殊字符以及注册手机号等';

/**
 * One input, bound to a store field by its value and its setter.
 */
interface PasswordRow {
  testID: string;
  title: string;
  value: string;
  onChangeText(text: string): void;
}

/** The rows of the form: the old password only when changing it. */
function passwordRows(store: EditPasswordStore): PasswordRow[] {
  const rows: PasswordRow[] = [
    { testID: 'password-new', title: '新密码', value: store.newPassword, onChangeText: (t) => store.setNewPassword(t) },
    { testID: 'password-again', title: '再次输入', value: store.againPassword, onChangeText: (t) => store.setAgainPassword(t) },
  ];
  if (store.isForget) return rows;
  // The old password comes first, above the two new entries.
  return [{ testID: 'password-old', title: '原密码', value: store.oldPassword, onChangeText: (t) => store.setOldPassword(t) }, ...rows];
}

export const EditPasswordScreen = observer(function EditPasswordScreen({
  navigation,
  route,
}: ScreenProps<SigninParamList, typeof SigninRoutes.EditPasswordScreen>) {
  // A web address hands the type over as text.
  const isForget = Number(textParam(route.params, 'type')) === EditPasswordType.Forget;
  const { createEditPasswordStore, verifiedPhone } = useSigninFlowStores();
  // Left null in modify mode, where the number and code play no part, so that mode opens without a
  // phone check.
  const verified = isForget ? verifiedPhone.current : null;
  // The initializer runs once per mount, so redraws keep the typed text, and the store keeps the
  // number and code it was opened with.
  const [store] = useState(() => createEditPasswordStore(isForget, verified?.mobile ?? '', verified?.smsCode ?? ''));
  // Opened by a reload of its web address, the form has no verified number: the flow starts again at the phone check.
  const lostCheck = isForget && verified === null;

  // Navigation may not be changed while rendering. A layout effect runs after the commit but
  // before the browser or device paints, so the right title is set early.
  useLayoutEffect(() => {
    if (lostCheck) navigation.replace(SigninRoutes.VerifyPhoneScreen);
    else navigation.setOptions({ title: store.isForget ? '设置新密码' : '修改登录密码' });
  }, [navigation, store, lostCheck]);

  const submit = async () => {
    Keyboard.dismiss();
    // False means a check refused the input; undefined means the request failed or one is already
    // under way. In both cases the form stays open with its text.
    if ((await store.submit()) !== true) return;
    // Reached after a success only, so a failed try leaves the verified number and code held.
    verifiedPhone.clear();
    // After a reset the phone check goes too, which leaves the sign-in screen on top.
    if (store.isForget) navigation.pop(2);
    else navigation.goBack();
  };

  // Stands after the hooks, because React needs them to run in the same order on every render.
  if (lostCheck) return null;
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Text style={styles.rule}>{PASSWORD_RULE_TEXT}</Text>
        <View>
          {passwordRows(store).map((row, index, rows) => (
            <TitledInput
              key={row.testID}
              testID={row.testID}
              title={row.title}
              placeholder="请输入"
              secureTextEntry
              line={index < rows.length - 1}
              value={row.value}
              onChangeText={row.onChangeText}
            />
          ))}
        </View>
        <AppButton
          testID="password-submit"
          type="primary"
          size="large"
          disabled={store.buttonDisable}
          onPress={() => void submit()}
          style={styles.button}
        >
          确定
        </AppButton>
      </ScrollView>
      <KitLoading visible={store.loadingStatus} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rule: {
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
    fontSize: 12,
    lineHeight: scaleSize(16.5),
    color: Colors.GREY_9,
  },
  button: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
});
