// Deals: each customer's deals with their offer rows and extra values, the look-ups they choose from, the
// products the rows are filled from, the deals' attachments, their offer documents and the models that make them.

export const migrations: string[] = [
  `CREATE TABLE deal_states (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, position INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE offer_models (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, attivo INTEGER NOT NULL DEFAULT 1, position INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE accounts (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, attivo INTEGER NOT NULL DEFAULT 1, position INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE payment_types (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, attivo INTEGER NOT NULL DEFAULT 1, position INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE products (
       id INTEGER PRIMARY KEY,
       codice TEXT NOT NULL UNIQUE COLLATE NOCASE,
       descrizione TEXT NOT NULL DEFAULT '',
       prezzo_acquisto REAL NOT NULL DEFAULT 0,
       margine REAL NOT NULL DEFAULT 0,
       categoria_id INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE deals (
       id INTEGER PRIMARY KEY,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       agente_id INTEGER NOT NULL DEFAULT 0,
       descrizione TEXT NOT NULL DEFAULT '',
       note TEXT NOT NULL DEFAULT '',
       stato_id INTEGER NOT NULL REFERENCES deal_states (id),
       modello_id INTEGER NOT NULL DEFAULT -1,
       pagamento_id INTEGER NOT NULL DEFAULT 0,
       esporta_con_iva INTEGER NOT NULL DEFAULT 0,
       -- "yyyy-mm-dd", so that text order is date order; the expiry may carry a time.
       data_inserimento TEXT NOT NULL,
       data_scadenza TEXT NOT NULL DEFAULT '',
       offer_file_id INTEGER);
     CREATE INDEX deals_customer ON deals (customer_id, id);
     CREATE TABLE deal_rows (
       id INTEGER PRIMARY KEY,
       deal_id INTEGER NOT NULL REFERENCES deals (id) ON DELETE CASCADE,
       chiusa INTEGER NOT NULL DEFAULT 0,
       numero_riga INTEGER NOT NULL DEFAULT 0,
       numero_gruppo INTEGER NOT NULL DEFAULT 0,
       numero_alternativa INTEGER NOT NULL DEFAULT 0,
       codice TEXT NOT NULL DEFAULT '',
       descrizione TEXT NOT NULL DEFAULT '',
       quantita REAL NOT NULL DEFAULT 0,
       prezzo_acquisto REAL NOT NULL DEFAULT 0,
       margine REAL NOT NULL DEFAULT 0,
       prezzo REAL NOT NULL DEFAULT 0,
       iva REAL NOT NULL DEFAULT 0,
       prezzo_iva_inclusa REAL NOT NULL DEFAULT 0,
       esportazione INTEGER NOT NULL DEFAULT 0,
       categoria_id INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX deal_rows_deal ON deal_rows (deal_id, id);
     CREATE TABLE deal_extra_values (
       deal_id INTEGER NOT NULL REFERENCES deals (id) ON DELETE CASCADE,
       field_id INTEGER NOT NULL REFERENCES extra_fields (id) ON DELETE CASCADE,
       valore TEXT NOT NULL,
       PRIMARY KEY (deal_id, field_id));
     CREATE TABLE deal_attachments (
       id INTEGER PRIMARY KEY,
       deal_id INTEGER NOT NULL REFERENCES deals (id) ON DELETE CASCADE,
       file_name TEXT NOT NULL,
       descrizione TEXT NOT NULL DEFAULT '',
       note TEXT NOT NULL DEFAULT '',
       tipologia_id INTEGER NOT NULL REFERENCES attachment_types (id),
       data_inserimento TEXT NOT NULL,
       utente_modifica TEXT NOT NULL DEFAULT '',
       data_modifica TEXT NOT NULL DEFAULT '',
       data BLOB NOT NULL);
     CREATE INDEX deal_attachments_deal ON deal_attachments (deal_id, id);
     -- Offer documents, found by the year folder and the file name the card's list links to.
     CREATE TABLE offer_files (
       id INTEGER PRIMARY KEY,
       deal_id INTEGER NOT NULL REFERENCES deals (id) ON DELETE CASCADE,
       anno TEXT NOT NULL,
       nome TEXT NOT NULL,
       data BLOB NOT NULL,
       UNIQUE (anno, nome));
     CREATE TABLE document_models (
       id INTEGER PRIMARY KEY,
       descrizione TEXT NOT NULL,
       estensione TEXT NOT NULL DEFAULT 'txt',
       intestazione TEXT NOT NULL DEFAULT '',
       position INTEGER NOT NULL DEFAULT 0);`,
];
