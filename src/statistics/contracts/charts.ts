// The charts of the supply-contract tabs: a slot per chart, and the drawing of the "CBR" ones.
import type { ChartHandle, Series as ChartSeries } from '../../shell/ui/charts';
import type { CbrResult, ChartData } from './logic';

/** One chart of a tab: replacing it destroys the old one first, and a chart drawn for an older answer is dropped. */
export class ChartSlot {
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
export const on = (id: string, draw: (c: HTMLCanvasElement, lib: Awaited<ReturnType<typeof charts>>) => Promise<ChartHandle>) => async (): Promise<ChartHandle | null> => {
  const lib = await charts();
  const c = canvas(id);
  return c ? draw(c, lib) : null;
};

/** A bar chart made anew on the canvas with the chart data. */
export function barsOn(slot: ChartSlot, id: string, data: ChartData): Promise<void> {
  return slot.replace(on(id, (c, lib) => lib.barChart(c, data.labels, data.series)));
}

/** The four charts of "CBR". */
export interface CbrCharts { ee: ChartSlot; gas: ChartSlot; pie: ChartSlot; doughnut: ChartSlot }

export async function drawCbrCharts(cbrCharts: CbrCharts, result: CbrResult): Promise<void> {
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
