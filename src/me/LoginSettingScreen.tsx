/*
 * Shows a single row that tells whether the user has a login password and leads to changing it.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Colors, scaleSize } from '../ui';
import { MenuRow } from '../ui/rows';
import { EditPasswordType, SigninRoutes, type SigninParamList } from '../signin';
import { useMeStores } from './meStores';
import { MeRoutes, type MeParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

export const LoginSettingScreen = observer(function LoginSettingScreen({
  navigation,
}: ScreenProps<MeParamList & SigninParamList, typeof MeRoutes.LoginSettingScreen>) {
  const { userStore } = useMeStores();
  // Read while rendering, so the observer can track it; the label and the tap both go by this one
  // value and cannot disagree.
  const withPassword = userStore.hasPasswordSet;
  return (
    <View style={styles.screen}>
      <MenuRow
        testID="login-setting-password"
        title="登录设置"
        statusText={withPassword ? '修改登录密码' : '设置登录密码'}
        style={styles.row}
        onPress={() => {
          // The password screen is opened in its modify mode, which presumes an existing password,
          // hence the check before navigating.
          if (withPassword) navigation.navigate(SigninRoutes.EditPasswordScreen, { type: EditPasswordType.Modify });
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { marginTop: scaleSize(10), backgroundColor: Colors.WHITE },
});
