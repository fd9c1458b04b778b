/*
 * Pins down the deal panel's pure rules with tables of inputs and expected results, with no page
 * or service behind them.
 */
import { describe, expect, it } from 'vitest';
import { choicesKeeping, expiryDate, idFromDescription, offerFileName, tabRefusal } from './logic';

// The extension is what follows the last dot, its case kept; a name without a dot is taken whole
// as the extension.
describe('the offer document\'s stored name', () => {
  it.each([
    ['preventivo.final.docx', 'Offerta_12_34.docx'],
    ['offerta.PDF', 'Offerta_12_34.PDF'],
    ['LEGGIMI', 'Offerta_12_34.LEGGIMI'],
    ['archivio.tar.gz', 'Offerta_12_34.gz'],
  ])('%s', (name, stored) => {
    expect(offerFileName(12, 34, name)).toBe(stored);
  });
});

// Digits must come first, after blanks at most: "-3" starts with a sign and "0" is no id, so both
// give null.
describe('the id a first save answers', () => {
  it.each([
    ['34', 34], [' 35 salvata', 35], ['12abc', 12], ['', null], ['Salvato', null], ['0', null], ['-3', null],
  ])('%j', (description, id) => {
    expect(idFromDescription(description)).toBe(id);
  });
});

// From 28 December, 3 days reach the 31st and the other 27 end on 27 January.
describe('a new deal\'s expiry date', () => {
  it.each([
    ['over the year end', new Date(2026, 11, 28, 10), 30, '27/01/2027'],
    ['over the spring clock change', new Date(2026, 2, 28, 23, 30), 1, '29/03/2026'],
    ['no days', new Date(2026, 0, 5), 0, '05/01/2026'],
    ['days that are no number', new Date(2026, 0, 5), Number.NaN, ''],
  ])('%s', (_name, now, days, expected) => {
    expect(expiryDate(now, days)).toBe(expected);
  });
});

it('a list keeps the deal\'s own value when the look-ups do not hold it', () => {
  const models = [{ value: '-1', text: '- seleziona -' }, { value: '1', text: 'Preventivo' }];
  expect(choicesKeeping(models, '1')).toEqual(models);
  expect(choicesKeeping(models, '3')).toEqual([...models, { value: '3', text: '3' }]);
});

it('the attachments tab waits for the first save', () => {
  expect([tabRefusal('Allegati', 0), tabRefusal('Allegati', 7), tabRefusal('Note', 0)]).toEqual(['Prima devi salvare la trattativa', null, null]);
});
