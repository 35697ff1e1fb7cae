/*
 * Draws the shared `Input` beside a pressable eye, with one `hidden` flag behind both. The flag
 * picks `secureTextEntry`, the eye's picture and its label, so the three change in the same
 * render. The value and its change handler stay with the caller and pass through in `rest`; props
 * written after that spread, such as `secureTextEntry` and `keyboardType`, cannot be overridden.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { thumbSlop } from '@platform/touchTarget';
import { Colors, scaleSize } from './';
import { Input, type InputProps } from './Input';

const eyeOff = require('../assets/images/eye-off.png');
const eyeOn = require('../assets/images/eye-on.png');
export const SHOW_LABEL = '显示密码';
export const HIDE_LABEL = '隐藏密码';
const EYE_WIDTH = scaleSize(25);
/**
 * Built from the width and minimum height that `styles` uses below: change them together, or the
 * touch area stops matching the drawn eye.
 */
const EYE_SLOP = thumbSlop(EYE_WIDTH, scaleSize(40));

/** A password row with an underline and an eye that shows or hides the text. */
export function PasswordInput({ containerStyle, style, testID, ...rest }: InputProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.row, containerStyle]}>
      <Input
        {...rest}
        testID={testID}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        style={[styles.text, style]}
      />
      <Pressable
        testID={testID ? `${testID}-eye` : undefined}
        accessibilityRole="button"
        accessibilityLabel={hidden ? SHOW_LABEL : HIDE_LABEL}
        hitSlop={EYE_SLOP}
        onPress={() => setHidden((h) => !h)}
        style={styles.eye}
      >
        <Image source={hidden ? eyeOff : eyeOn} style={styles.eyeIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(40),
    borderBottomWidth: 1,
    borderBottomColor: Colors.BORDER_COLOR,
  },
  text: { fontSize: 20 },
  eye: { width: EYE_WIDTH, alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center' },
  eyeIcon: { width: 20, height: 20 },
});
