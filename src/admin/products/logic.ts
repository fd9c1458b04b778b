// The catalogue's rules: the sort each header asks for, what a save sends and which fields it marks, and which
// files the import takes.
import { numberOrNull, readNumber, type NumberField, NUMBER_FIELDS } from '../../shell/numbers';
import type { ProdottoSalva } from './api';

export type SortHeader = 'Codice' | 'Descrizione' | 'PrezzoAcquisto' | 'Margine' | 'Categoria';

/** What each header sends as `OrderField`. */
export const ORDER_FIELD: Record<SortHeader, string> = {
  Codice: 'Code', Descrizione: 'Description', PrezzoAcquisto: 'BuyPrice', Margine: 'Margine', Categoria: 'Category',
};

/** The marked header, and the last direction of every header (none at first). */
export interface SortState {
  marked: SortHeader | null;
  directions: Partial<Record<SortHeader, 'asc' | 'desc'>>;
}

export const initialSort = (): SortState => ({ marked: null, directions: {} });

/** A header tap: it becomes the marked one; ascending when it had no direction or was descending. */
export function tapHeader(state: SortState, header: SortHeader): SortState {
  const direction = state.directions[header] === 'asc' ? 'desc' : 'asc';
  return { marked: header, directions: { ...state.directions, [header]: direction } };
}

export function sortRequest(state: SortState): { OrderField: string; OrderAsc: boolean } {
  if (!state.marked) return { OrderField: '', OrderAsc: false };
  return { OrderField: ORDER_FIELD[state.marked], OrderAsc: state.directions[state.marked] === 'asc' };
}

/** The dialog's fields as typed. */
export interface ProductFields {
  Id: string;
  Codice: string;
  Descrizione: string;
  PrezzoAcquisto: string;
  Margine: string;
  Categoria: string;
}

export type MarkedField = 'Codice' | 'PrezzoAcquisto' | 'Margine' | 'Categoria';

/** How the dialog reads its two numbers: a decimal comma or point; the margin takes no value above 99. */
export const PRICE_FIELDS = {
  PrezzoAcquisto: NUMBER_FIELDS.price,
  Margine: { decimals: 2, negative: true, max: 99 },
} as const satisfies Record<'PrezzoAcquisto' | 'Margine', NumberField>;

/** Why a number field cannot be saved, in Italian; null when it reads (an empty field is only marked). */
export function numberProblem(field: keyof typeof PRICE_FIELDS, text: string): string | null {
  const reading = readNumber(text, PRICE_FIELDS[field]);
  return reading.state === 'invalid' ? reading.message : null;
}

/** The text a number field shows once left: the value the save will send, or the text as typed when it does not read. */
export function normalisedNumber(field: keyof typeof PRICE_FIELDS, text: string): string {
  const value = numberOrNull(text, PRICE_FIELDS[field]);
  return typeof value === 'number' ? String(value) : text;
}

/** The record a save sends, or the fields to mark (an id that is no number marks nothing but still stops it). */
export function productToSave(fields: ProductFields): { product: ProdottoSalva } | { marks: MarkedField[] } {
  const id = Number.parseInt(fields.Id, 10);
  // A price that is not wholly a number is refused, never sent as the digits it begins with.
  const prezzo = numberOrNull(fields.PrezzoAcquisto, PRICE_FIELDS.PrezzoAcquisto);
  const margine = numberOrNull(fields.Margine, PRICE_FIELDS.Margine);
  const categoria = Number.parseInt(fields.Categoria, 10);
  const marks: MarkedField[] = [];
  if (fields.Codice.trim() === '') marks.push('Codice');
  if (typeof prezzo !== 'number') marks.push('PrezzoAcquisto');
  if (typeof margine !== 'number') marks.push('Margine');
  if (Number.isNaN(categoria)) marks.push('Categoria');
  if (marks.length || Number.isNaN(id) || typeof prezzo !== 'number' || typeof margine !== 'number') return { marks };
  return { product: { Id: id, Codice: fields.Codice, Descrizione: fields.Descrizione, PrezzoAcquisto: prezzo, Margine: margine, Categoria: { Id: categoria } } };
}

/** The import takes a name ending exactly in ".xls" or ".xlsx", in lower case. */
export function importable(name: string): boolean {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return extension === 'xls' || extension === 'xlsx';
}

export const SCEGLI_FILE = 'Scegliere un file .xls o .xlsx';

/** A file name without its folders, as the import dialog shows it. */
export const fileBaseName = (name: string): string => name.split(/[\\/]/).pop() ?? '';

/** A price or margin as the table shows it: plain decimal form, point as separator. */
export function plainNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
}
