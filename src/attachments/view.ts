// The user attachments' templates: the library's rows and the user options.
import { html, type TemplateResult } from 'lit-html';
import type { AllegatoUtente, UtenteAllegati } from './api';
import { TEXTS } from './logic';

/** The eight columns, each cell labelled for the stacked layout of a phone. */
const COLUMNS: [label: string, value: (a: AllegatoUtente) => unknown][] = [
  ['Num.', (a) => a.IdAllegato], ['Descrizione', (a) => a.Descrizione], ['Note Allegato', (a) => a.NoteAllegato], ['Note Rev', (a) => a.NoteRev],
  ['Gruppo', (a) => a.GruppoDesc], ['Inserito', (a) => a.DataInserimento], ['Tipologia', (a) => a.TipologiaDesc], ['FileName', (a) => a.FileName],
];

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function attachmentRows(list: AllegatoUtente[], open: (a: AllegatoUtente) => void): TemplateResult {
  if (list.length === 0) return html`<tr class="no-rows"><td colspan="8">${TEXTS.noAttachments}</td></tr>`;
  return html`${list.map((a) => html`
    <tr tabindex="0" @click=${() => open(a)}
      @keydown=${(event: KeyboardEvent) => { if (event.key === 'Enter' || event.key === ' ') { event.preventDefault(); open(a); } }}>
      ${COLUMNS.map(([label, value]) => html`<td data-label=${label}>${text(value(a))}</td>`)}
    </tr>`)}`;
}

export function userOptions(users: UtenteAllegati[]): TemplateResult {
  return html`${users.map((u) => html`<option value=${String(u.Id)}>${u.CognomeNome}</option>`)}`;
}

/** The body of the file replacement window: the chooser and the chosen name. */
export function replacementForm(choose: () => void): TemplateResult {
  return html`<div class="allegati-file">
    <button type="button" @click=${choose}>Scegli file</button>
    <label for="sostituzioneNome" class="visually-hidden">File</label>
    <input type="text" id="sostituzioneNome" readonly placeholder="Nessun file scelto">
  </div>`;
}
