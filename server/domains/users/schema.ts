// Users administration: the mobile number, each user's department and the permission levels each group offers.
import { STANDARD_LEVELS } from './seed';

/**
 * Turns the levels into SQL rows such as (10, 'Utente base'), (20, 'Utente avanzato') for the
 * VALUES list below.
 */
const levelRows = STANDARD_LEVELS.map(([level, name]) => `(${level}, '${name}')`).join(', ');

/**
 * The last statement pairs each group already present with each level, so five groups give 15
 * rows. A database that has no groups yet gets none here; the seed adds them later.
 */
export const migrations: string[] = [
  `ALTER TABLE users ADD COLUMN cellulare TEXT NOT NULL DEFAULT '';
     CREATE TABLE user_departments (
       user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
       department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE);
     CREATE TABLE group_levels (
       group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
       livello INTEGER NOT NULL, descrizione TEXT NOT NULL, PRIMARY KEY (group_id, livello));
     INSERT INTO group_levels (group_id, livello, descrizione)
       SELECT g.id, l.column1, l.column2 FROM groups g CROSS JOIN (VALUES ${levelRows}) l;`,
];
