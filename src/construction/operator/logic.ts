// The operators' screen's pure rules: the list window and its request, the date marks of cells and proposals,
// the time line of a cell, which of "Inizio" and "Fine" applies, and what a tag's outcome means for the screen.
import { formatBareDate } from '../../shell/dates';
import { APRI_CHIUDI_PROPONI, type AttivitaProposta, type FiltroAttivitaOperatore } from '../api';

/** The device's day, taken once at start-up: every mark of the screen compares with it. */
export interface Today {
  day: number;
  /** 1 to 12 */
  month: number;
  year: number;
}

export const todayOf = (now: Date): Today => ({ day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() });

/** The filter of the list: every open activity from 1 January 1900 to the end of today plus `daysAhead`. */
export function listFilter(idAgente: string, now: Date, daysAhead: number): FiltroAttivitaOperatore {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
  return {
    Completata: false,
    DaFare: false,
    IdAgente: idAgente,
    DataInizio: '01/01/1900 00:00:00',
    DataFine: formatBareDate(last) + ' 23:59:59',
  };
}

export type DateMark = 'future' | 'past' | 'today';

/** The date part of "d/m/yyyy hh:mm" split at "/": day, month and year as integers (NaN when not numbers). */
export function dateParts(text: string): { day: number; month: number; year: number; dayText: string } {
  const [date = ''] = text.split(' ');
  const [d = '', m = '', y = ''] = date.split('/');
  return { day: parseInt(d, 10), month: parseInt(m, 10), year: parseInt(y, 10), dayText: d };
}

/** Later than today is future, earlier is past (a year that is not a number too), else today. */
export function dateMark(text: string, today: Today): DateMark {
  const { day, month, year } = dateParts(text);
  if (Number.isNaN(year)) return 'past';
  if (year !== today.year) return year > today.year ? 'future' : 'past';
  if (month !== today.month) return month > today.month ? 'future' : 'past';
  if (day !== today.day) return day > today.day ? 'future' : 'past';
  return 'today';
}

const MONTHS = ['genn', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];
const WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];

/** "genn" .. "dic" for 1 to 12; empty for any other number. */
export const monthShortName = (month: number): string => MONTHS[month - 1] ?? '';

/** The weekday short name of a day, or empty when the three numbers make no real day. */
export function weekdayShortName(day: number, month: number, year: number): string {
  const date = new Date(year, month - 1, day);
  if (Number.isNaN(date.getTime()) || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return '';
  return WEEKDAYS[date.getDay()];
}

/** "hh:mm - hh:mm" from the time parts of two texts; the two whole texts when either has no time part. */
export function timeLine(start: string, end: string): string {
  const a = start.split(' ')[1];
  const b = end.split(' ')[1];
  return a === undefined || b === undefined ? start + ' - ' + end : a.substring(0, 5) + ' - ' + b.substring(0, 5);
}

/** Which confirmation applies to an opened planning: start until started, finish until finished, then neither. */
export function allowedActions(planning: { InizioOperatore?: string | null; FineOperatore?: string | null }): { inizio: boolean; fine: boolean } {
  const started = Boolean(planning.InizioOperatore);
  const ended = Boolean(planning.FineOperatore);
  return { inizio: !started, fine: started && !ended };
}

export const TAG_TEXTS = {
  saved: 'Salvataggio completato!',
  notFound: "Non è stato trovato alcun intervento collegato all'NFC.",
  unexpected: 'Si è verificato un errore imprevisto.',
} as const;

/** What a tag's answer means for the screen. */
export type TagOutcome =
  | { kind: 'done' }
  | { kind: 'choose'; proposals: AttivitaProposta[] }
  | { kind: 'message'; text: string; red: true };

export function tagOutcome(status: unknown, proposals: AttivitaProposta[] | null | undefined): TagOutcome {
  const list = Array.isArray(proposals) ? proposals : [];
  switch (status) {
    case APRI_CHIUDI_PROPONI.Inizia:
    case APRI_CHIUDI_PROPONI.Finisci:
      return { kind: 'done' };
    case APRI_CHIUDI_PROPONI.ND:
      return { kind: 'message', text: TAG_TEXTS.notFound, red: true };
    case APRI_CHIUDI_PROPONI.NoMatch:
      return list.length > 0 ? { kind: 'choose', proposals: list } : { kind: 'message', text: TAG_TEXTS.notFound, red: true };
    case APRI_CHIUDI_PROPONI.Proposte:
      if (list.length > 0) return { kind: 'choose', proposals: list };
      return { kind: 'message', text: TAG_TEXTS.unexpected, red: true };
    default:
      return { kind: 'message', text: TAG_TEXTS.unexpected, red: true };
  }
}
