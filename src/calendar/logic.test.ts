/*
 * Runs the calendar's rules on tables of inputs, without a page, a service or a clock: each
 * expectation follows from the arguments alone. The first groups follow a date through the code,
 * from the loading window to the times an activity is saved with and the end a moved event gets.
 * The later ones cover which moves are refused, where a touch leads, how a row becomes an event
 * and how the remembered agents are read and stored. Dates are built in local time, so the results
 * do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  activityTimes, agentColour, agentName, eventFromRow, isHalfHour, loadWindow, moveRefusal, movedEnd, rememberedAgents, scrollTime, storedAgentChoice,
  touchTarget, transformDateToAddToCalendar, CLOSED_SCHEDULE_REFUSED, INTERVENTION_TIME_REFUSED,
} from './logic';
import type { AgendaView } from '../shell/ui/agenda';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month of `Date`;
 * without a time it gives local midnight, which the range rules read as a whole day.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('loading windows', () => {
  // The month window ends 21 days before the end of the next month, so its last day moves with
  // that month's length: 31 March gives 10/3, 28 February gives 7/2 and the leap year's 29
  // February gives 8/2. The December and January rows cross the year in each direction.
  it.each<[AgendaView, Date, string, string]>([
    ['month', at(2027, 2, 14), '22/1/2027', '10/3/2027'],
    ['month', at(2026, 12, 5), '22/11/2026', '10/1/2027'],
    ['month', at(2027, 1, 31), '22/12/2026', '7/2/2027'],
    ['month', at(2024, 1, 10), '22/12/2023', '8/2/2024'],
    // A Thursday: from the Friday before to the Wednesday after.
    ['agendaWeek', at(2026, 12, 31), '25/12/2026', '6/1/2027'],
    ['basicWeek', at(2026, 12, 31), '25/12/2026', '6/1/2027'],
    ['agendaDay', at(2026, 12, 28, 15, 30), '28/12/2026', '3/1/2027'],
  ])('%s on %s loads %s to %s', (view, date, from, to) => {
    expect(loadWindow(view, date)).toEqual({ from, to });
  });
});

describe('agenda ranges as activity times', () => {
  // `GiornataIntera` compares the times of day of the original range, before a half hour is
  // widened. From 09:15 to 10:00 the minutes differ by 15, not 30, so the end stays as it is.
  it.each([
    ['a half-hour slot becomes an hour', at(2026, 3, 5, 10), at(2026, 3, 5, 10, 30), '5/3/2026 10:00', '5/3/2026 11:00', false],
    ['the half hour across the hour too', at(2026, 3, 5, 10, 30), at(2026, 3, 5, 11), '5/3/2026 10:30', '5/3/2026 11:30', false],
    ['two hours stay two hours', at(2026, 3, 5, 14), at(2026, 3, 5, 16), '5/3/2026 14:00', '5/3/2026 16:00', false],
    ['a day of the month grid is all-day', at(2026, 3, 5), at(2026, 3, 6), '5/3/2026 00:00', '6/3/2026 00:00', true],
    ['31 December ends on 1 January', at(2026, 12, 31), at(2027, 1, 1), '31/12/2026 00:00', '1/1/2027 00:00', true],
    ['45 minutes is no half hour', at(2026, 3, 5, 9, 15), at(2026, 3, 5, 10), '5/3/2026 09:15', '5/3/2026 10:00', false],
  ])('%s', (_label, start, end, DataInizio, DataFine, GiornataIntera) => {
    expect(activityTimes(start, end)).toEqual({ DataInizio, DataFine, GiornataIntera });
  });

  // Across the hour the minutes are subtracted the other way round: 10:45 to 11:15 gives 45 − 15 =
  // 30, a half hour, while 10:30 to 11:30 gives 0.
  it.each([[10, 0, 10, 30, true], [10, 30, 11, 0, true], [10, 15, 10, 45, true], [10, 0, 11, 0, false], [10, 45, 11, 15, true], [10, 30, 11, 30, false]])(
    '%i:%i to %i:%i is a half hour: %s', (sh, sm, eh, em, expected) => {
      expect(isHalfHour(sh, sm, eh, em)).toBe(expected);
    });

  it('a moved timed event without an end keeps its length instead of turning all-day', () => {
    const start = at(2026, 3, 6, 9);
    // The old length of 90 minutes is added to the new start: 09:00 becomes 10:30. With no old end
    // the default hour applies, and an all-day event ends one day after its start.
    expect(movedEnd(start, null, false, { start: at(2026, 3, 5, 9), end: at(2026, 3, 5, 10, 30) })).toEqual(at(2026, 3, 6, 10, 30));
    expect(movedEnd(start, null, false, { start: at(2026, 3, 5, 9), end: null })).toEqual(at(2026, 3, 6, 10));
    expect(movedEnd(at(2026, 3, 6), null, true, { start: at(2026, 3, 5), end: null })).toEqual(at(2026, 3, 7));
    expect(activityTimes(start, movedEnd(start, null, false, { start: at(2026, 3, 5, 9), end: null })).GiornataIntera).toBe(false);
  });

  it('an all-day event dropped on a time slot is saved as the hour the agenda shows, not all-day again', () => {
    const start = at(2026, 3, 6, 10);
    // Kept as a length, the old whole day would end at 10:00 on 7 March, the same time of day as
    // the start, and `activityTimes` would call that all-day. `allDay: true` in the former state
    // is what selects the hour instead.
    const end = movedEnd(start, null, false, { start: at(2026, 3, 5), end: at(2026, 3, 6), allDay: true });
    expect(activityTimes(start, end)).toEqual({ DataInizio: '6/3/2026 10:00', DataFine: '6/3/2026 11:00', GiornataIntera: false });
  });
});

describe('moves and touches', () => {
  // The id prefix is looked at first, so an intervention event is refused whatever its state. A
  // state counts only together with an intervention id above zero, which is why the ordinary
  // activity with state 3 may move.
  it.each([
    ['an intervention event', '0000057', 0, 0, INTERVENTION_TIME_REFUSED],
    ['a schedule of a closed intervention', '12', 57, 1, CLOSED_SCHEDULE_REFUSED],
    ['a schedule of an intervention to invoice', '12', 57, 2, CLOSED_SCHEDULE_REFUSED],
    ['a schedule of an invoiced intervention', '12', 57, 3, CLOSED_SCHEDULE_REFUSED],
    ['a schedule of an open intervention', '12', 57, 0, null],
    ['a schedule of a cancelled intervention', '12', 57, 4, null],
    ['a schedule of a suspended intervention', '12', 57, 6, null],
    ['a schedule whose state comes as text', '12', '57', '2', CLOSED_SCHEDULE_REFUSED],
    ['an ordinary activity', '12', 0, 3, null],
  ])('%s: %s', (_label, id, idIntervento, stato, refusal) => {
    expect(moveRefusal(id, idIntervento, stato)).toBe(refusal);
  });

  // The leading zeros are stripped before the id is read, so '000000057' gives 57. A plain id
  // gives way to the intervention it schedules, and '-1', the id of an event not yet stored, leads
  // nowhere.
  it.each([
    ['000000057', 0, { kind: 'intervention', id: 57 }],
    ['12', 57, { kind: 'intervention', id: 57 }],
    ['12', 0, { kind: 'activity', id: 12 }],
    ['-1', 0, { kind: 'none' }],
  ])('a touch on %s (intervention %s) leads to %j', (id, idIntervento, target) => {
    expect(touchTarget(id, idIntervento)).toEqual(target);
  });
});

describe('agents by id', () => {
  const agents = [{ Key: 2, Value: 'Rossi Marco', Colore: '#e67e22' }, { Key: 7, Value: 'Senza Colore', Colore: '' }];
  it.each([
    ['a known agent, by number or text', '2', 'Rossi Marco', '#e67e22'],
    ['an agent without a colour: white, so its events get black text', 7, 'Senza Colore', '#fff'],
    ['an id that names no agent', 99, 'n.d.', '#fff'],
  ])('%s', (_label, id, name, colour) => {
    // Ids are compared as texts, so '2' finds the numeric key 2. An empty colour falls back to
    // white just as a missing agent does.
    expect([agentName(agents, id), agentColour(agents, id)]).toEqual([name, colour]);
  });
});

describe('events from rows', () => {
  // The start is written without leading zeros and the end with them; both forms must convert to
  // the same padded text.
  const row = { Id: 7, DataInizio: '5/3/2026 09:00', DataFine: '05/03/2026 10:30', GiornataIntera: false, Completata: false, Colore: '#ffffff', IdIntervento: 0, StatoIntervento: 0 };

  it('titles with the place, else the note\'s first line, cut to 16, and the whole customer', () => {
    // The blank first line of the note is skipped and the 16th character kept is the blank after
    // "dopo", hence two blanks before the bar. The customer is neither cut nor escaped here.
    expect(eventFromRow({ ...row, Citta: '', Provincia: '', Note: '\nRichiamare dopo le 15:00\nChiedere', Cliente_RagSoc: 'Rossi & <Figli> S.p.A.' }, null).title)
      .toBe('Richiamare dopo  | Rossi & <Figli> S.p.A.');
    expect(eventFromRow({ ...row, Citta: 'Bergamo', Provincia: 'BG', Note: 'x' }, null).title).toBe('Bergamo BG');
    expect(eventFromRow({ ...row, Note: 'Nota di venti carat' }, null).title).toBe('Nota di venti ca');
  });

  it('takes the type colour alone, the agent colour with several agents, and stripes a completed one', () => {
    // With `null` as the agent's fill the row's own colour is used; the text colour is then
    // derived from whichever fill was chosen.
    expect(eventFromRow(row, null)).toMatchObject({
      id: '7', start: '2026-03-05T09:00', end: '2026-03-05T10:30', allDay: false, backgroundColor: '#ffffff', textColor: 'black',
      borderColor: '#EA3C14', classNames: [], data: { idIntervento: 0, statoIntervento: 0 },
    });
    expect(eventFromRow({ ...row, Completata: true }, '#000000')).toMatchObject({
      backgroundColor: '#000000', textColor: 'white', borderColor: '#73AD21', classNames: ['stripe', 'rev-diagonal'],
    });
    // The stripe follows the text colour: a white fill has black text and so takes the black
    // variant.
    expect(eventFromRow({ ...row, Completata: true }, '#fff').classNames).toEqual(['stripe', 'rev-diagonal-black']);
    // An end that does not read as a date gives the empty text, while the event itself is still
    // built.
    expect(eventFromRow({ ...row, GiornataIntera: true, DataInizio: '5/3/2026', DataFine: 'domani' }, null)).toMatchObject({ allDay: true, start: '2026-03-05', end: '' });
  });

  // The time part is copied as it stands once its form is accepted, so seconds survive; a date
  // already in year-first form is rejected like any other unreadable text.
  it.each([
    ['5/3/2026 09:00', '2026-03-05T09:00'], ['15/12/2026', '2026-12-15'], ['2026-12-15', ''], ['', ''], ['5/3/2026 nove', ''],
    ['05/03/2026 09:00:30', '2026-03-05T09:00:30'], ['31/12/2026 23:59', '2026-12-31T23:59'], ['29/2/2028', '2028-02-29'],
    // A day the month lacks is no date: the event is not placed on a day the agenda would roll over.
    ['31/2/2026 09:00', ''], ['29/2/2027', ''],
  ])(
    'converts %s to %s', (text, converted) => { expect(transformDateToAddToCalendar(text)).toBe(converted); });
});

describe('the remembered agents', () => {
  it.each([
    ['nothing stored', null, ['12'], '["12"]'],
    ['"null" stored', 'null', ['12'], '["12"]'],
    ['a text that is not JSON', 'dodici', ['12'], '["12"]'],
    ['a stored choice', '["12","31"]', ['12', '31'], null],
    ['numbers stored', '[5]', ['5'], null],
  ])('%s', (_label, stored, ids, rewrite) => {
    // `rewrite` is null when the stored text could be read, which tells the caller to leave the
    // store alone.
    expect(rememberedAgents(stored, '12')).toEqual({ ids, rewrite });
  });

  it('stores "null" when every agent is removed', () => {
    // "null" reads back as the own agent alone, unlike a stored "[]", which reads back as no
    // agent.
    expect(storedAgentChoice([])).toBe('null');
    expect(storedAgentChoice(['2', '3'])).toBe('["2","3"]');
  });

  // The hour before now is taken whatever the minutes: 09:05 gives 08:30, and 00:20 would give
  // hour −1, so it becomes midnight.
  it.each([[at(2026, 1, 1, 0, 20), '00:00'], [at(2026, 1, 1, 9, 5), '08:30'], [at(2026, 1, 1, 23, 59), '22:30']])(
    'the time axis at %s opens at %s', (now, time) => { expect(scrollTime(now)).toBe(time); });
});
