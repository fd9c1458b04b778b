// The call layer: one table of methods checked against the method map, one send-and-read path for every
// request form, one typed call on top, and one failure policy applied here. Nothing in it throws.
import type { AnswerOf, MethodName, MethodsOfForm, MethodWire, RequestForm, RequestOf, TokenKey, WireOf } from './wire';
import type { EnvelopeName } from './wire/envelopes';
import { readEnvelope, transportFailure, type Outcome } from './envelopes';
import { methodAddress } from './address';
import { presentFailure, UNREACHABLE_TEXT, type FailurePolicy, type RawFailureKind } from './failure';
import { parseJSON } from '../helpers';
import { platform } from '../platform';
import { logError } from '../log';
import { screenLoading, type LoadingTracker } from '../ui/loading';
import { session } from '../store-keys';

export type { Outcome } from './envelopes';
export type { FailurePolicy, RawFailureKind } from './failure';

/** A method's entry in the app's table: its wire, and how a call that did not reach the service is said. */
export interface MethodEntry extends MethodWire {
  failure: FailurePolicy;
  /** A list or detail read: a call that got no answer at all is sent again a few times before it fails. */
  retry?: boolean;
}

const methodTable = new Map<string, MethodEntry>();

/** The table an area declares: each name's wire must be the map's, or the type check fails. */
export type MethodTable<K extends MethodName> = { [N in K]: WireOf<N> & { failure?: FailurePolicy; retry?: boolean } };

/**
 * Registers an area's methods. `failure` is the area's policy for a call that did not reach the service;
 * an entry may declare its own. A name declared a second time is refused, as the service refuses it.
 */
export function defineMethods<K extends MethodName>(table: MethodTable<K>, failure: FailurePolicy = 'toast'): MethodTable<K> {
  for (const [name, wire] of Object.entries(table) as [string, MethodWire & { failure?: FailurePolicy; retry?: boolean }][]) {
    if (methodTable.has(name)) throw new Error('Metodo dichiarato due volte: ' + name);
    methodTable.set(name, {
      form: wire.form, envelope: wire.envelope, token: wire.token, failure: wire.failure ?? failure, ...(wire.retry ? { retry: true } : {}),
    });
  }
  return table;
}

/** The wire of one method of an area's table: what a check made on a screen without that area carries. */
export function wireOf<K extends MethodName, N extends K>(table: MethodTable<K>, name: N): WireOf<N> {
  const entry = table[name];
  return { form: entry.form, envelope: entry.envelope, token: entry.token };
}

/** The app's table as registered so far, for the check against the service's registry. */
export function registeredMethods(): ReadonlyMap<string, MethodEntry> {
  return methodTable;
}

export function methodWire(method: string): MethodEntry | undefined {
  return methodTable.get(method);
}

type Fields = Record<string, unknown>;

/** Form A query: name=value in field order, URI-component encoded, blanks as "+", null as empty. */
export function encodeQuery(fields: Fields): string {
  const enc = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([name, value]) => {
      const v = value === null || value === undefined ? '' : typeof value === 'boolean' ? String(value) : typeof value === 'object' ? JSON.stringify(value) : String(value);
      return enc(name) + '=' + enc(v);
    })
    .join('&');
}

/** The query text that form A appends (with "?"), empty without fields. */
export function queryFor(method: string, fields: Fields): string {
  if (method === 'GetTipologiagestioneAllegati') return '?' + JSON.stringify(fields);
  const q = encodeQuery(fields);
  return q ? '?' + q : '';
}

/** The record as sent: the token first under the method's own key, then the fields. */
export function withToken(token: TokenKey, fields: Fields): Fields {
  if (!token || token in fields) return fields;
  return { [token]: session.token.get() ?? '', ...fields };
}

/** How long a call may wait for its answer before it counts as a transport failure. */
export const DEFAULT_CALL_TIMEOUT_MS = 30000;

// ---------------------------------------------------------------------------------------------------
// One exchange with the service: every form and the toolkit's face send and read through here.

interface ExchangeRequest {
  address: string;
  verb: string;
  contentType?: string;
  body?: string;
  /** Form A reads its text with the tolerant reader; the others as JSON. */
  tolerant: boolean;
  /** The toolkit form takes a JSON record without `d` as the whole answer. */
  wholeWithoutD: boolean;
  /** The toolkit's face: an empty body is the parser's failure, as any text that is not JSON. */
  raw?: boolean;
  signal?: AbortSignal;
  timeoutMs: number;
  /** A save: kept going when the page is left, where the body is small enough for the browser to allow it. */
  keepalive?: boolean;
}

/** The browser lets requests that outlive the page carry at most 64 KB together; some room is left. */
const KEEPALIVE_BUDGET = 60 * 1024;
let keepaliveInFlight = 0;

/**
 * Only a request to the page's own origin outlives the page: one to another origin needs a preflight, which older
 * web views refuse for such requests, and the save would then fail every time.
 */
function sameOrigin(address: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** An answer read as far as `d`, or the reason it could not be: the layer's Italian text and the toolkit's words. */
export type Exchange =
  | { ok: true; status: number; d: unknown; whole: object }
  | { ok: false; status: number; kind: RawFailureKind; detail: string; message: string };

async function exchange(request: ExchangeRequest): Promise<Exchange> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = request.timeoutMs > 0 ? setTimeout(() => { timedOut = true; controller.abort(); }, request.timeoutMs) : null;
  const outer = request.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', forward, { once: true });
  const failed = (status: number, kind: RawFailureKind, detail: string, message: string): Exchange => ({ ok: false, status, kind, detail, message });
  // A time limit is news to the user; the caller's own abort is not.
  const stopped = (fallback: Exchange): Exchange => {
    if (timedOut) return failed(0, 'timeout', 'Il server non risponde', 'Il server non risponde');
    if (controller.signal.aborted) return failed(0, 'abort', '', 'Richiesta annullata');
    return fallback;
  };
  const verb = request.verb.toUpperCase();
  const body = verb === 'GET' || verb === 'HEAD' ? undefined : request.body;
  // Counted in UTF-8 bytes; over the budget the save goes as an ordinary request (the browser would refuse it).
  const bytes = request.keepalive && body !== undefined ? new TextEncoder().encode(body).length : 0;
  const keepalive = request.keepalive === true && keepaliveInFlight + bytes <= KEEPALIVE_BUDGET && sameOrigin(request.address);
  if (keepalive) keepaliveInFlight += bytes;
  try {
    let response: Response;
    try {
      response = await fetch(request.address, {
        method: verb,
        headers: request.contentType ? { 'Content-Type': request.contentType } : undefined,
        body,
        signal: controller.signal,
        ...(keepalive ? { keepalive: true } : {}),
      });
    } catch (error) {
      logError('[E] ' + request.address.replace(/\?.*$/, '') + ': ' + (error instanceof Error ? error.message : String(error)));
      // No connection: the toolkit's alert has no text for it.
      return stopped(failed(0, 'error', '', UNREACHABLE_TEXT));
    }
    const status = response.status;
    if (!response.ok) {
      // The reason phrase is the toolkit's text; the user reads it in Italian.
      return failed(status, 'error', response.statusText || 'Errore ' + status, 'Il server ha risposto con un errore (' + status + ')');
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    } catch {
      return stopped(failed(status, 'error', 'Risposta interrotta', 'Risposta interrotta'));
    }
    if (!text.trim() && !request.raw) return failed(status, 'parsererror', 'Risposta vuota dal server', 'Risposta vuota dal server');
    let parsed: unknown;
    if (request.tolerant) parsed = parseJSON(text);
    else {
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        return failed(status, 'parsererror', error instanceof Error ? error.message : 'Risposta non valida dal server', 'Risposta non valida dal server');
      }
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || (!('d' in parsed) && !request.wholeWithoutD)) {
      return failed(status, 'parsererror', 'Risposta non valida dal server', 'Risposta non valida dal server');
    }
    return { ok: true, status, d: (parsed as { d?: unknown }).d, whole: parsed };
  } finally {
    if (keepalive) keepaliveInFlight -= bytes;
    if (timer) clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

// ---------------------------------------------------------------------------------------------------
// Reads that got no answer are sent again

/** The pauses before each new try of a read: growing, each drawn between half and all of its step. */
export const READ_RETRY_STEPS_MS = [300, 800, 1800];

let retryPause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
let retryRandom: () => number = Math.random;

/** Tests run the retries without waiting, and with a fixed draw. */
export function setRetryClock(pause: (ms: number) => Promise<void>, random: () => number = Math.random): () => void {
  const before = { pause: retryPause, random: retryRandom };
  retryPause = pause;
  retryRandom = random;
  return () => {
    retryPause = before.pause;
    retryRandom = before.random;
  };
}

/** The pause before try `n` (1 for the first new try). */
export function retryDelay(n: number, random: () => number = retryRandom): number {
  const step = READ_RETRY_STEPS_MS[Math.min(n, READ_RETRY_STEPS_MS.length) - 1];
  return Math.round(step * (0.5 + random() / 2));
}

/**
 * A read is tried again when it got no answer at all (no connection, or one dropped before any byte) or when the
 * server failed on its side (a 5xx status, a passing fault of the server or of a proxy before it). A time limit
 * already waited long; a 4xx status or an answer that does not read is the service's word, and says the same again.
 */
const worthRetrying = (answer: Exchange): boolean =>
  !answer.ok && answer.kind === 'error' && (answer.status === 0 || (answer.status >= 500 && answer.status <= 599));

const FORM_REQUEST: Record<Exclude<RequestForm, 'D'>, { verb: string; contentType?: string }> = {
  A: { verb: 'GET' },
  B: { verb: 'POST', contentType: 'application/json' },
  C: { verb: 'POST', contentType: 'application/json; charset=utf-8' },
};

// ---------------------------------------------------------------------------------------------------
// Calls by method name

export interface CallOptions {
  /** The tracker whose step the call holds; the screen's by default, null for none. */
  tracker?: LoadingTracker | null;
  /** Another base address (the sign-in screen's typed domain). */
  base?: string;
  /** Called when the service says the session ended; the shell's sign-out by default. */
  onSessionEnd?: (message: string) => void;
  signal?: AbortSignal;
  /** Milliseconds before a call without answer fails (30 s by default); a server that hangs never keeps the overlay up. */
  timeoutMs?: number;
  /** Overrides the method's declared failure policy for this one call. */
  failure?: FailurePolicy;
  /** Overrides the method's declared retry of reads (false for a call the screen repeats on its own). */
  retry?: boolean;
  /** Lets the request outlive the page (a save whose policy is not `save`). */
  keepalive?: boolean;
  /** The wire of a method whose area is not loaded on this screen (a check made at start-up). */
  wire?: MethodWire;
}

let sessionEndHandler: (message: string) => void = () => undefined;

/** The sign-in module registers the shared sign-out here. */
export function setSessionEndHandler(handler: (message: string) => void): void {
  sessionEndHandler = handler;
}

/** Runs the registered sign-out. */
export function endSession(message = ''): void {
  sessionEndHandler(message);
}

/**
 * Sends one call in the method's own form and reads its envelope. A call that did not reach the service is
 * said to the user by the method's failure policy, here and nowhere else; a session end signs out through
 * the registered handler. Never throws.
 */
export async function callService<T = unknown>(method: string, fields: Fields = {}, options: CallOptions = {}): Promise<Outcome<T>> {
  const tracker = options.tracker === undefined ? screenLoading : options.tracker;
  const step = tracker?.open();
  try {
    const wire: MethodEntry | undefined = methodWire(method) ?? (options.wire ? { ...options.wire, failure: 'caller' } : undefined);
    if (!wire) {
      logError('[E] metodo non dichiarato: ' + method);
      return transportFailure('Metodo sconosciuto: ' + method);
    }
    const outcome = await send<T>(method, wire, withToken(wire.token, fields), options);
    if (outcome.kind === 'session') {
      try {
        (options.onSessionEnd ?? sessionEndHandler)(outcome.message);
      } catch (error) {
        logError('[E] ' + method + ': uscita non riuscita', error);
      }
    }
    if (outcome.kind === 'transport') {
      logError('[E] ' + method + ': ' + outcome.message);
      presentFailure(options.failure ?? wire.failure, {
        method, message: outcome.message, status: outcome.status ?? 0, kind: outcome.failure ?? 'error', detail: outcome.detail ?? '',
      }, () => endSession(''));
    }
    return outcome;
  } catch (error) {
    logError('[E] ' + method, error);
    return transportFailure('Errore interno');
  } finally {
    step?.close();
  }
}

async function send<T>(method: string, wire: MethodEntry, record: Fields, options: CallOptions): Promise<Outcome<T>> {
  if (wire.form === 'D') return transportFailure('Un collegamento di download non si chiama: si apre con downloadLink');
  const address = methodAddress(method, options.base);
  const form = FORM_REQUEST[wire.form];
  const request: ExchangeRequest = {
    address: wire.form === 'A' ? address + queryFor(method, record) : address,
    verb: form.verb,
    contentType: form.contentType,
    body: wire.form === 'A' ? undefined : JSON.stringify(record),
    tolerant: wire.form === 'A',
    wholeWithoutD: wire.form === 'C',
    signal: options.signal,
    timeoutMs: options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS,
    keepalive: (options.failure ?? wire.failure) === 'save' || options.keepalive === true,
  };
  // Never a save: a write sent again could be stored twice.
  const tries = (options.retry ?? wire.retry === true) ? READ_RETRY_STEPS_MS.length : 0;
  let answer = await exchange(request);
  for (let n = 1; n <= tries && worthRetrying(answer) && !options.signal?.aborted; n++) {
    await retryPause(retryDelay(n));
    if (options.signal?.aborted) break;
    answer = await exchange(request);
  }
  if (!answer.ok) {
    return { ok: false, kind: 'transport', code: answer.status, message: answer.message, status: answer.status || undefined, failure: answer.kind, detail: answer.detail };
  }
  let d = answer.d;
  // The toolkit form hands the whole answer on when `d` is missing or null.
  if (wire.form === 'C' && (d === null || d === undefined)) d = answer.whole;
  const outcome = readEnvelope<T>(wire.envelope as EnvelopeName, method, d);
  // An answer that arrived but does not read as its envelope keeps what came, for callers that hand it on.
  return outcome.kind === 'transport' ? { ...outcome, status: answer.status, failure: 'parsererror', detail: outcome.message, data: d } : outcome;
}

/** The one typed call: `call('Attivita_Get_Lista', request)`, its request and answer typed from the method map. */
export function call<N extends MethodName>(method: N, request: RequestOf<N>, options?: CallOptions): Promise<Outcome<AnswerOf<N>>> {
  return callService<AnswerOf<N>>(method, { ...request }, options);
}

/** The methods answered by a download link. */
export type DownloadMethod = MethodsOfForm<'D'>;

/** Form D: the method address with the token and further pairs, handed to the system browser. */
export function downloadLink<N extends DownloadMethod>(method: N, fields: RequestOf<N>): string {
  const key = methodWire(method)?.token ?? 'token';
  // Each value is encoded on its own, so a file name holding "&" or "#" reaches the service whole.
  const pairs = [key + '=' + encodeURIComponent(session.token.get() ?? ''),
    ...Object.entries(fields).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null || v === undefined ? '' : String(v)))];
  return encodeURI(methodAddress(method)) + '?' + pairs.join('&');
}

export function openDownload<N extends DownloadMethod>(method: N, fields: RequestOf<N>): void {
  platform().handOff.open(downloadLink(method, fields));
}

// ---------------------------------------------------------------------------------------------------
// The toolkit's face: a full address and the request text, `d` handed back unread

export type RawAnswer =
  | { ok: true; status: number; d: unknown }
  | { ok: false; status: number; kind: RawFailureKind; text: string };

export interface RawCallOptions {
  /** HTTP verb, "POST" by default. */
  type?: string;
  /** "application/json; charset=utf-8" by default. */
  contentType?: string;
  signal?: AbortSignal;
  /** Gives up after this many milliseconds (kind 'timeout'); the calls' usual limit by default, 0 for none. */
  timeoutMs?: number;
}

/**
 * The toolkit form at wire level, through the same exchange as every call: sends the request text to a full
 * method address and hands back `d` unread (the whole answer when `d` is null). Never throws.
 */
export async function postRaw(address: string, body: string, options: RawCallOptions = {}): Promise<RawAnswer> {
  const answer = await exchange({
    address, verb: options.type ?? 'POST', contentType: options.contentType ?? 'application/json; charset=utf-8', body,
    tolerant: false, wholeWithoutD: true, raw: true, signal: options.signal, timeoutMs: options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS,
  });
  if (!answer.ok) return { ok: false, status: answer.status, kind: answer.kind, text: answer.detail };
  const d = answer.d;
  return { ok: true, status: answer.status, d: d === null || d === undefined ? answer.whole : d };
}
