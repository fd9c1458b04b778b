// The VAT arithmetic of document rows (an intervention's materials, a shop document's rows): a row holds a quantity
// and four amounts (unit and total, without and with VAT); the user types one of them and the others follow.
import { readDecimal, readWhole, roundAmount, TOTAL_DECIMALS, UNIT_DECIMALS, writeNumber } from './numbers';

/** The field the user changed: 0 quantity, 1 unit excl. VAT, 2 unit incl. VAT, 3 total excl. VAT, 4 total incl. VAT. */
export type AmountField = 0 | 1 | 2 | 3 | 4;

/** A row's five numbers as its fields hold them. */
export interface RowAmounts {
  quantita: string;
  uIE: string;
  uII: string;
  tIE: string;
  tII: string;
}

export interface RowRecomputation {
  row: RowAmounts;
  /** The VAT rate was not known: the amounts that need it were left as they were. */
  vatMissing: boolean;
}

/**
 * The VAT factor 1 + rate / 100 of the configured rate's text; an empty text is a rate of 0. Null while the rate is
 * not known: not answered yet (null), refused by the service (the marker -1), or not a number.
 */
export function vatFactor(rate: string | null): number | null {
  if (rate === null) return null;
  const text = rate.trim();
  const n = text === '' ? 0 : Number(text);
  if (!Number.isFinite(n) || Math.trunc(n) === -1) return null;
  return 1 + n / 100;
}

const total = (n: number) => roundAmount(n, TOTAL_DECIMALS);
const unit = (n: number) => roundAmount(n, UNIT_DECIMALS);

/**
 * Recomputes a row from the field the user changed, with the VAT factor `factor` (null when the rate is not known).
 * Totals come out to the cent and unit prices worked out from another amount to four decimals; the changed field is
 * rewritten as the number read from it. Without a factor the amounts that need it keep their text (those with VAT,
 * and those without VAT that only a VAT-inclusive amount could give); the rest still follows.
 */
export function recomputeRow(row: RowAmounts, campo: AmountField, factor: number | null): RowRecomputation {
  const q = readWhole(row.quantita) ?? 0;
  const uIE = readDecimal(row.uIE) ?? 0;
  const uII = readDecimal(row.uII) ?? 0;
  const tIE = readDecimal(row.tIE) ?? 0;
  const tII = readDecimal(row.tII) ?? 0;
  const next: Partial<Record<keyof RowAmounts, number>> = {};
  const F = factor;
  const some = q > 0;
  switch (campo) {
    case 0:
      Object.assign(next, some ? { quantita: q, tIE: total(q * uIE), tII: total(q * uII) } : { quantita: 0, tIE: 0, tII: 0 });
      break;
    case 1:
      Object.assign(next, { uIE, tIE: some ? total(q * uIE) : 0 });
      if (F !== null) Object.assign(next, { uII: unit(uIE * F), tII: some ? total((uIE * F) * q) : 0 });
      break;
    case 2:
      Object.assign(next, { uII });
      if (F !== null) Object.assign(next, { uIE: unit(uII / F), tII: some ? total(q * uII) : 0, tIE: some ? total((uII / F) * q) : 0 });
      break;
    case 3:
      if (!some) Object.assign(next, { uIE: 0, tIE: 0 }, F !== null ? { uII: 0, tII: 0 } : {});
      else {
        Object.assign(next, { tIE, uIE: unit(tIE / q) });
        if (F !== null) Object.assign(next, { tII: total(tIE * F), uII: unit((tIE * F) / q) });
      }
      break;
    case 4:
      if (F === null) Object.assign(next, { tII });
      else if (!some) Object.assign(next, { uIE: 0, uII: 0, tIE: 0, tII: 0 });
      else Object.assign(next, { tII, tIE: total(tII / F), uII: unit(tII / q), uIE: unit((tII / F) / q) });
      break;
  }
  // Without the rate the amounts with VAT are never touched.
  if (F === null) {
    delete next.tII;
    delete next.uII;
    if (campo === 2) next.uII = uII;
    if (campo === 4) next.tII = tII;
  }
  const written = { ...row };
  for (const [key, value] of Object.entries(next) as [keyof RowAmounts, number][]) written[key] = writeNumber(value);
  return { row: written, vatMissing: F === null };
}

/**
 * An amount as the record sends it: "0" followed by the number in the field ("012.5"), which the service reads as
 * it always has; a negative amount (a discount) as its own number ("-10", never "0-10"); "0" for a blank field or one
 * that holds no number.
 */
export function amountWire(text: string): string {
  const n = readDecimal(text);
  if (n === null) return '0';
  return n < 0 ? writeNumber(n) : '0' + writeNumber(n);
}
