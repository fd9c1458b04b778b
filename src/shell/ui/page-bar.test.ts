/*
 * Pins the page numbers, gaps and current mark drawn for given row totals, comparing each result
 * as one string so that order and gaps are checked together.
 */
import { describe, expect, it } from 'vitest';
import { pageBarItems } from './page-bar';

/**
 * Twenty rows a page, so 400 rows are 20 pages; the brackets mark the current page.
 */
const shown = (total: number, current: number) =>
  pageBarItems(total, 20, current).map((i) => (i.kind === 'gap' ? '...' : i.current ? `[${i.page}]` : String(i.page))).join(' ');

describe('the windowed page bar', () => {
  it.each([
    ['no rows', 0, 1, ''],
    ['one page, on it', 15, 1, '[1]'],
    ['one page while page 3 was current', 15, 3, '1'],
    ['one page while page 7 was current', 15, 7, '1 ...'],
    ['page 1 of 20', 400, 1, '[1] 2 3 4 ... 20'],
    ['page 6 of 20', 400, 6, '1 ... 3 4 5 [6] 7 8 9 ... 20'],
    ['page 16 of 20', 400, 16, '1 ... 13 14 15 [16] 17 18 19 20'],
    ['page 20 of 20', 400, 20, '1 ... 17 18 19 [20]'],
    ['page 5 of 5', 100, 5, '1 2 3 4 [5]'],
    ['page 4 of 8', 160, 4, '1 2 3 [4] 5 6 7 8'],
  ])('%s', (_case, total, current, bar) => expect(shown(total, current)).toBe(bar));
});
