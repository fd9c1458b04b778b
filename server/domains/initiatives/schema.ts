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
  // Each membership gets an id of its own (a customer may be called twice in one initiative) and the follow-up
  // activity booked for it; the initiative its insertion date, responsible and executor.
  `CREATE TABLE initiative_recipients (
       id INTEGER PRIMARY KEY,
       initiative_id INTEGER NOT NULL REFERENCES initiatives (id) ON DELETE CASCADE,
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       stato INTEGER NOT NULL DEFAULT 0,
       nota TEXT NOT NULL DEFAULT '',
       activity_id INTEGER NOT NULL DEFAULT 0);
     INSERT INTO initiative_recipients (initiative_id, customer_id, stato, nota)
       SELECT initiative_id, customer_id, stato, nota FROM initiative_members ORDER BY initiative_id, customer_id;
     DROP TABLE initiative_members;
     ALTER TABLE initiative_recipients RENAME TO initiative_members;
     CREATE INDEX initiative_members_by_initiative ON initiative_members (initiative_id);
     ALTER TABLE initiatives ADD COLUMN data TEXT NOT NULL DEFAULT '';
     ALTER TABLE initiatives ADD COLUMN responsabile_id INTEGER NOT NULL DEFAULT 0;
     ALTER TABLE initiatives ADD COLUMN esecutore_id INTEGER NOT NULL DEFAULT 0;`,
];
