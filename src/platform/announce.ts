import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` without moving its focus; nothing happens without one. */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
