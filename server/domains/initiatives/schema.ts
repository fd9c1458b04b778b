// Initiatives and their members; a member's state is the call state (0 to be called, 10 call again ...).

export const migrations: string[] = [
  `CREATE TABLE initiatives (
       id INTEGER PRIMARY KEY,
       nome TEXT NOT NULL,
       note TEXT NOT NULL DEFAULT '',
       da TEXT NOT NULL DEFAULT '',
       a TEXT NOT NULL DEFAULT '');
     CREATE TABLE initiative_members (
       initiative_id INTEGER NOT NULL REFERENCES initiatives (id) ON DELETE CASCADE,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       stato INTEGER NOT NULL DEFAULT 0,
       PRIMARY KEY (initiative_id, customer_id));`,
  // The note of each member's call.
  `ALTER TABLE initiative_members ADD COLUMN nota TEXT NOT NULL DEFAULT '';`,
];
