/** Durable storage of texts by text key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: string[]): Promise<Record<string, string | null>>;
  multiSet(entries: Array<[string, string]>): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}

/** In-memory storage for tests; `failWith` makes every call reject. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /**
   * Stays in force until set back to null; `data` can still be read directly meanwhile.
   */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /**
   * Runs first in each async method, so the throw reaches the caller as a rejected promise and the
   * data stays as it was.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getItem(key: string) {
    this.check();
    // Only a missing key becomes null; a stored empty text is returned as it is.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.data.delete(key);
  }
  async multiGet(keys: string[]) {
    this.check();
    // A missing key still gets an entry, with null; a key asked for twice appears once.
    return Object.fromEntries(keys.map((k) => [k, this.data.get(k) ?? null]));
  }
  async multiSet(entries: Array<[string, string]>) {
    this.check();
    // Entries are applied in order, so the last one wins for a repeated key.
    for (const [k, v] of entries) this.data.set(k, v);
  }
  async multiRemove(keys: string[]) {
    this.check();
    for (const k of keys) this.data.delete(k);
  }
}
