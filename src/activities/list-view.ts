// The activity list's rules as functions of their inputs and a clock: preferences, requests, headings, row texts, icons.
import type { KeyValueStore } from '../shell/platform/ports';
import type { AttivitaListaRequest } from './model/api';
import type { AttivitaListaRow } from './model/records';
import { splitDateTime, tempDateFromToday } from '../shell/dates';
import { preferences } from '../shell/store-keys';

// ---- preferences ----

export const PREFERENCE_DEFAULTS = {
  settingsAttivitaAllarmeMinutiPrima: '-30',
  settingsAttivitaGiorniDefault: '4',
  settingsAttivitaVediDefault: '100',
} as const;

export interface ListPreferences {
  /** Minutes from start to alarm (negative = before). */
  differenzaAllarmeMinuti: number;
  /** N: the period view covers today to today + N. */
  giorniDefaultRangePrimoCaricamento: number;
  /** 100: the first view is the to-do view; any other value the period view. */
  vediDefault: number;
}

const intOf = (text: string | null, fallback: number): number => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
};

/** Writes the default of each missing preference, then reads the three. */
export function readListPreferences(store: KeyValueStore): ListPreferences {
  for (const [key, value] of Object.entries(PREFERENCE_DEFAULTS)) {
    if (store.getItem(key) === null) store.setItem(key, value);
  }
  return {
    differenzaAllarmeMinuti: intOf(store.getItem(preferences.settingsAttivitaAllarmeMinutiPrima.key), -30),
    giorniDefaultRangePrimoCaricamento: intOf(store.getItem(preferences.settingsAttivitaGiorniDefault.key), 4),
    vediDefault: intOf(store.getItem(preferences.settingsAttivitaVediDefault.key), 100),
  };
}

// ---- requests ----

/** The period of the period view: today to today + N days, "dd/mm/yyyy" each. */
export function periodRange(days: number, now: Date): { from: string; to: string } {
  return { from: tempDateFromToday(0, now), to: tempDateFromToday(days, now) };
}

export interface ListRequestInput {
  idAgente: string;
  from: string;
  to: string;
  toDo: boolean;
}

/** The period load: any type, any state. */
export function periodRequest(input: ListRequestInput): AttivitaListaRequest {
  return { IdAgente: input.idAgente, IdCliente: 0, DataInizio: input.from, DataFine: input.to, Tipologia: -1, Stato: -1, ToDo: input.toDo };
}

/** The filtered load: the fields as they stand, unchecked; the type filter empty when it has no option. */
export function filteredRequest(input: ListRequestInput & { tipologia: string; stato: string }): AttivitaListaRequest {
  return {
    IdAgente: input.idAgente, IdCliente: 0, DataInizio: input.from, DataFine: input.to,
    Tipologia: input.tipologia, Stato: input.stato, ToDo: input.toDo,
  };
}

// ---- headings ----

/** `OggiDomaniDopodomani`: whether the text's date is today, tomorrow or the day after, compared as texts. */
export function OggiDomaniDopodomani(dateTime: string, which: 'oggi' | 'domani' | 'dopodomani', now: Date): boolean {
  const n = which === 'oggi' ? 0 : which === 'domani' ? 1 : 2;
  const [day, month, yearPart] = (dateTime ?? '').split('/');
  if (yearPart === undefined) return false;
  const year = yearPart.split(' ')[0];
  const [d, m, y] = tempDateFromToday(n, now).split('/');
  return day === d && month === m && year === y;
}

/** `OggiDomaniDopodomaniV2DSR`: the same for a text whose date reads "dd-mm-yyyy". */
export function OggiDomaniDopodomaniV2DSR(dateTime: string, which: 'oggi' | 'domani' | 'dopodomani', now: Date): boolean {
  return OggiDomaniDopodomani((dateTime ?? '').split(' ')[0].split('-').join('/'), which, now);
}

export type ListItem =
  | { kind: 'heading'; text: string; key: string }
  | { kind: 'row'; row: AttivitaListaRow; key: string };

/**
 * The rows in answer order with a heading before each new start date; "  -> Oggi" and "  -> Domani" once each.
 * `isDay` tells today and tomorrow in the rows' date form.
 */
export function buildListItems(rows: readonly AttivitaListaRow[], now: Date, isDay = OggiDomaniDopodomani): ListItem[] {
  const items: ListItem[] = [];
  let todayDone = false;
  let tomorrowDone = false;
  let lastHeading: string | null = null;
  // Rows share their dates: each date is compared with today and tomorrow once (a thousand rows, a few dates).
  const days = new Map<string, 'oggi' | 'domani' | null>();
  const dayOf = (date: string) => {
    if (!days.has(date)) days.set(date, isDay(date, 'oggi', now) ? 'oggi' : isDay(date, 'domani', now) ? 'domani' : null);
    return days.get(date);
  };
  rows.forEach((row, i) => {
    const date = splitDateTime(row.DataInizio).date;
    const day = dayOf(date);
    if (day === 'oggi') {
      if (!todayDone) {
        items.push({ kind: 'heading', text: date + '  -> Oggi', key: 'h' + i });
        todayDone = true;
      }
    } else if (day === 'domani') {
      if (!tomorrowDone) {
        items.push({ kind: 'heading', text: date + '  -> Domani', key: 'h' + i });
        tomorrowDone = true;
      }
    } else if (date !== lastHeading) {
      items.push({ kind: 'heading', text: date, key: 'h' + i });
      lastHeading = date;
    }
    items.push({ kind: 'row', row, key: 'r' + i + '-' + row.Id });
  });
  return items;
}

// ---- row texts and icon: the shared activity row rules ----

export { dataOraInizioFineFormatted, eventoFuturo, first16Characters, infoLine, tipoIconaStatoFromDetails } from './model/rows';
