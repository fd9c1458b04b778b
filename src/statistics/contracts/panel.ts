// The supply-contract tabs of the statistics screen: "CBR", the monthly tabs, the suppliers and the CVP. Each tab
// keeps its own filters and results; a calculation answered after a newer one on the same tab is dropped, and every
// chart is destroyed before the one that replaces it is drawn.
import type { TemplateResult } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { endSession, type CallOptions } from '../../shell/service/call';
import { alertDialog } from '../../shell/ui/dialogs';
import { latest } from '../../shell/ui/tasks';
import { markMainDataShown } from '../../shell/perf';
import {
  GetStatisticaCbrPerMese, GetStatisticaContrattiPerMese, GetStatisticaCvpPerMese, GetStatisticaFornitori, GetStatisticaFornitoriPerMese,
  GetStatisticaTotaleCvp_v01, GetStatisticheByAgenteAndDate, type StatoContratto,
} from '../api';
import {
  cbrMonthTable, cbrResult, contractsMonthTable, cvpAgentTable as cvpAgentLines, cvpMonthTable, cvpTotalTable as cvpTotalLines, familyCheck,
  supplierTable as supplierLines, suppliersMonthTable, BUSINESS_COLOUR, RESIDENTIAL_COLOUR, LINE_COLOUR, TEXTS,
} from './logic';
import { barsOn, ChartSlot, drawCbrCharts, on } from './charts';
import { contractPanes } from './panes';
import type { AgentSelection, ContractState, MonthTab } from './state';
import { monthPeriod, stateBoxes } from './view';

export type { AgentSelection } from './state';

export interface ContractHost {
  picker(prefix: string, selection: AgentSelection): TemplateResult;
  name(id: number): string;
  states(): readonly StatoContratto[] | null;
  statesFailed(): boolean;
  track<T>(work: Promise<T>): Promise<T>;
  redraw(): void;
  periods: { dayFrom: string; dayTo: string; monthFrom: string; monthTo: string };
  /** The window's width, for the rule that closes the agent list after a calculation on a narrow phone. */
  width(): number;
}

export interface ContractTabs {
  state: ContractState;
  /** The tabs with an agent picker, by their prefix. */
  selections(): AgentSelection[];
  /** Draws one contract tab by its name, or every one. */
  draw(tab?: string): void;
}

/** Below this window width a resize hides the CBR bar charts for good. */
const NARROW_BARS = 473;

/** How long the notice of an ended session is shown before the sign-in screen replaces this one. */
const SESSION_NOTICE_MS = 1500;

/** A session end is said with its toast, and the sign-out follows once it could be read. */
const toastSession: CallOptions = {
  onSessionEnd: (message) => {
    makeToast(message || 'Sessione scaduta');
    window.setTimeout(() => endSession(message), SESSION_NOTICE_MS);
  },
};

export function contractTabs(host: ContractHost): ContractTabs {
  const { periods } = host;
  const month = (kind: string): MonthTab => ({
    selected: [], shown: true, unticked: new Set(), da: periods.monthFrom, a: periods.monthTo, kind, ticket: latest(),
  });
  const state: ContractState = {
    cbr: { selected: [], shown: true, unticked: new Set(), da: periods.dayFrom, a: periods.dayTo, kind: '0', result: null, totalsShown: false, active: 'ResultsGeneral',
      barsHidden: false },
    cbrxmese: { ...month('0'), table: null },
    contrattixmese: { ...month(''), table: null },
    fornitori: { da: periods.monthFrom, a: periods.monthTo, rows: null, areas: [] },
    fornitorixmese: { da: periods.monthFrom, a: periods.monthTo, kind: '0', lines: null },
    cvpxmese: { ...month('100'), months: null, agents: null },
    totaleCvp: { ...month('10'), da: '', a: '', result: null },
  };
  const tickets = { cbr: latest(), fornitori: latest(), fornitorixmese: latest() };
  const cbrCharts = { ee: new ChartSlot(), gas: new ChartSlot(), pie: new ChartSlot(), doughnut: new ChartSlot() };
  const slots = { cbrxmese: new ChartSlot(), contrattixmese: new ChartSlot(), fornitorixmese: new ChartSlot(), cvpMesi: new ChartSlot(), cvpAgenti: new ChartSlot() };
  let supplierSlots: ChartSlot[] = [];
  let counterDynamicGraficoFornitori = 0;

  const ticked = (t: { unticked: Set<number> }) => (host.states() ?? []).map((s) => s.Id).filter((id) => !t.unticked.has(id));
  const boxes = (prefix: string, t: { unticked: Set<number> }) => stateBoxes({
    prefix, states: host.states(), failed: host.statesFailed(), unticked: t.unticked,
    toggle: (id, checked) => { if (checked) t.unticked.delete(id); else t.unticked.add(id); },
  });
  const period = (prefix: string, t: { da: string; a: string }, caption?: string) =>
    monthPeriod({ prefix, da: t.da, a: t.a, caption, set: (key, text) => { t[key] = text; } });
  const closePicker = (t: AgentSelection) => {
    if (t.shown) {
      t.shown = false;
      host.redraw();
    }
  };
  const run = (work: () => Promise<void>) => () => void host.track(work());

  // A window made narrower than the bar charts need hides them for the rest of the screen's life, wider again or not.
  window.addEventListener('resize', () => {
    if (state.cbr.barsHidden || host.width() >= NARROW_BARS) return;
    state.cbr.barsHidden = true;
    host.redraw();
  });

  // ---- CBR ----

  async function caricaStatistiche(): Promise<void> {
    const t = state.cbr;
    if (t.selected.length === 0) {
      void alertDialog(TEXTS.nessunAgente);
      return;
    }
    const ticket = tickets.cbr.take();
    // Each calculation starts from empty bar charts and empty totals: a failure never leaves the previous figures.
    t.totalsShown = false;
    cbrCharts.ee.current?.setData([], [[]]);
    cbrCharts.gas.current?.setData([], [[]]);
    host.redraw();
    const outcome = await GetStatisticheByAgenteAndDate({
      IdAgenti: [...t.selected], dateFrom: t.da, dateto: t.a, CBRType: Number(t.kind), arrayStati: ticked(t),
    }, { onSessionEnd: (message) => { void alertDialog(message).then(() => endSession(message)); } });
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') void alertDialog(outcome.message);
      return;
    }
    const rows = outcome.data.Results ?? [];
    if (rows.length === 0) return;
    t.result = cbrResult(rows, host.name);
    t.totalsShown = true;
    t.active = 'ResultsGeneral';
    if (host.width() < 474) t.shown = false;
    host.redraw();
    await drawCbrCharts(cbrCharts, t.result);
    markMainDataShown();
  }

  // ---- the monthly family ----

  /** The checks of the family, in their order; the toast of the first that fails. False when nothing may be sent. */
  function checked(t: { da: string; a: string }, agents: AgentSelection & { unticked: Set<number> } | null, optionalPeriod = false): boolean {
    if (agents) closePicker(agents);
    const stop = familyCheck({ da: t.da, a: t.a, agents: agents ? agents.selected : null, states: agents ? ticked(agents) : null, optionalPeriod });
    if (stop) makeToast(stop);
    return stop === null;
  }

  async function calcolaStatCbrXMese(): Promise<void> {
    const t = state.cbrxmese;
    if (!checked(t, t)) return;
    const ticket = t.ticket.take();
    const outcome = await GetStatisticaCbrPerMese({ da: t.da, a: t.a, arrayAgenti: [...t.selected], arrayStati: ticked(t), tipoCBR: t.kind }, toastSession);
    if (!ticket.current || !answered(outcome)) return;
    t.table = cbrMonthTable(outcome.data.Results);
    host.redraw();
    await barsOn(slots.cbrxmese, 'graficoCbrXMese', t.table.chart);
  }

  async function calcolaStatContrattiXMese(): Promise<void> {
    const t = state.contrattixmese;
    if (!checked(t, t)) return;
    const ticket = t.ticket.take();
    const outcome = await GetStatisticaContrattiPerMese({ da: t.da, a: t.a, arrayAgenti: [...t.selected], arrayStati: ticked(t) }, toastSession);
    if (!ticket.current || !answered(outcome)) return;
    t.table = contractsMonthTable(outcome.data.Results);
    host.redraw();
    await barsOn(slots.contrattixmese, 'graficoContrattiXMese', t.table.chart);
  }

  /** A refusal is said with the service's words (the session end by its own handler); a transport failure by the call layer. */
  function answered<T>(outcome: { ok: true; data: T } | { ok: false; kind: string; message: string }): outcome is { ok: true; data: T } {
    if (!outcome.ok && outcome.kind === 'refused') makeToast(outcome.message);
    return outcome.ok;
  }

  async function calcolaStatFornitori(): Promise<void> {
    const t = state.fornitori;
    if (!checked(t, null)) return;
    const ticket = tickets.fornitori.take();
    const outcome = await GetStatisticaFornitori({ da: t.da, a: t.a }, toastSession);
    if (!ticket.current || !answered(outcome)) return;
    const rows = outcome.data.Results ?? [];
    // The old doughnuts go before their areas do; every new area has a name never used before.
    for (const slot of supplierSlots) slot.clear();
    t.rows = supplierLines(rows);
    t.areas = rows.map((r) => ({ name: r.Fornitore, area: 'graficoFornitori' + String(counterDynamicGraficoFornitori++) }));
    supplierSlots = t.areas.map(() => new ChartSlot());
    host.redraw();
    const drawn = supplierSlots;
    await Promise.all(t.areas.map((a, i) => drawn[i].replace(on(a.area, (c, lib) => lib.doughnutChart(c, [
      { label: 'Business', value: rows[i].Business, colour: BUSINESS_COLOUR, hoverColour: 'rgba(255, 219, 87, 0.6)' },
      { label: 'Residenziali', value: rows[i].Residenziali, colour: RESIDENTIAL_COLOUR, hoverColour: 'rgba(87, 208, 255, 0.6)' },
    ], { fixed: true })))));
  }

  async function calcolaStatFornitoriXMese(): Promise<void> {
    const t = state.fornitorixmese;
    if (!checked(t, null)) return;
    const ticket = tickets.fornitorixmese.take();
    const outcome = await GetStatisticaFornitoriPerMese({ da: t.da, a: t.a, tipoContratto: t.kind }, toastSession);
    if (!ticket.current || !answered(outcome)) return;
    const table = suppliersMonthTable(outcome.data.Results);
    t.lines = table.lines;
    host.redraw();
    await slots.fornitorixmese.replace(on('graficoFornitoriXMese', (c, lib) => lib.lineChart(c, table.chart.labels,
      [{ label: 'Contratti', colour: 'rgba(151,187,205,0.2)', border: LINE_COLOUR, data: table.chart.series[0].data }],
      { point: LINE_COLOUR, pointBorder: '#fff', hoverPoint: '#fff', hoverPointBorder: LINE_COLOUR })));
  }

  async function calcolaStatCvpXMese(): Promise<void> {
    const t = state.cvpxmese;
    if (!checked(t, t)) return;
    const ticket = t.ticket.take();
    const outcome = await GetStatisticaCvpPerMese({ da: t.da, a: t.a, arrayAgenti: [...t.selected], arrayStati: ticked(t), tipo: t.kind }, toastSession);
    if (!ticket.current || !answered(outcome)) return;
    t.months = cvpMonthTable(outcome.data.ResultsMesi);
    const agents = cvpAgentLines(outcome.data.ResultsAgenti);
    t.agents = agents.lines;
    host.redraw();
    await Promise.all([barsOn(slots.cvpMesi, 'graficoCvpXMese', t.months.chart), barsOn(slots.cvpAgenti, 'graficoCvpXAgente', agents.chart)]);
  }

  async function calcolaTotaleCvp(): Promise<void> {
    const t = state.totaleCvp;
    if (!checked(t, t, true)) return;
    const ticket = t.ticket.take();
    const outcome = await GetStatisticaTotaleCvp_v01({ Da: t.da, A: t.a, Agenti: [...t.selected], StatiCF: ticked(t), TipoCVP: t.kind }, toastSession);
    if (!ticket.current || !answered(outcome)) return;
    t.result = cvpTotalLines(outcome.data.CvpPerAgente);
    host.redraw();
  }

  const panes = contractPanes({
    state, picker: (prefix, selection) => host.picker(prefix, selection), boxes, period, run,
    calculations: {
      cbr: caricaStatistiche, cbrxmese: calcolaStatCbrXMese, contrattixmese: calcolaStatContrattiXMese, fornitori: calcolaStatFornitori,
      fornitorixmese: calcolaStatFornitoriXMese, cvpxmese: calcolaStatCvpXMese, totaleCvp: calcolaTotaleCvp,
    },
    redraw: () => host.redraw(),
  });

  return {
    state,
    selections: () => [state.cbr, state.cbrxmese, state.contrattixmese, state.cvpxmese, state.totaleCvp],
    draw: (tab) => { if (tab === undefined) for (const drawPane of Object.values(panes)) drawPane(); else panes[tab]?.(); },
  };
}
