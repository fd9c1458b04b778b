// The card's "Trattative" section: the two buttons, then each deal with "Dettagli" and, with an offer, "Download".
import { html, nothing, type TemplateResult } from 'lit-html';
import type { TrattativaListaRow } from '../api';
import { dealLines, LIST_TEXTS, offerDocument, type ListFace } from './logic';

/**
 * `nuova` and `cerca` are bound directly as click listeners, so an implementation must not rely on
 * `this` being the actions object.
 */
export interface ListActions {
  nuova(): void;
  cerca(): void;
  dettagli(idTrattativa: number): void;
  download(folder: string, name: string): void;
}

function dealTemplate(d: TrattativaListaRow, actions: ListActions): TemplateResult {
  // Null when the deal names no offer file, which leaves out the "Download" button.
  const offer = offerDocument(d);
  // Converted once, so that the row's attribute, the button labels and the `dettagli` callback
  // carry the same number.
  const id = Number(d.Trattativa_ID);
  return html`<li class="deal-entry" data-id=${id}>
    ${dealLines(d).map((l) => html`<span class="deal-line">${l}</span>`)}
    <span class="deal-entry-buttons">
      <button type="button" class="deal-dettagli" aria-label=${LIST_TEXTS.dettagli + ' trattativa ' + id} @click=${() => actions.dettagli(id)}>${LIST_TEXTS.dettagli}</button>
      ${offer ? html`<button type="button" class="deal-download" aria-label=${LIST_TEXTS.download + ' offerta ' + id}
        @click=${() => actions.download(offer.folder, offer.name)}>${LIST_TEXTS.download}</button>` : nothing}
    </span>
  </li>`;
}

/**
 * The `empty` face draws nothing, which also clears what the container showed before: the loader
 * renders it ahead of its request, so old deals don't linger. For a `list` face, `[]` is truthy
 * and still gets the caption above an empty list, while null stops after the buttons and the rule.
 */
export function listTemplate(face: ListFace, actions: ListActions): TemplateResult | typeof nothing {
  if (face.kind === 'empty') return nothing;
  if (face.kind === 'unavailable') return html`<br><p class="deals-unavailable">${face.text}</p>`;
  return html`<div class="deals-list-buttons">
      <button type="button" id="btnNuovaTrattativa" @click=${actions.nuova}>${LIST_TEXTS.nuova}</button>
      <button type="button" id="btnCercaTrattative" @click=${actions.cerca}>${LIST_TEXTS.cerca}</button>
    </div>
    <hr>
    ${face.deals ? html`<p class="deals-caption">${LIST_TEXTS.elenco}</p>
      <ul class="deals-list">${face.deals.map((d) => dealTemplate(d, actions))}</ul>` : nothing}`;
}
