// The company's intervention phases and the named configuration values.

export const migrations: string[] = [
  `CREATE TABLE fasi_interventi (
       id INTEGER PRIMARY KEY, codice TEXT NOT NULL DEFAULT '', descrizione TEXT NOT NULL DEFAULT '',
       sovrapprezzo REAL, sovra_ore_stra REAL, sovra_urgente REAL, euro_ora_azienda REAL, priorita INTEGER,
       usa_per_esubero INTEGER NOT NULL DEFAULT 0, nascosta INTEGER NOT NULL DEFAULT 0, trasferta INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE configurazioni (descrizione TEXT PRIMARY KEY, valore TEXT NOT NULL DEFAULT '', note TEXT NOT NULL DEFAULT '');`,
];
