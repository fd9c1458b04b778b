// Device features the screens use, as small interfaces. Screens reach them only through `platform()`.

/** Key-value store of strings on the device (session, preferences, caches). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Protected storage for the sign-in credential. */
export interface CredentialStore {
  /** False when the device cannot keep a secret safely; automatic sign-in is then off. */
  available(): Promise<boolean>;
  save(secret: string): Promise<void>;
  load(): Promise<string | null>;
  clear(): Promise<void>;
}

export interface ToastPort {
  /** Rejects when the notice cannot be shown. */
  show(text: string): Promise<void>;
}

export interface NativeDialogsPort {
  /** Resolves with the 1-based index of the chosen button, 0 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** A blocking alert. */
  alert(message: string, title?: string): Promise<void>;
}

export interface PushNotification {
  message: string;
  title?: string;
  /** Extra data sent with the notification (name_page, page_params ...). */
  additionalData: Record<string, unknown>;
}

export interface PushPort {
  /** Registers with the push service; the handlers receive the events. Returns false when push is unavailable. */
  init(handlers: {
    onRegistration(registrationId: string): void;
    onNotification(notification: PushNotification): void;
    onError(message: string): void;
  }): Promise<boolean>;
  /** Tells the push client that a notification has been handled. */
  finish?(notification: PushNotification): Promise<void>;
}

export interface NfcPort {
  available(): boolean;
  /** Starts listening; each read tag's raw first-record payload goes to onTag. */
  startListening(onTag: (payload: Uint8Array) => void, onError: (error: unknown) => void): Promise<void>;
  stopListening(): void;
}

/** A file the user chose: its size is known at once, its content is read only when asked for. */
export interface PickedFile {
  name: string;
  type: string;
  /** Bytes, known before anything is read, so an oversized file can be refused unread. */
  size: number;
  /** Reads the content as base64 text, without a data-URL prefix. */
  read(): Promise<string>;
}

/** A chosen file with its content read. */
export interface ReadFile {
  name: string;
  type: string;
  size: number;
  base64: string;
}

export interface FilesPort {
  /** A photo from the camera (capture) or the library; null when the user cancels. */
  pickPhoto(source: 'camera' | 'library'): Promise<PickedFile | null>;
  /** Any file; null when the user cancels. */
  pickFile(accept?: string): Promise<PickedFile | null>;
  /**
   * Files of any kind, several in one choice when `multiple` is set, in the order chosen; an empty list when
   * the user cancels.
   */
  pickFiles(options?: { accept?: string; multiple?: boolean }): Promise<PickedFile[]>;
}

export interface HandOffPort {
  /** Hands an address (tel:, mailto:, a web page, a download) to the system. */
  open(url: string): void;
}

export interface Platform {
  /** Platform id: "android", "ios", "windowsphone", "windows8", "browser". */
  name(): string;
  store: KeyValueStore;
  credentials: CredentialStore;
  toast: ToastPort;
  dialogs: NativeDialogsPort;
  push: PushPort;
  nfc: NfcPort;
  files: FilesPort;
  handOff: HandOffPort;
  /** Runs the callback once the platform is ready (at once if it already is). */
  onReady(callback: () => void): void;
  /** Binds the hardware back key; returns the unbinding. */
  onBackButton(callback: () => void): () => void;
  closeApp(): void;
  /** Replaces the current page with another address of the app. */
  navigate(address: string): void;
}
