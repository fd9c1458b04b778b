// Users administration: the mobile number, each user's department and the permission levels each group offers.
import type { Database } from 'better-sqlite3';

/** The levels a group offers, the same for every group of the demo company: name by level. */
export const STANDARD_LEVELS: [number, string][] = [[10, 'Utente base'], [20, 'Utente avanzato'], [100, 'Completo']];

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  // A new database gets its groups from the core seed, after the migrations ran.
  const insert = db.prepare('INSERT OR IGNORE INTO group_levels (group_id, livello, descrizione) VALUES (?, ?, ?)');
  for (const { id } of db.prepare('SELECT id FROM groups').all() as { id: number }[]) {
    for (const [level, name] of STANDARD_LEVELS) insert.run(id, level, name);
  }
  db.prepare("UPDATE users SET cellulare = '+39 333 000 000' || id WHERE id <= 5").run();
  // The demo agent works in the sales department.
  db.prepare("INSERT INTO user_departments (user_id, department_id) SELECT 2, id FROM departments WHERE descrizione = 'Commerciale'").run();
}
