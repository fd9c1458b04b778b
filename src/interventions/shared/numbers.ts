// How the intervention screens read numbers from fields and write computed numbers into them.

const DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The decimal number a field's text starts with: leading blanks skipped, an optional sign, digits with at most one
 * point, an optional exponent. A comma typed as the decimal separator ("12,50") reads as one (12.5): a text with both
 * a comma and a point, or more than one comma, is not read as a number rather than read wrong. Null without a number.
 */
export function readDecimal(text: string | null | undefined): number | null {
  let t = String(text ?? '');
  const commas = t.split(',').length - 1;
  if (commas > 0) {
    if (commas > 1 || t.includes('.')) return null;
    t = t.replace(',', '.');
  }
  const m = DECIMAL.exec(t);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : null;
}

/** A whole-number field: an optional sign and the digits up to the first other character ("2.7" reads 2). */
export function readWhole(text: string | null | undefined): number | null {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  return m ? Number(m[1]) : null;
}

/**
 * A computed number as a field shows it: the shortest text that reads back as the same value, a point as separator,
 * no thousands separator, no decimals for whole values, the exponent form below 0.000001 and from 10^21.
 */
export function writeNumber(n: number): string {
  return Number.isFinite(n) ? String(n) : '';
}

/** A number with two decimals, as prices are shown. */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** `n` with exactly `decimals` decimals: the exact binary value rounded, an exact tie away from zero (1.005 gives 1.00). */
export function fixedDecimals(n: number, decimals: number): string {
  return Number.isFinite(n) ? n.toFixed(decimals) : '';
}

/** The grand total of the re-evaluation: three decimals, by the same rule as the agreed price's two. */
export function threeDecimals(n: number): string {
  return fixedDecimals(n, 3);
}

/**
 * The display rounding of the re-evaluation grid: `n` × 10^precision in double precision, rounded to the nearest whole
 * number with halves going up (towards positive infinity), then divided back.
 */
export function precisionRound(n: number, precision: number): number {
  const factor = 10 ** precision;
  const rounded = Math.round(n * factor) / factor;
  return rounded === 0 ? 0 : rounded;
}

/** Money amounts: totals to the cent, unit prices worked back from a total to four decimals. */
export const TOTAL_DECIMALS = 2;
export const UNIT_DECIMALS = 4;

/**
 * An amount computed from typed amounts, rounded to `decimals` in decimal, so that it shows no binary artefact
 * (3 × 12.2 is 36.6, never 36.599999999999994). The product or quotient is first taken to 15 significant digits,
 * which drops the noise of the binary operation while keeping every digit a typed amount can carry; that decimal is
 * then rounded half away from zero by shifting its exponent in text, never by multiplying in binary.
 */
export function roundAmount(n: number, decimals: number): number {
  if (!Number.isFinite(n) || n === 0) return Number.isFinite(n) ? 0 : n;
  // From 10^15 on a double holds no decimals to round.
  if (Math.abs(n) >= 1e15) return n;
  const digits = Math.abs(n).toPrecision(15);
  const [mantissa, exponent] = digits.includes('e') ? digits.split('e') : [digits, '0'];
  const scaled = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`));
  const result = Number(`${scaled}e-${decimals}`);
  return n < 0 && result !== 0 ? -result : result;
}
