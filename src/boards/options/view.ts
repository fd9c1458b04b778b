// The board options' dialog body.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/** The board options' fields; the two toggles are bound once drawn. */
export function boardOptionsBody(nome: string, ordine: string): TemplateResult {
  return html`<div class="tdl-form">
    <label for="nomeLavagna">Nome</label>
    <input type="text" id="nomeLavagna" autocomplete="off" .value=${live(nome)}>
    <label for="ordineLavagna">Ordine</label>
    <input type="text" id="ordineLavagna" inputmode="numeric" .value=${live(ordine)}>
    <div id="statoLavagnaBox" title="Lo stato ti permette di visualizzare o meno la lavagna tra le recenti"></div>
    <div id="preferitaLavagnaBox" title="Se è tra i preferiti la vedrai sopra la ricerca delle attività o progetti al caricamento della pagina"></div>
  </div>`;
}
