// Answers a browser's resend of a write (a method declared with 'write' access) with the first answer, so that
// one tap stores one record.
//
// A browser sends a POST again on its own when the reused connection it went out on closes before any byte of
// the answer arrived. The method has then already run: running it again would store a twin. A request whose
// session token, method and body equal those of a request whose answer could not be delivered (the response
// closed before it finished), arriving within a short window, is that resend: it gets the stored answer. Once an
// answer has been delivered its entry is gone, so a deliberate second request with the same body runs again.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { writes, type MethodDefinition } from './registry';

/** What was answered: the HTTP status and the JSON value of the answer. */
export interface StoredAnswer {
  status: number;
  value: unknown;
}

export interface ReplayOptions {
  /** How long after the lost answer a resend is recognised. */
  windowMs?: number;
  /** At most this many answers are kept, and at most this many bytes of them; the oldest go first. */
  maxEntries?: number;
  maxBytes?: number;
  now?: () => number;
}

interface Entry {
  /** The answer, or the wait for it when the method is still running; none when it ended without one. */
  answer: Promise<StoredAnswer | undefined>;
  size: number;
  expiresAt: number;
}

/** One request watched for a lost answer. */
export interface Watch {
  /** Records the answer about to be sent (or never sent, when the connection is dropped on purpose). */
  answered(answer: StoredAnswer): void;
  /** The request is over; a resend waiting for an answer that never came runs the method itself. */
  ended(): void;
}

export class ReplayGuard {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private readonly windowMs: number;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly now: () => number;

  constructor(options: ReplayOptions = {}) {
    this.windowMs = options.windowMs ?? 2 * 60_000;
    this.maxEntries = options.maxEntries ?? 500;
    this.maxBytes = options.maxBytes ?? 8 * 1024 * 1024;
    this.now = options.now ?? Date.now;
  }

  /**
   * The key of a request that may be resent, or undefined for a method that is not guarded (a read, or a call
   * without a session). The token is hashed with the rest and never kept in clear.
   */
  keyOf(definition: MethodDefinition, params: Record<string, unknown>, body: string): string | undefined {
    if (!definition.token || !writes(definition)) return undefined;
    const token = params[definition.token];
    if (typeof token !== 'string' || !token) return undefined;
    return createHash('sha256').update(JSON.stringify([token, definition.name, body])).digest('hex');
  }

  /** The earlier answer, when this request is a resend of one whose answer was lost; taken only once. */
  take(key: string): Promise<StoredAnswer | undefined> | undefined {
    this.expire();
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key, entry);
    return entry.answer;
  }

  /** Watches the response: if it closes before it finished, its answer is kept for a resend. */
  watch(key: string, res: ServerResponse): Watch {
    let answer: StoredAnswer | undefined;
    let over = false;
    // Set when the response was lost before the method answered: a resend then waits for that answer.
    let pending: { entry: Entry; settle: (answer: StoredAnswer | undefined) => void } | undefined;
    let kept = false;
    const keep = () => {
      if (kept) return;
      kept = true;
      if (answer) {
        this.store(key, Promise.resolve(answer), sizeOf(answer));
      } else if (!over) {
        let settle!: (answer: StoredAnswer | undefined) => void;
        const entry = this.store(key, new Promise((r) => { settle = r; }), 0);
        pending = { entry, settle };
      }
    };
    const lost = () => !res.writableFinished;
    res.once('close', () => { if (lost()) keep(); });
    return {
      answered: (value) => {
        if (answer || over) return;
        answer = value;
        if (pending) {
          pending.settle(value);
          if (this.entries.get(key) === pending.entry) this.resize(pending.entry, sizeOf(value));
        } else if (res.destroyed && lost()) {
          keep();
        }
      },
      ended: () => {
        if (over) return;
        over = true;
        if (answer || !pending) return;
        pending.settle(undefined);
        if (this.entries.get(key) === pending.entry) this.remove(key, pending.entry);
      },
    };
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  get size(): number {
    return this.entries.size;
  }

  private store(key: string, answer: Promise<StoredAnswer | undefined>, size: number): Entry {
    const old = this.entries.get(key);
    if (old) this.remove(key, old);
    const entry: Entry = { answer, size, expiresAt: this.now() + this.windowMs };
    this.entries.set(key, entry);
    this.bytes += size;
    this.trim();
    return entry;
  }

  private resize(entry: Entry, size: number): void {
    this.bytes += size - entry.size;
    entry.size = size;
    this.trim();
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.size;
  }

  private expire(): void {
    const now = this.now();
    // Entries are kept in the order they were made, so the expired ones come first.
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt > now) break;
      this.remove(key, entry);
    }
  }

  private trim(): void {
    this.expire();
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.remove(key, entry);
    }
  }
}

const sizeOf = (answer: StoredAnswer): number => JSON.stringify(answer.value)?.length ?? 0;
