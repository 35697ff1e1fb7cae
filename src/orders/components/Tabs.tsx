/*
 * Draws a row of tabs and remembers which one is selected. A press sets the local index and then
 * reports it through onTabSelect, so the parent follows the strip and not the other way round. The
 * captions serve as React keys and test ids, so they must differ from one another.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, scaleSize } from '@ui';

interface TabsProps {
  tabs: readonly string[];
  /** The tab selected at first. */
  selectIndex?: number;
  onTabSelect?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A left-aligned strip of captions; it keeps its own selection after the first draw. */
export function Tabs({ tabs, selectIndex = 0, onTabSelect, style }: TabsProps) {
  // Later changes of selectIndex have no effect; a parent that must move the selection has to
  // remount the strip, for instance with a new key.
  const [selected, setSelected] = useState(selectIndex);
  return (
    <View role="tablist" style={[styles.strip, style]}>
      {tabs.map((caption, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={caption}
            testID={`tab-${caption}`}
            role="tab"
            aria-selected={on}
            style={[styles.tab, i > 0 && styles.spaced]}
            onPress={() => {
              setSelected(i);
              // Pressing the selected tab again reports the same index once more, so the callback
              // must tolerate repeats.
              onTabSelect?.(i);
            }}
          >
            <Text style={[styles.caption, on ? styles.captionOn : styles.captionOff]}>{caption}</Text>
            <View style={[styles.bar, !on && styles.barHidden]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: scaleSize(15) },
  tab: { alignItems: 'center', paddingTop: scaleSize(8) },
  spaced: { marginLeft: scaleSize(27) },
  caption: { fontWeight: '500', lineHeight: scaleSize(22) },
  captionOn: { fontSize: 15, color: '#333' },
  captionOff: { fontSize: 14, color: '#666' },
  bar: { width: scaleSize(26), height: scaleSize(3), borderRadius: scaleSize(1.5), backgroundColor: '#0279FB', marginTop: scaleSize(5) },
  barHidden: { backgroundColor: 'transparent' },
});
