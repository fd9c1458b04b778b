// The products and their categories (the internal chart of accounts) are tables of the deals, which came first;
// the catalogue screen searches them by description too.

export const migrations: string[] = [
  `CREATE INDEX products_descrizione ON products (descrizione COLLATE NOCASE);`,
];
