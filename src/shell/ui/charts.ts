// Charts: a thin face over the chart library, which is loaded the first time a chart is drawn and registers only the
// parts drawn here (bars and lines on a category axis, doughnut segments, legend and tooltips).
import type { Chart as ChartType } from 'chart.js';

export interface Series {
  label: string;
  /** Fill and border, also when highlighted. */
  colour: string;
  data: number[];
}

export interface Segment { label: string; value: number; colour: string }

export interface ChartHandle {
  /** The library's chart, for tests and for what this face does not cover. */
  readonly chart: ChartType;
  /** Appends a point: its label and one value per series. */
  append(label: string, values: readonly number[]): void;
  /** Drops the oldest point. */
  dropFirst(): void;
  /** Sets the segments' values of a doughnut and redraws. */
  setSegments(values: readonly number[]): void;
  destroy(): void;
}

let library: Promise<typeof import('chart.js')> | null = null;

function load(): Promise<typeof import('chart.js')> {
  library ??= import('chart.js').then((lib) => {
    lib.Chart.register(lib.BarController, lib.BarElement, lib.LineController, lib.LineElement, lib.PointElement, lib.ArcElement,
      lib.DoughnutController, lib.CategoryScale, lib.LinearScale, lib.Legend, lib.Tooltip);
    // The chart drawn on a canvas, for the checks run in the browser (what the chart shows, not what the table says).
    Object.defineProperty(window, 'varnoltCharts', { value: { getChart: (canvas: HTMLCanvasElement) => lib.Chart.getChart(canvas) }, configurable: true });
    return lib;
  });
  return library;
}


function handle(chart: ChartType): ChartHandle {
  return {
    chart,
    append(label, values) {
      chart.data.labels?.push(label);
      chart.data.datasets.forEach((d, i) => { (d.data as number[]).push(values[i] ?? 0); });
      chart.update();
    },
    dropFirst() {
      chart.data.labels?.shift();
      for (const d of chart.data.datasets) (d.data as number[]).shift();
      chart.update();
    },
    setSegments(values) {
      const d = chart.data.datasets[0];
      if (d) d.data = [...values];
      chart.update();
    },
    destroy() { chart.destroy(); },
  };
}

/** A bar chart without borders that follows the width of its area. */
export async function barChart(canvas: HTMLCanvasElement, labels: readonly string[], series: readonly Series[]): Promise<ChartHandle> {
  const { Chart } = await load();
  return handle(new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [...labels],
      datasets: series.map((s) => ({
        label: s.label, data: [...s.data], backgroundColor: s.colour, borderColor: s.colour, hoverBackgroundColor: s.colour,
        hoverBorderColor: s.colour, borderWidth: 0,
      })),
    },
    options: { responsive: true, maintainAspectRatio: false, animation: { duration: 200 }, scales: { y: { beginAtZero: true, ticks: { precision: 0 } } } },
  }));
}

/** A line chart with straight segments. */
export async function lineChart(canvas: HTMLCanvasElement, labels: readonly string[], series: readonly Series[]): Promise<ChartHandle> {
  const { Chart } = await load();
  return handle(new Chart(canvas, {
    type: 'line',
    data: {
      labels: [...labels],
      datasets: series.map((s) => ({ label: s.label, data: [...s.data], backgroundColor: s.colour, borderColor: s.colour, pointBackgroundColor: s.colour, tension: 0 })),
    },
    options: { responsive: true, maintainAspectRatio: false },
  }));
}

/** A doughnut of segments, growing from the centre. */
export async function doughnutChart(canvas: HTMLCanvasElement, segments: readonly Segment[]): Promise<ChartHandle> {
  const { Chart } = await load();
  return handle(new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: segments.map((s) => s.label),
      datasets: [{ data: segments.map((s) => s.value), backgroundColor: segments.map((s) => s.colour), hoverBackgroundColor: segments.map((s) => s.colour) }],
    },
    options: { responsive: true, animation: { animateScale: true } },
  }));
}
