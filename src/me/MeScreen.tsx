/*
 * Draws the me tab: company switch and sign-out on top, the account card, then groups of menu
 * rows. Name, company and rights come from the signed-in user, the picture from the avatar store;
 * as an observer the screen redraws when these change, for instance after a company switch. Apart
 * from sign-out, which a hook supplies, the presses navigate to another screen. The two
 * administration rows lead into the fleet feature and depend on the user's menus.
 */
import { Image, ImageBackground, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { getEnvironment } from '../core/environment';
import { AuthKey } from '../core/sessionUser';
import { deviceInfo } from '../platform/device';
import { Text, Colors, LINE_SLOP, SafeScreen, StatusBarPlaceholder, px, scaleSize } from '../ui';
import { DividedGroup } from '../ui/DividedGroup';
import { MenuRow } from '../ui/rows';
import { RoundAvatar } from '../ui/RoundAvatar';
import { FleetRoutes, type FleetParamList } from '../fleet';
import { hasAuth } from './hasAuth';
import { menuIcons } from './menuIcons';
import { MeRoutes, type MeParamList } from './routes';
import { useMeStores } from './meStores';
import { useSignOut } from './useSignOut';
import { aboutStatusText } from './versionText';
import type { ScreenProps } from '../ui/routes';

/** Where the me tab leads: its own screens and the fleet's two lists. */
type MeTargets = MeParamList & Pick<FleetParamList, typeof FleetRoutes.StaffListScreen | typeof FleetRoutes.CarListScreen>;

export const MeScreen = observer(function MeScreen({ navigation }: ScreenProps<MeTargets, typeof MeRoutes.MeScreen>) {
  const { userStore, avatarSelectStore } = useMeStores();
  // The handler goes straight to the button: this screen neither asks for confirmation nor holds
  // back a second tap itself, while the tests expect a double tap to sign out once.
  const signOut = useSignOut(userStore);
  const user = userStore.user;
  // Returns a handler instead of navigating, so `open(route)` can be written in the JSX without
  // running during render. It passes no parameters, so it suits routes that need none; `keyof
  // MeTargets` keeps other names from compiling.
  const open = (route: keyof MeTargets) => () => navigation.navigate(route);
  // Both rights are worked out ahead of the JSX because the group around the rows needs them too.
  // With the vehicle menu alone, `staffRow` is false and `carRow` true, so the group holds one
  // row. With neither, the group is left out altogether, as an empty one would still add its top
  // margin.
  const staffRow = hasAuth(user, AuthKey.staffManageMenu);
  const carRow = hasAuth(user, AuthKey.carManageMenu);

  // A missing user or name gives an empty text, so the card keeps its layout. The environment is
  // read here, during render, for the status text of the about row; moved to module level, it
  // would keep the label of the server in force at import after a switch in the developer tool.
  return (
    <SafeScreen style={styles.screen}>
      <StatusBarPlaceholder color="#fff" />
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.head}>
          <View style={styles.topBar}>
            <TouchableOpacity
              testID="me-switch"
              accessibilityRole="button"
              style={styles.switch}
              onPress={open(MeRoutes.SwitchCompanyScreen)}
            >
              <Image source={menuIcons.switchCompany} style={styles.switchIcon} />
              <Text style={styles.switchText}>切换企业</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="me-logout" accessibilityRole="button" hitSlop={LINE_SLOP} onPress={signOut}>
              <Text style={styles.logout}>退出登录</Text>
            </TouchableOpacity>
          </View>
          <TouchableOpacity testID="me-card" accessibilityRole="button" activeOpacity={0.85} onPress={open(MeRoutes.UserInfoScreen)}>
            <ImageBackground source={menuIcons.card} resizeMode="stretch" style={styles.card} imageStyle={styles.cardImage}>
              <View style={styles.avatarRing}>
                <RoundAvatar testID="me-avatar" source={avatarSelectStore.avatar.source} size={scaleSize(70)} />
              </View>
              <View style={styles.cardText}>
                <Text testID="me-name" style={styles.name} numberOfLines={1}>
                  {user?.realName ?? ''}
                </Text>
                <Text testID="me-company" style={styles.company} numberOfLines={2}>
                  {user?.companyName ?? ''}
                </Text>
              </View>
            </ImageBackground>
          </TouchableOpacity>
        </View>

        {staffRow || carRow ? (
          <DividedGroup showDivider style={styles.group} dividerStyle={styles.divider}>
            {staffRow && <MenuRow testID="me-staff" icon={menuIcons.staff} title="员工管理" onPress={open(FleetRoutes.StaffListScreen)} />}
            {carRow && <MenuRow testID="me-cars" icon={menuIcons.cars} title="车辆管理" onPress={open(FleetRoutes.CarListScreen)} />}
          </DividedGroup>
        ) : null}

        <View style={styles.group}>
          <MenuRow testID="me-login-setting" icon={menuIcons.login} title="登录设置" onPress={open(MeRoutes.LoginSettingScreen)} />
        </View>

        <DividedGroup showDivider style={styles.group} dividerStyle={styles.divider}>
          <MenuRow testID="me-privacy" icon={menuIcons.privacy} title="隐私" onPress={open(MeRoutes.PermissionSettingScreen)} />
          <MenuRow
            testID="me-about"
            icon={menuIcons.about}
            title="关于"
            statusText={aboutStatusText(getEnvironment(), deviceInfo.appVersionName)}
            onPress={open(MeRoutes.MeAboutScreen)}
          />
        </DividedGroup>
      </ScrollView>
    </SafeScreen>
  );
});

/**
 * The ring's radius must be at least half its width to stay round: before scaling, an avatar of 70
 * with a padding of 2 on both sides is 74 wide, so 40 is more than the 37 needed. The card's
 * corners are rounded through `cardImage`, because `ImageBackground` applies `style` to its
 * container and `imageStyle` to the picture. `flex: 1` on `cardText` limits the texts to the width
 * left beside the avatar, so a long name is cut off instead of running out of the card.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#f2f2f2' },
  head: { backgroundColor: Colors.WHITE, paddingBottom: scaleSize(15) },
  topBar: {
    height: scaleSize(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
  },
  switch: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  switchIcon: { width: scaleSize(18), height: scaleSize(18), marginRight: scaleSize(5) },
  switchText: { fontSize: 14, color: Colors.GREY_3 },
  logout: { fontSize: 14, color: Colors.BLUE_A },
  card: {
    marginHorizontal: scaleSize(15),
    height: scaleSize(120),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(20),
  },
  cardImage: { borderRadius: scaleSize(10) },
  avatarRing: {
    padding: scaleSize(2),
    borderRadius: scaleSize(40),
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  cardText: { flex: 1, marginLeft: scaleSize(15) },
  name: { fontSize: 20, fontWeight: 'bold', color: Colors.WHITE },
  company: { fontSize: 13, color: Colors.WHITE, marginTop: scaleSize(6), opacity: 0.92 },
  group: { marginTop: scaleSize(10), backgroundColor: Colors.WHITE },
  divider: { marginLeft: scaleSize(52), height: px },
});
