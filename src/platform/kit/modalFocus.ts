import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  /** Only the top dialog holds the focus and hears the keyboard. */
  active: boolean;
  /** Escape; absent when the dialog may not be dismissed. */
  onEscape?: () => void;
}

/** Devices move focus into modal views themselves and have no Escape key. */
export function useModalFocus(_ref: RefObject<View | null>, _options: ModalFocusOptions): void {}
