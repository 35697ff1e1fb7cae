// The kit every screen uses, the sign-in screen included. Larger controls that only later screens
// use (lists, rows, dashed rules, empty views, avatars, headers) are imported from their own modules,
// so the start-up bundle does not carry them.
export { Colors } from './colors';
export { WINDOW_WIDTH, scaleSize, scaleSizeFor, scaleFont, px, isIphoneXLike, DESIGN_WIDTH } from './scale';
export { fontSize_12, fontSize_13, fontSize_16, fontSize_17, fontSizeColor } from './textStyles';
export { AppButton, type AppButtonProps, type AppButtonSize, type AppButtonType } from './AppButton';
export { SafeScreen, type SafeScreenProps } from './SafeScreen';
export { StatusBarPlaceholder } from './StatusBarPlaceholder';
export { Chevron, NavBackButtonImage, BACK_LABEL } from './Chevron';
export { TextButton, LINE_SLOP } from './TextButton';
export { thumbSlop, THUMB_TARGET } from '@platform/touchTarget';
export { Text, TextInput } from './Text';
