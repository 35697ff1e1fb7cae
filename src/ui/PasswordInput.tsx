import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors, scaleSize } from './';
import { Input, type InputProps } from './Input';

const eyeOff = require('../assets/images/eye-off.png');
const eyeOn = require('../assets/images/eye-on.png');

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
        role="button"
        aria-pressed={!hidden}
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
  eye: { width: scaleSize(25), alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center' },
  eyeIcon: { width: 20, height: 20 },
});
