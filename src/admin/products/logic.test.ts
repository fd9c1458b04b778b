import { describe, expect, it } from 'vitest';
import { importable, initialSort, productToSave, sortRequest, tapHeader, type ProductFields, type SortHeader } from './logic';

describe('sorting by the headers', () => {
  const after = (...taps: SortHeader[]) => sortRequest(taps.reduce(tapHeader, initialSort()));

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
  const fields = (f: Partial<ProductFields> = {}): ProductFields =>
    ({ Id: '0', Codice: 'A-1', Descrizione: 'Uno', PrezzoAcquisto: '12.5', Margine: '30', Categoria: '2', ...f });

  it('sends the id, the prices and the category as numbers', () => {
    expect(productToSave(fields({ Id: '14', PrezzoAcquisto: '-3.25abc' }))).toEqual({
      product: { Id: 14, Codice: 'A-1', Descrizione: 'Uno', PrezzoAcquisto: -3.25, Margine: 30, Categoria: { Id: 2 } },
    });
  });

  it.each([
    ['a blank code', { Codice: '   ' }, ['Codice']],
    ['an empty price', { PrezzoAcquisto: '' }, ['PrezzoAcquisto']],
    ['a margin that is no number', { Margine: '-' }, ['Margine']],
    ['no category', { Categoria: '' }, ['Categoria']],
    ['everything wrong', { Codice: '', PrezzoAcquisto: '.', Margine: '', Categoria: '' }, ['Codice', 'PrezzoAcquisto', 'Margine', 'Categoria']],
    ['an id that is no number (nothing marked)', { Id: 'x' }, []],
  ])('stops on %s', (_case, f, marks) => expect(productToSave(fields(f))).toEqual({ marks }));
});

it.each([
  ['prodotti.xlsx', true], ['prodotti.xls', true], ['PRODOTTI.XLSX', false], ['prodotti.csv', false],
  ['prodotti', false], ['archivio.xlsx.zip', false], ['.xlsx', true],
])('the import takes %s: %s', (name, taken) => expect(importable(name)).toBe(taken));
