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
