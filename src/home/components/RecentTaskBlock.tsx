import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Text, Colors, LINE_SLOP, scaleSize } from '@ui';
import { useAnnounceWhile, WAITING_ANNOUNCEMENT } from '@ui/useAnnounce';
import { useSettledPress } from '@ui/settledPress';
import { formatBackendTime, OilUnitMap, OrderOpType, type OrderTaskData } from '../../orders/screens';
import type { HomeStore } from '../HomeStore';

const buttonFace = require('../../assets/images/home_task_button.png');

// Administrators hand these to the driver; the dashboard does not offer them to them.
const DRIVER_ONLY: ReadonlySet<OrderOpType> = new Set([OrderOpType.DISTRIBUTED, OrderOpType.CONFIRMDONE]);

/** The operation the task's button offers the user, if any. */
export function taskButtonOperation(task: OrderTaskData, isAdmin: boolean): OrderOpType | undefined {
  const op = task.taskOpType;
  if (op === undefined || !task.taskOpName) return undefined;
  return isAdmin && DRIVER_ONLY.has(op) ? undefined : op;
}

interface RecentTaskBlockProps {
  store: HomeStore;
  isAdmin: boolean;
  onMore(): void;
  onOpenTask(deliveryId: string): void;
}

// Never cut: the address often ends with the gate or a contact the driver needs.
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** "最近任务": the latest task with its next operation one tap away. */
export const RecentTaskBlock = observer(function RecentTaskBlock({ store, isAdmin, onMore, onOpenTask }: RecentTaskBlockProps) {
  const task = store.myTaskData;
  const op = task ? taskButtonOperation(task, isAdmin) : undefined;
  // Reading `loading` redraws the button when the operation's request ends.
  const busy = !!task && store.loading && store.isBusyWith(task.deliveryId);
  useAnnounceWhile(busy, WAITING_ANNOUNCEMENT);
  const press = useSettledPress(`${task?.deliveryId ?? ''}:${op ?? ''}`, () => {
    if (task && op !== undefined && !store.isBusyWith(task.deliveryId)) store.handleDealOrder(task, op);
  });
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          最近任务
        </Text>
        <Pressable testID="home-task-more" accessibilityRole="link" hitSlop={LINE_SLOP} onPress={onMore}>
          <Text style={styles.more}>更多</Text>
        </Pressable>
      </View>
      {task ? (
        // The lines open the detail and the operation sits beside them: one control may not hold another.
        <View testID="home-task-card" style={styles.card}>
          <Pressable testID="home-task-open" accessibilityRole="button" style={styles.lines} onPress={() => onOpenTask(task.deliveryId)}>
            <Line testID="home-task-num" label="配送数量:" value={`${task.num}${OilUnitMap[task.unit] ?? ''}`} />
            <Line testID="home-task-time" label="配送时间:" value={`期望${formatBackendTime(task.expectArriveTime, 'MM-DD HH:mm')}`} />
            <Line testID="home-task-address" label="送达地址:" value={task.address} />
          </Pressable>
          {op !== undefined && (
            <Pressable
              testID="home-task-op"
              accessibilityRole="button"
              aria-busy={busy}
              // Not disabled while busy: a screen reader still finds it and hears that it is busy, and a disabled
              // button would pass the tap on to the card, which opens the detail.
              onPress={press}
              style={({ pressed }) => [styles.opButton, (pressed || busy) && styles.opPressed]}
            >
              <ImageBackground source={buttonFace} style={styles.opFace}>
                <Text style={styles.opText}>{task.taskOpName}</Text>
              </ImageBackground>
            </Pressable>
          )}
        </View>
      ) : (
        <View testID="home-task-empty" style={[styles.card, styles.empty]}>
          <Text style={styles.emptyText}>还没有相关订单</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: scaleSize(347), marginTop: scaleSize(16), marginBottom: scaleSize(24) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: scaleSize(10) },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.GREY_3, marginLeft: scaleSize(2) },
  more: { fontSize: 13, color: Colors.GREY_9 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: scaleSize(8),
    backgroundColor: Colors.WHITE,
    paddingRight: scaleSize(12),
    shadowColor: '#1C5CD6',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  // The card's padding is the lines', so a tap anywhere beside the button opens the detail.
  lines: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: scaleSize(14), paddingLeft: scaleSize(15) },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleSize(4) },
  label: { fontSize: 13, lineHeight: scaleSize(19), color: Colors.GREY_9, width: scaleSize(66) },
  value: { flex: 1, fontSize: 13, lineHeight: scaleSize(19), color: Colors.GREY_3 },
  opButton: { marginLeft: scaleSize(10) },
  opPressed: { opacity: 0.7 },
  opFace: { width: scaleSize(64), height: scaleSize(64), alignItems: 'center', justifyContent: 'center' },
  opText: { color: Colors.WHITE, fontSize: 15, fontWeight: 'bold' },
  empty: { justifyContent: 'center', height: scaleSize(96), paddingLeft: scaleSize(15) },
  emptyText: { fontSize: 14, color: Colors.GREY_9 },
});
