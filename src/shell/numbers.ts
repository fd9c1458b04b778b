// How every numeric field of the app reads what the user typed: as Italians type numbers (a decimal comma), or with a
// point, and never a text that is not a number read as 0 or as the digits it starts with.

/** What a numeric field takes. */
export interface NumberField {
  /** Decimals kept: a longer fraction is rounded to them (half away from zero). 0 takes whole numbers only. */
  decimals: number;
  /** Whether a minus sign is taken. */
  negative?: boolean;
  /** Whether points group the thousands ("1.500,75"): only where the field shows them so. */
  thousands?: boolean;
  min?: number;
  max?: number;
}

/** The kinds of field the screens have. */
export const NUMBER_FIELDS = {
  integer: { decimals: 0, negative: true },
  count: { decimals: 0 },
  twoDecimals: { decimals: 2, negative: true },
  sixDecimals: { decimals: 6, negative: true },
  price: { decimals: 4, negative: true },
  quantity: { decimals: 2, negative: true },
  percentage: { decimals: 2, min: 0, max: 100 },
} as const satisfies Record<string, NumberField>;

export type NumberReading =
  | { state: 'empty' }
  | { state: 'number'; value: number }
  | { state: 'invalid'; message: string };

export const NOT_A_NUMBER_TEXT = 'Valore non valido: inserire un numero (per esempio 12,50)';
export const NOT_WHOLE_TEXT = 'Valore non valido: inserire un numero intero';
export const NOT_NEGATIVE_TEXT = 'Valore non valido: il numero non può essere negativo';

const PLAIN = /^([+-]?)(\d+(?:[.,]\d*)?|[.,]\d+)$/;
const GROUPED = /^([+-]?)([1-9]\d{0,2}(?:\.\d{3})+)(?:,(\d*))?$/;

function rangeText(field: NumberField): string {
  const shown = (n: number) => formatNumber(n, field.decimals === 0 ? 0 : Math.min(field.decimals, 2)).replace(/,00$/, '');
  if (field.min !== undefined && field.max !== undefined) return `Valore non valido: inserire un numero tra ${shown(field.min)} e ${shown(field.max)}`;
  if (field.min !== undefined) return `Valore non valido: inserire un numero non inferiore a ${shown(field.min)}`;
  return `Valore non valido: inserire un numero non superiore a ${shown(field.max ?? 0)}`;
}

/** `n` rounded to `decimals` in decimal (half away from zero), so that 1.005 gives 1.01 and 0.1 + 0.2 gives 0.3. */
export function roundTo(n: number, decimals: number): number {
  if (!Number.isFinite(n) || n === 0) return n === 0 ? 0 : n;
  const sign = n < 0 ? -1 : 1;
  const [mantissa, exponent] = Math.abs(n).toPrecision(15).split('e');
  const scaled = Math.round(Number(`${mantissa}e${Number(exponent ?? 0) + decimals}`));
  const result = Number(`${scaled}e-${decimals}`);
  return result === 0 ? 0 : sign * result;
}

/**
 * The number a field's text holds. The decimal separator is the comma or the point, one of them once; blanks around
 * the number and inside it ("1 500") are left out; points grouping thousands are read only where the field has them.
 * Anything else (letters, two separators, "1,2,3", a sign alone) is refused with the reason in Italian.
 */
export function readNumber(text: string | null | undefined, field: NumberField): NumberReading {
  const typed = String(text ?? '').replace(/[\s\u00a0\u202f]/g, '');
  if (typed === '') return { state: 'empty' };
  let digits: string | null = null;
  const grouped = field.thousands ? GROUPED.exec(typed) : null;
  if (grouped) {
    digits = `${grouped[1]}${grouped[2].replace(/\./g, '')}${grouped[3] ? '.' + grouped[3] : ''}`;
  } else {
    const plain = PLAIN.exec(typed);
    if (plain) digits = `${plain[1]}${plain[2].replace(',', '.')}`;
  }
  const parsed = digits === null ? NaN : Number(digits);
  if (!Number.isFinite(parsed)) return { state: 'invalid', message: NOT_A_NUMBER_TEXT };
  if (field.decimals === 0 && !Number.isInteger(parsed)) return { state: 'invalid', message: NOT_WHOLE_TEXT };
  if (parsed < 0 && !field.negative) return { state: 'invalid', message: NOT_NEGATIVE_TEXT };
  const value = roundTo(parsed, field.decimals);
  if ((field.min !== undefined && value < field.min) || (field.max !== undefined && value > field.max)) {
    return { state: 'invalid', message: rangeText(field) };
  }
  return { state: 'number', value };
}

/** The value, or null for an empty field; undefined when the text is not a number the field takes. */
export function numberOrNull(text: string | null | undefined, field: NumberField): number | null | undefined {
  const reading = readNumber(text, field);
  return reading.state === 'number' ? reading.value : reading.state === 'empty' ? null : undefined;
}

/**
 * A value as a field shows it after reading: exactly `decimals` decimals, the comma as separator unless the field
 * shows a point, no thousands separator.
 */
export function formatNumber(value: number, decimals: number, separator: ',' | '.' = ','): string {
  if (!Number.isFinite(value)) return '';
  const text = roundTo(value, decimals).toFixed(decimals);
  return separator === ',' ? text.replace('.', ',') : text;
}

/**
 * The text a decimal field is given when a whole text arrives at once (a paste, a keyboard's suggestion): a number
 * written with a decimal comma is turned into the point the field keeps; anything else is handed back as it came.
 */
export function pointDecimal(text: string): string {
  const trimmed = text.trim();
  return /^[+-]?\d*,\d+$|^[+-]?\d+,$/.test(trimmed) ? trimmed.replace(',', '.') : text;
}
