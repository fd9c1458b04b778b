// The shop document's rows: a material row as a document row and back, and a row's amounts recomputed.
import type { RigaMateriale } from '../../api';
import { recomputeRow, vatFactor, writeNumber, type AmountField, type RowAmounts } from '../../shared';
import { carriedAmount, carriedQuantity, type rowState } from './logic';

/** One document row; `reading` marks the stock reading whose answer the row still waits for. */
export interface DocRow {
  id: number;
  productId: number;
  warehouseId: number;
  code: string;
  description: string;
  quantity: string;
  stock: string;
  uIE: string;
  tIE: string;
  /** Kept hidden, recomputed with the others. */
  uII: string;
  tII: string;
  reading: object | null;
}

export const emptyRow = (): DocRow => ({
  id: 0, productId: 0, warehouseId: 0, code: '', description: '', quantity: '', stock: '0', uIE: '0', tIE: '0', uII: '0', tII: '0', reading: null,
});

/** A material row as a document row; negative amounts keep their sign. */
export function fromMaterial(m: RigaMateriale): DocRow {
  const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return {
    id: Number(m.Id) || 0, productId: Number(m.Vendaro_IdProdotto) || 0, warehouseId: Number(m.Vendaro_IdMagazzino) || 0,
    code: s(m.Codice), description: s(m.Descrizione), quantity: writeNumber(carriedQuantity(s(m.Quantita))), stock: '0',
    uIE: writeNumber(carriedAmount(s(m.uIE))), tIE: writeNumber(carriedAmount(s(m.tIE))),
    uII: writeNumber(carriedAmount(s(m.uII))), tII: writeNumber(carriedAmount(s(m.tII))), reading: null,
  };
}

/** A document row as a material row, as the record sends it. */
export function toMaterial(r: DocRow): RigaMateriale {
  return {
    Id: r.id, Codice: r.code, Descrizione: r.description, Quantita: writeNumber(carriedQuantity(r.quantity)),
    uIE: writeNumber(carriedAmount(r.uIE)), uII: writeNumber(carriedAmount(r.uII)), tIE: writeNumber(carriedAmount(r.tIE)), tII: writeNumber(carriedAmount(r.tII)),
    Vendaro_IdMagazzino: r.warehouseId, Vendaro_IdProdotto: r.productId,
  };
}

/** `refreshFieldVD`: a row recomputed from its quantity (0), unit (1) or total (3) without VAT; null without the VAT rate. */
export function refreshFieldVD(row: DocRow, campo: 0 | 1 | 3, ivaDef: string | null): DocRow | null {
  const factor = vatFactor(ivaDef);
  if (factor === null) return null;
  const amounts: RowAmounts = { quantita: row.quantity, uIE: row.uIE, uII: row.uII, tIE: row.tIE, tII: row.tII };
  const { row: after } = recomputeRow(amounts, campo as AmountField, factor);
  return { ...row, quantity: after.quantita, uIE: after.uIE, uII: after.uII, tIE: after.tIE, tII: after.tII };
}

/** The class a row's state gives it. */
export const CLASS: Record<ReturnType<typeof rowState>, string> = { outside: 'outside', noWarehouse: 'no-warehouse', short: 'short', ready: 'ready' };

