// Construction contracts of a customer, their operations with the users who carry them out and the NFC tag text
// of the site, and the plannings of an operation: one slot of one user, bound to one calendar activity, with the
// times the operator recorded.

export const migrations: string[] = [
  `CREATE TABLE zrv_operation_types (key INTEGER PRIMARY KEY, value TEXT NOT NULL);
     CREATE TABLE zrv_contracts (
       id INTEGER PRIMARY KEY,
       cliente_id INTEGER NOT NULL REFERENCES customers(id),
       inizio TEXT NOT NULL,
       fine TEXT NOT NULL,
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE zrv_operations (
       id INTEGER PRIMARY KEY,
       contract_id INTEGER NOT NULL REFERENCES zrv_contracts(id) ON DELETE CASCADE,
       descrizione TEXT NOT NULL,
       gestionale TEXT NOT NULL DEFAULT '',
       tipo INTEGER NOT NULL DEFAULT 1,
       nfc_valore TEXT NOT NULL DEFAULT '',
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX zrv_operations_by_contract ON zrv_operations (contract_id);
     CREATE INDEX zrv_operations_by_tag ON zrv_operations (nfc_valore);
     CREATE TABLE zrv_operation_users (
       operation_id INTEGER NOT NULL REFERENCES zrv_operations(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id),
       position INTEGER NOT NULL DEFAULT 0,
       PRIMARY KEY (operation_id, user_id));
     CREATE TABLE zrv_plannings (
       id INTEGER PRIMARY KEY,
       operation_id INTEGER NOT NULL REFERENCES zrv_operations(id) ON DELETE CASCADE,
       agente_id INTEGER NOT NULL REFERENCES users(id),
       attivita_id INTEGER NOT NULL REFERENCES activities(id),
       inizio_pianificato TEXT NOT NULL,
       fine_pianificato TEXT NOT NULL,
       inizio_operatore TEXT,
       fine_operatore TEXT,
       inizio_nfc INTEGER NOT NULL DEFAULT 0,
       fine_nfc INTEGER NOT NULL DEFAULT 0,
       serie_id INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX zrv_plannings_by_operation ON zrv_plannings (operation_id, inizio_pianificato);
     CREATE INDEX zrv_plannings_by_activity ON zrv_plannings (attivita_id);
     CREATE INDEX zrv_plannings_by_agent ON zrv_plannings (agente_id, fine_operatore);`,
  // The spreadsheets the statistics prepared, served only by the generated name they were given.
  `CREATE TABLE zrv_exports (
       name TEXT PRIMARY KEY,
       user_id INTEGER NOT NULL REFERENCES users(id),
       created TEXT NOT NULL,
       data BLOB NOT NULL);`,
  // The operator's times as the device recorded them ("hh:mm - hh:mm"), kept when they are changed by hand afterwards.
  `ALTER TABLE zrv_plannings ADD COLUMN orari_registrati TEXT;`,
];
