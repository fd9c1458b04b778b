/*
 * Checks the rules of the product catalogue that need no page: which sort request the header taps
 * lead to, how typed fields become the product to save, and which file names the import takes.
 * productToSave answers with either a product or the list of fields to mark, and the tests compare
 * that whole answer. normalisedNumber and numberProblem cover the earlier moment when a number
 * field is left, and they are more lenient about an empty field than the save is.
 */
import { describe, expect, it } from 'vitest';
import { importable, initialSort, normalisedNumber, numberProblem, productToSave, sortRequest, tapHeader, type ProductFields, type SortHeader } from './logic';

describe('sorting by the headers', () => {
  // Folds the taps one by one over the initial sort, so each case describes a whole history of
  // taps and not a single change.
  const after = (...taps: SortHeader[]) => sortRequest(taps.reduce(tapHeader, initialSort()));

  // A header starts ascending and flips on its own next tap, even with another tapped in between:
  // price, code, price ends descending. Request names differ from the header names, as with
  // PrezzoAcquisto and BuyPrice.
  it.each([
    ['no tap', [], { OrderField: '', OrderAsc: false }],
    ['one tap on the price', ['PrezzoAcquisto'], { OrderField: 'BuyPrice', OrderAsc: true }],
    ['two taps on the price', ['PrezzoAcquisto', 'PrezzoAcquisto'], { OrderField: 'BuyPrice', OrderAsc: false }],
    ['three taps on the price', ['PrezzoAcquisto', 'PrezzoAcquisto', 'PrezzoAcquisto'], { OrderField: 'BuyPrice', OrderAsc: true }],
    ['each header keeps its own direction', ['PrezzoAcquisto', 'Codice', 'PrezzoAcquisto'], { OrderField: 'BuyPrice', OrderAsc: false }],
    ['then the code', ['PrezzoAcquisto', 'Codice'], { OrderField: 'Code', OrderAsc: true }],
    ['the category', ['Categoria'], { OrderField: 'Category', OrderAsc: true }],
    ['the description', ['Descrizione'], { OrderField: 'Description', OrderAsc: true }],
    ['the margin', ['Margine'], { OrderField: 'Margine', OrderAsc: true }],
  ] as [string, SortHeader[], object][])('%s', (_case, taps, request) => expect(after(...taps)).toEqual(request));
});

describe('what a save sends', () => {
  // A valid product by default, so a case overrides just the field it is about and any mark comes
  // from that field.
  const fields = (f: Partial<ProductFields> = {}): ProductFields =>
    ({ Id: '0', Codice: 'A-1', Descrizione: 'Uno', PrezzoAcquisto: '12.5', Margine: '30', Categoria: '2', ...f });

  it('sends the id, the prices and the category as numbers', () => {
    expect(productToSave(fields({ Id: '14', PrezzoAcquisto: '-3.25' }))).toEqual({
      product: { Id: 14, Codice: 'A-1', Descrizione: 'Uno', PrezzoAcquisto: -3.25, Margine: 30, Categoria: { Id: 2 } },
    });
  });

  // typed price, typed margin -> what is sent
  it.each([
    ['12,5', '30,25', 12.5, 30.25],
    ['0,1234', '-5', 0.1234, -5],
    [' 1500,75 ', '99', 1500.75, 99],
  ])('reads %j and %j with the decimal comma as %s and %s', (price, margin, sentPrice, sentMargin) => {
    expect(productToSave(fields({ PrezzoAcquisto: price, Margine: margin }))).toMatchObject({ product: { PrezzoAcquisto: sentPrice, Margine: sentMargin } });
  });

  // A lenient parse would take -3.25 from '-3.25abc' and save a wrong price silently; the whole
  // text has to be a number.
  it.each([
    ['a price with letters after its digits', { PrezzoAcquisto: '-3.25abc' }, ['PrezzoAcquisto']],
    ['a price of two commas', { PrezzoAcquisto: '1,2,3' }, ['PrezzoAcquisto']],
    ['a margin above 99', { Margine: '99,5' }, ['Margine']],
  ])('never sends the digits a text begins with: %s is marked', (_case, f, marks) => expect(productToSave(fields(f))).toEqual({ marks }));

  it.each([
    ['PrezzoAcquisto', '12,5', '12.5', null],
    ['PrezzoAcquisto', '1,23456', '1.2346', null],
    ['PrezzoAcquisto', '12abc', '12abc', 'Valore non valido: inserire un numero (per esempio 12,50)'],
    ['Margine', '150', '150', 'Valore non valido: inserire un numero non superiore a 99'],
    ['Margine', '', '', null],
  ] as const)('%s typed %j shows %j once left; refused with %j', (field, typed, shown, problem) => {
    // Valid text is shown with a point and at most four decimals, so '1,23456' becomes '1.2346';
    // refused text stays as typed so the user can correct it.
    expect(normalisedNumber(field, typed)).toBe(shown);
    expect(numberProblem(field, typed)).toBe(problem);
  });

  // Marks follow the order of the fields. An unreadable id gives an empty list, which is still a
  // refusal: callers must test for marks being present, not for their number.
  it.each([
    ['a blank code', { Codice: '   ' }, ['Codice']],
    ['an empty price', { PrezzoAcquisto: '' }, ['PrezzoAcquisto']],
    ['a margin that is no number', { Margine: '-' }, ['Margine']],
    ['no category', { Categoria: '' }, ['Categoria']],
    ['everything wrong', { Codice: '', PrezzoAcquisto: '.', Margine: '', Categoria: '' }, ['Codice', 'PrezzoAcquisto', 'Margine', 'Categoria']],
    ['an id that is no number (nothing marked)', { Id: 'x' }, []],
  ])('stops on %s', (_case, f, marks) => expect(productToSave(fields(f))).toEqual({ marks }));
});

// The ending is compared with its case and only at the end of the name, so 'PRODOTTI.XLSX' and
// 'archivio.xlsx.zip' are refused.
it.each([
  ['prodotti.xlsx', true], ['prodotti.xls', true], ['PRODOTTI.XLSX', false], ['prodotti.csv', false],
  ['prodotti', false], ['archivio.xlsx.zip', false], ['.xlsx', true],
])('the import takes %s: %s', (name, taken) => expect(importable(name)).toBe(taken));
