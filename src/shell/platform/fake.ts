// In-memory doubles of the device ports, for tests.
import type {
  CredentialStore, FilesPort, HandOffPort, KeyValueStore, NativeDialogsPort, NfcPort, PickedFile,
  Platform, PushNotification, PushPort, ToastPort,
} from './ports';

/**
 * A missing key reads as null and an empty string stays an empty string, so code can tell the two
 * apart.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null { return this.data.has(key) ? this.data.get(key)! : null; }
  setItem(key: string, value: string): void { this.data.set(key, String(value)); }
  removeItem(key: string): void { this.data.delete(key); }
}

/**
 * Availability can be switched in mid-test: while it is off, save rejects and load gives null, but
 * the secret stays and is readable again once it is back on. clear works either way.
 */
export class FakeCredentials implements CredentialStore {
  secret: string | null = null;
  constructor(public isAvailable = true) {}
  async available(): Promise<boolean> { return this.isAvailable; }
  async save(secret: string): Promise<void> { if (!this.isAvailable) throw new Error('unavailable'); this.secret = secret; }
  async load(): Promise<string | null> { return this.isAvailable ? this.secret : null; }
  async clear(): Promise<void> { this.secret = null; }
}

export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  failing = false;
  async show(text: string): Promise<void> {
    // The rejection comes before the text is recorded, so shown holds only toasts that succeeded.
    if (this.failing) throw new Error('no toast');
    this.shown.push(text);
  }
}

export class FakeDialogs implements NativeDialogsPort {
  readonly confirms: { message: string; title: string; buttons: string[] }[] = [];
  readonly alerts: { message: string; title?: string }[] = [];
  /** The button the fake user taps (1-based). */
  answer = 1;
  /**
   * The answer is given at once, so a test sets it before the code asks; it then holds for later
   * questions until changed.
   */
  async confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.confirms.push({ message, title, buttons });
    return this.answer;
  }
  async alert(message: string, title?: string): Promise<void> { this.alerts.push({ message, title }); }
}

/**
 * The test plays the platform's side through register, notify and fail, which call the handlers
 * given to init. An event sent before init is lost, not queued.
 */
export class FakePush implements PushPort {
  handlers: Parameters<PushPort['init']>[0] | null = null;
  initCount = 0;
  constructor(public isAvailable = true) {}
  async init(handlers: Parameters<PushPort['init']>[0]): Promise<boolean> {
    this.initCount++;
    // Handlers are kept even when init answers false, and a second init replaces them.
    this.handlers = handlers;
    return this.isAvailable;
  }
  register(id: string): void { this.handlers?.onRegistration(id); }
  notify(notification: PushNotification): void { this.handlers?.onNotification(notification); }
  fail(message: string): void { this.handlers?.onError(message); }
  readonly finished: PushNotification[] = [];
  failFinish = false;
  async finish(notification: PushNotification): Promise<void> {
    if (this.failFinish) throw new Error('finish failed');
    this.finished.push(notification);
  }
}

export class FakeNfc implements NfcPort {
  listening = false;
  private onTag: ((payload: Uint8Array) => void) | null = null;
  private onError: ((error: unknown) => void) | null = null;
  constructor(public isAvailable = true) {}
  available(): boolean { return this.isAvailable; }
  async startListening(onTag: (payload: Uint8Array) => void, onError: (error: unknown) => void): Promise<void> {
    // Being in an async method, this throw reaches the caller as a rejected promise, with the
    // listening state untouched.
    if (!this.isAvailable) throw new Error('NFC non disponibile');
    // These assignments run during the call itself, so a tag can be delivered before the caller
    // sees the promise resolve.
    this.listening = true;
    this.onTag = onTag;
    this.onError = onError;
  }
  /**
   * A second stop changes nothing, which NdefReader relies on: it may stop again when the start is
   * confirmed after a stop.
   */
  stopListening(): void { this.listening = false; this.onTag = null; this.onError = null; }
  /** Delivers a tag to the listener, as the reader would. */
  deliver(payload: Uint8Array): void { if (this.listening) this.onTag?.(payload); }
  failRead(error: unknown): void { if (this.listening) this.onError?.(error); }
}

/** What a test puts in the fake chooser: the content, and a size when it should differ from the content's. */
export interface FakeFile {
  name: string;
  type: string;
  /**
   * Bare base64 without a data-URL prefix, since decodedSize counts every character.
   */
  base64: string;
  /**
   * Lets a test claim a huge file without building its content.
   */
  size?: number;
}

/** The byte count of base64 text. */
const decodedSize = (base64: string): number => Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * A choice does not use up the prepared files: the same ones come back until the test changes
 * them. With nothing prepared, the single pickers give null and pickFiles an empty list.
 */
export class FakeFiles implements FilesPort {
  next: FakeFile | null = null;
  /** What the next choice of several gives; `next` alone when unset. */
  nextFiles: FakeFile[] | null = null;
  /** The options of each choice of several, in order. */
  readonly asked: { accept?: string; multiple?: boolean }[] = [];
  /** The names of the files whose content was read, in order. */
  readonly reads: string[] = [];
  async pickPhoto(): Promise<PickedFile | null> { return this.next ? this.picked(this.next) : null; }
  async pickFile(): Promise<PickedFile | null> { return this.next ? this.picked(this.next) : null; }
  async pickFiles(options: { accept?: string; multiple?: boolean } = {}): Promise<PickedFile[]> {
    this.asked.push(options);
    // An empty nextFiles still wins over next, because only null falls back.
    const files = this.nextFiles ?? (this.next ? [this.next] : []);
    return (options.multiple ? files : files.slice(0, 1)).map((f) => this.picked(f));
  }
  /**
   * Without a given size it is worked out from the text: 8 characters ending in one '=' give 6 - 1
   * = 5 bytes.
   */
  private picked(file: FakeFile): PickedFile {
    return {
      name: file.name, type: file.type, size: file.size ?? decodedSize(file.base64),
      // The name is recorded when the content is read, not when the file is picked, so a test can
      // prove that a file was never read.
      read: async () => { this.reads.push(file.name); return file.base64; },
    };
  }
}

export class FakeHandOff implements HandOffPort {
  readonly opened: string[] = [];
  open(url: string): void { this.opened.push(url); }
}

/**
 * Each instance builds its own ports, so nothing carries over between platforms. The ports are
 * plain fields, and a test can replace or adjust one before the code uses it.
 */
export class FakePlatform implements Platform {
  platformName = 'browser';
  store = new MemoryStore();
  credentials = new FakeCredentials();
  toast = new FakeToast();
  dialogs = new FakeDialogs();
  push = new FakePush();
  nfc = new FakeNfc();
  files = new FakeFiles();
  handOff = new FakeHandOff();
  closed = 0;
  readonly navigations: string[] = [];
  private backHandlers: (() => void)[] = [];
  private readyCallbacks: (() => void)[] = [];
  isReady = false;
  name(): string { return this.platformName; }
  onReady(callback: () => void): void {
    if (this.isReady) callback();
    else this.readyCallbacks.push(callback);
  }
  /** Fires the platform-ready event. */
  ready(): void {
    // Set before the callbacks run, so that one calling onReady again is served at once instead of
    // joining a list already taken.
    this.isReady = true;
    // Taking the callbacks out of the list means a second ready() does not run them again.
    const callbacks = this.readyCallbacks.splice(0);
    for (const cb of callbacks) cb();
  }
  onBackButton(callback: () => void): () => void {
    this.backHandlers.push(callback);
    // Removal is by function identity, wherever the handler stands. pressBack calls only the
    // latest one left, so removing the top handler hands the key back to the one below.
    return () => { this.backHandlers = this.backHandlers.filter((h) => h !== callback); };
  }
  /** Presses the hardware back key. */
  pressBack(): void { this.backHandlers.at(-1)?.(); }
  closeApp(): void { this.closed++; }
  navigate(address: string): void { this.navigations.push(address); }
}
