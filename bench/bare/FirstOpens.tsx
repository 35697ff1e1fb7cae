// The floor for a first open of the orders tab and of an order's detail: screens that ask the back
// end for what the app's screens ask (the first page of the orders in progress, one order's detail)
// with the same bodies, and draw it plainly.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The keys have to match the Stack.Screen names in App.tsx. Detail receives only the id, so it
 * must fetch the order itself.
 */
export type BareParamList = { Tab: undefined; Detail: { deliveryId: string } };

type Order = Record<string, unknown> & { deliveryId: string };

/**
 * The benchmark finds the requests by the endings /order/list and /order/detail; with other
 * endings its request and reply times would come out as NaN.
 */
const ORDER_PATH = '/teamworkService/app/logistics/delivery/order';

/**
 * Returns the data field of the reply's envelope. T is a cast, not a check, and the HTTP status
 * isn't read; a network failure or a body that isn't JSON rejects, which each caller turns into an
 * empty result.
 */
async function post<T>(path: string, body: object): Promise<T> {
  const reply = await fetch(path, {
    method: 'POST',
    headers: { TOKEN: localStorage.getItem('TOKEN') ?? '', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Read at each request. With no id stored, Number(null) makes it 0.
 */
const userId = () => Number(localStorage.getItem('USER_ID'));
/**
 * Only null and undefined become dashes, so a fee of 0 is drawn as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '--' : String(value));

/**
 * Pairs of title and order field. Titles double as React keys, so they must be unique.
 */
const CARD_ROWS: [string, string][] = [
  ['配送价格', 'deliveryFee'],
  ['提油油库', 'stationName'],
  ['送达地址', 'deliveryLocation'],
  ['联系人', 'deliveryUserName'],
];

/**
 * The Pressable fills the card beneath the rows, and the rows take no pointer events, so a tap on
 * any text falls through to it. Without that setting the rows, drawn later, would catch the taps.
 */
function Card({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }) {
  return (
    <View testID={`order-card-${order.deliveryId}`} style={styles.card}>
      <Pressable
        testID={`order-open-${order.deliveryId}`}
        accessibilityRole="button"
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(order)}
      />
      <View style={styles.row} pointerEvents="none">
        <Text>{`预计送达：${text(order.expectedDeliveryTime)}`}</Text>
        <Text>{text(order.status)}</Text>
      </View>
      <View style={styles.rows} pointerEvents="none">
        {CARD_ROWS.map(([title, field]) => (
          <View key={title} style={styles.row}>
            <Text style={styles.key}>{title}</Text>
            <Text>{text(order[field])}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The orders tab: the first page of the orders in progress, as the app asks for it. */
export function BareOrders({ navigation }: { navigation: { navigate(route: 'Detail', params: { deliveryId: string }): void } }) {
  const [orders, setOrders] = useState<Order[]>([]);
  useEffect(() => {
    // Only the first page of 20 is requested. A reply without data makes data.list throw, which
    // lands in the catch and leaves the list empty, just as a failed request does.
    post<{ list?: Order[] }>(`${ORDER_PATH}/list`, { deliveryOrderType: 1, userId: userId(), pageNum: 1, pageSize: 20 })
      .then((data) => setOrders(data.list ?? []))
      .catch(() => setOrders([]));
  }, []);
  return (
    <FlatList
      style={styles.list}
      data={orders}
      keyExtractor={(order) => order.deliveryId}
      renderItem={({ item }) => <Card order={item} onOpen={(order) => navigation.navigate('Detail', { deliveryId: order.deliveryId })} />}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
}

const DETAIL_ROWS: [string, string][] = [
  ['配送金额(元)', 'deliveryMoney'],
  ['下单时间', 'createTime'],
  ['配送数量', 'oilAmount'],
  ['验收联系人', 'userName'],
  ['提油油库', 'oilStationName'],
  ['送达地址', 'deliveryLocation'],
];

/** One order's detail, as the app asks for it. */
export function BareDetail({ route }: NativeStackScreenProps<BareParamList, 'Detail'>) {
  const { deliveryId } = route.params;
  const [detail, setDetail] = useState<Record<string, unknown> | null>(null);
  // Runs again if the route brings another id. Until the reply is in, detail is null and nothing
  // is drawn, so the order number the benchmark waits for can't appear early. A failure stores an
  // empty object: for order 42 the rows show dashes and the number falls back to the route's 42.
  useEffect(() => {
    post<Record<string, unknown>>(`${ORDER_PATH}/detail`, { deliveryOrderId: deliveryId, userId: userId() })
      .then(setDetail)
      .catch(() => setDetail({}));
  }, [deliveryId]);
  return (
    <View style={styles.list}>
      {detail
        ? DETAIL_ROWS.map(([title, field]) => (
            <View key={title} style={styles.row}>
              <Text style={styles.key}>{title}</Text>
              <Text>{text(detail[field])}</Text>
            </View>
          ))
        : null}
      {detail ? (
        <View testID="detail-order-no" style={styles.row}>
          <Text style={styles.key}>订单编号</Text>
          <Text>{text(detail.deliveryId ?? deliveryId)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F5F6F8' },
  card: { margin: 10, padding: 12, backgroundColor: '#fff', borderRadius: 8 },
  rows: { backgroundColor: '#F9F9F9', borderRadius: 6, padding: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  key: { width: 90, color: '#999' },
});
