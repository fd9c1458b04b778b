// The NFC tag reader: listen, take exactly one tag, stop, hand the tag's text to the screen.
// Nothing of it reaches the user as an error: a device without NFC or an unreadable tag is only logged.
import { platform } from './platform';
import { log } from './log';

/** What the reader hands over for a tag: the first record's payload, or a record-shaped event. */
export type NfcTagEvent = Uint8Array | { message?: { records?: { data?: unknown; payload?: unknown }[] } } | unknown;

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Array.isArray(value) && value.every((b) => typeof b === 'number')) return Uint8Array.from(value as number[]);
  return null;
}

function payloadOf(event: NfcTagEvent): Uint8Array {
  const direct = bytesOf(event);
  if (direct) return direct;
  if (!event || typeof event !== 'object') throw new Error('nessun tag');
  const message = (event as { message?: { records?: { data?: unknown; payload?: unknown }[] } }).message;
  if (!message) throw new Error('nessun messaggio NDEF');
  const record = message.records?.[0];
  if (!record) throw new Error('nessun record NDEF');
  const bytes = bytesOf(record.payload ?? record.data);
  if (!bytes) throw new Error('record senza contenuto');
  return bytes;
}

/** The tag's text: the first record's payload as UTF-8, its first character dropped, blanks trimmed. */
export function parseReadedObject(event: NfcTagEvent): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8').decode(payloadOf(event));
  } catch (error) {
    log('fail parseReadedObject nfc: ' + (error instanceof Error ? error.message : String(error)));
    text = String(event);
  }
  return text.substring(1).trim();
}

/** Listening ends by itself after this long without a tag, so the reader never stays on for good. */
export const LISTEN_LIMIT_MS = 120_000;

class NdefReader {
  /** The screen's receiver of the tag text, set once at start-up. */
  callBack: ((text: string) => void) | null = null;
  /** From the platform's confirmation of the listener until the confirmation of its removal. */
  isReading = false;
  /** Milliseconds after which an unanswered listening stops; 0 keeps listening until a tag or stopListen. */
  listenLimitMs = LISTEN_LIMIT_MS;

  /** Each start gets its own number: a tag of an older listening, or a second tag, is ignored. */
  private listening = 0;
  private starting = false;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;

  /** Starts listening for one tag; does nothing while already listening. */
  startListen(): void {
    if (this.isReading || this.starting) {
      log('nfc is just listening');
      return;
    }
    const id = ++this.listening;
    this.starting = true;
    try {
      const nfc = platform().nfc;
      nfc.startListening((payload) => this.deliver(id, payload), (error) => this.deliver(id, error)).then(
        () => {
          this.starting = false;
          if (id !== this.listening) {
            // Stopped while the platform was still confirming: do not leave it listening.
            try { nfc.stopListening(); } catch { /* nothing to stop */ }
            return;
          }
          log('listening nfc');
          this.isReading = true;
          this.armLimit(id);
        },
        () => {
          this.starting = false;
          log('fail listening nfc');
        },
      );
    } catch {
      // No NFC on this device.
      this.starting = false;
      log('fail listening nfc');
    }
  }

  /** Stops listening. */
  stopListen(): void {
    this.clearLimit();
    this.listening++;
    try {
      platform().nfc.stopListening();
      log('end listening nfc');
      this.isReading = false;
    } catch {
      log('fail end listening nfc');
    }
  }

  /** The listener: stops first, so one start yields one tag, then hands the text to the screen. */
  readed(event: NfcTagEvent): void {
    try {
      this.stopListen();
      const text = parseReadedObject(event);
      this.callBack?.(text);
    } catch (error) {
      log('nfc: ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  parseReadedObject(event: NfcTagEvent): string {
    return parseReadedObject(event);
  }

  private deliver(id: number, event: NfcTagEvent): void {
    if (id !== this.listening) return;
    this.readed(event);
  }

  private armLimit(id: number): void {
    this.clearLimit();
    if (!this.listenLimitMs) return;
    this.limitTimer = setTimeout(() => {
      if (id === this.listening && this.isReading) this.stopListen();
    }, this.listenLimitMs);
  }

  private clearLimit(): void {
    if (this.limitTimer) clearTimeout(this.limitTimer);
    this.limitTimer = null;
  }
}

/** `nfcManager`: the customer screen and the field operators' screen each set `readNdef.callBack` once. */
export const nfcManager = { readNdef: new NdefReader() };

/** A fresh reader state, for tests. */
export function resetNfcManager(): void {
  nfcManager.readNdef = new NdefReader();
}
