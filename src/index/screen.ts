// The sign-in screen: typed and automatic sign-in, recent domains, update dialogs, password recovery.
import { credentialOf } from '../shell/md5';
import { $ } from '../shell/ui/dom';
import { session } from '../shell/store-keys';
import { html, render } from 'lit-html';
import { platform } from '../shell/platform';
import { isUsableDomain, readDomainList, rootForm } from '../shell/service/address';
import { COMMUNICATION_ERROR_TEXT } from '../shell/service/failure';
import { screenLoading, type LoadingStep } from '../shell/ui/loading';
import { openDialog } from '../shell/ui/dialogs';
import { makeToast } from '../shell/helpers';
import { log } from '../shell/log';
import { APP_VERSION } from '../shell/constants';
import { APP_LINKS, deviceFamily, storeAddress } from '../shell/config';
import { logout, redirectPaginaPostLogin, storeSignIn, type LoginAnswer } from '../shell/session';
import { Login, RecuperaPassword, UpdateSubscription } from './api';

export const TEXTS = {
  loginOk: 'Login eseguito',
  wrongCredentials: 'Nome utente o password errati',
  missingCredentials: 'Inserire nome utente e password',
  disabled: 'Questo utente è stato disabilitato.',
  noServer: COMMUNICATION_ERROR_TEXT,
  wrongDomain: 'Dominio errato',
  subscriptionFailed: 'Errore riattivazione notifiche',
  welcome: 'Benvenuto ',
} as const;

/** The screen's state: the domains it holds and where the preparation and sign-in stand. */
export const accesso = {
  domini: null as string[] | null,
  preparato: false,
  inCorso: false,
};

/** Tests start each case from a fresh screen. */
export function resetAccesso(): void {
  accesso.domini = null;
  accesso.preparato = false;
  accesso.inCorso = false;
}

export { credentialOf };

/** The list after signing in on `domain`: the domain moves to the end, once. */
export function recordDomain(list: readonly string[] | null, domain: string): string[] {
  const typed = domain.trim();
  const kept = (list ?? []).map((d) => d.trim()).filter((d) => d !== '' && d !== typed);
  return [...kept, typed];
}

export type VersionDecision = 'continue' | 'optional' | 'forced';

/** This version goes on when it is at least the one the service names; anything else asks to update. */
export function versionDecision(versioneApp: unknown, forzaUpdate: unknown, current = APP_VERSION): VersionDecision {
  const newest = typeof versioneApp === 'number' ? versioneApp
    : typeof versioneApp === 'string' && versioneApp.trim() !== '' ? Number(versioneApp) : NaN;
  if (Number.isFinite(newest) && current >= newest) return 'continue';
  return forzaUpdate === true ? 'forced' : 'optional';
}

/** `devicetype` of the device registration: 1 Android, 3 Windows, 2 iOS. */
export function deviceType(platformName: string): number {
  const family = deviceFamily(platformName);
  return family === 'android' ? 1 : family === 'windows' ? 3 : 2;
}

interface Fields {
  form: HTMLFormElement;
  usname: HTMLInputElement;
  psw: HTMLInputElement;
  dominio: HTMLInputElement;
  keepConnected: HTMLInputElement;
  btnDropDwn: HTMLButtonElement;
  dropdwRecents: HTMLElement;
  stato: HTMLElement;
  recuperaPsw: HTMLElement;
}

function fields(): Fields {
  return {
    form: $('loginForm'), usname: $('usname'), psw: $('psw'), dominio: $('dominio'),
    keepConnected: $('keepConnected'), btnDropDwn: $('btnDropDwn'), dropdwRecents: $('dropdwRecents'),
    stato: $('stato'), recuperaPsw: $('recuperaPsw'),
  };
}

/** The status line: red for failures, green for success. */
function setStato(text: string, ok: boolean): void {
  const { stato } = fields();
  stato.textContent = text;
  stato.classList.toggle('stato-ok', ok);
  stato.classList.toggle('stato-errore', !ok);
}

export function setLoading(n: number): void {
  screenLoading.add(n);
}

function showRecents(open: boolean): void {
  const { btnDropDwn, dropdwRecents } = fields();
  dropdwRecents.hidden = !open;
  btnDropDwn.setAttribute('aria-expanded', String(open));
}

/** The recent domains, oldest first, then "Cancella cronologia"; "Recenti" is off without any. */
export function popolaDpdwRecents(): void {
  const { btnDropDwn, dropdwRecents } = fields();
  const list = accesso.domini ?? [];
  btnDropDwn.disabled = list.length === 0;
  if (list.length === 0) showRecents(false);
  render(html`
    ${list.map((d) => html`<li><button type="button" class="recent-domain" @click=${() => completeDomain(d)}>${d}</button></li>`)}
    <li class="recents-separator" role="separator"></li>
    <li><button type="button" id="cancellaCronologia" @click=${cancellaCronologiaDom}>Cancella cronologia</button></li>`,
  dropdwRecents);
}

export function completeDomain(domain: string): void {
  fields().dominio.value = domain;
  showRecents(false);
}

export function cancellaCronologiaDom(): void {
  session.dominio.remove();
  accesso.domini = [];
  popolaDpdwRecents();
}

/** Records the domain of a successful sign-in as the current one. */
export function inserisciDominioLS(domain: string): void {
  const next = recordDomain(accesso.domini, domain);
  const text = JSON.stringify(next);
  if (session.dominio.get() !== text) session.dominio.set(text);
  accesso.domini = next;
  popolaDpdwRecents();
}

/** Preparation, once per screen load: recent domains, stored user name, automatic sign-in. */
export async function initIndexPage(): Promise<void> {
  if (accesso.preparato) return;
  accesso.preparato = true;
  const f = fields();
  accesso.domini = readDomainList(session.dominio.get());
  popolaDpdwRecents();
  f.keepConnected.checked = true;
  const username = session.username.get();
  if (username !== null) f.usname.value = username;
  const last = accesso.domini?.at(-1);
  if (last !== undefined) f.dominio.value = last;
  if (session.autologin.get() === 'true' && last) await login(true);
}

const isLoginAnswer = (d: unknown): d is LoginAnswer =>
  typeof d === 'object' && d !== null && typeof (d as LoginAnswer).Id === 'number';

/** Typed sign-in (`automatic` false) or automatic sign-in with the stored credential. */
export async function login(automatic: boolean): Promise<void> {
  if (accesso.inCorso) return;
  accesso.inCorso = true;
  const step = screenLoading.open();
  let leaving = false;
  try {
    const f = fields();
    let username: string;
    let credential: string;
    let domain: string;
    if (automatic) {
      // The stored credential goes only to the server of the last successful sign-in.
      const stored = await platform().credentials.load();
      const last = readDomainList(session.dominio.get())?.at(-1)?.trim();
      if (!stored || !last) return;
      username = session.username.get() ?? '';
      credential = stored;
      domain = last;
      f.usname.value = username;
      f.dominio.value = domain;
    } else {
      username = f.usname.value;
      // An empty name or password is said here: sent, it would come back as a failure of the connection.
      if (username.trim() === '' || f.psw.value === '') {
        setStato(TEXTS.missingCredentials, false);
        return;
      }
      credential = credentialOf(f.psw.value);
      domain = f.dominio.value.trim();
      // Without a server the credential would travel to whatever the bare address reaches.
      if (!isUsableDomain(domain)) {
        setStato(TEXTS.noServer, false);
        return;
      }
    }
    const base = rootForm(domain);
    const outcome = await Login(base, username, credential);
    const answer = outcome.ok ? outcome.data : null;
    if (!isLoginAnswer(answer)) {
      setStato(TEXTS.noServer, false);
      return;
    }
    if (answer.Id === 0) {
      setStato(TEXTS.wrongCredentials, false);
      return;
    }
    if (answer.Id === -55) {
      setStato(TEXTS.disabled, false);
      return;
    }
    if (typeof answer.Token !== 'string' || answer.Token === '') {
      setStato(TEXTS.noServer, false);
      return;
    }
    setStato(TEXTS.loginOk, true);
    await storeSignIn(answer, { username, credential, keepConnected: automatic || f.keepConnected.checked });
    inserisciDominioLS(domain);
    makeToast(TEXTS.welcome + (session.username.get() ?? ''));
    const decision = versionDecision(answer.VersioneApp, answer.ForzaUpdate);
    if (decision === 'continue') {
      leaving = await enableOrSkipPushNotifications(base, step);
    } else {
      step.close();
      apriAggiornamento(decision, base);
    }
  } finally {
    if (!leaving) step.close();
    accesso.inCorso = false;
  }
}

/** The app's page in the platform's store, in the system browser. */
export function apriAppNelloStore(): void {
  platform().handOff.open(storeAddress(platform().name()));
}

function apriAggiornamento(decision: Exclude<VersionDecision, 'continue'>, base: string): void {
  const news = "Nello store è disponibile una nuova versione dell'applicazione!";
  if (decision === 'optional') {
    openDialog({
      id: 'NuovaVersioneAppDisponibileModal',
      title: 'Aggiornamento',
      body: html`<p class="dialog-text">${news}</p><p class="dialog-text">Puoi aggiornare subito oppure continuare ad usare questa versione.</p>`,
      buttons: [
        { label: 'Ignora', action: () => { void continueAfterDialog(base); } },
        { label: 'Aggiorna', action: apriAppNelloStore },
      ],
    });
    return;
  }
  openDialog({
    id: 'NuovaVersioneAppForceUpdateModal',
    title: 'Aggiornamento',
    body: html`<p class="dialog-text">${news}</p>
      <p class="dialog-text">È neccessario aggiornare per continuare ad usare il Varnolt.</p>
      <p class="dialog-text">Se non vedi l'aggiornamento prova ad aspettare qualche ora, nel frattempo puoi utilizzare la versione web dal browser del tuo smartphone.</p>`,
    buttons: [
      { label: 'Versione WEB', action: () => platform().handOff.open(APP_LINKS.webVersion) },
      { label: 'Aggiorna', action: apriAppNelloStore },
    ],
  });
}

async function continueAfterDialog(base: string): Promise<void> {
  const step = screenLoading.open();
  if (!(await enableOrSkipPushNotifications(base, step))) step.close();
}

/**
 * Registers the device's push key with the service, then opens the first screen. Resolves true when
 * the screen is being left (the loading step then stays up until the page goes).
 */
export async function enableOrSkipPushNotifications(base: string, step: LoadingStep): Promise<boolean> {
  const key = session.registrationId.get();
  if (!key) {
    redirectPaginaPostLogin();
    return true;
  }
  const outcome = await UpdateSubscription(base, key, deviceType(platform().name()));
  if (outcome.ok) {
    redirectPaginaPostLogin();
    return true;
  }
  step.close();
  makeToast(TEXTS.subscriptionFailed);
  if (outcome.kind !== 'transport') log(outcome.message);
  if (outcome.kind === 'session') await logout();
  else redirectPaginaPostLogin();
  return true;
}

/** Asks the service to mail a new password to the user in the field. */
export async function recuperaPassword(): Promise<void> {
  const f = fields();
  if (!isUsableDomain(f.dominio.value)) {
    setStato(TEXTS.wrongDomain, false);
    return;
  }
  const outcome = await RecuperaPassword(rootForm(f.dominio.value.trim()), f.usname.value);
  if (outcome.ok) setStato(outcome.message, true);
  else if (outcome.kind === 'transport') setStato(TEXTS.wrongDomain, false);
  else {
    setStato(outcome.message, false);
    if (outcome.kind === 'session') await logout();
  }
}

export function apriRecuperaPassword(): void {
  openDialog({
    id: 'recuperaPasswordModal',
    title: 'Password',
    body: html`<p class="dialog-text">Verrà inviata una mail all'utente inserito<br>con la nuova password.</p>`,
    buttons: [
      { label: 'Chiudi' },
      { label: 'Recupera', action: () => { void recuperaPassword(); } },
    ],
  });
}

/** Binds the form's controls; the screen's ready handler calls it once. */
export function bindSignIn(): void {
  const f = fields();
  f.form.addEventListener('submit', (event) => {
    event.preventDefault();
    void login(false);
  });
  // Enter in any field of the form presses "Login", the check box included.
  f.form.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    void login(false);
  });
  f.recuperaPsw.addEventListener('click', (event) => {
    event.preventDefault();
    apriRecuperaPassword();
  });
  f.btnDropDwn.addEventListener('click', () => showRecents(f.dropdwRecents.hidden !== false));
  f.dropdwRecents.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      showRecents(false);
      f.btnDropDwn.focus();
    }
  });
  document.addEventListener('click', (event) => {
    const target = event.target as Node | null;
    const { dropdwRecents, btnDropDwn } = fields();
    if (target && !dropdwRecents.contains(target) && !btnDropDwn.contains(target)) showRecents(false);
  });
}

/** The ready handler: binds the form; on iOS without a push id the preparation starts at once. */
export function readyIndexPage(): void {
  bindSignIn();
  if (platform().name() === 'ios' && !session.registrationId.get()) void initIndexPage();
}
