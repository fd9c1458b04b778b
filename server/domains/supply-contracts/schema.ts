// Electricity and gas supply contracts of the customers.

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
];
