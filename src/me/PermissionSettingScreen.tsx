/*
 * Shows the location permission as one row and keeps it in step with the system's answer. The
 * screen holds its own store, queries it on mount and again on return to the foreground, and a tap
 * on the row goes to openSettings, which ends with a refresh of its own.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { onForegroundChange } from '@platform/appState';
import { Text, Colors, scaleSize } from '@ui';
import { MenuRow } from '@ui/rows';
import { useMeStores } from './meStores';

export const PERMISSION_INTRO = '为向你提供更好的用户体验，Quorvane在特定场景可能需要向你申请如下系统权限';

export const PermissionSettingScreen = observer(function PermissionSettingScreen() {
  const { createPermissionSettingStore } = useMeStores();
  // The factory itself is handed to useState, so React runs it for the first render; calling it
  // here would build a store on each render.
  const [store] = useState(createPermissionSettingStore);

  useEffect(() => {
    void store.refreshPermissionStatus();
    // Back from the system settings, the row shows what the user chose there.
    return onForegroundChange((active) => {
      if (active) void store.refreshPermissionStatus();
    });
  }, [store]);

  // Starts false, so the row reads 权限设置 until the first query answers.
  const allowed = store.hasLocationPermission;
  return (
    <View style={styles.screen}>
      <Text style={styles.intro}>{PERMISSION_INTRO}</Text>
      <MenuRow
        testID="permission-location"
        title="地理位置信息权限"
        statusText={allowed ? '已允许' : '权限设置'}
        statusTextColor={allowed ? '#C9C9C9' : Colors.BLUE_A}
        style={styles.row}
        onPress={() => void store.openSettings()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  intro: {
    fontSize: 12,
    lineHeight: scaleSize(17),
    color: Colors.GREY_6,
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(12),
  },
  row: { backgroundColor: Colors.WHITE },
});
