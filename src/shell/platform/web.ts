// Browser adapters of the device ports.
import type {
  CredentialStore, FilesPort, HandOffPort, KeyValueStore, NativeDialogsPort, NfcPort, PickedFile,
  Platform, PushPort, ToastPort,
} from './ports';
import { showToastElement, showNativeConfirm } from './web-ui';

/**
 * Reading window.localStorage can itself throw when the browser blocks storage, so even that
 * access sits inside the try. A blocked read looks like a missing key (null), and a failed write
 * returns normally, so callers get no sign that the value was lost.
 */
class LocalStore implements KeyValueStore {
  getItem(key: string): string | null {
    try { return window.localStorage.getItem(key); } catch { return null; }
  }
  setItem(key: string, value: string): void {
    try { window.localStorage.setItem(key, value); } catch { /* storage full or blocked: nothing kept */ }
  }
  removeItem(key: string): void {
    try { window.localStorage.removeItem(key); } catch { /* blocked */ }
  }
}

const DB_NAME = 'varnolt-credentials';
/**
 * The store holds two entries under fixed keys: 'key' for the CryptoKey and 'secret' for the
 * encrypted credential.
 */
const STORE = 'vault';

/**
 * The upgrade handler runs when the database does not exist yet and creates the store without a
 * key path, so a put has to pass its key explicitly. The caller owns the returned connection and
 * must close it.
 */
function openVault(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a connection for one request and closes it when the transaction completes. `op` must issue
 * its request synchronously, because a transaction with nothing pending commits by itself.
 */
function vaultOp<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openVault().then((db) => new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = op(tx.objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    tx.oncomplete = () => db.close();
  }));
}

/**
 * The credential is encrypted with a non-extractable AES key that lives in IndexedDB:
 * script on the page can use the key but never read it, and the stored bytes are useless elsewhere.
 */
class WebCryptoCredentials implements CredentialStore {
  /**
   * Tries the real thing instead of only looking for the APIs: fetching the key makes it on first
   * use, so a browser that has IndexedDB but refuses to open it also yields false. `crypto.subtle`
   * is absent outside secure contexts.
   */
  async available(): Promise<boolean> {
    try {
      if (!globalThis.crypto?.subtle || typeof indexedDB === 'undefined') return false;
      await this.key();
      return true;
    } catch {
      return false;
    }
  }
  /**
   * Gets the stored key or creates it once. Read and write are separate transactions because one
   * would not stay open across the await of generateKey.
   */
  private async key(): Promise<CryptoKey> {
    const existing = await vaultOp<CryptoKey | undefined>('readonly', (s) => s.get('key') as IDBRequest<CryptoKey | undefined>);
    if (existing) return existing;
    // The `false` makes the key non-extractable. IndexedDB can still store it, since a CryptoKey
    // is cloned as an object without exposing its bytes.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await vaultOp('readwrite', (s) => s.put(key, 'key'));
    return key;
  }
  async save(secret: string): Promise<void> {
    const key = await this.key();
    // The same key serves save after save, and AES-GCM must not repeat an IV under one key, so a
    // new one is drawn here and stored beside the data for load to use.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    await vaultOp('readwrite', (s) => s.put({ iv, data }, 'secret'));
  }
  /**
   * Null covers both "nothing saved" and "cannot be read": AES-GCM decryption rejects when the key
   * or the bytes do not match, and the catch turns that into null.
   */
  async load(): Promise<string | null> {
    try {
      const key = await this.key();
      const entry = await vaultOp<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly',
        (s) => s.get('secret') as IDBRequest<{ iv: Uint8Array; data: ArrayBuffer } | undefined>);
      if (!entry) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource }, key, entry.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
  /**
   * Deletes the credential but leaves the key, which the next save uses again.
   */
  async clear(): Promise<void> {
    try { await vaultOp('readwrite', (s) => s.delete('secret')); } catch { /* nothing stored */ }
  }
}

class WebToast implements ToastPort {
  /**
   * Resolves once the notice is drawn, not when it disappears.
   */
  async show(text: string): Promise<void> { showToastElement(text); }
}

class WebDialogs implements NativeDialogsPort {
  confirm(message: string, title: string, buttons: string[]): Promise<number> {
    return showNativeConfirm(message, title, buttons);
  }
  /**
   * Resolves when the dialog closes, whether by OK or by Escape; the button index is dropped. An
   * empty title leaves out the heading.
   */
  async alert(message: string, title?: string): Promise<void> {
    await showNativeConfirm(message, title ?? '', ['OK']);
  }
}

/** The browser build has no push service of the company's; the app goes on without notifications. */
class WebPush implements PushPort {
  /**
   * False makes setupPush log the absence and carry on; the handlers are never called.
   */
  async init(): Promise<boolean> { return false; }
}

interface NdefRecordLike { data?: DataView; recordType?: string; lang?: string }

/**
 * Web NFC hands a text record's words without the record's status byte and language code; native readers
 * hand the whole payload. The reader rebuilds it, so a tag reads the same text on every device.
 */
export function rawNdefPayload(record: NdefRecordLike | undefined): Uint8Array {
  const data = record?.data;
  // A DataView may cover just part of its buffer, so offset and length are passed on; using the
  // buffer alone could bring in neighbouring bytes.
  const bytes = data ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array();
  if (record?.recordType !== 'text') return bytes;
  // The low six bits of a text record's status byte hold the language length, hence the cut at 63;
  // a longer code would spill into the flag bits.
  const lang = new TextEncoder().encode(record.lang ?? '').slice(0, 63);
  // Layout: status byte, language code, words. With lang "it" and the words "ciao" this gives 1 +
  // 2 + 4 = 7 bytes, starting 2, 'i', 't'.
  const raw = new Uint8Array(1 + lang.length + bytes.length);
  raw[0] = lang.length;
  raw.set(lang, 1);
  raw.set(bytes, 1 + lang.length);
  return raw;
}
interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: { message: { records: NdefRecordLike[] } }) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
}

class WebNfc implements NfcPort {
  private abort: AbortController | null = null;
  available(): boolean { return 'NDEFReader' in window; }
  /**
   * Resolves when scanning has started, not when a tag is read. A missing reader or a refused scan
   * rejects the promise, while later read errors go to onError.
   */
  async startListening(onTag: (payload: Uint8Array) => void, onError: (error: unknown) => void): Promise<void> {
    if (!this.available()) throw new Error('NFC non disponibile');
    // Ends an earlier scan first, so one tag is not reported to two listeners.
    this.stopListening();
    const Reader = (window as unknown as { NDEFReader: new () => NdefReaderLike }).NDEFReader;
    const reader = new Reader();
    this.abort = new AbortController();
    // Both handlers are set before scan() so that no early reading is missed. Just the first
    // record of a tag is passed on.
    reader.onreading = (event) => {
      onTag(rawNdefPayload(event.message.records[0]));
    };
    reader.onreadingerror = (event) => onError(event);
    await reader.scan({ signal: this.abort.signal });
  }
  stopListening(): void {
    this.abort?.abort();
    this.abort = null;
  }
}

/**
 * Turns the data URL into bare base64 by cutting after the first comma:
 * "data:text/plain;base64,Q2lhbw==" becomes "Q2lhbw==".
 */
function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * The closure keeps the File, so nothing is loaded until read() is called, and each call reads it
 * again.
 */
const picked = (file: File): PickedFile => ({ name: file.name, type: file.type, size: file.size, read: () => readAsBase64(file) });

/** Opens the system's file chooser; the chosen files, unread, in the order chosen (none on cancel). */
function pick(accept: string, capture: boolean, multiple = false): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // Asks for the rear camera; browsers without capture support show the ordinary chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])].map(picked));
    });
    // Without this the promise would stay pending after a cancel, as no change event comes.
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
}

const first = (files: PickedFile[]): PickedFile | null => files[0] ?? null;

class WebFiles implements FilesPort {
  pickPhoto(source: 'camera' | 'library'): Promise<PickedFile | null> { return pick('image/*', source === 'camera').then(first); }
  pickFile(accept = '*/*'): Promise<PickedFile | null> { return pick(accept, false).then(first); }
  pickFiles(options: { accept?: string; multiple?: boolean } = {}): Promise<PickedFile[]> {
    return pick(options.accept ?? '*/*', false, options.multiple === true);
  }
}

class WebHandOff implements HandOffPort {
  open(url: string): void {
    // The system takes over tel: and mailto: while the page stays open. Other addresses get a new
    // tab, and noopener denies it a handle on this window.
    if (/^(tel|mailto):/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  }
}

export class WebPlatform implements Platform {
  store = new LocalStore();
  credentials = new WebCryptoCredentials();
  toast = new WebToast();
  dialogs = new WebDialogs();
  push = new WebPush();
  nfc = new WebNfc();
  files = new WebFiles();
  handOff = new WebHandOff();
  /**
   * Used as a stack: the handler bound last receives the press, and unbinding it gives the key
   * back to the one before.
   */
  private backHandlers: (() => void)[] = [];
  private backBound = false;

  name(): string {
    const ua = navigator.userAgent;
    if (/android/i.test(ua)) return 'android';
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
    return 'browser';
  }
  onReady(callback: () => void): void {
    // The timeout defers the callback even when the document is already loaded, so the code
    // following onReady runs first.
    const fire = () => setTimeout(callback, 0);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true });
    else fire();
  }
  onBackButton(callback: () => void): () => void {
    this.bindBack();
    this.backHandlers.push(callback);
    // Removes by function identity: a callback bound twice is gone entirely after one unbinding.
    return () => { this.backHandlers = this.backHandlers.filter((h) => h !== callback); };
  }
  /** On the web the back key is the browser's back and Escape. */
  private bindBack(): void {
    // The listeners are added once per platform and stay; a second set would run the handler twice
    // for one press.
    if (this.backBound) return;
    this.backBound = true;
    const press = () => this.backHandlers.at(-1)?.();
    // This extra entry lets the browser's back pop it without leaving the page. The popstate
    // handler pushes it again before running the handler, so the next press is caught too.
    history.pushState({ varnoltBack: true }, '');
    window.addEventListener('popstate', () => {
      // After closeApp the entry is not restored, so back can leave the page.
      if (document.documentElement.dataset.appClosed) return;
      history.pushState({ varnoltBack: true }, '');
      press();
    });
    document.addEventListener('keydown', (event) => {
      // An Escape already used by another listener does not count as a back press.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('dialog[open]')) return; // an open dialog closes itself on Escape
      press();
      // A dialog that the press opened must not take the same key as its own close request.
      if (document.querySelector('dialog[open]')) event.preventDefault();
    });
  }
  closeApp(): void {
    // Set before the event goes out, so its listeners and the popstate handler already see the app
    // as closed. Browsers may ignore window.close() for a window that no script opened.
    document.documentElement.dataset.appClosed = 'true';
    window.dispatchEvent(new CustomEvent('varnolt:close-app'));
    window.close();
  }
  /**
   * replace() keeps the current page out of the history, so back does not return to it.
   */
  navigate(address: string): void { window.location.replace(address); }
}
