/*
 * Runs the user administration methods through a local service and checks both the answer and the
 * rows left in the database. Requests go out under a named demo user or with a token, the status
 * code is compared, and service.sql then reads the tables directly, so a refusal that still wrote
 * something fails its test. Password changes are proved by a real sign-in. The tests share one
 * service whose data is reset before each of them, which is why they can rely on fixed seeded ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { appCredential } from '../../auth';
import { DEMO_AGENTS, DEMO_USERS } from '../core';

const service = useLocalService();
/**
 * The row count expected when nothing was created or deleted; taken from the seed's own lists, so
 * it follows them when they change.
 */
const SEEDED_USERS = DEMO_USERS.length + DEMO_AGENTS.length;

type D = Record<string, unknown> & { Status: { StatusCode: number; StatusDescription: string } };

/**
 * Sends the body as it stands, so a test can put in a token it obtained earlier.
 */
const call: (method: string, body: Record<string, unknown>) => Promise<D> = service.post;

const as: (user: string, method: string, body?: Record<string, unknown>) => Promise<D> = service.postAs;

/**
 * Passes the password through appCredential, as SaveAgente does before hashing, so both sides
 * start from the same text.
 */
async function signsIn(username: string, password: string): Promise<boolean> {
  const login = await fetch(`${service.url}/kq/svcKQ.svc/Login?Uid=${encodeURIComponent(username)}&Pwd=${encodeURIComponent(appCredential(password))}`);
  return ((await login.json()) as { d: { Token?: string } }).d.Token !== '';
}

/**
 * Valid as it stands: extra is spread last, so a test overrides just the fields it is about. The
 * ids and the level are strings, which the service has to read as numbers.
 */
const newUser = (extra: Record<string, unknown> = {}) => ({
  Nome: 'Sara', Cognome: 'Fontana', Email: 'sara@example.it', Utente: 'sfontana', Password: 'Segreta1!', Cellulare: '333',
  Attivo: true, IdGruppo: ['1'], IdAgente: '0', Livello: '20', idRepartoSel: '0', ColoreHex: '#12ab34', ...extra,
});

beforeEach(() => service.reset());

describe('users administration on the service', () => {
  // These are the methods that spread ADMIN. Their bodies are usable ones, so the 403 comes from
  // the caller's level and not from a check inside the handler.
  it.each([
    ['getAgente', { IdAgente: 1 }], ['SaveAgente', { dati: newUser() }], ['deleteAgente', { IdAgente: 5 }],
    ['statoAgente', { IdAgente: 5, stato: 1 }], ['addGruppo', { IdAgente: '5', IdGruppo: '2', Livello: '100' }],
    ['cancelGruppo', { IdAgente: 1, IdGruppo: 2 }], ['getClientiAgente', { IdAgente: 2 }], ['getAllClienti', { IdAgente: '2', firstRecord: 1, lastRecord: 40 }],
  ])('%s is refused to a user who is not a full administrator, and changes nothing', async (method, body) => {
    const d = await as('agente', method, body);
    expect(d.Status.StatusCode).toBe(403);
    // The three reads cover the writes: the user count for saving and deleting, user 5 still
    // inactive for statoAgente, and the members of group 2 for addGruppo and cancelGruppo.
    expect(await service.sql('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: SEEDED_USERS }]);
    expect(await service.sql('SELECT attivo FROM users WHERE id = 5')).toEqual([{ attivo: 0 }]);
    expect(await service.sql("SELECT COUNT(*) AS n FROM user_groups WHERE group_id = 2")).toEqual([{ n: 1 }]);
  });

  it('creates a user with its group, level, department and a salted hash of the password, which then signs in', async () => {
    const d = await as('admin', 'SaveAgente', { dati: newUser({ idRepartoSel: '1' }) });
    expect(d.Status.StatusCode).toBe(200);
    // A save answers the user's id as text in the status description.
    const id = Number(d.Status.StatusDescription);
    const [row] = await service.sql<Record<string, unknown>>('SELECT username, salt, hash, colore, attivo, cellulare FROM users WHERE id = ?', id);
    expect(row).toMatchObject({ username: 'sfontana', colore: '#12AB34', attivo: 1, cellulare: '333' });
    expect(JSON.stringify(row)).not.toContain('Segreta1!');
    expect(JSON.stringify(row)).not.toContain(appCredential('Segreta1!'));
    expect(await service.sql('SELECT group_id, level FROM user_groups WHERE user_id = ?', id)).toEqual([{ group_id: 1, level: 20 }]);
    expect(await signsIn('sfontana', 'Segreta1!')).toBe(true);
    const agente = (await as('admin', 'getAgente', { IdAgente: id })).Agente as Record<string, unknown>;
    expect(agente).toMatchObject({ Utente: 'sfontana', Password: '', IdGruppo: [1], IdGruppoDesc: ['Agenti'], idRepartoSel: 1, Attivo: true });
  });

  // Each row spoils one field of a valid user. The level and the department are checked after the
  // INSERT, so for these two the unchanged count also shows that the transaction rolled back.
  it.each([
    ['without a password', { Password: '' }],
    ['without a group', { IdGruppo: ['0'] }],
    ['with a sign-in name in use (any case)', { Utente: 'AGENTE' }],
    ['with a level the group does not offer', { Livello: '55' }],
    ['with an unknown department', { idRepartoSel: '999' }],
    ['without a name', { Nome: ' ' }],
  ])('refuses a new user %s and stores nothing', async (_name, extra) => {
    const d = await as('admin', 'SaveAgente', { dati: newUser(extra) });
    expect(d.Status.StatusCode).toBe(-200);
    expect(await service.sql('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: SEEDED_USERS }]);
  });

  it('saves an existing user without a password keeping the old one, and with one changing it', async () => {
    // Group '0' is not a positive id, so the save leaves the memberships alone and the level
    // beside it is not looked at.
    const edit = { IdAgente: '2', Utente: 'agente', IdGruppo: ['0'], Livello: '0', Password: '' };
    expect((await as('admin', 'SaveAgente', { dati: newUser(edit) })).Status.StatusCode).toBe(200);
    expect(await signsIn('agente', 'agente')).toBe(true);
    expect(await service.sql('SELECT nome, cognome FROM users WHERE id = 2')).toEqual([{ nome: 'Sara', cognome: 'Fontana' }]);
    expect(await service.sql('SELECT group_id FROM user_groups WHERE user_id = 2')).toEqual([{ group_id: 1 }]);
    await as('admin', 'SaveAgente', { dati: newUser({ ...edit, Password: 'nuova' }) });
    expect([await signsIn('agente', 'agente'), await signsIn('agente', 'nuova')]).toEqual([false, true]);
  });

  it('adds and removes groups, answering the groups as two lists in one order', async () => {
    // With no level chosen the group's lowest is kept: 10 out of 10, 20 and 100.
    const added = await as('admin', 'addGruppo', { IdAgente: '2', IdGruppo: '8', Livello: null });
    expect(added.Agente).toEqual({ IdGruppo: [1, 8], IdGruppoDesc: ['Agenti', 'Operatori'] });
    expect(await service.sql('SELECT level FROM user_groups WHERE user_id = 2 AND group_id = 8')).toEqual([{ level: 10 }]);
    const removed = await as('admin', 'cancelGruppo', { IdAgente: 2, IdGruppo: 1 });
    expect(removed.Agente).toEqual({ IdGruppo: [8], IdGruppoDesc: ['Operatori'] });
  });

  it('deactivates a user, whose session then ends, and deletes one', async () => {
    // The token is taken while the user is still active. getGruppi needs no administrator, so the
    // later 401 comes from the ended session and not from a missing level.
    const { token } = await service.tokenFor('agente');
    expect((await as('admin', 'statoAgente', { IdAgente: 2, stato: 0 })).Status.StatusCode).toBe(200);
    expect((await call('getGruppi', { token })).Status.StatusCode).toBe(401);
    expect((await as('admin', 'statoAgente', { IdAgente: 2, stato: 7 })).Status.StatusCode).toBe(-200);
    // A newly made user has no messages that hold it, so it can be deleted; the second attempt
    // finds no user and is refused.
    const id = Number((await as('admin', 'SaveAgente', { dati: newUser() })).Status.StatusDescription);
    expect((await as('admin', 'deleteAgente', { IdAgente: id })).Status.StatusCode).toBe(200);
    expect(await service.sql('SELECT COUNT(*) AS n FROM users WHERE id = ?', id)).toEqual([{ n: 0 }]);
    expect((await as('admin', 'deleteAgente', { IdAgente: id })).Status.StatusCode).toBe(-200);
    // a user whose messages keep their author is refused, not half deleted
    expect(await service.sql('SELECT COUNT(*) > 0 AS has FROM chat_messages WHERE user_id = 4')).toEqual([{ has: 1 }]);
    expect((await as('admin', 'deleteAgente', { IdAgente: 4 })).Status).toEqual({ StatusCode: -200, StatusDescription: "L'utente ha dati collegati: disattivarlo" });
    expect(await service.sql('SELECT COUNT(*) AS n FROM users WHERE id = 4')).toEqual([{ n: 1 }]);
  });

  it('gives the groups, their levels, the departments and pages of a user\'s customers', async () => {
    expect((await as('agente', 'getGruppi')).Gruppi).toEqual([
      { IdGruppo: 1, Descrizione: 'Agenti' }, { IdGruppo: 2, Descrizione: 'Amministratori' }, { IdGruppo: 3, Descrizione: 'Amministrazione' },
      { IdGruppo: 4, Descrizione: 'Call Center' }, { IdGruppo: 8, Descrizione: 'Operatori' },
    ]);
    expect((await as('admin', 'getGruppoPermessi', { IdGruppo: '2' })).GruppoPermessi).toEqual([
      { livello: 10, descrizione: 'Utente base' }, { livello: 20, descrizione: 'Utente avanzato' }, { livello: 100, descrizione: 'Completo' },
    ]);
    expect((await as('admin', 'getGruppoPermessi', { IdGruppo: '0' })).GruppoPermessi).toEqual([]);
    // Sorted by description, not by id, so 2 comes before 1.
    expect((await as('admin', 'getAllReparti')).Reparti).toEqual([
      { idReparto: 2, Descrizione: 'Assistenza tecnica' }, { idReparto: 1, Descrizione: 'Commerciale' },
    ]);
    // Records 6 to 10 of 8 customers: offset 5 and limit 5 leave three rows, each carrying the
    // full total of 8.
    const page = (await as('admin', 'getAllClienti', { IdAgente: '2', firstRecord: 6, lastRecord: 10 })).clienti as Record<string, unknown>[];
    expect(page.map((c) => c.totClienti)).toEqual([8, 8, 8]);
    expect(Object.keys(page[0])).toEqual(['IdCliente', 'RagioneSociale', 'Indirizzo', 'Citta', 'CAP', 'Provincia', 'totClienti']);
    expect(((await as('admin', 'getClientiAgente', { IdAgente: 5 })).clienti)).toEqual([]);
  });
});
