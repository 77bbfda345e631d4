import type { KeyValueStore } from '../platform/key-value-store';

/**
 * Copies a stored value this app cannot read under `key` before it is written over, first moving
 * an older, different copy to `key.<time>`; false when the store had no room for the copy.
 */
export function guardarAParte(store: KeyValueStore, key: string, ilegivel: string): boolean {
  try {
    const anterior = store.read(key);
    if (anterior === ilegivel) return true;
    if (anterior !== null) store.write(`${key}.${Date.now()}`, anterior);
    store.write(key, ilegivel);
    return true;
  } catch {
    return false;
  }
}
