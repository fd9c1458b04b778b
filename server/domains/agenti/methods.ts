// Agent lists for the pickers and each user's agent presets.
import type { Database } from 'better-sqlite3';
import { isFullAdmin } from '../../auth';
import { type MethodDefinition } from '../../registry';
import { bool, bounded, int, str, likeEscaped, TEXT_LIMITS } from '../../fields';
import { CODE, Refusal } from '../../envelopes';

/** A positive whole number, or null. */
function positiveId(value: unknown): number | null {
  // Booleans must go before the conversion: Number(true) is 1 and would pass as user or preset 1.
  // Text such as "12" is accepted as 12, while "1.5" and "-3" give null.
  if (typeof value === 'boolean' || value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}

interface UserRow { id: number; nome: string; cognome: string; email: string; attivo: number }

/**
 * The fields that any signed-in caller gets; e-mail and state are left out, and callers add them
 * where they are due.
 */
const baseRow = (u: UserRow) => ({ Id: u.id, Cognome: u.cognome, Nome: u.nome });

/**
 * The fragments in where become part of the SQL text, so they must be constants; request values
 * travel in args, in the same order as the placeholders. The final sort on u.id settles equal
 * names, which keeps the pages of GetAgenti stable between calls.
 */
function listUsers(db: Database, where: string[], args: unknown[]): UserRow[] {
  const clause = where.length ? ' WHERE ' + where.join(' AND ') : '';
  return db.prepare('SELECT u.id, u.nome, u.cognome, u.email, u.attivo FROM users u' + clause +
    ' ORDER BY u.cognome COLLATE NOCASE, u.nome COLLATE NOCASE, u.id').all(...args) as UserRow[];
}

/**
 * EXISTS instead of a join keeps one row per user. It needs the alias u from listUsers and one
 * argument, the group id.
 */
const IN_GROUP = 'EXISTS (SELECT 1 FROM user_groups ug WHERE ug.user_id = u.id AND ug.group_id = ?)';

function groupNames(db: Database, userId: number): string {
  const rows = db.prepare(
    'SELECT g.name FROM user_groups ug JOIN groups g ON g.id = ug.group_id WHERE ug.user_id = ? ORDER BY g.name',
  ).all(userId) as { name: string }[];
  return rows.map((r) => r.name).join(', ');
}

interface PresetRow { id: number; owner_id: number; descrizione: string; attivo: number }

/**
 * AgenteId means the owner on the preset itself but the member inside PresetAgenti. Members come
 * back in their saved position, with user_id settling ties.
 */
function presetRecord(db: Database, p: PresetRow) {
  const members = db.prepare('SELECT user_id FROM agent_preset_members WHERE preset_id = ? ORDER BY position, user_id')
    .all(p.id) as { user_id: number }[];
  return {
    Id: p.id,
    Descrizione: p.descrizione,
    AgenteId: p.owner_id,
    Attivo: p.attivo === 1,
    PresetAgenti: members.map((m) => ({ PresetId: p.id, AgenteId: m.user_id })),
  };
}

/** A preset of the signed-in user; someone else's preset is as good as missing. */
function ownPreset(db: Database, userId: number, presetId: unknown): PresetRow {
  // Throws instead of returning nothing, so callers may go on to change the preset by id alone, as
  // DeletePreset and setPresetFull do.
  const id = positiveId(presetId);
  const row = id === null ? undefined
    : db.prepare('SELECT id, owner_id, descrizione, attivo FROM agent_presets WHERE id = ? AND owner_id = ?').get(id, userId) as PresetRow | undefined;
  if (!row) throw new Refusal('Preset non trovato', CODE.STATUS_REFUSED);
  return row;
}

const C = { form: 'C', token: 'token' } as const;
const LIST = { ...C, envelope: 'StatusCodeEnvelope' } as const;

export const methods: MethodDefinition[] = [
  {
    name: 'GetAgentiBase', access: 'read', ...LIST,
    handler: ({ params, db }) => {
      const where: string[] = [];
      const args: unknown[] = [];
      // A missing or unusable gruppo drops the condition, so the answer covers users of any group
      // and not an empty list.
      const group = positiveId(params.gruppo);
      if (group !== null) { where.push(IN_GROUP); args.push(group); }
      if (bool(params.attivi)) where.push('u.attivo = 1');
      return { payload: { Agenti: listUsers(db, where, args).map(baseRow) } };
    },
  },
  {
    name: 'GetAllAgentiBase', access: 'read', ...LIST,
    handler: ({ db }) => ({ payload: { Agenti: listUsers(db, ['u.attivo = 1'], []).map(baseRow) } }),
  },
  {
    name: 'GetAllAgentiWithoutFilters', access: 'read', ...LIST,
    // Active and disabled users come mixed here, so Attivo is added to tell them apart.
    handler: ({ db }) => ({ payload: { Agenti: listUsers(db, [], []).map((u) => ({ ...baseRow(u), Attivo: u.attivo === 1 })) } }),
  },
  {
    // The operators' picker and the users administration: filters, then the 1-based inclusive range.
    name: 'GetAgenti', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      const filtri = (params.filtri && typeof params.filtri === 'object' ? params.filtri : {}) as Record<string, unknown>;
      // Other users' e-mail, groups and disabled accounts are for full administrators; pickers get the names.
      const admin = isFullAdmin(user);
      // This first condition stays in place whatever the other filters are, so a caller without
      // full rights cannot reach disabled users even by IdAgente.
      const where: string[] = [admin && bool(filtri.NonAttivo) ? 'u.attivo = 0' : 'u.attivo = 1'];
      const args: unknown[] = [];
      const id = positiveId(filtri.IdAgente);
      if (id !== null) { where.push('u.id = ?'); args.push(id); }
      for (const [key, column] of [['Nome', 'u.nome'], ['Cognome', 'u.cognome'], ['Email', 'u.email']] as const) {
        // Skipped without an error: matching on the address would let a picker test whose e-mail
        // contains a given text, although the rows hide it.
        if (key === 'Email' && !admin) continue;
        const value = str(filtri, key).trim();
        // Matches the text anywhere in the column. ESCAPE makes the backslash the escape
        // character, so the bound value must have its own % and _ escaped that way. The column
        // name comes from the fixed list above.
        if (value) { where.push(column + " LIKE '%' || ? || '%' ESCAPE '\\'"); args.push(likeEscaped(value)); }
      }
      const group = positiveId(filtri.IdGruppo);
      if (group !== null) { where.push(IN_GROUP); args.push(group); }
      const all = listUsers(db, where, args);
      const first = Math.max(1, int(filtri, 'firstRecord', 1));
      const last = int(filtri, 'lastRecord', all.length);
      // Turns the 1-based inclusive range into slice bounds: 11 to 20 becomes slice(10, 20), ten
      // rows. The last < first test also stops a negative last, which slice would count from the
      // end of the list.
      const page = last < first ? [] : all.slice(first - 1, last);
      // totAgenti is the count before paging and is repeated on the rows, so an empty page carries
      // no total.
      return {
        payload: {
          Agenti: page.map((u) => (admin
            ? { ...baseRow(u), Mail: u.email, Email: u.email, Gruppo: groupNames(db, u.id), Attivo: u.attivo === 1, totAgenti: all.length }
            : { ...baseRow(u), totAgenti: all.length })),
        },
      };
    },
  },
  {
    name: 'GetPresetAgente', access: 'read', ...LIST,
    handler: ({ db, user }) => {
      const rows = db.prepare('SELECT id, owner_id, descrizione, attivo FROM agent_presets WHERE owner_id = ? ORDER BY descrizione COLLATE NOCASE, id')
        .all(user.id) as PresetRow[];
      return { payload: { Presets: rows.map((p) => presetRecord(db, p)) } };
    },
  },
  {
    name: 'GetPresetAgenteAttivi', access: 'read', ...LIST,
    handler: ({ db, user }) => {
      const rows = db.prepare('SELECT id, owner_id, descrizione, attivo FROM agent_presets WHERE owner_id = ? AND attivo = 1 ORDER BY descrizione COLLATE NOCASE, id')
        .all(user.id) as PresetRow[];
      return { payload: { Presets: rows.map((p) => presetRecord(db, p)) } };
    },
  },
  {
    name: 'GetPreset', access: 'read', ...LIST,
    handler: ({ params, db, user }) => ({ payload: presetRecord(db, ownPreset(db, user.id, params.presetId)) }),
  },
  {
    name: 'DeletePreset', access: 'write', ...LIST,
    handler: ({ params, db, user }) => {
      const preset = ownPreset(db, user.id, params.presetId);
      // The member rows go with the preset through ON DELETE CASCADE in the schema, which SQLite
      // applies only while foreign keys are enabled on the connection.
      db.prepare('DELETE FROM agent_presets WHERE id = ?').run(preset.id);
      return { message: 'Eliminato' };
    },
  },
  {
    // New (Id 0) or edited preset with its agents, in one transaction; the owner is always the signed-in user.
    name: 'setPresetFull', access: 'write', ...C, envelope: 'FlatStatusCodeEnvelope',
    handler: ({ params, db, user }) => {
      const preset = params.preset;
      if (!preset || typeof preset !== 'object' || Array.isArray(preset)) throw new Refusal('Preset mancante', CODE.BAD_REQUEST);
      const p = preset as Record<string, unknown>;
      const descrizione = str(p, 'Descrizione');
      if (!descrizione.trim()) throw new Refusal('La descrizione non può essere vuota.', CODE.BAD_REQUEST);
      bounded(descrizione, TEXT_LIMITS.name, 'Descrizione');
      // A missing list counts as an empty one, so editing a preset without PresetAgenti removes
      // its members.
      const members = Array.isArray(p.PresetAgenti) ? p.PresetAgenti : [];
      const ids: number[] = [];
      for (const m of members) {
        const id = m && typeof m === 'object' ? positiveId((m as Record<string, unknown>).AgenteId) : null;
        // Entries without a usable id are passed over. Duplicates must go because (preset_id,
        // user_id) is the primary key and a second insert would fail: 3, 3, 2 is stored as 3 and
        // 2, at positions 0 and 1.
        if (id !== null && !ids.includes(id)) ids.push(id);
      }
      const known = db.prepare('SELECT 1 FROM users WHERE id = ?');
      if (ids.some((id) => !known.get(id))) throw new Refusal('Agente sconosciuto nel preset', CODE.BAD_REQUEST);
      const attivo = bool(p.Attivo) ? 1 : 0;
      const id = db.transaction(() => {
        let presetId = int(p, 'Id', 0);
        if (presetId > 0) {
          // The UPDATE and DELETE below filter by preset id alone, so ownership has to be settled
          // first. A refusal thrown here rolls the transaction back.
          ownPreset(db, user.id, presetId);
          db.prepare('UPDATE agent_presets SET descrizione = ?, attivo = ? WHERE id = ?').run(descrizione, attivo, presetId);
          db.prepare('DELETE FROM agent_preset_members WHERE preset_id = ?').run(presetId);
        } else {
          presetId = Number(db.prepare('INSERT INTO agent_presets (owner_id, descrizione, attivo) VALUES (?, ?, ?)')
            .run(user.id, descrizione, attivo).lastInsertRowid);
        }
        const insert = db.prepare('INSERT INTO agent_preset_members (preset_id, user_id, position) VALUES (?, ?, ?)');
        // The index becomes the position that presetRecord sorts by, so the order of the request
        // is kept.
        ids.forEach((member, i) => insert.run(presetId, member, i));
        return presetId;
      })();
      return { message: String(id) };
    },
  },
];

