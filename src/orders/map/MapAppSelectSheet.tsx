/*
 * Lets the user pick a navigation app from a list of names in a bottom sheet. The component draws
 * nothing in its own place: while `visible` is true an effect has the sheet open through Kit, and
 * the effect's clean-up closes it. Choosing a name or cancelling only calls the parent back, which
 * then has to set `visible` to false.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Kit, type OverlayHandle } from '@platform/kit';
import { Text, Colors, scaleSize } from '@ui';

export interface MapAppSelectSheetProps {
  visible: boolean;
  /**
   * The names are shown as they are and handed back through onOk; they also key the rows, so none
   * may occur twice.
   */
  data: string[];
  onClose(): void;
  onOk(item: string): void;
}

function SheetBody({ data, onClose, onOk }: Omit<MapAppSelectSheetProps, 'visible'>) {
  return (
    <View style={styles.sheet} testID="map-app-sheet">
      <View style={styles.panel}>
        {data.map((item, i) => (
          <TouchableOpacity
            key={item}
            testID={`map-app-${item}`}
            accessibilityRole="button"
            style={[styles.item, i > 0 && styles.divided]}
            onPress={() => onOk(item)}
          >
            <Text style={styles.itemText}>{item}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <TouchableOpacity testID="map-app-cancel" accessibilityRole="button" style={styles.cancel} onPress={onClose}>
        <Text style={styles.cancelText}>取消</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The navigation-app choice, sliding up over a dimmed screen; a tap outside or the back key closes it. */
export function MapAppSelectSheet({ visible, data, onClose, onOk }: MapAppSelectSheetProps) {
  const handle = useRef<OverlayHandle | null>(null);
  const latest = useRef({ onClose, onOk });
  // The body is built once per opening and calls through this ref, so it reaches the callbacks of
  // the latest render, and new callback functions need not reopen the sheet.
  latest.current = { onClose, onOk };
  // `data` is compared by identity: a new array, even with the same names, closes the open sheet
  // and opens another, so the parent should keep the array stable.
  useEffect(() => {
    if (!visible) return;
    const body = <SheetBody data={data} onClose={() => latest.current.onClose()} onOk={(item) => latest.current.onOk(item)} />;
    // The owner keeps the visibility; the dim and the back key only ask it to close.
    handle.current = Kit.bottomSheet(body, { onRequestClose: () => latest.current.onClose(), label: '选择导航应用' });
    // Also runs on unmount, so the sheet does not outlive the screen that opened it.
    return () => {
      handle.current?.close();
      handle.current = null;
    };
  }, [visible, data]);
  return null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F2F2F2', borderTopLeftRadius: scaleSize(12), borderTopRightRadius: scaleSize(12), overflow: 'hidden' },
  panel: { backgroundColor: Colors.WHITE },
  item: { height: scaleSize(54), alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.DIVIDER_LINE_COLOR },
  itemText: { fontSize: 16, color: Colors.GREY_3 },
  cancel: { marginTop: scaleSize(8), height: scaleSize(50), backgroundColor: Colors.WHITE, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, color: Colors.GREY_9 },
});
