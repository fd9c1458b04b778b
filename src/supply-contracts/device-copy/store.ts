// The one contract kept on the device. It holds a customer's tax code, IBAN and addresses and outlives sign-out, so
// it is stored encrypted (AES-GCM) with a key that never leaves the browser's key store: the key is created not
// extractable and kept in IndexedDB, so no script can read it out, and the stored text holds no customer data in
// the clear. It belongs to the user who stored it: another user is never offered it, and it is dropped when another
// user opens the screen. Where the key store is missing (no IndexedDB, no Web Crypto) the copy lives only in memory.
import { platform } from '../../shell/platform';
import { session } from '../../shell/store-keys';
import { logError } from '../../shell/log';
import { parseJSON } from '../../shell/helpers';
import type { ContrattoFornitura } from '../api';
import { browserKeyStore, type KeyStore } from '../../shell/platform/device-keys';

/** The stored keys: the sealed copy and the id of the contract it was taken from (-1 for a new one). */
export const TEMP_CF = 'tempCF';
export const TEMP_CF_ID = 'tempCFId';

interface Sealed {
  /** The user who stored it. */
  owner: string;
  iv: string;
  data: string;
}

export interface KeptContract {
  record: ContrattoFornitura;
  id: number;
}

export interface DeviceCopy {
  /** Whether a copy of the signed-in user waits; another user's copy is dropped. */
  pending(): Promise<boolean>;
  store(record: ContrattoFornitura, id: number): Promise<boolean>;
  /** The copy, or null when there is none or it cannot be read (an unreadable copy is dropped). */
  load(): Promise<KeptContract | null>;
  remove(): Promise<void>;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function deviceCopy(keys: KeyStore = browserKeyStore): DeviceCopy {
  const store = () => platform().store;
  let memory: (Sealed & { record?: ContrattoFornitura; id: number }) | null = null;
  let keyPromise: Promise<CryptoKey | null> | null = null;
  const key = () => {
    keyPromise ??= keys.key().catch((error) => {
      logError('[E] chiave del contratto nel device non disponibile', error);
      return null;
    });
    return keyPromise;
  };
  const me = () => session.id.get() ?? '';

  function sealed(): Sealed | null {
    const text = store().getItem(TEMP_CF);
    if (!text) return null;
    try {
      const s = JSON.parse(text) as Sealed;
      return typeof s?.owner === 'string' && typeof s.iv === 'string' && typeof s.data === 'string' ? s : null;
    } catch {
      return null;
    }
  }

  /** A copy in the clear, as earlier versions kept it: the record itself. */
  function clearCopy(): ContrattoFornitura | null {
    const value = parseJSON(store().getItem(TEMP_CF));
    if (!value || typeof value !== 'object' || Array.isArray(value) || 'iv' in value) return null;
    return 'Id_contratto' in value || 'Idcontratto_forniture' in value ? value as ContrattoFornitura : null;
  }

  const keptId = (): number => {
    const id = parseInt(store().getItem(TEMP_CF_ID) ?? '-1', 10);
    return Number.isFinite(id) ? id : -1;
  };

  async function seal(record: ContrattoFornitura, id: number): Promise<boolean> {
    const k = await key();
    if (!k) {
      memory = { owner: me(), iv: '', data: '', record, id };
      return true;
    }
    try {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(JSON.stringify(record))));
      store().setItem(TEMP_CF, JSON.stringify({ owner: me(), iv: toBase64(iv), data: toBase64(data) } satisfies Sealed));
      store().setItem(TEMP_CF_ID, String(id));
      return true;
    } catch (error) {
      logError('[E] contratto nel device non salvato', error);
      return false;
    }
  }

  const drop = () => {
    store().removeItem(TEMP_CF);
    memory = null;
  };

  return {
    async pending() {
      if (memory) return memory.owner === me();
      const s = sealed();
      if (!s) {
        // A copy an earlier version left in the clear is someone's unsaved work: it is sealed for the user who finds
        // it and offered; where it cannot be sealed it stays as it is, offered from memory.
        const clear = clearCopy();
        if (clear) {
          const record = clear;
          const id = keptId();
          if (!(await seal(record, id))) memory = { owner: me(), iv: '', data: '', record, id };
          return true;
        }
        // Text that is neither form cannot be opened by anyone.
        if (store().getItem(TEMP_CF) !== null) drop();
        return false;
      }
      if (s.owner !== me()) {
        drop();
        return false;
      }
      return true;
    },
    store: seal,
    async load() {
      if (memory?.record) return memory.owner === me() ? { record: memory.record, id: memory.id } : null;
      const s = sealed();
      const k = await key();
      if (!s || !k || s.owner !== me()) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(s.iv) }, k, fromBase64(s.data));
        const record = JSON.parse(new TextDecoder().decode(plain)) as ContrattoFornitura;
        return { record, id: keptId() };
      } catch (error) {
        logError('[E] contratto nel device non leggibile', error);
        drop();
        return null;
      }
    },
    async remove() {
      drop();
    },
  };
}
