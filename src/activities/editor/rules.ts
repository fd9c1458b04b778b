// The editor's rules that need no page: who may do what, start / end / alarm arithmetic, the mandatory fields.
import { formatDate, formatTime, parseDate, parseTime } from '../../shell/dates';
import type { Attivita } from '../model/records';

export interface RightsInput {
  /** The store holds a `privilegiAmministratori` value (any level). */
  admin: boolean;
  /** `privilegiAgente` is 100 or more. */
  powerUser: boolean;
  /** The stored user id `id`, as text or number. */
  userId: string | number | null;
  record: Pick<Attivita, 'Completata' | 'IDAgenteCreatoreAttuale' | 'HaStorico'> & Partial<Pick<Attivita, 'IDAgente'>>;
  /**
   * 'creator' (the default): without an administrator level only the current creator deletes an open activity.
   * 'agent': no creator rule; a user who is neither a power user nor the activity's agent changes, deletes and closes nothing.
   * 'anyone': whoever opens the activity saves and deletes it, completed or not; there is no closing.
   */
  rule?: 'creator' | 'agent' | 'anyone';
}

export interface Rights {
  elimina: boolean;
  salva: boolean;
  completa: boolean;
  storico: boolean;
  /** The "Tipologia" select is enabled. */
  tipologia: boolean;
}

/** Who may change, delete, close and look at the history of a loaded activity. */
export function dirittiAttivita({ admin, powerUser, userId, record, rule = 'creator' }: RightsInput): Rights {
  const closed = record.Completata === true;
  const history = record.HaStorico === true;
  const me = userId === null || userId === '' ? NaN : Number(userId);
  if (rule === 'anyone') return { elimina: true, salva: true, completa: false, storico: false, tipologia: false };
  if (rule === 'agent') {
    const othersActivity = Number.parseInt(String(record.IDAgente ?? ''), 10) !== me;
    const held = othersActivity && !powerUser;
    return {
      elimina: !held && (!closed || powerUser),
      salva: !held && (!closed || powerUser),
      completa: !held && !closed,
      storico: history,
      tipologia: admin || (!history && !closed),
    };
  }
  const creator = Number.isFinite(me) && record.IDAgenteCreatoreAttuale === me;
  return {
    elimina: closed ? powerUser : admin || creator,
    salva: closed ? powerUser : true,
    completa: !closed,
    storico: history,
    tipologia: admin || (!history && !closed),
  };
}

/** A date field and a time field as one local date-time; null when either is no real value. */
export function fieldsDateTime(date: string, time: string): Date | null {
  const day = parseDate(date);
  const t = parseTime(time);
  if (!day || !t) return null;
  day.setHours(t.hours, t.minutes, 0, 0);
  return day;
}

export interface StartRuleResult {
  endDate: string;
  endTime: string;
  alarmDate: string;
  alarmTime: string;
}

/**
 * `setDateAndTimeByInizio` without its form: end = start + duration, alarm = start + offset (minutes).
 * Null when the start date or time is empty or no real date: the fields are then left as they are.
 */
export function startRule(startDate: string, startTime: string, durationMinutes: number, alarmOffsetMinutes: number): StartRuleResult | null {
  const start = fieldsDateTime(startDate, startTime);
  if (!start) return null;
  const end = new Date(start.getTime() + durationMinutes * 60000);
  const alarm = new Date(start.getTime() + alarmOffsetMinutes * 60000);
  return { endDate: formatDate(end), endTime: formatTime(end), alarmDate: formatDate(alarm), alarmTime: formatTime(alarm) };
}

/** Minutes before the start at which switching the alarm on proposes it (the calendar's fixed proposal). */
export const ALARM_PROPOSAL_MINUTES = 30;

/**
 * The alarm proposed when the alarm is switched on: the start less 30 minutes. A start just after midnight gives
 * an alarm on the previous day; with an empty or unreadable start time only the date is proposed (the start date).
 */
export function alarmProposal(startDate: string, startTime: string): { date: string; time: string | null } | null {
  if (parseDate(startDate) === null) return null;
  const start = fieldsDateTime(startDate, startTime);
  if (!start) return { date: startDate, time: null };
  const alarm = new Date(start.getTime() - ALARM_PROPOSAL_MINUTES * 60000);
  return { date: formatDate(alarm), time: formatTime(alarm) };
}

/** The end-date check: the end day before the start day (dates only). */
export function endDateBeforeStart(startDate: string, endDate: string): boolean {
  const s = parseDate(startDate);
  const e = parseDate(endDate);
  return s !== null && e !== null && e.getTime() < s.getTime();
}

/** The end-time check: same day and the end time earlier (hours first, then minutes); equal passes. */
export function endTimeBeforeStart(startDate: string, startTime: string, endDate: string, endTime: string): boolean {
  if (startDate.trim() !== endDate.trim()) return false;
  const s = parseTime(startTime);
  const e = parseTime(endTime);
  if (!s || !e) return false;
  return e.hours < s.hours || (e.hours === s.hours && e.minutes < s.minutes);
}

export const END_DATE_MESSAGE = "'Data fine' è antecedente alla data di inizio.";
export const END_TIME_MESSAGE = "'Ora fine' è antecedente all'ora di inizio.";
export const MANDATORY_MESSAGE = 'Campi obbligatori mancanti.';
export const RECURRENCE_ERROR = 'Errori nella compilazione delle ricorrenze';
export const ALARM_RECURRENCE = "L'allarme non vi può essere nelle ricorrenze";
export const ALARM_TODO = "L'allarme non vi può essere nella ToDo list";

export interface MandatoryFields {
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  alarmOn: boolean;
  alarmDate: string;
  alarmTime: string;
}

/** True when a save must stop with "Campi obbligatori mancanti.". */
export function mandatoryMissing(f: MandatoryFields): boolean {
  const empty = (s: string) => s.trim() === '';
  if (empty(f.startDate) || empty(f.startTime) || empty(f.endDate) || empty(f.endTime)) return true;
  return f.alarmOn && (empty(f.alarmDate) || empty(f.alarmTime));
}
