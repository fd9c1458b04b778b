// A key for what a screen keeps encrypted on the device: created in the browser's key store, not extractable, and
// kept in IndexedDB, so that no script can read it out. Null where the browser has no such store.

/** Where a screen's device key lives; replaceable in tests. */
export interface KeyStore {
  key(): Promise<CryptoKey | null>;
}

const DB_NAME = 'varnolt-keys';
const KEY_NAME = 'contratto-device';

/** The key store of the browser: one AES key, created on first use, not extractable. */
export const browserKeyStore: KeyStore = {
  async key() {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(request: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const found = await read(db.transaction('keys').objectStore('keys').get(KEY_NAME)) as CryptoKey | undefined;
      if (found) return found;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await read(db.transaction('keys', 'readwrite').objectStore('keys').put(created, KEY_NAME));
      return created;
    } finally {
      db.close();
    }
  },
};

