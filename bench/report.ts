// The benchmark's arithmetic and its printout: medians and ranges of the runs, the chain of service calls
// before the data, the layout-shift score, and the verdict against the budgets. No browser here.

/** One service call as the page's resource timing saw it, in the page's clock (ms). */
export interface CallTiming { name: string; start: number; end: number }

export interface Spread { median: number; min: number; max: number }

/** Median (mean of the middle two for an even count), least and greatest; NaN values are runs without the figure. */
export function spread(values: number[]): Spread {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return { median: NaN, min: NaN, max: NaN };
  const mid = v.length >> 1;
  return { median: v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2, min: v[0], max: v[v.length - 1] };
}

/**
 * The longest chain of service calls answered before `until`, each sent only after the one before it had
 * answered: the round trips the user waits for one after another. Calls that overlap count once.
 */
export function serialCalls(calls: CallTiming[], until: number): number {
  const done = calls.filter((c) => c.end <= until).sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  let longest = 0;
  done.forEach((call, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (done[j].end <= call.start) before = Math.max(before, depth[j]);
    depth[i] = before + 1;
    longest = Math.max(longest, depth[i]);
  });
  return longest;
}

/** Layout shift as browsers score it: the largest burst of shifts, a burst closing after 1 s of calm or 5 s of length. */
export function layoutShiftScore(shifts: { at: number; value: number }[]): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - last > 1000 || s.at - first > 5000) {
      sum = 0;
      first = s.at;
    }
    sum += s.value;
    last = s.at;
    best = Math.max(best, sum);
  }
  return best;
}

/** Blocking time: what each long task lasted beyond 50 ms, counted from the first paint on and up to `until`. */
export function blockingTime(tasks: { start: number; duration: number }[], from: number, until: number): number {
  let total = 0;
  for (const t of tasks) {
    const start = Math.max(t.start, from);
    const end = Math.min(t.start + t.duration, until);
    if (end - start > 50) total += end - start - 50;
  }
  return total;
}

export interface Metric {
  key: string;
  label: string;
  unit: 'ms' | 'KiB' | '' | 'count';
  /** The largest median allowed; none means the figure is shown but not judged. */
  budget?: number;
}

export interface CaseResult {
  name: string;
  runs: number;
  /** One value per run for each metric key; a metric a case does not have is absent. */
  values: Record<string, number[]>;
  /** A budget of this case that differs from the metric's (the screen's behaviour needs more), by metric key. */
  budgets?: Record<string, number>;
}

export interface Miss { caseName: string; label: string; median: number; budget: number; unit: string }

export function misses(results: CaseResult[], metrics: Metric[]): Miss[] {
  const found: Miss[] = [];
  for (const r of results) {
    for (const m of metrics) {
      const values = r.values[m.key];
      const budget = r.budgets?.[m.key] ?? m.budget;
      if (!values || budget === undefined) continue;
      const { median } = spread(values);
      // A figure that could not be taken in any run is a miss too: the gauge cannot vouch for it.
      if (!Number.isFinite(median) || median > budget) found.push({ caseName: r.name, label: m.label, median, budget, unit: m.unit });
    }
  }
  return found;
}

function figure(n: number, unit: Metric['unit']): string {
  if (!Number.isFinite(n)) return '-';
  if (unit === 'KiB') return n.toFixed(1);
  if (unit === '') return n.toFixed(3);
  return String(Math.round(n));
}

/** One block per case: each figure's median, its range over the runs, its budget and whether it holds. */
export function formatReport(results: CaseResult[], metrics: Metric[]): string[] {
  const lines: string[] = [];
  const labelWidth = Math.max(...metrics.map((m) => m.label.length + (m.unit && m.unit !== 'count' ? m.unit.length + 3 : 0)));
  for (const r of results) {
    lines.push(`${r.name} (${r.runs} runs)`);
    lines.push(`  ${'figure'.padEnd(labelWidth)}  ${'median'.padStart(8)}  ${'min-max'.padStart(15)}  ${'budget'.padStart(8)}`);
    for (const m of metrics) {
      const values = r.values[m.key];
      if (!values) continue;
      const s = spread(values);
      const label = m.unit && m.unit !== 'count' ? `${m.label} (${m.unit})` : m.label;
      const range = Number.isFinite(s.min) ? `${figure(s.min, m.unit)}-${figure(s.max, m.unit)}` : '-';
      const limit = r.budgets?.[m.key] ?? m.budget;
      const budget = limit === undefined ? '' : `<= ${figure(limit, m.unit)}`;
      const verdict = limit === undefined ? '' : Number.isFinite(s.median) && s.median <= limit ? '  ok' : '  MISS';
      lines.push(`  ${label.padEnd(labelWidth)}  ${figure(s.median, m.unit).padStart(8)}  ${range.padStart(15)}  ${budget.padStart(8)}${verdict}`.trimEnd());
    }
    lines.push('');
  }
  return lines;
}
