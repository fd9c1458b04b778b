// The offer table of the tab "Offerta" (wider than a phone: it scrolls sideways): one line of inputs per row,
// the row descriptions that grow with their text, and the body of "Seleziona prodotto". Every text that comes
// from the service is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Prodotto } from '../../shell/service/wire/deals';
import type { OfferRow, PriceField } from '../model/offer-rows';
import { classByStatoTrattativa } from '../model/stati';
import type { PanelActions, PanelView, RowTextKey } from './state';

const valueOf = (e: Event): string => (e.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;

const priceInput = (r: OfferRow, key: RowTextKey, field: PriceField, label: string, a: PanelActions) =>
  html`<td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${label + ', riga ' + r.NumeroRiga} .value=${live(r[key])}
    @input=${(e: Event) => a.row(r, key, valueOf(e))} @blur=${(e: Event) => a.leave(r, field, e.target as HTMLInputElement)}></td>`;

const textInput = (r: OfferRow, key: RowTextKey, label: string, a: PanelActions, extra: { numeric?: boolean; focus?: () => void; change?: () => void } = {}) =>
  html`<td><input type="text" inputmode=${extra.numeric ? 'decimal' : 'text'} class=${extra.numeric ? 'offerta-num' : 'offerta-text'}
    aria-label=${label + ', riga ' + r.NumeroRiga} .value=${live(r[key])}
    @input=${(e: Event) => a.row(r, key, valueOf(e))} @focus=${extra.focus ?? nothing} @change=${extra.change ?? nothing}></td>`;

function rowTemplate(r: OfferRow, v: PanelView, a: PanelActions): TemplateResult {
  const cls = ['offerta-riga', classByStatoTrattativa(r.Chiusa)].filter(Boolean).join(' ');
  return html`<tr class=${cls} ?hidden=${r.toDelete} data-id=${r.Id}>
    <td><button type="button" class="offerta-elimina" aria-label=${'Elimina riga ' + r.NumeroRiga} @click=${() => a.elimina(r)}>✕</button></td>
    ${textInput(r, 'NumeroRiga', 'Riga', a, { numeric: true, focus: a.rigaFocus })}
    ${textInput(r, 'NumeroGruppo', 'Gruppo', a, { numeric: true })}
    ${textInput(r, 'NumeroAlternativa', 'Alt.', a, { numeric: true })}
    ${textInput(r, 'Codice', 'Codice', a, r.lookup ? { change: () => a.codice(r) } : {})}
    <td><textarea class="offerta-descrizione" rows="1" aria-label=${'Descrizione, riga ' + r.NumeroRiga} .value=${live(r.Descrizione)}
      @input=${(e: Event) => { a.row(r, 'Descrizione', valueOf(e)); grow(e.target as HTMLTextAreaElement); }}></textarea></td>
    ${textInput(r, 'Quantita', 'Q.tà', a, { numeric: true })}
    ${priceInput(r, 'PrezzoAcquisto', 'pAcq', 'Prezzo Acq', a)}
    ${priceInput(r, 'Margine', 'margine', 'Margini', a)}
    ${priceInput(r, 'Prezzo', 'prezzo', 'Prezzo', a)}
    ${priceInput(r, 'Iva', 'iva', 'Iva', a)}
    ${priceInput(r, 'PrezzoIvaInclusa', 'pIvaInc', 'Prezzo Iva inc.', a)}
    <td class="offerta-check"><input type="checkbox" aria-label=${'Exp. nel Gest., riga ' + r.NumeroRiga} .checked=${live(r.esportazione)}
      @change=${(e: Event) => a.esportazione(r, (e.target as HTMLInputElement).checked)}></td>
    <td><select class="offerta-categoria" data-value=${r.CategoriaId} aria-label=${'Categoria, riga ' + r.NumeroRiga} @change=${(e: Event) => a.row(r, 'CategoriaId', valueOf(e))}>
      ${v.choices.categorie(r.CategoriaId).map((c) => html`<option value=${c.value} ?selected=${c.value === r.CategoriaId}>${c.text}</option>`)}
    </select></td>
  </tr>`;
}

/** A row's text grows with its lines. */
export function grow(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  if (area.scrollHeight > 0) area.style.height = area.scrollHeight + 2 + 'px';
}

const COLUMNS = ['Riga', 'Gruppo', 'Alt.', 'Codice', 'Descrizione', 'Q.tà', 'Prezzo Acq', 'Margini', 'Prezzo', 'Iva', 'Prezzo Iva inc.', 'Exp. nel Gest.', 'Categoria'];

/** The table itself, with "+ Aggiungi +" under it. */
export function offerTableTemplate(v: PanelView, a: PanelActions): TemplateResult {
  return html`<div class="offerta-wrap" id="tblOffertaTrattativeWrap" tabindex="0" role="region" aria-label="Righe dell'offerta">
      <table id="tblOffertaTrattative" class="offerta-table">
        <thead><tr><th><span class="visually-hidden">Elimina</span></th>${COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
        <tbody>${repeat(v.rows, (r) => r.key, (r) => rowTemplate(r, v, a))}</tbody>
        <tfoot><tr><td colspan=${COLUMNS.length + 1}>
          <button type="button" id="btnAggiungiRigaOfferta" @click=${a.aggiungi}>+ Aggiungi +</button></td></tr></tfoot>
      </table>
    </div>`;
}

/** The body of "Seleziona prodotto": one entry per product; a tap on the list outside any entry chooses none. */
export function productsTemplate(products: readonly Prodotto[], choose: (index: number) => void, outside: () => void): TemplateResult {
  return html`<ul class="prodotti-lista" @click=${(e: Event) => { if (e.target === e.currentTarget) outside(); }}>
    ${products.map((p, i) => html`<li><button type="button" class="prodotto-scelta" @click=${() => choose(i)}>
      <span class="prodotto-riga">Codice: ${p.Codice}</span><span class="prodotto-riga">Descrizione: ${p.Descrizione}</span>
      <span class="prodotto-riga">Prezzo: ${p.PrezzoAcquisto}€</span><span class="prodotto-riga">Margine: ${p.Margine}</span></button></li>`)}
  </ul>`;
}
