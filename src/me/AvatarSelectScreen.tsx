/*
 * Shows the built-in avatars in a grid and lets the user choose one in two steps. A tap moves the
 * store's `selectedIndex`, which redraws the check mark through the observer; the avatar in use
 * elsewhere stays as it was. The confirm button then has the store take over and write the choice,
 * and the screen goes back once that has completed.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Text, AppButton, Colors, SafeScreen, WINDOW_WIDTH, scaleSize } from '../ui';
import { RoundAvatar } from '../ui/RoundAvatar';
import { menuIcons } from './menuIcons';
import { useMeStores } from './meStores';
import { MeRoutes, type MeParamList } from './routes';
import type { ScreenProps } from '../ui/routes';

const COLUMNS = 4;
const AVATAR_SIZE = scaleSize(64);

/** Picks a built-in avatar; only "确定" makes it the one in use. */
export const AvatarSelectScreen = observer(function AvatarSelectScreen({
  navigation,
}: ScreenProps<MeParamList, typeof MeRoutes.AvatarSelectScreen>) {
  const { avatarSelectStore: store } = useMeStores();
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees it.
  const saving = useRef(false);

  // The flag is not reset, so further taps while the screen is closing cannot go back a second
  // time. The store swallows a failed write, so `goBack` is reached in that case too and the
  // choice holds for the run.
  const confirm = async () => {
    if (saving.current) return;
    saving.current = true;
    await store.setSelectItemToStorage();
    navigation.goBack();
  };

  // The list index doubles as the stored value and as the key, so the order of `store.data`
  // matters: moving an entry changes which avatar a stored number stands for.
  return (
    <SafeScreen headerShown edges={['bottom', 'left', 'right']}>
      <ScrollView style={styles.fill}>
        <View style={styles.block}>
          <Text style={styles.caption}>系统推荐头像</Text>
          <View style={styles.grid}>
            {store.data.map((entry, index) => (
              <TouchableOpacity
                key={index}
                testID={`avatar-${index}`}
                accessibilityRole="radio"
                accessibilityLabel={`头像${index + 1}`}
                accessibilityState={{ checked: index === store.selectedIndex }}
                aria-checked={index === store.selectedIndex}
                activeOpacity={0.8}
                style={styles.cell}
                onPress={() => store.changeSelectItem(index)}
              >
                <RoundAvatar source={entry.source} size={AVATAR_SIZE} />
                {index === store.selectedIndex ? (
                  <View testID="avatar-check" style={styles.checkLayer}>
                    <Image source={menuIcons.check} style={styles.check} />
                  </View>
                ) : null}
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <AppButton testID="avatar-confirm" type="primary" size="large" onPress={() => void confirm()}>
          确定
        </AppButton>
      </View>
    </SafeScreen>
  );
});

/**
 * The cell width takes off the block's padding of 15 on both sides, hence 30, before dividing by
 * the four columns; changing one without the other breaks the row. The check layer sets no `left`:
 * the cell's `alignItems` centres it over the avatar, and its size and radius must follow
 * `AVATAR_SIZE` to cover the circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { backgroundColor: Colors.WHITE, paddingHorizontal: scaleSize(15), paddingBottom: scaleSize(10) },
  caption: { fontSize: 13, color: Colors.GREY_9, paddingVertical: scaleSize(15) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: (WINDOW_WIDTH - scaleSize(30)) / COLUMNS,
    alignItems: 'center',
    marginBottom: scaleSize(20),
  },
  checkLayer: {
    position: 'absolute',
    top: 0,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: scaleSize(26), height: scaleSize(26) },
  bar: { backgroundColor: Colors.WHITE, paddingHorizontal: scaleSize(15), paddingVertical: scaleSize(10) },
});
