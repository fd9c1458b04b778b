// Readers of request fields: the wire sends numbers, booleans and records in more than one shape.
import { CODE, Refusal } from './envelopes';

/**
 * Reads a field as text ('' when missing); numbers and booleans as they are written. A record or a list where a
 * text belongs is refused with the method's own answer, so it is never stored as "[object Object]".
 */
export function str(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') throw new Refusal(`Valore non valido nel campo "${key}": è atteso un testo`, CODE.BAD_REQUEST);
  return String(v);
}

/** Reads a field as an integer (fallback when missing or not a number). */
export function int(params: Record<string, unknown>, key: string, fallback = 0): number {
  const v = params[key];
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Booleans arrive as JSON booleans, or as the words / digits of a query. */
export function bool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v.trim().toLowerCase() === 'true' || v.trim() === '1';
  return false;
}

/** A whole number sent as a number or as numeric text; null when absent or anything else. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** A text for LIKE ... ESCAPE '\\': its own %, _ and \\ match only themselves. */
export const likeEscaped = (text: string): string => text.replace(/[\\%_]/g, (c) => '\\' + c);

/**
 * The size of a page a list is asked for: `fallback` when none is given, then at least 1 and at most `max`, so that
 * one request cannot ask for a whole table.
 */
export function clampedPageSize(asked: number | null | undefined, fallback: number, max: number): number {
  return Math.min(max, Math.max(1, asked ?? fallback));
}

/**
 * The longest texts the service stores, in characters. A tag value is a tag's text record: the largest common
 * sticker (888 bytes of user memory) holds about 870 characters, so 1,024 leaves room.
 */
export const TEXT_LIMITS = {
  /** A name, a title, a description on one line. */
  name: 255,
  /** A product's description: the catalogue's form and its spreadsheet import take as much. */
  productDescription: 1000,
  /** A longer description (a product's, a construction operation's, a planning's note). */
  description: 2000,
  /** A note or a message. */
  note: 4000,
  /** An NFC tag's text. */
  nfcValue: 1024,
  /** A code or a short field of a form (a fiscal code, a postcode, a phone number). */
  code: 100,
} as const;

/**
 * Refuses a text longer than `max` characters, naming the field as the user knows it, before anything is stored.
 * Returns the text unchanged.
 */
export function bounded(text: string, max: number, label: string): string {
  if (text.length > max) throw new Refusal(`Il campo "${label}" è troppo lungo: al massimo ${max} caratteri`, CODE.BAD_REQUEST);
  return text;
}
