// Sign-in, the device's push key, password recovery and the frame probe (types only).
import type { CodeAnswer, Method } from './envelopes';

/** One of the user's groups in the `Login` answer, with its level. */
export interface Gruppo {
  Key: number;
  Value: { Livello: number; Descrizione: string };
}

/** The `Login` answer. */
export interface LoginAnswer {
  Id: number;
  Token: string;
  ModuliAttivi: number[] | null;
  Gruppi: Gruppo[] | null;
  UnreadMessages: number;
  VersioneApp: number | string | null;
  ForzaUpdate: boolean;
}

export interface SessionMethods {
  /** Sent to the typed domain without a token; answers a record of its own. */
  Login: Method<'A', 'Record', null, { Uid: string; Pwd: string }, LoginAnswer>;
  UpdateSubscription: Method<'A', 'CodeEnvelope', 'token', { key: string; devicetype: number }, CodeAnswer>;
  RecuperaPassword: Method<'B', 'CodeEnvelope', null, { username: string }, CodeAnswer, 'sessionInErrorCodeOnly'>;
  /** A harmless call that proves the frame (token check, envelope); the app itself never sends it. */
  Ping: Method<'B', 'CodeEnvelope', 'token', Record<string, unknown>, CodeAnswer>;
}
