// The editor panel's markup: the form, its sections and the title bar's menu.
import { html } from 'lit-html';
import { toggleTemplate } from '../../../shell/ui/toggle';

/**
 * The id is needed twice, here for the label and again inside the template passed as input, and
 * the two must be equal or a tap on the label no longer focuses the field. For the note, both the
 * label's "for" and the textarea's id are attivita_note. The toggles bypass this helper and hand
 * their label to toggleTemplate.
 */
const row = (label: string, id: string, input: ReturnType<typeof html>) =>
  html`<div class="editor-field"><label for=${id}>${label}</label>${input}</div>`;

/**
 * No activity data is read and no listener is attached here. Other code finds the elements by id,
 * so a renamed id breaks its users although the markup still renders. The customer part is spread
 * over three elements with data-field "cliente" (the summary, the row of the select and the card),
 * so code that shows or hides it must take all three, not just the first match.
 */
export function panelTemplate() {
  // Without extra both flags are undefined, which lit-html treats as false, so
  // text('attivita_data_inizio') gets neither attribute. The insertion date is readonly and can
  // still be focused and copied, while the creation date is disabled and can't take focus.
  const text = (id: string, extra: { readonly?: boolean; disabled?: boolean } = {}) =>
    html`<input type="text" id=${id} ?readonly=${extra.readonly} ?disabled=${extra.disabled}>`;
  // The fields sit in three separate fieldsets, so locking can differ: the type has its own and
  // can stay usable while the other two are disabled. The customer select is wrapped alone, which
  // leaves the info button beside it outside, and the bottom buttons are outside too; moved into a
  // fieldset, they would go dead with a read-only activity. The sections after the form and the
  // menu are its siblings and start hidden, so each can be shown while the form is not.
  return html`
    <div id="formDettaglioENewAct" class="editor-form">
      <div id="vediClienteDettaglioActions" class="cliente-summary" data-field="cliente"></div>
      <p id="attivitaSolaLettura" class="editor-read-only" role="note" hidden></p>
      <fieldset id="campiAttivita" class="editor-fields">
      <div class="editor-row" hidden>${toggleTemplate('attivita_completata', { on: 'Completata', off: 'Aperta', style: 'orangeR' })}</div>
      <div id="formDataInserimento" class="editor-row" data-field="dataInserimento">
        ${row('Data inserimento:', 'attivita_data_inserimento', text('attivita_data_inserimento', { readonly: true }))}
      </div>
      <div class="editor-row editor-pair">
        ${row('Data inizio:', 'attivita_data_inizio', text('attivita_data_inizio'))}
        ${row('Ora inizio:', 'attivita_ora_inizio', text('attivita_ora_inizio'))}
      </div>
      <div class="editor-row editor-pair">
        ${row('Data fine:', 'attivita_data_fine', text('attivita_data_fine'))}
        ${row('Ora fine:', 'attivita_ora_fine', text('attivita_ora_fine'))}
      </div>
      <div class="editor-row editor-pair">
        ${row('Data allarme:', 'attivita_allarme_data', text('attivita_allarme_data'))}
        ${row('Ora allarme:', 'attivita_allarme_ora', text('attivita_allarme_ora'))}
      </div>
      <div class="editor-row">${toggleTemplate('attivita_allarmeSwitch', { on: 'Abilitato', off: 'Disabilitato', style: 'orangeR' }, 'Stato allarme:')}</div>
      <div class="editor-row" data-field="privata">${toggleTemplate('attivita_privata_select', { on: 'Si', off: 'No', style: 'orangeR' }, 'Privata:')}</div>
      <div class="editor-row" data-field="daFare">${toggleTemplate('attivita_daFare', { on: 'Da Fare', off: 'Attività', style: 'orangeR' }, 'Tipo:')}</div>
      <div class="editor-row">${toggleTemplate('attivita_giornataIntera', { on: 'Si', off: 'No', style: 'orangeR' }, 'Giornata intera')}</div>
      <div id="editorRicorrenza"></div>
      <div class="editor-row">
        ${row('Note:', 'attivita_note', html`<textarea id="attivita_note" rows="2"></textarea>`)}
      </div>
      <div id="formCreazioneFlusso" class="editor-row editor-pair" data-field="creazione">
        ${row('Agente creazione flusso:', 'attivita_agente_creazione', html`<select id="attivita_agente_creazione" disabled></select>`)}
        ${row('Data creazione flusso:', 'attivita_data_creazione', text('attivita_data_creazione', { disabled: true }))}
      </div>
      <div class="editor-row editor-agent">
        ${row('Agente:', 'attivita_agente', html`<select id="attivita_agente"></select>`)}
        <button type="button" id="cercaUtentiLiberiBtn" aria-label="Utenti liberi" hidden>Utenti</button>
      </div>
      </fieldset>
      <div class="editor-row editor-customer" data-field="cliente">
        <fieldset class="editor-fields">${row('Cliente:', 'attivita_cliente', html`<select id="attivita_cliente"></select>`)}</fieldset>
        <button type="button" id="dettaglioAttivitaEspandiDettaglioClienteBtn" class="icon-button info-button"
          aria-label="Dettaglio cliente" aria-expanded="false" aria-controls="dettaglioAttivitaEspandiDettaglioClienteDIV" hidden>i</button>
      </div>
      <div id="dettaglioAttivitaEspandiDettaglioClienteDIV" class="cliente-card" data-field="cliente" hidden></div>
      <fieldset class="editor-fields" data-field="tipologia">
        <div class="editor-row">${row('Tipologia:', 'attivita_tipologia', html`<select id="attivita_tipologia"></select>`)}</div>
      </fieldset>
      <div class="editor-buttons">
        <button type="button" id="salvaUpdateActBtn" class="primary">Salva</button>
        <button type="button" id="storicoAttivitaBtn" hidden>Storico</button>
        <button type="button" id="completaAttivitaBtn" hidden>Completa</button>
        <button type="button" id="eliminaAttivitaBtn" class="danger">Elimina</button>
      </div>
    </div>
    <div id="ActionOnCloseActivityDiv" class="editor-section" hidden></div>
    <div id="ricercaClientePerInserimentoAttivita" class="editor-section" hidden></div>
    <div id="creaNuovoClienteNA" class="editor-section" hidden></div>
    <div id="dialogEliminaAttivita" class="editor-section" hidden></div>
    <div id="menuGeneralePopUpAzioni" class="editor-menu" hidden>
      <div class="editor-menu-box" role="menu">
        <button type="button" id="menuGeneraleSalva" role="menuitem">Salva</button>
        <button type="button" id="menuGeneraleElimina" role="menuitem">Elimina</button>
        <button type="button" id="menuGeneraleAnnulla" role="menuitem">Annulla</button>
      </div>
    </div>`;
}
