// The contract screen's templates: the form's panes drawn from the record's field table, the history table and the
// contract, customer and attachment rows, the search form. Service texts are always drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { FIELDS, HISTORY_COLUMNS, historyCell, type FieldDef, type RigaStoricoEconomico, type TabKey } from './model/record';
import type { AllegatoContratto, ClienteFornitura, ContrattoRecente } from './api';
import { contractCells } from './logic';

/**
 * Texts shared by the panels. The table loaders show `erroreServer` for an answer they cannot use,
 * and the add panel falls back to `erroreAggiunta` when a refusal carries no message of its own.
 */
export const TEXTS = {
  erroreServer: 'Errore interno del server',
  erroreAggiunta: "Errore nell'aggiunta del campo",
  problemiTrasmissione: 'Problemi di trasmissione del contratto',
  prezzoBasso: 'I KWh sono minori di 10!',
  backPerUscire: '"Back" per uscire',
  salvatoDevice: 'Contratto salvato nel device!',
  salvatoDeviceToast: 'Contratto salvato nel device',
  caricato: 'Contratto caricato correttamente',
  cancellato: 'Contratto cancellato',
  duplicaRiga1: 'Controllare che tutti i dati del contratto siano salvati prima di duplicarlo.',
  duplicaRiga2: 'Duplicare?',
  podTrovato: 'Questo POD/PDR è stato trovato in un contratto con stato "Attivato".',
  podNuovo: 'Scegliendo "Nuovo contratto" il vecchio contratto verrà impostato con stato "Receduto" e poi si procederà all\'inserimento del nuovo.',
  podAggiorna: 'Scegliendo "Aggiorna prezzo"" verrà caricato il contratto con stato "Attivato" per questo Pod Pdr.',
  podRecedi: 'Per usare il POD/PDR inserito, è necessario impostare il contratto con il medesimo POD/PDR e stato "Attivato" allo stato "Receduto".',
  duplicaPod: 'Il duplicato non potrà essere salvato con questo POD/PDR: cambiarlo con "Cambia POD/PDR", oppure recedere prima il contratto attivo.',
  copiaNonLeggibile: 'Il contratto salvato nel device non è leggibile ed è stato cancellato.',
} as const;

/** The seven tabs: key, label. */
export const TABS: readonly (readonly [TabKey, string])[] = [
  ['Cliente', 'Cliente'], ['Generale', 'Generale'], ['Sedi', 'Sedi'], ['StatoEcon', 'Stato Econ.'], ['Altro', 'Altro'], ['Storico', 'Storico'],
  ['Allegati', 'Allegati'],
];

/**
 * Classes that tie a row to the supply kind. No `supply` gives "cf-row", 'ee' gives "cf-row S_hide
 * S_ee", and 'both' gives "cf-row S_hide S_ee S_gas". A row for both kinds must carry both marks,
 * or it would be missed when rows are picked by one of them. The filter drops the empty strings,
 * so no stray spaces are joined in.
 */
const rowClasses = (f: FieldDef): string =>
  ['cf-row', f.supply ? 'S_hide' : '', f.supply === 'ee' || f.supply === 'both' ? 'S_ee' : '', f.supply === 'gas' || f.supply === 'both' ? 'S_gas' : '']
    .filter(Boolean).join(' ');

/**
 * Draws the control that fits the field's `kind`. The id comes from `f.id`, which the row's label
 * points to, while the name comes from `f.key`; the two may differ. No value is bound here, so
 * drawing the panes does not fill in a contract.
 */
function control(f: FieldDef, onAdd: (button: string) => void): TemplateResult {
  // `nothing` leaves the attribute out altogether, where an undefined value would still write an
  // empty one. A field whose `form` is neither 'text' nor 'date', including one with no `form`,
  // asks for the decimal keypad; the input stays a text field, so the keypad is a hint and refuses
  // no character.
  const input = (type: string) => html`<input type=${type} id=${f.id} name=${f.key} maxlength=${f.maxLength ?? nothing}
    inputmode=${f.form === 'text' || f.form === 'date' ? nothing : 'decimal'} autocomplete="off">`;
  // `maxLength` and `form` take effect only in the default branch; the other kinds do not read
  // them.
  switch (f.kind) {
    case 'select':
      // The select is drawn without options, and with no binding between its tags, so options put
      // in later by the table loaders are not touched when the template is rendered again. The "+"
      // hands its own id to `onAdd`, which is the key the tables panel uses to find the table to
      // add to. A new `addButton` therefore needs an entry there too, or its tap does nothing.
      return html`<div class="cf-select-row"><select id=${f.id} name=${f.key}></select>${f.addButton
        ? html`<button type="button" class="cf-add" id=${f.addButton} aria-label=${'Aggiungi voce a ' + f.label} @click=${() => onAdd(f.addButton!)}>+</button>`
        : nothing}</div>`;
    case 'checkbox':
      return html`<input type="checkbox" id=${f.id} name=${f.key}>`;
    case 'textarea':
      return html`<textarea id=${f.id} name=${f.key} rows="3"></textarea>`;
    case 'email':
      return html`<input type="email" id=${f.id} name=${f.key} class="cf-keep-case" autocomplete="off">`;
    // Any kind without a case of its own ends here as a plain text input, so a new kind in the
    // field table shows up as text until it gets a branch.
    default:
      return input('text');
  }
}

function fieldRow(f: FieldDef, onAdd: (button: string) => void): TemplateResult {
  // The code is never typed in the form: the pencil opens the prompt that checks a new one.
  const body = f.id === 'generalePOD_PDR'
    ? html`<div class="cf-select-row">${control(f, onAdd)}<button type="button" class="cf-add cf-pod-edit" id="btnChangePodPdr"
        aria-label="Modifica POD/PDR">✎</button></div>`
    : control(f, onAdd);
  // `data-field` repeats the control's id on the whole row, so a row can be reached with its label
  // and buttons and not just its input. `data-who` passes on the field's `who` unchanged.
  return html`<div class=${rowClasses(f)} data-who=${f.who} data-field=${f.id}>
    <label for=${f.id}>${f.label}:</label>${body}</div>`;
}

/** The customer look-up above the customer fields: by VAT number or tax code, and the advanced search. */
const customerLookup = (): TemplateResult => html`<div id="divFormRicercaSempliceEdAvanzata" class="cf-lookup">
    <h3>CERCA CLIENTE</h3>
    <label for="ricercaInputSmart">Cerca cliente per c.f. o p.iva:</label>
    <div class="cf-select-row"><input type="text" id="ricercaInputSmart" autocomplete="off">
      <button type="button" id="btnAutocompleta" class="primary">Autocompleta</button></div>
    <button type="button" id="linkRicercaAvanzata" class="cf-link" aria-expanded="false" aria-controls="rowCercaCliente">Altre opzioni di ricerca ▾</button>
    <p id="divStatusAutocompletamento" class="cf-status" role="status" hidden></p>
    <div id="rowCercaCliente" class="cf-section cf-lookup-panel" hidden>
      ${([['cercaARag', 'Nome Cognome:'], ['cercaAPiva', 'Partita Iva:'], ['cercaACF', 'Codice Fiscale:'], ['cercaACity', 'Città:']] as const).map(([id, label]) =>
        html`<div class="cf-row"><label for=${id}>${label}</label><input type="text" id=${id} autocomplete="off"></div>`)}
      <button type="button" id="btnCercaCliente" class="primary">Cerca</button>
      <div id="risultatiRicercaCliente" hidden>
        <h4>Risultati ricerca:</h4>
        <div class="table-scroll" tabindex="0" role="region" aria-label="Risultati ricerca clienti">
          <table class="cf-table cf-rows"><thead id="risultatiClienteHead"></thead><tbody id="risultatiClienteBody"></tbody></table>
        </div>
      </div>
    </div>
  </div>`;

/** The attachments: a new photo (removed at the read-only level) and the contract's list. */
const attachmentsPane = (): TemplateResult => html`<div class="cf-pane" id="rowAllegati" role="tabpanel" aria-labelledby="tabAllegati" hidden>
    <div class="cf-new-attachment">
      <h3>Nuovo Allegato</h3>
      <div id="allegatiDivNuovoInput">
        <div class="cf-row"><label for="allegatoImgName">Nome:</label><input type="text" id="allegatoImgName" class="cf-keep-case" autocomplete="off"></div>
        <div class="cf-row"><label for="allegatiDesc">Descrizione: </label><input type="text" id="allegatiDesc" class="cf-keep-case" autocomplete="off"></div>
        <div class="cf-row"><label for="allegatiNote">Note: </label><input type="text" id="allegatiNote" class="cf-keep-case" autocomplete="off"></div>
        <div class="cf-row"><label for="allegatiSelectTipologia">Tipologia: </label><select id="allegatiSelectTipologia"></select></div>
      </div>
      <div class="cf-buttons">
        <button type="button" id="btnAllegaGalleria">Allega dalla galleria e invia</button>
        <button type="button" id="btnScattaInvia" class="primary">Scatta e invia</button>
      </div>
      <p id="statoInvioMediaDiv" class="cf-status" role="status"></p>
      <div id="allegatiLoadingGraySendImage" class="cf-progress" hidden role="progressbar" aria-label="Invio in corso"></div>
    </div>
    <div id="allegatiDivLeggi">
      <h3>Allegati</h3>
      <div class="table-scroll" tabindex="0" role="region" aria-label="Allegati del contratto">
        <table class="cf-table"><thead><tr><th>Nome File</th><th>Descrizione</th><th>Tipologia</th><th>Note</th><th>Inserimento</th></tr></thead>
          <tbody id="allegatiBody"></tbody></table>
      </div>
    </div>
  </div>`;

/** One row of attachments: the file name opens the download. */
export const attachmentRows = (rows: readonly AllegatoContratto[], download: (id: number) => void): TemplateResult =>
  html`${rows.map((r) => html`<tr><td><button type="button" class="cf-link cf-file" @click=${() => download(Number(r.IdAllegato))}>${String(r.FileName ?? '')}</button></td>
    <td>${String(r.Descrizione ?? '')}</td><td>${String(r.TipologiaDesc ?? '')}</td><td>${String(r.NoteAllegato ?? '')}</td>
    <td>${String(r.DataInserimento ?? '')}</td></tr>`)}`;

/** A row across a table's columns: a text, or the grey moving bar. */
export const wideRow = (columns: number, text: string | null): TemplateResult =>
  html`<tr><td colspan=${columns}>${text === null ? html`<div class="cf-progress" role="progressbar" aria-label="Caricamento"></div>` : text}</td></tr>`;

/** The nine-column contract rows; a tap opens the contract. */
export const contractRows = (rows: readonly ContrattoRecente[], open: (id: number) => void): TemplateResult =>
  html`${rows.map((r, i) => html`<tr class="cf-tap" tabindex="0" @click=${() => open(Number(r.Idcontratto_forniture))}
      @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') open(Number(r.Idcontratto_forniture)); }}>
    <td>${i}</td>${contractCells(r).map((c) => html`<td>${c}</td>`)}</tr>`)}`;

/**
 * Column order of the contract tables. `contractRows` writes the row's index under "#" and then
 * the cells of `contractCells`, which must therefore give eight values in this order. Adding a
 * column also means changing the 9 that the search panel passes to `wideRow`.
 */
export const CONTRACT_HEADERS = ['#', 'Rag. Sociale', 'Venditore', 'POD PDR', 'Tipo', 'Stato', 'Tel', 'Cell', 'Data Firma'] as const;

/**
 * An empty table whose body is filled by a separate render. The caller gives the body's id because
 * two of these tables are used, `risultatiCFBody` for the search and `recentiBody` for the recent
 * list, and each is looked up by id. With no binding inside the body, drawing the frame again
 * leaves its rows alone.
 */
export const contractTable = (bodyId: string, label: string): TemplateResult => html`<div class="table-scroll" tabindex="0" role="region" aria-label=${label}>
    <table class="cf-table cf-rows"><thead><tr>${CONTRACT_HEADERS.map((h) => html`<th>${h}</th>`)}</tr></thead><tbody id=${bodyId}></tbody></table></div>`;

/** The customer rows of the advanced search; a tap fills the form. */
export const customerRows = (rows: readonly ClienteFornitura[], pick: (i: number) => void): TemplateResult =>
  html`${rows.map((r, i) => html`<tr class="cf-tap" tabindex="0" @click=${() => pick(i)} @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') pick(i); }}>
    <td>${String(r.Ragsoc ?? '')}</td><td>${String(r.Citta ?? '')}</td><td>${String(r.Provincia ?? '')}</td><td>${String(r.Indirizzo ?? '')}</td></tr>`)}`;

/**
 * Heads the four cells of `customerRows`, in the same order. It has no bindings, so one shared
 * template can be rendered as often as needed.
 */
export const CUSTOMER_HEADER = html`<tr><th>Rag Sociale</th><th>Città</th><th>Prov</th><th>Indirizzo</th></tr>`;

/** The search view's form: fourteen filters in two columns, and the number of results. */
export const searchForm = (): TemplateResult => {
  // The numbers are text fields read by the app, so that "8,5" is a price and "12abc" is refused, never dropped unseen.
  const text = (id: string, label: string, type = 'text', value = '') =>
    html`<div class="cf-row"><label for=${id}>${label}</label><input type="text" id=${id} .value=${live(value)} autocomplete="off"
      inputmode=${type === 'number' ? 'numeric' : nothing}></div>`;
  // Called without options, it draws an empty select to be filled later, as the tables panel does
  // for `cercaByFornitore`. The numeric values become strings in the page: choosing 'Business'
  // makes the search read "20".
  const choice = (id: string, label: string, options: readonly (readonly [number, string])[] = []) =>
    html`<div class="cf-row"><label for=${id}>${label}</label><select id=${id}>${options.map(([v, t]) => html`<option value=${v}>${t}</option>`)}</select></div>`;
  // The ids are the contract with the search panel, which reads each filter by id and binds Enter
  // to the inputs inside `rowCercaCF`. Fields made by `text` bind their value through `live`, so
  // rendering the form again puts back the starting value over what was typed: 30 for the number
  // of results, empty for the others. The minimum price has no such binding and keeps its text.
  return html`<div id="rowCercaCF" class="cf-search-grid">
      <div>
        ${text('cercaCFClienteId', 'Cliente ID:', 'number')}
        ${text('cercaCFRag', 'Cognome Nome:')}
        ${text('cercaCFPiva', 'Partita Iva:')}
        ${choice('cercaByFornitore', 'Fornitore:')}
        ${choice('cercaByStato', 'Stato:')}
        ${text('cercaIndirizzo', 'Indirizzo:')}
        ${choice('cercaByTipo', 'Tipo:', [[0, '- Qualsiasi -'], [10, 'Residenziale'], [20, 'Business']])}
      </div>
      <div>
        ${text('cercaCFCF', 'Codice Fiscale:')}
        ${text('cercaCFCity', 'Città:')}
        ${text('cercaCFPod', 'POD:')}
        ${text('cercaFirmaDa', 'Firmato dal:')}
        ${text('cercaFirmaA', 'Firmato al:')}
        ${text('cercaCFNumRisultati', 'Numero risultati:', 'number', '30')}
        <div class="cf-row"><label for="cercaByPrezzoTipo">Prezzo:</label>
          <div class="cf-select-row"><select id="cercaByPrezzoTipo"><option value="10">Spread sul PUN</option><option value="20">F1/Peak</option></select>
            <span class="cf-sign" aria-hidden="true">&gt;=</span>
            <input type="text" id="cercaByPrezzoValore" inputmode="decimal" aria-label="Prezzo minimo" autocomplete="off"></div></div>
      </div>
    </div>
    <button type="button" id="btnCercaContratti" class="primary">Cerca</button>
    <div id="risultatiRicercaCF" hidden><h3>Risultati ricerca</h3>${contractTable('risultatiCFBody', 'Risultati ricerca contratti')}</div>`;
};

/**
 * What the panes ask of their owner; the templates themselves change no data.
 */
export interface PaneActions {
  /**
   * `button` is the id of the tapped "+", not the name of a table.
   */
  add(button: string): void;
  /**
   * Three pairs are used: `sedeL` to `sedeFo`, `sedeL` to `sedeFa`, and `sedeFo` to `sedeFa`. The
   * billing site is never a source.
   */
  copySite(from: 'sedeL' | 'sedeFo', to: 'sedeFo' | 'sedeFa'): void;
}

/** The rows of one section, with what the section adds of its own (copy buttons, the repeated volume). */
function sectionBody(tab: TabKey, name: string, act: PaneActions): TemplateResult {
  // Both tab and section must match, so two tabs may use the same section name without mixing
  // their fields. The rows keep the order of `FIELDS`.
  const rows = FIELDS.filter((f) => f.tab === tab && f.section === name);
  const copy = (label: string, id: string, from: 'sedeL' | 'sedeFo', to: 'sedeFo' | 'sedeFa') =>
    html`<button type="button" class="cf-copy" id=${id} @click=${() => act.copySite(from, to)}>${label}</button>`;
  // The extras hang on the exact section name: renaming 'Sede Fornitura', 'Sede Fatturazione' or
  // 'Provvigione' in the field table would drop them without an error. Copy buttons stand above
  // the rows and the repeated volume below them. That volume is read-only and has no `name`, being
  // a second showing and not a field of the table.
  return html`<fieldset class="cf-section"><legend>${name}</legend>
    ${name === 'Sede Fornitura' ? copy('Copia da Sede Legale', 'sedeFoBtnCopyFromLegale', 'sedeL', 'sedeFo') : nothing}
    ${name === 'Sede Fatturazione' ? html`${copy('Copia da Sede Legale', 'sedeFaBtnCopyFromLegale', 'sedeL', 'sedeFa')}
      ${copy('Copia da Sede Fornitura', 'sedeFaBtnCopyFromFornitura', 'sedeFo', 'sedeFa')}` : nothing}
    ${rows.map((f) => fieldRow(f, act.add))}
    ${name === 'Provvigione' ? html`<div class="cf-row" data-who="locked"><label for="repeatVolAnnuoPrevisto">Volume annuo previsto:</label>
      <input type="text" id="repeatVolAnnuoPrevisto" readonly></div>` : nothing}
  </fieldset>`;
}

/**
 * A Set keeps the order of first appearance, so sections follow the field table. Fields in
 * sections A, B, A give [A, B], and the third field is drawn in the first fieldset with the other
 * A rows.
 */
const sectionsOf = (tab: TabKey): string[] => [...new Set(FIELDS.filter((f) => f.tab === tab).map((f) => f.section))];

/** The five data panes, the history and the attachments. */
export function panes(act: PaneActions): TemplateResult {
  // The ids pair with those the tabs panel builds: 'Sedi' gives `rowSedi`, labelled by `tabSedi`.
  // Each pane starts hidden and `switchTabs` reveals one. `hidden` is fixed text in the template
  // and not a binding, so a later render does not close the open pane.
  const dataPane = (tab: TabKey) => html`<div class="cf-pane" id=${'row' + tab} role="tabpanel" aria-labelledby=${'tab' + tab} hidden>
    ${tab === 'Cliente'
      ? html`${customerLookup()}<div id="divCampiCliente">${sectionsOf(tab).map((s) => sectionBody(tab, s, act))}
          <button type="button" id="btnModificaAnagrafica" class="cf-copy">Modifica Cliente in anagrafica</button></div>`
      : sectionsOf(tab).map((s) => sectionBody(tab, s, act))}</div>`;
  // All seven panes must be in the page together, even for a new contract that has no history tab,
  // because hiding the tabs goes through every key of `TABS` and looks up its row. The history and
  // attachment bodies start empty and are filled by their own row templates.
  return html`${(['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro'] as const).map(dataPane)}
    <div class="cf-pane" id="rowStorico" role="tabpanel" aria-labelledby="tabStorico" hidden>
      <h3>Storico condizioni economiche</h3>
      <div class="table-scroll" tabindex="0" role="region" aria-label="Storico condizioni economiche">
        <table class="cf-table"><thead><tr><th>#</th>${HISTORY_COLUMNS.map(([h]) => html`<th>${h}</th>`)}</tr></thead>
          <tbody id="storicoBody"></tbody></table>
      </div>
    </div>
    ${attachmentsPane()}`;
}

/**
 * Cells are built from the same `HISTORY_COLUMNS` as the pane's headings, which use the first item
 * of each pair where this uses the second, so a column added there appears in both. The leading
 * number counts from 0, and an empty list draws no rows.
 */
export const historyRows = (rows: readonly RigaStoricoEconomico[]): TemplateResult =>
  html`${rows.map((r, i) => html`<tr><td>${i}</td>${HISTORY_COLUMNS.map(([, key]) => html`<td>${historyCell(r, key)}</td>`)}</tr>`)}`;
