/** A picture the user can zoom into, filling a box of the given size. */
export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  /** What the picture shows, for the screen reader. */
  label: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

export const MAX_ZOOM = 4;
/** What a double tap (or double click) zooms to from the fitted picture. */
export const DOUBLE_TAP_ZOOM = 2.5;

export const clampZoom = (scale: number): number => Math.min(MAX_ZOOM, Math.max(1, scale));

/** How far a picture zoomed by `scale` may move before its edge leaves the box's edge. */
export const panLimit = (size: number, scale: number): number => (size * (scale - 1)) / 2;

export const clampPan = (offset: number, size: number, scale: number): number => {
  const limit = panLimit(size, scale);
  return Math.min(limit, Math.max(-limit, offset));
};
