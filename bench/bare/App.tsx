// The bare app the web start-up is measured against: a navigation container, a stack with one
// screen showing "验证码登录", and three bottom tabs, shown when a session is stored; its home tab
// fetches the dispatch figures from the back end and draws them; its orders tab and the order
// detail above the tabs are the bare screens of FirstOpens.tsx.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { BareDetail, BareOrders } from './FirstOpens';

/**
 * Detail is registered here and not among the tabs, so it covers the tab bar; a navigate('Detail')
 * from the orders tab is passed up from the tab navigator to this stack.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function SignIn() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>验证码登录</Text>
    </View>
  );
}

function Page({ title }: { title: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{title}</Text>
    </View>
  );
}

/**
 * Null figures mean no answer yet, and the card is left out until there is one. A failed request
 * stores an empty object, so the card still appears, with zeros; the benchmark waits for its test
 * id before it taps anything.
 */
function Home() {
  const [figures, setFigures] = useState<{ dispatch?: number; waitDispatch?: number } | null>(null);
  useEffect(() => {
    // The path is relative, so the request goes to whichever server delivered the page. The HTTP
    // status isn't looked at: a JSON reply without data counts as empty figures, and one holding
    // only dispatch 3 draws 3 and 0.
    fetch('/userService/app/logistics/my/dispatch', { headers: { TOKEN: localStorage.getItem('TOKEN') ?? '' } })
      .then((r) => r.json())
      .then((reply: { data?: { dispatch?: number; waitDispatch?: number } }) => setFigures(reply.data ?? {}))
      .catch(() => setFigures({}));
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text>首页</Text>
      {figures ? (
        <View testID="home-dispatch-card">
          <Text>{`今日调度 ${figures.dispatch ?? 0} 待调度 ${figures.waitDispatch ?? 0}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
const Me = () => <Page title="我的" />;

/**
 * A bottom tab mounts its screen when first focused, so the orders request goes out after the tap
 * on tab-Order, which is the moment the benchmark times from.
 */
function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} options={{ title: '首页', tabBarButtonTestID: 'tab-Home' }} />
      <Tabs.Screen name="Order" component={BareOrders} options={{ title: '订单', tabBarButtonTestID: 'tab-Order' }} />
      <Tabs.Screen name="Me" component={Me} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
}

// At /list: the floor for the order list's scroll, a plain FlatList of 1,000 cards of six rows.
const ROWS = ['配送价格', '配送商品', '提油油库', '送达地址', '配送里程', '联系人'];
/**
 * Built once when the module loads, so scrolling makes no new data. Each card's values follow the
 * order of ROWS: card 7 starts with "配送价格 7", and Card pairs titles and values by index.
 */
const CARDS = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), values: ROWS.map((r) => `${r} ${i}`) }));

function Card({ values }: { values: string[] }) {
  return (
    <View testID="bare-card" style={styles.card}>
      <View style={styles.row}>
        <Text>预计送达：2024-05-02 12:00</Text>
        <Text>待配送</Text>
      </View>
      <View style={styles.rows}>
        {ROWS.map((title, i) => (
          <View key={title} style={styles.row}>
            <Text style={styles.key}>{title}</Text>
            <Text>{values[i]}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A windowSize of 7 keeps about three screen heights of cards mounted on either side of the
 * visible one; it and the batch sizes match those of BareOrders.
 */
function List() {
  return (
    <FlatList
      testID="order-list"
      style={{ flex: 1 }}
      data={CARDS}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => <Card values={item.values} />}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, padding: 12, backgroundColor: '#fff', borderRadius: 8 },
  rows: { backgroundColor: '#F9F9F9', borderRadius: 6, padding: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  key: { width: 60, color: '#999' },
});

/**
 * Both flags are read once, as the module loads, so a session stored later shows only after a
 * reload. The typeof checks keep a platform without these browser globals from throwing; there
 * both are false and the sign-in screen is shown.
 */
const atList = typeof location !== 'undefined' && location.pathname === '/list';
const signedIn = typeof localStorage !== 'undefined' && localStorage.getItem('TOKEN') !== null;

/**
 * The list returns ahead of the navigation container, so its scroll figures carry no navigator
 * cost. Otherwise one set of screens is registered, and the first of the set, Tab or Login, is
 * where the stack starts.
 */
export function App() {
  if (atList) return <List />;
  return (
    <NavigationContainer>
      <Stack.Navigator>
        {signedIn ? (
          <>
            <Stack.Screen name="Tab" component={MainTabs} options={{ headerShown: false }} />
            <Stack.Screen name="Detail" component={BareDetail} options={{ title: '订单详情' }} />
          </>
        ) : (
          <Stack.Screen name="Login" component={SignIn} options={{ headerShown: false }} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
