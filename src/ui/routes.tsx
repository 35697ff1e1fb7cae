import { lazy, Suspense, useState, type ComponentType } from 'react';
import { swallow } from '../platform/log';
import { StyleSheet, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** One screen of a stack, as a feature declares it for the app's route table. */
export interface RouteSpec<Name extends string = string> {
  name: Name;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Header title; `null` hides the header, `undefined` leaves it to the screen. */
  title?: string | null;
  /** Path of the route in the web build's address bar. */
  path: string;
}

/** The props a screen gets from its stack, typed by its feature's param list. */
export type ScreenProps<ParamList extends ParamListBase, Name extends keyof ParamList & string> = NativeStackScreenProps<ParamList, Name>;

// Every screen loaded on first use, so they can all be fetched once the app is idle.
const preloaders: Array<() => Promise<unknown>> = [];

/**
 * A screen whose code loads when it is first shown: on the web its module is a
 * separate file, so the start-up bundle carries only the first screens. Once
 * loaded (or preloaded), the screen is drawn at once, without a blank frame.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (a lost connection) is tried again the next time.
        pending = undefined;
        throw error;
      },
    ));
  preloaders.push(fetchScreen);
  const Lazy = lazy(() => fetchScreen().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    // Decided once per mounted screen: switching later would remount it and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every screen loaded on first use; called once the first screen is up. */
export function preloadLazyScreens(): void {
  for (const preload of preloaders) preload().catch(swallow('screens.preload'));
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
});
