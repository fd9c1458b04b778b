// Interventions of both modules, as far as the customer card lists them: the earlier module's and the newer
// module's service calls. Moments are kept as the service shows them, "dd/mm/yyyy hh:mm:ss".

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
];
