// The history of an activity's chain ("STORICO"): drawn in the list area, each activity opened from it and back.
import { html, nothing, type TemplateResult } from 'lit-html';
import { log } from '../../shell/log';
import { setTitleItem, showTitleBack } from '../../shell/header';
import { getTipologiaByNumber } from '../model/records';
import { dataOraInizioFineFormatted, tipoIconaStatoFromDetails } from '../model/rows';
import { BACK_HISTORY, type EditorCore } from './editor';
import { AttivitaGetStoricoList, type StoricoRow } from '../model/flow-api';

export const HISTORY_LOAD_ERROR = 'Errore nel caricamento dello storico';

export interface HistoryBlock {
  id: number;
  icon: string;
  typeName: string;
  creator: string;
  inserted: string;
  dates: string;
  customer: string;
  note: string;
  closedWith: string;
  values: { caption: string; value: number }[];
  closingNote: string;
}

export interface HistoryContext {
  typeName(id: number): string;
  agentName(id: number): string;
  /** The outcome captions of the flow logic; null when the screen holds none. */
  labels: readonly string[] | null;
  now: Date;
}

const VALUE_KEYS = ['AzioneValore', 'AzioneValore2', 'AzioneValore3', 'AzioneValore4', 'AzioneValore5'] as const;
const text = (v: string | null | undefined) => v ?? '';

/** What one row of the chain shows: its block and, under it, how it was closed. */
export function historyBlock(row: StoricoRow, ctx: HistoryContext): HistoryBlock {
  const values: HistoryBlock['values'] = [];
  VALUE_KEYS.forEach((key, i) => {
    const v = row[key];
    if (v === null || v === undefined) return;
    // Without flow logic (or without a caption) the value is still shown, under its plain name.
    const caption = ctx.labels?.[i] || 'Valore ' + (i + 1);
    values.push({ caption, value: v });
  });
  return {
    id: row.Id,
    icon: tipoIconaStatoFromDetails(row.DataFine, row.Completata === true, row.TipoClienteId, ctx.now),
    typeName: ctx.typeName(row.IdTipologia),
    creator: ctx.agentName(row.IDAgenteCreazione),
    inserted: text(row.DataInserimento),
    dates: dataOraInizioFineFormatted(row.DataInizio, row.DataFine),
    customer: text(row.Cliente_RagSoc),
    note: text(row.Note),
    closedWith: text(row.AzioneDesc),
    values,
    closingNote: text(row.AzioneNote),
  };
}

export function historyTemplate(blocks: readonly HistoryBlock[], open: (id: number) => void): TemplateResult {
  return html`
    <div id="storicoAttivita" class="storico">
      <h2 class="storico-heading">STORICO</h2>
      ${blocks.map((b, i) => html`
        <button type="button" class="storico-block" data-id=${b.id} @click=${() => open(b.id)}>
          <img class="att-icon" src=${b.icon} alt="">
          <span class="storico-lines">
            <span><b>Tipologia attività:</b> ${b.typeName}</span>
            <span><b>Creato da</b> ${b.creator} <b>in data</b> ${b.inserted}</span>
            <span><b>Data: </b>${b.dates}</span>
            ${b.customer || b.note ? html`<span class="storico-info">${b.customer ? html`<b>Cliente:</b> ${b.customer}` : nothing}${b.customer && b.note ? html`<b> | </b>` : nothing}${b.note ? html`<b>Note:</b> ${b.note}` : nothing}</span>` : nothing}
          </span>
          <img class="att-arrow" src="images/freccia-attivita.png" alt="">
        </button>
        <div class="storico-outcome">
          ${b.closedWith ? html`<div><b>Chiusa con stato:</b> ${b.closedWith}</div>` : nothing}
          ${b.values.map((v) => html`<div class="storico-value"><b>${v.caption}:</b> ${v.value}</div>`)}
          ${b.closingNote ? html`<div><b>Note di chiusura:</b> ${b.closingNote}</div>` : nothing}
        </div>
        ${i < blocks.length - 1 ? html`<hr class="storico-separator"><div class="storico-down" aria-hidden="true">↓</div>` : nothing}`)}
    </div>`;
}

/** The history navigation of a screen (`boolStoricoSection`, `counterStorico`, `idStoricoOrigin`). */
export interface HistoryParts {
  nav: { counterStorico: 0 | 1 | 2; idStoricoOrigin: number | null };
  getStoricoAttivitaList(): Promise<void>;
  popolaStorico(rows: StoricoRow[]): void;
  end(): void;
}

const histories = new WeakMap<EditorCore, HistoryParts>();

export function historyParts(core: EditorCore): HistoryParts | undefined {
  return histories.get(core);
}

/** Ends any history navigation (a successful closing or update): the list gets its rows back. */
export function endHistoryNavigation(core: EditorCore): void {
  histories.get(core)?.end();
}

export function installHistory(core: EditorCore): HistoryParts {
  const host = core.host;
  const call = { tracker: host.loading };
  const nav: HistoryParts['nav'] = { counterStorico: 0, idStoricoOrigin: null };
  let rows: StoricoRow[] = [];
  let requested = 0;

  const historyTitleBar = () => {
    showTitleBack(true);
    setTitleItem('menuPaginaRightBack', { visible: false });
  };

  function draw(): void {
    const labels = host.flowLogic.DATA_LOGIC ? host.flowLogic.labels() : null;
    const ctx: HistoryContext = {
      typeName: (id) => (host.types.keyValue.length ? getTipologiaByNumber(host.types, id) : core.config.missingTypesName),
      agentName: (id) => core.agentName(id),
      labels,
      now: core.now(),
    };
    host.showInListArea(historyTemplate(rows.map((r) => historyBlock(r, ctx)), (id) => {
      // `salva4storicoPrevious`, then the row's activity in the editor.
      nav.counterStorico = 2;
      core.state.boolStoricoSection = true;
      void core.vediDettaglioAttivitaById(id).then(() => {
        // Not shown (refused, private or not arrived, where the panel waits for the answer): the list stays on
        // screen, and back leaves it as from the list.
        if (nav.counterStorico === 2 && !host.state.boolDettaglioAttivita) nav.counterStorico = 1;
      });
    }));
  }

  function popolaStorico(list: StoricoRow[]): void {
    rows = list;
    if (host.state.boolDettaglioAttivita) core.closeEditor();
    nav.counterStorico = 1;
    historyTitleBar();
    draw();
    window.scrollTo?.(0, 0);
  }

  async function getStoricoAttivitaList(): Promise<void> {
    const id = host.state._dettaglioId;
    if (id === null || id === -1) return;
    const generation = ++requested;
    // Closing the editor or opening another activity meanwhile leaves this answer unused.
    const opening = core.opening;
    const outcome = await AttivitaGetStoricoList(id, call);
    if (generation !== requested || !opening.current) return;
    if (outcome.kind === 'transport') {
      log('[E] storico non caricato: ' + outcome.message);
      return;
    }
    if (!outcome.ok) {
      host.makeDialogvariabile(HISTORY_LOAD_ERROR);
      return;
    }
    const results = outcome.data.Results;
    if (!Array.isArray(results) || results.length === 0) {
      core.alert('no data found');
      return;
    }
    nav.idStoricoOrigin = id;
    core.state.boolStoricoSection = true;
    popolaStorico(results);
  }

  function end(): void {
    if (nav.counterStorico === 0 && !core.state.boolStoricoSection) return;
    nav.counterStorico = 0;
    nav.idStoricoOrigin = null;
    core.state.boolStoricoSection = false;
    rows = [];
    host.showInListArea(null);
    if (!host.state.boolDettaglioAttivita) core.titleBar('list');
  }

  core.addBackStep(BACK_HISTORY, () => {
    if (nav.counterStorico === 2 && host.state.boolDettaglioAttivita) {
      core.closeEditor();
      nav.counterStorico = 1;
      historyTitleBar();
      return true;
    }
    if (nav.counterStorico === 1 && !host.state.boolDettaglioAttivita) {
      const origin = nav.idStoricoOrigin;
      end();
      if (origin !== null) void core.vediDettaglioAttivitaById(origin);
      host.events.closed({ view: 'history' });
      return true;
    }
    return false;
  });

  core.handlers.storico = () => { void getStoricoAttivitaList(); };
  core.on('saved', () => end());
  // A deleted activity leaves its chain as well: the list would still offer it.
  core.on('deleted', () => end());

  const parts: HistoryParts = { nav, getStoricoAttivitaList, popolaStorico, end };
  histories.set(core, parts);
  return parts;
}

