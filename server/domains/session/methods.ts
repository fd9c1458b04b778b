// Sign-in, device registration for push notifications and password recovery.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { CODE, DEACTIVATED_USER_ID } from '../../envelopes';
import { int, str } from '../../fields';
import { createSession, credentialMatches, hashCredential } from '../../auth';
import { getSetting } from '../core/store';

/** Unread chat messages of a user; the chat area hands in its own count. */
let unreadCount: (db: Database, userId: number) => number = () => 0;

export function setUnreadCounter(counter: (db: Database, userId: number) => number): void {
  unreadCount = counter;
}

/** A hash to compare against when the user name is unknown, so that both refusals take as long. */
const NO_USER = hashCredential('0x');
// Awaited at each sign-in of an unknown user; marked as handled so that a failure cannot end the process before.
NO_USER.catch(() => {});

/** The newest app version the service names; null when the setting is missing or not a number. */
function versionSetting(db: Database): number | null {
  const raw = getSetting(db, 'VersioneApp');
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

const REGISTRATION_ID = /^[A-Za-z0-9:_\-.]{1,1024}$/;

interface UserRow { id: number; salt: string; hash: string; attivo: number; moduli: string }

export const methods: MethodDefinition[] = [
  {
    name: 'Login', access: 'write',
    form: 'A',
    envelope: 'Record',
    token: null,
    handler: async ({ params, db }) => {
      const credential = str(params, 'Pwd');
      const common = {
        VersioneApp: versionSetting(db),
        ForzaUpdate: getSetting(db, 'ForzaUpdate') === 'true',
      };
      const refused = (id: number) => ({ payload: { Id: id, Token: '', ModuliAttivi: null, Gruppi: [], UnreadMessages: 0, ...common } });
      const row = db.prepare('SELECT id, salt, hash, attivo, moduli FROM users WHERE username = ?').get(str(params, 'Uid')) as UserRow | undefined;
      // An unknown user name costs the same hashing as a wrong password.
      const against = row ?? await NO_USER;
      const matches = (await credentialMatches(credential, against.salt, against.hash)) && row !== undefined;
      if (!row || !matches) return refused(0);
      if (!row.attivo) return refused(DEACTIVATED_USER_ID);

      db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(Date.now());
      const token = createSession(db, row.id);
      const groups = db.prepare(
        `SELECT g.id AS id, g.name AS name, ug.level AS level FROM user_groups ug JOIN groups g ON g.id = ug.group_id
         WHERE ug.user_id = ? ORDER BY g.id`,
      ).all(row.id) as { id: number; name: string; level: number }[];
      let modules: unknown;
      try { modules = JSON.parse(row.moduli); } catch { modules = null; }
      return {
        payload: {
          Id: row.id,
          Token: token,
          ModuliAttivi: Array.isArray(modules) ? modules : null,
          Gruppi: groups.map((g) => ({ Key: g.id, Value: { Livello: g.level, Descrizione: g.name } })),
          UnreadMessages: unreadCount(db, row.id),
          ...common,
        },
      };
    },
  },
  {
    name: 'UpdateSubscription', access: 'write',
    form: 'A',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db, user, now }) => {
      const key = str(params, 'key');
      const deviceType = int(params, 'devicetype', 0);
      if (!REGISTRATION_ID.test(key)) return { code: CODE.INVALID_INPUT, message: 'Chiave di registrazione non valida' };
      if (deviceType < 1 || deviceType > 3) return { code: CODE.INVALID_DEVICE, message: 'Tipo di dispositivo non valido' };
      db.prepare(
        `INSERT INTO push_subscriptions (registration_id, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(registration_id) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
         updated_at = excluded.updated_at`,
      ).run(key, user.id, deviceType, now().getTime());
      return { code: CODE.OK, message: 'Notifiche attivate' };
    },
  },
  {
    name: 'RecuperaPassword', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: null,
    handler: ({ params, db, now }) => {
      const username = str(params, 'username').trim();
      if (!username) return { code: CODE.INVALID_INPUT, message: 'Inserire il nome utente', payload: { ErrorCode: CODE.OK } };
      const row = db.prepare('SELECT id FROM users WHERE username = ? AND attivo = 1').get(username) as { id: number } | undefined;
      // The mail service picks the requests up; the answer is the same whether or not the user exists.
      if (row) db.prepare('INSERT INTO password_requests (user_id, requested_at) VALUES (?, ?)').run(row.id, now().getTime());
      return { code: CODE.OK, message: 'Se l\'utente esiste riceverà una mail con la nuova password', payload: { ErrorCode: CODE.OK } };
    },
  },
];
