/** Where a picture comes from. */
export type PickSource = 'album' | 'camera';
/** The permission a picture source needs: the camera, or the photo library ("media"). */
export type MediaKind = 'camera' | 'media';
export type MediaPermission = 'granted' | 'undetermined' | 'denied' | 'blocked' | 'unavailable';

/** A picture ready to upload: a local path (a blob address on the web), its type and its bytes as base64. */
export interface PickedImage {
  path: string;
  mime: string;
  base64: string;
}

export const VOUCHER_MAX_WIDTH = 1920;
export const VOUCHER_MAX_HEIGHT = 1080;
export const VOUCHER_JPEG_QUALITY = 0.8;

/** The size that fits within the box keeping the proportions; null when the picture already fits. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
