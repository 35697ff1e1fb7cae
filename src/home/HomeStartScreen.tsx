import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useRootStore } from '@core/rootStore';
import { Colors, SafeScreen, StatusBarPlaceholder } from '@ui';
import { HomeFigures, HomeTitleBar, homeStyles } from './components/HomeFigures';
import type { HomeStartStore } from './HomeStartStore';

/** What the home tab reads at start-up. */
export interface HomeStartStores {
  homeStartStore: HomeStartStore;
}

/**
 * The home tab while its screen's code is still on its way (a signed-in start): the same title
 * bar and figure cards, with the figures asked for at start. The home screen takes its place
 * as soon as it has come.
 */
export const HomeStartScreen = observer(function HomeStartScreen() {
  const { homeStartStore } = useRootStore<HomeStartStores>();
  return (
    <SafeScreen style={homeStyles.screen}>
      <StatusBarPlaceholder color={Colors.BLUE_A} />
      <HomeTitleBar />
      <View style={homeStyles.content}>
        <HomeFigures order={homeStartStore.order} dispatch={homeStartStore.dispatch} />
      </View>
    </SafeScreen>
  );
});
