// Users, groups, sessions and service settings.
import type { Database } from 'better-sqlite3';
import type { DbArea } from './area';
import { hashCredential } from '../auth';
import { createHash } from 'node:crypto';

/** The credential the app sends for a password: "0x" + upper-case MD5 of its UTF-8 bytes. */
export function appCredential(password: string): string {
  // Only the digits are upper-cased, not the "x" of the prefix. The result has 34 characters for
  // any password, even an empty one.
  return '0x' + createHash('md5').update(password, 'utf8').digest('hex').toUpperCase();
}

/**
 * groups maps a group's name to the user's level in it, and modules is stored as JSON text in the
 * moduli column. The password is in plain form here and is hashed by the seed.
 */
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

/** The groups of the demo company, with the ids the app relies on. */
/** The field operators' group id on the wire (pickers ask for group 8). */
export const OPERATORS_GROUP_ID = 8;

/**
 * The names must match the group keys in DEMO_USERS letter for letter. A key that differs does not
 * fail: the seed creates another group for it, with an id of SQLite's choosing.
 */
export const DEMO_GROUPS: [number, string][] = [
  [1, 'Agenti'], [2, 'Amministratori'], [3, 'Amministrazione'], [4, 'Call Center'], [OPERATORS_GROUP_ID, 'Operatori'],
];

/** The demo company's sign-ins (listed in the README). */
export const DEMO_USERS: DemoUser[] = [
  { id: 1, username: 'admin', password: 'admin', nome: 'Anna', cognome: 'Amministratrice', colore: '#3a7bd5', attivo: true,
    groups: { Agenti: 100, Amministratori: 100 }, modules: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
  { id: 2, username: 'agente', password: 'agente', nome: 'Marco', cognome: 'Rossi', colore: '#e67e22', attivo: true,
    groups: { Agenti: 10 }, modules: [1, 2, 5, 7, 12] },
  { id: 3, username: 'operatore', password: 'operatore', nome: 'Luca', cognome: 'Bianchi', colore: '#27ae60', attivo: true,
    groups: { Operatori: 10 }, modules: [10] },
  { id: 4, username: 'callcenter', password: 'callcenter', nome: 'Giulia', cognome: 'Verdi', colore: '#8e44ad', attivo: true,
    groups: { 'Call Center': 10 }, modules: [7] },
  { id: 5, username: 'disattivo', password: 'disattivo', nome: 'Paolo', cognome: 'Neri', colore: '#7f8c8d', attivo: false,
    groups: { Agenti: 10 }, modules: [1] },
];

/**
 * Usernames are unique without regard to ASCII case, so "Admin" and "admin" cannot both exist.
 * Deleting a user also removes their sessions and group memberships.
 */
export const coreArea: DbArea = {
  name: 'core',
  migrations: [
    `CREATE TABLE users (
       id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE, salt TEXT NOT NULL, hash TEXT NOT NULL,
       nome TEXT NOT NULL DEFAULT '', cognome TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
       colore TEXT NOT NULL DEFAULT '#3a7bd5', attivo INTEGER NOT NULL DEFAULT 1, moduli TEXT NOT NULL DEFAULT '[]');
     CREATE TABLE groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
     CREATE TABLE user_groups (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE, level INTEGER NOT NULL DEFAULT 10,
       PRIMARY KEY (user_id, group_id));
     CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       expires_at INTEGER NOT NULL);
     CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  ],
  seed(db: Database) {
    const insertUser = db.prepare(
      'INSERT INTO users (id, username, salt, hash, nome, cognome, email, colore, attivo, moduli) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // Finds a group by name or creates it. With the present demo data each name is found, because
    // the groups are inserted before the users.
    const groupId = (name: string): number => {
      const row = db.prepare('SELECT id FROM groups WHERE name = ?').get(name) as { id: number } | undefined;
      if (row) return row.id;
      return Number(db.prepare('INSERT INTO groups (name) VALUES (?)').run(name).lastInsertRowid);
    };
    // Group ids as the app knows them: the agents' group is 1, the field operators' group 8.
    for (const [id, name] of DEMO_GROUPS) db.prepare('INSERT INTO groups (id, name) VALUES (?, ?)').run(id, name);
    for (const u of DEMO_USERS) {
      // Hashes the credential and not the password itself, since the credential is what the app
      // sends; hashing the plain password here would leave the demo users unable to sign in.
      const { salt, hash } = hashCredential(appCredential(u.password));
      insertUser.run(u.id, u.username, salt, hash, u.nome, u.cognome, u.username + '@demo.varnolt.it', u.colore, u.attivo ? 1 : 0, JSON.stringify(u.modules));
      // Comes after the user's own insert, as user_groups refers to both the user and the group.
      for (const [g, level] of Object.entries(u.groups)) {
        db.prepare('INSERT INTO user_groups (user_id, group_id, level) VALUES (?, ?, ?)').run(u.id, groupId(g), level);
      }
    }
    const setSetting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    // The environment is read only while seeding, so changing the variable later does not alter
    // the stored value. The default applies when the variable is unset; one set to an empty string
    // is stored empty.
    setSetting.run('VersioneApp', process.env.VERSIONE_APP ?? '67');
    setSetting.run('ForzaUpdate', process.env.FORZA_UPDATE ?? 'false');
  },
};

/**
 * Null means that the key has no row; a setting stored as an empty string comes back as an empty
 * string, so callers should not test the result by truth alone.
 */
export function getSetting(db: Database, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

/**
 * Inserts the key or replaces its whole row. Values are text, so numbers and flags have to be
 * converted by the caller, as with 'false' in the seed.
 */
export function setSetting(db: Database, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
}
