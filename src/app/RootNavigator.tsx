/*
 * Draws the app's navigation for the current session: a sign-in stack without one, and the tabs
 * with the screens above them once signed in. The route tables come from `resolveRoutes`, which is
 * given both ways to reach the later part's screens, and are shared with the tabs through
 * `RoutesContext`. When a container is ready it is handed to `NavigatorService`, so code outside
 * the screens can navigate. Both stacks take their header from `stackOptions`, in different
 * colours.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { NavigationContainer, useNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { deviceInfo } from '@platform/device';
import { buildConfig } from '@core/buildConfig';
import type { RouteSpec } from '@ui/routes';
import { BACK_LABEL, Colors, NavBackButtonImage } from '@ui';
import { useRootStore } from './rootStore';
import { NavigatorService } from './NavigatorService';
import { resolveRoutes } from './routes';
import { RoutesContext } from './routesContext';
import { MainTabs } from './tabsPart';
import { signedInLinking, signedOutLinking } from './webLinking';

const RootStack = createNativeStackNavigator();
const SignInStack = createNativeStackNavigator();

function BackButton({ onPress, tint }: { onPress: () => void; tint: string }) {
  return (
    <Pressable
      testID="nav-back"
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={onPress}
      hitSlop={10}
      style={styles.back}
    >
      <NavBackButtonImage color={tint} />
    </Pressable>
  );
}

/**
 * Gives a function, not a fixed object, because the navigator calls it for each screen:
 * `canGoBack()` is asked there, so the first screen of a stack gets no back button.
 */
function stackOptions(
  headerBg: string,
  tint: string,
): (p: { navigation: { canGoBack(): boolean; goBack(): void } }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerTitleAlign: 'center',
    headerTitleStyle: { fontWeight: 'bold', fontSize: 17, color: tint },
    headerTintColor: tint,
    headerStyle: { backgroundColor: headerBg },
    // The bottom line is drawn by the background: the platform's own shadow has no colour of ours.
    headerShadowVisible: false,
    headerBackground: () => <View testID="nav-header-background" style={[styles.headerBackground, { backgroundColor: headerBg }]} />,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: navigation.canGoBack() ? () => <BackButton tint={tint} onPress={() => navigation.goBack()} /> : undefined,
    animation: 'slide_from_right',
  });
}

const mainOptions = stackOptions('#FFFFFF', Colors.GREY_3);
const authOptions = stackOptions(Colors.HEADER_BG, Colors.HEADER_TEXT);

/**
 * A null title hides the header, a missing one leaves the navigator's default, which is the route
 * name, and a text is shown as it is. Null and undefined must therefore be kept apart.
 */
function screenOptionsFor(route: RouteSpec): NativeStackNavigationOptions {
  if (route.title === null) return { headerShown: false };
  return route.title === undefined ? {} : { title: route.title };
}

/**
 * The navigation follows the session: without a token the sign-in stack is the root navigator,
 * with one the root stack holds the tabs and the screens above them. Each has its own web
 * addresses, so the container is made anew when the session changes.
 */
export const RootNavigator = observer(function RootNavigator({ onReady }: { onReady?: () => void }) {
  const store = useRootStore();
  // Read inside the observer, so signing in or out draws this again. The container's `key` then
  // flips between `main` and `auth`, and the old navigation state is dropped with the old
  // container.
  const { authed } = store.userStore;
  // Kept for as long as the store is the same, so screens keep their component between renders; a
  // new component type would remount an open screen and lose its local state. The first function
  // loads the later part on demand, the second gives it at once if it is already there and
  // undefined otherwise.
  const routes = useMemo(
    () =>
      resolveRoutes(
        () => store.loadDeferred().then((part) => part.screenOf),
        () => store.loadedPart()?.screenOf,
      ),
    [store],
  );
  // Held above the keyed container, so the same ref object serves both the sign-in and the main
  // navigation.
  const ref = useNavigationContainerRef<ParamListBase>();
  return (
    <RoutesContext.Provider value={routes}>
      <NavigationContainer
        key={authed ? 'main' : 'auth'}
        ref={ref}
        linking={authed ? signedInLinking : signedOutLinking}
        navigationInChildEnabled
        documentTitle={{ formatter: () => buildConfig.appDisplayName }}
        onReady={() => {
          // Runs again for each new container. Attaching comes first, so the caller's `onReady`
          // can already navigate through the service.
          NavigatorService.attach(ref);
          onReady?.();
        }}
      >
        {authed ? (
          <RootStack.Navigator screenOptions={(p) => ({ ...mainOptions(p), contentStyle: { backgroundColor: '#f2f2f2fe' } })}>
            <RootStack.Screen name="Tab" component={MainTabs} options={{ headerShown: false }} />
            {routes.main.map((r) => (
              <RootStack.Screen key={r.name} name={r.name} component={r.component} options={screenOptionsFor(r)} />
            ))}
          </RootStack.Navigator>
        ) : (
          <SignInStack.Navigator screenOptions={authOptions}>
            {routes.signIn.map((r) => (
              <SignInStack.Screen key={r.name} name={r.name} component={r.component} options={screenOptionsFor(r)} />
            ))}
          </SignInStack.Navigator>
        )}
      </NavigationContainer>
    </RoutesContext.Provider>
  );
});

/**
 * The header background fills the header with `flex: 1`, which puts its bottom border on the
 * header's lower edge.
 */
const styles = StyleSheet.create({
  headerBackground: {
    flex: 1,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.DIVIDER_LINE_COLOR,
    // Android draws the elevation's shadow, in the same colour where it can.
    elevation: 1,
    shadowColor: Colors.DIVIDER_LINE_COLOR,
  },
  back: { paddingLeft: deviceInfo.isIOS ? 15 : 0, paddingRight: 10, height: 44, justifyContent: 'center' },
});
