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
