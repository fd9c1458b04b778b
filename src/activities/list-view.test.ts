/*
 * Pins the activity list's rules with fixed clocks and an in-memory store, so no result depends on
 * the day the tests run. Rows come from one small builder, and the list items are flattened to
 * short texts so that headings and rows can be compared as one ordered sequence. The remaining
 * cases are tables of input and expected text for periods, icons, date lines and info lines.
 * Spaces in the expected texts count, including double and trailing ones.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../shell/platform/fake';
import {
  buildListItems, dataOraInizioFineFormatted, eventoFuturo, first16Characters, infoLine, OggiDomaniDopodomani,
  periodRange, readListPreferences, tipoIconaStatoFromDetails,
} from './list-view';
import type { AttivitaListaRow } from './model/records';

// A fixed now: Monday 12 May 2025, 17:59.
const NOW = new Date(2025, 4, 12, 17, 59);
/**
 * An open activity without customer that ends when it starts; `extra` comes last in the spread, so
 * it overrides any of these defaults.
 */
const row = (DataInizio: string, extra: Partial<AttivitaListaRow> = {}): AttivitaListaRow =>
  ({ Id: 1, DataInizio, DataFine: DataInizio, Completata: false, TipoClienteId: -1, ...extra });
/**
 * Turns each heading into "H " plus its text and each row into "row", leaving keys and row
 * contents out of the comparison.
 */
const headings = (rows: AttivitaListaRow[], now = NOW) =>
  buildListItems(rows, now).map((i) => (i.kind === 'heading' ? 'H ' + i.text : 'row'));

describe('preferences', () => {
  it('writes the three defaults when missing and reads them as integers', () => {
    const store = new MemoryStore();
    expect(readListPreferences(store)).toEqual({ differenzaAllarmeMinuti: -30, giorniDefaultRangePrimoCaricamento: 4, vediDefault: 100 });
    // Reading also fills the store: the defaults are kept there as text, while the result holds
    // numbers.
    expect(Object.fromEntries(store.data)).toEqual({
      settingsAttivitaAllarmeMinutiPrima: '-30', settingsAttivitaGiorniDefault: '4', settingsAttivitaVediDefault: '100',
    });
  });

  it('keeps stored values', () => {
    const store = new MemoryStore();
    store.setItem('settingsAttivitaGiorniDefault', '10');
    store.setItem('settingsAttivitaVediDefault', '50');
    // Only the two stored preferences are compared; the third was missing and falls back to its
    // default.
    expect(readListPreferences(store)).toMatchObject({ giorniDefaultRangePrimoCaricamento: 10, vediDefault: 50 });
    expect(store.getItem('settingsAttivitaGiorniDefault')).toBe('10');
  });

  // Covers a year end (30 December plus 4 days is 3 January), a leap year (27 February 2024 plus 2
  // is the 29th) and a period of zero days, where both ends are the same date.
  it.each([
    [new Date(2025, 11, 30), 4, '30/12/2025', '03/01/2026'],
    [new Date(2024, 1, 27), 2, '27/02/2024', '29/02/2024'],
    [new Date(2025, 0, 5), 0, '05/01/2025', '05/01/2025'],
  ])('the period of %s plus %i days', (now, days, from, to) => {
    expect(periodRange(days, now)).toEqual({ from, to });
  });
});

describe('headings', () => {
  // Starts are given in answer order and are not sorted on the way, which is why a date can return
  // after another one. Today and tomorrow are matched as text: '12/5/2025' differs from
  // '12/05/2025' and gets a bare heading, while '12/05/2025' without a time still counts as today.
  it.each([
    ['three of today and two of tomorrow', ['12/05/2025 09:00', '12/05/2025 10:00', '12/05/2025 18:00', '13/05/2025 08:00', '13/05/2025 09:00'],
      ['H 12/05/2025  -> Oggi', 'row', 'row', 'row', 'H 13/05/2025  -> Domani', 'row', 'row']],
    ['other days in between get the bare date', ['10/05/2025 09:00', '10/05/2025 11:00', '12/05/2025', '14/05/2025 10:00', '15/05/2025'],
      ['H 10/05/2025', 'row', 'row', 'H 12/05/2025  -> Oggi', 'row', 'H 14/05/2025', 'row', 'H 15/05/2025', 'row']],
    // The "Oggi" heading does not change the last date heading, so a row after it with the older date stands under it.
    ['a date, today, the same date again', ['09/05/2025 09:00', '12/05/2025 09:00', '09/05/2025 10:00'],
      ['H 09/05/2025', 'row', 'H 12/05/2025  -> Oggi', 'row', 'row']],
    ['today twice apart gets one heading', ['12/05/2025 09:00', '13/05/2025 09:00', '12/05/2025 19:00'],
      ['H 12/05/2025  -> Oggi', 'row', 'H 13/05/2025  -> Domani', 'row', 'row']],
    ['a date without leading zeros is no today', ['12/5/2025 09:00'], ['H 12/5/2025', 'row']],
  ])('%s', (_name, starts, expected) => {
    expect(headings(starts.map((s) => row(s)))).toEqual(expected);
  });

  it('today and tomorrow follow the clock across a year end', () => {
    // Months count from zero, so 11 is December and tomorrow falls in the next year.
    const eve = new Date(2025, 11, 31, 12, 0);
    expect(OggiDomaniDopodomani('01/01/2026 09:00', 'domani', eve)).toBe(true);
    // The day after tomorrow is asked for directly, since `buildListItems` gives it only a bare
    // date heading.
    expect(OggiDomaniDopodomani('02/01/2026', 'dopodomani', eve)).toBe(true);
    expect(headings([row('31/12/2025 09:00'), row('01/01/2026 09:00')], eve)).toEqual(['H 31/12/2025  -> Oggi', 'row', 'H 01/01/2026  -> Domani', 'row']);
  });
});

describe('row pieces', () => {
  // The file name joins customer kind and state: green when completed, red when open and not yet
  // ended, grey when open and past. An end without a time lasts until 23:59. Minutes decide: with
  // the clock at 17:59, an end at 17:59 is still red, and 17:58:59 is grey.
  it.each([
    ['open company, ended yesterday', '11/05/2025 18:00', false, 1, 'images/azienda-grigio.png'],
    ['the same closed', '11/05/2025 18:00', true, 1, 'images/azienda-verde.png'],
    ['open, no customer, today without time (23:59)', '12/05/2025', false, -1, 'images/anonimo-rosso.png'],
    ['open person, ends now to the minute', '12/05/2025 17:59', false, 2, 'images/utente-rosso.png'],
    ['open person, ended a minute ago', '12/05/2025 17:58:59', false, 2, 'images/utente-grigio.png'],
    ['an unknown customer kind shows the anonymous icon', '20/05/2025 10:00', false, 7, 'images/anonimo-rosso.png'],
  ])('icon: %s', (_name, fine, completata, kind, icon) => {
    expect(tipoIconaStatoFromDetails(fine, completata, kind, NOW)).toBe(icon);
  });

  it('an open activity ending today at 18:00 is future at 17:59 and past at 18:01', () => {
    expect(eventoFuturo('12/05/2025 18:00', new Date(2025, 4, 12, 17, 59))).toBe(true);
    expect(eventoFuturo('12/05/2025 18:00', new Date(2025, 4, 12, 18, 1))).toBe(false);
  });

  // Seconds are dropped. A missing time leaves its separating space behind, so '06/03/2025' ends
  // the line with a blank.
  it.each([
    ['05/03/2025 09:30:00', '05/03/2025 10:15:00', '05/03/2025 09:30 - 05/03/2025 10:15'],
    ['05/03/2025 09:30', '06/03/2025', '05/03/2025 09:30 - 06/03/2025 '],
    ['05/03/2025', '05/03/2025', '05/03/2025  - 05/03/2025 '],
  ])('dates line of %s and %s', (start, end, line) => {
    expect(dataOraInizioFineFormatted(start, end)).toBe(line);
  });

  // Company and note are each cut to 16 characters, and " | " appears only when both have text. A
  // note that opens with a line break shows its first line with text.
  it.each([
    [{ Cliente_RagSoc: 'Officine Meccaniche Lario', Note: 'Presentare il nuovo listino' }, 'Officine Meccani | Note: Presentare il nu'],
    [{ Cliente_RagSoc: 'Rossi', Note: '' }, 'Rossi'],
    [{ Cliente_RagSoc: '', Note: 'Breve' }, 'Note: Breve'],
    [{ Cliente_RagSoc: null, Note: null }, ''],
    [{ Cliente_RagSoc: 'Ditta', Note: '\nSeconda riga della nota\nterza' }, 'Ditta | Note: Seconda riga del'],
  ])('info line of %o', (r, line) => {
    expect(infoLine(r)).toBe(line);
  });

  // Leading line breaks are skipped, then the text ends at the next break or after 16 characters,
  // whichever comes first; breaks alone give an empty text.
  it.each([
    ['\n\r\n', ''],
    ['abc\ndef', 'abc'],
    ['12345678901234567890', '1234567890123456'],
  ])('first 16 characters of %j', (text, expected) => {
    expect(first16Characters(text)).toBe(expected);
  });
});
