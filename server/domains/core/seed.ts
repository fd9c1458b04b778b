// The demo company: its groups, its users with their groups, and the service settings.
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { appCredential, hashCredentialNow } from '../../auth';

export interface DemoUser {
  id: number;
  username: string;
  password: string;
  nome: string;
  cognome: string;
  colore: string;
  attivo: boolean;
  groups: Record<string, number>;
  modules: number[];
}

/** The field operators' group id on the wire (pickers ask for group 8). */
export const OPERATORS_GROUP_ID = 8;

/** The groups of the demo company, with the ids the app relies on. */
export const DEMO_GROUPS: [number, string][] = [
  [1, 'Agenti'], [2, 'Amministratori'], [3, 'Amministrazione'], [4, 'Call Center'], [OPERATORS_GROUP_ID, 'Operatori'],
];

/** The demo company's sign-ins (listed in the README). */
export const DEMO_USERS: DemoUser[] = [
  { id: 1, username: 'admin', password: 'admin', nome: 'Anna', cognome: 'Amministratrice', colore: '#3a7bd5', attivo: true,
    groups: { Agenti: 100, Amministratori: 100 }, modules: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
  { id: 2, username: 'agente', password: 'agente', nome: 'Marco', cognome: 'Rossi', colore: '#e67e22', attivo: true,
    groups: { Agenti: 10 }, modules: [1, 2, 5, 7, 9, 12] },
  { id: 3, username: 'operatore', password: 'operatore', nome: 'Luca', cognome: 'Bianchi', colore: '#27ae60', attivo: true,
    groups: { Operatori: 10 }, modules: [10] },
  // A second field operator, so that each operator's plannings can be seen to stay their own.
  { id: 6, username: 'operatore2', password: 'operatore2', nome: 'Elena', cognome: 'Zanetti', colore: '#16a085', attivo: true,
    groups: { Operatori: 10 }, modules: [10] },
  { id: 4, username: 'callcenter', password: 'callcenter', nome: 'Giulia', cognome: 'Verdi', colore: '#8e44ad', attivo: true,
    groups: { 'Call Center': 10 }, modules: [7] },
  { id: 5, username: 'disattivo', password: 'disattivo', nome: 'Paolo', cognome: 'Neri', colore: '#7f8c8d', attivo: false,
    groups: { Agenti: 10 }, modules: [1] },
];

/** An agent of the demo; one of them also signs in, with the modules and the mail address given. */
type DemoAgent = Omit<DemoUser, 'password'> & { password?: string; email?: string };

const agent = (id: number, username: string, nome: string, cognome: string, colore: string, extra: Partial<DemoAgent> = {}): DemoAgent => ({
  id, username, nome, cognome, colore, attivo: true, groups: { Agenti: 10 }, modules: [1, 2, 5, 7, 12], ...extra,
});

/** The demo company's other agents: they fill the calendar and the agent pickers; only venditore and the technician among them sign in. */
export const DEMO_AGENTS: DemoAgent[] = [
  // The advanced agent who signs in as `venditore` (supply contracts); her address keeps her old user name.
  agent(21, 'venditore', 'Silvia', 'Costa', '#c0392b', {
    password: 'venditore', groups: { Agenti: 20 }, modules: [1, 2, 5, 7, 9, 12], email: 'scosta@demo.varnolt.it',
  }),
  agent(22, 'dgiordano', 'Davide', 'Giordano', '#00acc1'),
  agent(23, 'fmancini', 'Federica', 'Mancini', '#f1c40f'),
  agent(24, 'lbarbieri', 'Lorenzo', 'Barbieri', '#2c3e50'),
  agent(25, 'vmartini', 'Valentina', 'Martini', '#e84393'),
  // The demo technician: interventions of both modules, responsible for some of them, only involved in others.
  agent(26, 'tecnico', 'Simone', 'Leone', '#8d6e63', { password: 'tecnico', email: 'sleone@demo.varnolt.it', modules: [5, 12] }),
];

/**
 * A stored hash that no password gives: random bytes in place of the scrypt of a credential, so sign-in is refused
 * the usual way (and a fresh database costs no hashing for these users).
 */
function noSignIn(): { salt: string; hash: string } {
  return { salt: randomBytes(16).toString('hex'), hash: randomBytes(32).toString('hex') };
}

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  const insertUser = db.prepare(
    'INSERT INTO users (id, username, salt, hash, nome, cognome, email, colore, attivo, moduli) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const groupId = (name: string): number => {
    const row = db.prepare('SELECT id FROM groups WHERE name = ?').get(name) as { id: number } | undefined;
    if (row) return row.id;
    return Number(db.prepare('INSERT INTO groups (name) VALUES (?)').run(name).lastInsertRowid);
  };
  // Group ids as the app knows them: the agents' group is 1, the field operators' group 8.
  for (const [id, name] of DEMO_GROUPS) db.prepare('INSERT INTO groups (id, name) VALUES (?, ?)').run(id, name);
  const users = [
    ...DEMO_USERS.map((u) => ({ ...u, ...hashCredentialNow(appCredential(u.password)) })),
    ...DEMO_AGENTS.map((u) => ({ ...u, ...(u.password ? hashCredentialNow(appCredential(u.password)) : noSignIn()) })),
  ];
  for (const u of users) {
    insertUser.run(u.id, u.username, u.salt, u.hash, u.nome, u.cognome, ('email' in u && u.email) || u.username + '@demo.varnolt.it', u.colore, u.attivo ? 1 : 0, JSON.stringify(u.modules));
    for (const [g, level] of Object.entries(u.groups)) {
      db.prepare('INSERT INTO user_groups (user_id, group_id, level) VALUES (?, ?, ?)').run(u.id, groupId(g), level);
    }
  }
  const setSetting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  setSetting.run('VersioneApp', process.env.VERSIONE_APP ?? '67');
  setSetting.run('ForzaUpdate', process.env.FORZA_UPDATE ?? 'false');
}
