// The calendar panel's rules as functions of their inputs: month bounds, the two requests, the headings, the
// range's dashed dates and the rows of a day.
import type { AttivitaListaRequest } from '../../activities/model/api';
import type { AttivitaListaRow } from '../../activities/model/records';
import { dashedDateText, formatBareDashedDate, formatMonthBoundDate, splitDateTime } from '../../shell/dates';

/** Days of a month (1 to 12) by the Gregorian rule: February has 29 days in 2024 and 2000, 28 in 2100. */
export function lastDayOfMonth(month: number, year: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The month load's bounds: "01/3/2026" and "31/3/2026", the month without a leading zero. */
export function monthBounds(month: number, year: number): { da: string; a: string } {
  return { da: formatMonthBoundDate(new Date(year, month - 1, 1)), a: formatMonthBoundDate(new Date(year, month - 1, lastDayOfMonth(month, year))) };
}

/** The month load: every agent (0), the customer, any type and state; no to-do filter is sent. */
export function monthRequest(idCliente: number, da: string, a: string): AttivitaListaRequest {
  return { IdAgente: 0, IdCliente: idCliente, DataInizio: da, DataFine: a, Tipologia: -1, Stato: -1 };
}

export interface RangeFilters {
  tipologia: string;
  stato: string;
  /** "Vedi" on "Da Fare". */
  toDo: boolean;
}

/** The range search: the customer before the agent; the dates as typed (empty ones sent empty). */
export function rangeRequest(idCliente: number, da: string, a: string, filters: RangeFilters): AttivitaListaRequest {
  return { IdCliente: idCliente, IdAgente: 0, DataInizio: da, DataFine: a, Tipologia: filters.tipologia, Stato: filters.stato, ToDo: filters.toDo };
}

/** "Eventi dal 01/03/2026 fino al 31/03/2026:"; each part only when its date is given. */
export function rangeHeading(da: string, a: string): string {
  return 'Eventi' + (da ? ' dal ' + da : '') + (a ? ' fino al ' + a : '') + ':';
}

/** `sqlDateToJS`: "dd-mm-yyyy" from "dd/mm/yyyy" or "dd/mm/yyyy hh:mm", leading zeros kept, the time dropped. */
export function sqlDateToJS(text: string | null | undefined): string {
  return dashedDateText(text);
}

/** The range answer's rows as the range list shows them: the three dates dashed, without time. */
export function dashedRows(rows: readonly AttivitaListaRow[]): AttivitaListaRow[] {
  return rows.map((row) => ({
    ...row,
    DataInizio: sqlDateToJS(row.DataInizio),
    DataFine: sqlDateToJS(row.DataFine),
    DataInserimento: sqlDateToJS(row.DataInserimento),
  }));
}

/** "Eventi del giorno 5-3-2026:", numbers without leading zeros. */
export function dayHeading(day: number, month: number, year: number): string {
  return `Eventi del giorno ${formatBareDashedDate(new Date(year, month - 1, day))}:`;
}

/** The rows of the month answer that start on that day of that month and year (parts compared as numbers). */
export function rowsOfDay(rows: readonly AttivitaListaRow[], day: number, month: number, year: number): AttivitaListaRow[] {
  return rows.filter((row) => {
    const [d, m, y] = splitDateTime(row.DataInizio).date.split('/').map((part) => Number(part));
    return d === day && m === month && y === year;
  });
}

/** The toggle "Vedi" sets the state filter: "Aperte" (0) on "Da Fare", else "Tutte" (-1). */
export const statoForVedi = (toDo: boolean): string => (toDo ? '0' : '-1');
