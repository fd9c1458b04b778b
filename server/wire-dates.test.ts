import { describe, expect, it } from 'vitest';
import { storedDate, storedFromWireDate, wireDateOptionalTime } from './wire-dates';

describe('days with an optional time', () => {
  it.each([
    ['2026-03-05', '05/03/2026'],
    ['2026-03-05 00:00', '05/03/2026'],
    ['2026-03-05 09:30', '05/03/2026 09:30'],
    ['2026-03-05 00:01', '05/03/2026 00:01'],
    ['', ''],
    [null, ''],
    ['05/03/2026', ''],
  ])('stored %j reads %j on the wire', (stored, wire) => {
    expect(wireDateOptionalTime(stored)).toBe(wire);
  });

  it.each([
    ['5/3/2026', '2026-03-05'],
    [' 05/03/2026 ', '2026-03-05'],
    ['05/03/2026 9:30', '2026-03-05 09:30'],
    ['05/03/2026 09:30:15', '2026-03-05 09:30'],
    ['31/02/2026', null],
    ['05/03/2026 24:00', null],
    ['2026-03-05', null],
    ['', null],
  ])('the wire date %j is stored as %j', (wire, stored) => {
    expect(storedFromWireDate(wire)).toBe(stored);
  });

  it('a local day is stored as its own date, also just before midnight', () => {
    expect(storedDate(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
    expect(storedDate(new Date(2027, 0, 1, 0, 0))).toBe('2027-01-01');
  });
});
