import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { RefreshableScrollView } from '../platform/lists';
import { OrderRoutes, type OrderParamList } from '../orders';
import { OfflineBar, OrderOperationSheets } from '../orders/screens';
import { Text, Colors, SafeScreen, StatusBarPlaceholder } from '../ui';
import type { ScreenProps } from '../ui/routes';
import { DispatchSummaryCard } from './components/DispatchSummaryCard';
import { NeedUploadModal } from './components/NeedUploadModal';
import { OrderSummaryCard } from './components/OrderSummaryCard';
import { RecentTaskBlock } from './components/RecentTaskBlock';
import { useHomeStores } from './homeStores';
import { HomeRoutes, type HomeParamList } from './routes';

/** Where the home tab leads: an order's detail and the orders tab. */
type HomeTargets = HomeParamList & Pick<OrderParamList, typeof OrderRoutes.Order | typeof OrderRoutes.DeliveryTransOrderDetail>;

/** The home tab: the user's figures, the latest task and the missing-voucher reminder. */
export const HomeScreen = observer(function HomeScreen({ navigation }: ScreenProps<HomeTargets, typeof HomeRoutes.Home>) {
  const { homeStore, userStore } = useHomeStores();

  useEffect(() => {
    homeStore.start(() => navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => {
      if (homeStore.needRefresh) void homeStore.getData();
    });
    return () => {
      offFocus();
      homeStore.dispose();
    };
  }, [homeStore, navigation]);

  const openDetail = (deliveryId: string) => navigation.navigate(OrderRoutes.DeliveryTransOrderDetail, { deliveryId });

  return (
    <SafeScreen style={styles.screen}>
      <StatusBarPlaceholder color={Colors.BLUE_A} />
      <View style={styles.titleBar}>
        <Text testID="home-title" accessibilityRole="header" style={styles.title}>
          Quorvane
        </Text>
      </View>
      <OfflineBar state={homeStore} />
      <RefreshableScrollView
        testID="home-scroll"
        refreshing={homeStore.refresh}
        onRefresh={() => void homeStore.getData()}
        contentContainerStyle={styles.content}
      >
        <OrderSummaryCard store={homeStore} />
        <DispatchSummaryCard store={homeStore} />
        <RecentTaskBlock
          store={homeStore}
          isAdmin={userStore.isAdmin}
          onMore={() => navigation.navigate(OrderRoutes.Order)}
          onOpenTask={openDetail}
        />
      </RefreshableScrollView>
      <OrderOperationSheets store={homeStore} />
      <NeedUploadModal
        visible={homeStore.needUploadData !== null}
        onUpload={() => {
          const target = homeStore.needUploadData;
          if (target) openDetail(target.id);
          homeStore.hideNeedUploadModal();
        }}
      />
    </SafeScreen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: '#F4F6FA' },
  titleBar: { height: 44, backgroundColor: Colors.BLUE_A, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.WHITE, fontSize: 17, fontWeight: 'bold' },
  content: { alignItems: 'center' },
});
