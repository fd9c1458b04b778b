// The settings screen's rules: the preferences' defaults and how the fields' texts are stored.
import { NUMBER_FIELDS, numberOrNull, readNumber, type NumberField } from '../shell/numbers';

/** The preferences with the default written when a key is missing at the screen's opening, in this order. */
export const PREFERENCE_DEFAULTS: readonly (readonly [string, string])[] = [
  ['settingsGeneralePaginaDefault', 'Attivita'],
  ['settingsClientiNumeroDefault', '40'],
  ['settingsAttivitaAllarmeMinutiPrima', '-30'],
  ['settingsCalendarioCosaVisualizzo', '0'],
  ['settingsAttivitaGiorniDefault', '4'],
  ['settingsAttivitaVediDefault', '100'],
];

/** The alarm as the field shows it: the stored minutes made positive, as a whole number. */
export function alarmShown(stored: string | null): string {
  const n = Math.trunc(Number(stored) * -1);
  return stored === null || stored.trim() === '' || !Number.isFinite(n) ? '' : String(n === 0 ? 0 : n);
}

/** How the three number fields are read: whole numbers, the page size at least 1. */
export const PREFERENCE_NUMBERS = {
  clientiNumero: { decimals: 0, min: 1 },
  allarme: NUMBER_FIELDS.count,
  giorni: NUMBER_FIELDS.count,
} as const satisfies Record<string, NumberField>;

/** Why a number field cannot be saved, in Italian; null when it reads or is empty (an empty field keeps what is stored). */
export function preferenceNumberProblem(field: keyof typeof PREFERENCE_NUMBERS, text: string): string | null {
  const reading = readNumber(text, PREFERENCE_NUMBERS[field]);
  return reading.state === 'invalid' ? reading.message : null;
}

/** The alarm as it is stored: the field read as a whole number, made negative; null when the field holds none. */
export function alarmStored(field: string): string | null {
  // "12.5" is refused before a save, never stored as the 12 it begins with.
  const n = numberOrNull(field, PREFERENCE_NUMBERS.allarme);
  if (typeof n !== 'number') return null;
  const stored = -n;
  return String(stored === 0 ? 0 : stored);
}

/** A whole-number field's text, trimmed; null when it holds anything else, so the stored value stays. */
export function wholeNumberText(field: string): string | null {
  const text = field.trim();
  return /^\d+$/.test(text) ? text : null;
}
