// Wire types shared by the app and the local service (types only).

/** The answer envelopes of the service; each method answers in exactly one. */
export type EnvelopeName =
  | 'ErroreEnvelope'
  | 'ErrorCodeEnvelope'
  | 'CodeEnvelope'
  | 'StatusEnvelope'
  | 'StatusCodeEnvelope'
  | 'FlatStatusCodeEnvelope'
  | 'ResponseInfoEnvelope'
  | 'BareList'
  | 'PlainText'
  /** A record of its own, read by the caller (Login). */
  | 'Record';

/** A: GET query, B: POST JSON, C: toolkit call, D: download link. */
export type RequestForm = 'A' | 'B' | 'C' | 'D';

/** The key the session token travels under; null for calls without token. */
export type TokenKey = 'Token' | 'token' | null;

export interface MethodWire {
  form: RequestForm;
  envelope: EnvelopeName;
  token: TokenKey;
}

/**
 * One method of the service as both ends know it: its form, envelope and token key, the record it is sent
 * and the `d` it answers with on success. Declared per subject in this folder; the app's table of methods and
 * the local service's definitions are both checked against these declarations.
 */
export interface Method<F extends RequestForm, E extends EnvelopeName, K extends TokenKey, Request, Answer> {
  form: F;
  envelope: E;
  token: K;
  request: Request;
  answer: Answer;
}

/** A request without fields. */
export type NoFields = Record<string, never>;

/** `CodeEnvelope`: the code and its text, nothing else. */
export interface CodeAnswer {
  Code: number;
  Description: string;
}

/** The status record of the two status-code envelopes (flat in `FlatStatusCodeEnvelope`). */
export interface StatusCode {
  StatusCode: number;
  StatusDescription: string;
}

/** `StatusCodeEnvelope` without a payload of its own. */
export interface StatusAnswer {
  Status: StatusCode;
}

/** The status member of `ErroreEnvelope`. */
export interface ErroreStatus {
  Errore: { Code: number; Description: string };
}

/** The status member of `ResponseInfoEnvelope`. */
export interface ResponseInfoStatus {
  ResponseInfo: StatusCode;
}
