/*
 * Runs the avatar store over an in-memory storage and checks how the tapped, the used and the
 * stored choice relate. The cases restore a stored index, confirm a tap, leave without confirming
 * and confirm while storage fails. A second store built over the same storage plays the part of
 * the next start.
 */
import { MemoryStorage } from '@platform/storage';
import { AVATAR_SELECT_INDEX_KEY } from '@core/storageKeys';
import { AvatarSelectStore } from './AvatarSelectStore';

/**
 * Eight entries make 0 to 7 the valid indexes, so '8' below is the first one out of range.
 */
const avatars = Array.from({ length: 8 }, (_, i) => ({ source: { uri: `avatar-${i + 1}` } }));

/**
 * The constructor starts a read whose promise it does not hand out, so another read is awaited
 * here to have the stored index applied before a case goes on.
 */
async function storeOver(storage: MemoryStorage) {
  const store = new AvatarSelectStore({ storage, avatars });
  await store.getSelectItemFormStorage();
  return store;
}

describe('AvatarSelectStore', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['"0"', '0', 0],
    ['"7"', '7', 7],
    // Values no build writes fall back to the first avatar rather than to nothing.
    ['"8"', '8', 0],
    ['"abc"', 'abc', 0],
  ])('with %s shows avatar index %s', async (_, stored, index) => {
    const storage = new MemoryStorage(stored === undefined ? {} : { [AVATAR_SELECT_INDEX_KEY]: stored });
    const store = await storeOver(storage);
    expect(store.currentIndex).toBe(index);
    expect(store.selectedIndex).toBe(index);
    // `toBe` holds because the store keeps `data` out of MobX and hands back the very entry it was
    // given.
    expect(store.avatar).toBe(avatars[index]);
  });

  it('confirming makes the tapped avatar the one in use and stores it', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    store.changeSelectItem(2);
    expect(store.avatar).toBe(avatars[0]);
    await store.setSelectItemToStorage();
    expect(store.avatar).toBe(avatars[2]);
    expect(storage.data.get(AVATAR_SELECT_INDEX_KEY)).toBe('2');
    // The next start (or another user on this device) finds it.
    expect((await storeOver(storage)).avatar).toBe(avatars[2]);
  });

  it('going back without confirming changes nothing but keeps the tapped one for the next visit', async () => {
    const storage = new MemoryStorage({ [AVATAR_SELECT_INDEX_KEY]: '1' });
    const store = await storeOver(storage);
    store.changeSelectItem(5);
    expect(store.currentIndex).toBe(1);
    expect(store.selectedIndex).toBe(5);
    expect(storage.data.get(AVATAR_SELECT_INDEX_KEY)).toBe('1');
  });

  it('keeps a confirmed choice for the run when storage fails', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    // Set after the store has done its reading, so it is the write that fails.
    storage.failWith = new Error('disk full');
    store.changeSelectItem(4);
    await expect(store.setSelectItemToStorage()).resolves.toBeUndefined();
    expect(store.avatar).toBe(avatars[4]);
  });
});
