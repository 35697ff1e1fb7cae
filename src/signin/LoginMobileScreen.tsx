/*
 * Draws the sign-in form and connects it to a LoginStore created for this one visit. The fields,
 * the tick and the mode live in the store: input handlers call its setters, and the observer
 * wrapper redraws the form when a value it has read changes. Pressing the button runs the store's
 * submit, and only a successful code request leads on to the code screen, while failures come back
 * as the store's error text. The title doubles as a tap target that opens the developer tool, and
 * the agreement link opens a web page.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, AppButton, Colors, TextButton, scaleSize, thumbSlop } from '../ui';
import { observer } from 'mobx-react-lite';
import { getH5BaseUrl } from '../core/environment';
import { KitLoading } from '../platform/kit';
import { useSigninStores } from './signinStores';
import { Input } from '../ui/Input';
import { AGREEMENT_TITLE, MOBILE_LENGTH } from './LoginStore';
import { PasswordInput } from '../ui/PasswordInput';
import { TapCounter } from './TapCounter';
import { SigninRoutes, type SigninParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

/**
 * It starts with a slash because it is appended to the base address with nothing in between.
 */
export const AGREEMENT_PATH = '/oilprivacy';

/**
 * React Native's bundler resolves images from literal paths, so the two pictures are required
 * separately and chosen later by the tick.
 */
const ticked = require('../assets/images/icon_check_selected.png');
const unticked = require('../assets/images/icon_check_normal.png');

const ERROR_RED = '#EF4034';
// The box and its word are drawn 16 points high.
const AGREE_SLOP = thumbSlop(44, scaleSize(16));

/** The agreement page, on the web host of the environment in force. */
export function agreementPage(): { title: string; url: string } {
  // The base is looked up on each call, not once at load, so after a change of environment the
  // next press already opens the right host.
  return { title: AGREEMENT_TITLE, url: getH5BaseUrl() + AGREEMENT_PATH };
}

/**
 * The observer wrapper is what makes the form work at all: the inputs are controlled by store
 * values, and without it a typed character would reach the store but not cause a redraw.
 */
export const LoginMobileScreen = observer(function LoginMobileScreen({
  navigation,
}: ScreenProps<SigninParamList, typeof SigninRoutes.LoginMobileScreen>) {
  const { createLoginStore, developerStore } = useSigninStores();
  // The function itself is passed, not its result, so React calls it only for the first render.
  // Calling it here would build a new store on each draw, and every one of them would read storage
  // again.
  const [store] = useState(createLoginStore);
  // Five quick taps on the title turn the developer tool on.
  const [gesture] = useState(() => new TapCounter(5, 700, () => developerStore.setDebuggerOpen(true)));
  // The gesture object stays the same for the whole visit, so this cleanup runs when the screen
  // goes away and no pending tap state outlives it.
  useEffect(() => () => gesture.dispose(), [gesture]);

  const byPassword = store.loginByPwd;

  const submit = async () => {
    // Both values are taken before the wait, since the user may edit the number or switch the mode
    // while the request runs. The code screen must get the number the code was sent to;
    // store.submit reads the same values, as nothing can run between these two lines.
    const { tel, loginByPwd } = store;
    // The result is undefined when the tick is missing, a request is already running or the
    // request failed. The store has dealt with the message by then, so there is nothing to do here
    // but stay.
    const done = await store.submit();
    // Password sign-in needs no navigation: the session swaps the stack.
    if (done && !loginByPwd) navigation.navigate(SigninRoutes.LoginVerityCodeScreen, { tel });
  };

  // The button is not disabled for a missing tick, because pressing it is what brings up the
  // reminder. The number field is the same element in both modes, so it keeps its text and focus,
  // while the password field is mounted only in password mode and gets its text back from the
  // store. Taps are handled with the keyboard open, so the button works at the first press. The
  // mode link has the same test id in both branches.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text testID="login-title" accessibilityRole="header" style={styles.title} onPress={() => gesture.tap()} suppressHighlighting>
          {byPassword ? '密码登录' : '验证码登录'}
        </Text>
        <Input
          testID="login-tel"
          accessibilityLabel="手机号"
          value={store.tel}
          onChangeText={(text) => store.setTel(text)}
          placeholder="请输入手机号"
          placeholderTextColor={Colors.GREY_9}
          keyboardType="phone-pad"
          maxLength={MOBILE_LENGTH}
          autoFocus
          containerStyle={[styles.telRow, { marginTop: scaleSize(byPassword ? 50 : 70) }]}
          style={styles.inputText}
        />
        {byPassword ? (
          <PasswordInput
            testID="login-password"
            accessibilityLabel="密码"
            value={store.password}
            onChangeText={(text) => store.setPassword(text)}
            placeholder="请输入密码"
            placeholderTextColor={Colors.GREY_9}
            containerStyle={styles.passwordRow}
            style={styles.passwordText}
          />
        ) : null}
        <Text testID="login-error" style={styles.error} numberOfLines={2}>
          {store.errorMsg}
        </Text>
        <AppButton
          testID="login-submit"
          type="primary"
          size="large"
          disabled={store.buttonDisable}
          onPress={() => void submit()}
          textStyle={styles.submitText}
        >
          {byPassword ? '登录' : '发送验证码'}
        </AppButton>
        {/* The box and the link side by side: one control may not sit inside another. */}
        <View style={styles.agreeRow}>
          <Pressable
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityLabel={`同意《${AGREEMENT_TITLE}》`}
            // The state for devices, and its ARIA twin for the browser.
            accessibilityState={{ checked: store.agreeSelect }}
            aria-checked={store.agreeSelect}
            hitSlop={AGREE_SLOP}
            onPress={() => store.setAgreeSelect()}
            style={styles.agree}
          >
            <Image source={store.agreeSelect ? ticked : unticked} style={styles.tick} />
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
          <TextButton
            testID="login-agreement"
            role="link"
            onPress={() => navigation.navigate(SigninRoutes.WebScreen, agreementPage())}
            textStyle={[styles.agreeText, styles.link]}
          >
            《{AGREEMENT_TITLE}》
          </TextButton>
        </View>
      </ScrollView>
      <View style={styles.bottomLinks}>
        {byPassword ? (
          <>
            <TextButton
              testID="login-forget"
              role="link"
              onPress={() => navigation.navigate(SigninRoutes.VerifyPhoneScreen)}
              style={styles.bottomLink}
              textStyle={styles.bottomLinkText}
            >
              找回密码
            </TextButton>
            <View style={styles.separator} />
            <TextButton
              testID="login-mode"
              onPress={() => store.setLoginByPwd(false)}
              style={styles.bottomLink}
              textStyle={styles.bottomLinkText}
            >
              验证码登录
            </TextButton>
          </>
        ) : (
          <TextButton
            testID="login-mode"
            onPress={() => store.setLoginByPwd(true)}
            style={styles.bottomLink}
            textStyle={styles.bottomLinkText}
          >
            密码登录
          </TextButton>
        )}
      </View>
      <KitLoading visible={store.loadingStatus} />
    </View>
  );
});

/**
 * The bottom links are positioned absolutely over the scroll area, so the content's bottom padding
 * of 90 lets its last row scroll clear of links that sit 38 above the edge. The error line has a
 * minimum height equal to its line height: an empty message takes the same room as one line, and
 * the button moves only when a second line appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  fill: { flex: 1 },
  content: { paddingHorizontal: scaleSize(24), paddingBottom: scaleSize(90) },
  title: { marginTop: scaleSize(100), fontSize: 27, color: '#666' },
  telRow: { flex: 0, minHeight: scaleSize(40), borderBottomWidth: 1, borderBottomColor: Colors.BORDER_COLOR },
  inputText: { fontSize: 20, color: Colors.GREY_3 },
  passwordRow: { marginTop: scaleSize(10) },
  passwordText: { color: Colors.GREY_3 },
  error: { marginVertical: scaleSize(8), minHeight: scaleSize(16.5), fontSize: 12, lineHeight: scaleSize(16.5), color: ERROR_RED },
  submitText: { fontSize: 18 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(15), paddingVertical: scaleSize(6) },
  agree: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: scaleSize(16), height: scaleSize(16), marginRight: scaleSize(6) },
  agreeText: { fontSize: 13, color: Colors.GREY_6 },
  link: { color: '#2E68D7' },
  bottomLinks: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleSize(38),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bottomLink: { paddingHorizontal: scaleSize(12), paddingVertical: scaleSize(4), marginVertical: 0 },
  bottomLinkText: { fontSize: 14, color: Colors.GREY_6 },
  separator: { width: StyleSheet.hairlineWidth, height: scaleSize(14), backgroundColor: Colors.GREY_9 },
});
