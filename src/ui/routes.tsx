import { lazy, Suspense, type ComponentType } from 'react';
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

/**
 * A screen whose code loads when it is first shown: on the web its module is a
 * separate file, so the start-up bundle carries only the first screens.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
});
