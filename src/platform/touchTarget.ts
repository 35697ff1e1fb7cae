import type { Insets } from 'react-native';

/** The smallest target a thumb hits reliably on a phone, in points. */
export const THUMB_TARGET = 44;

/**
 * The touch area to add around a control drawn `width` by `height` so a thumb can hit it, leaving
 * its drawn size alone. (Browsers ignore it: there the drawn size and the space around count.)
 */
export function thumbSlop(width: number, height: number = width): Insets {
  const x = Math.max(0, (THUMB_TARGET - width) / 2);
  const y = Math.max(0, (THUMB_TARGET - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}
