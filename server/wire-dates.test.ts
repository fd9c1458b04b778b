import { describe, expect, it } from 'vitest';
import { parseWireDay, storedDate, storedFromWireDate, storedMoment, wireDateOptionalTime, wireDay } from './wire-dates';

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

describe('the days and moments the domains store and send', () => {
  // The boards' due days and the shop's document days: a wire day read and stored back is the day written, also on
  // the days the clocks change, and a stored day goes out on the wire as it was stored.
  it.each([
    ['31/12/2026', '2026-12-31', '31/12/2026'],
    ['1/1/2027', '2027-01-01', '01/01/2027'],
    ['29/03/2026', '2026-03-29', '29/03/2026'],
    ['25/10/2026', '2026-10-25', '25/10/2026'],
    ['29/02/2028 23:59', '2028-02-29', '29/02/2028'],
  ])('the wire day %j is stored as %j and sent back as %j', (wire, stored, back) => {
    expect(storedDate(parseWireDay(wire)!)).toBe(stored);
    expect(wireDay(stored)).toBe(back);
  });

  it.each([
    [new Date(2026, 2, 29, 3, 0, 7), '2026-03-29 03:00:07'],
    [new Date(2026, 9, 25, 2, 30, 0), '2026-10-25 02:30:00'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  ])('a moment %j is stored with its seconds as %j', (at, stored) => {
    expect(storedMoment(at)).toBe(stored);
  });
});
