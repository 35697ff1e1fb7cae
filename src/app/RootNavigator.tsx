import { useCallback } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { NavigationContainer, useFocusEffect, useNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRootStore } from './rootStore';
import { NavigatorService } from './NavigatorService';
import { mainRoutes, signInRoutes, tabRoutes } from './routes';
import { linking } from './webLinking';
import type { RouteSpec } from '../ui/routes';
import { Colors, NavBackButtonImage } from '../ui';
import { deviceInfo } from '../platform/device';
import { exitApp, onHardwareBack } from '../platform/appState';

const RootStack = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function BackButton({ onPress, tint }: { onPress: () => void; tint: string }) {
  return (
    <Pressable testID="nav-back" accessibilityRole="button" onPress={onPress} hitSlop={10} style={styles.back}>
      <NavBackButtonImage color={tint} />
    </Pressable>
  );
}

function stackOptions(headerBg: string, tint: string): (p: { navigation: { canGoBack(): boolean; goBack(): void } }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerTitleAlign: 'center',
    headerTitleStyle: { fontWeight: 'bold', fontSize: 17, color: tint },
    headerTintColor: tint,
    headerStyle: { backgroundColor: headerBg },
    headerShadowVisible: true,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: navigation.canGoBack() ? () => <BackButton tint={tint} onPress={() => navigation.goBack()} /> : undefined,
    animation: 'slide_from_right',
  });
}

const mainOptions = stackOptions('#FFFFFF', Colors.GREY_3);
const authOptions = stackOptions(Colors.HEADER_BG, Colors.HEADER_TEXT);

function screenOptionsFor(route: RouteSpec): NativeStackNavigationOptions {
  if (route.title === null) return { headerShown: false };
  return route.title === undefined ? {} : { title: route.title };
}

function SignInStack() {
  return (
    <AuthStack.Navigator screenOptions={authOptions}>
      {signInRoutes.map((r) => (
        <AuthStack.Screen key={r.name} name={r.name} component={r.component} options={screenOptionsFor(r)} />
      ))}
    </AuthStack.Navigator>
  );
}

/** On the tabs the hardware back button closes the app. */
function useBackClosesApp() {
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          exitApp();
          return true;
        }),
      [],
    ),
  );
}

function MainTabs() {
  useBackClosesApp();
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#4885FA',
        tabBarInactiveTintColor: '#999999',
        // Chinese labels are clipped at the default size.
        tabBarLabelStyle: { fontSize: 11, lineHeight: 15 },
        tabBarStyle: { height: 56 + insets.bottom, paddingTop: 2, paddingBottom: insets.bottom + 2 },
        tabBarIconStyle: { height: 24 },
      }}
    >
      {tabRoutes.map((t) => (
        <Tabs.Screen
          key={t.name}
          name={t.name}
          component={t.component}
          options={{
            title: t.title,
            tabBarButtonTestID: `tab-${t.name}`,
            tabBarIcon: ({ focused }) => (
              <Image source={focused ? t.icon.selected : t.icon.normal} style={{ width: 24, height: 24 }} resizeMode="contain" />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** The root stack follows the session: sign-in screens without a token, the tabs with one. */
export const RootNavigator = observer(function RootNavigator({ onReady }: { onReady?: () => void }) {
  const { userStore } = useRootStore();
  const ref = useNavigationContainerRef<ParamListBase>();
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      navigationInChildEnabled
      documentTitle={{ formatter: () => deviceInfo.displayName || '油运宝' }}
      onReady={() => {
        NavigatorService.attach(ref);
        onReady?.();
      }}
    >
      <RootStack.Navigator
        key={userStore.authed ? 'main' : 'auth'}
        screenOptions={(p) => ({ ...mainOptions(p), contentStyle: { backgroundColor: '#f2f2f2fe' } })}
      >
        {userStore.authed ? (
          <>
            <RootStack.Screen name="Tab" component={MainTabs} options={{ headerShown: false }} />
            {mainRoutes.map((r) => (
              <RootStack.Screen key={r.name} name={r.name} component={r.component} options={screenOptionsFor(r)} />
            ))}
          </>
        ) : (
          <RootStack.Screen name="Auth" component={SignInStack} options={{ headerShown: false }} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({
  back: { paddingLeft: deviceInfo.isIOS ? 15 : 0, paddingRight: 10, height: 44, justifyContent: 'center' },
});
