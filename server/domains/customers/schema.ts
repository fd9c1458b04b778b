// Customers: the columns every screen reads; the customer screens add what they need.

export const migrations: string[] = [
  `CREATE TABLE customers (
       id INTEGER PRIMARY KEY,
       RagSoc TEXT NOT NULL DEFAULT '',
       Tipologia_ID INTEGER NOT NULL DEFAULT 1,
       Nome TEXT NOT NULL DEFAULT '', Cognome TEXT NOT NULL DEFAULT '', NomeDitta TEXT NOT NULL DEFAULT '',
       Indirizzo TEXT NOT NULL DEFAULT '', Citta TEXT NOT NULL DEFAULT '', Cap TEXT NOT NULL DEFAULT '', Provincia TEXT NOT NULL DEFAULT '',
       IndirizzoLegale TEXT NOT NULL DEFAULT '', CittaLegale TEXT NOT NULL DEFAULT '', CapLegale TEXT NOT NULL DEFAULT '',
       ProvinciaLegale TEXT NOT NULL DEFAULT '',
       PIVA TEXT NOT NULL DEFAULT '', CF TEXT NOT NULL DEFAULT '',
       Tel1 TEXT NOT NULL DEFAULT '', Tel2 TEXT NOT NULL DEFAULT '', Tel3 TEXT NOT NULL DEFAULT '', Tel4 TEXT NOT NULL DEFAULT '',
       Cell1 TEXT NOT NULL DEFAULT '', Cell2 TEXT NOT NULL DEFAULT '', Cell3 TEXT NOT NULL DEFAULT '', Cell4 TEXT NOT NULL DEFAULT '',
       EMail1 TEXT NOT NULL DEFAULT '', EMail2 TEXT NOT NULL DEFAULT '', EMail3 TEXT NOT NULL DEFAULT '', EMail4 TEXT NOT NULL DEFAULT '',
       Note TEXT NOT NULL DEFAULT '',
       IDStato INTEGER NOT NULL DEFAULT 1,
       Agente_ID INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX customers_agent ON customers (Agente_ID);
     CREATE INDEX customers_ragsoc ON customers (RagSoc COLLATE NOCASE);`,
  // The customer states, and the rest of the record that the quick form and the card send.
  `CREATE TABLE customer_states (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, position INTEGER NOT NULL DEFAULT 0);
     INSERT INTO customer_states (id, descrizione, position) VALUES (1, 'Attivo', 1), (2, 'Potenziale', 2), (3, 'Sospeso', 3), (4, 'Cessato', 4);
     ALTER TABLE customers ADD COLUMN Fax1 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN Fax2 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN Fax3 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN Fax4 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN Web1 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN Web2 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN Web3 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN Web4 TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN data_inserimento TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN data_modifica TEXT NOT NULL DEFAULT '';
     ALTER TABLE customers ADD COLUMN creato_da INTEGER NOT NULL DEFAULT 0;
     ALTER TABLE customers ADD COLUMN altri_dati TEXT NOT NULL DEFAULT '{}';`,
  // The customer screen: privacy answers, extra fields (definitions and each customer's values) and visit frequencies.
  `ALTER TABLE customers ADD COLUMN PrivacyRicevuta INTEGER NOT NULL DEFAULT 0;
     ALTER TABLE customers ADD COLUMN PrivacyTrattamentoAccettato INTEGER;
     ALTER TABLE customers ADD COLUMN PrivacyComunicazioniAccettato INTEGER;
     CREATE TABLE extra_fields (
       id INTEGER PRIMARY KEY,
       nome TEXT NOT NULL,
       tipo_id INTEGER NOT NULL,
       valore_default TEXT NOT NULL DEFAULT '',
       possibili_valori TEXT NOT NULL DEFAULT '',
       utilizzo_id INTEGER NOT NULL,
       position INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE extra_field_values (
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       field_id INTEGER NOT NULL REFERENCES extra_fields (id) ON DELETE CASCADE,
       valore TEXT NOT NULL,
       PRIMARY KEY (customer_id, field_id));
     CREATE INDEX extra_field_values_field ON extra_field_values (field_id, valore);
     CREATE TABLE visit_frequencies (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, position INTEGER NOT NULL DEFAULT 0);`,
  // Customer attachments with their bytes, and their types, one of which proves the privacy notice.
  `CREATE TABLE attachment_types (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, privacy INTEGER NOT NULL DEFAULT 0, position INTEGER NOT NULL DEFAULT 0);
     CREATE UNIQUE INDEX attachment_types_one_privacy ON attachment_types (privacy) WHERE privacy = 1;
     CREATE TABLE customer_attachments (
       id INTEGER PRIMARY KEY,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       file_name TEXT NOT NULL,
       descrizione TEXT NOT NULL DEFAULT '',
       note TEXT NOT NULL DEFAULT '',
       tipologia_id INTEGER NOT NULL REFERENCES attachment_types (id),
       data_inserimento TEXT NOT NULL,
       data BLOB NOT NULL);
     CREATE INDEX customer_attachments_customer ON customer_attachments (customer_id);`,
];
