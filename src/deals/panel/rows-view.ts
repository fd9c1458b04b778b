// The offer table of the tab "Offerta" (wider than a phone: it scrolls sideways): one line of inputs per row,
// the row descriptions that grow with their text, and the body of "Seleziona prodotto". Every text that comes
// from the service is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Prodotto } from '../../shell/service/wire/deals';
import { fitAll } from '../../shell/ui/autogrow';
import { readRowNumber, type LeftField, type OfferRow, type RowNumberKey } from '../model/offer-rows';
import { classByStatoTrattativa } from '../model/stati';
import type { PanelActions, PanelView, RowTextKey } from './state';

const valueOf = (e: Event): string => (e.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;

/**
 * One row of the table, drawn as one flat template (no template per cell): a deal of many rows opens in one
 * short task.
 */
function rowTemplate(r: OfferRow, v: RowsView, a: PanelActions): TemplateResult {
  const cls = ['offerta-riga', classByStatoTrattativa(r.Chiusa)].filter(Boolean).join(' ');
  const riga = ', riga ' + r.NumeroRiga;
  const set = (key: RowTextKey) => (e: Event) => a.row(r, key, valueOf(e));
  const left = (field: LeftField) => (e: Event) => a.leave(r, field, e.target as HTMLInputElement);
  // A number left that did not read stays marked while it is shown.
  const invalid = (key: RowNumberKey) => ('message' in readRowNumber(key, r[key]) ? 'true' : nothing);
  return html`<tr class=${cls} ?hidden=${r.toDelete} data-id=${r.Id}>
    <td><button type="button" class="offerta-elimina" aria-label=${'Elimina riga ' + r.NumeroRiga} @click=${() => a.elimina(r)}>✕</button></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Riga' + riga} .value=${live(r.NumeroRiga)}
      aria-invalid=${invalid('NumeroRiga')} @input=${set('NumeroRiga')} @change=${left('riga')} @focus=${a.rigaFocus}></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Gruppo' + riga} .value=${live(r.NumeroGruppo)}
      aria-invalid=${invalid('NumeroGruppo')} @input=${set('NumeroGruppo')} @change=${left('gruppo')}></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Alt.' + riga} .value=${live(r.NumeroAlternativa)}
      aria-invalid=${invalid('NumeroAlternativa')} @input=${set('NumeroAlternativa')} @change=${left('alternativa')}></td>
    <td><input type="text" inputmode="text" class="offerta-text" aria-label=${'Codice' + riga} .value=${live(r.Codice)}
      @input=${set('Codice')} @change=${r.lookup ? () => a.codice(r) : nothing}></td>
    <td><textarea class="offerta-descrizione" rows="1" aria-label=${'Descrizione' + riga} .value=${live(r.Descrizione)}
      @input=${(e: Event) => { a.row(r, 'Descrizione', valueOf(e)); grow(e.target as HTMLTextAreaElement); }}></textarea></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Q.tà' + riga} .value=${live(r.Quantita)}
      aria-invalid=${invalid('Quantita')} @input=${set('Quantita')} @change=${left('quantita')}></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Prezzo Acq' + riga} .value=${live(r.PrezzoAcquisto)}
      aria-invalid=${invalid('PrezzoAcquisto')} @input=${set('PrezzoAcquisto')} @blur=${left('pAcq')}></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Margini' + riga} .value=${live(r.Margine)}
      aria-invalid=${invalid('Margine')} @input=${set('Margine')} @blur=${left('margine')}></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Prezzo' + riga} .value=${live(r.Prezzo)}
      aria-invalid=${invalid('Prezzo')} @input=${set('Prezzo')} @blur=${left('prezzo')}></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Iva' + riga} .value=${live(r.Iva)}
      aria-invalid=${invalid('Iva')} @input=${set('Iva')} @blur=${left('iva')}></td>
    <td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${'Prezzo Iva inc.' + riga} .value=${live(r.PrezzoIvaInclusa)}
      aria-invalid=${invalid('PrezzoIvaInclusa')} @input=${set('PrezzoIvaInclusa')} @blur=${left('pIvaInc')}></td>
    <td class="offerta-check"><input type="checkbox" aria-label=${'Exp. nel Gest.' + riga} .checked=${live(r.esportazione)}
      @change=${(e: Event) => a.esportazione(r, (e.target as HTMLInputElement).checked)}></td>
    <td><select class="offerta-categoria" data-value=${r.CategoriaId} aria-label=${'Categoria' + riga} @change=${set('CategoriaId')}>
      ${v.categorie(r.CategoriaId).map((c) => html`<option value=${c.value} ?selected=${c.value === r.CategoriaId}>${c.text}</option>`)}
    </select></td>
  </tr>`;
}

let bySelf: boolean | null = null;
/** The browser grows text areas with their lines (the style sheet asks it to). */
const sizedByContent = (): boolean =>
  (bySelf ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content'));

/** Text areas take the height of their lines, all measured before any is sized; false when none was measured. */
export function growAll(areas: Iterable<HTMLTextAreaElement>): boolean {
  // Where the browser sizes text areas by their content itself, nothing is measured here.
  if (sizedByContent()) return false;
  fitAll(areas);
  return true;
}

/** A text that grows with its lines as it is typed. */
export const grow = (area: HTMLTextAreaElement): void => { growAll([area]); };

const COLUMNS = ['Riga', 'Gruppo', 'Alt.', 'Codice', 'Descrizione', 'Q.tà', 'Prezzo Acq', 'Margini', 'Prezzo', 'Iva', 'Prezzo Iva inc.', 'Exp. nel Gest.', 'Categoria'];

/**
 * The table itself, with "+ Aggiungi +" under it. Its body is drawn on its own (`offerRowsTemplate`), so that rows
 * coming in steps redraw the rows only, not the panel around them.
 */
export function offerTableTemplate(a: PanelActions): TemplateResult {
  return html`<div class="offerta-wrap" id="tblOffertaTrattativeWrap" tabindex="0" role="region" aria-label="Righe dell'offerta">
      <table id="tblOffertaTrattative" class="offerta-table">
        <thead><tr><th><span class="visually-hidden">Elimina</span></th>${COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
        <tbody></tbody>
        <tfoot><tr><td colspan=${COLUMNS.length + 1}>
          <button type="button" id="btnAggiungiRigaOfferta" @click=${a.aggiungi}>+ Aggiungi +</button></td></tr></tfoot>
      </table>
    </div>`;
}

/** What the table's body is drawn from: the rows shown, and the category choices of a row. */
export interface RowsView {
  rows: PanelView['rows'];
  categorie: PanelView['choices']['categorie'];
}

/** The rows of the table's body (`offerRowsBody` of the drawn table). */
export function offerRowsTemplate(v: RowsView, a: PanelActions): unknown {
  return repeat(v.rows, (r) => r.key, (r) => rowTemplate(r, v, a));
}

/** The body the rows are drawn into, once the table is drawn. */
export const offerRowsBody = (root: ParentNode): HTMLTableSectionElement | null => root.querySelector('#tblOffertaTrattative > tbody');

/** The body of "Seleziona prodotto": one entry per product; a tap on the list outside any entry chooses none. */
export function productsTemplate(products: readonly Prodotto[], choose: (index: number) => void, outside: () => void): TemplateResult {
  return html`<ul class="prodotti-lista" @click=${(e: Event) => { if (e.target === e.currentTarget) outside(); }}>
    ${products.map((p, i) => html`<li><button type="button" class="prodotto-scelta" @click=${() => choose(i)}>
      <span class="prodotto-riga">Codice: ${p.Codice}</span><span class="prodotto-riga">Descrizione: ${p.Descrizione}</span>
      <span class="prodotto-riga">Prezzo: ${p.PrezzoAcquisto}€</span><span class="prodotto-riga">Margine: ${p.Margine}</span></button></li>`)}
  </ul>`;
}
