// Electricity and gas supply contracts of the customers, their code tables and price options.
import { CODE_TABLES, PRICE_OPTIONS } from './tables';

/**
 * A text as an SQL literal, with inner single quotes doubled: dell'anno becomes 'dell''anno'. The
 * code tables are written into the migration's own text, where no parameters are bound, so an
 * undoubled quote would end the literal early and break the whole statement. Keys and coefficients
 * go in unquoted, as numbers.
 */
const quoted = (text: string) => "'" + text.replace(/'/g, "''") + "'";

/**
 * The order matters: the second entry alters the table the first creates, and the third renames
 * captions the second inserts. SQLite accepts an added NOT NULL column only with a non-null
 * default, hence the zeros on the summed columns; the other added columns are null in rows that
 * existed before, so readers must allow a null record. The code index ignores letter case to match
 * the holder lookup, which compares with the same collation. With foreign keys enforced, deleting
 * a customer also deletes its contracts, their history and their attachments.
 */
export const migrations: string[] = [
  `CREATE TABLE supply_contracts (
       id INTEGER PRIMARY KEY,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       venditore TEXT NOT NULL,
       pod_pdr TEXT NOT NULL DEFAULT '',
       tipo TEXT NOT NULL,
       stato TEXT NOT NULL,
       data_firma TEXT,
       cvp_confermato TEXT NOT NULL DEFAULT 'No',
       created_at TEXT NOT NULL);
     CREATE INDEX supply_contracts_customer ON supply_contracts (customer_id, created_at);`,
  // The whole record the screen edits, and the columns the statistics sum over.
  `ALTER TABLE supply_contracts ADD COLUMN record TEXT;
   ALTER TABLE supply_contracts ADD COLUMN agente_id INTEGER;
   ALTER TABLE supply_contracts ADD COLUMN tipo_id INTEGER;
   ALTER TABLE supply_contracts ADD COLUMN stato_id INTEGER;
   ALTER TABLE supply_contracts ADD COLUMN venditore_id INTEGER;
   ALTER TABLE supply_contracts ADD COLUMN tipo_contratto_id INTEGER;
   ALTER TABLE supply_contracts ADD COLUMN consumo_annuo REAL NOT NULL DEFAULT 0;
   ALTER TABLE supply_contracts ADD COLUMN cvp_coefficiente REAL NOT NULL DEFAULT 0;
   ALTER TABLE supply_contracts ADD COLUMN cvp_valore REAL NOT NULL DEFAULT 0;
   ALTER TABLE supply_contracts ADD COLUMN cbr_dichiarato REAL NOT NULL DEFAULT 0;
   ALTER TABLE supply_contracts ADD COLUMN cbr REAL NOT NULL DEFAULT 0;
   CREATE INDEX supply_contracts_signed ON supply_contracts (data_firma, agente_id);
   CREATE TABLE supply_contract_history (
       id INTEGER PRIMARY KEY,
       contract_id INTEGER NOT NULL REFERENCES supply_contracts (id) ON DELETE CASCADE,
       saved_at TEXT NOT NULL,
       row TEXT NOT NULL);
   CREATE INDEX supply_contract_history_contract ON supply_contract_history (contract_id, id);
   CREATE TABLE cf_code_values (
       table_name TEXT NOT NULL,
       key INTEGER NOT NULL,
       value TEXT NOT NULL,
       PRIMARY KEY (table_name, key));
   CREATE TABLE cf_price_options (id INTEGER PRIMARY KEY, coefficiente REAL NOT NULL);
   INSERT INTO cf_code_values (table_name, key, value) VALUES ${Object.entries(CODE_TABLES)
    .flatMap(([table, rows]) => rows.map(([key, value]) => `(${quoted(table)}, ${key}, ${quoted(value)})`)).join(', ')};
   INSERT INTO cf_price_options (id, coefficiente) VALUES ${PRICE_OPTIONS.map(([id, c]) => `(${id}, ${c})`).join(', ')};`,
  // When each contract last changed (the recent list), the state captions the screen names, and the attachments.
  `ALTER TABLE supply_contracts ADD COLUMN modified_at TEXT;
   CREATE INDEX supply_contracts_modified ON supply_contracts (modified_at);
   CREATE INDEX supply_contracts_pod ON supply_contracts (pod_pdr COLLATE NOCASE);
   UPDATE cf_code_values SET value = 'Attivato' WHERE table_name = 'CF_STATO' AND key = 30;
   UPDATE cf_code_values SET value = 'Receduto' WHERE table_name = 'CF_STATO' AND key = 80;
   CREATE TABLE supply_contract_attachments (
       id INTEGER PRIMARY KEY,
       contract_id INTEGER NOT NULL REFERENCES supply_contracts (id) ON DELETE CASCADE,
       file_name TEXT NOT NULL,
       descrizione TEXT NOT NULL DEFAULT '',
       note TEXT NOT NULL DEFAULT '',
       tipologia_id INTEGER NOT NULL,
       data_inserimento TEXT NOT NULL,
       agente_id INTEGER NOT NULL,
       data BLOB NOT NULL);
   CREATE INDEX supply_contract_attachments_contract ON supply_contract_attachments (contract_id, id);`,
];
