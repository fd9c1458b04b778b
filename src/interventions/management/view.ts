// The management screen's templates: the time and material rows in both layouts, the list rows, the customer's
// information block, the cancelled notice and the summary. Every service text is rendered as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ClienteRiferimento, InterventoLetto, RigaMateriale } from '../api';
import { enumStatoIntervento } from '../model';
import { retDifetto } from '../shared';
import type { RowButton, SelectModel, TimeRowView } from './logic';

/**
 * Texts that end in a space are prefixes: cancelNotice puts the reason straight after `motivo`, so
 * without that space the two would run together. `as const` keeps the entries read-only and typed
 * as their literal values.
 */
export const TEXTS = {
  nessunRisultato: 'Nessun risultato trovato.',
  annullato: 'INTERVENTO ANNULLATO',
  motivo: 'Motivo: ',
  fasiNonCaricate: 'Non ci sono fasi da recuperare',
  ricercaNonCaricata: 'Errore caricamento dati di ricerca',
  esciTitolo: 'Attenzione',
  esciTesto: 'Salvare prima di uscire, altrimenti le modifiche non salvate andranno perse.',
  esciPulsanti: ['Esci', 'Salva ed Esci', 'Annulla'],
  bloccato: "Per aggiungere o modificare aprire lo stato dell'intervento.",
  nonProgrammato: 'Non programmato',
  materiali: 'Materiali',
  materialiVendaro: 'Documento materiali su Vendaro',
  backPerUscire: "'Back' per uscire",
  salvataggioRifiutato: 'Intervento non salvato',
  nonSalvatoServizio: 'il servizio non ha salvato la modifica.',
  sessioneTitolo: 'Sessione scaduta',
  sessioneTesto: "La sessione è scaduta: le modifiche restano su questo dispositivo e saranno proposte di nuovo dopo l'accesso.",
  accedi: 'Accedi di nuovo',
  chiudi: 'Chiudi',
  salvataggioIncerto: 'Non è certo che il salvataggio sia arrivato: le modifiche restano sullo schermo, salvare di nuovo.',
  inserimentoRifiutato: 'Intervento non inserito',
  inserito: 'Intervento inserito',
  precedentiNonLetti: 'Errore durante la lettura dei dati: ',
  soloDesktop: 'Accedere dalla versione desktop per rivalutare le ore.',
  clientiNessuno: 'Nessun risultato trovato',
  clientiErrore: 'Si è verificato un errore.',
  inserimento: {
    found: "l'intervento risulta inserito: è nell'elenco",
    missing: "l'intervento non risulta inserito: si può salvare di nuovo",
    unknown: "non è stato possibile verificare se l'intervento è stato inserito",
    again: "Non è certo che l'intervento precedente sia stato inserito. Inserirlo di nuovo?",
  },
} as const;

/**
 * Options are compared by value, so the selected value must have the same form as the option's.
 * When none matches, no option is marked here and the browser falls back to its own default until
 * chooseRowValues runs.
 */
const selectOptions = (model: SelectModel) =>
  model.options.map((o) => html`<option value=${o.value} .selected=${o.value === model.selected}>${o.text}</option>`);

/**
 * What one time row needs to be drawn, the same for the table and the block layout. `view` holds
 * what is worked out for display (state, control, times, visibility); the other fields are the
 * row's own values.
 */
export interface TimeRowModel {
  id: string;
  view: TimeRowView;
  data: string;
  note: string;
  fase: SelectModel;
  tecnico: SelectModel;
  /**
   * Goes into the `fnascosta` attribute and does not hide the row by itself: visibility follows
   * `view.hidden`.
   */
  nascosta: boolean;
  /** The key the note dialogs find the row by; the row id when absent. */
  key?: string;
  /** A row added on the screen: its phase's travel and hidden flags are not known until the record is read again. */
  unflagged?: boolean;
}

/**
 * The key names the row in its element id, in `data-key` and in each action, while `data-id` keeps
 * the plain id. With id "12" and key "n1" the table row is "rigan1", its `data-id` is "12", and
 * its buttons report "n1".
 */
const keyOf = (r: TimeRowModel) => r.key ?? r.id;

/**
 * The `rowId` given to these callbacks is the result of keyOf, so a handler must look the row up
 * by `data-key`; `data-id` differs from it when the row has its own key.
 */
export interface RowActions {
  remove(rowId: string): void;
  notes(rowId: string): void;
  start(rowId: string): void;
  stop(rowId: string): void;
}

/**
 * The hidden `rigaStato` field carries the state as text beside the visible control, so code that
 * reads the row from the page finds it without interpreting the button.
 */
function stateCell(r: TimeRowModel, actions: RowActions): TemplateResult {
  // "stop" gives the stop button and "done" a plain mark that cannot be pressed; whatever else the
  // control says falls through to the start button, so a new kind of control needs its own branch
  // before that one.
  const control = r.view.control === 'stop'
    ? html`<button type="button" class="gi-state stop cambiatoc rowlock" aria-label="Ferma la fase" @click=${() => actions.stop(keyOf(r))}>&#9632;</button>`
    : r.view.control === 'done'
      ? html`<span class="gi-state done" role="img" aria-label="Fase terminata">&#10004;</span>`
      : html`<button type="button" class="gi-state start cambiatoc rowlock" aria-label="Inizia la fase" @click=${() => actions.start(keyOf(r))}>&#9654;</button>`;
  // `live` compares with the field's present value instead of the last one rendered. Without it, a
  // state written into the field by script would survive a new render whose model value had not
  // changed.
  return html`<input type="hidden" class="rigaStato" .value=${live(String(r.view.state))}>${control}`;
}

/**
 * The hidden note field is rendered even when the button is not, so a row without a notes button
 * still carries its note when the page is read.
 */
function noteCell(r: TimeRowModel, actions: RowActions): TemplateResult {
  return html`<input type="hidden" class="rigaNote" .value=${live(r.note)}>${r.view.notesButton
    ? html`<button type="button" class="gi-notes rowlock" aria-label="Note della fase" @click=${() => actions.notes(keyOf(r))}>&#9776;</button>` : nothing}`;
}

/**
 * `nothing` leaves the attribute off the element, which keeps "not known yet" apart from a known
 * "false". Code reading these attributes has to compare their text: a false flag is present as the
 * string "false".
 */
const rowAttributes = (r: TimeRowModel) => (r.unflagged ? { fnascosta: nothing, ftrasferta: nothing } : { fnascosta: String(r.nascosta), ftrasferta: String(r.view.travel) });

/**
 * `data-value` repeats the selected value on the element, where chooseRowValues finds it; a select
 * without it would be skipped there.
 */
const technicianSelect = (r: TimeRowModel) =>
  html`<select class="rigaTecnico cambiato rowlock" aria-label="Tecnico" data-value=${r.tecnico.selected}>${selectOptions(r.tecnico)}</select>`;
const phaseSelect = (r: TimeRowModel) =>
  html`<select class="rigaFase cambiato rowlock" aria-label="Fase" data-value=${r.fase.selected}>${selectOptions(r.fase)}</select>`;
/**
 * The field is read-only to typing, so its date changes by script, which is why `live` is needed
 * to bring it back to the model on a new render.
 */
const dateField = (r: TimeRowModel) =>
  html`<input type="text" class="rigaData cambiato rowlock" readonly aria-label="Data" .value=${live(r.data)}>`;
/**
 * `cls` comes first in the class list and tells the start field (`rigaDa`) from the end field
 * (`rigaA`). The placeholder and the numeric keyboard are hints: nothing here checks the format of
 * what is typed.
 */
const timeField = (value: string, cls: string, label: string) =>
  html`<input type="text" class=${cls + ' cambiato rowlock'} inputmode="numeric" aria-label=${label} placeholder="hh:mm" .value=${live(value)}>`;
/**
 * Takes the key already worked out by the caller, not the row model, so callers must pass keyOf(r)
 * and not `r.id`.
 */
const deleteButton = (id: string, actions: RowActions, label: string) =>
  html`<button type="button" class="gi-delete cambiatoc rowlock" aria-label=${label} @click=${() => actions.remove(id)}>&#10005;</button>`;

/** Chooses each row select's value once its options are in (`data-value`). */
export function chooseRowValues(box: ParentNode): void {
  // Marking options while rendering is not enough: lit-html skips a binding whose value is
  // unchanged, so a choice made by the user would stay. Assigning the select's value settles it.
  // This also overwrites a choice made since the render, and a value with no matching option
  // leaves the select blank.
  for (const select of box.querySelectorAll<HTMLSelectElement>('select[data-value]')) select.value = select.dataset.value ?? '0';
}

/** The time rows as table rows. */
export function timeRowsTable(rows: readonly TimeRowModel[], actions: RowActions): TemplateResult {
  // Rows are mapped without keys, so lit-html reuses row elements by position: when the first of
  // three rows is removed, its element now shows the second row. The `live` bindings keep a time
  // typed in the old first row from staying under the new one. Hidden rows remain in the page and
  // are still found by class.
  return html`${rows.map((r) => html`<tr class="rigafase" id=${'riga' + keyOf(r)} data-id=${r.id} data-key=${keyOf(r)} fnascosta=${rowAttributes(r).fnascosta}
      ftrasferta=${rowAttributes(r).ftrasferta} ?hidden=${r.view.hidden}>
    <td>${deleteButton(keyOf(r), actions, 'Elimina la riga')}</td>
    <td class="readonly-cell">${technicianSelect(r)}</td>
    <td>${phaseSelect(r)}</td>
    <td>${dateField(r)}</td>
    <td>${timeField(r.view.da, 'rigaDa', 'Da')}</td>
    <td>${timeField(r.view.a, 'rigaA', 'A')}</td>
    <td>${stateCell(r, actions)}</td>
    <td>${noteCell(r, actions)}</td>
  </tr>`)}`;
}

/** The time rows as stacked blocks. */
export function timeRowsBlocks(rows: readonly TimeRowModel[], actions: RowActions): TemplateResult {
  // Same classes and data attributes as the table row, so code that searches by class reads either
  // layout. The "rigaM" prefix keeps the ids distinct from the table's. `hasTimes` changes the
  // caption alone; both time fields are rendered either way.
  return html`${rows.map((r) => html`<div class="rigafase gi-block" id=${'rigaM' + keyOf(r)} data-id=${r.id} data-key=${keyOf(r)} fnascosta=${rowAttributes(r).fnascosta}
      ftrasferta=${rowAttributes(r).ftrasferta} ?hidden=${r.view.hidden}>
    <div class="gi-block-line">
      <label class="readonly-cell">Tecnico ${technicianSelect(r)}</label>
      <span class="gi-block-actions">${deleteButton(keyOf(r), actions, 'Elimina la riga')}${noteCell(r, actions)}${stateCell(r, actions)}</span>
    </div>
    <label class="gi-block-line">Fase ${phaseSelect(r)}</label>
    <div class="gi-block-line">
      <span>${r.view.hasTimes ? 'Data - Da/a ' : 'Data '}</span>${dateField(r)}
      <span class="gi-times">${timeField(r.view.da, 'rigaDa', 'Da')}${timeField(r.view.a, 'rigaA', 'A')}</span>
    </div>
  </div>`)}`;
}

/**
 * Each entry holds the property of the row, its accessible label and a caption. The order is the
 * table's column order, and the property also forms the field's class: `uIE` becomes `matuIE`,
 * which the shop panel looks up to write amounts, so renaming one breaks that link.
 */
const AMOUNTS = [
  ['Quantita', 'Quantità', 'Qta '], ['uIE', 'Unità IVA Esc.', "Unita' IVA Esc. "], ['uII', 'Unità IVA Inc.', "Unita' IVA Inc. "],
  ['tIE', 'Totale IVA Esc.', 'Totale IVA Esc. '], ['tII', 'Totale IVA Inc.', 'Totale IVA Inc. '],
] as const;

/**
 * Tests for null and undefined instead of falsiness, so an amount of 0 is shown as "0" and not as
 * an empty field.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The class is "mat" plus the property name; the shop's product search listens for changes on
 * `matCodice`. `inputmode` picks the on-screen keyboard and does not restrict what can be entered.
 */
const materialField = (m: RigaMateriale, key: 'Codice' | 'Descrizione' | (typeof AMOUNTS)[number][0], label: string) =>
  html`<input type="text" class=${'mat' + key + ' cambiato'} aria-label=${label} inputmode=${key === 'Codice' || key === 'Descrizione' ? 'text' : key === 'Quantita' ? 'numeric' : 'decimal'}
    .value=${live(text(m[key]))}>`;

/**
 * A missing product or warehouse becomes "0", the same value the shop panel writes when no
 * warehouse is chosen, so readers of the row meet one form of "none".
 */
const materialAttributes = (m: RigaMateriale) => ({
  id: String(m.Id), prod: String(m.Vendaro_IdProdotto ?? 0), mag: String(m.Vendaro_IdMagazzino ?? 0),
});

/** The editable material rows as table rows. */
export function materialRowsTable(rows: readonly RigaMateriale[], remove: (index: number) => void): TemplateResult {
  // The data attributes hold the amounts as rendered, beside fields the user may since have
  // edited. `remove` gets the position in `rows`, not the material's id: the third row's button
  // calls remove(2). The rows must therefore be drawn again after a removal, or later buttons
  // would point one place too far.
  return html`${rows.map((m, i) => html`<tr class="rigamateriale" data-id=${materialAttributes(m).id} data-vd_prodid=${materialAttributes(m).prod}
      data-vd_magid=${materialAttributes(m).mag} data-uii=${text(m.uII)} data-uie=${text(m.uIE)} data-tii=${text(m.tII)} data-tie=${text(m.tIE)}>
    <td><button type="button" class="gi-delete cambiatoc" aria-label="Elimina il materiale" @click=${() => remove(i)}>&#10005;</button></td>
    <td>${materialField(m, 'Codice', 'Codice')}</td>
    <td>${materialField(m, 'Descrizione', 'Descrizione')}</td>
    ${AMOUNTS.map(([key, label]) => html`<td>${materialField(m, key, label)}</td>`)}
  </tr>`)}`;
}

/** The editable material rows as stacked blocks. */
export function materialRowsBlocks(rows: readonly RigaMateriale[], remove: (index: number) => void): TemplateResult {
  // Carries the same attributes, field classes and position-based removal as the table layout; a
  // field or attribute added to one has to be added to the other, since the markup is written out
  // separately.
  return html`${rows.map((m, i) => html`<div class="rigamateriale gi-block" data-id=${materialAttributes(m).id} data-vd_prodid=${materialAttributes(m).prod}
      data-vd_magid=${materialAttributes(m).mag} data-uii=${text(m.uII)} data-uie=${text(m.uIE)} data-tii=${text(m.tII)} data-tie=${text(m.tIE)}>
    <div class="gi-block-line"><label class="gi-grow">Codice ${materialField(m, 'Codice', 'Codice')}</label>
      <label class="gi-qty">Qta ${materialField(m, 'Quantita', 'Quantità')}</label></div>
    <label class="gi-block-line">Descrizione ${materialField(m, 'Descrizione', 'Descrizione')}</label>
    <div class="gi-block-line"><label>Unita' IVA Esc. ${materialField(m, 'uIE', 'Unità IVA Esc.')}</label>
      <label>Unita' IVA Inc. ${materialField(m, 'uII', 'Unità IVA Inc.')}</label></div>
    <div class="gi-block-line"><label>Totale IVA Esc. ${materialField(m, 'tIE', 'Totale IVA Esc.')}</label>
      <label>Totale IVA Inc. ${materialField(m, 'tII', 'Totale IVA Inc.')}</label></div>
    <div class="gi-block-line gi-centre"><button type="button" class="gi-delete cambiatoc" aria-label="Elimina il materiale" @click=${() => remove(i)}>&#10005;</button></div>
  </div>`)}`;
}

/**
 * States absent from this map get no class here, which lets resultRows go on to its check for open
 * interventions without a planned date.
 */
const STATE_CLASS: Partial<Record<number, string>> = { [enumStatoIntervento.Chiuso]: 'chiuso', [enumStatoIntervento.Annullato]: 'annullato' };

/** The list's rows; a press on a row opens it, its state button does its own work only. */
export function resultRows(items: readonly InterventoLetto[], open: (id: string) => void, buttonOf: (stato: number) => RowButton | null = () => null,
  act: (action: RowButton['action'], id: string) => void = () => undefined): TemplateResult {
  if (items.length === 0) return html`<li class="gi-empty">${TEXTS.nessunRisultato}</li>`;
  // A closed or cancelled row takes its class from the map; an open one with no planned date turns
  // "yellow"; the rest, including a record without a state, get none. The action button is a
  // sibling of the opening button, not inside it, so pressing it does not open the row.
  return html`${items.map((i) => {
    const cls = STATE_CLASS[i.Stato?.Id] ?? (i.Stato?.Id === enumStatoIntervento.Aperto && !i.DataProgrammazioneString ? 'yellow' : '');
    const button = buttonOf(i.Stato?.Id);
    return html`<li id=${String(i.Id)} class=${'gi-result ' + cls}>
      <button type="button" class="gi-result-open" @click=${() => open(String(i.Id))}>
        <span>[${i.NumeroChiamata}] ${i.DataInterventoString}</span> <b>${i.ClienteDetails?.RagSoc ?? ''}</b>${retDifetto(i.MotivoIntervento)}
      </button>
      ${button ? html`<button type="button" class=${'gi-row-action ' + button.tone} @click=${() => act(button.action, String(i.Id))}>${button.caption}</button>` : nothing}
    </li>`;
  })}`;
}

/** The customer's information block: only the lines that have a value. */
export function customerInfo(c: ClienteRiferimento | null): TemplateResult {
  if (!c) return html``;
  // Drops a line for any falsy value: null, an empty string, and also 0.
  const line = (label: string, value: unknown) => (value ? html`<li>${label}${String(value)}</li>` : nothing);
  return html`<p class="gi-info-title">- info -</p><ul class="gi-info-lines">
    ${line('Nome: ', c.Nome)}${line('Cognome: ', c.Cognome)}${line('Città: ', c.Citta)}${line('Indirizzo: ', c.Indirizzo)}
    ${line('Nome Ditta: ', c.NomeDitta)}${line('Provincia: ', c.Provincia)}${line('Cell: ', c.Cell1)}${line('Tel: ', c.Tel1)}
    ${line('Web: ', c.Web1)}${line('EMail: ', c.EMail1)}
  </ul>`;
}

/** The cancelled notice at the top of the general pane. */
export const cancelNotice = (reason: string): TemplateResult =>
  html`<p><b>${TEXTS.annullato}</b></p><p>${TEXTS.motivo}${reason}</p>`;

/** The phase notes, grouped by technician, each line break kept. */
export const phaseNotes = (groups: readonly { technician: string; notes: string[] }[]): TemplateResult =>
  html`${groups.map((g) => html`<p class="gi-note-group"><b>- ${g.technician}</b>${g.notes.map((n) => html`<br><span class="gi-note">${n}</span>`)}</p>`)}`;

/** The summary: customer, fault, work done and the working time by row. */
export function summary(record: { cliente: string; difetto: string; lavoro: string; righe: { tecnico: string; fase: string; data: string; da: string; a: string }[] }): TemplateResult {
  // The rows keep the order they are given in. Times are joined without a check, so a row from
  // 08:00 with an empty end reads "08:00-".
  return html`<dl class="gi-summary-list">
      <dt>Cliente</dt><dd>${record.cliente}</dd>
      <dt>Motivo intervento/difetto</dt><dd class="gi-pre">${record.difetto}</dd>
      <dt>Lavoro effettuato</dt><dd class="gi-pre" id="riepilogoLavoro">${record.lavoro}</dd>
    </dl>
    <ul class="gi-list">${record.righe.map((r) => html`<li>${r.data} ${r.da}-${r.a} · ${r.fase} · ${r.tecnico}</li>`)}</ul>`;
}

/** A customer row of the search as the pane reads it. */
export interface CustomerSearchRow {
  /**
   * Not shown in the results; it reaches the caller because `choose` receives the whole row.
   */
  IdCliente: number;
  RagSoc?: string | null;
  Nome?: string | null;
  Cognome?: string | null;
  Citta?: string | null;
}

/** The customer search's results: one button per customer, its name and the lines that have a value; all as text. */
export function customerRows(rows: readonly CustomerSearchRow[] | null | 'error', choose: (row: CustomerSearchRow) => void): TemplateResult {
  // The outcomes are told apart by value: 'error' for a failed search, null for no results,
  // otherwise the rows. An empty array is not null and renders an empty list, so the caller has to
  // pass null to get the no-result text.
  if (rows === 'error') return html`<br><p>${TEXTS.clientiErrore}</p>`;
  if (rows === null) return html`<br><p>${TEXTS.clientiNessuno}</p>`;
  const line = (label: string, value: string | null | undefined) => (value ? html`<br><b>${label}</b>${value}` : nothing);
  return html`<ul class="gi-results">${rows.map((r) => html`<li>
    <button type="button" class="gi-result-open gi-customer" @click=${() => choose(r)}>
      <b>Rag Sociale: </b>${r.RagSoc ?? ''}${line('Nome: ', r.Nome)}${line('Cognome: ', r.Cognome)}${line('Città: ', r.Citta)}
    </button></li>`)}</ul>`;
}
