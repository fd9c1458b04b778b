// Charts: a thin face over the chart library, which is loaded the first time a chart is drawn and registers only the
// parts drawn here (bars and lines on a category axis, pie and doughnut segments, legend and tooltips). Every chart
// writes what it shows into its canvas's `data-chart` (labels and values), so that the page says what is drawn.
import type { Chart as ChartType } from 'chart.js';

export interface Series {
  label: string;
  /** Fill and border, also when highlighted, unless given below. */
  colour: string;
  border?: string;
  hoverFill?: string;
  hoverBorder?: string;
  data: number[];
}

export interface Segment { label: string; value: number; colour: string; hoverColour?: string }

/** What a chart shows, as written into its canvas's `data-chart`. */
export interface DrawnChart { type: string; labels: string[]; series: { label: string; data: number[] }[] }

export interface ChartHandle {
  /** The library's chart, for tests and for what this face does not cover. */
  readonly chart: ChartType;
  /** Appends a point: its label and one value per series. */
  append(label: string, values: readonly number[]): void;
  /** Drops the oldest point. */
  dropFirst(): void;
  /** Sets the segments' values of a doughnut and redraws. */
  setSegments(values: readonly number[]): void;
  /** Replaces the labels and each series' values and redraws. */
  setData(labels: readonly string[], values: readonly (readonly number[])[]): void;
  destroy(): void;
}

let library: Promise<typeof import('chart.js')> | null = null;

function load(): Promise<typeof import('chart.js')> {
  library ??= import('chart.js').then((lib) => {
    lib.Chart.register(lib.BarController, lib.BarElement, lib.LineController, lib.LineElement, lib.PointElement, lib.ArcElement,
      lib.DoughnutController, lib.PieController, lib.CategoryScale, lib.LinearScale, lib.Legend, lib.Tooltip);
    return lib;
  });
  return library;
}


/** Writes what the chart shows into its canvas, for whoever reads the page (and the checks run in the browser). */
function describe(chart: ChartType): void {
  const drawn: DrawnChart = {
    type: String((chart.config as { type?: string }).type ?? ''),
    labels: (chart.data.labels ?? []).map(String),
    series: chart.data.datasets.map((d) => ({ label: String(d.label ?? ''), data: [...(d.data as number[])] })),
  };
  chart.canvas.dataset.chart = JSON.stringify(drawn);
}

function handle(chart: ChartType): ChartHandle {
  const update = () => {
    chart.update();
    describe(chart);
  };
  describe(chart);
  return {
    chart,
    append(label, values) {
      chart.data.labels?.push(label);
      chart.data.datasets.forEach((d, i) => { (d.data as number[]).push(values[i] ?? 0); });
      update();
    },
    dropFirst() {
      chart.data.labels?.shift();
      for (const d of chart.data.datasets) (d.data as number[]).shift();
      update();
    },
    setSegments(values) {
      const d = chart.data.datasets[0];
      if (d) d.data = [...values];
      update();
    },
    setData(labels, values) {
      chart.data.labels = [...labels];
      chart.data.datasets.forEach((d, i) => { d.data = [...(values[i] ?? [])]; });
      update();
    },
    destroy() {
      const canvas = chart.canvas;
      chart.destroy();
      delete canvas.dataset.chart;
    },
  };
}

const dataset = (s: Series) => ({
  label: s.label, data: [...s.data], backgroundColor: s.colour, borderColor: s.border ?? s.colour, hoverBackgroundColor: s.hoverFill ?? s.colour,
  hoverBorderColor: s.hoverBorder ?? s.border ?? s.colour,
});

/** A bar chart without borders that follows the width of its area. */
export async function barChart(canvas: HTMLCanvasElement, labels: readonly string[], series: readonly Series[]): Promise<ChartHandle> {
  const { Chart } = await load();
  return handle(new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [...labels],
      datasets: series.map((s) => ({ ...dataset(s), borderWidth: 0 })),
    },
    options: { responsive: true, maintainAspectRatio: false, animation: { duration: 200 }, scales: { y: { beginAtZero: true, ticks: { precision: 0 } } } },
  }));
}

export interface LineColours { point: string; pointBorder: string; hoverPoint: string; hoverPointBorder: string }

/** A line chart with straight segments that follows its area; points in their own colours when given. */
export async function lineChart(canvas: HTMLCanvasElement, labels: readonly string[], series: readonly Series[], points?: LineColours): Promise<ChartHandle> {
  const { Chart } = await load();
  return handle(new Chart(canvas, {
    type: 'line',
    data: {
      labels: [...labels],
      datasets: series.map((s) => ({
        ...dataset(s), fill: true, tension: 0, pointBackgroundColor: points?.point ?? s.colour, pointBorderColor: points?.pointBorder ?? s.colour,
        pointHoverBackgroundColor: points?.hoverPoint ?? s.colour, pointHoverBorderColor: points?.hoverPointBorder ?? s.colour,
      })),
    },
    options: { responsive: true, maintainAspectRatio: false, scales: { y: { beginAtZero: true } } },
  }));
}

/** A doughnut (or, with `pie`, a pie) of segments, growing from the centre; of fixed size when `fixed`. */
export async function doughnutChart(canvas: HTMLCanvasElement, segments: readonly Segment[], options: { pie?: boolean; fixed?: boolean } = {}): Promise<ChartHandle> {
  const { Chart } = await load();
  return handle(new Chart(canvas, {
    type: options.pie ? 'pie' : 'doughnut',
    data: {
      labels: segments.map((s) => s.label),
      datasets: [{
        data: segments.map((s) => s.value), backgroundColor: segments.map((s) => s.colour), hoverBackgroundColor: segments.map((s) => s.hoverColour ?? s.colour),
      }],
    },
    options: { responsive: !options.fixed, animation: { animateScale: true }, plugins: { legend: { display: false } } },
  }));
}
