// The drawing of the supply-contract tabs: one function per tab, which renders its filters, its button and its results.
import { live } from 'lit-html/directives/live.js';
import { html, render, type TemplateResult } from 'lit-html';
import type { AgentSelection, ContractState } from './state';
import {
  calcola, cbrResults, chartArea, CBR_MONTH_COLUMNS, CONTRACTS_MONTH_COLUMNS, CVP_MONTH_COLUMNS, cvpAgentTable, cvpTotalTable, select,
  supplierCharts, supplierMonthTable, supplierTable, yearTable,
} from './view';

/** What the tabs' drawing reads and may call: the state, the shared filter parts and each tab's calculation. */
export interface PanesHost {
  /**
   * Shared with the calculations rather than copied: they write the results into this same object
   * and then ask for a redraw, so each pane reads it afresh whenever it is drawn.
   */
  state: ContractState;
  picker(prefix: string, selection: AgentSelection): TemplateResult;
  /**
   * The boxes change the `unticked` set they are given in place and ask for no redraw. The next
   * calculation works out its list of states from that set.
   */
  boxes(prefix: string, t: { unticked: Set<number> }): TemplateResult;
  period(prefix: string, t: { da: string; a: string }, caption?: string): TemplateResult;
  /** Wraps a calculation as a button's handler. */
  run(work: () => Promise<void>): () => void;
  /**
   * Keyed by the names of the state, so a tab added to `ContractState` does not compile until it
   * has a calculation. The panes below go by other names: `CbrXMese` draws `cbrxmese`.
   */
  calculations: Record<keyof ContractState, () => Promise<void>>;
  redraw(): void;
}

/**
 * The cast hides a possible null. A pane's row must already be in the page when the pane is drawn,
 * because `render` fails without a container.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;

/** One drawing per tab, so that the screen draws the tab on show first and the others after it. */
export function contractPanes(host: PanesHost): Record<string, () => void> {
  const { run, calculations: calc } = host;
  const CBR_KINDS = [{ value: '0', label: 'dichiarato' }, { value: '1', label: 'confermato' }];
  // The content is rendered even while hidden, so the tables must accept null. Hiding by attribute
  // also keeps the live region and its canvases in the page. Each calculation redraws first and
  // looks for its canvas afterwards.
  const results = (shown: boolean, content: TemplateResult, id: string) =>
    html`<section class="results stat-result" id=${id} ?hidden=${!shown} aria-live="polite">${content}</section>`;

  // The keys are the names that `draw(tab)` accepts, and a name not listed here draws nothing.
  // When all tabs are drawn, they follow the order in which they are written here.
  return {
    CbrStats: () => {
      const cbr = host.state.cbr;
      // What is typed goes to the state as raw text, with no check and no redraw. `live` compares
      // with the field's real content, so a later redraw leaves matching text alone and overwrites
      // text that differs.
      const day = (id: string, key: 'da' | 'a') => html`<input type="text" id=${id} class="dp" inputmode="numeric" .value=${live(cbr[key])}
        @input=${(e: Event) => { cbr[key] = (e.target as HTMLInputElement).value; }}>`;
      // Drawing again into the same row updates the existing elements instead of building new
      // ones, so a chart keeps its canvas through a redraw. Choosing a result tab needs the
      // explicit redraw, as storing `active` changes nothing on screen by itself.
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('cbr', cbr)}${host.boxes('cbr1Tab', cbr)}
        ${select('generaleCBR', 'Tipo CBR: ', CBR_KINDS, cbr.kind, (v) => { cbr.kind = v; })}
        <p class="periodo"><label for="gDa">Firma contratto: dal </label>${day('gDa', 'da')}<label for="gA"> al </label>${day('gA', 'a')}</p>
        ${calcola('btnCalcolaCbr', 'CALCOLA', run(calc.cbr))}
        ${cbrResults({ result: cbr.result, totalsShown: cbr.totalsShown, active: cbr.active, barsHidden: cbr.barsHidden, switchTabs: (name) => { cbr.active = name; host.redraw(); } })}`,
      el('rowMainMenuCbrStats'));
    },
    CbrXMese: () => {
      const cx = host.state.cbrxmese;
      // `table` is null until the first good answer. A later refusal or failure leaves it
      // untouched, so the last table stays on show beside filters that may have changed since.
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('cbrxmese', cx)}${host.boxes('cbrxmese', cx)}${host.period('cbrxmese', cx)}
        ${select('cbrxmeseTipoCbr', 'Tipo CBR ', CBR_KINDS, cx.kind, (v) => { cx.kind = v; })}
        ${calcola('cbrxmeseCalcola', 'Calcola', run(calc.cbrxmese))}
        ${results(cx.table !== null, html`${yearTable('tableCbrXMese', CBR_MONTH_COLUMNS, cx.table)}${chartArea('graficoCbrXMese', 'CBR per mese')}`, 'cbrxmeseResults')}`,
      el('rowMainMenuCbrXMese'));
    },
    ContrattiXMese: () => {
      const kx = host.state.contrattixmese;
      // There is no type choice here: this tab's `kind` is an empty string, and its calculation
      // does not send it.
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('contrattixmese', kx)}${host.boxes('contrattixmese', kx)}${host.period('contrattixmese', kx)}
        ${calcola('contrattixmeseCalcola', 'Calcola', run(calc.contrattixmese))}
        ${results(kx.table !== null, html`${yearTable('tableContrattiXMese', CONTRACTS_MONTH_COLUMNS, kx.table)}
          ${chartArea('graficoContrattiXMese', 'Contratti per mese')}`, 'contrattixmeseResults')}`,
      el('rowMainMenuContrattiXMese'));
    },
    StatFornitori: () => {
      const f = host.state.fornitori;
      // Rows and areas are set together, one canvas for each supplier. With three suppliers
      // calculated twice, the areas go from `graficoFornitori0` to `2`, then from `3` to `5`. lit
      // may reuse the same canvas elements under the new ids, which is why the old charts are
      // cleared before the redraw.
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.period('fornitori', f)}${calcola('fornitoriCalcola', 'Calcola', run(calc.fornitori))}
        ${results(f.rows !== null, html`${supplierTable(f.rows)}${supplierCharts(f.areas)}`, 'fornitoriResults')}`,
      el('rowMainMenuStatFornitori'));
    },
    FornitoriXMese: () => {
      const fx = host.state.fornitorixmese;
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.period('fornitorixmese', fx)}
        ${select('fornitorixmeseTipoContratto', 'Tipo contratto ', [
          { value: '0', label: 'Business & Residenziale' }, { value: '1', label: 'Business' }, { value: '2', label: 'Residenziale' },
        ], fx.kind, (v) => { fx.kind = v; })}
        ${calcola('fornitorixmeseCalcola', 'Calcola', run(calc.fornitorixmese))}
        ${results(fx.lines !== null, html`${supplierMonthTable(fx.lines)}${chartArea('graficoFornitoriXMese', 'Contratti per mese')}`, 'fornitorixmeseResults')}`,
      el('rowMainMenuFornitoriXMese'));
    },
    StatsCVP: () => {
      const v = host.state.cvpxmese;
      // Only `months` decides whether the results show. That is enough because the calculation
      // fills `months` and `agents` before its one redraw, so neither table appears without the
      // other.
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('cvpxmese', v)}${host.boxes('cvpxmese', v)}${host.period('cvpxmese', v)}
        ${select('cvpxmeseTipo', 'Tipo ', [
          { value: '100', label: 'CVP dichiarato' }, { value: '200', label: 'CVP confermato' }, { value: '300', label: 'Volume annuo previsto (Kw)' },
        ], v.kind, (x) => { v.kind = x; })}
        ${calcola('cvpxmeseCalcola', 'Calcola', run(calc.cvpxmese))}
        ${results(v.months !== null, html`<div class="chart-pair">
          <div class="chart-box">${yearTable('tableCvpXMese', CVP_MONTH_COLUMNS, v.months)}${chartArea('graficoCvpXMese', 'CVP per mese', 'Per Mesi')}</div>
          <div class="chart-box">${cvpAgentTable(v.agents)}${chartArea('graficoCvpXAgente', 'CVP per agente', 'Per Agenti')}</div></div>`, 'cvpxmeseResults')}`,
      el('rowMainMenuStatsCVP'));
    },
    StatsTotaleCVP: () => {
      const tc = host.state.totaleCvp;
      // The period starts empty here, and the calculation lets it stay so, unlike the other
      // monthly tabs. This tab has no chart: the redraw is its last step.
      render(html`<h3 class="stat-subtitle">Generale</h3>${host.picker('totaleCvp', tc)}${host.boxes('totaleCvp', tc)}${host.period('totaleCvp', tc)}
        ${select('totaleCvpTipo', 'Tipo ', [{ value: '10', label: 'CVP dichiarato' }, { value: '20', label: 'CVP confermato' }], tc.kind, (x) => { tc.kind = x; })}
        ${calcola('totaleCvpCalcola', 'Calcola', run(calc.totaleCvp))}
        ${results(tc.result !== null, cvpTotalTable(tc.result), 'totaleCvpResults')}`,
      el('rowMainMenuStatsTotaleCVP'));
    },
  };
}
