/*
 * Lays out the home tab and ties it to the home store, which holds the figures, the task, the
 * refresh flag and the reminder. Mounting starts the store and unmounting disposes of it. In
 * between, the screen asks for a load on a pull to refresh or on a focus with a refresh still due.
 * As an observer it redraws when a store value it has read changes.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { RefreshableScrollView } from '@platform/lists';
import { Colors, SafeScreen, StatusBarPlaceholder } from '@ui';
import type { ScreenProps } from '@ui/routes';
import { OrderRoutes, type OrderParamList } from '../orders';
import { OfflineBar, OrderOperationSheets } from '../orders/screens';
import { HomeFigures, HomeTitleBar, homeStyles } from './components/HomeFigures';
import { NeedUploadModal } from './components/NeedUploadModal';
import { RecentTaskBlock } from './components/RecentTaskBlock';
import { useHomeStores } from './homeStores';
import { HomeRoutes, type HomeParamList } from './routes';

/** Where the home tab leads: an order's detail and the orders tab. */
type HomeTargets = HomeParamList & Pick<OrderParamList, typeof OrderRoutes.Order | typeof OrderRoutes.DeliveryTransOrderDetail>;

/** The home tab: the user's figures, the latest task and the missing-voucher reminder. */
export const HomeScreen = observer(function HomeScreen({ navigation }: ScreenProps<HomeTargets, typeof HomeRoutes.Home>) {
  const { homeStore, userStore } = useHomeStores();

  useEffect(() => {
    // Passed as a function so that the store learns the focus at the moment it asks, not the one
    // at mount.
    homeStore.start(() => navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => {
      // A focus with no refresh due loads nothing, and getData drops the call if a load is already
      // running.
      if (homeStore.needRefresh) void homeStore.getData();
    });
    return () => {
      // Both must go: a focus handler left behind would go on loading into a store that has been
      // disposed of.
      offFocus();
      homeStore.dispose();
    };
  }, [homeStore, navigation]);

  const openDetail = (deliveryId: string) => navigation.navigate(OrderRoutes.DeliveryTransOrderDetail, { deliveryId });

  return (
    <SafeScreen style={homeStyles.screen}>
      <StatusBarPlaceholder color={Colors.BLUE_A} />
      <HomeTitleBar testID="home-title" />
      <OfflineBar state={homeStore} />
      <RefreshableScrollView
        testID="home-scroll"
        refreshing={homeStore.refresh}
        onRefresh={() => void homeStore.getData()}
        contentContainerStyle={homeStyles.content}
      >
        <HomeFigures order={homeStore.myOrderData} dispatch={homeStore.myDispatchData} />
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
          // Taken before the modal is hidden, because hiding sets needUploadData to null and the
          // order's id would be lost.
          const target = homeStore.needUploadData;
          if (target) openDetail(target.id);
          homeStore.hideNeedUploadModal();
        }}
      />
    </SafeScreen>
  );
});
