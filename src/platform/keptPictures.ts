/*
 * Keeps picked pictures as files in a vouchers folder of the document directory; the address built
 * when keeping one is what opening and dropping it take.
 */
import { copyAsync, deleteAsync, documentDirectory, getInfoAsync, makeDirectoryAsync } from 'expo-file-system/legacy';
import type { KeptPictures } from './keptPictureTypes';

export type { KeptPicture, KeptPictures, OpenedPicture } from './keptPictureTypes';

// Under the document directory: the system may empty the cache folder while a picture still waits.
const folder = () => `${documentDirectory ?? ''}vouchers/`;
/**
 * "order/7" becomes "order_7", so a name can't add folders to the path.
 */
const safeName = (name: string) => name.replace(/[^A-Za-z0-9_-]/g, '_');

export const keptPictures: KeptPictures = {
  async keep(name, path, mime) {
    // A failure is swallowed here; without a folder the copy below rejects.
    await makeDirectoryAsync(folder(), { intermediates: true }).catch(() => undefined);
    const ref = `${folder()}${safeName(name)}.jpg`;
    await copyAsync({ from: path, to: ref });
    return { ref, mime };
  },
  async open(picture) {
    const info = await getInfoAsync(picture.ref);
    return info.exists ? { path: picture.ref, previewUrl: picture.ref } : undefined;
  },
  async drop(picture) {
    await deleteAsync(picture.ref, { idempotent: true });
  },
};
