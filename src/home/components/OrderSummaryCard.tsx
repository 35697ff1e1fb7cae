/*
 * Reads the order figures inside an observer, so a newly assigned `myOrderData` redraws the card
 * without any prop changing. When the store's `clearData` sets the field to undefined, the card
 * goes away.
 */
import { observer } from 'mobx-react-lite';
import type { HomeStore } from '../HomeStore';
import { SummaryCard } from './SummaryCard';

const picture = require('../../assets/images/home_card_order.png');

/** The orders card; nothing while the user gets no order figures. */
export const OrderSummaryCard = observer(function OrderSummaryCard({ store }: { store: HomeStore }) {
  const data = store.myOrderData;
  if (!data) return null;
  return (
    <SummaryCard
      testID="home-order-card"
      title="我的订单"
      picture={picture}
      cells={[
        { value: data.monthAmount, caption: '本月累计' },
        { value: data.threeDayAmount, caption: '最近3天累计' },
        { value: data.pendingAmount, caption: '待处理' },
      ]}
    />
  );
});
