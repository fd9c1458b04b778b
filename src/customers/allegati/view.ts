// The "Allegati" section: the upload form, its status and the customer's attachments. Names, descriptions and notes
// from the service are drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { AllegatoCliente, TipologiaAllegato } from '../api';

/**
 * Everything the section draws. The template keeps no state, so a change appears only when the
 * caller renders again with a new view.
 */
export interface AllegatiView {
  /**
   * Null and an empty array draw alike: one row across the six columns, holding `message`.
   */
  rows: readonly AllegatoCliente[] | null;
  /** The table's single row while there are no rows: loading, none, or the error. */
  message: string;
  /**
   * The tone becomes the end of a class name, 'error' giving `allegati-error`, so renaming a tone
   * also means renaming its style.
   */
  status: { text: string; tone: 'normal' | 'error' | 'ok' };
  types: readonly TipologiaAllegato[];
  chosen: string;
  descrizione: string;
  note: string;
  /**
   * Held as text because a select's value is text: key 4 is selected by '4'. A value that matches
   * no key marks no option.
   */
  idTipologia: string;
}

/**
 * `choose` and `carica` are handed to the click listeners as they are, so an implementation can't
 * count on `this` being the actions object.
 */
export interface AllegatiActions {
  choose(): void;
  descrizione(value: string): void;
  note(value: string): void;
  tipologia(value: string): void;
  carica(): void;
  elimina(row: AllegatoCliente): void;
  /**
   * Called for each row at every render to fill the href, so it has to answer at once and without
   * side effects.
   */
  link(row: AllegatoCliente): string;
  /**
   * Runs on a plain click, whose navigation is cancelled first; the href still serves the
   * browser's own ways of opening a link, such as its context menu.
   */
  download(row: AllegatoCliente): void;
}

/**
 * `live` compares the bound text with what the input holds now, not with the last rendered value.
 * If '' was drawn, the user typed "abc" and '' is drawn again, the field is emptied; without
 * `live` the binding would see no change and leave "abc" there.
 */
export function allegatiTemplate(v: AllegatiView, a: AllegatiActions): TemplateResult {
  return html`<div class="allegati-cliente">
    <div class="form-field"><span class="campo-label" id="uploadAllegatiFileLabel">File</span>
      <button type="button" id="uploadAllegatiFile" aria-describedby="uploadAllegatiFileLabel" @click=${a.choose}>Scegli file</button>
      <span id="uploadAllegatiNomeFile" class="allegati-file">${v.chosen}</span></div>
    <div class="form-field"><label for="uploadAllegatiDesc">Descrizione</label>
      <input id="uploadAllegatiDesc" type="text" .value=${live(v.descrizione)} @input=${(e: Event) => a.descrizione((e.target as HTMLInputElement).value)}></div>
    <div class="form-field"><label for="uploadAllegatiNote">Note</label>
      <input id="uploadAllegatiNote" type="text" .value=${live(v.note)} @input=${(e: Event) => a.note((e.target as HTMLInputElement).value)}></div>
    <div class="form-field"><label for="uploadAllegatiTipologia">Tipologia</label>
      <select id="uploadAllegatiTipologia" @change=${(e: Event) => a.tipologia((e.target as HTMLSelectElement).value)}>
        ${v.types.map((t) => html`<option value=${t.Key} ?selected=${String(t.Key) === v.idTipologia}>${t.Value}</option>`)}</select></div>
    <p id="uploadAllegatiStato" class=${'allegati-stato allegati-' + v.status.tone} role="status">${v.status.text}</p>
    <button type="button" id="uploadAllegatiBtn" class="primary" @click=${a.carica}>Carica</button>
    <div class="allegati-table-wrap"><table id="allegatiCliente" class="allegati-table">
      <thead><tr><th><span class="visually-hidden">Elimina</span></th><th>Nome File</th><th>Descrizione</th><th>Tipologia</th><th>Note</th><th>Inserimento</th></tr></thead>
      <tbody>${v.rows && v.rows.length > 0 ? v.rows.map((r) => html`<tr data-id=${r.IdAllegato}>
        <td><button type="button" class="allegato-elimina" aria-label=${'Elimina ' + r.FileName} @click=${() => a.elimina(r)}>✕</button></td>
        <td><a class="allegato-link" href=${a.link(r)} target="_blank" rel="noopener noreferrer"
          @click=${(e: Event) => { e.preventDefault(); a.download(r); }}>${r.FileName}</a></td>
        <td>${r.Descrizione}</td><td>${r.TipologiaDesc}</td><td>${r.NoteAllegato}</td><td>${r.DataInserimento}</td></tr>`)
      : html`<tr><td colspan="6">${v.message}</td></tr>`}</tbody>
    </table></div>
  </div>`;
}

/** The proof area of the form's "Privacy" block: its status and "Scatta e invia". */
export function proofTemplate(status: { text: string; tone: 'normal' | 'error' | 'ok' }, scatta: () => void): TemplateResult {
  // The paragraph stays in place even with no text, since a status region is announced more
  // reliably when it exists before its text changes.
  return html`<p id="uploadAllegatoPrivacy" class=${'allegati-stato allegati-' + status.tone} role="status">${status.text || nothing}</p>
    <button type="button" id="btnScattaEInvia" @click=${scatta}>Scatta e invia</button>`;
}
