/*
 * Checks the benchmark's arithmetic and printout on hand-made numbers, without opening a browser.
 * Timings go straight into the functions that reduce them to a figure, while a shared pair of
 * metrics and case results goes through both the verdict and the printed report. The last check
 * ties the list of built screens to the table of how each shows its data.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/shell/screens';
import { EVIDENCE } from './screens';
import { blockingTime, formatReport, layoutShiftScore, misses, serialCalls, spread, type CaseResult, type Metric } from './report';

describe('the runs of a figure', () => {
  it.each([
    [[5, 1, 3], { median: 3, min: 1, max: 5 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
    [[NaN, 7, NaN], { median: 7, min: 7, max: 7 }],
    [[NaN], { median: NaN, min: NaN, max: NaN }],
  ])('%j', (values, expected) => {
    // NaN marks a run without the figure and is dropped before sorting, so [NaN, 7, NaN] gives 7.
    // `toEqual` holds NaN equal to NaN, which the last row needs.
    expect(spread(values)).toEqual(expected);
  });
});

describe('service calls before the data', () => {
  const call = (name: string, start: number, end: number) => ({ name, start, end });

  it.each([
    ['none', [], 0],
    ['two sent together', [call('types', 10, 200), call('list', 12, 210)], 1],
    ['the list sent after the types answered', [call('types', 10, 200), call('list', 205, 400)], 2],
    ['a third after the second, beside an early one', [call('a', 0, 160), call('b', 170, 330), call('c', 340, 500), call('d', 5, 170)], 3],
    ['a call answered after the data does not count', [call('types', 10, 200), call('later', 205, 900)], 1],
  ])('%s', (_name, calls, expected) => {
    // Only calls ended by 600 count. In the third-call row, b starts at 170 just as d ends, and
    // touching counts as serial; the longest chain is still a, b, c.
    expect(serialCalls(calls, 600)).toBe(expected);
  });
});

describe('blocking time and layout shift', () => {
  it('counts each long task beyond 50 ms, clipped to the window from the first paint', () => {
    const tasks = [{ start: 0, duration: 120 }, { start: 200, duration: 40 }, { start: 300, duration: 130 }, { start: 1900, duration: 300 }];
    // 0-120 clipped at 100 leaves 20 (not blocking); 300-430 blocks 80; 1900-2000 clipped leaves 100: 50.
    expect(blockingTime(tasks, 100, 2000)).toBe(130);
  });

  it('scores the largest burst of shifts', () => {
    expect(layoutShiftScore([])).toBe(0);
    // The 500 ms gap keeps the first two together (0.2); the 2500 ms gap opens a new burst of
    // 0.15.
    expect(layoutShiftScore([{ at: 0, value: 0.1 }, { at: 500, value: 0.1 }, { at: 3000, value: 0.15 }])).toBeCloseTo(0.2);
    // One long burst is cut at 5 s.
    const steady = Array.from({ length: 12 }, (_, i) => ({ at: i * 900, value: 0.01 }));
    // The shift at 5400 is the first past 5 s, so the twelve split into two bursts of six.
    expect(layoutShiftScore(steady)).toBeCloseTo(0.06);
  });
});

describe('the verdict and the printout', () => {
  const metrics: Metric[] = [
    { key: 'data', label: 'main data painted', unit: 'ms', budget: 1500 },
    { key: 'tab', label: 'tap to next paint: tab', unit: 'ms', budget: 150 },
    { key: 'jsRaw', label: 'JS raw', unit: 'KiB' },
  ];
  const results: CaseResult[] = [
    { name: 'Attivita', runs: 5, values: { data: [1400, 1600, 1450, 1700, 1480], jsRaw: [130, 130, 130, 130, 130] } },
    { name: 'Impostazioni', runs: 5, values: { data: [1600, 1400, 1700, 1550, 1300], tab: [NaN, NaN, NaN, NaN, NaN] } },
  ];

  it('judges medians, not single runs, and a figure never taken misses', () => {
    // Attivita passes with two runs over 1500, since its sorted middle is 1480. It has no `tab`
    // values, so that metric is skipped, not missed.
    expect(misses(results, metrics)).toEqual([
      { caseName: 'Impostazioni', label: 'main data painted', median: 1550, budget: 1500, unit: 'ms' },
      { caseName: 'Impostazioni', label: 'tap to next paint: tab', median: NaN, budget: 150, unit: 'ms' },
    ]);
  });

  it('prints every figure a case has, with its range and verdict, and none it lacks', () => {
    const text = formatReport(results, metrics).join('\n');
    // The newline right after the JS raw range holds only because the blank budget column is
    // trimmed.
    expect(text).toMatch(/Attivita \(5 runs\)\n.*\n {2}main data painted \(ms\) +1480 +1400-1700 +<= 1500 {2}ok\n {2}JS raw \(KiB\) +130\.0 +130\.0-130\.0\n/);
    expect(text).toMatch(/Impostazioni[^]*main data painted \(ms\) +1550 .*MISS\n {2}tap to next paint: tab \(ms\) +- +- +<= 150 {2}MISS/);
    expect(text.split('Impostazioni')[1]).not.toContain('JS raw');
  });
  it('judges a case by its own budget where it has one, and prints that budget', () => {
    const own: CaseResult = { name: 'Calendario', runs: 3, values: { data: [1550, 1560, 1540], tab: [160, 160, 160] }, budgets: { data: 1600 } };
    // 1550 fits the case's own 1600; `tab` has no own budget and falls back to 150.
    expect(misses([own], metrics).map((m) => [m.label, m.budget])).toEqual([['tap to next paint: tab', 150]]);
    expect(formatReport([own], metrics).join('\n')).toMatch(/main data painted \(ms\) +1550 +1540-1560 +<= 1600 {2}ok/);
  });
});

describe('the screens the bench loads', () => {
  it('knows how every built screen shows its main data', () => {
    const built = SCREENS.filter((s) => s.built).map((s) => s.name);
    // Comparing names, not a count, makes a failure list the screens lacking an entry, on which
    // the bench run would throw.
    expect(built.filter((name) => !EVIDENCE[name])).toEqual([]);
  });
});
