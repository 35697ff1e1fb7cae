import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { nextId, setKitState, getKitState } from './kitState';
import { useKitState } from './KitProvider';

function RootLayerView({ children }: { children?: ReactNode }) {
  const { rootViews } = useKitState();
  return (
    <View style={styles.fill}>
      {children}
      {rootViews.map((v) => (
        <View key={v.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {v.element}
        </View>
      ))}
    </View>
  );
}

/**
 * The layer for views added and removed at run time, drawn over the app and
 * under the kit's sheets and dialogs. Mount it once around the app.
 */
export const RootLayer = Object.assign(RootLayerView, {
  add(element: ReactElement): number {
    const key = nextId();
    setKitState((s) => ({ rootViews: [...s.rootViews, { key, element }] }));
    return key;
  },
  remove(key: number): void {
    if (!getKitState().rootViews.some((v) => v.key === key)) return;
    setKitState((s) => ({ rootViews: s.rootViews.filter((v) => v.key !== key) }));
  },
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
