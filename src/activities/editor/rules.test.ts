/*
 * Checks the editor's pure rules with tables of rows: the rights on a loaded activity, the end and
 * alarm worked out from a start, the end checks and the mandatory fields. The functions are called
 * directly with day-first date text and hh:mm times as the form holds them, so no page or service
 * is needed. The rows of the rights tables are positional, and several neighbouring columns are
 * booleans, so a swapped pair would still compile.
 */
import { describe, expect, it } from 'vitest';
import { dirittiAttivita, endDateBeforeStart, endTimeBeforeStart, mandatoryMissing, startRule } from './rules';

describe('rights of a loaded activity', () => {
  const me = 2;
  const other = 7;
  // admin, power user, creator, closed, history → Elimina, Salva, Completa, Storico, Tipologia enabled
  it.each([
    ['agent, open, not the creator', false, false, other, false, false, [false, true, true, false, true]],
    ['agent, open, creator', false, false, me, false, false, [true, true, true, false, true]],
    ['agent, closed, creator', false, false, me, true, false, [false, false, false, false, false]],
    ['power user, closed, other creator', false, true, other, true, false, [true, true, false, false, false]],
    ['power user, open, other creator', false, true, other, false, false, [false, true, true, false, true]],
    ['administrator (not power user), closed', true, false, other, true, false, [false, false, false, false, true]],
    ['administrator, open, other creator', true, false, other, false, false, [true, true, true, false, true]],
    ['agent with history', false, false, me, false, true, [true, true, true, true, false]],
    ['administrator with history', true, false, other, false, true, [true, true, true, true, true]],
  ])('%s', (_label, admin, powerUser, creator, closed, history, expected) => {
    // The user id goes in as text and the creator as a number; the rule converts the id first, as
    // its strict comparison would otherwise fail. With no rule given, 'creator' applies.
    const r = dirittiAttivita({ admin, powerUser, userId: String(me), record: { Completata: closed, IDAgenteCreatoreAttuale: creator, HaStorico: history } });
    // For the closed activity of the administrator, elimina and salva follow powerUser and are
    // false, while tipologia stays true because admin alone is enough for it.
    expect([r.elimina, r.salva, r.completa, r.storico, r.tipologia]).toEqual(expected);
  });

  // The card's rule: admin, power user, the activity's agent, closed, history → Elimina, Salva, Completa, Storico, Tipologia
  it.each([
    ['own open activity, another creator', false, false, me, false, false, [true, true, true, false, true]],
    ['another agent\'s open activity, below level 100', false, false, other, false, false, [false, false, false, false, true]],
    ['another agent\'s open activity, administrator below level 100', true, false, other, false, false, [false, false, false, false, true]],
    ['another agent\'s open activity, power user', false, true, other, false, false, [true, true, true, false, true]],
    ['own closed activity, below level 100', false, false, me, true, false, [false, false, false, false, false]],
    ['another agent\'s closed activity, power user', false, true, other, true, false, [true, true, false, false, false]],
    ['own activity with history, no administrator level', false, false, me, false, true, [true, true, true, true, false]],
  ])('card: %s', (_label, admin, powerUser, agent, closed, history, expected) => {
    // The creator is someone else in every row: the card has no creator rule.
    const record = { Completata: closed, IDAgenteCreatoreAttuale: 99, HaStorico: history, IDAgente: String(agent) };
    // IDAgente is text here and is parsed before the comparison. For another agent's open activity
    // with admin but no power user, the activity counts as held, so elimina, salva and completa
    // are false; tipologia ignores that and stays true.
    const r = dirittiAttivita({ admin, powerUser, userId: String(me), record, rule: 'agent' });
    expect([r.elimina, r.salva, r.completa, r.storico, r.tipologia]).toEqual(expected);
  });

  it('a missing HaStorico hides "Storico"; no stored id is never the creator', () => {
    expect(dirittiAttivita({ admin: false, powerUser: false, userId: '2', record: { Completata: false, IDAgenteCreatoreAttuale: 2 } }).storico).toBe(false);
    // A null id must become NaN: Number(null) is 0 and would match the stored creator 0, giving
    // the right to delete.
    expect(dirittiAttivita({ admin: false, powerUser: false, userId: null, record: { Completata: false, IDAgenteCreatoreAttuale: 0 } }).elimina).toBe(false);
  });
});

describe('start rule and end checks', () => {
  it.each([
    ['crosses midnight', '10/05/2024', '23:30', 60, -30, ['11/05/2024', '00:30', '10/05/2024', '23:00']],
    ['alarm before a leap day', '01/03/2024', '00:10', 60, -30, ['01/03/2024', '01:10', '29/02/2024', '23:40']],
    ['crosses the year', '31/12/2026', '22:00', 150, 15, ['01/01/2027', '00:30', '31/12/2026', '22:15']],
    ['a start time with seconds', '02/02/2024', '09:15:40', 45, -30, ['02/02/2024', '10:00', '02/02/2024', '08:45']],
  ])('%s', (_label, date, time, duration, offset, [endDate, endTime, alarmDate, alarmTime]) => {
    // 23:30 plus 60 minutes moves the end to the next day, while -30 keeps the alarm on the start
    // day. Seconds are dropped before adding, so 09:15:40 plus 45 gives 10:00.
    expect(startRule(date, time, duration, offset)).toEqual({ endDate, endTime, alarmDate, alarmTime });
  });

  it.each([['', '10:00'], ['10/05/2024', ''], ['31/02/2024', '10:00'], ['10/05/2024', '25:00']])('leaves the fields for %j %j', (d, t) => {
    // One bad half is enough for null. 31/02/2024 must be refused, not rolled over into March.
    expect(startRule(d, t, 60, -30)).toBeNull();
  });

  it('end checks compare dates, then times on the same day', () => {
    expect(endDateBeforeStart('10/05/2024', '09/05/2024')).toBe(true);
    expect(endDateBeforeStart('10/05/2024', '10/05/2024')).toBe(false);
    expect(endTimeBeforeStart('10/05/2024', '10:30', '10/05/2024', '10:15')).toBe(true);
    // The end's minutes, 45, are greater than the start's 30, so this row fails if minutes are
    // compared before hours.
    expect(endTimeBeforeStart('10/05/2024', '10:30', '10/05/2024', '09:45')).toBe(true);
    expect(endTimeBeforeStart('10/05/2024', '10:30', '10/05/2024', '10:30')).toBe(false);
    // 08:00 is earlier than 10:30, but on another day the times aren't compared.
    expect(endTimeBeforeStart('10/05/2024', '10:30', '11/05/2024', '08:00')).toBe(false);
  });

  it.each([
    [{ startTime: '' }, true],
    [{ endDate: '' }, true],
    [{ endTime: ' ' }, true],
    [{ alarmOn: true, alarmTime: '' }, true],
    [{ alarmOn: false, alarmDate: '', alarmTime: '' }, false],
    [{}, false],
  ])('mandatory fields %j → missing %s', (change, missing) => {
    // A complete set of fields, so a row's change is the sole cause of its result; the row with no
    // change proves the base itself passes.
    const base = { startDate: '10/05/2024', startTime: '10:00', endDate: '10/05/2024', endTime: '11:00', alarmOn: true, alarmDate: '10/05/2024', alarmTime: '09:30' };
    expect(mandatoryMissing({ ...base, ...change })).toBe(missing);
  });
});
