/*
 * Drives the sign-in screen through its shipped page markup, with a fake device in place of the
 * platform and a local service answering real requests. A test prepares the device's store, mounts
 * the page, runs the start-up step, types into the boxes and signs in; it then compares the status
 * line, the store, the protected credential, the navigations and the addresses requested. The
 * order matters, because start-up reads the store and may sign in by itself. Later groups cover
 * recent domains, automatic sign-in, the version check, push registration and password recovery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createHash } from 'node:crypto';
import { fakeDevice, useLocalService } from '../test-support/service';
import type { FakePlatform } from '../shell/platform/fake';
import { FakeCredentials } from '../shell/platform/fake';
import { screenLoading } from '../shell/ui/loading';
import { setupPush } from '../shell/push';
import {
  accesso, bindSignIn, cancellaCronologiaDom, credentialOf, deviceType, initIndexPage, login, recordDomain,
  recuperaPassword, resetAccesso, versionDecision,
} from './screen';
import { $ } from '../test-support/dom';

const service = useLocalService();

const PAGE = readFileSync(resolve(import.meta.dirname, '../../pages/index.html'), 'utf8');
/**
 * Works out the expected credential with Node's own MD5, so the screen's hashing is never checked
 * against itself.
 */
const md5Credential = (password: string) => '0x' + createHash('md5').update(password, 'utf8').digest('hex').toUpperCase();

/** The sign-in page as it ships, bound as its ready handler binds it. */
function mountPage(): void {
  // The page is parsed in a separate document and imported, so each test gets fresh nodes with no
  // listeners left from the one before. Scripts are left out because the test does the binding.
  // The screen's module state outlives the replaced nodes, hence the reset before binding.
  const page = new DOMParser().parseFromString(PAGE, 'text/html');
  const nodes = [...page.body.children].filter((n) => n.tagName !== 'SCRIPT').map((n) => document.importNode(n, true));
  document.body.replaceChildren(...nodes);
  resetAccesso();
  bindSignIn();
}

/**
 * A copy, so a snapshot taken before signing in stays as it was while the store changes.
 */
const snapshot = (device: FakePlatform) => Object.fromEntries(device.store.data);
/**
 * A zero timer runs after the promise callbacks already waiting, so work started by an event can
 * settle first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let requests: string[] = [];
beforeEach(() => {
  requests = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end. Requests still reach the service, and their addresses are kept in
  // order.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    requests.push(String(input));
    return realFetch(input, init);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * For tests that need nothing special stored at start-up. Tests that do must fill the store before
 * initIndexPage, so they run these same steps themselves.
 */
async function typedDevice(): Promise<FakePlatform> {
  const device = await fakeDevice(service);
  mountPage();
  await initIndexPage();
  return device;
}

/**
 * Sets the boxes without firing input events, so the screen has to read them at the moment of
 * signing in. The default domain is worked out at each call, when the service is already running.
 */
function type(username: string, password: string, domain = service.domain): void {
  $('usname').value = username;
  $('psw').value = password;
  $('dominio').value = domain;
}

describe('credential and small rules', () => {
  // The second password mixes characters of two, three and four UTF-8 bytes (à, €, 😀), so hashing
  // character codes instead of bytes would fail here.
  it.each(['agente', 'città€ 😀', ''])('"%s" is sent as 0x and the upper-case MD5 of its UTF-8 bytes', (password) => {
    expect(credentialOf(password)).toBe(md5Credential(password));
  });

  // The app's own version is 67 here. Equal or lower goes on, also when the number comes as text;
  // 68 offers the update or forces it. A version that cannot be read counts as newer: null gives
  // optional, and undefined with the flag set gives forced.
  it.each([
    [67, false, 'continue'], [66, false, 'continue'], ['67', false, 'continue'],
    [68, false, 'optional'], [68, true, 'forced'], [null, false, 'optional'], [undefined, true, 'forced'], ['', false, 'optional'], ['x', false, 'optional'],
  ])('version %j forced %s -> %s', (version, forced, expected) => {
    expect(versionDecision(version, forced, 67)).toBe(expected);
  });

  // Letter case does not matter. Of the names tried, the Android and Amazon ones give 1, the two
  // Windows ones 3, and ios and browser 2.
  it.each([['android', 1], ['Android', 1], ['amazon-fireos', 1], ['windowsphone', 3], ['windows8', 3], ['ios', 2], ['browser', 2]])(
    'devicetype of %s is %i', (name, expected) => expect(deviceType(name)).toBe(expected));

  // The list runs from oldest to latest, and the domain just used moves to the end: b in a, b, c
  // gives a, c, b. Entries are compared trimmed, so " a " and "a" count as one and a single "a" is
  // left at the end. Empty entries are dropped, and a null list starts a new one.
  it.each([
    [null, 'a', ['a']],
    [['a', 'b', 'c'], 'b', ['a', 'c', 'b']],
    [['a', 'b'], 'b', ['a', 'b']],
    [[' a ', 'b', 'a'], ' a ', ['b', 'a']],
    [['a', '', 'b'], 'c', ['a', 'b', 'c']],
  ])('domains %j signed in on "%s" -> %j', (list, domain, expected) => {
    expect(recordDomain(list, domain)).toEqual(expected);
  });
});

describe('typed sign-in against the local service', () => {
  it('sends the exact Login request, stores the session and opens the first screen', async () => {
    const device = await typedDevice();
    // Leftovers of an earlier session with other rights. Signing in must overwrite moduliAttivi
    // and remove the two keys this user is not given, or the agent would keep an administrator's
    // privilege.
    device.store.setItem('moduliAttivi', '[99]');
    device.store.setItem('privilegiAmministratori', '100');
    device.store.setItem('vediCalendarioDiDefault', '[1]');
    // The blanks around the domain must be gone both from the address requested and from the
    // stored list.
    type('agente', 'agente', '  ' + service.domain + ' ');
    await login(false);

    expect(requests[0]).toBe(`http://${service.domain}/kq/svcKQ.svc/Login?Uid=agente&Pwd=${md5Credential('agente')}`);
    expect(requests[0]).not.toMatch(/token=/i);
    const stored = snapshot(device);
    // The store holds text, so numbers, flags and lists are compared as written there: '2',
    // 'true', '[1,2,5,7,9,12]'.
    expect(stored).toMatchObject({
      dominio: JSON.stringify([service.domain]), username: 'agente', id: '2', autologin: 'true',
      moduliAttivi: '[1,2,5,7,9,12]', privilegiAgente: '10', settingsGeneralePaginaDefault: 'Impostazioni',
    });
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/);
    for (const gone of ['privilegiAmministratori', 'vediCalendarioDiDefault', 'unreadMessages']) expect(stored).not.toHaveProperty(gone);
    // the credential lives in the protected storage only
    expect(device.credentials.secret).toBe(md5Credential('agente'));
    expect(Object.values(stored)).not.toContain(md5Credential('agente'));
    expect($('stato').textContent).toBe('Login eseguito');
    expect($('stato').classList.contains('stato-ok')).toBe(true);
    expect(device.toast.shown).toContain('Benvenuto agente');
    expect(device.navigations).toEqual(['Impostazioni.html']);
    // the session works on the service
    expect(await service.sql('SELECT user_id FROM sessions WHERE token = ?', stored.token)).toEqual([{ user_id: 2 }]);
  });

  // A wrong password and an unknown user share one text, so the message does not tell whether the
  // user exists.
  it.each([
    ['a wrong password', 'agente', 'sbagliata', 'Nome utente o password errati'],
    ['an unknown user', 'nessuno', 'x', 'Nome utente o password errati'],
    ['a disabled user', 'disattivo', 'disattivo', 'Questo utente è stato disabilitato.'],
  ])('%s: status line in red and nothing changed', async (_label, username, password, text) => {
    const device = await typedDevice();
    // Both keys are there before the attempt, so the comparison with the snapshot shows that a
    // refusal neither wipes an earlier session nor adds to it.
    device.store.setItem('moduliAttivi', '[1]');
    device.store.setItem('autologin', 'true');
    const before = snapshot(device);
    type(username, password);
    await login(false);
    expect($('stato').textContent).toBe(text);
    expect($('stato').classList.contains('stato-errore')).toBe(true);
    expect(snapshot(device)).toEqual(before);
    expect(device.credentials.secret).toBeNull();
    expect(device.navigations).toEqual([]);
    expect(screenLoading.visible).toBe(false);
  });

  // Blanks alone count as no user name. The check comes before any request, so even the service's
  // being down would not change this message.
  it.each([
    ['no user name', '', 'agente'],
    ['a user name of blanks', '   ', 'agente'],
    ['no password', 'agente', ''],
    ['neither', '', ''],
  ])('%s: refused on the device with "Inserire nome utente e password", nothing sent', async (_label, username, password) => {
    const device = await typedDevice();
    const before = snapshot(device);
    type(username, password);
    const sent = vi.spyOn(globalThis, 'fetch');
    await login(false);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect($('stato').textContent).toBe('Inserire nome utente e password');
    expect($('stato').classList.contains('stato-errore')).toBe(true);
    expect(snapshot(device)).toEqual(before);
    expect(screenLoading.visible).toBe(false);
  });

  // Five causes end in one message: a 500 answer, a page in place of data, a refused connection,
  // and a domain that is empty or only blanks. In each the store must stay as it was.
  it.each([
    // The service's domain is known only once it runs, so the cases name it by a function.
    ['a service that fails', async () => service.fault('Login', { kind: 'http500', times: 1 }), () => service.domain],
    ['an HTML page', async () => service.fault('Login', { kind: 'html', times: 1 }), () => service.domain],
    ['no server at the domain', async () => undefined, () => '127.0.0.1:1'],
    ['an empty domain', async () => undefined, () => ''],
    ['a domain of blanks', async () => undefined, () => '   '],
  ])('%s: "Errore di comunicazione con il server"', async (_label, arrange, domainOf) => {
    const device = await typedDevice();
    const before = snapshot(device);
    await arrange();
    const domain = domainOf();
    type('agente', 'agente', domain);
    const sent = vi.spyOn(globalThis, 'fetch');
    await login(false);
    // Without a server the credential never leaves the device.
    if (!domain.trim()) expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect($('stato').textContent).toBe('Errore di comunicazione con il server');
    expect(snapshot(device)).toEqual(before);
    expect(screenLoading.visible).toBe(false);
  });

  it('with "Tienimi connesso" unticked removes the automatic sign-in', async () => {
    const device = await typedDevice();
    // Stored beforehand, so the test shows that the key is removed and not merely left unwritten.
    device.store.setItem('autologin', 'true');
    type('agente', 'agente');
    $('keepConnected').checked = false;
    await login(false);
    expect(device.store.getItem('autologin')).toBeNull();
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  it('without protected storage keeps no credential and leaves automatic sign-in off', async () => {
    const device = await fakeDevice(service);
    // Stands for a device without protected storage, and is put in place before start-up. The
    // credential must not fall back to the ordinary store, and since automatic sign-in depends on
    // it, autologin stays off; the session itself opens as usual.
    device.credentials = new FakeCredentials(false);
    mountPage();
    await initIndexPage();
    type('agente', 'agente');
    await login(false);
    expect(device.store.getItem('autologin')).toBeNull();
    expect(Object.values(snapshot(device))).not.toContain(md5Credential('agente'));
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  // Each row gives the user, the start page stored before, the page expected and some of the keys
  // written. The stored page holds only where it suits the user: callcenter keeps Attivita, while
  // operatore is moved from it to ZrvInterventi and admin from ZrvInterventi to Impostazioni.
  it.each([
    ['operatore', null, 'ZrvInterventi', { privilegiOperatori: '10', privilegiAgente: '10', moduliAttivi: '[10]' }],
    ['operatore', 'Attivita', 'ZrvInterventi', {}],
    ['admin', 'ZrvInterventi', 'Impostazioni', { privilegiAgente: '100', privilegiAmministratori: '100' }],
    ['callcenter', 'Attivita', 'Attivita', { privilegiCallCenter: '10', privilegiAgente: '10' }],
  ])('%s with default %s opens %s', async (user, stored, screen, keys) => {
    const device = await typedDevice();
    if (stored) device.store.setItem('settingsGeneralePaginaDefault', stored);
    type(user, user);
    await login(false);
    // The page chosen is also written back, so the store and the navigation must agree.
    expect(device.store.getItem('settingsGeneralePaginaDefault')).toBe(screen);
    expect(snapshot(device)).toMatchObject(keys);
    expect(device.navigations).toEqual([screen + '.html']);
  });

  it('a notification that started the app opens its screen after sign-in, once', async () => {
    const device = await typedDevice();
    // A valid start page is stored to show that the notification's page wins over it.
    device.store.setItem('settingsGeneralePaginaDefault', 'Attivita');
    await setupPush('index');
    // Arriving before sign-in, the notification must open nothing and ask nothing; its page waits.
    // The parameter apriChat_7 later becomes apriChat=7 in the address.
    device.push.notify({ message: 'm', additionalData: { name_page: 'Chat', page_params: 'apriChat_7' } });
    await tick();
    expect(device.dialogs.confirms).toEqual([]);
    type('agente', 'agente');
    await login(false);
    expect(device.navigations).toEqual(['Chat.html?apriChat=7']);
    // The redirect must be gone once used, or the next sign-in would open the same chat again.
    expect(device.store.getItem('pushRedirect')).toBeNull();
  });
});

describe('recent domains', () => {
  // The drop-down ends with an empty item and the clearing command, so two domains give four
  // entries.
  const entries = () => [...$('dropdwRecents').querySelectorAll('li')].map((li) => li.textContent?.trim() ?? '');

  // The stored value may be one bare domain or a JSON list; the bare text is read as a list of
  // one.
  it.each([
    ['a plain text', 'vecchio.it', ['vecchio.it'], 'SERVICE'],
    ['a JSON list', '["a.it","b.it"]', ['a.it', 'b.it'], 'b.it'],
  ])('%s is listed oldest first with "Cancella cronologia"', async (_label, stored, list, last) => {
    const device = await fakeDevice(service);
    device.store.setItem('dominio', stored);
    device.store.setItem('username', 'agente');
    mountPage();
    await initIndexPage();
    expect(entries()).toEqual([...list, '', 'Cancella cronologia']);
    expect($<HTMLButtonElement>('btnDropDwn').disabled).toBe(false);
    expect($('usname').value).toBe('agente');
    // The box starts with the last entry, the domain used most recently, although the list shows
    // the oldest first.
    expect($('dominio').value).toBe(last === 'SERVICE' ? 'vecchio.it' : last);
    expect($('keepConnected').checked).toBe(true);

    $('btnDropDwn').click();
    expect($('dropdwRecents').hidden).toBe(false);
    // Picks the first entry, which fills the box and closes the list without signing in.
    $('dropdwRecents').querySelector<HTMLButtonElement>('.recent-domain')!.click();
    expect($('dominio').value).toBe(list[0]);
    expect($('dropdwRecents').hidden).toBe(true);
  });

  it('signing in moves the domain used to the end, stored once and trimmed', async () => {
    const device = await fakeDevice(service);
    // Starts from a bare text; after the sign-in the same key holds a JSON list, with the old
    // domain first.
    device.store.setItem('dominio', `vecchio.it`);
    mountPage();
    await initIndexPage();
    type('agente', 'agente', ' ' + service.domain);
    await login(false);
    expect(device.store.getItem('dominio')).toBe(JSON.stringify(['vecchio.it', service.domain]));
    expect(entries()).toEqual(['vecchio.it', service.domain, '', 'Cancella cronologia']);
  });

  it('a domain already last is not written again', async () => {
    const device = await typedDevice();
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper records the key and still stores the
    // value instead of calling itself. The fake device already holds the service's domain as its
    // last entry, so no write is due.
    const setItem = device.store.setItem.bind(device.store);
    device.store.setItem = (key, value) => { writes.push(key); setItem(key, value); };
    type('agente', 'agente');
    await login(false);
    expect(writes).not.toContain('dominio');
  });

  it('"Cancella cronologia" forgets the domains; the next sign-in stores only the one used', async () => {
    const device = await fakeDevice(service);
    device.store.setItem('dominio', '["a.it","b.it"]');
    mountPage();
    await initIndexPage();
    $('dropdwRecents').querySelector<HTMLButtonElement>('#cancellaCronologia')!.click();
    expect(device.store.getItem('dominio')).toBeNull();
    // The list in memory must be emptied along with the stored one; otherwise the next sign-in
    // would write a.it and b.it back.
    expect(accesso.domini).toEqual([]);
    expect($<HTMLButtonElement>('btnDropDwn').disabled).toBe(true);
    type('agente', 'agente');
    await login(false);
    expect(device.store.getItem('dominio')).toBe(JSON.stringify([service.domain]));
  });

  it('no stored domains: "Recenti" is disabled', async () => {
    const device = await fakeDevice(service);
    device.store.removeItem('dominio');
    mountPage();
    await initIndexPage();
    expect($<HTMLButtonElement>('btnDropDwn').disabled).toBe(true);
    // Clearing a list that is already empty must leave the button disabled.
    cancellaCronologiaDom();
    expect($<HTMLButtonElement>('btnDropDwn').disabled).toBe(true);
  });
});

describe('automatic sign-in', () => {
  // Stores all that automatic sign-in needs, namely a domain, the user name, the flag and the
  // credential, and mounts the page without starting it. The caller can then take one of them away
  // before initIndexPage reads them.
  async function keptDevice(domains: string[]): Promise<FakePlatform> {
    const device = await fakeDevice(service);
    device.store.setItem('dominio', JSON.stringify(domains));
    device.store.setItem('username', 'agente');
    device.store.setItem('autologin', 'true');
    device.credentials.secret = md5Credential('agente');
    mountPage();
    return device;
  }

  it('resends the stored credential to the last domain, once per screen load', async () => {
    const device = await keptDevice(['127.0.0.1:1', service.domain]);
    // Two starts at the same moment must lead to one request only. The first domain has no server
    // behind it, so the test also shows that the last entry is the one used.
    await Promise.all([initIndexPage(), initIndexPage()]);
    expect(requests).toEqual([`http://${service.domain}/kq/svcKQ.svc/Login?Uid=agente&Pwd=${md5Credential('agente')}`]);
    expect($('dominio').value).toBe(service.domain);
    expect(device.store.getItem('autologin')).toBe('true');
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  // Each case takes away one condition from a device that has them all. Nothing is sent then, but
  // the user name is still filled in for signing in by hand.
  it.each([
    ['no stored domains', (d: FakePlatform) => d.store.removeItem('dominio')],
    ['no protected storage', (d: FakePlatform) => { d.credentials = new FakeCredentials(false); }],
    ['no stored credential', (d: FakePlatform) => { d.credentials.secret = null; }],
    ['automatic sign-in off', (d: FakePlatform) => d.store.removeItem('autologin')],
  ])('does not start with %s', async (_label, arrange) => {
    const device = await keptDevice([service.domain]);
    arrange(device);
    await initIndexPage();
    expect(requests).toEqual([]);
    expect(device.navigations).toEqual([]);
    expect($('usname').value).toBe('agente');
  });

  it('a refused automatic sign-in keeps "autologin" for the next start', async () => {
    const device = await keptDevice([service.domain]);
    // A credential that no longer matches the password, as after a change made elsewhere. The
    // refusal shows its message but leaves the flag, so the next start tries again.
    device.credentials.secret = md5Credential('cambiata');
    await initIndexPage();
    expect($('stato').textContent).toBe('Nome utente o password errati');
    expect(device.store.getItem('autologin')).toBe('true');
  });
});

describe('version check', () => {
  // The variables are deleted before the reset, the same order in which signInWithVersion sets
  // them, so that the service starts the next test without them.
  afterEach(async () => {
    delete process.env.VERSIONE_APP;
    delete process.env.FORZA_UPDATE;
    await service.reset();
  });

  async function signInWithVersion(version: string, forced: string): Promise<FakePlatform> {
    // Both values must be in the environment before the reset and the sign-in, because the Login
    // answer carries them to the version check.
    process.env.VERSIONE_APP = version;
    process.env.FORZA_UPDATE = forced;
    await service.reset();
    const device = await typedDevice();
    type('agente', 'agente');
    await login(false);
    return device;
  }

  // Collects the paragraphs and buttons in document order; the title is neither, so it is checked
  // apart.
  const dialogText = (id: string) => [...$<HTMLDialogElement>(id).querySelectorAll('p, button')].map((n) => n.textContent?.trim());

  it('67 goes on', async () => {
    const device = await signInWithVersion('67', 'false');
    expect(device.navigations).toEqual(['Impostazioni.html']);
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  // 68 is newer than the app and the empty text cannot be read, so both give the optional dialog.
  // The token is stored before the dialog opens, but the first screen waits for the answer.
  it.each([['68'], ['']])('"%s" offers the update; "Ignora" goes on with the session stored', async (version) => {
    const device = await signInWithVersion(version, 'false');
    const dialog = $<HTMLDialogElement>('NuovaVersioneAppDisponibileModal');
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Aggiornamento');
    expect(dialogText('NuovaVersioneAppDisponibileModal')).toEqual([
      '×', "Nello store è disponibile una nuova versione dell'applicazione!",
      'Puoi aggiornare subito oppure continuare ad usare questa versione.', 'Ignora', 'Aggiorna']);
    expect(screenLoading.visible).toBe(false);
    expect(device.store.getItem('token')).toBeTruthy();
    expect(device.navigations).toEqual([]);
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Ignora')!.click();
    // The click returns before the navigation takes place, so the test polls for it.
    await vi.waitFor(() => expect(device.navigations).toEqual(['Impostazioni.html']));
  });

  it('a forced update cannot be skipped: web version or store only', async () => {
    const device = await signInWithVersion('68', 'true');
    const dialog = $<HTMLDialogElement>('NuovaVersioneAppForceUpdateModal');
    expect(dialog.open).toBe(true);
    expect(dialogText('NuovaVersioneAppForceUpdateModal')).toEqual([
      '×', "Nello store è disponibile una nuova versione dell'applicazione!",
      'È neccessario aggiornare per continuare ad usare il Varnolt.',
      "Se non vedi l'aggiornamento prova ad aspettare qualche ora, nel frattempo puoi utilizzare la versione web dal browser del tuo smartphone.",
      'Versione WEB', 'Aggiorna']);
    // The button closes the dialog and hands the store page to the device. No navigation follows,
    // so although the sign-in succeeded the app does not go on to its first screen.
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Aggiorna')!.click();
    expect(dialog.open).toBe(false);
    expect(device.handOff.opened).toEqual(['https://apps.apple.com/it/app/varnolt/id1440000067']);
    expect(device.navigations).toEqual([]);
  });
});

describe('device registration after sign-in', () => {
  async function signInWith(registrationId: string | null, platformName = 'android'): Promise<FakePlatform> {
    const device = await typedDevice();
    // Set before signing in, because devicetype is worked out from it when the key is registered.
    // A null registration id leaves the store without one.
    device.platformName = platformName;
    if (registrationId !== null) device.store.setItem('registrationId', registrationId);
    type('agente', 'agente');
    await login(false);
    return device;
  }

  it('without a registration id opens the first screen at once', async () => {
    const device = await signInWith(null);
    expect(requests.filter((r) => r.includes('UpdateSubscription'))).toEqual([]);
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  it('sends token, key and devicetype, then opens the first screen', async () => {
    const device = await signInWith('reg:ABC-1');
    const token = device.store.getItem('token');
    // The first request is Login and the second the registration, which can only follow it because
    // it carries the new token. The colon in the key is percent-encoded, and android gives
    // devicetype 1.
    expect(requests[1]).toBe(`http://${service.domain}/kq/svcKQ.svc/UpdateSubscription?token=${token}&key=reg%3AABC-1&devicetype=1`);
    expect(await service.sql('SELECT user_id, device_type FROM push_subscriptions WHERE registration_id = ?', 'reg:ABC-1'))
      .toEqual([{ user_id: 2, device_type: 1 }]);
    expect(device.toast.shown).not.toContain('Errore riattivazione notifiche');
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  // A failed registration shows a toast but does not undo the sign-in, whether the key is refused
  // or the service fails. Code 20 is the exception: it means that the session has ended, so the
  // app returns to index.html without autologin or privileges.
  it.each([
    ['another code', async () => undefined, 'non valida!', ['Impostazioni.html'], true],
    ['a transport failure', async () => service.fault('UpdateSubscription', { kind: 'http500', times: 1 }), 'reg-1', ['Impostazioni.html'], true],
    ['code 20', async () => service.fault('UpdateSubscription', { kind: 'session', times: 1 }), 'reg-1', ['index.html'], false],
  ])('%s: "Errore riattivazione notifiche"', async (_label, arrange, key, navigations, signedIn) => {
    // The fault is tied to UpdateSubscription, so the Login sent before it still succeeds.
    await arrange();
    const device = await signInWith(key);
    expect(device.toast.shown).toContain('Errore riattivazione notifiche');
    expect(device.navigations).toEqual(navigations);
    expect(device.store.getItem('autologin') !== null).toBe(signedIn);
    expect(device.store.getItem('privilegiAgente') !== null).toBe(signedIn);
    expect(screenLoading.visible).toBe(false);
  });
});

describe('password recovery', () => {
  it('opens its dialog and asks the service with the trimmed domain', async () => {
    const device = await typedDevice();
    type('agente', '', '  ' + service.domain + '  ');
    $('recuperaPsw').click();
    const dialog = $<HTMLDialogElement>('recuperaPasswordModal');
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.dialog-text')?.textContent).toBe("Verrà inviata una mail all'utente inserito" + 'con la nuova password.');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Recupera')!.click();
    // The click does not hand back the request's promise, so the status line tells when the answer
    // has arrived.
    await vi.waitFor(() => expect($('stato').textContent).not.toBe(''));
    // The address ends with the method's name: unlike Login, the user name is not part of it.
    expect(requests).toEqual([`http://${service.domain}/kq/svcKQ.svc/RecuperaPassword`]);
    expect($('stato').textContent).toBe("Se l'utente esiste riceverà una mail con la nuova password");
    expect($('stato').classList.contains('stato-ok')).toBe(true);
    expect(await service.sql('SELECT user_id FROM password_requests')).toEqual([{ user_id: 2 }]);
    expect(device.navigations).toEqual([]);
  });

  // A refusal is shown in the words that come with it. A transport failure reads "Dominio errato"
  // here, not the communication message that login uses for the same kind of fault.
  it.each([
    ['a refusal shows its description', async () => undefined, '', 'Inserire il nome utente'],
    ['a transport failure', async () => service.fault('RecuperaPassword', { kind: 'html', times: 1 }), 'agente', 'Dominio errato'],
  ])('%s in red', async (_label, arrange, username, text) => {
    await typedDevice();
    await arrange();
    type(username, '');
    // Called directly, past the dialog, so that the test can wait for its end.
    await recuperaPassword();
    expect($('stato').textContent).toBe(text);
    expect($('stato').classList.contains('stato-errore')).toBe(true);
    expect(screenLoading.visible).toBe(false);
  });
});
