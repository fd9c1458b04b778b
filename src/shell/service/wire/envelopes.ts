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
export interface Method<F extends RequestForm, E extends EnvelopeName, K extends TokenKey, Request, Answer, Q extends QuirkOf<E> | undefined = undefined> {
  form: F;
  envelope: E;
  token: K;
  request: Request;
  answer: Answer;
  /** Where this method's answer reads otherwise than its envelope's rule; undefined for none. */
  quirk: Q;
}

/**
 * The ways a method reads its envelope otherwise than the envelope's own rule, by envelope, so that a quirk fits only
 * the envelope it belongs to.
 */
export interface EnvelopeQuirks {
  /** The envelope tests no session; these methods end it on their own code (20, or the toolkit's 401). */
  ResponseInfoEnvelope: 'sessionOn20' | 'sessionOnUnauthorized';
  /** A write that tests only success: no code ends the session. */
  FlatStatusCodeEnvelope: 'noSession';
  /**
   * The session test is in `ErrorCode` beside `Code`: `ErrorCode` 20 alone ends it (password recovery), or either
   * member (password change).
   */
  CodeEnvelope: 'sessionInErrorCodeOnly' | 'sessionInErrorCodeToo';
  /** 9999 refuses, any other code is success; no session test. */
  ErroreEnvelope: 'refusedOn9999';
  /** The list may come as a record. */
  BareList: 'listOrRecord';
}

export type Quirk = EnvelopeQuirks[keyof EnvelopeQuirks];

/** The quirks an envelope admits. */
export type QuirkOf<E extends EnvelopeName> = E extends keyof EnvelopeQuirks ? EnvelopeQuirks[E] : never;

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
