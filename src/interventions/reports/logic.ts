// The report exports' rules: the filters as the three links carry them, in their fixed key order; the dates and the
// year as typed; the rows of the customer search.
import type { ExcelRequest, ReportFilters } from '../../shell/service/wire/intervention-scheduling';

/** What the controls hold when an export starts, as their texts. */
export interface ReportControls {
  operatore: string;
  cliente: string;
  fase: string;
  da: string;
  a: string;
  dettFase: boolean;
  /** "1" operator, "2" customer, "3" phase; null when none is chosen. */
  ordinaPer: string | null;
  mese: string;
  anno: string;
}

/** The monthly hours' `operatore`: fixed, the service does not read it. */
export const MONTHLY_OPERATOR = 11;
export const NO_DATE = '00-00-0000';
/** The customer search offers this many customers, with no further pages. */
export const CUSTOMER_PAGE = 10;

const whole = (text: string, empty: number): number => {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : empty;
};

/** The year as the link carries it: the whole number its text begins with, 0 when it begins with none. */
export const yearOf = (text: string): number => whole(text, 0);

/** The filters of the report and of the phases spreadsheet, in the links' order. */
export function reportFilters(c: ReportControls): ReportFilters {
  return {
    operatore: whole(c.operatore, 0),
    cliente: whole(c.cliente, 0),
    fase: whole(c.fase, 0),
    da: c.da.trim() === '' ? NO_DATE : c.da.trim(),
    a: c.a.trim() === '' ? NO_DATE : c.a.trim(),
    dettFase: c.dettFase ? 1 : 0,
    ordinaPer: c.ordinaPer === null ? 0 : whole(c.ordinaPer, 0),
  };
}

export function phasesRequest(c: ReportControls): ExcelRequest {
  const { operatore, ...rest } = reportFilters(c);
  return { operatore, tipologia: 0, ...rest };
}

export function monthlyRequest(c: ReportControls): ExcelRequest {
  const mese = whole(c.mese, -1);
  return { operatore: MONTHLY_OPERATOR, tipologia: 1, mese: mese >= 1 && mese <= 12 ? mese : -1, anno: yearOf(c.anno) };
}

/** A day typed "dd-mm-yyyy" that exists; an empty text is no bound and passes. */
export function isDashDate(text: string): boolean {
  const t = text.trim();
  if (t === '') return true;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(t);
  if (!m) return false;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getFullYear() === Number(m[3]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[1]);
}

const dayKey = (t: string) => t.trim().split('-').reverse().join('');

/** What is wrong with the period, said to the user; null when it can be sent. */
export function periodProblem(da: string, a: string): string | null {
  if (!isDashDate(da)) return 'La data "Da" non è valida: scriverla come gg-mm-aaaa.';
  if (!isDashDate(a)) return 'La data "A" non è valida: scriverla come gg-mm-aaaa.';
  if (da.trim() && a.trim() && dayKey(da) > dayKey(a)) return 'La data "Da" è successiva alla data "A".';
  return null;
}

/** What is wrong with the month of the hours: none chosen, which the service cannot export. */
export function monthProblem(text: string): string | null {
  const mese = whole(text, -1);
  return mese >= 1 && mese <= 12 ? null : 'Scegliere il mese delle ore da esportare.';
}

/** What is wrong with the year, said to the user; null when it can be sent (empty is sent as 0). */
export function yearProblem(text: string): string | null {
  const t = text.trim();
  if (t === '' || /^\d{4}$/.test(t)) return null;
  return 'L\'anno non è valido: scriverlo con quattro cifre, per esempio 2026.';
}

/** A customer's name as the "Cliente" list shows it: without single or double quotation marks. */
export const customerLabel = (ragSoc: string | null | undefined): string => String(ragSoc ?? '').replace(/['"]/g, '');

/** A search row's lines: the name, then each of name, surname and city that is filled. */
export function customerLines(row: { RagSoc?: string | null; Nome?: string | null; Cognome?: string | null; Citta?: string | null }): string[] {
  const extra: [string, string | null | undefined][] = [['Nome: ', row.Nome], ['Cognome: ', row.Cognome], ['Città: ', row.Citta]];
  return [String(row.RagSoc ?? ''), ...extra.filter(([, v]) => v !== null && v !== undefined && v !== '').map(([k, v]) => k + v)];
}
