// The supply-contract tabs of the statistics screen: "CBR", the monthly tabs, the suppliers and the CVP. Each tab
// keeps its own filters and results; a calculation answered after a newer one on the same tab is dropped, and every
// chart is destroyed before the one that replaces it is drawn.
import { live } from 'lit-html/directives/live.js';
import { html, render, type TemplateResult } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { endSession, type CallOptions } from '../../shell/service/call';
import { alertDialog } from '../../shell/ui/dialogs';
import { latest, type Latest } from '../../shell/ui/tasks';
import type { ChartHandle, Series as ChartSeries } from '../../shell/ui/charts';
import { markMainDataShown } from '../../shell/perf';
import {
  GetStatisticaCbrPerMese, GetStatisticaContrattiPerMese, GetStatisticaCvpPerMese, GetStatisticaFornitori, GetStatisticaFornitoriPerMese,
  GetStatisticaTotaleCvp_v01, GetStatisticheByAgenteAndDate, type StatoContratto,
} from '../api';
import {
  cbrMonthTable, cbrResult, contractsMonthTable, cvpAgentTable as cvpAgentLines, cvpMonthTable, cvpTotalTable as cvpTotalLines, familyCheck,
  supplierTable as supplierLines, suppliersMonthTable, BUSINESS_COLOUR, RESIDENTIAL_COLOUR, LINE_COLOUR, TEXTS, type CbrResult, type ChartData,
  type CvpTotalLine, type SupplierMonthLine, type YearTable,
} from './logic';
import {
  calcola, cbrResults, chartArea, CBR_MONTH_COLUMNS, CONTRACTS_MONTH_COLUMNS, CVP_MONTH_COLUMNS, cvpAgentTable, cvpTotalTable, monthPeriod,
  select, stateBoxes, supplierCharts, supplierMonthTable, supplierTable, yearTable, type SupplierRow,
} from './view';

/** A tab's own agents: the picker's ticked ids, and whether the picker is open. */
export interface AgentSelection { selected: number[]; shown: boolean }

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

/** One chart of a tab: replacing it destroys the old one first, and a chart drawn for an older answer is dropped. */
class ChartSlot {
  private handle: ChartHandle | null = null;
  private serial = 0;

  get current(): ChartHandle | null {
    return this.handle;
  }

  /** `make` gives null when its canvas is gone (a newer drawing replaced the area meanwhile). */
  async replace(make: (() => Promise<ChartHandle | null>) | null): Promise<void> {
    const mine = ++this.serial;
    this.handle?.destroy();
    this.handle = null;
    if (!make) return;
    const made = await make();
    if (mine !== this.serial) {
      made?.destroy();
      return;
    }
    this.handle = made;
  }

  clear(): void {
    void this.replace(null);
  }
}

const charts = () => import('../../shell/ui/charts');
const canvas = (id: string) => document.getElementById(id) as HTMLCanvasElement | null;

/** A chart made by `draw` on the canvas `id`; none when the canvas is not on the page. */
const on = (id: string, draw: (c: HTMLCanvasElement, lib: Awaited<ReturnType<typeof charts>>) => Promise<ChartHandle>) => async (): Promise<ChartHandle | null> => {
  const lib = await charts();
  const c = canvas(id);
  return c ? draw(c, lib) : null;
};

/** A bar chart made anew on the canvas with the chart data. */
function barsOn(slot: ChartSlot, id: string, data: ChartData): Promise<void> {
  return slot.replace(on(id, (c, lib) => lib.barChart(c, data.labels, data.series)));
}

interface MonthTab extends AgentSelection {
  unticked: Set<number>;
  da: string;
  a: string;
  kind: string;
  ticket: Latest;
}

export interface ContractState {
  cbr: AgentSelection & {
    unticked: Set<number>; da: string; a: string; kind: string; result: CbrResult | null; totalsShown: boolean; active: string; barsHidden: boolean;
  };
  cbrxmese: MonthTab & { table: YearTable | null };
  contrattixmese: MonthTab & { table: YearTable | null };
  fornitori: { da: string; a: string; rows: SupplierRow[] | null; areas: { name: string; area: string }[] };
  fornitorixmese: { da: string; a: string; kind: string; lines: SupplierMonthLine[] | null };
  cvpxmese: MonthTab & { months: YearTable | null; agents: { agente: string; gas: string; ee: string }[] | null };
  totaleCvp: MonthTab & { result: { lines: CvpTotalLine[]; total: CvpTotalLine | null } | null };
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

  const el = (id: string) => document.getElementById(id) as HTMLElement;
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
    await drawCbrCharts(t.result);
    markMainDataShown();
  }

  async function drawCbrCharts(result: CbrResult): Promise<void> {
    // Made at the first drawing, then only given the new figures.
    const bars = (slot: ChartSlot, id: string, series: ChartSeries, data: number[]) => slot.current
      ? Promise.resolve(slot.current.setData(result.bars.labels, [data]))
      : slot.replace(on(id, (c, lib) => lib.barChart(c, result.bars.labels, [{ ...series, data }])));
    const round = (slot: ChartSlot, id: string, labels: [string, string], values: [number, number], pie: boolean) => slot.current
      ? Promise.resolve(slot.current.setSegments(values))
      : slot.replace(on(id, (c, lib) => lib.doughnutChart(c, [
        { label: labels[0], value: values[0], colour: '#F7464A', hoverColour: '#FF5A5E' },
        { label: labels[1], value: values[1], colour: '#46BFBD', hoverColour: '#5AD3D1' },
      ], { pie, fixed: true })));
    await Promise.all([
      bars(cbrCharts.ee, 'generaleGraficoCbrEE', {
        label: 'Energia Elettrica', colour: 'rgba(220,220,220,0.5)', border: 'rgba(220,220,220,0.8)', hoverFill: 'rgba(220,220,220,0.75)', hoverBorder: 'rgba(220,220,220,1)', data: [],
      }, result.bars.ee),
      bars(cbrCharts.gas, 'generaleGraficoCbrGAS', {
        label: 'Gas', colour: 'rgba(151,187,205,0.5)', border: 'rgba(151,187,205,0.8)', hoverFill: 'rgba(151,187,205,0.75)', hoverBorder: 'rgba(151,187,205,1)', data: [],
      }, result.bars.gas),
      round(cbrCharts.pie, 'generaleGraficoTipoContratti', ['Business', 'Residenziali'], result.pie, true),
      round(cbrCharts.doughnut, 'generaleGraficoQuantitaCbr', ['Energia Elettrica', 'Gas'], result.doughnut, false),
    ]);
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

  // ---- drawing ----

  const CBR_KINDS = [{ value: '0', label: 'dichiarato' }, { value: '1', label: 'confermato' }];
  const results = (shown: boolean, content: TemplateResult, id: string) =>
    html`<section class="results stat-result" id=${id} ?hidden=${!shown} aria-live="polite">${content}</section>`;

  // One drawing per tab, so that the screen draws the tab on show first and the others after it.
  const panes: Record<string, () => void> = {
    CbrStats: () => {
      const cbr = state.cbr;
      const day = (id: string, key: 'da' | 'a') => html`<input type="text" id=${id} class="dp" inputmode="numeric" .value=${live(cbr[key])}
        @input=${(e: Event) => { cbr[key] = (e.target as HTMLInputElement).value; }}>`;
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('cbr', cbr)}${boxes('cbr1Tab', cbr)}
        ${select('generaleCBR', 'Tipo CBR: ', CBR_KINDS, cbr.kind, (v) => { cbr.kind = v; })}
        <p class="periodo"><label for="gDa">Firma contratto: dal </label>${day('gDa', 'da')}<label for="gA"> al </label>${day('gA', 'a')}</p>
        ${calcola('btnCalcolaCbr', 'CALCOLA', run(caricaStatistiche))}
        ${cbrResults({ result: cbr.result, totalsShown: cbr.totalsShown, active: cbr.active, barsHidden: cbr.barsHidden, switchTabs: (name) => { cbr.active = name; host.redraw(); } })}`,
      el('rowMainMenuCbrStats'));
    },
    CbrXMese: () => {
      const cx = state.cbrxmese;
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('cbrxmese', cx)}${boxes('cbrxmese', cx)}${period('cbrxmese', cx)}
        ${select('cbrxmeseTipoCbr', 'Tipo CBR ', CBR_KINDS, cx.kind, (v) => { cx.kind = v; })}
        ${calcola('cbrxmeseCalcola', 'Calcola', run(calcolaStatCbrXMese))}
        ${results(cx.table !== null, html`${yearTable('tableCbrXMese', CBR_MONTH_COLUMNS, cx.table)}${chartArea('graficoCbrXMese', 'CBR per mese')}`, 'cbrxmeseResults')}`,
      el('rowMainMenuCbrXMese'));
    },
    ContrattiXMese: () => {
      const kx = state.contrattixmese;
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('contrattixmese', kx)}${boxes('contrattixmese', kx)}${period('contrattixmese', kx)}
        ${calcola('contrattixmeseCalcola', 'Calcola', run(calcolaStatContrattiXMese))}
        ${results(kx.table !== null, html`${yearTable('tableContrattiXMese', CONTRACTS_MONTH_COLUMNS, kx.table)}
          ${chartArea('graficoContrattiXMese', 'Contratti per mese')}`, 'contrattixmeseResults')}`,
      el('rowMainMenuContrattiXMese'));
    },
    StatFornitori: () => {
      const f = state.fornitori;
      render(html`<h3 class="stat-subtitle">Generale</h3>${period('fornitori', f)}${calcola('fornitoriCalcola', 'Calcola', run(calcolaStatFornitori))}
        ${results(f.rows !== null, html`${supplierTable(f.rows)}${supplierCharts(f.areas)}`, 'fornitoriResults')}`,
      el('rowMainMenuStatFornitori'));
    },
    FornitoriXMese: () => {
      const fx = state.fornitorixmese;
      render(html`<h3 class="stat-subtitle">Generale</h3>${period('fornitorixmese', fx)}
        ${select('fornitorixmeseTipoContratto', 'Tipo contratto ', [
          { value: '0', label: 'Business & Residenziale' }, { value: '1', label: 'Business' }, { value: '2', label: 'Residenziale' },
        ], fx.kind, (v) => { fx.kind = v; })}
        ${calcola('fornitorixmeseCalcola', 'Calcola', run(calcolaStatFornitoriXMese))}
        ${results(fx.lines !== null, html`${supplierMonthTable(fx.lines)}${chartArea('graficoFornitoriXMese', 'Contratti per mese')}`, 'fornitorixmeseResults')}`,
      el('rowMainMenuFornitoriXMese'));
    },
    StatsCVP: () => {
      const v = state.cvpxmese;
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('cvpxmese', v)}${boxes('cvpxmese', v)}${period('cvpxmese', v)}
        ${select('cvpxmeseTipo', 'Tipo ', [
          { value: '100', label: 'CVP dichiarato' }, { value: '200', label: 'CVP confermato' }, { value: '300', label: 'Volume annuo previsto (Kw)' },
        ], v.kind, (x) => { v.kind = x; })}
        ${calcola('cvpxmeseCalcola', 'Calcola', run(calcolaStatCvpXMese))}
        ${results(v.months !== null, html`<div class="chart-pair">
          <div class="chart-box">${yearTable('tableCvpXMese', CVP_MONTH_COLUMNS, v.months)}${chartArea('graficoCvpXMese', 'CVP per mese', 'Per Mesi')}</div>
          <div class="chart-box">${cvpAgentTable(v.agents)}${chartArea('graficoCvpXAgente', 'CVP per agente', 'Per Agenti')}</div></div>`, 'cvpxmeseResults')}`,
      el('rowMainMenuStatsCVP'));
    },
    StatsTotaleCVP: () => {
      const tc = state.totaleCvp;
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('totaleCvp', tc)}${boxes('totaleCvp', tc)}${period('totaleCvp', tc)}
        ${select('totaleCvpTipo', 'Tipo ', [{ value: '10', label: 'CVP dichiarato' }, { value: '20', label: 'CVP confermato' }], tc.kind, (x) => { tc.kind = x; })}
        ${calcola('totaleCvpCalcola', 'Calcola', run(calcolaTotaleCvp))}
        ${results(tc.result !== null, cvpTotalTable(tc.result), 'totaleCvpResults')}`,
      el('rowMainMenuStatsTotaleCVP'));
    },
  };

  return {
    state,
    selections: () => [state.cbr, state.cbrxmese, state.contrattixmese, state.cvpxmese, state.totaleCvp],
    draw: (tab) => { if (tab === undefined) for (const drawPane of Object.values(panes)) drawPane(); else panes[tab]?.(); },
  };
}
