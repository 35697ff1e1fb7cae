import { useCallback, useRef } from 'react';
import { Image } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { exitApp, onHardwareBack } from '@platform/appState';
import type { TabSpec } from './routes';
import { useRoutes } from './routesContext';
import { useRootStore } from './rootStore';

// The tab bar and its navigator: a file of its own, fetched by a signed-in start before its first
// frame and by a signed-out one after the sign-in screen is up (`tabsPart.ts`).

const Tabs = createBottomTabNavigator();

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

/** A tab's icon, drawn at the size the tab bar gives. */
export function tabIcon(tab: TabSpec) {
  return function TabIcon({ focused, size }: { focused: boolean; size: number }) {
    return <Image source={focused ? tab.icon.selected : tab.icon.normal} style={{ width: size, height: size }} resizeMode="contain" />;
  };
}

export function MainTabs() {
  useBackClosesApp();
  const { tabs } = useRoutes();
  const insets = useSafeAreaInsets();
  const store = useRootStore();
  // Tabs stay mounted once opened: only a first open has a screen to draw and data to ask for.
  const opened = useRef(new Set<string>());
  return (
    <Tabs.Navigator
      screenListeners={({ route }) => ({
        tabPress: () => {
          if (!opened.current.has(route.name)) store.tabOpening(route.name);
        },
        focus: () => void opened.current.add(route.name),
      })}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#4885FA',
        tabBarInactiveTintColor: '#999999',
        // Chinese labels are clipped at the default size.
        tabBarLabelStyle: { fontSize: 11, lineHeight: 15 },
        tabBarStyle: { height: 56 + insets.bottom, paddingTop: 2, paddingBottom: insets.bottom + 2 },
        // A phone's tab bar at any width (a desktop browser's window is tablet-wide, the app's column is not).
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {tabs.map((t) => (
        <Tabs.Screen
          key={t.name}
          name={t.name}
          component={t.component}
          options={{
            title: t.title,
            tabBarButtonTestID: `tab-${t.name}`,
            tabBarIcon: tabIcon(t),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
