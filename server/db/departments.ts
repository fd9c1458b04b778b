// Departments of the company with their weekly working-hour slots, and the catalogue of weekdays
// (the days come with the tables, so databases created earlier get them too).
import type { DbArea } from './area';

/**
 * Each slot is weekday id, start and end time. The id refers to the weekdays rows of the
 * migration, 1 for Lunedì to 7 for Domenica, and a day with a break has two slots, as Monday does
 * for Commerciale: 08:30-12:30 and 14:00-18:00.
 */
interface SeedDepartment { descrizione: string; note: string; minimo: number; slots: [number, string, string][] }

const DEMO_DEPARTMENTS: SeedDepartment[] = [
  { descrizione: 'Commerciale', note: 'Ufficio vendite e rapporti con i clienti', minimo: 2,
    slots: [[1, '08:30', '12:30'], [1, '14:00', '18:00'], [2, '08:30', '12:30']] },
  { descrizione: 'Assistenza tecnica', note: '', minimo: 3, slots: [[1, '08:00', '17:00'], [6, '08:00', '12:00']] },
];

/**
 * The weekdays are inserted by the migration, not the seed, so they exist before a slot refers to
 * them. Deleting a department removes its hours by cascade.
 */
export const departmentsArea: DbArea = {
  name: 'departments',
  migrations: [
    `CREATE TABLE weekdays (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL);
     CREATE TABLE departments (
       id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, note TEXT NOT NULL DEFAULT '',
       minimo_utenti INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE department_hours (
       id INTEGER PRIMARY KEY,
       department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
       weekday_id INTEGER NOT NULL REFERENCES weekdays(id),
       da TEXT NOT NULL, a TEXT NOT NULL);
     INSERT INTO weekdays (id, descrizione) VALUES
       (1, 'Lunedì'), (2, 'Martedì'), (3, 'Mercoledì'), (4, 'Giovedì'), (5, 'Venerdì'), (6, 'Sabato'), (7, 'Domenica');`,
  ],
  seed(db) {
    const department = db.prepare('INSERT INTO departments (descrizione, note, minimo_utenti) VALUES (?, ?, ?)');
    const slot = db.prepare('INSERT INTO department_hours (department_id, weekday_id, da, a) VALUES (?, ?, ?, ?)');
    for (const d of DEMO_DEPARTMENTS) {
      // The department goes in first because its hours need its id; Number() narrows
      // lastInsertRowid, which better-sqlite3 types as number or bigint.
      const id = Number(department.run(d.descrizione, d.note, d.minimo).lastInsertRowid);
      for (const [weekday, da, a] of d.slots) slot.run(id, weekday, da, a);
    }
  },
};
