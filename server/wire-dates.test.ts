/*
 * Checks the conversions between three forms of a date: the text stored in the database, the
 * day-first text on the wire, and the moment in time. Fixed pairs cover each direction, chosen
 * around midnight, the turn of the year and the two clock changes in Rome. One table of moments
 * serves both the tests in this process and a probe script run under three machine time zones,
 * which must all give the same text.
 */
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import {
  COMPANY_TIME_ZONE, companyMoment, companyZone, dashedDayStart, dayAt, shiftDay, storedDate, storedDateTime, storedFromWireDate, storedMoment,
  storedToDate, wireDate, wireDateOptionalTime, wireDateTimeSeconds, parseWireDay, wireDay, storedWallClock,
} from './wire-dates';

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
    // A stored time of 00:00 goes out as a day without a time, while 00:01 is kept, so the reader
    // of the wire cannot tell midnight from no time at all. Null, and text not in the stored form,
    // give an empty string.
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
    // Seconds are dropped and single digits padded. An impossible day or hour gives null and is
    // not carried over: 31/02/2026 does not become a day in March.
    expect(storedFromWireDate(wire)).toBe(stored);
  });

  it('a day of the company is stored as its own date, also just before midnight', () => {
    // Months count from 1 here, unlike in the Date constructor: 12 is December.
    expect(storedDate(companyMoment(2026, 12, 31, 23, 59))).toBe('2026-12-31');
    expect(storedDate(companyMoment(2027, 1, 1, 0, 0))).toBe('2027-01-01');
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
    // Only the day is compared, so the 23:59 of the last row falls away. That row shows that a
    // late time does not push the day forward.
    expect(storedWallClock(parseWireDay(wire)!).slice(0, 10)).toBe(stored);
    expect(wireDay(stored)).toBe(back);
  });

  it.each([
    [companyMoment(2026, 3, 29, 3, 0, 7), '2026-03-29 03:00:07'],
    [companyMoment(2026, 10, 25, 2, 30, 0), '2026-10-25 02:30:00'],
    [companyMoment(2026, 12, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  ])('a moment %j is stored with its seconds as %j', (at, stored) => {
    // 02:30 on 25 October happens twice in Rome, but both passes have the same stored text, so the
    // result holds whichever one companyMoment picks.
    expect(storedMoment(at)).toBe(stored);
  });
});

// The service's clock is the company's (Europe/Rome here), whatever zone the machine runs in.
describe('the service\'s time stamps', () => {
  const utc = (text: string) => new Date(text);
  // Rome is one hour ahead of UTC in winter and two in summer. The moments end in Z, so they mean
  // the same on every machine, and the probe script below reads the same list.
  const MOMENTS: [label: string, moment: string, stored: string][] = [
    ['a summer afternoon', '2026-07-01T10:04:05Z', '2026-07-01 12:04:05'],
    ['a winter night, after midnight in Rome, before it in UTC', '2026-12-31T23:30:00Z', '2027-01-01 00:30:00'],
    ['the last minute of the year in Rome', '2026-12-31T22:59:59Z', '2026-12-31 23:59:59'],
    ['just before the spring change', '2026-03-29T00:59:59Z', '2026-03-29 01:59:59'],
    ['the spring change: 02:00 is skipped', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00'],
    ['the autumn change, first pass of 02:30', '2026-10-25T00:30:00Z', '2026-10-25 02:30:00'],
    ['the autumn change, second pass of 02:30', '2026-10-25T01:30:00Z', '2026-10-25 02:30:00'],
  ];

  it('the zone is the company\'s, and an unknown zone stops the service', () => {
    expect(COMPANY_TIME_ZONE).toBe('Europe/Rome');
    // An empty setting counts as none and gives the default zone; the probe below depends on this.
    expect(companyZone('')).toBe('Europe/Rome');
    expect(companyZone('UTC')).toBe('UTC');
    // The error has to name the setting, so that whoever starts the service knows what to correct.
    expect(() => companyZone('Europe/Nowhere')).toThrow('VARNOLT_TIME_ZONE');
  });

  it.each(MOMENTS)('%s is stored as the company\'s clock shows it', (_label, moment, stored) => {
    const at = utc(moment);
    expect(storedMoment(at)).toBe(stored);
    // The shorter forms are cuts of the full text: 16 characters reach the minutes, 10 the day.
    expect(storedDateTime(at)).toBe(stored.slice(0, 16));
    expect(storedDate(at)).toBe(stored.slice(0, 10));
    const [y, m, d] = stored.slice(0, 10).split('-');
    expect(wireDate(at)).toBe(`${d}/${m}/${y}`);
    // Takes milliseconds, where the other functions here take a Date.
    expect(wireDateTimeSeconds(at.getTime())).toBe(`${d}/${m}/${y} ${stored.slice(11)}`);
  });

  it.each([
    ['2026-07-01 12:04', '2026-07-01T10:04:00.000Z'],
    ['2027-01-01 00:30', '2026-12-31T23:30:00.000Z'],
    // The repeated hour is read as its first pass; a skipped time lands an hour later.
    ['2026-10-25 02:30', '2026-10-25T00:30:00.000Z'],
    ['2026-03-29 02:30', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29 03:00', '2026-03-29T01:00:00.000Z'],
  ])('the stored %s is the moment %s', (stored, moment) => {
    // Storing and reading back is not exact in the repeated hour: 01:30 UTC on 25 October is
    // stored as 02:30 and comes back as 00:30 UTC, an hour earlier.
    expect(storedToDate(stored)?.toISOString()).toBe(moment);
  });

  it('days and their starts are the company\'s days', () => {
    expect(new Date(dashedDayStart('01-01-2027') as number).toISOString()).toBe('2026-12-31T23:00:00.000Z');
    // The clocks change at 02:00, so this day still starts on winter time, at 23:00 UTC the
    // evening before.
    expect(new Date(dashedDayStart('29-03-2026') as number).toISOString()).toBe('2026-03-28T23:00:00.000Z');
    expect(dashedDayStart('31-02-2026')).toBeNull();
    // 23:30 UTC on New Year's Eve is already the first of January in Rome: its "tomorrow" is the second.
    expect(storedDateTime(dayAt(utc('2026-12-31T23:30:00Z'), 1, 9, 15))).toBe('2027-01-02 09:15');
    // The day is added on the calendar and the hour set on the company's clock. The night between
    // has a clock change, and the result is still 09:00.
    expect(storedDateTime(dayAt(utc('2026-03-28T12:00:00Z'), 1, 9))).toBe('2026-03-29 09:00');
    // A month past 12 runs on into the next year, whereas dates read from text are refused when
    // they do not exist.
    expect(storedDateTime(companyMoment(2026, 13, 1, 8))).toBe('2027-01-01 08:00');
    // A time after the day is dropped. From 28 February 2028, 366 days lead to the same date in
    // 2029, because 29 February 2028 lies between.
    expect([shiftDay('2026-12-31', 1), shiftDay('2026-03-01 10:00', -1), shiftDay('2028-02-28', 366)]).toEqual(['2027-01-01', '2026-02-28', '2029-02-28']);
  });

  // The machine's zone holds for a whole process, so each zone gets its own, started with a
  // different TZ.
  it('a machine in UTC, in Rome or in New York stores the same text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnolt-zone-'));
    const probe = join(dir, 'probe.ts');
    // JSON quoting makes the path a valid string literal in the generated import, backslashes
    // included.
    const module = JSON.stringify(resolve(import.meta.dirname, 'wire-dates.ts'));
    writeFileSync(probe, `import * as w from ${module};
const moments = ${JSON.stringify(MOMENTS.map((m) => m[1]))}.map((t) => new Date(t));
console.log(JSON.stringify({
  stored: moments.map((d) => [w.storedMoment(d), w.wireDate(d), w.wireDateTimeSeconds(d.getTime())]),
  back: ['2026-07-01 12:04', '2027-01-01 00:30', '2026-10-25 02:30'].map((s) => w.storedToDate(s)?.toISOString()),
  tomorrow: w.storedDateTime(w.dayAt(new Date('2026-12-31T23:30:00Z'), 1, 9)),
  chatDay: w.dashedDayStart('01-01-2027'),
}));`);
    const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
    const run = promisify(execFile);
    // The empty VARNOLT_TIME_ZONE overrides one inherited from the environment, so all three runs
    // use the default zone and only TZ differs. Promise.all keeps the order of the list, which
    // puts Rome at index 1.
    const answers = await Promise.all(['UTC', 'Europe/Rome', 'America/New_York'].map(async (TZ) =>
      (await run(tsx, [probe], { env: { ...process.env, TZ, VARNOLT_TIME_ZONE: '' } })).stdout.trim()));
    // Only the Rome answer is held against known values. The other two must equal it as text,
    // which also covers chatDay and the wire forms.
    const expected = JSON.parse(answers[1]) as { stored: string[][]; back: string[]; tomorrow: string };
    expect(expected.stored.map((s) => s[0])).toEqual(MOMENTS.map((m) => m[2]));
    expect(expected.back).toEqual(['2026-07-01T10:04:00.000Z', '2026-12-31T23:30:00.000Z', '2026-10-25T00:30:00.000Z']);
    expect(expected.tomorrow).toBe('2027-01-02 09:00');
    expect(answers[0]).toBe(answers[1]);
    expect(answers[2]).toBe(answers[1]);
  }, 30_000);
});
