// The offer rows of a deal: numbering by tens, the price arithmetic of a row, a product put into a row, and the rows
// a save sends. Prices are worked out on exact decimal fractions, so that 1.005 rounds to 1.01 as a person expects
// and not to 1.00 as the nearest binary number would.
import { NUMBER_FIELDS, readNumber, type NumberField } from '../../shell/numbers';
import type { Prodotto, RigaOfferta, RigaOffertaDettaglio } from '../../shell/service/wire/deals';

/** The price fields of a row, by the name the arithmetic knows each by. */
export type PriceField = 'pAcq' | 'margine' | 'prezzo' | 'iva' | 'pIvaInc';

/** The members a row holds as texts, as its inputs show them; they are sent as they stand. */
type RowTexts = Omit<RigaOfferta, 'ToDelete' | 'EsportazioneGestionale' | 'Trattativa_ID'>;

/** A row of the offer table as its inputs hold it (texts as typed). */
export interface OfferRow extends RowTexts {
  /** Tells rows apart while drawing; not sent. */
  key: number;
  /** The user deleted the row: it is hidden but still counts in the numbering. */
  toDelete: boolean;
  /** Rows added on the device look their product up by code; rows read from the service do not. */
  lookup: boolean;
  esportazione: boolean;
}

export type RowPrices = Pick<OfferRow, 'PrezzoAcquisto' | 'Margine' | 'Prezzo' | 'Iva' | 'PrezzoIvaInclusa'>;

/** The VAT rate an empty "Iva" takes, and a new row's. */
export const DEFAULT_IVA = '22';

// ---- exact decimal fractions ----

/** A fraction num/den with den > 0; null stands for "no value" (not a number, or a division by zero). */
interface Fraction { num: bigint; den: bigint }
type Value = Fraction | null;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A typed decimal: a point or a comma before the fraction; the empty text is 0; anything else is no value. */
export function parseDecimal(text: string): Value {
  const t = text.trim().replace(',', '.');
  if (t === '') return { num: 0n, den: 1n };
  const m = DECIMAL.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const digits = (m[2] || '0') + (m[3] ?? '');
  const exponent = Number(m[4] ?? 0) - (m[3] ?? '').length;
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return null;
  let num = BigInt(digits);
  let den = 1n;
  if (exponent >= 0) num *= 10n ** BigInt(exponent);
  else den = 10n ** BigInt(-exponent);
  return { num: m[1] === '-' ? -num : num, den };
}

const frac = (n: number): Fraction => ({ num: BigInt(n), den: 1n });
const add = (a: Value, b: Value): Value => a && b && { num: a.num * b.den + b.num * a.den, den: a.den * b.den };
const sub = (a: Value, b: Value): Value => a && b && { num: a.num * b.den - b.num * a.den, den: a.den * b.den };
const mul = (a: Value, b: Value): Value => a && b && { num: a.num * b.num, den: a.den * b.den };
function div(a: Value, b: Value): Value {
  if (!a || !b || b.num === 0n) return null;
  const sign = b.num < 0n ? -1n : 1n;
  return { num: a.num * b.den * sign, den: a.den * b.num * sign };
}

/** x written with exactly `decimals` decimals, rounded half away from zero; the empty text for no value. */
export function roundText(x: Value, decimals: number): string {
  if (!x) return '';
  const scale = 10n ** BigInt(decimals);
  const negative = x.num < 0n;
  const abs = negative ? -x.num : x.num;
  let q = (abs * scale) / x.den;
  if (2n * ((abs * scale) % x.den) >= x.den) q += 1n;
  const digits = q.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals > 0 ? whole + '.' + digits.slice(-decimals) : whole;
  return negative && q !== 0n ? '-' + text : text;
}

/** R5 and R2 of a typed value: five or two decimals, half away from zero (the empty text for no value). */
export const r5 = (text: string): string => roundText(parseDecimal(text), 5);
export const r2 = (text: string): string => roundText(parseDecimal(text), 2);

// ---- reading what is typed ----

/** The numbers of a row a user types, and the other fields a left field may be. */
export type RowNumberKey = 'NumeroRiga' | 'NumeroGruppo' | 'NumeroAlternativa' | 'Quantita' | keyof RowPrices;
export type LeftField = PriceField | 'riga' | 'gruppo' | 'alternativa' | 'quantita';

const FIVE_DECIMALS: NumberField = { decimals: 5, negative: true };

/** How each number of a row is read: the table writes a decimal point and no thousands separator. */
export const ROW_NUMBER_FIELDS: Readonly<Record<RowNumberKey, NumberField>> = {
  NumeroRiga: NUMBER_FIELDS.integer, NumeroGruppo: NUMBER_FIELDS.integer, NumeroAlternativa: NUMBER_FIELDS.integer,
  Quantita: FIVE_DECIMALS, PrezzoAcquisto: FIVE_DECIMALS, Prezzo: FIVE_DECIMALS, PrezzoIvaInclusa: FIVE_DECIMALS,
  Margine: NUMBER_FIELDS.twoDecimals, Iva: NUMBER_FIELDS.percentage,
};

/** The row member and the column of each field a user leaves. */
export const LEFT_FIELDS: Readonly<Record<LeftField, { key: RowNumberKey; label: string }>> = {
  riga: { key: 'NumeroRiga', label: 'Riga' }, gruppo: { key: 'NumeroGruppo', label: 'Gruppo' },
  alternativa: { key: 'NumeroAlternativa', label: 'Alt.' }, quantita: { key: 'Quantita', label: 'Q.tà' },
  pAcq: { key: 'PrezzoAcquisto', label: 'Prezzo Acq' }, margine: { key: 'Margine', label: 'Margini' },
  prezzo: { key: 'Prezzo', label: 'Prezzo' }, iva: { key: 'Iva', label: 'Iva' }, pIvaInc: { key: 'PrezzoIvaInclusa', label: 'Prezzo Iva inc.' },
};

/**
 * A row's number as typed, read: the text the field then shows and the save sends (the decimal comma becomes the
 * point, blanks go; the digits stay as typed, the price arithmetic rounds its own), the empty text as it is, or the
 * reason in Italian when the text is not a number the field takes.
 */
export function readRowNumber(key: RowNumberKey, text: string): { text: string } | { message: string } {
  const reading = readNumber(text, ROW_NUMBER_FIELDS[key]);
  if (reading.state === 'invalid') return { message: reading.message };
  return { text: reading.state === 'empty' ? '' : text.replace(/[\s\u00a0\u202f]/g, '').replace(',', '.') };
}

/** The fields of the rows shown that hold a text that is not a number, each with its column, row and reason. */
export function rowNumberProblems(rows: readonly OfferRow[]): string[] {
  const problems: string[] = [];
  for (const r of shownRows(rows)) {
    for (const { key, label } of Object.values(LEFT_FIELDS)) {
      const read = readRowNumber(key, r[key]);
      if ('message' in read) problems.push(`${label}, riga ${r.NumeroRiga}: ${read.message}`);
    }
  }
  return problems;
}

// ---- numbering ----

/** The next "Riga": the highest of the rows' numbers (deleted ones included, empty ones skipped) and 0, plus 1, up to a ten. */
export function nextRowNumber(numbers: readonly string[]): number {
  let highest = 0;
  for (const text of numbers) {
    if (text.trim() === '') continue;
    const n = Number(text.trim().replace(',', '.'));
    if (Number.isFinite(n) && n > highest) highest = n;
  }
  return Math.ceil((highest + 1) / 10) * 10;
}

// ---- the price arithmetic ----

/**
 * The row's prices after the user left one of its price fields: an empty "Iva" becomes 22, then the other prices
 * follow from the one left. An empty field counts as 0, but the field left stays empty; a result that is not a
 * finite number leaves its field empty (on leaving "Prezzo" with both prices 0 the margin is 0).
 */
export function updatePrices(prices: RowPrices, left: PriceField): RowPrices {
  const p = { ...prices };
  if (p.Iva.trim() === '') p.Iva = DEFAULT_IVA;
  const v = (text: string) => parseDecimal(text);
  const hundred = frac(100);
  const vatFactor = () => add(frac(1), div(v(p.Iva), hundred));
  const margin = () => mul(hundred, sub(frac(1), div(v(p.PrezzoAcquisto), v(p.Prezzo))));
  /** The unrounded selling price from the purchase price and the margin. */
  const fromMargin = () => div(mul(v(p.PrezzoAcquisto), hundred), sub(hundred, v(p.Margine)));
  /** Rounds the field left in place, unless the user emptied it. */
  const roundLeft = (key: keyof RowPrices, decimals: number) => {
    if (p[key].trim() !== '') p[key] = roundText(v(p[key]), decimals);
  };
  switch (left) {
    case 'prezzo': {
      roundLeft('Prezzo', 5);
      p.PrezzoIvaInclusa = roundText(mul(v(p.Prezzo), vatFactor()), 5);
      const a = v(p.PrezzoAcquisto);
      const price = v(p.Prezzo);
      const neither = a !== null && price !== null && a.num === 0n && price.num === 0n;
      p.Margine = neither ? '0' : roundText(margin(), 2);
      break;
    }
    case 'iva':
      p.PrezzoIvaInclusa = roundText(mul(v(p.Prezzo), vatFactor()), 5);
      break;
    case 'pIvaInc':
      roundLeft('PrezzoIvaInclusa', 5);
      p.Prezzo = roundText(div(v(p.PrezzoIvaInclusa), vatFactor()), 5);
      p.Margine = roundText(margin(), 2);
      break;
    case 'margine':
      roundLeft('Margine', 2);
      p.Prezzo = roundText(fromMargin(), 5);
      p.PrezzoIvaInclusa = roundText(mul(fromMargin(), vatFactor()), 5);
      break;
    case 'pAcq':
      roundLeft('PrezzoAcquisto', 5);
      p.Prezzo = roundText(fromMargin(), 5);
      p.PrezzoIvaInclusa = roundText(mul(fromMargin(), vatFactor()), 5);
      break;
  }
  return p;
}

// ---- rows ----

let lastKey = 0;
const nextKey = () => ++lastKey;

/** A row added by "+ Aggiungi +". */
export function newRow(numero: number, firstCategory: string): OfferRow {
  return {
    key: nextKey(), Id: '0', Chiusa: '0', toDelete: false, lookup: true,
    NumeroRiga: String(numero), NumeroGruppo: '1', NumeroAlternativa: '1', Codice: '', Descrizione: '',
    Quantita: '1', PrezzoAcquisto: '0', Margine: '0', Prezzo: '0', Iva: DEFAULT_IVA, PrezzoIvaInclusa: '0',
    esportazione: false, CategoriaId: firstCategory,
  };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/** A decimal the service may send with a comma: the first comma becomes a point. */
const pointed = (value: unknown): string => text(value).replace(',', '.');

/** A row read with the deal: its own category is kept, even when the accounts do not hold it. */
export function rowFromService(r: RigaOffertaDettaglio): OfferRow {
  return {
    key: nextKey(), Id: text(r.Id), Chiusa: text(r.Chiusa), toDelete: false, lookup: false,
    NumeroRiga: text(r.NumeroRiga), NumeroGruppo: text(r.NumeroGruppo), NumeroAlternativa: text(r.NumeroAlternativa),
    Codice: text(r.Codice), Descrizione: text(r.Descrizione),
    Quantita: pointed(r.Quantita), PrezzoAcquisto: pointed(r.PrezzoAcquisto), Margine: pointed(r.Margine),
    Prezzo: pointed(r.Prezzo), Iva: pointed(r.Iva), PrezzoIvaInclusa: pointed(r.PrezzoIvaInclusa),
    esportazione: Number(r.EsportazioneGestionale) !== 0 && text(r.EsportazioneGestionale) !== '',
    CategoriaId: text(r.CategoriaId),
  };
}

/** The row filled with a product: code, text, purchase price, margin and (unless 0) category; prices follow the margin. */
export function withProduct(row: OfferRow, product: Prodotto): OfferRow {
  const category = Number(product.Categoria?.Id ?? 0);
  const filled: OfferRow = {
    ...row,
    Codice: text(product.Codice), Descrizione: text(product.Descrizione),
    PrezzoAcquisto: pointed(product.PrezzoAcquisto), Margine: pointed(product.Margine),
    CategoriaId: category !== 0 && Number.isFinite(category) ? String(category) : row.CategoriaId,
  };
  return { ...filled, ...updatePrices(filled, 'margine') };
}

/** Codes shorter than this start no product look-up. */
export const MIN_LOOKUP_CODE = 3;

/** What a look-up answer does: several products ask the user, one fills the row, none does nothing. */
export function lookupOutcome(products: readonly Prodotto[]): 'choose' | 'fill' | 'none' {
  return products.length > 1 ? 'choose' : products.length === 1 ? 'fill' : 'none';
}

/** The rows that count as shown: not marked deleted. */
export const shownRows = (rows: readonly OfferRow[]): OfferRow[] => rows.filter((r) => !r.toDelete);

/**
 * What a save sends: empty "Riga", "Gruppo" and "Alt." become 0 (also on screen, so `rows` comes back changed),
 * a row added and deleted on the device is left out, a deleted row with an id goes with `ToDelete` "true".
 */
export function collectRows(rows: readonly OfferRow[], idTrattativa: number): { rows: OfferRow[]; offerta: RigaOfferta[] } {
  const zero = (t: string) => (t === '' ? '0' : t);
  // A number that reads is sent, and shown, as read ("1,5" as 1.5); one that does not is left for the service to refuse.
  const read = (r: OfferRow): OfferRow => {
    const out = { ...r };
    for (const { key } of Object.values(LEFT_FIELDS)) {
      const value = readRowNumber(key, r[key]);
      if ('text' in value) out[key] = value.text;
    }
    return out;
  };
  const shown = rows.map(read).map((r) => ({ ...r, NumeroRiga: zero(r.NumeroRiga), NumeroGruppo: zero(r.NumeroGruppo), NumeroAlternativa: zero(r.NumeroAlternativa) }));
  const offerta = shown.filter((r) => !(r.toDelete && isNewRow(r))).map((r): RigaOfferta => ({
    Id: r.Id, Chiusa: r.Chiusa, ToDelete: r.toDelete ? 'true' : 'false',
    NumeroRiga: r.NumeroRiga, NumeroGruppo: r.NumeroGruppo, NumeroAlternativa: r.NumeroAlternativa,
    Codice: r.Codice, Descrizione: r.Descrizione, Quantita: r.Quantita,
    PrezzoAcquisto: r.PrezzoAcquisto, Margine: r.Margine, Prezzo: r.Prezzo, Iva: r.Iva, PrezzoIvaInclusa: r.PrezzoIvaInclusa,
    EsportazioneGestionale: r.esportazione ? -1 : 0, CategoriaId: r.CategoriaId, Trattativa_ID: idTrattativa,
  }));
  return { rows: shown, offerta };
}

/** A row the service does not know yet. */
export const isNewRow = (r: OfferRow): boolean => r.Id === '' || Number(r.Id) === 0;
