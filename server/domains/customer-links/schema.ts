// Links between customers: one row per pair, the smaller id first, so a link made from either side is the same row.

export const migrations: string[] = [
  `CREATE TABLE customer_links (
       low_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       high_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       PRIMARY KEY (low_id, high_id),
       CHECK (low_id < high_id));
     CREATE INDEX customer_links_high ON customer_links (high_id, low_id);`,
];
