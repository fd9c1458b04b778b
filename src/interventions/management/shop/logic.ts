// The rules of the shop document rows and of the deliveries pane, without the page: a row's state, the readings of
// copied fields, which product a search applies, what applying one writes, the checks of "Procedi" and the pick
// quantities of the order lines.
import { readDecimal, readWhole, recomputeRow, writeNumber, type RowAmounts } from '../../shared';
import type { ProdottoVendaro, RigaOrdineCliente } from './api';

export const SHOP_TEXTS = {
  titolo: 'Creazione documento di trasporto su Vendaro',
  note: 'Note: ',
  materiali: 'Materiali: ',
  aggiungi: '+ Aggiungi +',
  indietro: 'Indietro',
  procedi: 'Procedi',
  chiudi: 'Chiudi',
  primaSalvato: "L'intervento va prima salvato",
  notaDocumento: (numero: string | number, data: string) => `Documento creato da intervento n° ${numero} del ${data}`,
  selezionaProdotto: 'Seleziona prodotto',
  selezionaMagazzinoProdotto: 'Seleziona il magazzino del prodotto:',
  seleziona: 'Seleziona il magazzino per il documento',
  seleziona_preddt: 'Seleziona il magazzino per la DDT da preDDT',
  erroreLettura: 'Errore durante la lettura dei dati: ',
  erroreMagazzini: 'Errore durante il recupero della quantità nei magazzini: ',
  erroreMagazzino: 'Errore durante il recupero della quantità in magazzino: ',
  ivaMancante: 'Impossibile eseguire i calcoli automatici. IVA non recuperabile',
  quantitaMaggiore: 'Di uno o più articoli la quantità inserita è maggiore di quella presente nel magazzino di Vendaro',
  senzaMagazzino: 'Sono presenti materiali senza il magazzino selezionato, selezionare il magazzino prima di continuare',
  nessunMagazzino: 'Elenco dei magazzini di Vendaro non disponibile: riaprire la schermata e riprovare',
  documentoNonCreato: 'Documento non creato: ',
} as const;

export type RowState = 'outside' | 'noWarehouse' | 'short' | 'ready';

/** A document row's state from its product, warehouse, quantity and stock (the texts read as decimals, 0 without one). */
export function rowState(productId: number, warehouseId: number, quantity: string, stock: string): RowState {
  if (productId <= 0) return 'outside';
  if (warehouseId <= 0) return 'noWarehouse';
  return (readDecimal(stock) ?? 0) < (readDecimal(quantity) ?? 0) ? 'short' : 'ready';
}

/**
 * A field copied from one table to the other: read after a "0" put in front, so an empty text or one that starts
 * with a sign gives 0. Signed amounts keep their sign when the text is a plain signed number.
 */
export function zeroPrefixedWhole(text: string): number {
  return readWhole('0' + text.trim()) ?? 0;
}

export function zeroPrefixedDecimal(text: string): number {
  return readDecimal('0' + text.trim()) ?? 0;
}

/** A signed amount as the rows carry it across: its own number when it is one ("-12.5"), else the zero-prefixed reading. */
export function carriedAmount(text: string): number {
  const t = text.trim();
  if (/^-\d*\.?\d+$/.test(t)) return Number(t);
  return zeroPrefixedDecimal(t);
}

export function carriedQuantity(text: string): number {
  const t = text.trim();
  if (/^-\d+/.test(t)) return readWhole(t) ?? 0;
  return zeroPrefixedWhole(t);
}

export type ProductChoice = { kind: 'apply'; product: ProdottoVendaro } | { kind: 'choose' } | { kind: 'none' };

/** One product whose code is the typed one, letter case aside, is applied at once; otherwise the chooser, unless none. */
export function productChoice(typed: string, found: readonly ProdottoVendaro[]): ProductChoice {
  if (found.length === 0) return { kind: 'none' };
  const only = found[0];
  if (found.length === 1 && only && only.Code.toLowerCase() === typed.toLowerCase()) return { kind: 'apply', product: only };
  return { kind: 'choose' };
}

/**
 * The amounts a product writes into a row: quantity 1 when it reads 0, the first price (0 without prices) as unit
 * excl. VAT, the rest through the shared row arithmetic. With the VAT rate not known the amounts with VAT keep their text.
 */
export function appliedAmounts(current: RowAmounts, product: ProdottoVendaro, factor: number | null): RowAmounts {
  const q = readWhole(current.quantita) ?? 0;
  const price = product.Prices?.[0]?.PriceValue ?? 0;
  const start: RowAmounts = { ...current, quantita: writeNumber(q === 0 ? 1 : q), uIE: writeNumber(price) };
  return recomputeRow(start, 1, factor).row;
}

export interface CheckedRow {
  productId: number;
  warehouseId: number;
  quantity: string;
  stock: string;
}

export type ProcediResult = { ok: false; message: string } | { ok: true; candidates: number[]; cleared: number[] };

/**
 * "Procedi": the rows in order; the first row with a product and no warehouse, or with more than its stock, stops it.
 * Rows without a product lose their warehouse (`cleared`). The candidates are the rows' warehouses in first order.
 */
export function checkRows(rows: readonly CheckedRow[]): ProcediResult {
  const candidates: number[] = [];
  const cleared: number[] = [];
  for (const [i, r] of rows.entries()) {
    if (r.productId > 0 && r.warehouseId > 0) {
      if (zeroPrefixedWhole(r.quantity) > Math.max(0, zeroPrefixedDecimal(r.stock))) return { ok: false, message: SHOP_TEXTS.quantitaMaggiore };
      if (!candidates.includes(r.warehouseId)) candidates.push(r.warehouseId);
    } else if (r.productId > 0) {
      return { ok: false, message: SHOP_TEXTS.senzaMagazzino };
    } else {
      cleared.push(i);
    }
  }
  return { ok: true, candidates, cleared };
}

/** A pick quantity as typed: kept up to the line's bound (empty and negative included), else the drawn value. */
export function pickQuantity(typed: string, bound: number, drawn: string): string {
  const t = typed.trim();
  if (t === '') return typed;
  const n = Number(t);
  return Number.isFinite(n) && n <= bound ? typed : drawn;
}

/** What a drawn order line shows and carries. */
export interface DrawnLine {
  checked: boolean;
  pick: string;
  line: RigaOrdineCliente;
}

/** The checked lines with a whole pick quantity above 0, as the service takes them back. */
export function pickedLines(lines: readonly DrawnLine[]): RigaOrdineCliente[] {
  const whole = (v: unknown) => Math.trunc(Number(v)) || 0;
  return lines.filter((l) => l.checked && (readWhole(l.pick) ?? 0) > 0).map(({ line, pick }) => ({
    DocumentItemId: whole(line.DocumentItemId), ProductId: whole(line.ProductId), Price: Number(line.Price) || 0,
    Code: line.Code ?? '', MainCode: line.MainCode ?? '', Description: line.Description ?? '',
    Quantity: whole(line.Quantity), Order_ShippedQuantity: whole(line.Order_ShippedQuantity), Order_ReservedQuantity: whole(line.Order_ReservedQuantity),
    Order_ResidualDeliveryQuantity: whole(line.Order_ResidualDeliveryQuantity), Order_ResidualDeliveryQuantityEditable: readWhole(pick) ?? 0,
  }));
}
