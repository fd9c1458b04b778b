// The dialogs of the offer document: the file chosen for "Carica/Sostituisci" and the model of "Genera Offerta".
import { html, type TemplateResult } from 'lit-html';

/** The body of the offer upload dialog. */
export function uploadOffertaTemplate(chosen: string, scegli: () => void): TemplateResult {
  return html`<p class="dialog-text">Scegliere il file da inserire/sostituire:</p>
    <p><button type="button" id="newFileTrattativaUp" @click=${scegli}>Scegli file</button> <span id="newFileTrattativaNome">${chosen}</span></p>
    <p class="dialog-text trattativa-avviso">NB: se vi è già una trattativa verrà sostituita col nuovo file</p>`;
}

/** The body of the model dialog of "Genera Offerta". */
export function modelliTemplate(models: readonly { Id: number; Descrizione: string }[]): TemplateResult {
  return html`<p class="dialog-text"><label for="selFilePerGenerareOff">Scegliere il file da usare:</label></p>
    <select id="selFilePerGenerareOff">${models.map((m) => html`<option value=${m.Id}>${m.Descrizione}</option>`)}</select>
    <p class="dialog-text trattativa-avviso">NB: salvare per avere l'offerta con i dati aggiornati</p>`;
}
