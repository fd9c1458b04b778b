// The shop document pane as drawn: the note, the rows as cards on a phone and as a table elsewhere, and the buttons.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { MagazzinoVendaro } from './api';
import { CLASS, emptyRow, type DocRow } from './document-rows';
import { rowState, SHOP_TEXTS as T } from './logic';

/**
 * The view holds no rows or note of its own. It asks for them through these functions on each
 * draw, because `setRows` puts a new array in place of the old one, so an array kept here would go
 * stale. `campo` names the amount that was typed: 0 the quantity, 1 the unit price, 3 the total.
 */
export interface DocumentViewHost {
  box: HTMLElement;
  mobile(): boolean;
  warehouses(): MagazzinoVendaro[] | null;
  rows(): DocRow[];
  setRows(rows: DocRow[]): void;
  note(): string;
  setNote(text: string): void;
  changed(): void;
  setRow(row: DocRow, next: Partial<DocRow>): DocRow;
  readStock(row: DocRow): Promise<void>;
  search(row: DocRow): Promise<void>;
  recompute(row: DocRow, campo: 0 | 1 | 3): void;
  back(): void;
  procedi(): Promise<void>;
}

/** Gives the pane's draw. */
export function documentView(host: DocumentViewHost): () => void {
  const { box, mobile, changed, setRow, readStock, search, recompute, back, procedi } = host;

  function warehouseSelect(row: DocRow, alert: boolean) {
    const list = host.warehouses() ?? [];
    // A row may name a warehouse that the list lacks, or the list may still be null. The blank
    // option is then the selected one, while the row keeps its own id until the user picks
    // another.
    const known = list.some((w) => w.valore === row.warehouseId);
    // `setRow` runs first and returns the same row object, so `readStock` starts with the new
    // warehouse already in the row. The blank option gives 0.
    return html`<select class=${'vdMagazzino' + (alert ? ' shop-alert' : '')} aria-label="Magazzino" @change=${(e: Event) => {
      const value = Number((e.target as HTMLSelectElement).value) || 0;
      changed();
      void readStock(setRow(row, { warehouseId: value }));
    }}>
      <option value="0" ?selected=${!known}></option>
      ${list.map((w) => html`<option value=${String(w.valore)} ?selected=${w.valore === row.warehouseId}>${w.descrizione}</option>`)}
    </select>`;
  }

  // Typing goes into the row without a draw, so a draw set off by a stock answer between two
  // keystrokes puts back the same text. Leaving the field marks the change and draws, and a code
  // then starts the search, which needs the new code in the row.
  const text = (row: DocRow, key: 'code' | 'description', label: string, cls: string) => html`<input type="text" class=${cls} aria-label=${label} .value=${live(row[key])}
    @input=${(e: Event) => { row[key] = (e.target as HTMLInputElement).value; }}
    @change=${(e: Event) => {
      changed();
      setRow(row, { [key]: (e.target as HTMLInputElement).value });
      if (key === 'code') void search(row);
    }}>`;

  // The typed text must be in the row before `recompute`, which works the other amounts out from
  // the row. With quantity 4 and VAT 22, a total of 100 typed here (`campo` 3) gives a unit price
  // of 25. Without a VAT rate the row keeps the typed text and the other amounts stay.
  const amount = (row: DocRow, key: 'quantity' | 'uIE' | 'tIE', campo: 0 | 1 | 3, label: string, cls: string) => html`<input type=${mobile() || campo !== 0 ? 'text' : 'number'}
    inputmode=${campo === 0 ? 'numeric' : 'decimal'} class=${cls} aria-label=${label} .value=${live(row[key])}
    @change=${(e: Event) => {
      changed();
      row[key] = (e.target as HTMLInputElement).value;
      recompute(row, campo);
    }}>`;

  const stockField = (row: DocRow, alert: boolean, label: string) => html`<input type="text" readonly class=${'vdGiacenza' + (alert ? ' shop-alert' : '')} aria-label=${label} .value=${live(row.stock)}>`;

  // The row is found by identity, not by id. Once it has left the array, a late answer that still
  // holds it no longer causes a draw. `setRows` does not draw, so the draw follows it.
  const remove = (row: DocRow) => html`<button type="button" class="gi-delete" aria-label="Elimina la riga" @click=${() => {
    host.setRows(host.rows().filter((r) => r !== row));
    changed();
    draw();
  }}>&#10005;</button>`;

  // One state drives the row's class and both alerts: quantity 6 over stock 5 is `short` and marks
  // the stock field, a product without a warehouse marks the select. The amounts with VAT have no
  // field and travel in the data attributes.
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
    // The cells must keep the order of the header in `draw`, whose footer also spans these eight
    // columns.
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

  const add = () => html`<button type="button" class="vdAggiungi" @click=${() => { host.setRows([...host.rows(), emptyRow()]); changed(); draw(); }}>${T.aggiungi}</button>`;

  // Rows are drawn without keys, so lit-html reuses their elements by position: after the first
  // row is removed, its inputs show the second row. `live` compares with what the input really
  // holds, so typed text is replaced even when the row's value equals the one last drawn.
  function draw(): void {
    render(html`
      <h2 id="titoloDocumentoVendaro">${T.titolo}</h2>
      <label for="noteDocumentoVendaro">${T.note}</label>
      <textarea id="noteDocumentoVendaro" rows="2" .value=${live(host.note())} @input=${(e: Event) => { host.setNote((e.target as HTMLTextAreaElement).value); }}></textarea>
      <p class="shop-label">${T.materiali}</p>
      ${mobile()
        ? html`${add()}<div id="tableVendaroMaterialiM" class="shop-cards">${host.rows().map(rowTemplate)}</div>${add()}`
        : html`<div class="shop-table-wrap"><table id="tableVendaroMateriali" class="shop-table">
            <thead><tr><th><span class="visually-hidden">Elimina</span></th><th>Codice</th><th>Descrizione</th><th>Magazzino</th><th>Q.tà</th><th>Q.tà in mag.</th><th>Uni. IVA Esc.</th><th>Tot. IVA Esc.</th></tr></thead>
            <tbody>${host.rows().map(rowTemplate)}</tbody>
            <tfoot><tr><td colspan="8">${add()}</td></tr></tfoot>
          </table></div>`}
      <div class="shop-buttons">
        <button type="button" id="indietroDocumentoVendaro" @click=${() => back()}>${T.indietro}</button>
        <button type="button" id="procediDocumentoVendaro" class="primary" @click=${() => void procedi()}>${T.procedi}</button>
      </div>`, box);
  }

  return draw;
}
