/*
 * Checks the writing, reading and day arithmetic of the date helpers, mostly with tables of inputs
 * and expected texts. Many rows sit on the two days of 2026 when the clock changes, where adding
 * fixed 24-hour spans would go wrong. Those rows hold only in the Europe/Rome zone, so the first
 * case checks the zone itself.
 */
import { describe, expect, it } from 'vitest';
import {
  dashedDateText, formatAgendaMoment, formatBareDashedDate, formatBareDate, formatBareDateTime, formatMonthBoundDate,
  formatDashedDate, formatDate, formatDateTime, formatTime, italianFormatter, longDateText, monthYearText, parseDate,
  parseDateTime, parseTime, rangePrimoCaricamento, splitDateTime, tempDateFromToday,
} from './dates';

// The tests run in Europe/Rome: 29 March 2026 has no 02:00-02:59, 25 October 2026 has 02:00-02:59 twice.
describe('the local time zone of the tests', () => {
  it('is Europe/Rome', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Rome');
    // getTimezoneOffset is UTC minus local time in minutes, so zones east of UTC are negative: -60
    // in winter, -120 in summer.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-120);
  });
});

describe('writing dates', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3), '05/01/2026', '07:03', '05-01-2026'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026', '23:59', '31-12-2026'],
    // The two daylight-saving days: the clock reading is written as the device shows it.
    [new Date(2026, 2, 29, 1, 30), '29/03/2026', '01:30', '29-03-2026'],
    [new Date(2026, 2, 29, 3, 0), '29/03/2026', '03:00', '29-03-2026'],
    [new Date(2026, 9, 25, 2, 30), '25/10/2026', '02:30', '25-10-2026'],
    [new Date(2026, 9, 25, 23, 0), '25/10/2026', '23:00', '25-10-2026'],
  ])('%s is %s %s', (date, day, time, dashed) => {
    expect(formatDate(date)).toBe(day);
    expect(formatTime(date)).toBe(time);
    expect(formatDateTime(date)).toBe(day + ' ' + time);
    expect(formatDashedDate(date)).toBe(dashed);
  });

  it('writes both readings of the repeated hour of 25 October alike', () => {
    // The clock goes back at 01:00 UTC, so 00:30Z at UTC+2 and 01:30Z at UTC+1 both read 02:30.
    // The written text cannot tell them apart.
    const first = new Date('2026-10-25T00:30:00Z');
    const second = new Date('2026-10-25T01:30:00Z');
    expect([formatDateTime(first), formatDateTime(second)]).toEqual(['25/10/2026 02:30', '25/10/2026 02:30']);
  });
});

describe('the calendars\' own forms', () => {
  // The columns differ only in padding and separators: the month-bound form pads the day but not
  // the month, so 5 January is '05/1/2026', while the agenda forms pad both.
  it.each([
    [new Date(2026, 0, 5, 7, 3), '5/1/2026', '5/1/2026 07:03', '05/1/2026', '5-1-2026', '2026-01-05', '2026-01-05T07:03'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026', '31/12/2026 23:59', '31/12/2026', '31-12-2026', '2026-12-31', '2026-12-31T23:59'],
    [new Date(2026, 2, 29, 3, 0), '29/3/2026', '29/3/2026 03:00', '29/3/2026', '29-3-2026', '2026-03-29', '2026-03-29T03:00'],
  ])('%s', (date, bare, bareTime, bound, bareDashed, day, moment) => {
    expect([formatBareDate(date), formatBareDateTime(date), formatMonthBoundDate(date), formatBareDashedDate(date)])
      .toEqual([bare, bareTime, bound, bareDashed]);
    expect([formatAgendaMoment(date, false), formatAgendaMoment(date, true)]).toEqual([day, moment]);
  });

  // The parts are not checked or padded, so '5/3/2026' keeps its single digits. Null gives three
  // empty parts, and only the two dashes remain.
  it.each([
    ['05/03/2026 09:00', '05-03-2026'],
    ['5/3/2026', '5-3-2026'],
    ['', '--'],
    [null, '--'],
  ])('%s with dashes is %s', (text, dashed) => { expect(dashedDateText(text)).toBe(dashed); });
});

describe('reading dates', () => {
  // Date would roll 29/02/2026 over to 1 March; parseDate compares the parts afterwards and
  // returns null instead. '05/01/26' already fails the pattern, which wants a four-digit year.
  it.each([
    ['05/01/2026', [2026, 0, 5]], ['5/1/2026', [2026, 0, 5]], ['29/02/2028', [2028, 1, 29]],
    ['29/03/2026', [2026, 2, 29]], ['25/10/2026', [2026, 9, 25]],
    ['29/02/2026', null], ['31/04/2026', null], ['2026-01-05', null], ['', null], [null, null], ['05/01/26', null],
  ] as const)('%j', (text, expected) => {
    const d = parseDate(text);
    // Null passes through on both sides. For a real date the appended 0 also checks that the hour
    // is midnight.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual(expected && [...expected, 0]);
  });

  // Seconds are accepted but dropped. '24:00' matches the pattern and is refused by the range
  // check, so midnight has to be written as hour 0.
  it.each([
    ['07:03', { hours: 7, minutes: 3 }], ['7:03:59', { hours: 7, minutes: 3 }], ['23:59', { hours: 23, minutes: 59 }],
    ['24:00', null], ['12:60', null], ['1203', null], [undefined, null],
  ])('time %j', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });

  it.each([
    ['05/01/2026 07:03:00', '05/01/2026 07:03'],
    ['05/01/2026', '05/01/2026 00:00'],
    ['29/03/2026 01:59', '29/03/2026 01:59'],
    // 02:30 does not exist on 29 March: the device moves it forward by the lost hour.
    ['29/03/2026 02:30', '29/03/2026 03:30'],
    ['29/03/2026 03:00', '29/03/2026 03:00'],
    ['25/10/2026 02:30', '25/10/2026 02:30'],
    ['25/10/2026 03:00', '25/10/2026 03:00'],
  ])('date-time %j reads back as %j', (text, written) => {
    expect(formatDateTime(parseDateTime(text)!)).toBe(written);
  });

  it('gives hours of real elapsed time across the changes', () => {
    const hours = (a: string, b: string) => (parseDateTime(b)!.getTime() - parseDateTime(a)!.getTime()) / 3_600_000;
    // Local midnights are 23 hours apart here and 25 in October, so dividing elapsed time by 24
    // hours does not count calendar days.
    expect(hours('29/03/2026 00:00', '30/03/2026 00:00')).toBe(23);
    expect(hours('25/10/2026 00:00', '26/10/2026 00:00')).toBe(25);
  });

  it.each([
    ['05/01/2026 07:03', { date: '05/01/2026', time: '07:03' }], ['05/01/2026', { date: '05/01/2026', time: '' }],
    [null, { date: '', time: '' }],
  ])('splits %j', (text, expected) => {
    expect(splitDateTime(text)).toEqual(expected);
  });

  it('refuses a date-time whose date or time is none', () => {
    // The two texts fail at different steps: 31/02 is refused by parseDate, 25:00 by parseTime
    // after the date was accepted.
    expect(parseDateTime('31/02/2026 10:00')).toBeNull();
    expect(parseDateTime('05/01/2026 25:00')).toBeNull();
  });
});

describe('days from a day', () => {
  // The columns are the offset, then day, month (1 to 12) and year. Three days after 30/12/2026
  // asks Date for 33 December, which becomes 02/01/2027; -1 from 1 March asks for day 0, the last
  // of February.
  it.each([
    [1, 28, 3, 2026, '29/03/2026'], [1, 29, 3, 2026, '30/03/2026'], [3, 30, 12, 2026, '02/01/2027'],
    [1, 24, 10, 2026, '25/10/2026'], [1, 25, 10, 2026, '26/10/2026'], [-1, 1, 3, 2026, '28/02/2026'],
  ])('%i after %i/%i/%i is %s', (n, d, m, y, expected) => {
    expect(rangePrimoCaricamento(n, d, m, y)).toBe(expected);
  });

  // Late evening before the spring change is the telling row: 24 hours after 28 March 23:30 is
  // already 30 March 00:30, yet one calendar day on must be the 29th.
  it.each([
    [new Date(2026, 2, 28, 23, 30), 1, '29/03/2026'], [new Date(2026, 2, 29, 23, 30), 1, '30/03/2026'],
    [new Date(2026, 9, 25, 0, 30), 0, '25/10/2026'], [new Date(2026, 9, 25, 23, 30), 1, '26/10/2026'],
  ])('from %s, %i days on is %s', (now, n, expected) => {
    expect(tempDateFromToday(n, now)).toBe(expected);
  });
});

describe('Italian texts', () => {
  it('names days and months in Italian', () => {
    expect(longDateText(new Date(2026, 2, 29))).toBe('domenica 29 marzo 2026');
    expect(longDateText(new Date(2026, 9, 25, 23, 59))).toBe('domenica 25 ottobre 2026');
    expect(monthYearText(new Date(2026, 9, 1))).toBe('ottobre 2026');
  });

  it('builds one formatter per set of options', () => {
    // toBe compares identity: two separate but equal option objects serialise to the same key and
    // so share one cached formatter.
    expect(italianFormatter({ month: 'long' })).toBe(italianFormatter({ month: 'long' }));
    expect(italianFormatter({ month: 'long' })).not.toBe(italianFormatter({ month: 'short' }));
  });
});
