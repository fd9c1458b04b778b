// Series of recurring activities: the dates a recurrence describes, and the activities of a series made from one of them.
import type { Database } from 'better-sqlite3';
import { isRecord, type Rec } from '../../fields';
import { parseWireDay, storedWallClock, wallClock } from '../../wire-dates';

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/** A series with no end is laid out this far ahead of its first day. */
export const OPEN_SERIES_DAYS = 366;
/** No series holds more activities than this. */
export const MAX_OCCURRENCES = 500;

/** The recurrence as the wire describes it (the fields merged into `Attivita`). */
export interface Recurrence {
  tipo: number;
  giornaliera: { giorni: number; feriale: boolean };
  /** `days` null: no weekday was sent (a panel without weekdays), the series keeps the weekday of its first day. */
  settimanale: { settimane: number; days: boolean[] | null /* index = getDay(), Sunday 0 */ };
  mensile: { giorni: number; mesi: number; option1: boolean; quarti: number; giornoSettimana: number };
  annuale: { anni: number; mese: number; giorno: number; option1: boolean; quarti: number; giornoSettimana: number };
  intervallo: { inizio: Date | null; nessunTermine: boolean; fineDopo: boolean; entro: boolean; volte: number; fine: Date | null };
}

const WEEKDAY_KEYS = ['Domenica', 'Lunedi', 'Martedi', 'Mercoledi', 'Giovedi', 'Venerdi', 'Sabato'];

/** Reads the recurrence fields of a request (missing parts read as their defaults). */
export function readRecurrence(tipo: unknown, parts: Rec): Recurrence {
  const g = isRecord(parts.RicorrenzaGiornaliera) ? parts.RicorrenzaGiornaliera : {};
  const s = isRecord(parts.RicorrenzaSettimanale) ? parts.RicorrenzaSettimanale : {};
  const m = isRecord(parts.RicorrenzaMensile) ? parts.RicorrenzaMensile : {};
  const y = isRecord(parts.RicorrenzaAnnuale) ? parts.RicorrenzaAnnuale : {};
  const r = isRecord(parts.RicorrenzaIntervallo) ? parts.RicorrenzaIntervallo : {};
  const flag = (v: unknown) => v === true || v === 'true';
  return {
    tipo: num(tipo, 1),
    giornaliera: { giorni: num(g.Giorni, 1), feriale: flag(g.OgniFeriale) },
    settimanale: {
      settimane: num(s.Settimane, 1),
      days: WEEKDAY_KEYS.some((k) => k in s) ? WEEKDAY_KEYS.map((k) => flag(s[k])) : null,
    },
    mensile: { giorni: num(m.Giorni, 1), mesi: num(m.Mesi, 1), option1: m.IsMensileOption1 === undefined ? true : flag(m.IsMensileOption1), quarti: num(m.Quarti, 1), giornoSettimana: num(m.GiornoSettimana, 1) },
    annuale: { anni: num(y.OgniQuantiAnni, 1), mese: num(y.Mese, 1), giorno: num(y.Giorno, 1), option1: y.IsAnnualeOption1 === undefined ? true : flag(y.IsAnnualeOption1), quarti: num(y.Quarti, 1), giornoSettimana: num(y.GiornoSettimana, 1) },
    intervallo: {
      inizio: parseWireDay(r.DataInizio), nessunTermine: flag(r.IsNessunTermine), fineDopo: flag(r.IsFineDopo), entro: flag(r.IsEntro),
      volte: num(r.FineDopo, 1), fine: parseWireDay(r.Entro),
    },
  };
}

const DAY = 86400000;
const dayNumber = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY);
const daysInMonth = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

/** Whether a day is of a day kind: 1 any day, 2 weekday, 3 weekend day, 4 Sunday ... 10 Saturday. */
function isKind(d: Date, kind: number): boolean {
  const wd = d.getDay();
  if (kind === 1) return true;
  if (kind === 2) return wd >= 1 && wd <= 5;
  if (kind === 3) return wd === 0 || wd === 6;
  return wd === kind - 4;
}

/** The ordinal (1 to 4, 5 = last) day of a kind in a month. */
export function nthOfMonth(year: number, month: number, ordinal: number, kind: number): Date | null {
  const matches: Date[] = [];
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const d = new Date(year, month, day);
    if (isKind(d, kind)) matches.push(d);
  }
  if (matches.length === 0) return null;
  return ordinal >= 5 || ordinal > matches.length ? matches[matches.length - 1] : matches[Math.max(1, ordinal) - 1];
}

/** Day `day` of a month, or its last day when the month is shorter. */
const dayOfMonth = (year: number, month: number, day: number) => new Date(year, month, Math.min(Math.max(1, day), daysInMonth(year, month)));

/**
 * The days of a series, from its first day (`intervallo.inizio`, else `fallbackStart`) to its end: a number of
 * occurrences, a last day, or (no end) `OPEN_SERIES_DAYS` ahead; never more than `MAX_OCCURRENCES`.
 * Counts below 1 are read as 1, so a series always advances.
 */
export function seriesDays(rec: Recurrence, fallbackStart: Date): Date[] {
  const start = rec.intervallo.inizio ?? new Date(fallbackStart.getFullYear(), fallbackStart.getMonth(), fallbackStart.getDate());
  const startDay = dayNumber(start);
  const maxCount = rec.intervallo.fineDopo ? Math.min(Math.max(1, rec.intervallo.volte), MAX_OCCURRENCES) : MAX_OCCURRENCES;
  const lastDay = rec.intervallo.entro && rec.intervallo.fine
    ? dayNumber(rec.intervallo.fine)
    : rec.intervallo.fineDopo ? Number.POSITIVE_INFINITY : startDay + OPEN_SERIES_DAYS;
  const out: Date[] = [];
  const take = (d: Date | null): boolean => {
    if (!d) return true;
    const n = dayNumber(d);
    if (n < startDay) return true;
    if (n > lastDay || out.length >= maxCount) return false;
    if (out.length && dayNumber(out[out.length - 1]) >= n) return true;
    out.push(d);
    return out.length < maxCount;
  };
  // Enough steps to reach the end of any of the criteria without looping for ever.
  const horizon = Number.isFinite(lastDay) ? lastDay - startDay + 1 : maxCount * 3660;
  const every = (n: number) => Math.max(1, n);
  switch (rec.tipo) {
    case 1: {
      const step = rec.giornaliera.feriale ? 1 : every(rec.giornaliera.giorni);
      for (let i = 0; i <= horizon; i += step) {
        const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
        if (rec.giornaliera.feriale && !isKind(d, 2)) continue;
        if (!take(d)) break;
      }
      break;
    }
    case 2: {
      const days = rec.settimanale.days ?? WEEKDAY_KEYS.map((_k, wd) => wd === start.getDay());
      if (!days.some(Boolean)) break;
      const weeks = every(rec.settimanale.settimane);
      const mondayOffset = (start.getDay() + 6) % 7;
      const firstMonday = startDay - mondayOffset;
      for (let i = 0; i <= horizon; i++) {
        const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
        const week = Math.floor((dayNumber(d) - firstMonday) / 7);
        if (week % weeks !== 0 || !days[d.getDay()]) continue;
        if (!take(d)) break;
      }
      break;
    }
    case 3: {
      const m = rec.mensile;
      const step = every(m.mesi);
      for (let k = 0; k * step <= horizon / 28 + 1; k++) {
        const y = start.getFullYear();
        const month = start.getMonth() + k * step;
        const base = new Date(y, month, 1);
        const d = m.option1 ? dayOfMonth(base.getFullYear(), base.getMonth(), m.giorni) : nthOfMonth(base.getFullYear(), base.getMonth(), m.quarti, m.giornoSettimana);
        if (!take(d)) break;
      }
      break;
    }
    case 4: {
      const a = rec.annuale;
      const step = every(a.anni);
      for (let k = 0; k * step <= horizon / 365 + 1; k++) {
        const y = start.getFullYear() + k * step;
        const month = Math.min(Math.max(1, a.mese), 12) - 1;
        const d = a.option1 ? dayOfMonth(y, month, a.giorno) : nthOfMonth(y, month, a.quarti, a.giornoSettimana);
        if (!take(d)) break;
      }
      break;
    }
  }
  return out;
}

interface MemberRow {
  id: number; data_inizio: string | null; data_fine: string | null; allarme_data: string | null; ricorrenza_id: number;
  tipo_ricorrenza: number; ricorrenza: string | null;
}

/**
 * Lays out the series of activity `templateId` (already saved with its series id and recurrence): the other
 * activities of the series are removed and one copy of the template is made for every further day of the
 * series, with the template's time, duration and alarm offset. The template itself takes the series day equal
 * to its own day, or the first one. Returns the number of activities in the series.
 */
export function layOutSeries(db: Database, templateId: number): number {
  const t = db.prepare('SELECT id, data_inizio, data_fine, allarme_data, ricorrenza_id, tipo_ricorrenza, ricorrenza FROM activities WHERE id = ?')
    .get(templateId) as MemberRow | undefined;
  if (!t || t.ricorrenza_id <= 0) return 0;
  const start = wallClock(t.data_inizio);
  if (!start) return 1;
  const parts = t.ricorrenza ? (JSON.parse(t.ricorrenza) as Rec) : {};
  const days = seriesDays(readRecurrence(t.tipo_ricorrenza, parts), start);
  db.prepare('UPDATE activities SET eliminato = 1 WHERE ricorrenza_id = ? AND id <> ? AND eliminato = 0').run(t.ricorrenza_id, t.id);
  db.prepare('UPDATE activity_series SET tipo = ?, definizione = ? WHERE id = ?').run(t.tipo_ricorrenza, t.ricorrenza ?? '{}', t.ricorrenza_id);
  if (days.length === 0) return 1;
  const end = wallClock(t.data_fine);
  const alarm = wallClock(t.allarme_data);
  const duration = end ? end.getTime() - start.getTime() : 0;
  const alarmOffset = alarm ? alarm.getTime() - start.getTime() : null;
  const at = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours(), start.getMinutes());
  const own = days.findIndex((d) => dayNumber(d) === dayNumber(start));
  const templateDay = own >= 0 ? own : 0;
  const shift = (id: number, day: Date) => {
    const s = at(day);
    db.prepare('UPDATE activities SET data_inizio = ?, data_fine = ?, allarme_data = ? WHERE id = ?').run(
      storedWallClock(s), end ? storedWallClock(new Date(s.getTime() + duration)) : null,
      alarmOffset === null ? null : storedWallClock(new Date(s.getTime() + alarmOffset)), id);
  };
  shift(t.id, days[templateDay]);
  const columns = (db.prepare('PRAGMA table_info(activities)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id');
  const copy = db.prepare(`INSERT INTO activities (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM activities WHERE id = ?`);
  days.forEach((day, i) => {
    if (i === templateDay) return;
    const newId = Number(copy.run(t.id).lastInsertRowid);
    // A copy is a fresh occurrence: open, and no part of a chain.
    db.prepare('UPDATE activities SET completata = 0, padre_id = NULL, azione_id = 0, azione_valore = NULL, azione_valore2 = NULL, azione_valore3 = NULL, azione_valore4 = NULL, azione_valore5 = NULL, azione_note = \'\' WHERE id = ?').run(newId);
    shift(newId, day);
  });
  return days.length;
}

/**
 * After `Attivita_Salva`: a new series (recurring, sent without a series id) and a change of the whole series
 * ("Tutte": `ModificaSingolaRicorrenza` false) lay the series out from the saved activity.
 */
export function afterActivitySaved(db: Database, id: number, request: Rec): void {
  const recurring = request.IsRicorrente === true || request.IsRicorrente === 'true';
  if (!recurring) return;
  const sentSeries = num(request.RicorrenzaId, 0);
  const whole = request.ModificaSingolaRicorrenza === false || request.ModificaSingolaRicorrenza === 'false';
  if (sentSeries <= 0 || whole) layOutSeries(db, id);
}
