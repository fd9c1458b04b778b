// Templates and texts of the contracts screen: the contract rows, the customer chooser, the operations and their
// dialog, the plannings of an operation and the dialogs that change them. Service texts are always plain text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ContrattoRow, OperazioneRow, PianificazioneRow, TipoOperazione } from '../api';
import type { ClienteRow } from '../../shell/lookups/api';
import { stateText, tickable } from './logic';

/**
 * `as const` makes every entry readonly with its own literal type, so a mistyped key or an
 * assignment fails to compile. The two delete questions hold only the question itself, because
 * `confirmBody` puts `irreversible` below whatever it is given. `readFailed` ends in a colon and a
 * blank so that further text can be appended directly.
 */
export const TEXTS = {
  attention: 'Attenzione',
  info: 'Info',
  error: 'Errore',
  formInvalid: 'Inserisci tutti i campi obbligatori.',
  chooseCustomer: "'Scegli' per selezionare un cliente",
  noOperationsYet: 'Non ci sono ancora operazioni registrate',
  noOperations: 'Non ci sono operazioni registrate',
  deleteContractTitle: 'Elimina Contratto',
  deleteContractAsk: 'Sei sicuro di voler eliminare questo contratto con tutte le sue operazioni e relative pianificazioni?',
  irreversible: 'Questa operazione sarà irreversibile.',
  contractDeleted: 'Il contratto con le relative operazioni e pianificazioni sono state eliminate correttamente.',
  contractDuplicated: 'Contratto Duplicato con successo!',
  duplicateCopyFailed: 'Il contratto è stato salvato, ma le operazioni non sono state copiate. Premi "Salva" per riprovare la copia.',
  customerTitle: 'Collega Cliente',
  noResults: 'Nessun risultato trovato',
  operationTitle: 'Aggingi Operazione',
  operationFields: 'Compila tutti i campi e scegli almeno un utente',
  operationCreated: 'Operazione creata con successo!',
  operationChanged: 'Operazione modificata con successo!',
  operationDeleted: 'Operazione eliminata',
  deleteOperationTitle: 'Elimina operazione',
  deleteOperationAsk: 'Sei sicuro di voler eliminare questa operazione e tutte le sue pianificazioni?',
  anyUser: '- qualsiasi -',
  noUsers: 'Devi prima associare almeno un utente',
  planningInvalid: 'Compilare tutti i campi necessari o verficare che siano compilati correttamente!',
  recurrenceInvalid: 'Errore di compilazione della pianificazione.',
  planned: 'Operazioni pianificate salvate con successo!',
  planningFailed: 'Pianificazione non riuscita',
  noPlannings: 'Non ci sono ancora operazioni pianificate',
  deletePlannings: 'Vuoi cancellare le pianificazioni selezionate',
  changeTimesTitle: 'Modifica',
  changeTimesText: 'Modifica gli orari delle pianificazioni',
  changeUserText: "Scegli l'utente che eseguirà tutte le operazioni selezionate",
  saved: 'Salvataggio completato',
  failed: 'Operazione non riuscita',
  readFailed: 'Lettura non riuscita: ',
} as const;

/**
 * Gives bare rows, to be rendered inside a table body. The buttons hand over only the contract's
 * id, so whoever supplies `actions` has to look up anything else. An empty list yields no row at
 * all, unlike `operationRows` and `planningRows`, which fall back to `singleRow` by themselves.
 */
export function contractRows(rows: readonly ContrattoRow[], actions: { open: (id: number) => void; duplicate: (id: number) => void }): TemplateResult {
  return html`${rows.map((r) => html`<tr>
    <td class="zc-buttons">
      <button type="button" class="small" @click=${() => actions.open(r.Id)}>Modifica</button>
      <button type="button" class="small" @click=${() => actions.duplicate(r.Id)}>Duplica</button>
    </td>
    <td data-label="N°">${r.Id}</td><td data-label="Inizio">${r.Inizio}</td><td data-label="Fine">${r.Fine}</td><td data-label="Cliente">${r.ClienteDesc}</td>
  </tr>`)}`;
}

/**
 * A message in place of a table's rows. `columns` has to equal the number of cells in the rows it
 * replaces, the button cell included, or the message won't span the table: 5 for operations, 7 for
 * plannings.
 */
export const singleRow = (text: string, columns: number): TemplateResult =>
  html`<tr><td colspan=${columns} class="zc-empty">${text}</td></tr>`;

/** The customer chooser's search fields and its results. */
export function customerChooser(results: TemplateResult | typeof nothing, search: () => void): TemplateResult {
  // The fields stand in no form element, so Enter would do nothing by itself. This makes it run
  // the same search as the button, from whichever of the three fields has the focus.
  const enter = (e: KeyboardEvent) => { if (e.key === 'Enter') search(); };
  // The inputs have no value binding, so rendering again with new results into the same place
  // leaves the typed text alone. `search` is given no text either: the caller has to read the
  // fields by their ids, which therefore must not change on their own. `results` may be `nothing`
  // until there is something to show, while the live region is already in the page to announce
  // what comes later.
  return html`<div class="zc-chooser">
    <label for="collegaRagSoc">Rag.Soc</label><input type="text" id="collegaRagSoc" autocomplete="off" @keydown=${enter}>
    <label for="collegaCitta">Città</label><input type="text" id="collegaCitta" autocomplete="off" @keydown=${enter}>
    <label for="collegaProv">Prov.</label><input type="text" id="collegaProv" autocomplete="off" @keydown=${enter}>
    <button type="button" id="collegaCerca" class="primary" @click=${search}>Cerca</button>
    <div id="collegaRisultati" class="zc-results" aria-live="polite">${results}</div>
  </div>`;
}

/**
 * `take` receives the whole row, not just an id, so the caller can use the customer's name without
 * a second lookup.
 */
export function customerResults(rows: readonly ClienteRow[] | null | undefined, take: (row: ClienteRow) => void): TemplateResult {
  // Tests for a missing list (null or undefined), not for its length: an empty array goes on to
  // the list below and renders it without entries.
  if (!rows) return html`<p class="zc-empty">${TEXTS.noResults}</p>`;
  // The business name line is shown for every customer, even when blank; the other three lines
  // appear only when they have text, so a company without a first name gets no empty "Nome:".
  return html`<ul class="zc-customers">${rows.map((c) => html`<li>
    <button type="button" class="zc-customer" @click=${() => take(c)}>
      <span>Rag Sociale: ${c.RagSoc}</span>
      ${c.Nome ? html`<span>Nome: ${c.Nome}</span>` : nothing}
      ${c.Cognome ? html`<span>Cognome: ${c.Cognome}</span>` : nothing}
      ${c.Citta ? html`<span>Città: ${c.Citta}</span>` : nothing}
    </button></li>`)}</ul>`;
}

/**
 * `duplicating` changes only the activity count: an operation with `totIdAttivita` 4 shows 4
 * normally and 0 during a duplicate, while the row object keeps its 4. `view` gets the whole row,
 * `edit` only the operation's id.
 */
export function operationRows(rows: readonly OperazioneRow[], duplicating: boolean,
  actions: { view: (row: OperazioneRow) => void; edit: (id: number) => void }): TemplateResult {
  if (rows.length === 0) return singleRow(TEXTS.noOperations, 5);
  // The id is also written on the row as `data-operazione`, so that a row can be found in the page
  // from its operation.
  return html`${rows.map((r) => html`<tr data-operazione=${r.idOperazione}>
    <td class="zc-buttons">
      <button type="button" class="small" @click=${() => actions.view(r)}>Vedi</button>
      <button type="button" class="small" @click=${() => actions.edit(r.idOperazione)}>Modifica</button>
    </td>
    <td data-label="Descrizione">${r.Descrizione}</td><td data-label="Agenti">${r.NomeCognome}</td><td data-label="Tipo">${r.TipoOperazioneDesc}</td>
    <td data-label="Attività">${duplicating ? 0 : r.totIdAttivita}</td>
  </tr>`)}`;
}

/**
 * All that `operationDialog` draws. The dialog never changes this model: adding or removing a user
 * is only reported through its actions, and the caller must update `chosen` and render again to
 * make it visible.
 */
export interface OperationDialogModel {
  descrizione: string;
  gestionale: string;
  /**
   * The chosen type's `Key` as text, because it is compared with `String(t.Key)`: '2' selects the
   * type with key 2. A text matching no key marks no option.
   */
  tipo: string;
  types: readonly TipoOperazione[];
  /**
   * Everyone who can be picked. Those already in `chosen` are still offered, so `add` can be
   * called with an id that is there already.
   */
  operators: readonly { id: number; label: string }[];
  chosen: readonly { id: number; label: string }[];
}

/** The add and change dialogs' body. */
export function operationDialog(m: OperationDialogModel, actions: { add: (id: number) => void; remove: (id: number) => void }): TemplateResult {
  // `live` compares with what the field holds now, not with the last rendered value, so each
  // render puts the model's text back over anything typed since. The caller must therefore copy
  // the fields into the model before rendering again, for instance after `add`. The user list
  // returns to '0' after each pick, so that the same user can be picked again and still fire a
  // change; setting it from code fires none. On the first render the type's `.value` is set before
  // its options exist, which is why `?selected` marks the option as well.
  return html`<div class="zc-operation">
    <label for="opDescrizione">Descrizione</label>
    <textarea id="opDescrizione" rows="3" .value=${live(m.descrizione)}></textarea>
    <label for="opGestionale">Descrizione Gestionale</label>
    <textarea id="opGestionale" rows="3" .value=${live(m.gestionale)}></textarea>
    <label for="opUtenti">Utenti</label>
    <select id="opUtenti" @change=${(e: Event) => {
      const select = e.target as HTMLSelectElement;
      actions.add(Number(select.value));
      select.value = '0';
    }}>
      <option value="0">${TEXTS.anyUser}</option>
      ${m.operators.map((o) => html`<option value=${String(o.id)}>${o.label}</option>`)}
    </select>
    <ul class="zc-chosen" aria-label="Utenti scelti">${m.chosen.map((u) => html`<li>
      <button type="button" class="zc-remove" aria-label=${'Togli ' + u.label} @click=${() => actions.remove(u.id)}>✕</button> ${u.label}</li>`)}</ul>
    <label for="opTipo">Tipo Operazione</label>
    <select id="opTipo" .value=${live(m.tipo)}>
      ${m.types.map((t) => html`<option value=${String(t.Key)} ?selected=${String(t.Key) === m.tipo}>${t.Value}</option>`)}
    </select>
  </div>`;
}

/**
 * The warning that there is no way back is always added, so this body suits only questions about
 * such actions.
 */
export const confirmBody = (question: string): TemplateResult =>
  html`<p class="dialog-text">${question}</p><p class="dialog-text"><strong>${TEXTS.irreversible}</strong></p>`;

/** The heading line of the planned view. */
export const plannedHeading = (cliente: string, inizio: string, fine: string): TemplateResult =>
  html`Cliente: <strong>${cliente}</strong>, Inizio Contratto: <strong>${inizio}</strong>, Fine Contratto; <strong>${fine}</strong>`;

/**
 * The boxes start unticked and no handler is attached: the choice lives in the page and is read
 * from the ticked `.zc-user` boxes, whose values are the ids as text.
 */
export const userTicks = (users: readonly { id: string; name: string }[]): TemplateResult =>
  html`${users.map((u) => html`<label class="zc-tick"><input type="checkbox" class="zc-user" value=${u.id}> ${u.name}</label>`)}`;

/**
 * Ticks are not reported to the caller; they are read from the `.zc-planning` boxes, whose value
 * is the planning's id as text. Only `edit` calls back, with the whole row.
 */
export function planningRows(rows: readonly PianificazioneRow[], edit: (row: PianificazioneRow) => void): TemplateResult {
  if (rows.length === 0) return singleRow(TEXTS.noPlannings, 7);
  // `tickable` decides whether a row can be selected for the dialogs that change several
  // plannings; a refused row keeps its place with a disabled box, and its own "Modifica" still
  // works. Rows with `Intervallo` 1 get the `zc-series` class.
  return html`${rows.map((r) => html`<tr class=${r.Intervallo === 1 ? 'zc-series' : ''}>
    <td class="zc-buttons">
      <label class="zc-tickbox"><input type="checkbox" class="zc-planning" value=${String(r.Id)} ?disabled=${!tickable(r)}
        aria-label=${'Seleziona ' + r.agenteNomeCognome + ' ' + r.InizioPianificato}></label>
      <button type="button" class="small" @click=${() => edit(r)}>Modifica</button>
    </td>
    <td data-label="Utente">${r.agenteNomeCognome}</td><td data-label="Inizio Pianificato">${r.InizioPianificato}</td>
    <td data-label="Fine Pianificato">${r.FinePianificato}</td><td data-label="Inizio Operatore">${r.InizioOperatore}</td>
    <td data-label="Fine Operatore">${r.FineOperatore}</td><td data-label="Stato">${stateText(r.statoAttivitaPianificata)}</td>
  </tr>`)}`;
}

/**
 * "hh:mm" is just a placeholder: nothing here checks the format, so the caller has to validate
 * both texts after reading them by id.
 */
export const timesDialog = (): TemplateResult => html`<p class="dialog-text">${TEXTS.changeTimesText}</p>
  <label for="bulkOraInizio">Ora inizio:</label><input type="text" id="bulkOraInizio" placeholder="hh:mm" inputmode="numeric">
  <label for="bulkOraFine">Ora fine:</label><input type="text" id="bulkOraFine" placeholder="hh:mm" inputmode="numeric">`;

/**
 * There is no blank option, so the browser preselects the first user and confirming at once picks
 * that one. With an empty list the select's value is an empty text.
 */
export const userDialog = (users: readonly { id: string; name: string }[]): TemplateResult => html`<p class="dialog-text">${TEXTS.changeUserText}</p>
  <label for="nuovoUtente">Utente</label>
  <select id="nuovoUtente">${users.map((u) => html`<option value=${u.id}>${u.name}</option>`)}</select>`;

/**
 * Two separate groups, told apart by the id prefixes `mod` and `modOp`. Each has one date for both
 * of its times, so start and end share a day. The inputs carry no values, so existing dates must
 * be filled in after rendering.
 */
export const singleEditDialog = (): TemplateResult => html`<fieldset class="zc-group"><legend>Modifica la pianificazione</legend>
    <label for="modData">Data inizio:</label><input type="text" id="modData" placeholder="gg/mm/aaaa">
    <label for="modOraInizio">Ora inizio:</label><input type="text" id="modOraInizio" placeholder="hh:mm">
    <label for="modOraFine">Ora fine:</label><input type="text" id="modOraFine" placeholder="hh:mm">
  </fieldset>
  <fieldset class="zc-group"><legend>Modifica data operazione</legend>
    <label for="modOpData">Data inizio:</label><input type="text" id="modOpData" placeholder="gg/mm/aaaa">
    <label for="modOpOraInizio">Ora inizio:</label><input type="text" id="modOpOraInizio" placeholder="hh:mm">
    <label for="modOpOraFine">Ora fine:</label><input type="text" id="modOpOraFine" placeholder="hh:mm">
  </fieldset>`;

/**
 * Both numbers are written as given: 3 and 12 read "Pianificazione 3 di 12…". Whether counting
 * starts at 0 or 1 is up to the caller.
 */
export const progressText = (done: number, total: number): string => `Pianificazione ${done} di ${total}…`;
