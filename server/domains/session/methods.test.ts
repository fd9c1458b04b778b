/*
 * Drives the session methods over HTTP against a local service with the demo users. Sign-ins go
 * through one helper that turns the password into the app's credential; its answers are checked
 * for identity, groups, modules and token. Token expiry and push registration then use such
 * tokens, and the users and push_subscriptions tables are read directly where an answer cannot
 * show what was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { appCredential } from '../../auth';
import { DEMO_USERS } from '../core';

const service = useLocalService();

/**
 * Sends the parameters in the query string and unwraps the answer from its `d` property, so the
 * tests see the bare record.
 */
async function get(method: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(service.url + '/kq/svcKQ.svc/' + method + '?' + new URLSearchParams(query));
  return ((await response.json()) as { d: Record<string, unknown> }).d;
}

const login = (Uid: string, password: string) => get('Login', { Uid, Pwd: appCredential(password) });

describe('Login', () => {
  it.each([
    ['admin', 1, { Agenti: 100, Amministratori: 100 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['agente', 2, { Agenti: 10 }, [1, 2, 5, 7, 9, 12]],
    ['venditore', 21, { Agenti: 20 }, [1, 2, 5, 7, 9, 12]],
    ['operatore', 3, { Operatori: 10 }, [10]],
    ['callcenter', 4, { 'Call Center': 10 }, [7]],
  ])('%s signs in with id, groups and modules', async (user, id, groups, modules) => {
    const d = await login(user, user);
    expect(d).toMatchObject({ Id: id, ModuliAttivi: modules, UnreadMessages: 0, VersioneApp: 67, ForzaUpdate: false });
    const gruppi = d.Gruppi as { Key: number; Value: { Livello: number; Descrizione: string } }[];
    // Folds the key/value list into name-to-level pairs, so admin's two groups compare equal in
    // whatever order they arrive.
    expect(Object.fromEntries(gruppi.map((g) => [g.Value.Descrizione, g.Value.Livello]))).toEqual(groups);
    // the agents' group is the one with key 1
    for (const g of gruppi) expect(g.Key === 1).toBe(g.Value.Descrizione === 'Agenti');
    expect(d.Token).toMatch(/^[0-9a-f]{48}$/);
  });

  it.each([
    ['a wrong password', 'agente', 'admin', 0],
    ['an unknown user', 'nessuno', 'nessuno', 0],
    ['the plain password instead of the credential', 'agente', null, 0],
    ['a disabled user', 'disattivo', 'disattivo', -55],
    ['a disabled user with a wrong password', 'disattivo', 'x', 0],
    ['an agent who has no password, with the user name', 'scosta', 'scosta', 0],
    ['an agent who has no password, with an empty one', 'scosta', '', 0],
  ])('%s: refused with its id and no token', async (_label, user, password, id) => {
    // A null password stands for sending the plain text as Pwd without appCredential, which must
    // fail although it is agente's right password.
    const d = password === null ? await get('Login', { Uid: user, Pwd: 'agente' }) : await login(user, password);
    // The id tells the refusals apart: disattivo gets -55 only with the matching password, and 0
    // with 'x', because the handler checks the password before the active flag.
    expect(d).toMatchObject({ Id: id, Token: '', Gruppi: [] });
  });

  it('keeps salted hashes of the credential, never the password or the credential itself', async () => {
    const rows = await service.sql<{ username: string; salt: string; hash: string }>('SELECT username, salt, hash FROM users');
    const users = rows.filter((r) => DEMO_USERS.some((u) => u.username === r.username));
    expect(users).toHaveLength(6);
    for (const row of users) {
      expect(row.hash).not.toContain(row.username);
      // slice(2) drops the leading "0x", and the hash is upper-cased because the digest in the
      // credential is upper-case; otherwise a match could be missed by letter case.
      expect(row.hash.toUpperCase()).not.toContain(appCredential(row.username).slice(2));
    }
    // Six different salts for six users, so equal passwords would not give equal hashes.
    expect(new Set(users.map((r) => r.salt)).size).toBe(6);
  });
});

describe('tokens expire', () => {
  // The variable belongs to the whole process; left set, it would also cut short the tokens of
  // later tests.
  afterEach(() => { delete process.env.TOKEN_MINUTES; });

  it('a token older than TOKEN_MINUTES ends the session', async () => {
    // 0.002 minutes are 120 ms: the first ping falls within them, and the 200 ms wait below goes
    // past them.
    process.env.TOKEN_MINUTES = '0.002';
    const { Token } = await login('agente', 'agente');
    const ping = async () => ((await (await fetch(service.url + '/kq/svcKQ.svc/Ping', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: Token }),
    })).json()) as { d: { Code: number } }).d.Code;
    expect(await ping()).toBe(0);
    await new Promise((r) => setTimeout(r, 200));
    expect(await ping()).toBe(20);
  });
});

describe('UpdateSubscription', () => {
  it.each([
    ['a valid key', 'fcm:abc-123_X', '2', 0],
    ['an empty key', '', '1', 1],
    ['a key with blanks', 'a b', '1', 1],
    ['an unknown device type', 'abc', '9', 2],
  ])('%s answers its code', async (_label, key, devicetype, code) => {
    const { token } = await service.tokenFor('agente');
    expect(await get('UpdateSubscription', { token, key, devicetype })).toMatchObject({ Code: code });
  });

  it('a key moves to the user who registers it last', async () => {
    for (const user of ['agente', 'admin']) {
      const { token } = await service.tokenFor(user);
      await get('UpdateSubscription', { token, key: 'shared-device', devicetype: '1' });
    }
    // The registration id is the primary key, so the second registration rewrites the row: one row
    // is left, with admin's id 1 instead of agente's 2.
    expect(await service.sql('SELECT user_id FROM push_subscriptions WHERE registration_id = ?', 'shared-device')).toEqual([{ user_id: 1 }]);
  });

  it('without a valid token answers code 20', async () => {
    expect(await get('UpdateSubscription', { token: 'nope', key: 'abc', devicetype: '1' })).toMatchObject({ Code: 20 });
  });
});
