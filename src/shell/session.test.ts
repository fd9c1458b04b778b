/*
 * Checks what sign-in stores, which screen opens next and what sign-out removes. The pure
 * functions are tested with tables of cases; the others run on a fake device, whose store,
 * credentials and list of navigations are then inspected. A session-ended answer to a call starts
 * a sign-out that nobody awaits, so those tests wait one timer turn before reading the
 * navigations. The sign-out tests mostly count navigations, because several triggers close
 * together must open the sign-in screen once.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, useLocalService } from '../test-support/service';
import { firstScreen, levelsFromGroups, logout, redirectPaginaPostLogin, storeSignIn, type Gruppo, type LoginAnswer } from './session';
import { callService, defineMethods } from './service/call';

// Ping is the only method called here, declared with a token because ended sessions are what it
// has to provoke.
defineMethods({ Ping: { form: 'B', envelope: 'CodeEnvelope', token: 'token' } });

const service = useLocalService();

/**
 * Both the key and the description matter: the agents' level is found by key 1, the other levels
 * by the group's exact name.
 */
const group = (Key: number, Descrizione: string, Livello: number): Gruppo => ({ Key, Value: { Livello, Descrizione } });

describe('level keys from the sign-in groups', () => {
  // A group with key 1 named "Operatori" at level 30 matches by key and by name, so it sets two
  // levels. Without a group of key 1 the agent level falls back to "10". The "toString" row holds
  // because the names are looked up in a Map; a plain object would find its inherited member and
  // add a bogus key.
  it.each([
    ['agents 20 and administrators 100', [group(1, 'Agenti', 20), group(2, 'Amministratori', 100)],
      { privilegiAgente: '20', privilegiAmministratori: '100' }],
    ['no agents group', [group(4, 'Call Center', 10)], { privilegiAgente: '10', privilegiCallCenter: '10' }],
    ['no groups at all', null, { privilegiAgente: '10' }],
    ['one group sets both kinds', [group(1, 'Operatori', 30)], { privilegiAgente: '30', privilegiOperatori: '30' }],
    ['a later group overwrites', [group(1, 'Agenti', 10), group(1, 'Agenti', 100), group(7, 'Amministrazione', 5), group(8, 'Amministrazione', 50)],
      { privilegiAgente: '100', privilegiAmministrazione: '50' }],
    ['names must match exactly', [group(9, 'amministratori', 100), group(10, 'Call center', 10), group(11, 'toString', 1)],
      { privilegiAgente: '10' }],
  ])('%s', (_label, groups, expected) => {
    expect(levelsFromGroups(groups)).toEqual(expected);
  });
});

describe('the invoicing module mark written at sign-in', () => {
  // The first two lists differ only by module 4, so that module alone turns the mark to "1". Null
  // is not an array and gives "0".
  it.each([
    [[5, 12], '0'],
    [[4, 5, 12], '1'],
    [null, '0'],
  ])('modules %j store ViZivururActived %j', async (modules, expected) => {
    const device = await fakeDevice(service);
    // An old value is put in first, so the "0" rows prove that the mark is rewritten and not
    // merely absent.
    device.store.setItem('ViZivururActived', 'left over');
    // The cast allows a partial answer holding just the fields storeSignIn reads.
    const answer = { Id: 2, Token: 't', Gruppi: [], ModuliAttivi: modules, UnreadMessages: 0 } as unknown as LoginAnswer;
    await storeSignIn(answer, { username: 'agente', credential: 'x', keepConnected: false });
    expect(device.store.getItem('ViZivururActived')).toBe(expected);
  });
});

describe('the first screen after sign-in', () => {
  // storeSignIn writes the result back to the preference, so an operator's screen can still be
  // stored when someone else signs in; that user gets "Impostazioni" instead.
  it.each([
    [null, false, 'Impostazioni'],
    ['', false, 'Impostazioni'],
    ['Attivita', false, 'Attivita'],
    ['ZrvInterventi', false, 'Impostazioni'],
    ['Attivita', true, 'ZrvInterventi'],
    [null, true, 'ZrvInterventi'],
  ])('stored %s, operator %s -> %s', (stored, operator, expected) => {
    expect(firstScreen(stored, operator)).toBe(expected);
  });
});

describe('opening the first screen', () => {
  // A refused pending address does not stop the opening: the default screen is tried next, and
  // "Impostazioni" if that is not a known screen name.
  it.each([
    ['a pending notification wins', 'Chat.html?apriChat=12', 'Attivita', 'Chat.html?apriChat=12'],
    ['no pending notification', null, 'Attivita', 'Attivita.html'],
    ['no default screen', null, null, 'Impostazioni.html'],
    ['an outside address is never opened', 'https://evil.example/Chat.html', 'Attivita', 'Attivita.html'],
    ['a path out of the app is never opened', '../x.html', 'Attivita', 'Attivita.html'],
    ['a script address is never opened', 'javascript:alert(1)//.html', 'Attivita', 'Attivita.html'],
    ['an unknown default falls back', null, 'https://evil.example/x', 'Impostazioni.html'],
  ])('%s', async (_label, pending, stored, expected) => {
    const device = await fakeDevice(service);
    if (pending) device.store.setItem('pushRedirect', pending);
    if (stored) device.store.setItem('settingsGeneralePaginaDefault', stored);
    redirectPaginaPostLogin();
    expect(device.navigations).toEqual([expected]);
    // consumed once
    expect(device.store.getItem('pushRedirect')).toBeNull();
    // The pending address is removed before it is checked, so even a refused one is gone and the
    // second call goes by the default screen alone.
    redirectPaginaPostLogin();
    expect(device.navigations[1]).toBe(stored === 'Attivita' ? 'Attivita.html' : 'Impostazioni.html');
  });
});

describe('logout', () => {
  const session = {
    dominio: '["a","b"]', username: 'agente', id: '2', token: 'tok', autologin: 'true', moduliAttivi: '[1,2]',
    privilegiAgente: '10', privilegiCallCenter: '10', privilegiAmministratori: '100', privilegiAmministrazione: '10',
    privilegiOperatori: '10', vediCalendarioDiDefault: '[2]', unreadMessages: '3', settingsGeneralePaginaDefault: 'Attivita',
    registrationId: 'reg', pushRedirect: 'Chat.html',
  };

  it('keeps only the user name, id, domains, preferences and push data, and opens the sign-in screen', async () => {
    const device = await fakeDevice(service);
    for (const [k, v] of Object.entries(session)) device.store.setItem(k, v);
    device.credentials.secret = '0xABC';
    // The second call arrives while the first still waits for the credential to be cleared, so it
    // gets the same promise and one navigation results.
    await Promise.all([logout(), logout()]);
    expect(Object.fromEntries(device.store.data)).toEqual({
      dominio: '["a","b"]', username: 'agente', id: '2', settingsGeneralePaginaDefault: 'Attivita',
      registrationId: 'reg', pushRedirect: 'Chat.html',
    });
    // The credential is kept outside the store, so the comparison above cannot show that it went.
    expect(device.credentials.secret).toBeNull();
    expect(device.navigations).toEqual(['index.html']);
  });

  it('sends the page to the sign-in screen once, however many calls then come back as ended sessions', async () => {
    const device = await fakeDevice(service, 'agente');
    await service.fault('Ping', { kind: 'session', times: 1 });
    expect((await callService('Ping')).kind).toBe('session');
    // Lets the sign-out started by the session-end handler finish, since the handler discards its
    // promise.
    await new Promise((r) => setTimeout(r, 0));
    // The calls still on their way go out without the token, and the service answers them as ended sessions.
    expect((await callService('Ping')).kind).toBe('session');
    // With no token and this device already sent to sign-in, the call resolves without navigating.
    await logout();
    await new Promise((r) => setTimeout(r, 0));
    expect(device.navigations).toEqual(['index.html']);
  });

  it('opens the sign-in screen once while the page leaves, though a later call also says the session ended', async () => {
    const device = await fakeDevice(service, 'agente');
    await logout();
    await service.fault('Ping', { kind: 'session', times: 1 });
    expect((await callService('Ping')).kind).toBe('session');
    await new Promise((r) => setTimeout(r, 0));
    expect(device.navigations).toEqual(['index.html']);
  });

  it('runs when the service says the session ended', async () => {
    const device = await fakeDevice(service, 'agente');
    device.store.setItem('autologin', 'true');
    await service.fault('Ping', { kind: 'session', times: 1 });
    expect((await callService('Ping')).kind).toBe('session');
    await new Promise((r) => setTimeout(r, 0));
    expect(device.navigations).toEqual(['index.html']);
    expect(device.store.getItem('autologin')).toBeNull();
    expect(device.store.getItem('token')).toBeNull();
  });

  it('opens the sign-in screen once while the page closes, whatever ends the session after it, and again after a new sign-in', async () => {
    const device = await fakeDevice(service, 'agente');
    await service.fault('Ping', { kind: 'session', times: 3 });
    expect((await callService('Ping')).kind).toBe('session');
    await new Promise((r) => setTimeout(r, 0));
    // Calls that were on their way answer after the sign-out began.
    await Promise.all([callService('Ping'), logout()]);
    await new Promise((r) => setTimeout(r, 0));
    expect(device.navigations).toEqual(['index.html']);
    // A stored token marks a new session: the guard against repeated sign-outs no longer applies,
    // so the next ended session navigates a second time.
    device.store.setItem('token', 'nuovo');
    expect((await callService('Ping')).kind).toBe('session');
    await new Promise((r) => setTimeout(r, 0));
    expect(device.navigations).toEqual(['index.html', 'index.html']);
  });
});
