// Envelope readers: every answer becomes success, session ended, refused or transport failure.
import type { MethodQuirk, QuirkedMethodName } from './wire';
import type { EnvelopeName, Quirk } from './wire/envelopes';
import type { RawFailureKind } from './failure';
import { responsePXtoolsEnum } from '../constants';

export type Outcome<T = unknown> =
  | { ok: true; kind: 'ok'; data: T; code: number; message: string }
  | { ok: false; kind: 'session'; code: number; message: string; data?: unknown }
  | { ok: false; kind: 'refused'; code: number; message: string; data?: unknown }
  | {
    ok: false; kind: 'transport'; code: number; message: string; status?: number;
    /** The toolkit's word for the failure and its error text (the reason phrase, the parser's message). */
    failure?: RawFailureKind; detail?: string;
    /** An answer that came but did not read as its envelope. */
    data?: unknown;
  };

/**
 * Every quirk the declarations carry, by name, and nothing else: a name that is misspelt, left out or given another
 * quirk than its declaration's fails the type check.
 */
export type QuirkTable = { readonly [N in QuirkedMethodName]: MethodQuirk<N> };

const QUIRKS: QuirkTable = {
  getInterventiLista: 'sessionOn20',
  GetInterventoInfo: 'sessionOn20',
  addNuovoIntervento: 'sessionOn20',
  sospendiInterventi: 'sessionOn20',
  getDomandePerFatturazione: 'sessionOn20',
  GetTipologiaAllegatoPrivacy: 'sessionOnUnauthorized',
  Cliente_aggiungiRisultatiAiniziativa: 'noSession',
  InsertNuovaIniziativa: 'noSession',
  EliminaIniziativa: 'noSession',
  EliminaDestinatarioIniziativa: 'noSession',
  EliminazioneMassivaDestinatariIniziativa: 'noSession',
  RecuperaPassword: 'sessionInErrorCodeOnly',
  CambiaPassword: 'sessionInErrorCodeToo',
  Cf_Aggiungi_Voce: 'refusedOn9999',
  Cf_Carica_Tabelle_Esterne: 'listOrRecord',
};

/** The quirk of a method by its name as sent; undefined for a method read by its envelope's rule. */
export function quirkOf(method: string): Quirk | undefined {
  return (QUIRKS as Partial<Record<string, Quirk>>)[method];
}

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A text member read safely: a text as it is, a number or a boolean as its text, anything else (an object, a
 * list, null) as empty; an object is never turned into text, since its own `toString` may be anything.
 */
export function safeText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
const text = safeText;

/** Said when a refusal carries no text of its own. */
export const REFUSED_WITHOUT_TEXT = 'Operazione non riuscita';

/** The message of a refusal: the service's text, or a plain Italian one when it sent none that reads as text. */
const refusalText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? text(v) : REFUSED_WITHOUT_TEXT);

export function transportFailure(message: string, status?: number): Outcome<never> {
  return { ok: false, kind: 'transport', code: status ?? 0, message, status };
}

function malformed(): Outcome<never> {
  return transportFailure('Risposta non valida dal server');
}

function byStatus<T>(d: unknown, code: unknown, description: unknown, okCode: number, sessionCode: number | null): Outcome<T> {
  if (typeof code !== 'number') return malformed();
  const message = text(description);
  if (code === okCode) return { ok: true, kind: 'ok', data: d as T, code, message };
  if (sessionCode !== null && code === sessionCode) return { ok: false, kind: 'session', code, message, data: d };
  return { ok: false, kind: 'refused', code, message: refusalText(description), data: d };
}

/** Reads `d` of a method's answer by its envelope. */
export function readEnvelope<T = unknown>(envelope: EnvelopeName, method: string, d: unknown): Outcome<T> {
  const quirk = quirkOf(method);
  switch (envelope) {
    case 'ErroreEnvelope': {
      if (!isRecord(d) || !isRecord(d.Errore)) return malformed();
      const { Code, Description } = d.Errore;
      if (quirk === 'refusedOn9999') {
        if (typeof Code !== 'number') return malformed();
        return Code === 9999
          ? { ok: false, kind: 'refused', code: Code, message: refusalText(Description), data: d }
          : { ok: true, kind: 'ok', data: d as T, code: Code, message: text(Description) };
      }
      return byStatus<T>(d, Code, Description, 0, 20);
    }
    case 'ErrorCodeEnvelope':
      if (!isRecord(d)) return malformed();
      return byStatus<T>(d, d.ErrorCode, d.ErrorDescription, 0, 20);
    case 'CodeEnvelope': {
      if (!isRecord(d)) return malformed();
      if ((quirk === 'sessionInErrorCodeOnly' || quirk === 'sessionInErrorCodeToo') && d.ErrorCode === 20) {
        return { ok: false, kind: 'session', code: 20, message: text(d.Description), data: d };
      }
      // Password recovery signs out only on `ErrorCode`; the password change on either member.
      return byStatus<T>(d, d.Code, d.Description, 0, quirk === 'sessionInErrorCodeOnly' ? null : 20);
    }
    case 'StatusEnvelope':
      if (!isRecord(d) || !isRecord(d.Status)) return malformed();
      return byStatus<T>(d, d.Status.Code, d.Status.Description, 0, 20);
    case 'StatusCodeEnvelope':
      if (!isRecord(d) || !isRecord(d.Status)) return malformed();
      return byStatus<T>(d, d.Status.StatusCode, d.Status.StatusDescription, responsePXtoolsEnum.Ok, responsePXtoolsEnum.Unauthorized);
    case 'FlatStatusCodeEnvelope':
      if (!isRecord(d)) return malformed();
      return byStatus<T>(d, d.StatusCode, d.StatusDescription, responsePXtoolsEnum.Ok,
        quirk === 'noSession' ? null : responsePXtoolsEnum.Unauthorized);
    case 'ResponseInfoEnvelope':
      if (!isRecord(d) || !isRecord(d.ResponseInfo)) return malformed();
      return byStatus<T>(d, d.ResponseInfo.StatusCode, d.ResponseInfo.StatusDescription, responsePXtoolsEnum.Ok,
        quirk === 'sessionOn20' ? 20 : quirk === 'sessionOnUnauthorized' ? responsePXtoolsEnum.Unauthorized : null);
    case 'BareList':
      if (d === null || d === undefined) return { ok: false, kind: 'refused', code: 0, message: 'Nessun dato ricevuto' };
      // A text or a record where a list belongs is no answer of the method (the code tables may come as a record).
      if (quirk === 'listOrRecord' ? !isRecord(d) && !Array.isArray(d) : !Array.isArray(d)) return malformed();
      return { ok: true, kind: 'ok', data: d as T, code: 0, message: '' };
    case 'PlainText':
      if (d === 'saved') return { ok: true, kind: 'ok', data: d as T, code: 0, message: d };
      if (d === 'Token scaduto') return { ok: false, kind: 'session', code: 20, message: d };
      return { ok: false, kind: 'refused', code: 0, message: refusalText(d) };
    case 'Record':
      if (!isRecord(d)) return malformed();
      return { ok: true, kind: 'ok', data: d as T, code: 0, message: '' };
  }
}
