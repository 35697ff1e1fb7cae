import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** One screen of a stack, as a feature declares it for the app's route table. */
export interface RouteSpec<Name extends string = string> {
  name: Name;
  /** Header title; `null` hides the header, `undefined` leaves it to the screen. */
  title?: string | null;
  /** Path of the route in the web build's address bar. */
  path: string;
}

/** A feature's screens by route name, as its `screens.ts` hands them to the app. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenTable<ParamList extends ParamListBase> = { [Name in keyof ParamList]: ComponentType<any> };

/** The props a screen gets from its stack, typed by its feature's param list. */
export type ScreenProps<ParamList extends ParamListBase, Name extends keyof ParamList & string> = NativeStackScreenProps<ParamList, Name>;

/**
 * A component whose code loads when it is first drawn (or earlier, when whoever
 * hands in `load` preloads it). Once loaded it is drawn at once, without a blank frame.
 * `loadedNow` answers synchronously whether the code has come another way (a preload of
 * the part that carries it): the first draw then needs no fallback, which React would hold.
 * `Placeholder`, drawn with the same props until then, is a blank page when not given.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(
  load: () => Promise<ComponentType<P>>,
  loadedNow?: () => ComponentType<P> | undefined,
  Placeholder?: ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const makeLazy = () =>
    lazy(() =>
      load().then(
        (component) => {
          loaded = component;
          return { default: component };
        },
        (error: unknown) => {
          // A failed fetch (a lost connection) is tried again when the screen is next drawn.
          Lazy = makeLazy();
          throw error;
        },
      ),
    );
  let Lazy = makeLazy();
  function LazyScreen(props: P) {
    // Decided once per mounted screen: switching later would remount it and lose its state.
    const [Ready] = useState(() => (loaded ??= loadedNow?.()));
    const [Pending] = useState(() => Lazy);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={Placeholder ? <Placeholder {...props} /> : <View style={styles.loading} />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
});
