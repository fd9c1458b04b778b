// The call layer: one function per request form, one table of methods, typed calls on top.
import type { EnvelopeName, MethodWire, RequestForm, TokenKey } from './wire/envelopes';
import { readEnvelope, transportFailure, type Outcome } from './envelopes';
import { methodAddress } from './address';
import { parseJSON } from '../helpers';
import { platform } from '../platform';
import { logError, redactSecrets } from '../log';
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

async function readBody(response: Response): Promise<{ d: unknown } | Outcome<never>> {
  if (!response.ok) return transportFailure(response.statusText || 'Errore ' + response.status, response.status);
  const buffer = await response.arrayBuffer();
  const body = new TextDecoder('utf-8').decode(buffer);
  if (!body.trim()) return transportFailure('Risposta vuota dal server', response.status);
  const parsed = parseJSON(body);
  if (typeof parsed !== 'object' || parsed === null || !('d' in parsed)) {
    return transportFailure('Risposta non valida dal server', response.status);
  }
  return { d: (parsed as { d: unknown }).d };
}

export interface CallOptions {
  /** The tracker whose step the call holds; the screen's by default, null for none. */
  tracker?: LoadingTracker | null;
  /** Another base address (the sign-in screen's typed domain). */
  base?: string;
  /** Called when the service says the session ended; the shell's sign-out by default. */
  onSessionEnd?: (message: string) => void;
  signal?: AbortSignal;
}

let sessionEndHandler: (message: string) => void = () => undefined;

/** The sign-in module registers the shared sign-out here. */
export function setSessionEndHandler(handler: (message: string) => void): void {
  sessionEndHandler = handler;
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
  let response: Response;
  try {
    response = await fetchForm(wire.form, method, address, record, options.signal);
  } catch (error) {
    return transportFailure(redactSecrets(error instanceof Error ? error.message : String(error)) || 'Nessuna connessione');
  }
  let body: { d: unknown } | Outcome<never>;
  try {
    body = await readBody(response);
  } catch (error) {
    return transportFailure(error instanceof Error ? error.message : 'Risposta interrotta');
  }
  if (!('d' in body)) return body;
  let d = body.d;
  // The call layer hands the whole answer on when `d` is missing or null.
  if (wire.form === 'C' && (d === null || d === undefined)) d = body;
  return readEnvelope<T>(wire.envelope as EnvelopeName, method, d);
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
