// Builds `d` of an answer in the method's own envelope.
import type { EnvelopeName } from '../src/shell/service/wire/envelopes';

export interface Reply {
  /** The envelope's status code; the success code of the envelope when absent. */
  code?: number;
  message?: string;
  /** The payload members beside the status (or the whole `d` for BareList, PlainText and Record). */
  payload?: unknown;
}

/**
 * Every status code the service answers with. The older envelopes (Errore, ErrorCode, Code, Status) say success
 * with 0, the newer ones (StatusCode, FlatStatusCode, ResponseInfo) with 200; the rest are shared or method-specific.
 */
export const CODE = {
  /** Success in the older envelopes. */
  OK: 0,
  /** Success in the newer envelopes. */
  STATUS_OK: 200,
  /** The session is no longer valid (older envelopes, and `ErrorCode` beside `Code`). */
  SESSION: 20,
  /** The session is no longer valid (StatusCode and FlatStatusCode envelopes). */
  STATUS_SESSION: 401,
  /** A refusal without a code of its own, in the older envelopes. */
  REFUSED: 99,
  /** A refusal without a code of its own, in the newer envelopes. */
  STATUS_FAILED: 500,
  /** A refusal of the administration, preset and chat methods in the newer envelopes. */
  STATUS_REFUSED: -200,
  /** Done, with a message the user must read (a closing that assigned the customer to an agent). */
  NOTICE: 5,
  /** Not done: other data holds the record (a contract's planning, activities of a type). */
  HELD: 5,
  /** The request lacks a field or carries one that cannot be read. */
  BAD_REQUEST: 400,
  /** The signed-in user may not do this. */
  FORBIDDEN: 403,
  /** The record the request names does not exist. */
  NOT_FOUND: 404,
  /** Push registration and password methods: a required text is missing or unreadable. */
  INVALID_INPUT: 1,
  /** Push registration: the device type is none of the known ones. */
  INVALID_DEVICE: 2,
  /** Password change: the request names another user. */
  OTHER_USER: 3,
} as const;

/** The `Id` the sign-in answers for a user who exists but is deactivated. */
export const DEACTIVATED_USER_ID = -55;

const isNewer = (envelope: EnvelopeName) =>
  envelope === 'StatusCodeEnvelope' || envelope === 'FlatStatusCodeEnvelope' || envelope === 'ResponseInfoEnvelope';

export function successCode(envelope: EnvelopeName): number {
  return isNewer(envelope) ? CODE.STATUS_OK : CODE.OK;
}

export function sessionCode(envelope: EnvelopeName): number {
  return envelope === 'StatusCodeEnvelope' || envelope === 'FlatStatusCodeEnvelope' ? CODE.STATUS_SESSION : CODE.SESSION;
}

/** The code of a refusal that brings none of its own. */
export function failureCode(envelope: EnvelopeName): number {
  return isNewer(envelope) ? CODE.STATUS_FAILED : CODE.REFUSED;
}

const members = (payload: unknown): Record<string, unknown> =>
  payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};

export function wrap(envelope: EnvelopeName, reply: Reply): unknown {
  const code = reply.code ?? successCode(envelope);
  const message = reply.message ?? '';
  switch (envelope) {
    case 'ErroreEnvelope':
      return { Errore: { Code: code, Description: message }, Results: [], ...members(reply.payload) };
    case 'ErrorCodeEnvelope':
      return { ErrorCode: code, ErrorDescription: message, Results: [], ...members(reply.payload) };
    case 'CodeEnvelope':
      return { Code: code, Description: message, ...members(reply.payload) };
    case 'StatusEnvelope':
      return { Status: { Code: code, Description: message }, ...members(reply.payload) };
    case 'StatusCodeEnvelope':
      return { Status: { StatusCode: code, StatusDescription: message }, ...members(reply.payload) };
    case 'FlatStatusCodeEnvelope':
      return { StatusCode: code, StatusDescription: message };
    case 'ResponseInfoEnvelope':
      return { ResponseInfo: { StatusCode: code, StatusDescription: message }, ...members(reply.payload) };
    case 'BareList':
      return reply.code !== undefined && reply.code !== CODE.OK ? null : reply.payload ?? [];
    case 'PlainText':
      return reply.payload !== undefined ? reply.payload : message;
    case 'Record':
      return reply.payload ?? {};
  }
}

/** The answer that says the session is no longer valid. */
export function sessionEnded(envelope: EnvelopeName): unknown {
  if (envelope === 'PlainText') return 'Token scaduto';
  if (envelope === 'BareList') return null;
  // The password methods carry their session test in `ErrorCode` beside `Code`.
  const payload = envelope === 'CodeEnvelope' ? { ErrorCode: CODE.SESSION } : undefined;
  return wrap(envelope, { code: sessionCode(envelope), message: 'Sessione scaduta: accedi di nuovo', payload });
}

/** A refusal in the envelope; the code is the envelope's generic failure unless given. */
export function refusal(envelope: EnvelopeName, message: string, code?: number): unknown {
  if (envelope === 'BareList') return null;
  if (envelope === 'PlainText') return message;
  return wrap(envelope, { code: code ?? failureCode(envelope), message });
}

/** Thrown by a handler to refuse with a code and message of the method's envelope. */
export class Refusal extends Error {
  constructor(message: string, public code?: number, public payload?: unknown) {
    super(message);
  }
}
