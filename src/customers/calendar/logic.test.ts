/*
 * Checks the calendar panel's date rules on fixed values: month bounds, the range heading, the
 * dashed dates and the choice of a day's rows. Dates go in and come out as day-first text, so the
 * cases pin the exact zeros and separators as well as the day meant.
 */
import { describe, expect, it } from 'vitest';
import { dashedRows, lastDayOfMonth, monthBounds, rangeHeading, rowsOfDay } from './logic';
import type { AttivitaListaRow } from '../../activities/model/records';

/**
 * The end defaults to the start; `extra` is spread last, so a case can replace any field.
 */
const row = (Id: number, DataInizio: string, extra: Partial<AttivitaListaRow> = {}): AttivitaListaRow => ({
  Id, DataInizio, DataFine: DataInizio, Completata: false, TipoClienteId: 1, ...extra,
});

describe('the month bounds', () => {
  // The day is padded and the month is not, hence '01/2/2028'. 2000 is a century divisible by 400,
  // so its February keeps 29 days.
  it.each([
    [2, 2028, '01/2/2028', '29/2/2028'],
    [2, 2027, '01/2/2027', '28/2/2027'],
    [2, 2000, '01/2/2000', '29/2/2000'],
    // Divisible by 4 but a century: common.
    [2, 2100, '01/2/2100', '28/2/2100'],
    [4, 2026, '01/4/2026', '30/4/2026'],
    [9, 2026, '01/9/2026', '30/9/2026'],
    [10, 2026, '01/10/2026', '31/10/2026'],
    [12, 2026, '01/12/2026', '31/12/2026'],
  ])('month %i of %i: %s to %s', (month, year, da, a) => {
    expect(monthBounds(month, year)).toEqual({ da, a });
  });

  it('every month of a year adds up to its days', () => {
    // `i` runs from 0 to 11 while the function takes months 1 to 12, hence `i + 1`.
    const days = (year: number) => Array.from({ length: 12 }, (_, i) => lastDayOfMonth(i + 1, year)).reduce((s, d) => s + d, 0);
    expect([days(2026), days(2028), days(1900), days(2000)]).toEqual([365, 366, 365, 366]);
  });
});

describe('the range search', () => {
  it.each([
    ['', '', 'Eventi:'],
    ['01/12/2026', '', 'Eventi dal 01/12/2026:'],
    ['', '31/12/2026', 'Eventi fino al 31/12/2026:'],
    ['01/12/2026', '31/12/2026', 'Eventi dal 01/12/2026 fino al 31/12/2026:'],
  ])('heading for "%s" - "%s"', (da, a, heading) => {
    expect(rangeHeading(da, a)).toBe(heading);
  });

  it('shows the three dates of a row dashed, without time, leading zeros kept', () => {
    const [dashed] = dashedRows([row(1, '05/03/2026 09:30', { DataFine: '05/03/2026 10:00', DataInserimento: '28/02/2026 17:45:12' })]);
    expect([dashed.DataInizio, dashed.DataFine, dashed.DataInserimento]).toEqual(['05-03-2026', '05-03-2026', '28-02-2026']);
  });
});

describe('the rows of a day', () => {
  it('are those starting that day of that month and year, parts compared as numbers', () => {
    // Row 2 is the same date without zeros and must still match. Rows 3, 4 and 5 each miss by one
    // part: month, year, day. Row 6 has no date and must drop out without an error.
    const rows = [row(1, '05/03/2026 09:00'), row(2, '5/3/2026 18:00'), row(3, '05/04/2026 09:00'), row(4, '05/03/2027 09:00'),
      row(5, '15/03/2026 09:00'), row(6, '')];
    expect(rowsOfDay(rows, 5, 3, 2026).map((r) => r.Id)).toEqual([1, 2]);
    expect(rowsOfDay(rows, 6, 3, 2026)).toEqual([]);
  });
});
