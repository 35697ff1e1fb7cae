/*
 * Keeps picked pictures as blobs in IndexedDB under a key made from the name, and gives an object
 * URL when one is opened.
 */
import { createStore, del, get, set } from 'idb-keyval';
import type { KeptPictures } from './keptPictureTypes';

export type { KeptPicture, KeptPictures, OpenedPicture } from './keptPictureTypes';

// IndexedDB keeps blobs as they are, and far more of them than local storage would.
let database: ReturnType<typeof createStore> | undefined;
/**
 * The store is created on first use and then shared, so importing the module opens nothing.
 */
const pictures = () => (database ??= createStore('velkarVouchers', 'pictures'));

export const keptPictures: KeptPictures = {
  async keep(name, path, mime) {
    const blob = await (await fetch(path)).blob();
    const ref = `velkarVOUCHER_${name}`;
    await set(ref, blob, pictures());
    return { ref, mime };
  },
  async open(picture) {
    const blob = await get<Blob>(picture.ref, pictures());
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    return { path: url, previewUrl: url };
  },
  async drop(picture) {
    await del(picture.ref, pictures());
  },
};
