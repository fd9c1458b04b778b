// Builds `d` of an answer in the method's own envelope.
import type { EnvelopeName } from '../src/shell/service/wire/envelopes';

export interface Reply {
  /** The envelope's status code; the success code of the envelope when absent. */
  code?: number;
  message?: string;
  /** The payload members beside the status (or the whole `d` for BareList, PlainText and Record). */
  payload?: unknown;
}

export function successCode(envelope: EnvelopeName): number {
  return envelope === 'StatusCodeEnvelope' || envelope === 'FlatStatusCodeEnvelope' || envelope === 'ResponseInfoEnvelope' ? 200 : 0;
}

export function sessionCode(envelope: EnvelopeName): number {
  return envelope === 'StatusCodeEnvelope' || envelope === 'FlatStatusCodeEnvelope' ? 401 : 20;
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
      return reply.code !== undefined && reply.code !== 0 ? null : reply.payload ?? [];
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
  const payload = envelope === 'CodeEnvelope' ? { ErrorCode: 20 } : undefined;
  return wrap(envelope, { code: sessionCode(envelope), message: 'Sessione scaduta: accedi di nuovo', payload });
}

/** A refusal in the envelope; the code is the envelope's generic failure unless given. */
export function refusal(envelope: EnvelopeName, message: string, code?: number): unknown {
  const fallback = envelope === 'StatusCodeEnvelope' || envelope === 'FlatStatusCodeEnvelope' || envelope === 'ResponseInfoEnvelope' ? 500 : 99;
  if (envelope === 'BareList') return null;
  if (envelope === 'PlainText') return message;
  return wrap(envelope, { code: code ?? fallback, message });
}

/** Thrown by a handler to refuse with a code and message of the method's envelope. */
export class Refusal extends Error {
  constructor(message: string, public code?: number, public payload?: unknown) {
    super(message);
  }
}
