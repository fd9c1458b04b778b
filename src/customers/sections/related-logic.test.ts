/*
 * Checks the pure rules behind the related lists through tables of inputs and expected results.
 * The cases concentrate on edges: missing time pieces, short months, unknown states and absent
 * schedules. No clock is faked, since `dataDa` receives its moment as an argument.
 */
import { describe, expect, it } from 'vitest';
import { dataDa, getStringStato, senzaSecondi, tonoIntervento } from './related-logic';

describe('the related lists\' rules', () => {
  it.each([
    ['12/03/2026 09:30:00', '12/03/2026 09:30'],
    ['12/03/2026 09:30', '12/03/2026 09:30'],
    ['12/03/2026', '12/03/2026'],
    ['', ''],
  ])('%j is shown as %j', (moment, shown) => expect(senzaSecondi(moment)).toBe(shown));

  // Both sides are built from local time and compared in UTC, so the rows hold in any time zone.
  // 31 March 2027 goes back to September 2026, which ends on the 30th.
  it.each([
    [new Date(2026, 11, 28, 10, 15, 30, 250), new Date(2026, 5, 28, 10, 15, 30, 250)],
    // A day the month lacks becomes its last day, a leap year's 29 February included.
    [new Date(2026, 7, 31, 8, 0, 0, 5), new Date(2026, 1, 28, 8, 0, 0, 5)],
    [new Date(2028, 7, 31, 23, 59, 59, 999), new Date(2028, 1, 29, 23, 59, 59, 999)],
    [new Date(2027, 2, 31, 12, 0), new Date(2026, 8, 30, 12, 0)],
  ])('six calendar months before %s', (now, expected) => {
    expect(dataDa(now)).toBe(expected.toISOString());
    expect(dataDa(now)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('names every call state, and none for another value', () => {
    expect([0, 10, 20, 30, 40, 50, '20', 15, null, undefined, 'x'].map(getStringStato)).toEqual([
      'Da chiamare', 'Richiamare', 'Appuntamento', 'Ko', 'Ko Inesistente', 'Richiamare conferma', 'Appuntamento', '', '', '', '',
    ]);
  });

  // An undefined schedule and an empty one differ: state 0 gives no colour with the first and
  // 'daProgrammare' with the second.
  it.each([
    [1, undefined, 'chiuso'], [4, undefined, 'annullato'], [0, undefined, ''],
    [1, '', 'chiuso'], ['4', '', 'annullato'], [0, '', 'daProgrammare'], [0, '29/12/2026 08:30:00', ''], [5, '', ''],
  ] as const)('state %j scheduled %j: %j', (stato, programmazione, tono) => expect(tonoIntervento(stato, programmazione)).toBe(tono));
});
