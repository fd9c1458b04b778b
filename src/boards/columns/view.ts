// The column dialogs' bodies.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/**
 * The order travels as text, not as a number. live() compares with what the field holds now, so a
 * redraw writes the given values back over differing typed text.
 */
export function columnBody(nome: string, ordine: string): TemplateResult {
  return html`<div class="tdl-form">
    <label for="nomeColonna">Descrizione</label>
    <input type="text" id="nomeColonna" autocomplete="off" .value=${live(nome)}>
    <label for="ordineColonna">Ordine</label>
    <input type="text" id="ordineColonna" inputmode="numeric" .value=${live(ordine)}>
    <p class="tdl-note">* il nuovo ordine sarà visibile al refresh della lavagna</p>
  </div>`;
}

/**
 * With no values to fill in, one result built at load time can be rendered again.
 */
export const deleteColumnBody = html`<p class="dialog-text">Confermi di voler eliminare la colonna?</p>
  <p class="dialog-text">Verranno anche eliminati tutti i task al suo interno.</p>`;
