/*
 * Draws the dashboard's title bar and both summary cards from plain props without reading the
 * store, so new figures show up when the parent renders again with them.
 */
import { StyleSheet, View } from 'react-native';
import { Text, Colors } from '@ui';
import type { DispatchSummary, OrderSummary } from '../homeFigures';
import { SummaryCard } from './SummaryCard';

const orderPicture = require('../../assets/images/home_card_order.png');
const dispatchPicture = require('../../assets/images/home_card_dispatch.png');

/** The home tab's blue title bar. */
export function HomeTitleBar({ testID }: { testID?: string }) {
  return (
    <View style={styles.titleBar}>
      <Text testID={testID} accessibilityRole="header" style={styles.title}>
        Quorvane
      </Text>
    </View>
  );
}

/** The orders card and the dispatch card, each only while the user gets its figures. */
export function HomeFigures({ order, dispatch }: { order: OrderSummary | undefined; dispatch: DispatchSummary | undefined }) {
  // Each test is on the object, not on its numbers: order figures that are all 0 still give a card
  // with three zeros, and undefined gives none. The fragment adds no view of its own, so the
  // parent lays out the cards directly.
  return (
    <>
      {order ? (
        <SummaryCard
          testID="home-order-card"
          title="我的订单"
          picture={orderPicture}
          cells={[
            { value: order.monthAmount, caption: '本月累计' },
            { value: order.threeDayAmount, caption: '最近3天累计' },
            { value: order.pendingAmount, caption: '待处理' },
          ]}
        />
      ) : null}
      {dispatch ? (
        <SummaryCard
          testID="home-dispatch-card"
          title="我的调度"
          picture={dispatchPicture}
          cells={[
            { value: dispatch.todayAmount, caption: '今日调度' },
            { value: dispatch.pendingAmount, caption: '待调度' },
          ]}
        />
      ) : null}
    </>
  );
}

export const homeStyles = StyleSheet.create({
  screen: { backgroundColor: '#F4F6FA' },
  content: { alignItems: 'center' },
});

/**
 * The bar's height is a plain 44, not passed through `scaleSize` as the cards' sizes are, and it
 * includes no inset for a status bar.
 */
const styles = StyleSheet.create({
  titleBar: { height: 44, backgroundColor: Colors.BLUE_A, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.WHITE, fontSize: 17, fontWeight: 'bold' },
});
