import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AppButton, scaleSize } from '@ui';
import { EmptyView } from '@ui/EmptyView';
import { MeRoutes } from '../../me';
import { useFleetStores } from '../fleetStores';
import { listEmptyStyle } from './FleetList';
import { SCREEN_BG } from './screenBackground';

/**
 * A screen for holders of the permission menu `menu` only. The me tab offers it to them alone, but a
 * web address opens it for anyone: without the menu the member gets the refusal and a way back, and
 * the screen neither loads nor shows anything.
 */
export function behindMenu<P extends NativeStackScreenProps<ParamListBase>>(menu: string, Screen: ComponentType<P>): ComponentType<P> {
  const Gated = observer(function Gated(props: P) {
    const { hasMenu } = useFleetStores();
    if (hasMenu(menu)) return <Screen {...props} />;
    const { navigation } = props;
    const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate(MeRoutes.MeScreen));
    return (
      <View testID="menu-refused" style={styles.fill}>
        <EmptyView type="Record" title={`您没有${menu}权限`} style={listEmptyStyle}>
          <AppButton testID="menu-refused-back" type="primary" size="large" style={styles.button} onPress={back}>
            返回
          </AppButton>
        </EmptyView>
      </View>
    );
  });
  return Gated;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: SCREEN_BG },
  button: { marginTop: scaleSize(20), minWidth: scaleSize(160) },
});
