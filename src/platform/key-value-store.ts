/** A synchronous key-value store of text; values survive restarts of the app. */
export interface KeyValueStore {
  /** The text under the key, or null when the key holds nothing. */
  read(key: string): string | null;
  /** Replaces the text under the key; throws when the store refuses it (full, or disabled). */
  write(key: string, text: string): void;
}

/** The store as the browser keeps it. */
export class LocalStorageStore implements KeyValueStore {
  private readonly storage: Storage;

  constructor(storage: Storage = window.localStorage) {
    this.storage = storage;
  }

  read(key: string): string | null {
    return this.storage.getItem(key);
  }

  write(key: string, text: string): void {
    this.storage.setItem(key, text);
  }
}
