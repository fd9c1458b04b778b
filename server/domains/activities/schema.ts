// Activities with their series, activity types, closing flows with their actions and links, and the outcome captions.

export const migrations: string[] = [
  `CREATE TABLE activity_types (
       id INTEGER PRIMARY KEY,
       descrizione TEXT NOT NULL,
       tipologia INTEGER NOT NULL DEFAULT 0,
       allarme_default INTEGER NOT NULL DEFAULT 0,
       durata_default REAL NOT NULL DEFAULT 0,
       colore TEXT NOT NULL DEFAULT '#3a7bd5',
       flusso_id INTEGER NOT NULL DEFAULT 0,
       position INTEGER NOT NULL DEFAULT 0,
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE flows (
       id INTEGER PRIMARY KEY,
       descrizione TEXT NOT NULL,
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE flow_actions (
       id INTEGER PRIMARY KEY,
       descrizione TEXT NOT NULL,
       flusso_id INTEGER NOT NULL DEFAULT 0,
       flusso_appartenenza INTEGER NOT NULL DEFAULT 0,
       is_attiva INTEGER NOT NULL DEFAULT 1,
       is_nascondi INTEGER NOT NULL DEFAULT 0,
       enable_note INTEGER NOT NULL DEFAULT 0,
       enable_valore INTEGER NOT NULL DEFAULT 0,
       enable_valore2 INTEGER NOT NULL DEFAULT 0,
       enable_valore3 INTEGER NOT NULL DEFAULT 0,
       enable_valore4 INTEGER NOT NULL DEFAULT 0,
       enable_valore5 INTEGER NOT NULL DEFAULT 0,
       attivita_tipo_id INTEGER NOT NULL DEFAULT 0,
       posticipa_giorni REAL NOT NULL DEFAULT 0,
       posticipa_ore REAL NOT NULL DEFAULT 0,
       is_associa_agente_cliente INTEGER NOT NULL DEFAULT 0,
       invia_mail_a TEXT NOT NULL DEFAULT '',
       is_invia_mail_creatore INTEGER NOT NULL DEFAULT 0,
       is_invia_mail_esecutore INTEGER NOT NULL DEFAULT 0,
       position INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE flow_action_links (
       id INTEGER PRIMARY KEY,
       azione_id INTEGER NOT NULL REFERENCES flow_actions(id) ON DELETE CASCADE,
       azione_collegata_id INTEGER NOT NULL,
       position INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX flow_action_links_from ON flow_action_links (azione_id, position);
     CREATE TABLE outcome_captions (n INTEGER PRIMARY KEY CHECK (n BETWEEN 1 AND 5), label TEXT NOT NULL);
     CREATE TABLE activity_series (
       id INTEGER PRIMARY KEY,
       tipo INTEGER NOT NULL,
       definizione TEXT NOT NULL DEFAULT '{}');
     CREATE TABLE activities (
       id INTEGER PRIMARY KEY,
       agente_id INTEGER NOT NULL,
       cliente_id INTEGER,
       tipologia_id INTEGER NOT NULL,
       data_inizio TEXT,
       data_fine TEXT,
       data_inserimento TEXT NOT NULL,
       giornata_intera INTEGER NOT NULL DEFAULT 0,
       privata INTEGER NOT NULL DEFAULT 0,
       allarme_data TEXT,
       allarme_stato INTEGER NOT NULL DEFAULT 0,
       da_fare INTEGER NOT NULL DEFAULT 0,
       completata INTEGER NOT NULL DEFAULT 0,
       note TEXT NOT NULL DEFAULT '',
       agente_creazione_id INTEGER NOT NULL,
       agente_creatore_attuale_id INTEGER NOT NULL,
       zrv_contratto_pianificazione INTEGER NOT NULL DEFAULT 0,
       id_intervento INTEGER,
       intervento INTEGER NOT NULL DEFAULT 0,
       is_ricorrente INTEGER NOT NULL DEFAULT 0,
       ricorrenza_id INTEGER NOT NULL DEFAULT 0,
       tipo_ricorrenza INTEGER NOT NULL DEFAULT 0,
       ricorrenza TEXT,
       padre_id INTEGER REFERENCES activities(id) ON DELETE SET NULL,
       azione_id INTEGER NOT NULL DEFAULT 0,
       azione_valore INTEGER,
       azione_valore2 REAL,
       azione_valore3 REAL,
       azione_valore4 REAL,
       azione_valore5 REAL,
       azione_note TEXT NOT NULL DEFAULT '',
       eliminato INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX activities_agent_start ON activities (agente_id, data_inizio);
     CREATE INDEX activities_customer ON activities (cliente_id);
     CREATE INDEX activities_series ON activities (ricorrenza_id);
     CREATE INDEX activities_parent ON activities (padre_id);`,
  // Where an activity removed from a construction planning is recorded, so the planning can leave it out.
  `CREATE TABLE zrv_planning_removals (
       activity_id INTEGER NOT NULL,
       pianificazione_id INTEGER NOT NULL,
       removed_at TEXT NOT NULL,
       removed_by INTEGER NOT NULL);`,
];
