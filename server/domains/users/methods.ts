// Users administration: the groups and their levels, one user's record, saving, deleting, the state,
// group membership and the customers of a user. Whatever reads or changes another user needs a full administrator.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bool, bounded, isRecord, str, TEXT_LIMITS, wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { appCredential, hashCredential } from '../../auth';

const C = { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } as const;
/**
 * Methods that spread this answer 403 to a caller who is not a full administrator; those with C
 * alone (groups, levels, departments) ask for no such level.
 */
const ADMIN = { ...C, level: 'fullAdmin' } as const;

const COLOUR = /^#?([0-9a-fA-F]{6})$/;

/**
 * Ids arrive as numbers or as text; 0, a negative number and whatever wholeNumber gives null for
 * all become null, so callers have a single case for "no id".
 */
function positive(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

/**
 * The salt and the hash are left out, so a handler built on existingUser has no password data to
 * pass on.
 */
interface UserRow {
  id: number; username: string; nome: string; cognome: string; email: string; cellulare: string; colore: string; attivo: number;
}

/**
 * Throws instead of returning nothing, so handlers use the row without a test of their own. An
 * unusable id is refused with the same message as one that does not exist.
 */
function existingUser(db: Database, value: unknown): UserRow {
  const id = positive(value);
  const row = id === null ? undefined
    : db.prepare('SELECT id, username, nome, cognome, email, cellulare, colore, attivo FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw new Refusal('Utente non trovato', CODE.STATUS_REFUSED);
  return row;
}

function existingGroup(db: Database, value: unknown): number {
  const id = positive(value);
  if (id === null || !db.prepare('SELECT 1 FROM groups WHERE id = ?').get(id)) throw new Refusal('Gruppo non trovato', CODE.STATUS_REFUSED);
  return id;
}

/**
 * Ascending order matters: membershipLevel takes the first entry as the lowest level. A group
 * without levels gives an empty list.
 */
function groupLevels(db: Database, groupId: number): { livello: number; descrizione: string }[] {
  return db.prepare('SELECT livello, descrizione FROM group_levels WHERE group_id = ? ORDER BY livello').all(groupId) as { livello: number; descrizione: string }[];
}

/** The level to keep for a membership: one the group offers; with none chosen, the group's lowest (10 when it offers none). */
function membershipLevel(db: Database, groupId: number, value: unknown): number {
  const offered = groupLevels(db, groupId).map((l) => l.livello);
  const chosen = wholeNumber(value);
  // A 0 counts as "none chosen" unless the group offers a level 0. With 10, 20 and 100 offered, 0
  // gives 10, 20 stays 20 and 55 goes on to the refusal below. A group that offers nothing accepts
  // other numbers as they are.
  if (chosen === null || (chosen === 0 && !offered.includes(0))) return offered[0] ?? 10;
  if (offered.length && !offered.includes(chosen)) throw new Refusal('Livello non previsto per il gruppo', CODE.STATUS_REFUSED);
  return chosen;
}

/**
 * A user has at most one row per group: joining the same group again just replaces the level.
 */
function joinGroup(db: Database, userId: number, groupId: number, level: number): void {
  db.prepare('INSERT INTO user_groups (user_id, group_id, level) VALUES (?, ?, ?) ON CONFLICT (user_id, group_id) DO UPDATE SET level = excluded.level')
    .run(userId, groupId, level);
}

/** The user's groups as two lists in the same order: ids and names. */
function memberships(db: Database, userId: number) {
  // One query feeds both lists, so the entries at the same index belong together; sorting by name,
  // then id, keeps the order fixed.
  const rows = db.prepare('SELECT g.id, g.name FROM user_groups ug JOIN groups g ON g.id = ug.group_id WHERE ug.user_id = ? ORDER BY g.name, g.id')
    .all(userId) as { id: number; name: string }[];
  return { IdGruppo: rows.map((r) => r.id), IdGruppoDesc: rows.map((r) => r.name) };
}

function departments(db: Database) {
  return (db.prepare('SELECT id, descrizione FROM departments ORDER BY descrizione COLLATE NOCASE, id').all() as { id: number; descrizione: string }[])
    .map((d) => ({ idReparto: d.id, Descrizione: d.descrizione }));
}

/**
 * A user has one department at most, since user_id is the primary key of user_departments. A 0, a
 * negative or an unreadable value removes it; a positive id must exist and replaces the earlier
 * one.
 */
function setDepartment(db: Database, userId: number, value: unknown): void {
  const id = wholeNumber(value) ?? 0;
  if (id <= 0) {
    db.prepare('DELETE FROM user_departments WHERE user_id = ?').run(userId);
    return;
  }
  if (!db.prepare('SELECT 1 FROM departments WHERE id = ?').get(id)) throw new Refusal('Reparto non trovato', CODE.STATUS_REFUSED);
  db.prepare('INSERT INTO user_departments (user_id, department_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET department_id = excluded.department_id')
    .run(userId, id);
}

interface CustomerRow { IdCliente: number; RagioneSociale: string; Indirizzo: string; Citta: string; CAP: string; Provincia: string }

/**
 * Record numbers start at 1 and both ends count: 6 to 10 becomes LIMIT 5 OFFSET 5. The total
 * travels inside the rows, so an empty page carries no total. The caller must pass a first of at
 * least 1.
 */
function customersOf(db: Database, userId: number, first: number, last: number) {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM customers WHERE Agente_ID = ?').get(userId) as { n: number }).n;
  // SQLite reads a negative LIMIT as no limit: without this test, first 5 and last 3 would give
  // LIMIT -1 and return all customers from the fifth on.
  if (last < first) return [];
  // The id settles equal names; without it a customer could show on two pages or on none.
  const rows = db.prepare(
    'SELECT id AS IdCliente, RagSoc AS RagioneSociale, Indirizzo, Citta, Cap AS CAP, Provincia FROM customers WHERE Agente_ID = ? ' +
    'ORDER BY RagSoc COLLATE NOCASE, id LIMIT ? OFFSET ?',
  ).all(userId, last - first + 1, first - 1) as CustomerRow[];
  return rows.map((r) => ({ ...r, totClienti: total }));
}

/** How many customers the first look at a user's customers shows. */
const FIRST_CUSTOMERS = 10;

function readDati(params: Record<string, unknown>): Record<string, unknown> {
  if (!isRecord(params.dati)) throw new Refusal('Dati utente mancanti', CODE.STATUS_REFUSED);
  return params.dati;
}

export const methods: MethodDefinition[] = [
  {
    name: 'getGruppi', access: 'read', ...C,
    handler: ({ db }) => ({
      payload: { Gruppi: (db.prepare('SELECT id, name FROM groups ORDER BY id').all() as { id: number; name: string }[]).map((g) => ({ IdGruppo: g.id, Descrizione: g.name })) },
    }),
  },
  {
    name: 'getGruppoPermessi', access: 'read', ...C,
    handler: ({ params, db }) => ({ payload: { GruppoPermessi: groupLevels(db, positive(params.IdGruppo) ?? 0) } }),
  },
  { name: 'getAllReparti', access: 'read', ...C, handler: ({ db }) => ({ payload: { Reparti: departments(db) } }) },
  {
    // The stored password never leaves the service: the member is there, empty.
    name: 'getAgente', access: 'read', ...ADMIN,
    handler: ({ params, db }) => {
      const u = existingUser(db, params.IdAgente);
      // A user without a department has no row here and is answered with idRepartoSel 0, the value
      // setDepartment reads as none.
      const department = db.prepare('SELECT department_id FROM user_departments WHERE user_id = ?').get(u.id) as { department_id: number } | undefined;
      return {
        payload: {
          Agente: {
            IdAgente: u.id, Nome: u.nome, Cognome: u.cognome, Email: u.email, Utente: u.username, Password: '', Cellulare: u.cellulare,
            Attivo: u.attivo === 1, ColoreHex: u.colore, ...memberships(db, u.id), reparti: departments(db), idRepartoSel: department?.department_id ?? 0,
          },
        },
      };
    },
  },
  {
    // A new user (IdAgente 0) needs a password and a group; an existing one keeps its password when none is sent.
    name: 'SaveAgente', access: 'write', ...ADMIN,
    handler: async ({ params, db, user }) => {
      const dati = readDati(params);
      const [nome, cognome, email, utente, password, cellulare] = ['Nome', 'Cognome', 'Email', 'Utente', 'Password', 'Cellulare'].map((k) => str(dati, k));
      // Before the hash too: a huge password would only cost time.
      for (const [text, label] of [[nome, 'Nome'], [cognome, 'Cognome'], [email, 'Email'], [utente, 'Utente'], [password, 'Password']]) bounded(text, TEXT_LIMITS.name, label);
      bounded(cellulare, TEXT_LIMITS.code, 'Cellulare');
      // Hashed first: after this wait the checks and the writes run in one go, with no other request in between.
      const credential = password ? await hashCredential(appCredential(password)) : null;
      // Trimmed for the test: of these three only the sign-in name is also stored trimmed, the
      // other two are kept as sent.
      if (!nome.trim() || !cognome.trim() || !utente.trim()) throw new Refusal('Nome, cognome e utente sono obbligatori', CODE.STATUS_REFUSED);
      // A missing or negative IdAgente also means a new user; a positive one has to exist.
      const id = wholeNumber(dati.IdAgente) ?? 0;
      const current = id > 0 ? existingUser(db, id) : null;
      // The user's own row is left out so that a save can keep its name; for a new user the 0
      // excludes nobody. The query names no collation, so whether case counts is decided by the
      // username column.
      const taken = db.prepare('SELECT id FROM users WHERE username = ? AND id <> ?').get(utente.trim(), current?.id ?? 0);
      if (taken) throw new Refusal('Nome utente già in uso', CODE.STATUS_REFUSED);
      const groupIds = Array.isArray(dati.IdGruppo) ? dati.IdGruppo : [dati.IdGruppo];
      // Only the first entry of the list is used; a single value sent without a list is accepted
      // too.
      const group = positive(groupIds[0]);
      if (!current && !password) throw new Refusal('La password è obbligatoria', CODE.STATUS_REFUSED);
      if (!current && group === null) throw new Refusal('Il gruppo è obbligatorio', CODE.STATUS_REFUSED);
      const colour = COLOUR.exec(str(dati, 'ColoreHex').trim());
      // The text 12ab34 is kept as #12AB34. A colour that does not match leaves the current one,
      // or white for a new user.
      const colore = colour ? '#' + colour[1].toUpperCase() : current?.colore ?? '#FFFFFF';
      const attivo = bool(dati.Attivo) ? 1 : 0;
      // A better-sqlite3 transaction is synchronous, so the callback cannot await and the
      // credential has to be ready before it. The group, level and department are checked inside,
      // after the user row is written; a Refusal thrown there undoes that row as well.
      const saved = db.transaction(() => {
        let userId: number;
        if (current) {
          userId = current.id;
          db.prepare('UPDATE users SET nome = ?, cognome = ?, email = ?, username = ?, cellulare = ?, colore = ?, attivo = ? WHERE id = ?')
            .run(nome, cognome, email, utente.trim(), cellulare, colore, attivo, userId);
          if (credential) {
            db.prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ?').run(credential.salt, credential.hash, userId);
          }
        } else {
          // A new user gets the company's modules, as the administrator creating it has them.
          const moduli = (db.prepare('SELECT moduli FROM users WHERE id = ?').get(user.id) as { moduli: string }).moduli;
          // Already refused above when no password was sent; repeated here so that TypeScript
          // knows the credential is not null.
          if (!credential) throw new Refusal('La password è obbligatoria', CODE.STATUS_REFUSED);
          userId = Number(db.prepare(
            'INSERT INTO users (username, salt, hash, nome, cognome, email, cellulare, colore, attivo, moduli) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          ).run(utente.trim(), credential.salt, credential.hash, nome, cognome, email, cellulare, colore, attivo, moduli).lastInsertRowid);
        }
        // Adds this membership or changes its level; the user's other groups stay, as cancelGruppo
        // is what removes one.
        if (group !== null) {
          const groupId = existingGroup(db, group);
          joinGroup(db, userId, groupId, membershipLevel(db, groupId, dati.Livello));
        }
        // Runs on each save, so a request that leaves out idRepartoSel takes an existing user out
        // of the department.
        setDepartment(db, userId, dati.idRepartoSel);
        return userId;
      })();
      return { message: String(saved) };
    },
  },
  {
    name: 'deleteAgente', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const u = existingUser(db, params.IdAgente);
      try {
        // A single statement: rows that cascade, such as the department and the user's own
        // attachments, go together with the user, or nothing goes.
        db.prepare('DELETE FROM users WHERE id = ?').run(u.id);
      } catch (error) {
        // Records that must keep their author (messages) hold the user: it can only be deactivated.
        if (error instanceof Error && /FOREIGN KEY/i.test(error.message)) throw new Refusal("L'utente ha dati collegati: disattivarlo", CODE.STATUS_REFUSED);
        throw error;
      }
      return {};
    },
  },
  {
    name: 'statoAgente', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const u = existingUser(db, params.IdAgente);
      const stato = wholeNumber(params.stato);
      // Only 0 and 1 pass, so 7 and an unreadable value are refused and attivo keeps to the values
      // getAgente can turn into true or false.
      if (stato !== 0 && stato !== 1) throw new Refusal('Stato non valido', CODE.STATUS_REFUSED);
      db.prepare('UPDATE users SET attivo = ? WHERE id = ?').run(stato, u.id);
      return {};
    },
  },
  {
    name: 'addGruppo', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const u = existingUser(db, params.IdAgente);
      const groupId = existingGroup(db, params.IdGruppo);
      joinGroup(db, u.id, groupId, membershipLevel(db, groupId, params.Livello));
      return { payload: { Agente: memberships(db, u.id) } };
    },
  },
  {
    name: 'cancelGruppo', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const u = existingUser(db, params.IdAgente);
      const groupId = existingGroup(db, params.IdGruppo);
      // Removing a group the user is not in deletes no row and still answers the current groups.
      db.prepare('DELETE FROM user_groups WHERE user_id = ? AND group_id = ?').run(u.id, groupId);
      return { payload: { Agente: memberships(db, u.id) } };
    },
  },
  {
    name: 'getClientiAgente', access: 'read', ...ADMIN,
    handler: ({ params, db }) => ({ payload: { clienti: customersOf(db, existingUser(db, params.IdAgente).id, 1, FIRST_CUSTOMERS) } }),
  },
  {
    name: 'getAllClienti', access: 'read', ...ADMIN,
    handler: ({ params, db }) => {
      const u = existingUser(db, params.IdAgente);
      const first = Math.max(1, wholeNumber(params.firstRecord) ?? 1);
      // Without a last record the range is empty: first 1 gives last 0, and customersOf returns an
      // empty list.
      const last = wholeNumber(params.lastRecord) ?? first - 1;
      return { payload: { clienti: customersOf(db, u.id, first, last) } };
    },
  },
];

