/*
 * Checks the calendar arithmetic of monthGrid directly, then drives a MonthWidget through its
 * rendered buttons in a detached element. The widget case is one sequence: each title and the list
 * of changes depend on the clicks before it, and a fixed today keeps the result independent of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { monthGrid, MonthWidget } from './month-widget';

const firstWeek = (year: number, month: number) => monthGrid(year, month)[0].map((d) => (d ? d.getDate() : null));

describe('the month widget', () => {
  // Months count from 0 as in Date, so 2 is March. Its lead is (0 + 6) % 7 = 6, and 6 + 31 = 37
  // cells are padded to 42, which gives six weeks.
  it.each([
    // A month starting on Sunday leaves six days of the week before it; one starting on Monday none.
    ['March 2026 starts on a Sunday', 2026, 2, [null, null, null, null, null, null, 1], 6],
    ['June 2026 starts on a Monday', 2026, 5, [1, 2, 3, 4, 5, 6, 7], 5],
    ['February 2027 fills four weeks', 2027, 1, [1, 2, 3, 4, 5, 6, 7], 4],
    ['February 2028 has its 29th', 2028, 1, [null, 1, 2, 3, 4, 5, 6], 5],
  ])('%s: Monday first, whole weeks', (_case, year, month, week, weeks) => {
    expect(firstWeek(year, month)).toEqual(week);
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(weeks);
    // Day 0 of the following month is the last day of this one; the filter drops the null padding.
    expect(grid.flat().filter(Boolean)).toHaveLength(new Date(year, month + 1, 0).getDate());
  });

  it('moves across the year with "Prec" and "Succ", tells each change, and goes back to today without telling', () => {
    const box = document.createElement('div');
    const changes: string[] = [];
    const picked: number[] = [];
    const today = new Date(2026, 11, 28, 10, 0);
    const widget = new MonthWidget(box, {
      today: () => today, onMonthChange: (first) => changes.push(first.toDateString()), onPick: (day) => picked.push(day.getDate()),
    });
    const title = () => box.querySelector('.month-title')!.textContent;
    expect(title()).toBe('2026 Dicembre');
    box.querySelector<HTMLButtonElement>('.month-next')!.click();
    expect(title()).toBe('2027 Gennaio');
    box.querySelector<HTMLButtonElement>('.month-prev')!.click();
    box.querySelector<HTMLButtonElement>('.month-prev')!.click();
    expect(title()).toBe('2026 Novembre');
    expect(changes).toEqual([new Date(2027, 0, 1), new Date(2026, 11, 1), new Date(2026, 10, 1)].map((d) => d.toDateString()));
    box.querySelector<HTMLButtonElement>('[data-day="2026-11-05"]')!.click();
    expect(picked).toEqual([5]);
    widget.showToday();
    expect(title()).toBe('2026 Dicembre');
    // Still the three clicks: showToday redraws through showMonth, and only step calls
    // onMonthChange.
    expect(changes).toHaveLength(3);
    expect(box.querySelector('.month-day.today')!.getAttribute('data-day')).toBe('2026-12-28');
  });
});
