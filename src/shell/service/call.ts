// The call layer: one function per request form, one table of methods, typed calls on top.
import type { EnvelopeName, MethodWire, RequestForm, TokenKey } from './wire/envelopes';
import { readEnvelope, transportFailure, type Outcome } from './envelopes';
import { methodAddress } from './address';
import { parseJSON } from '../helpers';
import { platform } from '../platform';
import { logError } from '../log';
import { screenLoading, type LoadingTracker } from '../ui/loading';

export type { Outcome } from './envelopes';

const methodTable = new Map<string, MethodWire>();

/** Registers methods' wire (form, envelope, token key); each area declares its own. */
export function defineMethods<T extends Record<string, MethodWire>>(table: T): T {
  for (const [name, wire] of Object.entries(table)) methodTable.set(name, wire);
  return table;
}

export function methodWire(method: string): MethodWire {
  const wire = methodTable.get(method);
  if (!wire) throw new Error('Metodo sconosciuto: ' + method);
  return wire;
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
  return { [token]: platform().store.getItem('token') ?? '', ...fields };
}

/** The answer's `d` and the whole answer; the toolkit form (`wholeWithoutD`) also takes a JSON record without `d`. */
async function readBody(response: Response, wholeWithoutD = false): Promise<{ d: unknown; whole: object } | Outcome<never>> {
  if (!response.ok) return transportFailure(response.statusText || 'Errore ' + response.status, response.status);
  const buffer = await response.arrayBuffer();
  const body = new TextDecoder('utf-8').decode(buffer);
  if (!body.trim()) return transportFailure('Risposta vuota dal server', response.status);
  const parsed = parseJSON(body);
  const isObject = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  if (!isObject || (!('d' in parsed) && !wholeWithoutD)) {
    return transportFailure('Risposta non valida dal server', response.status);
  }
  return { d: (parsed as { d: unknown }).d, whole: parsed };
}

/** How long a call may wait for its answer before it counts as a transport failure. */
export const DEFAULT_CALL_TIMEOUT_MS = 30000;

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
}

let sessionEndHandler: (message: string) => void = () => undefined;

/** The sign-in module registers the shared sign-out here. */
export function setSessionEndHandler(handler: (message: string) => void): void {
  sessionEndHandler = handler;
}

/** Runs the registered sign-out: for callers that read an envelope themselves (toolkit handlers). */
export function endSession(message = ''): void {
  sessionEndHandler(message);
}

/** Sends one call in the method's own form and reads its envelope. Never throws. */
export async function callService<T = unknown>(method: string, fields: Fields = {}, options: CallOptions = {}): Promise<Outcome<T>> {
  const wire = methodWire(method);
  const tracker = options.tracker === undefined ? screenLoading : options.tracker;
  const step = tracker?.open();
  try {
    const outcome = await send<T>(method, wire, withToken(wire.token, fields), options);
    if (outcome.kind === 'session') (options.onSessionEnd ?? sessionEndHandler)(outcome.message);
    if (outcome.kind === 'transport') logError('[E] ' + method + ': ' + outcome.message);
    return outcome;
  } finally {
    step?.close();
  }
}

async function send<T>(method: string, wire: MethodWire, record: Fields, options: CallOptions): Promise<Outcome<T>> {
  const address = methodAddress(method, options.base);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => { timedOut = true; controller.abort(); }, options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS);
  const onAbort = () => controller.abort();
  options.signal?.addEventListener('abort', onAbort, { once: true });
  const failed = (error: unknown, fallback: string) => {
    if (timedOut) return transportFailure('Il server non risponde');
    if (options.signal?.aborted) return transportFailure('Richiesta annullata');
    logError('[E] ' + method + ': ' + (error instanceof Error ? error.message : String(error)));
    return transportFailure(fallback);
  };
  try {
    let response: Response;
    try {
      response = await fetchForm(wire.form, method, address, record, controller.signal);
    } catch (error) {
      return failed(error, 'Impossibile contattare il server');
    }
    let body: { d: unknown; whole: object } | Outcome<never>;
    try {
      body = await readBody(response, wire.form === 'C');
    } catch (error) {
      return failed(error, 'Risposta interrotta');
    }
    if (!('d' in body)) return body;
    let d = body.d;
    // The toolkit form hands the whole answer on when `d` is missing or null.
    if (wire.form === 'C' && (d === null || d === undefined)) d = body.whole;
    return readEnvelope<T>(wire.envelope as EnvelopeName, method, d);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
  }
}

function fetchForm(form: RequestForm, method: string, address: string, record: Fields, signal?: AbortSignal): Promise<Response> {
  switch (form) {
    case 'A':
      return fetch(address + queryFor(method, record), { method: 'GET', signal });
    case 'B':
      return fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(record), signal });
    case 'C':
      return fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(record), signal });
    case 'D':
      throw new Error('Un collegamento di download non si chiama: si apre con downloadLink');
  }
}

/** Form D: the method address with the token and further pairs, handed to the system browser. */
export function downloadLink(method: string, fields: Fields = {}): string {
  const wire = methodWire(method);
  const key = wire.token ?? 'token';
  // Each value is encoded on its own, so a file name holding "&" or "#" reaches the service whole.
  const pairs = [key + '=' + encodeURIComponent(platform().store.getItem('token') ?? ''),
    ...Object.entries(fields).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null || v === undefined ? '' : String(v)))];
  return encodeURI(methodAddress(method)) + '?' + pairs.join('&');
}

export function openDownload(method: string, fields: Fields = {}): void {
  platform().handOff.open(downloadLink(method, fields));
}

/** How a toolkit-form request failed, in the words the toolkit's alert uses. */
export type RawFailureKind = 'error' | 'timeout' | 'abort' | 'parsererror';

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
 * The toolkit form at wire level: sends the request text to a full method address and hands back `d`
 * unread (the whole answer when `d` is null). An answer that is not the service's JSON is a parse failure,
 * as the other forms read it. Never throws.
 */
export async function postRaw(address: string, body: string, options: RawCallOptions = {}): Promise<RawAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const limit = options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
  const timer = limit > 0 ? setTimeout(() => { timedOut = true; controller.abort(); }, limit) : null;
  const outer = options.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', forward, { once: true });
  // A caller's own abort is no news to the user; a time limit is.
  const aborted = (): RawAnswer => ({ ok: false, status: 0, kind: timedOut ? 'timeout' : 'abort', text: timedOut ? 'Il server non risponde' : '' });
  try {
    let response: Response;
    try {
      const verb = (options.type ?? 'POST').toUpperCase();
      response = await fetch(address, {
        method: verb,
        headers: { 'Content-Type': options.contentType ?? 'application/json; charset=utf-8' },
        body: verb === 'GET' || verb === 'HEAD' ? undefined : body,
        signal: controller.signal,
      });
    } catch {
      // No connection: the toolkit reports it with an empty text.
      return controller.signal.aborted ? aborted() : { ok: false, status: 0, kind: 'error', text: '' };
    }
    if (!response.ok) return { ok: false, status: response.status, kind: 'error', text: response.statusText || 'Errore ' + response.status };
    let text: string;
    try {
      text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    } catch {
      return controller.signal.aborted ? aborted() : { ok: false, status: response.status, kind: 'error', text: 'Risposta interrotta' };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      return { ok: false, status: response.status, kind: 'parsererror', text: error instanceof Error ? error.message : 'Risposta non valida dal server' };
    }
    // A record without `d` goes to the handler whole, as one whose `d` is null does.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return { ok: false, status: response.status, kind: 'parsererror', text: 'Risposta non valida dal server' };
    }
    const d = (parsed as { d: unknown }).d;
    return { ok: true, status: response.status, d: d === null || d === undefined ? parsed : d };
  } finally {
    if (timer) clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}
