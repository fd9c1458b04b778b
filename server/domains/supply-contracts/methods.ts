// The supply contracts: the recent list, one contract with its economic history, the code tables (and adding a value
// to one), the price options and the full agent list the contract screen fills its selects from.
import { type MethodDefinition } from '../../registry';
import { clampedPageSize, int, likeEscaped, str } from '../../fields';
import { Refusal } from '../../envelopes';
import { CONTRACT_ROW, contractRow, type ContractRowData } from './lookup';
import { callerOf, contractsWriterRule, SCREEN_GATES } from '../../rights';

const MAX_PAGE_SIZE = 100;

/** The code that `Cf_Aggiungi_Voce` refuses with, as the screen knows it. */
export const ADD_VALUE_FAILED = 9999;

/** The longest caption a code value may have. */
const MAX_VALUE_LENGTH = 100;

/**
 * Groups the code values by table name. Without `only`, null is bound and the first half of the
 * condition lets all rows through. The Map keeps insertion order, so the query's ORDER BY also
 * fixes the order of the tables and of the values in each. A table with no values has no entry.
 */
function codeTables(db: import('better-sqlite3').Database, only?: string) {
  const rows = db.prepare(
    'SELECT table_name AS name, key AS Key, value AS Value FROM cf_code_values WHERE (? IS NULL OR table_name = ?) ORDER BY table_name, key',
  ).all(only ?? null, only ?? null) as { name: string; Key: number; Value: string }[];
  const tables = new Map<string, { Key: number; Value: string }[]>();
  for (const r of rows) {
    const list = tables.get(r.name) ?? [];
    list.push({ Key: r.Key, Value: r.Value });
    tables.set(r.name, list);
  }
  return tables;
}

export const methods: MethodDefinition[] = [
  {
    name: 'ContrattiFornitura_Carica_Recenti', access: 'read',
    module: SCREEN_GATES.customerContracts,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    // The filters compare the customer's registry columns, while the row shown prefers the
    // contract record's own name and phone numbers. A contract can therefore be found by a name
    // other than the one it displays.
    handler: ({ params, db }) => {
      // Zero means all customers; the value is bound twice, once for that test and once for the
      // match.
      const customer = int(params, 'ClienteId', 0);
      // An empty filter becomes "%%", which matches any text that is not NULL. The backslash in
      // each ESCAPE clause must stay the character `likeEscaped` uses.
      const like = (key: string) => '%' + likeEscaped(str(params, key).trim()) + '%';
      const pageSize = clampedPageSize(int(params, 'PageSize', 15), 15, MAX_PAGE_SIZE);
      // Pages count from 1 and lower values are raised to 1, so the offset is never negative: page
      // 3 of size 15 skips 30 rows.
      const page = Math.max(int(params, 'Page', 1), 1);
      // The most recently changed first.
      const rows = db.prepare(
        `SELECT ${CONTRACT_ROW} FROM supply_contracts s JOIN customers c ON c.id = s.customer_id
          WHERE (? = 0 OR s.customer_id = ?) AND c.RagSoc LIKE ? ESCAPE '\\' AND c.CF LIKE ? ESCAPE '\\' AND c.PIVA LIKE ? ESCAPE '\\'
            AND c.Citta LIKE ? ESCAPE '\\' AND s.pod_pdr LIKE ? ESCAPE '\\'
          ORDER BY COALESCE(s.modified_at, s.created_at) DESC, s.id DESC LIMIT ? OFFSET ?`,
      ).all(customer, customer, like('RagioneSociale'), like('CodiceFiscale'), like('PartitaIva'), like('Citta'), like('Pod'), pageSize, (page - 1) * pageSize) as
        ContractRowData[];
      return { payload: { Results: rows.length ? rows.map(contractRow) : null } };
    },
  },
  {
    name: 'DettaglioContrattoFornitura_Carica', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const id = int(params, 'IdContratto', 0);
      if (id <= 0) throw new Refusal('Identificativo del contratto non valido');
      const row = db.prepare('SELECT record FROM supply_contracts WHERE id = ?').get(id) as { record: string | null } | undefined;
      if (!row) throw new Refusal('Contratto non trovato');
      // The row exists but has no record to show, so it gets its own message instead of "not
      // found".
      if (!row.record) throw new Refusal('Il contratto non ha ancora i dati completi: aprirlo dal gestionale');
      const history = db.prepare('SELECT row FROM supply_contract_history WHERE contract_id = ? ORDER BY id DESC').all(id) as { row: string }[];
      const record = JSON.parse(row.record) as Record<string, unknown>;
      // The ids and the history come after the spread, so they win over keys of the same name
      // inside the stored record.
      return { payload: { Result: { ...record, Id_contratto: id, Idcontratto_forniture: id, StoricoEconomico: history.map((h) => JSON.parse(h.row)) } } };
    },
  },
  {
    name: 'Cf_Carica_Tabelle_Esterne', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'A',
    envelope: 'BareList',
    token: 'Token',
    handler: ({ db }) => ({ payload: [...codeTables(db)].map(([Name, Results]) => ({ Name, Results })) }),
  },
  {
    name: 'Cf_Aggiungi_Voce', access: 'write',
    module: SCREEN_GATES.supplyContracts,
    // Applies on top of the module gate: a user who can open the contract screen may still be
    // limited to reading.
    rule: ({ user }) => contractsWriterRule(callerOf(user)),
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const table = str(params, 'Tabella');
      const text = str(params, 'Descrizione').trim();
      // A table is known only if it already holds a value, so this method cannot create one. The
      // name is compared with a column and never becomes part of the SQL.
      const known = db.prepare('SELECT 1 FROM cf_code_values WHERE table_name = ? LIMIT 1').get(table) !== undefined;
      if (!known) throw new Refusal('Tabella sconosciuta: ' + table, ADD_VALUE_FAILED);
      if (!text) throw new Refusal('Inserire il testo della voce', ADD_VALUE_FAILED);
      // Measured after trimming; exactly 100 characters still pass.
      if (text.length > MAX_VALUE_LENGTH) throw new Refusal('Testo della voce troppo lungo', ADD_VALUE_FAILED);
      const exists = db.prepare('SELECT 1 FROM cf_code_values WHERE table_name = ? AND value = ?').get(table, text) !== undefined;
      // An existing caption is not an error: the insert is skipped and the caller gets the table
      // as it stands, so repeating a call is harmless.
      if (!exists) {
        // The next key is computed inside the insert itself, so no other write can come between
        // reading the maximum and using it. With 4 as the highest key, the new value gets 5.
        db.prepare(
          'INSERT INTO cf_code_values (table_name, key, value) SELECT ?, COALESCE(MAX(key), 0) + 1, ? FROM cf_code_values WHERE table_name = ?',
        ).run(table, text, table);
      }
      // Read after the insert, so the answer includes the new value. The empty list only satisfies
      // the Map's type, as the table is known to have rows.
      return { payload: { Name: table, Results: codeTables(db, table).get(table) ?? [] } };
    },
  },
  {
    name: 'GetOpzioniPrezzoCF_v01', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'B',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ db }) => ({
      payload: { OpzioniPrezzo: db.prepare('SELECT id AS Id, coefficiente AS Coefficiente FROM cf_price_options ORDER BY id').all() },
    }),
  },
  {
    // Asked without a token, as the agent list of the activities is: it names agents and nothing more.
    name: 'Agenti_Get_Lista_Full', access: 'read',
    form: 'A',
    envelope: 'BareList',
    token: null,
    // Inactive agents are kept and marked, since nothing filters on `attivo`; the stored number
    // becomes a boolean, true only for 1. The IN subquery lists a user once even with several
    // matching memberships.
    handler: ({ db }) => ({
      payload: (db.prepare(
        `SELECT id AS Id, TRIM(cognome || ' ' || nome) AS CognomeNome, attivo AS Attivo FROM users
          WHERE id IN (SELECT g.user_id FROM user_groups g JOIN groups n ON n.id = g.group_id WHERE n.name = 'Agenti') ORDER BY cognome, nome`,
      ).all() as { Id: number; CognomeNome: string; Attivo: number }[]).map((a) => ({ ...a, Attivo: a.Attivo === 1 })),
    }),
  },
];
