import { makeAutoObservable } from 'mobx';
import { AVATAR_SELECT_INDEX_KEY } from '../core/storageKeys';
import type { KeyValueStorage } from '../platform/storage';
import type { AvatarEntry } from './avatars';

export interface AvatarSelectStoreDeps {
  storage: KeyValueStorage;
  avatars: readonly AvatarEntry[];
}

/**
 * The built-in avatar in use. The choice is kept per device, not per user, so
 * it stays across sign-out and another user's sign-in.
 */
export class AvatarSelectStore {
  readonly data: readonly AvatarEntry[];
  currentIndex = 0;
  /** The avatar tapped on the selection screen and not confirmed yet. */
  selectedIndex = 0;
  private confirmed = false;

  constructor(private readonly deps: AvatarSelectStoreDeps) {
    this.data = deps.avatars;
    makeAutoObservable<AvatarSelectStore, 'deps' | 'confirmed'>(this, { deps: false, data: false, confirmed: false });
    void this.getSelectItemFormStorage();
  }

  get avatar(): AvatarEntry {
    return this.data[this.currentIndex] ?? this.data[0];
  }

  /** Reads the stored choice; until it is read the first avatar shows. */
  async getSelectItemFormStorage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.deps.storage.getItem(AVATAR_SELECT_INDEX_KEY);
    } catch {
      // unreadable storage: the first avatar
    }
    this.restore(stored);
  }

  private restore(stored: string | null): void {
    // A choice confirmed while the read was under way wins over the stored one.
    if (this.confirmed) return;
    const index = stored ? Number(stored) : NaN;
    if (Number.isInteger(index) && index >= 0 && index < this.data.length) this.currentIndex = index;
    this.selectedIndex = this.currentIndex;
  }

  changeSelectItem(index: number): void {
    if (index >= 0 && index < this.data.length) this.selectedIndex = index;
  }

  confirm(): number {
    this.confirmed = true;
    this.currentIndex = this.selectedIndex;
    return this.currentIndex;
  }

  /** Makes the tapped avatar the one in use and stores it; completes once written. */
  async setSelectItemToStorage(): Promise<void> {
    const index = this.confirm();
    try {
      await this.deps.storage.setItem(AVATAR_SELECT_INDEX_KEY, String(index));
    } catch {
      // The choice holds for this run even when it could not be stored.
    }
  }
}
