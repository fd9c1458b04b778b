// The NFC tags of the customers: a description and the text the physical tag carries.

export const migrations: string[] = [
  `CREATE TABLE nfc_tags (
       id INTEGER PRIMARY KEY,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       valore TEXT NOT NULL,
       descrizione TEXT NOT NULL);
     CREATE INDEX nfc_tags_customer ON nfc_tags (customer_id, id);`,
];
