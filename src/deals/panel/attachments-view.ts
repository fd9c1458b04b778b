// The tab "Allegati": the deal's attachments, each with its download, and the form "Carica nuovo allegato". Every
// text that comes from the service is drawn as text.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { PANEL_TEXTS } from './logic';
import type { PanelActions, PanelView } from './state';

/**
 * Reads the text of the input that fired the event. The cast is unchecked, so use it just in
 * handlers bound to an input.
 */
const valueOf = (e: Event): string => (e.target as HTMLInputElement).value;

/**
 * Draws from the view alone and hands each user step to the actions. The "Tipologia" select is
 * drawn without options or bindings: `fillTypes` puts them in through the DOM, so it has to run
 * after a draw, and later draws leave them alone.
 */
export function allegatiTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const u = v.upload;
  // The download link keeps a real `href`, but a plain click is stopped and goes through
  // `a.allegato` instead, so one click does not also follow the link. `live` compares with what
  // the input holds now, not with the last value drawn; typing changes the model without a draw,
  // so a reset to empty could otherwise leave the typed text standing. The status tone becomes
  // part of the class name, so each tone needs its matching style.
  return html`<div class="offerta-wrap"><table id="tblAllegatiTrattativa" class="allegati-table">
      <thead><tr><th><span class="visually-hidden">Scarica</span></th><th>Descrizione</th><th>Tipo</th><th>N°</th><th>Data Inserimento</th>
        <th>Utente Modifica</th><th>Ultima Modifica</th></tr></thead>
      <tbody>${v.attachments.length > 0 ? v.attachments.map((r) => html`<tr data-id=${r.IdAllegato}>
        <td><a class="allegato-download" href=${a.allegatoLink(r)} target="_blank" rel="noopener noreferrer" aria-label=${'Scarica ' + r.Descrizione}
          @click=${(e: Event) => { e.preventDefault(); a.allegato(r); }}>⬇</a></td>
        <td>${r.Descrizione}</td><td>${r.Tipo}</td><td>${r.IdAllegato}</td><td>${r.DataInserimento}</td><td>${r.UtenteModifica}</td><td>${r.DataModifica}</td></tr>`)
      : html`<tr><td colspan="7">${PANEL_TEXTS.nessunAllegato}</td></tr>`}</tbody>
    </table></div>
    <h3 class="trattativa-sottotitolo">Carica nuovo allegato</h3>
    <div class="form-field"><label for="descAllTrattUp">Descrizione</label>
      <input id="descAllTrattUp" type="text" .value=${live(u.descrizione)} @input=${(e: Event) => a.upload.descrizione(valueOf(e))}></div>
    <div class="form-field"><label for="noteAllTrattUp">Note</label>
      <input id="noteAllTrattUp" type="text" .value=${live(u.note)} @input=${(e: Event) => a.upload.note(valueOf(e))}></div>
    <div class="form-field"><label for="selectUpAllegatiTipologia">Tipologia</label><select id="selectUpAllegatiTipologia"></select></div>
    <div class="form-field"><span class="campo-label" id="fileAllTrattLabel">File</span>
      <button type="button" id="fileAllTrattUp" aria-describedby="fileAllTrattLabel" @click=${a.upload.scegli}>Scegli file</button>
      <span id="fileAllTrattNome" class="allegati-file">${u.chosen}</span></div>
    <button type="button" id="btnCaricaAllegatoTrattativa" class="primary" @click=${a.upload.carica}>Carica</button>
    <p id="statusUpFileAllTratt" class=${'allegati-stato allegati-' + u.status.tone} role="status">${u.status.text}</p>`;
}
