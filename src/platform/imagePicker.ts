import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { deleteAsync } from 'expo-file-system/legacy';
import { PermissionStatus } from 'expo-modules-core';
import {
  fitWithin,
  VOUCHER_JPEG_QUALITY,
  VOUCHER_MAX_HEIGHT,
  VOUCHER_MAX_WIDTH,
  type MediaKind,
  type MediaPermission,
  type PickedImage,
  type PickSource,
} from './imagePickerTypes';

export * from './imagePickerTypes';

// Every file the picker and the scaling step leave behind, deleted together on request.
const temporaryFiles = new Set<string>();

/**
 * One photo from the album or the camera, scaled to fit 1920×1080 and saved as
 * JPEG 0.8 with its bytes as base64. Null when the user left without a picture
 * or picked several; a failure (no permission) throws.
 */
export async function pickImage(source: PickSource): Promise<PickedImage | null> {
  const options: ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  };
  const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length !== 1) return null;
  const asset = result.assets[0];
  temporaryFiles.add(asset.uri);
  const size = fitWithin(asset.width, asset.height, VOUCHER_MAX_WIDTH, VOUCHER_MAX_HEIGHT);
  const context = ImageManipulator.manipulate(asset.uri);
  if (size) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: VOUCHER_JPEG_QUALITY, format: SaveFormat.JPEG, base64: true });
  temporaryFiles.add(saved.uri);
  return { path: saved.uri, mime: 'image/jpeg', base64: saved.base64 ?? '' };
}

/** Deletes every temporary picture made so far; failures are not reported. */
export async function clearPickedImages(): Promise<void> {
  const files = [...temporaryFiles];
  temporaryFiles.clear();
  await Promise.all(files.map((uri) => deleteAsync(uri, { idempotent: true }).catch(() => undefined)));
}

/** The permission behind a kind, checked without asking: the camera, or the photos (storage on Android). */
export async function getMediaPermission(kind: MediaKind): Promise<MediaPermission> {
  const response = kind === 'camera' ? await getCameraPermissionsAsync() : await getMediaLibraryPermissionsAsync();
  if (response.status === PermissionStatus.GRANTED) return 'granted';
  if (response.status === PermissionStatus.UNDETERMINED) return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

/** What a multipart form takes for a local file: the device uploads it from its path under the given name. */
export async function formFilePart(path: string, mime: string, fileName: string): Promise<unknown> {
  return { uri: path, type: mime, name: fileName };
}
