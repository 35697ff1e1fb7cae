/*
 * Lists the entries to the login, company, privacy and about screens, with a sign-out button below
 * them. Rows hold no state: a press navigates by route name, and the button runs the handler that
 * useSignOut returns. The about row's text is worked out from the environment and app version when
 * the screen renders.
 */
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { getEnvironment } from '../core/environment';
import { deviceInfo } from '../platform/device';
import { Text, Colors, SafeScreen, px, scaleSize } from '../ui';
import { DividedGroup } from '../ui/DividedGroup';
import { MenuRow } from '../ui/rows';
import { MeRoutes, type MeParamList } from './routes';
import { useMeStores } from './meStores';
import { useSignOut } from './useSignOut';
import { aboutStatusText } from './versionText';
import type { ScreenProps } from '../ui/routes';

/** The settings gathered on one screen; opened by its route name only. */
export function SettingScreen({ navigation }: ScreenProps<MeParamList, typeof MeRoutes.SettingScreen>) {
  // Nothing rendered here is read from userStore, which just goes on to useSignOut, so the
  // component needs no observer wrapper.
  const { userStore } = useMeStores();
  const signOut = useSignOut(userStore);
  // Calling open(route) while rendering just builds the press handler; navigation happens when the
  // row is pressed. The keyof type turns a route missing from MeParamList into a compile error.
  const open = (route: keyof MeParamList) => () => navigation.navigate(route);
  return (
    <SafeScreen headerShown edges={['bottom', 'left', 'right']}>
      <ScrollView style={styles.fill}>
        <View style={styles.group}>
          <MenuRow testID="setting-login" title="登录设置" onPress={open(MeRoutes.LoginSettingScreen)} />
        </View>
        <View style={styles.group}>
          <MenuRow testID="setting-switch" title="切换企业" onPress={open(MeRoutes.SwitchCompanyScreen)} />
        </View>
        <DividedGroup showDivider style={styles.group} dividerStyle={styles.divider}>
          <MenuRow testID="setting-privacy" title="隐私" onPress={open(MeRoutes.PermissionSettingScreen)} />
          <MenuRow
            testID="setting-about"
            title="关于"
            statusText={aboutStatusText(getEnvironment(), deviceInfo.appVersionName)}
            onPress={open(MeRoutes.MeAboutScreen)}
          />
        </DividedGroup>
      </ScrollView>
      <TouchableOpacity testID="setting-logout" accessibilityRole="button" activeOpacity={0.7} style={styles.logout} onPress={signOut}>
        <Text style={styles.logoutText}>退出登录</Text>
      </TouchableOpacity>
    </SafeScreen>
  );
}

/**
 * The flex of fill gives the scroll area the height left over, and the logout button, being
 * outside it, stays at the bottom while the rows scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  group: { marginTop: scaleSize(10), backgroundColor: Colors.WHITE },
  divider: { marginLeft: scaleSize(15), height: px },
  logout: {
    height: scaleSize(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.WHITE,
    marginBottom: scaleSize(10),
  },
  logoutText: { fontSize: 16, color: Colors.BLUE_A },
});
