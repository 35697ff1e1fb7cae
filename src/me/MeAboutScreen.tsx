/*
 * Draws the about page: logo and version line at the top, the agreement link and the rights notice
 * at the bottom. Its texts come from the device information and the build configuration, not from
 * a store, so it is a plain component without an observer. The link hands over to the sign-in
 * feature's web screen, which is why the navigation type joins both parameter lists.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { buildConfig } from '../core/buildConfig';
import { getH5BaseUrl } from '../core/environment';
import { deviceInfo } from '../platform/device';
import { Text, Colors, SafeScreen, px, scaleSize } from '../ui';
import { SigninRoutes, type SigninParamList } from '../signin';
import { menuIcons } from './menuIcons';
import { aboutVersionLine } from './versionText';
import { MeRoutes, type MeParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

export const AGREEMENT_TITLE = 'Quorvane用户协议和隐私政策';
const LINK_BLUE = 'rgb(71,115,210)';

export function MeAboutScreen({ navigation }: ScreenProps<MeParamList & SigninParamList, typeof MeRoutes.MeAboutScreen>) {
  // The base address is asked for at the press rather than at import or while drawing, so it is
  // the one in force when the page is opened.
  const openAgreement = () => navigation.navigate(SigninRoutes.WebScreen, { title: AGREEMENT_TITLE, url: `${getH5BaseUrl()}/oilprivacy` });
  // Both link texts sit in one touchable, since the user agreement and the privacy policy are a
  // single page; a tap on either, or on the bar between them, opens it.
  return (
    <SafeScreen headerShown edges={['bottom', 'left', 'right']} style={styles.screen}>
      <View style={styles.block}>
        <Image testID="about-logo" source={menuIcons.logo} style={styles.logo} />
        <Text testID="about-version" style={styles.version} numberOfLines={1} ellipsizeMode="tail">
          {aboutVersionLine(deviceInfo.appVersionName, buildConfig.codePackageVersion)}
        </Text>
      </View>
      <View style={styles.bottom}>
        <TouchableOpacity
          testID="about-agreement"
          accessibilityRole="link"
          activeOpacity={0.7}
          style={styles.links}
          onPress={openAgreement}
        >
          <Text style={styles.link}>服务协议</Text>
          <View style={styles.bar} />
          <Text style={styles.link}>隐私政策</Text>
        </TouchableOpacity>
        <Text testID="about-rights" style={styles.rights} numberOfLines={1}>
          {buildConfig.rightsNotice}
        </Text>
      </View>
    </SafeScreen>
  );
}

/**
 * `space-between` on the screen is what pushes the two blocks to the top and bottom edges; a third
 * child would land in the middle.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'space-between' },
  block: {
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    paddingTop: scaleSize(40),
    paddingBottom: scaleSize(30),
    paddingHorizontal: scaleSize(15),
  },
  logo: { width: scaleSize(75), height: scaleSize(75) },
  version: { marginTop: scaleSize(12), fontSize: 15, color: Colors.GREY_6 },
  bottom: { alignItems: 'center', paddingBottom: scaleSize(20) },
  links: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(8), paddingHorizontal: scaleSize(15) },
  link: { fontSize: 14, color: LINK_BLUE },
  bar: { width: px * 2, height: scaleSize(12), backgroundColor: Colors.GREY_D7, marginHorizontal: scaleSize(10) },
  rights: { marginTop: scaleSize(4), fontSize: 11, color: Colors.GREY_9 },
});
