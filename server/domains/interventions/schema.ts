// Interventions of both modules: the earlier module's, listed on the customer card, and the newer module's service
// calls with everything the management screen keeps of them (time rows, materials, technicians, sites, economic
// destinations and forfait contracts). Moments are stored "yyyy-mm-dd hh:mm:ss", so that text order is time order.

/** "dd/mm/yyyy hh:mm:ss" (the first migration's display text) as stored; anything else is left as it was. */
const stored = (column: string) =>
  `${column} = substr(${column}, 7, 4) || '-' || substr(${column}, 4, 2) || '-' || substr(${column}, 1, 2) || substr(${column}, 11)
   WHERE ${column} GLOB '[0-9][0-9]/[0-9][0-9]/[0-9][0-9][0-9][0-9]*'`;

export const migrations: string[] = [
  `CREATE TABLE interventions (
       id INTEGER PRIMARY KEY,
       numero TEXT NOT NULL,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       data_programmazione TEXT NOT NULL DEFAULT '',
       motivo_difetto TEXT NOT NULL DEFAULT '',
       stato INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX interventions_customer ON interventions (customer_id);
     CREATE TABLE service_calls (
       id INTEGER PRIMARY KEY,
       numero_chiamata TEXT NOT NULL,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       data_intervento TEXT NOT NULL,
       data_programmazione TEXT NOT NULL DEFAULT '',
       motivo TEXT NOT NULL DEFAULT '',
       stato INTEGER NOT NULL DEFAULT 0,
       tecnico_id INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX service_calls_customer ON service_calls (customer_id);`,
  // Moments from display text to the stored form.
  `UPDATE interventions SET ${stored('data_programmazione')};
   UPDATE service_calls SET ${stored('data_intervento')};
   UPDATE service_calls SET ${stored('data_programmazione')};`,
  // The management screen's record.
  `CREATE TABLE intervention_sites (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, esterna INTEGER NOT NULL DEFAULT 0);
   CREATE TABLE economic_destinations (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL);
   CREATE TABLE forfait_contracts (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
     descrizione TEXT NOT NULL);
   ALTER TABLE service_calls ADD COLUMN luogo_id INTEGER REFERENCES customers (id) ON DELETE SET NULL;
   ALTER TABLE service_calls ADD COLUMN destinazione INTEGER;
   ALTER TABLE service_calls ADD COLUMN forfait_id INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN ritirato_da INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN remoto INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN urgenza INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN username_cliente TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN password_cliente TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN sede_id INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN precedente_id INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN lavoro TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN note TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN num_trasf INTEGER;
   ALTER TABLE service_calls ADD COLUMN firma_nome TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN firma TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN firma_base64 TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN motivo_annullamento TEXT NOT NULL DEFAULT '';
   ALTER TABLE service_calls ADD COLUMN ore_calcolate REAL NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN ore_rivalutate REAL NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN ore_trasferta_rivalutate REAL NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN valore_trasferta_rivalutato REAL NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN magazzino_ddt INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE service_calls ADD COLUMN prezzo_concordato REAL;
   CREATE TABLE service_call_technicians (
     service_call_id INTEGER NOT NULL REFERENCES service_calls (id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     position INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (service_call_id, user_id));
   CREATE TABLE service_call_times (
     id INTEGER PRIMARY KEY,
     service_call_id INTEGER NOT NULL REFERENCES service_calls (id) ON DELETE CASCADE,
     giorno TEXT NOT NULL,
     da TEXT NOT NULL DEFAULT '',
     a TEXT NOT NULL DEFAULT '',
     iniziata INTEGER NOT NULL DEFAULT 0,
     fase_id INTEGER NOT NULL DEFAULT 0,
     tecnico_id INTEGER NOT NULL DEFAULT 0,
     note TEXT NOT NULL DEFAULT '');
   CREATE INDEX service_call_times_call ON service_call_times (service_call_id, id);
   CREATE TABLE service_call_materials (
     id INTEGER PRIMARY KEY,
     service_call_id INTEGER NOT NULL REFERENCES service_calls (id) ON DELETE CASCADE,
     codice TEXT NOT NULL DEFAULT '',
     descrizione TEXT NOT NULL DEFAULT '',
     quantita REAL NOT NULL DEFAULT 0,
     unitario_iva_esclusa REAL NOT NULL DEFAULT 0,
     unitario_iva_inclusa REAL NOT NULL DEFAULT 0,
     totale_iva_esclusa REAL NOT NULL DEFAULT 0,
     totale_iva_inclusa REAL NOT NULL DEFAULT 0,
     vd_magazzino INTEGER NOT NULL DEFAULT 0,
     vd_prodotto INTEGER NOT NULL DEFAULT 0);
   CREATE INDEX service_call_materials_call ON service_call_materials (service_call_id, id);`,
  // Forfait contracts run from a day and may end: "yyyy-mm-dd", empty for no bound.
  `ALTER TABLE forfait_contracts ADD COLUMN valido_dal TEXT NOT NULL DEFAULT '';
   ALTER TABLE forfait_contracts ADD COLUMN valido_al TEXT NOT NULL DEFAULT '';`,
  // The lists: newest first a page at a time, a technician's own in a window, and those he is involved in.
  `CREATE INDEX service_calls_newest ON service_calls (data_intervento, id);
   CREATE INDEX service_calls_technician ON service_calls (tecnico_id, data_intervento);
   CREATE INDEX service_call_technicians_user ON service_call_technicians (user_id, service_call_id);`,
];
