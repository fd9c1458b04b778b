// The customers linked to a customer, and linking or unlinking two existing customers.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { customerRecord } from '../customers';

/** The answer code of a link that already exists. */
export const ALREADY_LINKED = CODE.NOTICE;

const exists = (db: Database, id: number) => id > 0 && db.prepare('SELECT 1 FROM customers WHERE id = ?').get(id) !== undefined;

/** The two customers of a link or unlink, as the smaller and the larger id; refused unless both exist and differ. */
function pair(db: Database, params: Record<string, unknown>): [number, number] {
  const a = int(params, 'id1', 0);
  const b = int(params, 'id2', 0);
  if (!exists(db, a) || !exists(db, b)) throw new Refusal('Cliente non trovato', CODE.NOT_FOUND);
  if (a === b) throw new Refusal('Un cliente non può essere collegato a se stesso', CODE.BAD_REQUEST);
  return [Math.min(a, b), Math.max(a, b)];
}

export const methods: MethodDefinition[] = [
  {
    // The customers linked to `IdCliente` in either direction, by name; `IdTipologia` 1 companies, 2 persons, 0 all.
    name: 'Clienti_Get_Lista_Collegati', access: 'read',
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const id = int(params, 'IdCliente', 0);
      const tipologia = int(params, 'IdTipologia', 0);
      if (![0, 1, 2].includes(tipologia)) throw new Refusal('Tipologia non valida', CODE.BAD_REQUEST);
      const rows = db.prepare(
        `SELECT c.* FROM customers c
           JOIN customer_links l ON (l.low_id = ? AND c.id = l.high_id) OR (l.high_id = ? AND c.id = l.low_id)
          WHERE (? = 0 OR (? = 1 AND c.Tipologia_ID = 1) OR (? = 2 AND c.Tipologia_ID <> 1))
          ORDER BY c.RagSoc COLLATE NOCASE, c.id`,
      ).all(id, id, tipologia, tipologia, tipologia) as Parameters<typeof customerRecord>[0][];
      return { payload: { Results: rows.length ? rows.map(customerRecord) : null } };
    },
  },
  {
    name: 'ClientiCollegaEsistente', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const [low, high] = pair(db, params);
      const added = db.prepare('INSERT OR IGNORE INTO customer_links (low_id, high_id) VALUES (?, ?)').run(low, high).changes;
      if (added === 0) return { code: ALREADY_LINKED, message: 'Cliente già collegato!' };
      return { message: 'Clienti collegati' };
    },
  },
  {
    name: 'ClientiDisassociaEsistente', access: 'write',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const [low, high] = pair(db, params);
      const removed = db.prepare('DELETE FROM customer_links WHERE low_id = ? AND high_id = ?').run(low, high).changes;
      if (removed === 0) throw new Refusal('I due clienti non sono collegati', CODE.NOT_FOUND);
      return { message: 'Clienti scollegati' };
    },
  },
];
