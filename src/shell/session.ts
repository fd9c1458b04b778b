// The session on the device: what sign-in stores, the first screen, and the shared sign-out.
import { platform } from './platform';
import { setSessionEndHandler } from './service/call';
import { setLogoutAction } from './header';
import { isScreenName } from './screens';
import { safeScreenAddress } from './push';
import { log, logError } from './log';
import { removeAllDrafts } from './ui/drafts';
import type { Gruppo, LoginAnswer } from './service/wire/session';
import { preferences, session } from './store-keys';
import { _moduliVK } from './constants';

/** Level keys set from the groups named so; the agents' group is found by its key instead. */
const GROUP_LEVEL_KEYS = new Map<string, string>([
  ['Call Center', 'privilegiCallCenter'],
  ['Amministratori', 'privilegiAmministratori'],
  ['Amministrazione', 'privilegiAmministrazione'],
  ['Operatori', 'privilegiOperatori'],
]);

export const AGENTS_GROUP_KEY = 1;
export const DEFAULT_AGENT_LEVEL = '10';

/** What a sign-in removes before it stores the new session. */
export const SIGN_IN_CLEARED_KEYS = [
  'moduliAttivi', 'privilegiAgente', 'privilegiCallCenter', 'privilegiAmministratori', 'privilegiAmministrazione',
  'privilegiOperatori', 'vediCalendarioDiDefault', 'unreadMessages', 'ViZivururActived',
] as const;

/**
 * What sign-out removes (the credential goes too, from its own storage). The token goes as well: a
 * token left on the device after sign-out is a live session nobody needs.
 */
export const LOGOUT_REMOVED_KEYS = ['autologin', ...SIGN_IN_CLEARED_KEYS, 'token'] as const;

export type { Gruppo, LoginAnswer };

/** The level keys of the user's groups; a later group overwrites an earlier one for the same key. */
export function levelsFromGroups(gruppi: readonly Gruppo[] | null | undefined): Record<string, string> {
  const levels: Record<string, string> = {};
  for (const group of gruppi ?? []) {
    const level = group?.Value?.Livello;
    if (typeof level !== 'number' || !Number.isFinite(level)) continue;
    if (group.Key === AGENTS_GROUP_KEY) levels.privilegiAgente = String(level);
    const key = GROUP_LEVEL_KEYS.get(group.Value.Descrizione);
    if (key) levels[key] = String(level);
  }
  levels.privilegiAgente ??= DEFAULT_AGENT_LEVEL;
  return levels;
}

/** The screen opened after sign-in: operators always get their own, nobody else gets it. */
export function firstScreen(stored: string | null, isOperator: boolean): string {
  if (isOperator) return 'ZrvInterventi';
  if (!stored || stored === 'ZrvInterventi') return 'Impostazioni';
  return stored;
}

export interface SignInStore {
  username: string;
  credential: string;
  keepConnected: boolean;
}

/**
 * Stores the session of a successful sign-in. The credential goes to the protected storage only;
 * without it the automatic sign-in stays off. Resolves whether automatic sign-in is on.
 */
export async function storeSignIn(answer: LoginAnswer, signIn: SignInStore): Promise<boolean> {
  const { store, credentials } = platform();
  for (const key of SIGN_IN_CLEARED_KEYS) store.removeItem(key);
  if (answer.ModuliAttivi !== null && answer.ModuliAttivi !== undefined) session.moduliAttivi.write(answer.ModuliAttivi);
  session.viZivururActived.set(Array.isArray(answer.ModuliAttivi) && answer.ModuliAttivi.map(Number).includes(_moduliVK.ViZivurur) ? '1' : '0');
  if (Number(answer.UnreadMessages) > 0) session.unreadMessages.set(String(answer.UnreadMessages));
  session.username.set(signIn.username);
  let kept = false;
  try {
    if (await credentials.available()) {
      await credentials.save(signIn.credential);
      kept = true;
    } else {
      await credentials.clear();
    }
  } catch (error) {
    logError('[E] credenziali non salvate', error);
  }
  session.id.set(String(answer.Id));
  session.token.set(answer.Token);
  const automatic = signIn.keepConnected && kept;
  if (automatic) session.autologin.set('true');
  else session.autologin.remove();
  for (const [key, level] of Object.entries(levelsFromGroups(answer.Gruppi))) store.setItem(key, level);
  const firstPage = preferences.settingsGeneralePaginaDefault;
  firstPage.set(firstScreen(firstPage.get(), session.privilegiOperatori.present()));
  return automatic;
}

/** Opens the first screen: a pending notification's screen (once), else the default screen. */
export function redirectPaginaPostLogin(): void {
  const pending = session.pushRedirect.get();
  if (pending) {
    session.pushRedirect.remove();
    const address = safeScreenAddress(pending);
    if (address) {
      platform().navigate(address);
      return;
    }
    log('push: destinazione non valida ignorata');
  }
  const screen = preferences.settingsGeneralePaginaDefault.get() ?? '';
  platform().navigate((isScreenName(screen) && screen !== 'index' ? screen : 'Impostazioni') + '.html');
}

let signingOut: Promise<void> | null = null;
/**
 * The device this page already sent to the sign-in screen. Calls still on their way go out without a token and come
 * back as ended sessions too: until a session is stored again, a second sign-out would only navigate again and
 * cancel the first navigation.
 */
let sentToSignIn: object | null = null;

export interface LogoutOptions {
  /**
   * The user chose to sign out ("Logout"): what they had typed and not saved goes too. A session that ended
   * on its own keeps the drafts, for the same user to find after signing in again.
   */
  byUser?: boolean;
}

/** Sign-out, used by every screen: clears the session's rights and opens the sign-in screen. */
export function logout(options: LogoutOptions = {}): Promise<void> {
  if (options.byUser) removeAllDrafts();
  if (sentToSignIn === platform() && !session.token.get()) return Promise.resolve();
  signingOut ??= (async () => {
    const { store, credentials } = platform();
    for (const key of LOGOUT_REMOVED_KEYS) store.removeItem(key);
    try {
      await credentials.clear();
    } catch (error) {
      logError('[E] credenziali non rimosse', error);
    }
    sentToSignIn = platform();
    platform().navigate('index.html');
  })().finally(() => { signingOut = null; });
  return signingOut;
}

// Every screen signs out when the service says the session ended, and from the menu's "Logout".
setSessionEndHandler(() => void logout());
setLogoutAction(() => void logout({ byUser: true }));
