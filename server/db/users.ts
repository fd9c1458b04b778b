// Users administration: the mobile number, each user's department and the permission levels each group offers.
import type { Database } from 'better-sqlite3';
import type { DbArea } from './area';

/** The levels a group offers, the same for every group of the demo company: name by level. */
export const STANDARD_LEVELS: [number, string][] = [[10, 'Utente base'], [20, 'Utente avanzato'], [100, 'Completo']];

const levelRows = STANDARD_LEVELS.map(([level, name]) => `(${level}, '${name}')`).join(', ');

export const usersArea: DbArea = {
  name: 'users',
  migrations: [
    `ALTER TABLE users ADD COLUMN cellulare TEXT NOT NULL DEFAULT '';
     CREATE TABLE user_departments (
       user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
       department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE);
     CREATE TABLE group_levels (
       group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
       livello INTEGER NOT NULL, descrizione TEXT NOT NULL, PRIMARY KEY (group_id, livello));
     INSERT INTO group_levels (group_id, livello, descrizione)
       SELECT g.id, l.column1, l.column2 FROM groups g CROSS JOIN (VALUES ${levelRows}) l;`,
  ],
  seed(db: Database) {
    // A new database gets its groups from the core seed, after the migrations ran.
    const insert = db.prepare('INSERT OR IGNORE INTO group_levels (group_id, livello, descrizione) VALUES (?, ?, ?)');
    for (const { id } of db.prepare('SELECT id FROM groups').all() as { id: number }[]) {
      for (const [level, name] of STANDARD_LEVELS) insert.run(id, level, name);
    }
    db.prepare("UPDATE users SET cellulare = '+39 333 000 000' || id WHERE id <= 5").run();
    // The demo agent works in the sales department.
    db.prepare("INSERT INTO user_departments (user_id, department_id) SELECT 2, id FROM departments WHERE descrizione = 'Commerciale'").run();
  },
};
