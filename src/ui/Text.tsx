import { useImperativeHandle, useRef, type Ref } from 'react';
import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';
import { useFocusOnMount } from '@platform/focusOnMount';

/*
 * The app's texts and inputs keep the design's sizes whatever the system font-size
 * setting: layouts are drawn to fixed sizes and a scaled font would overflow them.
 * Every screen uses these instead of react-native's own.
 */

export function Text({ ref, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText allowFontScaling={false} {...props} ref={ref} />;
}

export function TextInput({ ref, autoFocus, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const input = useRef<NativeTextInput>(null);
  useImperativeHandle(ref, () => input.current as NativeTextInput);
  return <NativeTextInput allowFontScaling={false} {...props} autoFocus={useFocusOnMount(input, autoFocus)} ref={input} />;
}

/** The instance a ref to a `TextInput` holds (focus, blur, clear), named like the component as React Native's is. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;
