import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { Colors, scaleSize } from '../ui';
import { MenuRow } from '../ui/rows';
import { EditPasswordType, SigninRoutes } from '../signin';
import { useMeStores } from './meStores';

export const LoginSettingScreen = observer(function LoginSettingScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const { userStore } = useMeStores();
  const withPassword = userStore.hasPasswordSet;
  return (
    <View style={styles.screen}>
      <MenuRow
        testID="login-setting-password"
        title="登录设置"
        statusText={withPassword ? '修改登录密码' : '设置登录密码'}
        style={styles.row}
        onPress={() => {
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
