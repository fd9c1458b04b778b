// The demo company's departments with their weekly working-hour slots.
import type { Database } from 'better-sqlite3';

/**
 * Each slot is a weekday id from the weekdays table (1 is Lunedì, 7 is Domenica), then its start
 * and end.
 */
interface SeedDepartment { descrizione: string; note: string; minimo: number; slots: [number, string, string][] }

/**
 * A weekday listed twice is a split day: Commerciale has 08:30 to 12:30 and 14:00 to 18:00 on day
 * 1.
 */
const DEMO_DEPARTMENTS: SeedDepartment[] = [
  { descrizione: 'Commerciale', note: 'Ufficio vendite e rapporti con i clienti', minimo: 2,
    slots: [[1, '08:30', '12:30'], [1, '14:00', '18:00'], [2, '08:30', '12:30']] },
  { descrizione: 'Assistenza tecnica', note: '', minimo: 3, slots: [[1, '08:00', '17:00'], [6, '08:00', '12:00']] },
];

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  const department = db.prepare('INSERT INTO departments (descrizione, note, minimo_utenti) VALUES (?, ?, ?)');
  const slot = db.prepare('INSERT INTO department_hours (department_id, weekday_id, da, a) VALUES (?, ?, ?, ?)');
  for (const d of DEMO_DEPARTMENTS) {
    // The department goes in first because its slots need the new id.
    const id = Number(department.run(d.descrizione, d.note, d.minimo).lastInsertRowid);
    for (const [weekday, da, a] of d.slots) slot.run(id, weekday, da, a);
  }
}
