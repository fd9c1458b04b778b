// The supply-contract tabs' templates: the filter areas, the totals and supplier blocks of "CBR", the year tables of
// the monthly tabs, the supplier tables and the CVP tables. Every name that comes from the service is drawn as text.
import { live } from 'lit-html/directives/live.js';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { StatoContratto } from '../api';
import {
  BUSINESS_COLOUR, EE_COLOUR, GAS_COLOUR, RESIDENTIAL_COLOUR, TEXTS, TOTAL_COLOUR, type CbrResult, type CvpTotalLine, type SupplierBlock,
  type SupplierMonthLine, type YearTable,
} from './logic';

export interface StateBoxes {
  /**
   * Starts the fieldset's id, so it must differ between tabs: `cbr1Tab` gives
   * `cbr1TabStatiContratti`.
   */
  prefix: string;
  /**
   * Null is drawn like an empty list: the fieldset and its legend stay, without boxes.
   */
  states: readonly StatoContratto[] | null;
  failed: boolean;
  /**
   * Holds the exceptions, not the choices. An empty set means that every state is ticked, so
   * states that arrive after the first drawing start out ticked without any change to the tab's
   * state.
   */
  unticked: ReadonlySet<number>;
  toggle(id: number, checked: boolean): void;
}

/**
 * The load error is drawn just under the `cbrxmese` prefix; with any other prefix a failed load
 * leaves the fieldset without a message. The ticks need no redraw after a click, since `toggle`
 * brings the set in line with what the browser already shows.
 */
export const stateBoxes = (s: StateBoxes): TemplateResult => html`
  <fieldset class="stati-contratti" id=${s.prefix + 'StatiContratti'}>
    <legend>Stati Contratti</legend>
    ${s.failed && s.prefix === 'cbrxmese' ? html`<p class="stat-error">${TEXTS.erroreStati}</p>` : nothing}
    ${(s.states ?? []).map((st) => html`<label class="tipo-box">
      <input type="checkbox" value=${String(st.Id)} .checked=${!s.unticked.has(st.Id)}
        @change=${(e: Event) => s.toggle(st.Id, (e.target as HTMLInputElement).checked)}><span>${st.Description}</span></label>`)}
  </fieldset>`;

/**
 * The keys `da` and `a` name the state's fields, while the inputs' ids end in `Da` and `A`, as in
 * `cbrxmeseDa`. The default caption replaces a missing one only: an empty string is kept and
 * leaves the caption blank.
 */
export interface MonthPeriod { prefix: string; da: string; a: string; set(key: 'da' | 'a', text: string): void; caption?: string }

/** "Dal" and "al" month fields; the screen puts the month picker on every field of class `dpYearMonthOnly`. */
export const monthPeriod = (p: MonthPeriod): TemplateResult => {
  // Builds one listener for each key. It is attached to `change` as well as `input`, so a value
  // announced by `change` alone still reaches the state. When both events fire, the same text is
  // simply stored twice.
  const bind = (key: 'da' | 'a') => (e: Event) => p.set(key, (e.target as HTMLInputElement).value);
  // Typing changes the state without a redraw, so the value lit last rendered can lag behind the
  // field. Say `01/2024` was rendered, `02/2024` typed, and the state then set back to `01/2024`:
  // a plain binding would see no change and leave `02/2024` on screen, while `live` corrects it.
  return html`<p class="periodo"><span>${p.caption ?? 'Periodo Competenza:'}</span>
    <label for=${p.prefix + 'Da'}>Dal </label><input type="text" id=${p.prefix + 'Da'} class="dpYearMonthOnly" inputmode="numeric" placeholder="MM/yyyy"
      .value=${live(p.da)} @input=${bind('da')} @change=${bind('da')}>
    <label for=${p.prefix + 'A'}> al </label><input type="text" id=${p.prefix + 'A'} class="dpYearMonthOnly" inputmode="numeric" placeholder="MM/yyyy"
      .value=${live(p.a)} @input=${bind('a')} @change=${bind('a')}></p>`;
};

export interface Choice { value: string; label: string }

/**
 * `value` is compared strictly with the choices as strings, so a kind must be held as '0', not 0.
 * If it matches no choice, the browser shows the first option while the state keeps its own value,
 * because `set` runs only when the user changes the selection.
 */
export const select = (id: string, caption: string, choices: readonly Choice[], value: string, set: (v: string) => void): TemplateResult => html`
  <p class="picker-row"><label for=${id}>${caption}</label>
    <select id=${id} @change=${(e: Event) => set((e.target as HTMLSelectElement).value)}>
      ${choices.map((c) => html`<option .value=${c.value} ?selected=${c.value === value}>${c.label}</option>`)}
    </select></p>`;

/**
 * The button stays enabled while a calculation runs. A second press starts a newer one, and the
 * ticket taken there makes the older answer be dropped when it arrives.
 */
export const calcola = (id: string, caption: string, run: () => void): TemplateResult =>
  html`<div class="stat-buttons"><button type="button" class="primary" id=${id} @click=${run}>${caption}</button></div>`;

/**
 * `columns` must equal the table's real column count, or the message will not span the full width.
 * `yearTable` takes it from its column list, while the tables with a fixed header pass a literal
 * that has to change along with that header.
 */
const noResult = (columns: number) => html`<tr><td colspan=${columns} class="nessun-risultato">${TEXTS.nessunRisultato}</td></tr>`;

// ---- CBR ----

const block = (b: SupplierBlock) => html`<div class="fornitore-block">
  <h4>${b.name}</h4>
  <p>Numero totale contratti: ${b.contracts}</p>
  <table class="stat-table"><thead><tr><th>Tipo</th><th>N°</th></tr></thead><tbody>
    <tr><td>Tot CBR EnergiaElettrica</td><td class="num">${b.cbrEE}</td></tr>
    <tr><td>Tot CBR Gas</td><td class="num">${b.cbrGas}</td></tr>
    <tr><td>TOTALE</td><td class="num">${b.total}</td></tr></tbody></table>
  <table class="stat-table"><thead><tr><th>Tipo</th><th>N°</th></tr></thead><tbody>
    <tr><td>Totale volume EnergiaElettrica</td><td class="num">${b.volEE}</td></tr>
    <tr><td>Totale volume Gas</td><td class="num">${b.volGas}</td></tr></tbody></table>
</div>`;

/**
 * Null and an empty list differ: null draws the sentence about missing detail, whereas an empty
 * list draws nothing at all.
 */
const blocks = (list: readonly SupplierBlock[] | null) => (list === null ? html`<p>${TEXTS.nessunDettaglio}</p>` : list.map(block));

export interface CbrView {
  /**
   * Null until the first answer that has rows, which keeps the whole section hidden until then. An
   * answer without rows does not replace it.
   */
  result: CbrResult | null;
  /** False from the start of a calculation until its answer is drawn: the totals cells are empty meanwhile. */
  totalsShown: boolean;
  /**
   * Either `ResultsGeneral` or `Results` with the agent's position, so `Results0` is the first
   * agent. Each new result sets it back to `ResultsGeneral`, since a shorter list of agents could
   * leave a name such as `Results5` with no panel to show.
   */
  active: string;
  /** Set for the life of the screen once the window was made narrower than the bars need. */
  barsHidden: boolean;
  switchTabs(name: string): void;
}

export function cbrResults(v: CbrView): TemplateResult {
  // Only the totals cells depend on `totalsShown`. The supplier blocks and the agent tabs are
  // drawn straight from `result`, which stays in place while a new calculation runs.
  const t = v.totalsShown && v.result ? v.result.totals : null;
  // A missing text becomes an empty cell, so the cell and its id remain in the page. `??` replaces
  // only null and undefined.
  const cell = (id: string, text: string | undefined) => html`<td id=${id} class="num">${text ?? ''}</td>`;
  // One name ties three things together: `Results0` gives the tab `tabResults0`, the panel
  // `rowResults0` and the value compared with `active`. The panels below build their ids in the
  // same way, so a change to one pattern must be made in both places.
  const tab = (name: string, title: string) => html`<li role="presentation" id=${'tab' + name} class=${v.active === name ? 'active' : ''}>
    <button type="button" role="tab" aria-selected=${v.active === name ? 'true' : 'false'} aria-controls=${'row' + name}
      @click=${() => v.switchTabs(name)}>${title}</button></li>`;
  // Tabs and panels both go through this one array, and the position in it is what pairs them.
  const agents = v.result?.agents ?? [];
  // Everything is hidden by attribute and not left out of the page, so the canvases keep their
  // fixed ids and elements whether the section or the bars are on show or not. The panels of
  // agents not selected are rendered as well, so switching tabs only changes attributes.
  return html`<section class="results cbr-results" id="cbrResults" ?hidden=${v.result === null} aria-live="polite">
    <div class="cbr-totals">
      <div class="cbr-total"><table class="stat-table"><thead><tr><th>Tipo</th><th>N°</th></tr></thead><tbody>
        <tr><td>Contratti business</td>${cell('generaleContBus', t?.bus)}</tr>
        <tr><td>Contratti residenziali</td>${cell('generaleContRes', t?.res)}</tr>
        <tr><td>TOTALE</td>${cell('generaleContrattiTotale', t?.tot)}</tr></tbody></table>
        <div class="cbr-round"><canvas id="generaleGraficoTipoContratti" width="150" height="150" role="img" aria-label="Contratti business e residenziali"></canvas></div></div>
      <div class="cbr-total"><table class="stat-table"><thead><tr><th>Tipo</th><th>N°</th></tr></thead><tbody>
        <tr><td>CBR EnergiaElettrica</td>${cell('generaleCbrEE', t?.cbrEE)}</tr>
        <tr><td>CBR Gas</td>${cell('generaleCbrGas', t?.cbrGas)}</tr>
        <tr><td>TOTALE</td>${cell('generaleCbrTot', t?.cbrTot)}</tr></tbody></table>
        <div class="cbr-round"><canvas id="generaleGraficoQuantitaCbr" width="150" height="150" role="img" aria-label="CBR di energia elettrica e gas"></canvas></div></div>
    </div>
    <div class="chart-pair">
      <div class="generaleBarC" ?hidden=${v.barsHidden}><h4>Energia Elettrica</h4><div class="chart-area"><canvas id="generaleGraficoCbrEE" role="img" aria-label="CBR energia elettrica per agente"></canvas></div></div>
      <div class="generaleBarC" ?hidden=${v.barsHidden}><h4>Gas</h4><div class="chart-area"><canvas id="generaleGraficoCbrGAS" role="img" aria-label="CBR gas per agente"></canvas></div></div>
    </div>
    <ul class="stat-tabs result-tabs" id="tabsNCF" role="tablist">${tab('ResultsGeneral', 'Generale')}${agents.map((a, j) => tab('Results' + String(j), a.title))}</ul>
    <div class="statsDynamicResultsTabs" id="rowResultsGeneral" role="tabpanel" ?hidden=${v.active !== 'ResultsGeneral'}>${v.result ? blocks(v.result.general) : nothing}</div>
    ${agents.map((a, j) => html`<div class="statsDynamicResultsTabs" id=${'rowResults' + String(j)} role="tabpanel"
      ?hidden=${v.active !== 'Results' + String(j)}>${blocks(a.blocks)}</div>`)}
  </section>`;
}

// ---- monthly tables ----

export interface Column { caption: string; colour?: string }

/**
 * A column without a colour gets an empty style and so keeps the look of the stylesheet.
 */
const header = (columns: readonly Column[]) =>
  html`<thead><tr>${columns.map((c) => html`<th style=${c.colour ? `background-color: ${c.colour}` : ''}>${c.caption}</th>`)}</tr></thead>`;

/** A year table: the year cell spans its year's lines; then the month and its values. */
export function yearTable(id: string, columns: readonly Column[], table: YearTable | null): TemplateResult {
  // Null leaves the body empty, an empty list draws the no-result row, and anything else draws the
  // lines. Only the first line of a year may carry `yearSpan`: for three months of one year it
  // must be 3 on the first and falsy on the other two, or the cells shift sideways. Year, month
  // and `cells` together must match the number of columns.
  return html`<div class="table-scroll" tabindex="0" role="region" aria-label="Tabella dei risultati"><table class="stat-table" id=${id}>${header(columns)}<tbody>
    ${table === null ? nothing : table.lines.length === 0 ? noResult(columns.length) : table.lines.map((l) => html`<tr>
      ${l.yearSpan ? html`<th scope="rowgroup" rowspan=${l.yearSpan}>${l.year}</th>` : nothing}
      <td>${l.month}</td>${l.cells.map((c) => html`<td class="num">${c}</td>`)}</tr>`)}
  </tbody></table></div>`;
}

/**
 * `id` must be the name the calculation passes when it draws, such as `graficoCbrXMese`. The label
 * gives the canvas its text for screen readers, and the heading appears only with a caption that
 * is not empty.
 */
export const chartArea = (id: string, label: string, caption?: string): TemplateResult => html`<div class="chart-box">
  ${caption ? html`<h4>${caption}</h4>` : nothing}<div class="chart-area"><canvas id=${id} role="img" aria-label=${label}></canvas></div></div>`;

/**
 * Two fixed columns and one value, so each line needs exactly one entry in `cells`.
 */
export const CBR_MONTH_COLUMNS: Column[] = [{ caption: 'Anno' }, { caption: 'Mese' }, { caption: 'Cbr' }];
/**
 * Values are placed by position, not by name: `cells` must hold business, residential and total in
 * this order, or figures will stand under the wrong heading and colour.
 */
export const CONTRACTS_MONTH_COLUMNS: Column[] = [
  { caption: 'Anno' }, { caption: 'Mese' }, { caption: 'Business', colour: BUSINESS_COLOUR }, { caption: 'Residenziali', colour: RESIDENTIAL_COLOUR },
  { caption: 'Totali', colour: TOTAL_COLOUR },
];
/**
 * Gas comes before electricity here, and each line's `cells` must follow that order.
 */
export const CVP_MONTH_COLUMNS: Column[] = [{ caption: 'Anno' }, { caption: 'Mese' }, { caption: 'GAS', colour: GAS_COLOUR }, { caption: 'EE', colour: EE_COLOUR }];

// ---- suppliers ----

export interface SupplierRow { name: string; business: number; residential: number; total: string }

export function supplierTable(rows: readonly SupplierRow[] | null): TemplateResult {
  // The two header rows make four columns: the supplier's heading spans both rows, and the
  // contracts heading spans the three counts below it. This is the 4 given to `noResult`.
  return html`<div class="table-scroll" tabindex="0" role="region" aria-label="Tabella dei risultati"><table class="stat-table" id="tableFornitori">
    <thead><tr><th rowspan="2">Fornitore</th><th colspan="3">N° Contratti</th></tr>
      <tr><th style="background-color: ${BUSINESS_COLOUR}">Business</th><th style="background-color: ${RESIDENTIAL_COLOUR}">Residenziali</th>
        <th style="background-color: ${TOTAL_COLOUR}">Totali</th></tr></thead>
    <tbody>${rows === null ? nothing : rows.length === 0 ? noResult(4) : rows.map((r) => html`<tr><td>${r.name}</td>
      <td class="num">${r.business}</td><td class="num">${r.residential}</td><td class="num">${r.total}</td></tr>`)}</tbody></table></div>`;
}

/** One block per supplier: its name over a chart area whose name is never used twice. */
export const supplierCharts = (blocks: readonly { name: string; area: string }[]): TemplateResult => html`<div class="fornitori-charts" id="graficiFornitori">
  ${blocks.map((b) => html`<div class="fornitore-chart"><p class="fornitore-name">${b.name}</p>
    <canvas id=${b.area} width="150" height="150" role="img" aria-label=${'Contratti di ' + b.name}></canvas></div>`)}</div>`;

export function supplierMonthTable(lines: readonly SupplierMonthLine[] | null): TemplateResult {
  // Two spans are nested here. If one year has two suppliers in its first month and one in its
  // second, the first row needs `yearSpan` 3 and `monthSpan` 2, the second row neither, and the
  // third only `monthSpan` 1. A row covered by both spans draws just its supplier and its count.
  return html`<div class="table-scroll" tabindex="0" role="region" aria-label="Tabella dei risultati"><table class="stat-table" id="tableFornitoriXMese">
    <thead><tr><th>Anno</th><th>Mese</th><th>Fornitore</th><th>N° Contratti</th></tr></thead>
    <tbody>${lines === null ? nothing : lines.length === 0 ? noResult(4) : lines.map((l) => html`<tr>
      ${l.yearSpan ? html`<th scope="rowgroup" rowspan=${l.yearSpan}>${l.year}</th>` : nothing}
      ${l.monthSpan ? html`<td rowspan=${l.monthSpan}>${l.month}</td>` : nothing}
      <td>${l.supplier}</td><td class="num">${l.contracts}</td></tr>`)}</tbody></table></div>`;
}

// ---- CVP ----

export function cvpAgentTable(lines: readonly { agente: string; gas: string; ee: string }[] | null): TemplateResult {
  // Null is the state before the first answer and draws an empty body; an empty list says that
  // there is no result.
  return html`<div class="table-scroll" tabindex="0" role="region" aria-label="Tabella dei risultati"><table class="stat-table" id="tableCvpXAgente">
    <thead><tr><th>Agente</th><th style="background-color: ${GAS_COLOUR}">GAS</th><th style="background-color: ${EE_COLOUR}">EE</th></tr></thead>
    <tbody>${lines === null ? nothing : lines.length === 0 ? noResult(3) : lines.map((l) => html`<tr><td>${l.agente}</td>
      <td class="num">${l.gas}</td><td class="num">${l.ee}</td></tr>`)}</tbody></table></div>`;
}

export function cvpTotalTable(result: { lines: CvpTotalLine[]; total: CvpTotalLine | null } | null): TemplateResult {
  // `total` only adds the row's class. The lines are passed through an arrow function because
  // handing `line` itself to `map` would put the index in the place of `total`.
  const line = (l: CvpTotalLine, total = false) => html`<tr class=${total ? 'totale' : ''}><td>${l.agente}</td>
    <td class="num">${l.ee}</td><td class="num">${l.gas}</td></tr>`;
  // Electricity comes before gas here, the reverse of the agent table above. With no lines, only
  // the no-result row is drawn, even if a total is present; otherwise the total, when there is
  // one, closes the table.
  return html`<div class="table-scroll" tabindex="0" role="region" aria-label="Tabella dei risultati"><table class="stat-table" id="tableTotaleCvp">
    <thead><tr><th>Agente</th><th class="num">Totale CVP EE</th><th class="num">Totale CVP GAS</th></tr></thead>
    <tbody>${result === null ? nothing : result.lines.length === 0 ? noResult(3)
      : html`${result.lines.map((l) => line(l))}${result.total ? line(result.total, true) : nothing}`}</tbody></table></div>`;
}
