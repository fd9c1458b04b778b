// The catalogue's templates: the products table's rows and the category options.
import { html, type TemplateResult } from 'lit-html';
import type { CategoriaProdotto, Prodotto } from './api';
import { plainNumber } from './logic';

/**
 * A table row does not react to keys by itself, so Enter and Space are handled here like a click.
 * preventDefault stops Space from scrolling the page.
 */
export function productRows(items: Prodotto[], open: (product: Prodotto) => void): TemplateResult {
  return html`${items.map((p) => html`
    <tr tabindex="0" data-id=${String(p.Id)} @click=${() => open(p)}
      @keydown=${(event: KeyboardEvent) => { if (event.key === 'Enter' || event.key === ' ') { event.preventDefault(); open(p); } }}>
      <td>${p.Codice ?? ''}</td>
      <td>${p.Descrizione ?? ''}</td>
      <td class="num">${plainNumber(p.PrezzoAcquisto)}</td>
      <td class="num">${plainNumber(p.Margine)}</td>
      <td>${p.Categoria?.Descrizione ?? ''}</td>
    </tr>`)}`;
}

/**
 * The value is the id as text, the same form openProduct and blankProduct put in the field;
 * productToSave parses it back to a number.
 */
export function categoryOptions(categories: CategoriaProdotto[]): TemplateResult {
  return html`${categories.map((c) => html`<option value=${String(c.Id)}>${c.Descrizione}</option>`)}`;
}
