/*
 * Draws the dispatch figures straight from the store and, as an observer, redraws when
 * `myDispatchData` is replaced. The store holds that field by reference, so changing a number
 * inside the object would not redraw the card.
 */
import { observer } from 'mobx-react-lite';
import type { HomeStore } from '../HomeStore';
import { SummaryCard } from './SummaryCard';

const picture = require('../../assets/images/home_card_dispatch.png');

/** The dispatch card; nothing while the user gets no dispatch figures. */
export const DispatchSummaryCard = observer(function DispatchSummaryCard({ store }: { store: HomeStore }) {
  const data = store.myDispatchData;
  if (!data) return null;
  return (
    <SummaryCard
      testID="home-dispatch-card"
      title="我的调度"
      picture={picture}
      cells={[
        { value: data.todayAmount, caption: '今日调度' },
        { value: data.pendingAmount, caption: '待调度' },
      ]}
    />
  );
});
