/*
 * Lays a floating button over the screen while developerStore.debuggerOpen is true, and opens from
 * it a menu that changes the environment or closes the tool. The observer wrapper redraws it when
 * the flag or the environment changes, so the radio marks follow the store rather than local
 * state. Only whether the menu is open is kept here. The full-size root uses box-none, so touches
 * outside the button reach the screen below until the menu layer covers it.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ToastInfo } from '@core/toast';
import { Text, Colors, scaleSize } from '@ui';
import { SERVER_CHOICES, useDeviceStores } from './deviceStores';

const PERSONAL = require('../assets/images/personal.png');

/** The testers' floating button and its menu: server switch, exit, test action. */
export const DeveloperOverlay = observer(function DeveloperOverlay() {
  const { developerStore, userStore } = useDeviceStores();
  const [menuShown, setMenuShown] = useState(false);
  // The hooks run before this return, so their order is the same whether or not the tool is open.
  // Returning null hides the tool but keeps the component mounted, with menuShown as it was.
  if (!developerStore.debuggerOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <TouchableOpacity
        testID="dev-button"
        accessibilityRole="button"
        accessibilityLabel="调试工具"
        style={styles.disc}
        activeOpacity={0.7}
        onPress={() => setMenuShown(true)}
      >
        <Image source={PERSONAL} style={styles.discIcon} />
      </TouchableOpacity>
      {menuShown ? (
        // Catchers of taps, no controls: a screen reader and the keyboard go to the buttons inside.
        <Pressable testID="dev-menu-layer" accessible={false} focusable={false} style={styles.layer} onPress={() => setMenuShown(false)}>
          {/* A tap on the panel itself stays in the panel. */}
          <Pressable testID="dev-menu" accessible={false} focusable={false} style={styles.panel} onPress={() => undefined}>
            <View style={styles.servers}>
              {SERVER_CHOICES.map(({ label, environment }) => {
                // The entry in force is both checked and disabled, so tapping it does not call
                // setCurrentEnvironment again. The menu stays open after a choice, and the mark
                // moves when the store changes.
                const current = developerStore.environment === environment;
                return (
                  <TouchableOpacity
                    key={label}
                    testID={`dev-server-${environment}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: current, disabled: current }}
                    aria-checked={current}
                    aria-disabled={current}
                    disabled={current}
                    style={[styles.server, current && styles.serverCurrent]}
                    onPress={() => developerStore.setCurrentEnvironment(environment)}
                  >
                    <View style={[styles.mark, current ? styles.dot : styles.ring]} />
                    <Text style={[styles.serverText, current && styles.serverTextCurrent]}>{label}</Text>
                  </TouchableOpacity>
                );
              })}
            </View>
            <TouchableOpacity
              testID="dev-exit"
              accessibilityRole="button"
              style={styles.action}
              onPress={() => {
                developerStore.setDebuggerOpen(false);
                // Without this, menuShown would still be true when debuggerOpen is next set, and
                // the menu would come up at once with the button.
                setMenuShown(false);
              }}
            >
              <Text style={styles.actionText}>退出调试</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="dev-test"
              accessibilityRole="button"
              style={styles.action}
              onPress={() => {
                // The id is read at the moment of the tap. With user id 77 the toast shows id=77;
                // with nobody signed in it shows just id=.
                ToastInfo(`id=${userStore.user?.id ?? ''}`);
                setMenuShown(false);
              }}
            >
              <Text style={styles.actionText}>测试按钮</Text>
            </TouchableOpacity>
          </Pressable>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The radius and icon size derive from this one value: if scaleSize(40) yields 40, the radius is
 * 20, a full circle, and the icon is 24 wide.
 */
const DISC = scaleSize(40);

/**
 * The order in the style arrays matters: serverCurrent and serverTextCurrent come after their base
 * styles and override only the background and the text colour. dot and ring share the 12-point
 * mark, so switching between them does not shift the label.
 */
const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    right: 50,
    top: 150,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: Colors.WHITE,
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  discIcon: { width: DISC * 0.6, height: DISC * 0.6 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: scaleSize(300),
    backgroundColor: '#EDEDED',
    borderRadius: scaleSize(12),
    padding: scaleSize(14),
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  servers: { flexDirection: 'row', justifyContent: 'space-between' },
  server: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: scaleSize(38),
    marginHorizontal: scaleSize(3),
    borderRadius: scaleSize(8),
    backgroundColor: Colors.WHITE,
  },
  serverCurrent: { backgroundColor: '#F7F7F7' },
  mark: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
  dot: { backgroundColor: Colors.GREY_9 },
  ring: { borderWidth: 1.5, borderColor: Colors.GREY_9 },
  serverText: { fontSize: 14, color: Colors.GREY_3 },
  serverTextCurrent: { color: Colors.GREY_9 },
  action: {
    height: scaleSize(42),
    marginTop: scaleSize(10),
    marginHorizontal: scaleSize(3),
    borderRadius: scaleSize(8),
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 15, color: Colors.GREY_3 },
});
