// The calendar's own table: the activity types it leaves out unless "Vedi Nascoste" asks for them.

export const migrations: string[] = [
  `CREATE TABLE calendar_hidden_types (
       tipologia_id INTEGER PRIMARY KEY REFERENCES activity_types(id) ON DELETE CASCADE);`,
];
