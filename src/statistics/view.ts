// The statistics screen's templates: the tab bar, the agent picker, the type list and the tables of the two
// activity statistics with their drill-downs. Every text that comes from the service is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { dealColumns } from '../shell/ui/agent-columns';
import type { AgenteConGruppi, DatiBaseAttivita } from './api';
import {
  activityCellText, closingCellText, groupIdsOf, lastState, type ActivityTable, type ClosingRow, type DetailBlock, type FlowStartTable, type ValueCell,
  type VediCell,
} from './logic';

/**
 * The entries ending in a colon and a space are prefixes meant to be followed by a further
 * message, so the trailing space is part of the text. `as const` keeps each entry a read-only
 * literal.
 */
export const TEXTS = {
  nessunRisultatoTrovato: 'Nessun risultato trovato.',
  nessunRisultato: 'Nessun risultato',
  sceltaTipologia: 'Scegli almeno una tipologia.',
  nomePreset: 'Scegli il nome del nuovo preset:',
  descrizioneVuota: 'La descrizione non può essere vuota!',
  salvataggioCompletato: 'Salvataggio completato.',
  nessunPreset: '- nessun preset esistente -',
  inPreparazione: 'Questa statistica sarà disponibile in una prossima versione.',
  errorePreset: 'Impossibile caricare i preset: ',
  erroreSalvaPreset: 'Preset non salvato: ',
  erroreFlussi: 'Errore caricamneto flussi: ',
} as const;

/**
 * Each `name` is a key as well as a label's partner: the screen builds page ids from it, so
 * 'CbrStats' needs both 'tabMainMenuCbrStats', with a button inside, and 'rowMainMenuCbrStats' on
 * the page. Renaming one here without the page makes drawing the tab bar throw. A name that the
 * screen's `PANES` map lacks is drawn by the contract tabs. The order here is also the order in
 * which the tabs not yet shown are drawn after start-up.
 */
export const TABS: { name: string; caption: string; contracts: boolean }[] = [
  { name: 'CbrStats', caption: 'CBR', contracts: true },
  { name: 'AppuntamentiStats', caption: 'Attività Inizio Flusso', contracts: false },
  { name: 'Attivita', caption: 'Attività', contracts: false },
  { name: 'AttivitaEChiusura', caption: 'Attività e Chiusura', contracts: false },
  { name: 'CbrXMese', caption: 'CBR per Mese', contracts: true },
  { name: 'ContrattiXMese', caption: 'Contratti per Mese', contracts: true },
  { name: 'StatFornitori', caption: 'Fornitori', contracts: true },
  { name: 'FornitoriXMese', caption: 'Fornitori per Mese', contracts: true },
  { name: 'StatsCVP', caption: 'CVP', contracts: true },
  { name: 'StatsTotaleCVP', caption: 'Totale CVP', contracts: true },
];

/**
 * Everything the agent picker needs for one draw. The template keeps no state of its own: each
 * callback reports a click, and the caller changes its data and draws again.
 */
export interface PickerView {
  /**
   * Starts the ids of the picker's controls. Drawn panes stay on the page while hidden, so two
   * pickers with the same prefix would clash and the look-up by id could read the wrong select.
   */
  prefix: string;
  agents: readonly AgenteConGruppi[];
  /**
   * Agent ids whose boxes are drawn ticked; the order plays no part in this template.
   */
  selected: readonly number[];
  groups: readonly { id: string; name: string }[];
  presets: readonly { Id: number; Descrizione: string }[];
  shown: boolean;
  powerUser: boolean;
  /**
   * Handed to the click binding as it stands, so it runs without this object as `this` and must
   * not rely on it. The same goes for `savePreset`.
   */
  toggle(): void;
  /**
   * `checked` is the box's new state, after the click. The caller has to record it in `selected`,
   * because lit compares with the value it last drew and not with what the user has since ticked.
   */
  change(checked: boolean, id: number): void;
  /**
   * `select` is true for "Seleziona" and false for "Deseleziona"; `group` is the chosen option's
   * value, or an empty text when there are no groups to choose from.
   */
  byGroup(select: boolean, group: string): void;
  /**
   * With no presets the list holds one placeholder option worth -10, so this can be called with
   * -10 and the receiver must cope with an id that matches no preset.
   */
  byPreset(select: boolean, presetId: number): void;
  savePreset(): void;
}

/**
 * Draws the picker for one tab. Users without the power-user level get the block hidden and its
 * controls disabled too, so that nothing in it can be operated even if the block were made
 * visible.
 */
export function pickerTemplate(p: PickerView): TemplateResult {
  const columns = dealColumns(p.agents);
  // One id serves the label, the select and the look-up made on a click, so the three have to stay
  // the same.
  const groupSelect = `${p.prefix}Gruppo`;
  const presetSelect = `${p.prefix}Preset`;
  // Reads the choice from the page at the moment of the click, since the chosen group and preset
  // are not part of `PickerView`. A missing select gives an empty text, which the preset buttons
  // turn into 0.
  const value = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? '';
  return html`
    <div class="cannotViewIfNotPowerUser agenti-block" ?hidden=${!p.powerUser}>
      <button type="button" class="toggle-agenti" id=${p.prefix + 'MostraNascondiAgenti'} aria-expanded=${p.shown ? 'true' : 'false'}
        ?disabled=${!p.powerUser} @click=${p.toggle}>${p.shown ? 'Nascondi agenti' : 'Mostra agenti'}</button>
      <div class="agenti-container" id=${p.prefix + 'DivContainerAgentiCb'} ?hidden=${!p.shown}>
        <div class="picker-row">
          <label for=${groupSelect}>Gruppo: </label>
          <select id=${groupSelect} class="gruppiAgenti" ?disabled=${!p.powerUser}>
            ${p.groups.map((g) => html`<option .value=${g.id}>${g.name}</option>`)}
          </select>
          <button type="button" ?disabled=${!p.powerUser} @click=${() => p.byGroup(true, value(groupSelect))}>Seleziona</button>
          <button type="button" ?disabled=${!p.powerUser} @click=${() => p.byGroup(false, value(groupSelect))}>Deseleziona</button>
        </div>
        <div class="picker-row preset">
          <label for=${presetSelect}>Preset: </label>
          <select id=${presetSelect} class="presetSelect" ?disabled=${!p.powerUser}>
            ${p.presets.length
              ? p.presets.map((x) => html`<option .value=${String(x.Id)}>${x.Descrizione}</option>`)
              : html`<option value="-10">${TEXTS.nessunPreset}</option>`}
          </select>
          <button type="button" ?disabled=${!p.powerUser} @click=${() => p.byPreset(true, Number(value(presetSelect)))}>Seleziona</button>
          <button type="button" ?disabled=${!p.powerUser} @click=${() => p.byPreset(false, Number(value(presetSelect)))}>Deseleziona</button>
          <button type="button" ?disabled=${!p.powerUser} @click=${p.savePreset}>Salva selezione..</button>
        </div>
        <div class="agenti-grid">
          ${columns.map((column, i) => html`<div class="agenti-col" id=${`${p.prefix}AgentiCBDiv${i + 1}`}>
            ${column.map((a) => html`<label class="agente-box" data-groups=${groupIdsOf(a.GruppoDesc).join(' ')}>
              <input type="checkbox" class=${'agente_' + String(a.Id)} .checked=${p.selected.includes(a.Id)} ?disabled=${!p.powerUser}
                @change=${(e: Event) => p.change((e.target as HTMLInputElement).checked, a.Id)}>
              <span>${a.CognomeNome}</span></label>`)}
          </div>`)}
        </div>
      </div>
    </div>`;
}

/**
 * `checked` and `hidden` are independent: a hidden type may still be ticked, and the screen's type
 * check leaves it out of the search in that case.
 */
export interface TypeBox { id: number; label: string; checked: boolean; hidden: boolean }

/**
 * Hidden types stay in the markup and are merely not shown. A tick is passed on through `toggle`
 * with the type's id, and the caller's set is what the next draw reads.
 */
export const typeList = (prefix: string, types: readonly TypeBox[], toggle: (id: number, checked: boolean) => void): TemplateResult => html`
  <fieldset class="tipologie" id=${prefix + 'Tipologie'}>
    <legend>Tipologie</legend>
    ${types.map((t) => html`<label class="tipo-box" ?hidden=${t.hidden}>
      <input type="checkbox" .checked=${t.checked} value=${String(t.id)} @change=${(e: Event) => toggle(t.id, (e.target as HTMLInputElement).checked)}>
      <span>${t.label}</span></label>`)}
  </fieldset>`;

/**
 * One count cell of the flow-start table. A click hands `open` the activity ids behind the count
 * together with the cell's key; the caller stores that key and passes it back as `highlighted`,
 * which marks this cell on the next draw. A null `highlighted` marks none.
 */
const vedi = (cell: VediCell, key: string, highlighted: string | null, open: (ids: number[], key: string) => void) => html`<td
  class=${highlighted === key ? 'cell-highlight' : ''}>${cell.count}${cell.link
    ? html` <button type="button" class="link-vedi" @click=${() => open(cell.ids, key)}>vedi</button>` : nothing}</td>`;

/**
 * Cell keys are made of the row index and a column mark: 'c', 'i' and 't' for the three totals,
 * 's' plus an index for a state. The second state of the third row is thus '2s1'. Keys are
 * positions and mean nothing for another result set, so the caller clears the highlight when new
 * results arrive. State cells are placed by position and must follow the order of `table.header`.
 */
export function flowStartTableTemplate(table: FlowStartTable, name: (id: number) => string, highlighted: string | null,
  open: (ids: number[], key: string) => void): TemplateResult {
  // Reached after a search that found nothing; before the first search the caller holds null and
  // does not call this template.
  if (table.rows.length === 0) return html`<p class="nessun-risultato"><strong><em>${TEXTS.nessunRisultatoTrovato}</em></strong></p>`;
  return html`<div class="table-scroll"><table class="stat-table" id="tableResultsAppGeneral">
    <thead><tr><th>Agente</th><th class="col-completate">Completate</th><th class="col-incorso">In corso</th><th class="col-totali">Totali</th>
      ${table.header.map((h) => html`<th>${h}</th>`)}</tr></thead>
    <tbody>${table.rows.map((r, i) => html`<tr>
      <th scope="row">${name(r.agente)}</th>
      ${vedi(r.completate, `${i}c`, highlighted, open)}${vedi(r.inCorso, `${i}i`, highlighted, open)}${vedi(r.totali, `${i}t`, highlighted, open)}
      ${r.stati.map((s, j) => vedi(s, `${i}s${j}`, highlighted, open))}
    </tr>`)}</tbody></table></div>`;
}

/**
 * Works as `vedi` does, with the same keys and click path, but takes its text from
 * `closingCellText`, which can show more than a bare count.
 */
const closingCell = (cell: ValueCell, key: string, highlighted: string | null, open: (ids: number[], key: string) => void) => html`<td
  class=${highlighted === key ? 'cell-highlight' : ''}>${closingCellText(cell)}${cell.link
    ? html`<button type="button" class="link-vedi" @click=${() => open(cell.ids, key)}>vedi</button>` : nothing}</td>`;

/** The flow-start summary with value totals; with `cleared` (a search on its way) the header without its rows. */
export function closingTableTemplate(table: { header: string[]; rows: ClosingRow[] }, cleared: boolean, name: (id: number) => string,
  highlighted: string | null, open: (ids: number[], key: string) => void): TemplateResult {
  // `cleared` is tested so that an empty table during a search still gives the header, while an
  // empty table after it gives the message. Rows that are still held during a search are left out
  // further down.
  if (table.rows.length === 0 && !cleared) return html`<p class="nessun-risultato"><strong><em>${TEXTS.nessunRisultatoTrovato}</em></strong></p>`;
  return html`<div class="table-scroll"><table class="stat-table" id="tableResultsAttECGeneral">
    <thead><tr><th>Agente</th><th class="col-completate">Completate</th><th class="col-incorso">In corso</th><th class="col-totali">Totali</th>
      ${table.header.map((h) => html`<th>${h}</th>`)}</tr></thead>
    <tbody>${cleared ? nothing : table.rows.map((r, i) => html`<tr>
      <th scope="row">${name(r.agente)}</th>
      ${closingCell(r.completate, `${i}c`, highlighted, open)}${closingCell(r.inCorso, `${i}i`, highlighted, open)}${closingCell(r.totali, `${i}t`, highlighted, open)}
      ${r.stati.map((s, j) => closingCell(s, `${i}s${j}`, highlighted, open))}
    </tr>`)}</tbody></table></div>`;
}

/**
 * Lists the flows behind a clicked cell. `id` and `framed` let another tab reuse the list; it
 * needs its own `id`, since the panes of several tabs are on the page together. Client and outcome
 * lines are dropped when their value is empty, whereas the other lines are drawn regardless.
 */
export function flowStartDetail(blocks: readonly DetailBlock[] | null, name: (id: number) => string, openActivity: (id: number) => void,
  id = 'appListDettaglio', framed = true): TemplateResult {
  // Null means that no cell has been opened and draws nothing; an empty list means that a cell was
  // opened without any match and draws a message.
  if (blocks === null) return html``;
  if (blocks.length === 0) return html`<div class="dettaglio"><p class="centred">${TEXTS.nessunRisultato}</p></div>`;
  return html`<div class="dettaglio" id=${id}>${blocks.map((b) => html`<div class=${framed ? 'dettaglio-box' : 'dettaglio-box senza-cornice'}>
    <p>Data Inserimento: ${b.entry.DataInserimento}</p>
    <p>Data Prima Esecuzione: ${b.entry.DataEsecuzione}</p>
    <p>Note Prima Attività: ${b.entry.Note}</p>
    ${b.entry.ClienteRagSoc ? html`<p>Cliente: ${b.entry.ClienteRagSoc}</p>` : nothing}
    <p>Stato: ${b.entry.Completata ? 'completata' : 'aperta'}</p>
    <p>Ultimo Agente Esecuzione: ${name(b.entry.UltimoAgenteEsecuzioneId)}</p>
    <p>Ultimo Stato Chiusura: ${lastState(b)}</p>
    ${b.entry.EsitoNoteFinal ? html`<p>Esito Note: ${b.entry.EsitoNoteFinal}</p>` : nothing}
    ${b.entry.EsitoValoreFinal ? html`<p>Esito Valore: ${b.entry.EsitoValoreFinal}</p>` : nothing}
    <button type="button" class="primary" @click=${() => openActivity(b.entry.Id)}>Vedi/Modifica attività inizio flusso</button>
  </div><hr>`)}</div>`;
}

/**
 * Cells are keyed 'row:column', so the third column of the first row is '0:2'. The "vedi" button
 * depends on `cell.present`, while the cell's text is drawn either way. With no rows the header
 * stands alone, without a message.
 */
export function activityTableTemplate(table: ActivityTable, name: (id: number) => string, colour: (n: number) => string,
  highlighted: string | null, open: (ids: number[], key: string) => void): TemplateResult {
  // Colour 0 belongs to the agent column, so data column `i` takes colour `i + 1`: the first data
  // column gets 1. Other users of the same colour function must keep this shift to match the
  // header.
  return html`<div class="table-scroll"><table class="stat-table" id="tableResultsAttGeneral">
    <thead><tr><th style="background-color: ${colour(0)}">Agente</th>
      ${table.columns.map((c, i) => html`<th style="background-color: ${colour(i + 1)}">${c}</th>`)}</tr></thead>
    <tbody>${table.rows.map((r, i) => html`<tr><th scope="row">${name(r.agente)}</th>
      ${r.cells.map((cell, j) => {
        const key = `${i}:${j}`;
        return html`<td class=${highlighted === key ? 'cell-border' : ''}>${activityCellText(cell)}${cell.present
          ? html`<button type="button" class="link-vedi" @click=${() => open(cell.ids, key)}>vedi</button>` : nothing}</td>`;
      })}</tr>`)}</tbody></table></div>`;
}

/**
 * Lists the activities behind a clicked cell. `hide` is the caller's to carry out: it has to set
 * the rows back to null and draw again for the block to disappear.
 */
export function activityDetail(rows: readonly DatiBaseAttivita[] | null, name: (id: number) => string, openActivity: (id: number) => void,
  hide: () => void): TemplateResult {
  // Unlike the flow-start detail, an empty list gives no message here: the block is drawn with its
  // hide button alone.
  if (rows === null) return html``;
  // Null, undefined and an empty text all become '-', while a text such as '0' is kept.
  const dash = (t: string | null | undefined) => (t ? t : '-');
  // The insertion date is cut at its first space, so 'day time' shows 'day'; a null one shows as
  // empty rather than throwing.
  return html`<div class="dettaglio" id="attListDettaglio">${rows.map((r) => html`<div class="dettaglio-box">
    ${r.ClienteRagSoc ? html`<p>Cliente: ${r.ClienteRagSoc}</p>` : nothing}
    <p>Data inserimento: ${(r.DataInserimento ?? '').split(' ')[0]}</p>
    <p>Data esecuzione: ${r.Data}</p>
    <p>Agente creazione: ${name(r.IdAgenteCreazione)}</p>
    <p>Agente esecuzione: ${name(r.IdAgenteEsecuzione)}</p>
    <p>Note: ${dash(r.Note)}</p>
    <p>Esito note: ${dash(r.EsitoNote)}</p>
    <p>Esito valore: ${dash(r.EsitoValore)}</p>
    <button type="button" class="primary" @click=${() => openActivity(r.Id)}>Vedi / Modifica</button>
  </div><hr>`)}
    <p class="centred"><button type="button" @click=${hide}>Nascondi dettaglio attività</button></p></div>`;
}
