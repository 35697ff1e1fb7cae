/*
 * Lets the user pick another company and leaves once the switch has succeeded. The list loads on
 * mount into a store owned by this screen; a tapped row goes to chooseCompany together with a
 * callback that closes the screen.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { KitLoading } from '../platform/kit';
import { Colors, px, scaleSize } from '../ui';
import { DividedGroup } from '../ui/DividedGroup';
import { EmptyView } from '../ui/EmptyView';
import { CompanyRow } from './components/CompanyRow';
import type { CompanyEntry } from './SwitchCompanyStore';
import { useMeStores } from './meStores';
import { MeRoutes, type MeParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

export const SwitchCompanyScreen = observer(function SwitchCompanyScreen({
  navigation,
}: ScreenProps<MeParamList, typeof MeRoutes.SwitchCompanyScreen>) {
  const { createSwitchCompanyStore } = useMeStores();
  const [store] = useState(createSwitchCompanyStore);

  useEffect(() => {
    // The returned index is not needed here, and getCompanyArr reports a failed load itself, so
    // the promise can be dropped.
    void store.getCompanyArr();
  }, [store]);

  // A user who has already left the screen is not sent back a second time.
  const close = () => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  };
  // The store calls close after a successful switch and before it takes over the new session; a
  // failed switch leaves the screen open.
  const choose = (item: CompanyEntry) => void store.chooseCompany(item, close);

  // The empty view also shows during the first load, under the loading indicator, because
  // companyArr starts out empty.
  return (
    <>
      <ScrollView style={styles.fill}>
        {store.companyArr.length === 0 ? (
          <EmptyView type="Record" title="暂无企业数据~" style={styles.empty} />
        ) : (
          <DividedGroup showDivider style={styles.group} dividerStyle={styles.divider}>
            {store.companyArr.map((item) => (
              <CompanyRow key={String(item.id)} item={item} onPress={choose} />
            ))}
          </DividedGroup>
        )}
      </ScrollView>
      <KitLoading visible={store.loading} />
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: scaleSize(160) },
  group: { marginTop: scaleSize(10), backgroundColor: Colors.WHITE },
  divider: { marginHorizontal: scaleSize(14), height: px },
});
