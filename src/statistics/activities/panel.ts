// The "Attività" tab of the statistics screen: the count of each agent's activities by type, the drill-down into the
// activities of a cell, the bar chart that follows the table and the spreadsheet link.
import { html, render } from 'lit-html';
import { platform } from '../../shell/platform';
import { makeToast } from '../../shell/helpers';
import { markMainDataShown } from '../../shell/perf';
import { apriAttivitaById } from '../../shell/navigation';
import { latest } from '../../shell/ui/tasks';
import type { ChartHandle } from '../../shell/ui/charts';
import { GetBasicDataByArrayAtt, GetStatisticheAttivita, statAttivitaLink, type DatiBaseAttivita } from '../api';
import { activityDetail, activityTable, activityTableTemplate, chartData, dashed, getRgbaColorGraphs, type ActivityTable } from '../index';
import type { ActivityTabHost } from '../index';

/** The tab's own selections and results, kept for the life of the screen. */
export interface ActivityTabState {
  selected: number[];
  shown: boolean;
  da: string;
  a: string;
  flow: string;
  kind: string;
  /**
   * Null until a search succeeds, which keeps the results section hidden.
   */
  table: ActivityTable | null;
  /**
   * Null means the drill-down is closed; an empty array is an answer without activities.
   */
  detail: DatiBaseAttivita[] | null;
  /**
   * Key of the cell last clicked, set before its activities arrive and cleared when the detail is
   * closed or a new table comes in.
   */
  highlighted: string | null;
}

export type ActivitiesHost = ActivityTabHost<ActivityTabState>;

export interface ActivitiesPanel {
  draw(): void;
  /** Drops the chart (the flow filter changed). */
  resetChart(): void;
}

/**
 * Keeps the chart and the request tickets in this closure, while selections and results live in
 * the host's tab state. Handlers change that state and then ask the host to redraw; the returned
 * draw renders the tab itself and needs the element rowMainMenuAttivita to be in the document.
 */
export function attachActivities(host: ActivitiesHost): ActivitiesPanel {
  const { track, name } = host;
  const draw = () => host.redraw();
  // Searches and drill-downs have separate tickets, so opening a cell does not invalidate a search
  // still running.
  const attTicket = latest();
  const attDetailTicket = latest();
  let chart: ChartHandle | null = null;
  let chartColumns: string[] = [];
  // Goes up at each reset, so a chart still being built can tell that it has been superseded.
  let chartSerial = 0;

  // The canvas is a fixed part of the template, even while the section is hidden, so lit-html
  // keeps the same element across redraws and a chart drawn on it survives.
  function drawTab(): void {
    const att = host.tab;
    render(html`<h3 class="stat-subtitle">Generale</h3>${host.filters()}
      <div class="stat-buttons"><button type="button" class="primary" id="attCerca" @click=${() => void track(calcolaStatAtt())}>Cerca</button>
        <button type="button" id="attEsporta" @click=${downloadExcelStatAttivita}>Esporta excel</button></div>
      <section id="resultSearchAttivita" class="stat-result" ?hidden=${att.table === null} aria-live="polite">
        ${att.table ? activityTableTemplate(att.table, name, (n) => getRgbaColorGraphs(n), att.highlighted, (ids, key) => {
          att.highlighted = key;
          draw();
          void track(vediDettaglioMoltepliciAttivita(ids));
        }) : ''}
        ${activityDetail(att.detail, name, apriAttivitaById, () => { att.detail = null; att.highlighted = null; draw(); })}
        <div id="graficiAttivita" class="chart-area"><canvas id="graficoGeneraleAtt" aria-label="Grafico delle attività per agente" role="img"></canvas></div>
      </section>`, document.getElementById('rowMainMenuAttivita') as HTMLElement);
  }

  async function calcolaStatAtt(): Promise<void> {
    // A failed type check stops here, before a ticket is taken, so an earlier search may still
    // deliver its result.
    const ids = host.typeCheck();
    if (!ids) return;
    const att = host.tab;
    const ticket = attTicket.take();
    const outcome = await GetStatisticheAttivita({
      idAgenti: [...att.selected], da: att.da, a: att.a, idTipologie: ids, tipoStatistica: att.kind, idFlusso: host.hasFlows() ? att.flow : null,
    });
    // An answer overtaken by a newer search is dropped whole, its error message included.
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    att.shown = false;
    att.table = activityTable(outcome.data.Results ?? []);
    att.detail = null;
    att.highlighted = null;
    // A drill-down still in flight belongs to the old table and must not open under the new one.
    attDetailTicket.drop();
    draw();
    await disegnaGraficiAtt(att.table);
    markMainDataShown();
  }

  // The serial rises even when no chart exists yet, which is how a chart still loading gets
  // discarded.
  function resetChart(): void {
    chartSerial++;
    chart?.destroy();
    chart = null;
    chartColumns = [];
  }

  /** The chart follows the table: its series are the table's columns, recreated when the columns change. */
  async function disegnaGraficiAtt(table: ActivityTable): Promise<void> {
    if (table.columns.length === 0) {
      resetChart();
      return;
    }
    const data = chartData(table, name);
    // With the same columns in the same order, the existing chart just takes new labels and
    // values. The null character as separator keeps names containing commas or spaces from making
    // different lists look equal.
    if (chart && chartColumns.join('\u0000') === table.columns.join('\u0000')) {
      chart.setData(data.labels, data.series.map((x) => x.data));
      return;
    }
    resetChart();
    // Read after the reset, so this drawing's own increment is included. If the reset makes it 5
    // and another drawing raises it to 6 during the awaits below, this chart is destroyed on
    // arrival.
    const serial = chartSerial;
    const canvas = document.getElementById('graficoGeneraleAtt') as HTMLCanvasElement | null;
    if (!canvas) return;
    // The chart module is loaded at the first chart that needs it; the import at the top brings in
    // a type alone.
    const { barChart } = await import('../../shell/ui/charts');
    const made = await barChart(canvas, data.labels, data.series);
    // A newer drawing or a reset came meanwhile: this chart is not the table's any more.
    if (serial !== chartSerial) {
      made.destroy();
      return;
    }
    chart = made;
    // A copy, so later changes to the table's array cannot affect the comparison.
    chartColumns = [...table.columns];
  }

  // Loads the activities behind one cell. When clicks follow each other quickly, the last one's
  // answer is the one shown.
  async function vediDettaglioMoltepliciAttivita(ids: number[]): Promise<void> {
    const ticket = attDetailTicket.take();
    const outcome = await GetBasicDataByArrayAtt(ids);
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    host.tab.detail = outcome.data.Results ?? [];
    draw();
  }

  // Exports the selections as they stand now, which may differ from those of the table on screen.
  // Lists travel as comma-joined text, and without flows the link carries the word null where the
  // search sends a real null.
  function downloadExcelStatAttivita(): void {
    const ids = host.typeCheck();
    if (!ids) return;
    const att = host.tab;
    platform().handOff.open(statAttivitaLink({
      idAgenti: att.selected.join(','), da: dashed(att.da), a: dashed(att.a), idTipologie: ids.join(','), tipoStatistica: att.kind,
      idFlusso: host.hasFlows() ? att.flow : 'null',
    }));
  }

  return { draw: drawTab, resetChart };
}
