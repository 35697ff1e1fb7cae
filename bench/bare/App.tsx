// The bare app the web start-up is measured against: a navigation container, a stack with one
// screen showing "验证码登录", and three bottom tabs, shown when a session is stored; its home tab
// fetches the dispatch figures from the back end and draws them.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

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

function Home() {
  const [figures, setFigures] = useState<{ dispatch?: number; waitDispatch?: number } | null>(null);
  useEffect(() => {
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
const Orders = () => <Page title="订单" />;
const Me = () => <Page title="我的" />;

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} options={{ title: '首页', tabBarButtonTestID: 'tab-Home' }} />
      <Tabs.Screen name="Order" component={Orders} options={{ title: '订单' }} />
      <Tabs.Screen name="Me" component={Me} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
}

const signedIn = typeof localStorage !== 'undefined' && localStorage.getItem('TOKEN') !== null;

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        {signedIn ? (
          <Stack.Screen name="Tab" component={MainTabs} options={{ headerShown: false }} />
        ) : (
          <Stack.Screen name="Login" component={SignIn} options={{ headerShown: false }} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
