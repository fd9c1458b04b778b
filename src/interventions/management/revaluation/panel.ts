// The re-evaluation pane of a closed intervention: its fields above the grid (copied into the Generale and Data & Ora
// fields they stand for), the grid loaded from the phases' hours and redrawn from each recomputation the service
// answers, the hours worked back from a typed value, and the save of the re-evaluated values after the record's.
import { render, html } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { logError } from '../../../shell/log';
import { latest, singleFlight } from '../../../shell/ui/tasks';
import { onlyDecimalNumber } from '../../../shell/toolkit-keys';
import { enumDestEconomiche, enumStatoIntervento } from '../../model';
import { agreedPriceText, totalBorder } from '../materials/logic';
import type { GestioneInterventiState } from '../state';
import { getOreIntervento, refreshDati, salvaValoriRivalutati } from './api';
import { attachRevaluationFields, type RevaluationElements } from './fields';
import {
  applyAnswer, backCalculate, backCalculateTravel, buildGrid, copyPanes, materialsTotal, refreshRequest, restoreIfNotANumber, saveRequest,
  type Cell, type Grid,
} from './logic';
import { gridTemplate, REVALUATION_TEXTS, type GridEdit } from './view';

export type { RevaluationElements } from './fields';

export interface RevaluationHost {
  state: GestioneInterventiState;
  elements: RevaluationElements;
  /** The material rows' totals as the Materiali pane holds them. */
  materials(): { tIE: string; tII: string }[];
  /** Whether the signed-in user may re-evaluate this intervention (its responsible technician or a full administrator). */
  mayRevalue(): boolean;
  track<T>(work: Promise<T>): Promise<T>;
  /** The save's red marks, drawn again once a choice here was copied into the Generale fields. */
  validationBorderColor(): void;
}

export interface RevaluationPanel {
  /** `getOreInterventi`: builds the grid of the loaded closed intervention and asks its first computation. */
  load(): Promise<void>;
  /** Empties the grid (another intervention, or a new one). */
  clear(): void;
  /** `callFunction(1, dizionario)`: a recomputation after an edit elsewhere (a material row in Chiuso). */
  recompute(dizionario: 0 | 1): Promise<void>;
  /** `salvaRiv`: the re-evaluated values after a save of the record; true when stored (or nothing to store). */
  salvaRiv(): Promise<boolean>;
  /** `RefreshPrezzoConcordato`: the agreed price in the Generale field and beside the grand total. */
  refreshPrezzoConcordato(): void;
  /** The grid as it stands, for tests. */
  readonly grid: Grid | null;
}

export function attachRevaluation(host: RevaluationHost): RevaluationPanel {
  const { state, elements: el } = host;
  let grid: Grid | null = null;
  const loads = latest();
  const refreshes = latest();

  const scontrino = () => Number(el.rivDestinazione.value) === enumDestEconomiche.Scontrino;
  const readOnly = () => state.currentIntervento.stato !== enumStatoIntervento.Chiuso;

  function draw(): void {
    if (!grid) return;
    const concordato = agreedPriceText(state.prezzoconcordato);
    render(gridTemplate({
      grid, scontrino: scontrino(), readOnly: readOnly(), concordato, totalBorder: totalBorder(state.prezzoconcordato, grid.totale),
      edit: (where, cell, text) => void host.track(edit(where, cell, text)),
    }), el.box);
  }

  function refreshPrezzoConcordato(): void {
    el.prezzo.value = agreedPriceText(state.prezzoconcordato);
    draw();
  }

  /** The Generale destination, forfait and urgency and the Data & Ora number of travels as the recomputation sends them. */
  const panes = () => ({ destinazione: el.destinazione.value, forfait: el.forfait.value, urgenza: el.urgenza.checked, numTrasf: el.numTrasf.value });

  async function callFunction(tipo: 0 | 1, dizionario: 0 | 1): Promise<void> {
    const record = state.dettaglioInt;
    if (!grid || !record) return;
    const sent = grid;
    const request = refreshRequest(sent, tipo, dizionario, copyPanes(record, panes()), el.numTrasf.value);
    draw();
    // Edits are not queued: each sends its own request, and only the newest answer is drawn.
    const ticket = refreshes.take();
    const outcome = await refreshDati(request);
    if (!ticket.current || grid !== sent) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused' || outcome.kind === 'session') makeToast(outcome.message);
      return;
    }
    const answer = outcome.data.Datirefresh;
    if (!answer || !Array.isArray(answer.Items)) {
      logError('[E] rivalutazione: risposta senza dati', outcome.data);
      return;
    }
    applyAnswer(sent, answer, materialsTotal(host.materials(), scontrino()));
    el.ivaTrasferta.value = String(sent.travel.iva);
    refreshPrezzoConcordato();
  }

  async function edit(where: GridEdit, cell: Cell, text: string): Promise<void> {
    if (!grid || readOnly()) return;
    cell.text = text;
    let send: boolean;
    if (where.kind === 'value') {
      const block = grid.blocks[where.block];
      send = block ? backCalculate(block, where.which, scontrino()) : false;
    } else if (where.kind === 'travelValue') {
      send = backCalculateTravel(grid.travel, scontrino());
    } else {
      send = !restoreIfNotANumber(cell);
    }
    draw();
    if (send) await callFunction(1, 1);
  }

  const fields = attachRevaluationFields({
    state, elements: el, readOnly, callFunction, validationBorderColor: () => host.validationBorderColor(), track: (work) => host.track(work),
  });
  const { fillPane, lockGenerale } = fields;

  // The grid's cells are drawn after the page's filters were bound: the decimal key filter is bound on the grid.
  el.box.addEventListener('beforeinput', (e) => {
    const target = e.target;
    const data = (e as InputEvent).data;
    if (target instanceof HTMLInputElement && target.classList.contains('riv-edit') && !(typeof data === 'string' && data.length > 1)) onlyDecimalNumber(e, target);
  });

  async function load(): Promise<void> {
    const ticket = loads.take();
    refreshes.drop();
    grid = null;
    const record = state.dettaglioInt;
    if (!record) return;
    lockGenerale(true);
    fillPane(record);
    if (!host.mayRevalue()) {
      render(html`<p class="gi-hint">${REVALUATION_TEXTS.riservata}</p>`, el.box);
      return;
    }
    render(html`<p class="gi-hint">${REVALUATION_TEXTS.caricamento}</p>`, el.box);
    const outcome = await getOreIntervento(state.currentIntervento.id);
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused' || outcome.kind === 'session') makeToast(outcome.message);
      render(html``, el.box);
      return;
    }
    grid = buildGrid(outcome.data.lista ?? []);
    refreshPrezzoConcordato();
    await callFunction(0, 0);
  }

  function clear(): void {
    loads.drop();
    refreshes.drop();
    grid = null;
    render(html``, el.box);
    lockGenerale(false);
    fields.clearMarks();
  }

  const saving = singleFlight(async (done: (stored: boolean) => void) => {
    const record = state.dettaglioInt;
    const id = state.currentIntervento.id;
    // Nothing to store for a user who may not re-evaluate: the service would refuse it.
    if ((!record && id === null) || !host.mayRevalue()) return done(true);
    const outcome = await salvaValoriRivalutati(saveRequest(grid, record || { Id: id ?? 0 }));
    if (!outcome.ok && outcome.kind !== 'transport') makeToast(REVALUATION_TEXTS.nonSalvata + outcome.message);
    done(outcome.ok);
  });

  async function salvaRiv(): Promise<boolean> {
    let stored = false;
    const ran = await saving.run((ok) => { stored = ok; });
    return ran && stored;
  }

  return {
    load: () => host.track(load()), clear, recompute: (d) => host.track(callFunction(1, d)), salvaRiv, refreshPrezzoConcordato,
    get grid() { return grid; },
  };
}
