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

// Blob addresses of the pictures made so far; released together on request.
const temporaryUrls = new Set<string>();

/** Opens the browser's file chooser; "camera" asks phones to open the camera at once. */
function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.length === 1 ? input.files[0] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('无法读取该图片'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('无法读取该图片'));
    reader.readAsDataURL(blob);
  });
}

/** Redraws the picture within 1920×1080 and encodes it as JPEG 0.8, whatever format it came in. */
async function toJpeg(file: File): Promise<Blob> {
  const image = await loadImage(file);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, VOUCHER_MAX_WIDTH, VOUCHER_MAX_HEIGHT) ?? {
    width: image.naturalWidth,
    height: image.naturalHeight,
  };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法处理该图片');
  // JPEG has no transparency: a transparent PNG gets white behind it, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法处理该图片'))), 'image/jpeg', VOUCHER_JPEG_QUALITY),
  );
}

/** One picture through the file chooser, scaled and made a JPEG; null when none (or several) was chosen. */
export async function pickImage(source: PickSource): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const jpeg = await toJpeg(file);
  const path = URL.createObjectURL(jpeg);
  temporaryUrls.add(path);
  return { path, mime: 'image/jpeg', base64: await toBase64(jpeg) };
}

export async function clearPickedImages(): Promise<void> {
  temporaryUrls.forEach((url) => URL.revokeObjectURL(url));
  temporaryUrls.clear();
}

/** The browser asks by itself when a page opens the camera or the files. */
export async function getMediaPermission(_kind: MediaKind): Promise<MediaPermission> {
  return 'granted';
}

/** The picture's bytes as a file under the given name, for a multipart form. */
export async function formFilePart(path: string, mime: string, fileName: string): Promise<unknown> {
  const blob = await (await fetch(path)).blob();
  return new File([blob], fileName, { type: mime });
}
