// Departments with their weekly working-hour slots; every method is for full administrators.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bounded, str, TEXT_LIMITS, wholeNumber } from '../../fields';
import { Refusal } from '../../envelopes';
import { dayTime } from '../../wire-dates';

/** The day part the slot times are stored under on the wire: the client reads the time after the first blank. */
const SLOT_DAY = '01/01/1900';

/**
 * The field names are the table's columns, which departments() turns into wire names. loadReparto
 * casts its row to this type too, but selects no id and uses the requested one.
 */
interface DepartmentRow { id: number; descrizione: string; note: string; minimo_utenti: number }
/**
 * giorno is the weekday's name joined in from weekdays, not its number; da and a are times without
 * a day.
 */
interface SlotRow { id: number; department_id: number; giorno: string; da: string; a: string }

/**
 * Gives loadReparti its list, and deleteReparto the list left after the deletion. The id settles
 * the order of names equal but for case; an empty table gives an empty array.
 */
function departments(db: Database) {
  const rows = db.prepare('SELECT id, descrizione, note, minimo_utenti FROM departments ORDER BY descrizione COLLATE NOCASE, id').all() as DepartmentRow[];
  return rows.map((r) => ({ idReparto: r.id, Descrizione: r.descrizione, Note: r.note, Minimoutenti: r.minimo_utenti }));
}

/**
 * Slots come by weekday number, so Monday first, then by start: as text, '08:30' sorts before
 * '14:00'.
 */
function slots(db: Database, departmentId: number) {
  const rows = db.prepare(
    'SELECT h.id, h.department_id, w.descrizione AS giorno, h.da, h.a FROM department_hours h JOIN weekdays w ON w.id = h.weekday_id ' +
    'WHERE h.department_id = ? ORDER BY h.weekday_id, h.da, h.id',
  ).all(departmentId) as SlotRow[];
  // A stored '08:30' leaves as '01/01/1900 08:30:00'.
  return rows.map((r) => ({
    Id: r.id, IdReparto: r.department_id, Giorno: r.giorno, Da: SLOT_DAY + ' ' + r.da + ':00', A: SLOT_DAY + ' ' + r.a + ':00',
  }));
}

/** The id of an existing department, else a refusal. */
function existing(db: Database, value: unknown): number {
  const id = wholeNumber(value);
  // A value that is no whole number, or is below 1, is refused before the query runs.
  if (id === null || id <= 0 || !db.prepare('SELECT 1 FROM departments WHERE id = ?').get(id)) throw new Refusal('Reparto non trovato');
  return id;
}

/**
 * Spread into each method of this domain, so a change here alters the access and the answer's
 * shape of them all.
 */
const ADMIN = { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', level: 'fullAdmin' } as const;

export const methods: MethodDefinition[] = [
  {
    name: 'getGiorniLavorativi', access: 'read', ...ADMIN,
    handler: ({ db }) => {
      const days = db.prepare('SELECT id, descrizione FROM weekdays ORDER BY id').all() as { id: number; descrizione: string }[];
      return { payload: { Giorni: days.map((d) => ({ idGiorno: d.id, Descrizione: d.descrizione })) } };
    },
  },
  { name: 'loadReparti', access: 'read', ...ADMIN, handler: ({ db }) => ({ payload: { Reparti: departments(db) } }) },
  {
    name: 'loadReparto', access: 'read', ...ADMIN,
    handler: ({ params, db }) => {
      const id = existing(db, params.idReparto);
      // existing() has already thrown for an unknown id, so this query finds its row and the cast
      // leaves out undefined.
      const r = db.prepare('SELECT descrizione, note, minimo_utenti FROM departments WHERE id = ?').get(id) as DepartmentRow;
      return { payload: { Reparto: { Descrizione: r.descrizione, Note: r.note, Minimoutenti: r.minimo_utenti }, Lavorativi: slots(db, id) } };
    },
  },
  {
    // A new department comes with id "0"; the fields arrive as typed.
    name: 'saveReparto', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const descrizione = str(params, 'descrizione');
      // trim serves this test alone: a description of blanks is refused, but ' Vendite ' is stored
      // with its blanks.
      if (!descrizione.trim()) throw new Refusal('La descrizione del reparto è obbligatoria');
      bounded(descrizione, TEXT_LIMITS.name, 'Descrizione');
      const minimoText = str(params, 'minimoutenti').trim();
      // A minimum left blank is stored as 0.
      const minimo = minimoText === '' ? 0 : wholeNumber(minimoText);
      if (minimo === null || minimo < 0) throw new Refusal('Il minimo utenti deve essere un numero intero non negativo');
      const note = bounded(str(params, 'note'), TEXT_LIMITS.note, 'Note');
      const requested = wholeNumber(params.idReparto);
      if (requested === null || requested < 0) throw new Refusal('Reparto non trovato');
      // Id 0 inserts, while a positive id must exist before it is updated. Both paths answer the
      // id as the message, which is how the client learns a new department's number.
      if (requested === 0) {
        const id = db.prepare('INSERT INTO departments (descrizione, note, minimo_utenti) VALUES (?, ?, ?)').run(descrizione, note, minimo).lastInsertRowid;
        return { message: String(id) };
      }
      const id = existing(db, requested);
      db.prepare('UPDATE departments SET descrizione = ?, note = ?, minimo_utenti = ? WHERE id = ?').run(descrizione, note, minimo, id);
      return { message: String(id) };
    },
  },
  {
    name: 'deleteReparto', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const id = existing(db, params.idReparto);
      // The department's slots go with it through ON DELETE CASCADE, which SQLite applies only
      // while foreign keys are enforced on the connection.
      db.prepare('DELETE FROM departments WHERE id = ?').run(id);
      return { payload: { Reparti: departments(db) } };
    },
  },
  {
    name: 'saveLavorativi', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const id = existing(db, params.idReparto);
      const day = wholeNumber(params.idGiorno);
      if (day === null || !db.prepare('SELECT 1 FROM weekdays WHERE id = ?').get(day)) throw new Refusal('Giorno non valido');
      const da = dayTime(str(params, 'Da'));
      const a = dayTime(str(params, 'A'));
      // Start and end must differ and lie within one day: 08:30 to 08:30 is refused, and so is
      // 22:00 to 06:00.
      if (!da || !a || da >= a) throw new Refusal('Il valore temporale DA deve essere minore della data A.');
      db.prepare('INSERT INTO department_hours (department_id, weekday_id, da, a) VALUES (?, ?, ?, ?)').run(id, day, da, a);
      return { payload: { idReparto: id, Lavorativi: slots(db, id) } };
    },
  },
  {
    // Only a slot of the department named is deleted.
    name: 'deleteLavorativi', access: 'write', ...ADMIN,
    handler: ({ params, db }) => {
      const id = existing(db, params.idReparto);
      const slot = wholeNumber(params.idGiorniLavorativo);
      // An unreadable slot id counts as nothing removed, so it gets the same refusal as an unknown
      // slot or one of another department.
      const removed = slot === null ? 0 : db.prepare('DELETE FROM department_hours WHERE id = ? AND department_id = ?').run(slot, id).changes;
      if (!removed) throw new Refusal('Orario non trovato');
      return { payload: { Lavorativi: slots(db, id) } };
    },
  },
];

