// The settings screen's rules: the preferences' defaults and how the fields' texts are stored.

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

/** The alarm as it is stored: the field read as a whole number, made negative; null when the field holds none. */
export function alarmStored(field: string): string | null {
  const n = parseInt(field, 10);
  if (!Number.isFinite(n)) return null;
  const stored = -n;
  return String(stored === 0 ? 0 : stored);
}

/** A whole-number field's text, trimmed; null when it holds anything else, so the stored value stays. */
export function wholeNumberText(field: string): string | null {
  const text = field.trim();
  return /^\d+$/.test(text) ? text : null;
}
