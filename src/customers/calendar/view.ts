// The calendar panel's templates: the tools, the search fields, the month widget's place, the heading and the list,
// and the long entries of the day list and of "Tutti gli eventi". Every text from the service is drawn as text.
import { html, type TemplateResult } from 'lit-html';
import type { AttivitaListaRow } from '../../activities/model/records';
import { toggleTemplate } from '../../shell/ui/toggle';

export const CALENDAR_TEXTS = {
  tuttiGliEventi: 'Tutti gli eventi:',
  attivitaDelMese: 'Attività del mese:',
  nessunaNelMese: 'Nessuna attività in questo mese',
  nessunaNellIntervallo: "Nessuna attività trovata nell'intervallo.",
  nessunEventoPresente: 'Nessun evento presente',
  nessunEventoEsistente: 'Nessun evento esistente',
  nessunRisultato: 'Nessun risultato trovato',
  bottoneTutti: 'Tutti gli eventi',
  dettaglio: 'Dettaglio..',
} as const;

export const STATE_CHOICES: readonly [value: string, text: string][] = [['-1', 'Tutte'], ['0', 'Aperte'], ['1', 'Chiuse']];

export interface PanelActions {
  toggleWidget(): void;
  toggleSearch(): void;
  search(): void;
}

/** The panel's fixed frame; the list, the widget and the heading are filled by the panel itself. */
export function panelTemplate(actions: PanelActions): TemplateResult {
  return html`<div class="cal-panel">
    <div class="cal-tools">
      <button type="button" id="mostraCalendarioFisicoBtn" class="cal-tool" aria-label="Calendario del mese" aria-controls="divCalendarioFisico"
        aria-expanded="false" @click=${actions.toggleWidget}><img src="images/calendario-attivita.png" alt=""></button>
      <button type="button" id="filterCollapseSearchFormBtn" class="cal-tool" aria-label="Filtri di ricerca" aria-controls="divContainerCercaElements"
        aria-expanded="false" @click=${actions.toggleSearch}><img src="images/lente-filtro.png" alt=""></button>
    </div>
    <form id="divContainerCercaElements" class="cal-search" hidden @submit=${(e: Event) => { e.preventDefault(); actions.search(); }}>
      <label class="cal-field" for="DaDP">Da
        <input type="text" id="DaDP" inputmode="numeric" placeholder="gg/mm/aaaa" autocomplete="off"></label>
      <label class="cal-field" for="ADP">A
        <input type="text" id="ADP" inputmode="numeric" placeholder="gg/mm/aaaa" autocomplete="off"></label>
      <div class="cal-field">${toggleTemplate('vediAttToDo', { on: 'Da Fare', off: 'Attività' }, 'Vedi')}</div>
      <label class="cal-field" for="selectTipologieSearch">Tipo
        <select id="selectTipologieSearch"><option value="-1">Qualsiasi</option></select></label>
      <label class="cal-field" for="selectStatoCerca">Stato
        <select id="selectStatoCerca">${STATE_CHOICES.map(([value, text]) => html`<option value=${value}>${text}</option>`)}</select></label>
      <button type="submit" id="btnCercaIntoRange" class="cal-cerca-text">Cerca</button>
      <button type="button" id="cercaIntoRange" class="cal-cerca-image" aria-label="Cerca" @click=${actions.search}>
        <img src="images/calendario-cerca.png" alt=""></button>
    </form>
    <div id="divCalendarioFisico" class="cal-widget" hidden></div>
    <h3 id="scrittaEG" class="cal-heading" aria-live="polite"></h3>
    <div id="eventiDG" class="attivita-list cal-list"></div>
    <button type="button" id="rivediTuttiEventi" class="cal-tutti" hidden>${CALENDAR_TEXTS.bottoneTutti}</button>
  </div>`;
}

const label = (text: string) => html`<strong>${text}</strong>`;

/**
 * One long entry: its dates as the answer gives them, the state, the whole note and "Privata"; "Dettaglio.." opens
 * the activity, and so does the first line when `firstLineOpens` (the day list).
 */
export function longEntryTemplate(row: AttivitaListaRow, open: () => void, firstLineOpens: boolean): TemplateResult {
  return html`<div class="cal-entry" data-id=${String(row.Id)}>
    ${firstLineOpens
      ? html`<button type="button" class="cal-entry-line cal-entry-open" @click=${open}>${label('Data inizio: ')}${row.DataInizio}</button>`
      : html`<p class="cal-entry-line">${label('Data inizio: ')}${row.DataInizio}</p>`}
    <p class="cal-entry-line">${label('Data fine: ')}${row.DataFine}</p>
    <p class="cal-entry-line">${label('Data inserimento: ')}${row.DataInserimento ?? ''}</p>
    <p class="cal-entry-line">${label('Completata: ')}${row.Completata ? 'completata' : html`<strong class="cal-aperta">aperta</strong>`}</p>
    <p class="cal-entry-line cal-entry-note">${label('Note: ')}${row.Note ?? ''}</p>
    <p class="cal-entry-line">${label('Privata: ')}${row.Privata ? 'si' : 'no'}</p>
    <button type="button" class="cal-dettaglio" @click=${open}>${CALENDAR_TEXTS.dettaglio}</button>
    <hr>
  </div>`;
}

/** A list of long entries, or the text said when there is none. */
export function longListTemplate(rows: readonly AttivitaListaRow[], open: (row: AttivitaListaRow) => void, firstLineOpens: boolean,
  emptyText: string): TemplateResult {
  return html`<div class="cal-long">${rows.length === 0
    ? html`<p class="cal-empty">${emptyText}</p>`
    : rows.map((row) => longEntryTemplate(row, () => open(row), firstLineOpens))}</div>`;
}

export const emptyTemplate = (text: string): TemplateResult => html`<div class="cal-long"><p class="cal-empty">${text}</p></div>`;

