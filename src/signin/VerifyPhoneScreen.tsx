import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { KitLoading } from '../platform/kit';
import { useSigninFlowStores } from './signinFlowStores';
import { AppButton, scaleSize } from '../ui';
import { EditPasswordType } from './editPasswordType';
import { MOBILE_LENGTH } from './LoginStore';
import { SmsCodeInput } from '../ui/SmsCodeInput';
import { TitledInput } from '../ui/TitledInput';
import { SigninRoutes, type SigninParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

export const VerifyPhoneScreen = observer(function VerifyPhoneScreen({
  navigation,
}: ScreenProps<SigninParamList, typeof SigninRoutes.VerifyPhoneScreen>) {
  const { smsStore, verifiedPhone, createVerifyPhoneStore } = useSigninFlowStores();
  const [store] = useState(createVerifyPhoneStore);

  const confirm = async () => {
    Keyboard.dismiss();
    const { tel, smsCode } = store;
    if (await store.checkSMSCode()) {
      verifiedPhone.hold({ mobile: tel, smsCode });
      navigation.navigate(SigninRoutes.EditPasswordScreen, { type: EditPasswordType.Forget });
    }
  };

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <TitledInput
            testID="verify-tel"
            title="手机号"
            placeholder="请输入本人手机号"
            keyboardType="numeric"
            maxLength={MOBILE_LENGTH}
            line
            value={store.tel}
            onChangeText={(text) => store.setTel(text)}
          />
          <SmsCodeInput
            testID="verify-code"
            title="验证码"
            placeholder="请输入验证码"
            value={store.smsCode}
            onChangeText={(text) => store.setSmsCode(text)}
            onGetCode={() => void store.onPressSendSms()}
            countdown={() => smsStore.timeout}
          />
        </View>
        <AppButton
          testID="verify-submit"
          type="primary"
          size="large"
          disabled={store.buttonDisable}
          onPress={() => void confirm()}
          style={styles.button}
        >
          确定
        </AppButton>
      </ScrollView>
      <KitLoading visible={store.loading} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { marginTop: scaleSize(10) },
  button: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
});
