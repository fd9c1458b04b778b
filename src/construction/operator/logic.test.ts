/*
 * Pins the pure rules behind the operators' screen and its self-planning form: the period the list
 * asks for, the marks on dates, what a tag's answer leads to and which form input is refused. The
 * current time is passed in as a fixed local date, so results do not depend on the day of the run.
 * Tables feed one assertion many cases, with expected texts spelled out so that a changed wording
 * fails too. The shared constants are never modified, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { allowedActions, dateMark, listFilter, tagOutcome, timeLine, todayOf, weekdayShortName } from './logic';
import { formatBareDate, formatDate } from '../../shell/dates';
import { cardLines, formError, planningDay, proposedSlot } from './nuovo/logic';

/**
 * `tagOutcome` looks only at whether the list has entries, so one proposal with arbitrary contents
 * is enough.
 */
const proposal = { AttivitaId: 5, InizioOperatore: '', FineOperatore: '', agenteNomeCognome: 'Luca Bianchi', EsitoValore: 0 };

describe('the list window and the date marks', () => {
  // Months count from 0 in `Date`, so 11 is December. 30 December plus 3 makes day 33, which rolls
  // over to 2 January; 27 February 2027 plus 2 makes day 29, which becomes 1 March.
  it.each([
    ['today', new Date(2026, 11, 28, 10), 0, '28/12/2026 23:59:59'],
    ['across the year end, without leading zeros', new Date(2026, 11, 30, 10), 3, '2/1/2027 23:59:59'],
    ['across a month end', new Date(2027, 1, 27, 23, 59), 2, '1/3/2027 23:59:59'],
  ])('%s', (_case, now, days, end) => {
    expect(listFilter('3', now, days)).toEqual({ Completata: false, DaFare: false, IdAgente: '3', DataInizio: '01/01/1900 00:00:00', DataFine: end });
  });

  const today = todayOf(new Date(2026, 11, 28));
  // Year decides first, then month, then day, and the time is ignored: 29/12 at 00:00 is already
  // future. A year that is no number counts as past.
  it.each([
    ['28/12/2026 09:00', 'today'],
    ['01/01/2027 09:00', 'future'],
    ['31/12/2025 09:00', 'past'],
    ['05/12/2026 09:00', 'past'],
    // A later month with an earlier day is still ahead; an earlier month with a higher day is behind.
    ['03/01/2027 09:00', 'future'],
    ['30/11/2026 09:00', 'past'],
    ['29/12/2026 00:00', 'future'],
    ['28/12/abcd 09:00', 'past'],
  ])('%s is %s', (text, mark) => {
    expect(dateMark(text, today)).toBe(mark);
  });

  it('names the weekday only of a real day, and shows whole texts when a time is missing', () => {
    // 31 February would roll over to 3 March, so the rebuilt date no longer matches its parts and
    // the name stays empty.
    expect([weekdayShortName(28, 12, 2026), weekdayShortName(31, 2, 2027), weekdayShortName(Number.NaN, 1, 2027)]).toEqual(['Lun', '', '']);
    expect(timeLine('28/12/2026 09:00:00', '28/12/2026 11:30')).toBe('09:00 - 11:30');
    // One text without a time is enough to show both in full.
    expect(timeLine('28/12/2026', '28/12/2026 11:30')).toBe('28/12/2026 - 28/12/2026 11:30');
    expect(timeLine('', '')).toBe(' - ');
  });
});

describe('what a planning and a tag allow', () => {
  // An empty text counts as not yet happened, so a planning offers at most one of the two actions.
  it.each([
    ['not started', { InizioOperatore: '', FineOperatore: '' }, { inizio: true, fine: false }],
    ['started', { InizioOperatore: '28/12/2026 08:00', FineOperatore: '' }, { inizio: false, fine: true }],
    ['finished', { InizioOperatore: '28/12/2026 08:00', FineOperatore: '28/12/2026 10:00' }, { inizio: false, fine: false }],
  ])('%s', (_case, planning, allowed) => {
    expect(allowedActions(planning)).toEqual(allowed);
  });

  const notFound = { kind: 'message', text: "Non è stato trovato alcun intervento collegato all'NFC.", red: true };
  const unexpected = { kind: 'message', text: 'Si è verificato un errore imprevisto.', red: true };
  // The list matters only for 3 and 4, and an empty one means different things there: unexpected
  // for 3, not found for 4. The switch compares strictly, so the text '1' is not the number 1.
  it.each([
    ['started', 1, [], { kind: 'done' }],
    ['finished', 2, null, { kind: 'done' }],
    ['nothing bound', 0, [], notFound],
    ['proposals to choose', 3, [proposal], { kind: 'choose', proposals: [proposal] }],
    ['proposals without any', 3, [], unexpected],
    ['no match with proposals', 4, [proposal], { kind: 'choose', proposals: [proposal] }],
    ['no match without proposals', 4, null, notFound],
    ['an unknown value', 7, [proposal], unexpected],
    ['a value as text', '1', [], unexpected],
  ])('%s', (_case, status, proposals, meant) => {
    expect(tagOutcome(status, proposals)).toEqual(meant);
  });
});

describe('the self-planning form', () => {
  // Times are compared as numbers: 9:05 is 905, below 1000. From 23:30 to 00:30 compares 30 with
  // 2330 and is refused, since both times belong to the one date.
  it.each([
    ['a date with slashes', '28/12/2026', '9:05', '10:00', null],
    ['a date with dashes or dots', '28-12-2026', '09:05', '10:00', null],
    ['a day the month lacks', '31/02/2027', '09:00', '10:00', 'Formato data errato: inserisci gg/mm/yyy.'],
    ['a date with more after it', '28/12/2026x', '09:00', '10:00', 'Formato data errato: inserisci gg/mm/yyy.'],
    ['a year of another century', '28/12/2126', '09:00', '10:00', 'Formato data errato: inserisci gg/mm/yyy.'],
    ['hour 24', '28/12/2026', '24:00', '10:00', 'Formato ora errato: inserisci hh:mm.'],
    ['one-digit minutes', '28/12/2026', '9:5', '10:00', 'Formato ora errato: inserisci hh:mm.'],
    ['equal times', '28/12/2026', '10:00', '10:00', "L'ora di fine è antecedente a quella di inizio"],
    ['an end past midnight', '28/12/2026', '23:30', '00:30', "L'ora di fine è antecedente a quella di inizio"],
  ])('%s', (_case, date, from, to, error) => {
    expect(formError(date, from, to)).toBe(error);
  });

  // A planning stored without an answer is looked for by its day: the day's window and the "dd/mm/yyyy" the
  // service writes, whatever separator the form was typed with.
  it.each([
    ['28/12/2026', '28/12/2026', '28/12/2026'],
    ['05-03-2026', '05/03/2026', '5/3/2026'],
    ['05.03.2026', '05/03/2026', '5/3/2026'],
    ['01 01 2027', '01/01/2027', '1/1/2027'],
    ['29/02/2028', '29/02/2028', '29/2/2028'],
  ])('looks a planning of %s up as %s in the window of %s', (typed, wire, window) => {
    const day = planningDay(typed);
    // Hour 0 confirms local midnight, the start of the day searched.
    expect([formatDate(day), formatBareDate(day), day.getHours()]).toEqual([wire, window, 0]);
  });

  it('proposes today, now and an hour later', () => {
    // The hour is added to the instant and only its time is kept, so 23:30 wraps to 00:30 while
    // the date stays that of now.
    expect(proposedSlot(new Date(2026, 11, 28, 23, 30))).toEqual({ date: '28/12/2026', from: '23:30', to: '00:30' });
  });

  it('builds the card: the address lines only with an address, each number once', () => {
    // `Tel2` equals `Tel1` and is dropped. The province comes before the postal code in `geo`, but
    // after it in `place`.
    expect(cardLines({ RagSoc: 'Colombo', Indirizzo: 'Corso Buenos Aires 31', Citta: 'Milano', Cap: '20124', Provincia: 'MI', Tel1: '02 1', Tel2: '02 1', Cell1: '333' }))
      .toEqual({
        name: 'Colombo', address: 'Corso Buenos Aires 31', place: 'Milano 20124 (MI)',
        phones: [{ label: 'Tel: ', number: '02 1' }, { label: 'Cell: ', number: '333' }], geo: 'Corso Buenos Aires 31 Milano MI 20124',
      });
    // An address of just a comma and blanks counts as none, which also hides the city even though
    // it is filled in.
    expect(cardLines({ RagSoc: 'Gallo', Indirizzo: ' , ', Citta: 'Varese' })).toMatchObject({ address: null, place: null, geo: null, phones: [] });
  });
});
