import { deviceInfo, type DeviceInfo } from '@platform/device';

/** Layouts are drawn for a window this wide. */
export const DESIGN_WIDTH = 375;

/** The size rule for a window of the given width (not rounded). */
export function scaleSizeFor(windowWidth: number): (n: number) => number {
  return (n) => (windowWidth / DESIGN_WIDTH) * n;
}

export const WINDOW_WIDTH = deviceInfo.windowWidth;

/** Margins, paddings, widths and heights of the design, fitted to this window. */
export const scaleSize = scaleSizeFor(WINDOW_WIDTH);

/** Font sizes are the design's numbers on every device. */
export function scaleFont(n: number): number {
  return n;
}

/** One physical pixel in layout points. */
export const px = 1 / deviceInfo.pixelRatio;

/** iPhones with a notch. */
export const isIphoneXLike = deviceInfo.isIOS && deviceInfo.windowHeight >= 812;

type StatusBarFacts = Pick<DeviceInfo, 'isIOS' | 'isWeb' | 'statusBarHeight'>;

/** Height of the band the system status bar covers; a browser has none. */
export function statusBarBand(info: StatusBarFacts = deviceInfo): number {
  if (info.isWeb) return 0;
  if (info.isIOS) return info.statusBarHeight;
  return info.statusBarHeight || 44;
}
