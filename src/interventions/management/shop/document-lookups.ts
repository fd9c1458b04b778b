// A document row's look-ups: the product searched by its code (a chooser when several match), the warehouse chosen
// among those that hold it, and the stock of the row's warehouse. A late answer is written only into the row that
// asked, and only while it still holds what was asked about.
import { html } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { UNREACHABLE_TEXT } from '../../../shell/service/failure';
import { vatFactor, writeNumber } from '../../shared';
import type { GestioneInterventiState } from '../state';
import {
  getVendaroProductWarehouseQuantity, getVendaroProductWarehousesQuantity, searchVendaroProducts, type MagazzinoVendaro, type ProdottoVendaro,
} from './api';
import { choose } from './choosers';
import type { DocRow } from './document-rows';
import { appliedAmounts, productChoice, SHOP_TEXTS as T } from './logic';

export interface DocumentLookupsHost {
  state: GestioneInterventiState;
  /** The warehouse list, null while it is not known. */
  warehouses(): MagazzinoVendaro[] | null;
  /** Whether the row is still one of the pane's. */
  alive(row: DocRow): boolean;
  /** Changes the row in place and draws the pane when it is still there. */
  setRow(row: DocRow, next: Partial<DocRow>): DocRow;
  /** The unsaved-changes flag set. */
  changed(): void;
  draw(): void;
  track<R>(work: Promise<R>): Promise<R>;
}

export interface DocumentLookups {
  readStock(row: DocRow): Promise<void>;
  /** `cercaMateriale` of a document row. */
  search(row: DocRow): Promise<void>;
}

export function attachDocumentLookups(host: DocumentLookupsHost): DocumentLookups {
  const { state, alive, setRow, changed, draw } = host;

  /** `setVendaroWarehouseQauntity`: only the answer of the row's latest reading is written, into that row. */
  async function readStock(row: DocRow): Promise<void> {
    if (row.productId <= 0 || row.warehouseId <= 0) {
      setRow(row, { stock: '0', reading: null });
      return;
    }
    const ticket = {};
    row.reading = ticket;
    const outcome = await host.track(getVendaroProductWarehouseQuantity(row.productId, row.warehouseId));
    if (!alive(row) || row.reading !== ticket) return;
    const now = row;
    if (outcome.ok) {
      const q = outcome.data.Quantita;
      setRow(now, { stock: typeof q === 'number' && Number.isFinite(q) ? writeNumber(q) : '0', reading: null });
    } else {
      makeToast(outcome.kind === 'refused' ? `${T.erroreMagazzino}${outcome.code} ${outcome.message}` : outcome.message || UNREACHABLE_TEXT);
      setRow(now, { stock: '0', reading: null });
    }
  }

  const warehouseName = (id: number) => host.warehouses()?.find((w) => w.valore === id)?.descrizione;

  /** The product's stock per warehouse and the chooser of the warehouses the list knows; none keeps or resets as the rules say. */
  async function chooseWarehouse(row: DocRow): Promise<void> {
    if (row.productId <= 0) {
      await readStock(setRow(row, { warehouseId: 0 }));
      return;
    }
    const product = row.productId;
    const outcome = await host.track(getVendaroProductWarehousesQuantity(product));
    if (!alive(row) || row.productId !== product) return;
    const current = row;
    if (!outcome.ok) {
      makeToast(outcome.kind === 'refused' ? `${T.erroreMagazzini}${outcome.code} ${outcome.message}` : outcome.message || UNREACHABLE_TEXT);
      await readStock(setRow(current, { warehouseId: 0 }));
      return;
    }
    const items = outcome.data.Quantita ?? [];
    if (items.length === 0) return;
    if (!host.warehouses()) {
      await readStock(setRow(current, { warehouseId: 0 }));
      return;
    }
    const offered = items.filter((i) => warehouseName(i.Key) !== undefined);
    const chosen = await choose('selezioneMagazzinoModal', T.selezionaMagazzinoProdotto, offered.map((i) => ({
      value: i.Key, label: html`<span>${warehouseName(i.Key)}</span><span>Quantità: ${writeNumber(i.Value)}</span>`,
    })));
    if (!alive(current) || current.productId !== product) return;
    setRow(current, { warehouseId: chosen !== null && chosen > 0 ? chosen : 0 });
    changed();
    await readStock(current);
  }

  async function apply(row: DocRow, product: ProdottoVendaro): Promise<void> {
    const factor = vatFactor(state.IvaDef);
    const after = appliedAmounts({ quantita: row.quantity, uIE: row.uIE, uII: row.uII, tIE: row.tIE, tII: row.tII }, product, factor);
    setRow(row, {
      code: product.Code, description: product.Description, productId: product.ProductId,
      quantity: after.quantita, uIE: after.uIE, tIE: after.tIE, uII: after.uII, tII: after.tII,
    });
    changed();
    void readStock(row);
    if (alive(row) && row.productId === product.ProductId) await chooseWarehouse(row);
  }

  /** `cercaMateriale` of a document row. */
  async function search(row: DocRow): Promise<void> {
    const typed = row.code;
    const outcome = await host.track(searchVendaroProducts(typed));
    if (!alive(row) || row.code !== typed) return;
    const current = row;
    if (!outcome.ok) {
      makeToast(outcome.kind === 'refused' ? `${T.erroreLettura}${outcome.code} ${outcome.message}` : outcome.message || UNREACHABLE_TEXT);
      draw();
      return;
    }
    const found = outcome.data.lista;
    if (!Array.isArray(found)) return;
    const choice = productChoice(typed, found);
    if (choice.kind === 'none') return;
    if (choice.kind === 'apply') {
      await apply(current, choice.product);
      return;
    }
    const picked = await choose('selezioneProdottoModal', T.selezionaProdotto, found.map((p) => ({
      value: p, label: html`<span>Codice: ${p.Code}</span><span>Descrizione: ${p.Description}</span>`,
    })));
    if (picked && alive(current)) await apply(current, picked);
  }

  return { readStock, search };
}
