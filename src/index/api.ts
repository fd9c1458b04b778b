// The sign-in screen's service calls.
import { callService, defineMethods, type Outcome } from '../shell/service/call';
import type { LoginAnswer } from '../shell/session';

defineMethods({
  Login: { form: 'A', envelope: 'Record', token: null },
  UpdateSubscription: { form: 'A', envelope: 'CodeEnvelope', token: 'token' },
  RecuperaPassword: { form: 'B', envelope: 'CodeEnvelope', token: null },
});

/** Signs in on the service at `base` (root form of the typed domain); no token travels. */
export function Login(base: string, Uid: string, Pwd: string): Promise<Outcome<LoginAnswer>> {
  return callService<LoginAnswer>('Login', { Uid, Pwd }, { base });
}

/** Registers the device's push key; the caller handles a session-expiry answer itself. */
export function UpdateSubscription(base: string, key: string, devicetype: number): Promise<Outcome<unknown>> {
  return callService('UpdateSubscription', { key, devicetype }, { base, onSessionEnd: () => undefined });
}

/** Asks the service to mail a new password to the user. */
export function RecuperaPassword(base: string, username: string): Promise<Outcome<unknown>> {
  return callService('RecuperaPassword', { username }, { base, onSessionEnd: () => undefined });
}
