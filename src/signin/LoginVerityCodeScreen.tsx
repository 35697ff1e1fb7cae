import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, AppButton, Colors, SafeScreen, scaleSize } from '../ui';
import { NavHeader } from '../ui/NavHeader';
import { observer } from 'mobx-react-lite';
import { KitLoading } from '../platform/kit';
import { useSigninFlowStores } from './signinFlowStores';
import type { SmsStore } from './SmsStore';
import { VERITY_CODE_LENGTH } from './LoginVerityStore';
import { textParam } from './routeParams';
import { VerityCodeField } from '../ui/VerityCodeField';
import { SigninRoutes, type SigninParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

/** Seconds left before another code may be asked for, or that the code has run out. */
export function countdownLine(timeout: number): string {
  return timeout !== 0 ? `${timeout}s后可重新发送` : '验证码已超时';
}

// The countdown and the resend button observe the SMS timer themselves, so each tick redraws only the line that changes.
const Countdown = observer(function Countdown({ smsStore }: { smsStore: SmsStore }) {
  return (
    <Text testID="verity-countdown" style={styles.countdown}>
      {countdownLine(smsStore.timeout)}
    </Text>
  );
});

const ResendButton = observer(function ResendButton({ smsStore, onPress }: { smsStore: SmsStore; onPress(): void }) {
  if (!smsStore.canSendSms) return null;
  return (
    <AppButton testID="verity-resend" type="primary" size="large" onPress={onPress} style={styles.resend}>
      重新发送验证码
    </AppButton>
  );
});

export const LoginVerityCodeScreen = observer(function LoginVerityCodeScreen({
  navigation,
  route,
}: ScreenProps<SigninParamList, typeof SigninRoutes.LoginVerityCodeScreen>) {
  const { smsStore, createLoginVerityStore } = useSigninFlowStores();
  const [store] = useState(() => createLoginVerityStore(textParam(route.params, 'tel')));

  // Opened without a number (an address typed or reloaded without it): the flow starts over.
  useEffect(() => {
    if (store.tel !== '') return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(SigninRoutes.LoginMobileScreen);
  }, [navigation, store]);

  const change = (code: string) => {
    store.setVerityCode(code);
    // The fourth digit signs in at once, unless a request is already under way.
    if (code.length === VERITY_CODE_LENGTH && !store.loadingStatus) void store.loginWithSMSCode();
  };

  return (
    <SafeScreen style={styles.screen}>
      <NavHeader iconColor="#000" onBack={() => navigation.canGoBack() && navigation.goBack()} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          输入短信验证码
        </Text>
        <Text testID="verity-sent-to" style={styles.sentTo}>
          {'验证码已发送至 ' + store.tel}
        </Text>
        <VerityCodeField value={store.verityCode} onChangeText={change} cellCount={VERITY_CODE_LENGTH} rootStyle={styles.field} />
        <Countdown smsStore={smsStore} />
        <ResendButton smsStore={smsStore} onPress={() => void store.onPressVerity()} />
      </View>
      <KitLoading visible={store.loadingStatus} />
    </SafeScreen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.WHITE },
  body: { paddingHorizontal: scaleSize(24), paddingTop: scaleSize(20) },
  title: { fontSize: 29, fontWeight: 'bold', color: Colors.GREY_3 },
  sentTo: { marginTop: scaleSize(10), fontSize: 12, color: '#999' },
  field: { marginTop: scaleSize(80) },
  countdown: { marginTop: scaleSize(24), textAlign: 'center', fontSize: 14, color: '#EF4034' },
  resend: { marginTop: scaleSize(24) },
});
