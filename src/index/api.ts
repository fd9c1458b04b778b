// The sign-in screen's service calls; the screen says every failure on its own status line.
import { call, defineMethods, type Outcome } from '../shell/service/call';
import type { CodeAnswer } from '../shell/service/wire';
import type { LoginAnswer } from '../shell/session';

defineMethods({
  Login: { form: 'A', envelope: 'Record', token: null },
  UpdateSubscription: { form: 'A', envelope: 'CodeEnvelope', token: 'token' },
  RecuperaPassword: { form: 'B', envelope: 'CodeEnvelope', token: null },
}, 'caller');

/** Signs in on the service at `base` (root form of the typed domain); no token travels. */
export const Login = (base: string, Uid: string, Pwd: string): Promise<Outcome<LoginAnswer>> => call('Login', { Uid, Pwd }, { base });

/** Registers the device's push key; the caller handles a session-expiry answer itself. */
export const UpdateSubscription = (base: string, key: string, devicetype: number): Promise<Outcome<CodeAnswer>> =>
  call('UpdateSubscription', { key, devicetype }, { base, onSessionEnd: () => undefined });

/** Asks the service to mail a new password to the user. */
export const RecuperaPassword = (base: string, username: string): Promise<Outcome<CodeAnswer>> =>
  call('RecuperaPassword', { username }, { base, onSessionEnd: () => undefined });
