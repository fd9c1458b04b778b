// The label editor's dialog body.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Label } from '../api';

/** The label editor's fields: text, colour (picker and its "#RRGGBB" text) and order. */
export function labelBody(l: Label): TemplateResult {
  return html`<div class="tdl-form">
    <label for="descrizioneLabel">Descrizione</label>
    <input type="text" id="descrizioneLabel" autocomplete="off" .value=${live(l.Descrizione)}>
    <label for="coloreLabel">Colore</label>
    <div class="tdl-colour"><input type="color" id="colorePicker" aria-label="Scegli il colore">
      <input type="text" id="coloreLabel" autocomplete="off" .value=${live(l.Colore)}></div>
    <label for="ordineLabel">Ordine</label>
    <input type="text" id="ordineLabel" inputmode="numeric" .value=${live(String(l.Ordine))}>
  </div>`;
}
