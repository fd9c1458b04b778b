// The shop transport-document pane: the intervention's material rows as document rows tied to a product and a
// warehouse, with the stock of that warehouse beside the quantity; the product search by code with its choosers, the
// amounts recomputed with the default VAT, and the rows written back into the material rows on "Indietro" or
// "Procedi". "Procedi" checks the rows, picks the document's warehouse and creates the document, which closes the
// intervention.
import { html, render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { showMessageDialog } from '../../../shell/ui/dialogs';
import { UNREACHABLE_TEXT } from '../../../shell/service/failure';
import type { Intervento, RigaMateriale } from '../../api';
import { readWhole, recomputeRow, vatFactor, writeNumber, type AmountField, type RowAmounts } from '../../shared';
import type { GestioneInterventiState } from '../state';
import {
  creaDocumentoVendaroDaIntervento, getVendaroProductWarehouseQuantity, getVendaroProductWarehousesQuantity, searchVendaroProducts,
  type MagazzinoVendaro, type ProdottoVendaro,
} from './api';
import { choose } from './choosers';
import { appliedAmounts, carriedAmount, carriedQuantity, checkRows, productChoice, rowState, SHOP_TEXTS as T } from './logic';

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

export interface DocumentHost {
  state: GestioneInterventiState;
  view: HTMLElement;
  /** The warehouse list, null while it is not known. */
  warehouses(): MagazzinoVendaro[] | null;
  materialRows(): RigaMateriale[];
  writeMaterials(rows: RigaMateriale[]): void;
  /** The "Data intervento" field as typed. */
  dataIntervento(): string;
  /** Shows the pane in place of the carousel, or the carousel again. */
  showPane(shown: boolean): void;
  /** The record as the panes hold it now. */
  record(): Intervento;
  /** The document is made: close the intervention and show it as the service holds it. */
  created(): Promise<void>;
  /** The linked document as the service holds it now; null when it could not be read. */
  storedDocument(id: number): Promise<number | null>;
  track<R>(work: Promise<R>): Promise<R>;
}

export interface DocumentPane {
  /** `VisualizzaDocumentoMaterialiVendaro`. */
  open(): void;
  /** `annullaCreazioneDocumentoVendaro`. */
  back(): void;
  procedi(): Promise<void>;
  rows(): readonly DocRow[];
}

const emptyRow = (): DocRow => ({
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

const CLASS: Record<ReturnType<typeof rowState>, string> = { outside: 'outside', noWarehouse: 'no-warehouse', short: 'short', ready: 'ready' };

export function attachDocumentPane(host: DocumentHost): DocumentPane {
  const { state, view } = host;
  let rows: DocRow[] = [];
  let note = '';
  const mobile = () => state.usaModalitaMobile;

  const box = document.createElement('div');
  box.className = 'shop-pane';
  box.id = 'documentoVendaroPane';
  // The fragment's holder takes the pane in place of its placeholder text.
  const holder = view.querySelector('#DocumentoVendaro') ?? view;
  holder.replaceChildren(box);

  const changed = () => { state.cisonocambiamenti = true; };
  /** Rows are changed in place, so that a late answer finds the row that asked, or knows it is gone. */
  const alive = (row: DocRow) => rows.includes(row);

  function setRow(row: DocRow, next: Partial<DocRow>): DocRow {
    Object.assign(row, next);
    if (alive(row)) draw();
    return row;
  }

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

  function recompute(row: DocRow, campo: 0 | 1 | 3): void {
    const next = refreshFieldVD(row, campo, state.IvaDef);
    if (!next) {
      makeToast(T.ivaMancante);
      return;
    }
    setRow(row, next);
  }

  function open(): void {
    const id = readWhole(String(state.currentIntervento.id ?? '')) ?? 0;
    if (id <= 0) {
      makeToast(T.primaSalvato);
      return;
    }
    note = T.notaDocumento(state.numeroInterventoAttuale, host.dataIntervento());
    rows = host.materialRows().map(fromMaterial);
    host.showPane(true);
    draw();
    for (const r of [...rows]) void readStock(r);
  }

  function writeBack(): void {
    host.writeMaterials(rows.map(toMaterial));
  }

  function back(): void {
    writeBack();
    host.showPane(false);
  }

  async function create(warehouse: number): Promise<void> {
    if (warehouse <= 0) return;
    const id = state.currentIntervento.id ?? 0;
    const outcome = await host.track(creaDocumentoVendaroDaIntervento(host.record(), warehouse, note));
    if (outcome.ok) {
      host.showPane(false);
      await host.created();
      return;
    }
    if (outcome.kind === 'refused') {
      makeToast(T.documentoNonCreato + (outcome.message || String(outcome.code)));
      return;
    }
    // No answer: the service may have made it. The stored intervention says whether it did.
    const stored = await host.storedDocument(id);
    if (stored !== null && stored > 0) {
      host.showPane(false);
      await host.created();
      return;
    }
    makeToast(T.documentoNonCreato + (outcome.message || UNREACHABLE_TEXT));
  }

  async function procedi(): Promise<void> {
    const result = checkRows(rows);
    if (!result.ok) {
      showMessageDialog(result.message);
      return;
    }
    for (const i of result.cleared) { const r = rows[i]; if (r) r.warehouseId = 0; }
    draw();
    writeBack();
    const list = host.warehouses();
    if (result.candidates.length === 1) {
      await create(result.candidates[0] ?? 0);
      return;
    }
    if (!list) {
      makeToast(T.nessunMagazzino);
      return;
    }
    const offered = result.candidates.length === 0 ? list : result.candidates.flatMap((c) => list.filter((w) => w.valore === c));
    const chosen = await choose('selezioneMagazzinoModal', T.seleziona, offered.map((w) => ({ value: w.valore, label: w.descrizione })));
    if (chosen !== null) await create(chosen);
  }

  // ---- drawing ----

  function warehouseSelect(row: DocRow, alert: boolean) {
    const list = host.warehouses() ?? [];
    const known = list.some((w) => w.valore === row.warehouseId);
    return html`<select class=${'vdMagazzino' + (alert ? ' shop-alert' : '')} aria-label="Magazzino" @change=${(e: Event) => {
      const value = Number((e.target as HTMLSelectElement).value) || 0;
      changed();
      void readStock(setRow(row, { warehouseId: value }));
    }}>
      <option value="0" ?selected=${!known}></option>
      ${list.map((w) => html`<option value=${String(w.valore)} ?selected=${w.valore === row.warehouseId}>${w.descrizione}</option>`)}
    </select>`;
  }

  const text = (row: DocRow, key: 'code' | 'description', label: string, cls: string) => html`<input type="text" class=${cls} aria-label=${label} .value=${row[key]}
    @input=${(e: Event) => { row[key] = (e.target as HTMLInputElement).value; }}
    @change=${(e: Event) => {
      changed();
      setRow(row, { [key]: (e.target as HTMLInputElement).value });
      if (key === 'code') void search(row);
    }}>`;

  const amount = (row: DocRow, key: 'quantity' | 'uIE' | 'tIE', campo: 0 | 1 | 3, label: string, cls: string) => html`<input type=${mobile() || campo !== 0 ? 'text' : 'number'}
    inputmode=${campo === 0 ? 'numeric' : 'decimal'} class=${cls} aria-label=${label} .value=${row[key]}
    @change=${(e: Event) => {
      changed();
      row[key] = (e.target as HTMLInputElement).value;
      recompute(row, campo);
    }}>`;

  const stockField = (row: DocRow, alert: boolean, label: string) => html`<input type="text" readonly class=${'vdGiacenza' + (alert ? ' shop-alert' : '')} aria-label=${label} .value=${row.stock}>`;

  const remove = (row: DocRow) => html`<button type="button" class="gi-delete" aria-label="Elimina la riga" @click=${() => {
    rows = rows.filter((r) => r !== row);
    changed();
    draw();
  }}>&#10005;</button>`;

  function rowTemplate(row: DocRow) {
    const s = rowState(row.productId, row.warehouseId, row.quantity, row.stock);
    const attrs = { id: String(row.id), prod: String(row.productId), mag: String(row.warehouseId) };
    if (mobile()) {
      return html`<div class=${'shop-card rigamateriale ' + CLASS[s]} data-id=${attrs.id} data-vd_prodid=${attrs.prod} data-vd_magid=${attrs.mag} data-uii=${row.uII} data-tii=${row.tII}>
        <label>Codice ${text(row, 'code', 'Codice', 'vdCodice')}</label>
        <label>Descrizione ${text(row, 'description', 'Descrizione', 'vdDescrizione')}</label>
        <label>Magazzino ${warehouseSelect(row, s === 'noWarehouse')}</label>
        <div class="shop-line"><label>Quantita' ${amount(row, 'quantity', 0, "Quantita'", 'vdQuantita')}</label>
          <label>Quantita' in mag. ${stockField(row, s === 'short', "Quantita' in mag.")}</label></div>
        <div class="shop-line"><label>Unita' IVA Esc. ${amount(row, 'uIE', 1, "Unita' IVA Esc.", 'vduIE')}</label>
          <label>Totale IVA Esc. ${amount(row, 'tIE', 3, 'Totale IVA Esc.', 'vdtIE')}</label></div>
        <div class="shop-line shop-centre">${remove(row)}</div>
      </div>`;
    }
    return html`<tr class=${'shop-row rigamateriale ' + CLASS[s]} data-id=${attrs.id} data-vd_prodid=${attrs.prod} data-vd_magid=${attrs.mag} data-uii=${row.uII} data-tii=${row.tII}>
      <td>${remove(row)}</td>
      <td>${text(row, 'code', 'Codice', 'vdCodice')}</td>
      <td>${text(row, 'description', 'Descrizione', 'vdDescrizione')}</td>
      <td>${warehouseSelect(row, s === 'noWarehouse')}</td>
      <td>${amount(row, 'quantity', 0, 'Q.tà', 'vdQuantita')}</td>
      <td>${stockField(row, s === 'short', 'Q.tà in mag.')}</td>
      <td>${amount(row, 'uIE', 1, 'Uni. IVA Esc.', 'vduIE')}</td>
      <td>${amount(row, 'tIE', 3, 'Tot. IVA Esc.', 'vdtIE')}</td>
    </tr>`;
  }

  const add = () => html`<button type="button" class="vdAggiungi" @click=${() => { rows = [...rows, emptyRow()]; changed(); draw(); }}>${T.aggiungi}</button>`;

  function draw(): void {
    render(html`
      <h2 id="titoloDocumentoVendaro">${T.titolo}</h2>
      <label for="noteDocumentoVendaro">${T.note}</label>
      <textarea id="noteDocumentoVendaro" rows="2" .value=${note} @input=${(e: Event) => { note = (e.target as HTMLTextAreaElement).value; }}></textarea>
      <p class="shop-label">${T.materiali}</p>
      ${mobile()
        ? html`${add()}<div id="tableVendaroMaterialiM" class="shop-cards">${rows.map(rowTemplate)}</div>${add()}`
        : html`<div class="shop-table-wrap"><table id="tableVendaroMateriali" class="shop-table">
            <thead><tr><th><span class="visually-hidden">Elimina</span></th><th>Codice</th><th>Descrizione</th><th>Magazzino</th><th>Q.tà</th><th>Q.tà in mag.</th><th>Uni. IVA Esc.</th><th>Tot. IVA Esc.</th></tr></thead>
            <tbody>${rows.map(rowTemplate)}</tbody>
            <tfoot><tr><td colspan="8">${add()}</td></tr></tfoot>
          </table></div>`}
      <div class="shop-buttons">
        <button type="button" id="indietroDocumentoVendaro" @click=${() => back()}>${T.indietro}</button>
        <button type="button" id="procediDocumentoVendaro" class="primary" @click=${() => void procedi()}>${T.procedi}</button>
      </div>`, box);
  }

  return { open, back, procedi, rows: () => rows };
}

