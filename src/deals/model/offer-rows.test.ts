/*
 * Pins down how offer rows are numbered, priced, filled from a product, read from the service and
 * collected for a save. Most cases sit in tables of input and expected text, because a row holds
 * its numbers as texts and the exact decimals count: '20.00' and '20' are different results. Small
 * builders supply a complete price set, product or service row, and each case overrides just the
 * members it is about. The later groups chain the functions, so rows built by `newRow` or
 * `rowFromService` go through `collectRows` and `rowNumberProblems`.
 */
import { describe, expect, it } from 'vitest';
import {
  collectRows, lookupOutcome, newRow, nextRowNumber, r2, r5, readRowNumber, rowNumberProblems, rowFromService, updatePrices, withProduct, type OfferRow, type PriceField, type RowPrices,
} from './offer-rows';
import type { Prodotto, RigaOffertaDettaglio } from '../../shell/service/wire/deals';
import { NOT_A_NUMBER_TEXT, NOT_WHOLE_TEXT } from '../../shell/numbers';

describe('numbering', () => {
  // The highest number plus 1 is rounded up to a ten: after 15, 16 / 10 gives 1.6, so 20, while
  // after 20, 21 / 10 gives 2.1, so 30. The search for the highest starts at 0, which is why -30
  // and an empty list both give 10.
  it.each([
    ['the first row', [], 10],
    ['after 10', ['10'], 20],
    ['after 15', ['10', '15'], 20],
    ['after 20', ['20'], 30],
    ['empty numbers skipped', ['', '  ', '10'], 20],
    ['a typed decimal', ['12.5'], 20],
    ['text that is no number', ['abc', '9'], 10],
    ['negative numbers count as 0', ['-30'], 10],
  ])('%s', (_name, numbers, next) => {
    expect(nextRowNumber(numbers)).toBe(next);
  });

  // The deleted row's 40 leads to 50; counting just the two visible rows would give 20.
  it('counts a hidden deleted row', () => {
    const rows = [newRow(10, '1'), newRow(15, '1'), { ...newRow(40, '1'), toDelete: true }];
    expect(nextRowNumber(rows.map((r) => r.NumeroRiga))).toBe(50);
  });
});

describe('rounding half away from zero on the decimal value typed', () => {
  // For '1.005' the fraction is 1005/1000; times 100 it leaves 100 with remainder 500, exactly
  // half, so the last digit goes up to 1.01. The sign is dropped when all digits round away, hence
  // '0.00' for -0.001. Empty text counts as 0, but text that is no number gives the empty text.
  it.each([
    ['1.005', r2, '1.01'],
    ['2.675', r2, '2.68'],
    ['1.015', r2, '1.02'],
    ['-1.005', r2, '-1.01'],
    ['-0.001', r2, '0.00'],
    ['1,005', r2, '1.01'],
    ['0.000005', r5, '0.00001'],
    ['1.234565', r5, '1.23457'],
    ['8.675000000000001', r2, '8.68'],
    ['1e3', r5, '1000.00000'],
    ['', r2, '0.00'],
    ['abc', r5, ''],
  ])('%s', (input, round, expected) => {
    expect(round(input)).toBe(expected);
  });
});

/**
 * Zero amounts with VAT 22, so a case that names no "Iva" works with the factor 1.22.
 */
const prices = (over: Partial<RowPrices> = {}): RowPrices => ({ PrezzoAcquisto: '0', Margine: '0', Prezzo: '0', Iva: '22', PrezzoIvaInclusa: '0', ...over });

describe('the price arithmetic, by the field left', () => {
  // Columns: name, field left, prices before, prices expected after. The margin is a share of the
  // selling price, not a markup on the purchase price: 80 with margin 20 gives 80 × 100 / (100 -
  // 20) = 100, and back, 100 × (1 - 80 / 100) = 20. A zero divisor, as with margin 100 or VAT -100
  // (factor 0), empties the prices that depend on it. On the half cases, 1.00001 × 1.5 = 1.500015
  // must end as 1.50002.
  it.each<[string, PriceField, Partial<RowPrices>, Partial<RowPrices>]>([
    ['"Prezzo": VAT price and margin follow', 'prezzo', { PrezzoAcquisto: '80', Prezzo: '100' }, { Prezzo: '100.00000', PrezzoIvaInclusa: '122.00000', Margine: '20.00' }],
    ['"Prezzo" with both prices 0: margin 0 without decimals', 'prezzo', {}, { Prezzo: '0.00000', PrezzoIvaInclusa: '0.00000', Margine: '0' }],
    ['"Prezzo" 0 with a purchase price: no margin', 'prezzo', { PrezzoAcquisto: '10' }, { Prezzo: '0.00000', Margine: '' }],
    ['"Prezzo" emptied stays empty and counts as 0', 'prezzo', { Prezzo: '', PrezzoAcquisto: '0' }, { Prezzo: '', PrezzoIvaInclusa: '0.00000', Margine: '0' }],
    ['"Iva": only the VAT price', 'iva', { Prezzo: '10', Iva: '10', Margine: '7' }, { Prezzo: '10', Margine: '7', PrezzoIvaInclusa: '11.00000' }],
    ['"Iva" emptied becomes 22', 'iva', { Prezzo: '10', Iva: '' }, { Iva: '22', PrezzoIvaInclusa: '12.20000' }],
    ['"Prezzo Iva inc.": price and margin back from it', 'pIvaInc', { PrezzoAcquisto: '80', PrezzoIvaInclusa: '122' }, { PrezzoIvaInclusa: '122.00000', Prezzo: '100.00000', Margine: '20.00' }],
    ['"Prezzo Iva inc." with VAT -100: no price, no margin', 'pIvaInc', { PrezzoAcquisto: '5', PrezzoIvaInclusa: '10', Iva: '-100' }, { Prezzo: '', Margine: '' }],
    ['"Margini": price from a share of the selling price', 'margine', { PrezzoAcquisto: '80', Margine: '20' }, { Margine: '20.00', Prezzo: '100.00000', PrezzoIvaInclusa: '122.00000' }],
    ['"Margini" 100: no price', 'margine', { PrezzoAcquisto: '80', Margine: '100' }, { Margine: '100.00', Prezzo: '', PrezzoIvaInclusa: '' }],
    ['"Margini" not a number: emptied, then counted as 0', 'margine', { PrezzoAcquisto: '80', Margine: 'x' }, { Margine: '', Prezzo: '80.00000', PrezzoIvaInclusa: '97.60000' }],
    ['"Prezzo Acq" with an empty margin', 'pAcq', { PrezzoAcquisto: '12,5', Margine: '' }, { PrezzoAcquisto: '12.50000', Margine: '', Prezzo: '12.50000', PrezzoIvaInclusa: '15.25000' }],
    // The VAT price comes from the unrounded selling price (2.00000004), not from the rounded one (2.00000).
    ['"Prezzo Acq": VAT price from the unrounded price', 'pAcq', { PrezzoAcquisto: '1', Margine: '50.000001', Iva: '99900' },
      { Prezzo: '2.00000', PrezzoIvaInclusa: '2000.00004' }],
    // Halves that binary floating point would round down (1.000005 × 100 / 100 is 1.0000049999999999 there).
    ['"Prezzo Acq" on a half', 'pAcq', { PrezzoAcquisto: '1.000005', Margine: '0', Iva: '0' }, { PrezzoAcquisto: '1.00001', Prezzo: '1.00001' }],
    ['"Iva" on a half', 'iva', { Prezzo: '1.00001', Iva: '50' }, { PrezzoIvaInclusa: '1.50002' }],
    ['"Prezzo" with a margin on a half', 'prezzo', { PrezzoAcquisto: '99.995', Prezzo: '100', Iva: '0' }, { Margine: '0.01' }],
    ['"Margini" on a half', 'margine', { PrezzoAcquisto: '1', Margine: '2.675', Iva: '0' }, { Margine: '2.68' }],
  ])('%s', (_name, left, given, expected) => {
    // `toMatchObject` checks just the members a case lists, so prices left out of the expectation
    // may take any value.
    expect(updatePrices(prices(given), left)).toMatchObject(expected);
  });
});

/**
 * Purchase price 80 and margin 20 come as numbers here; the row must turn them into texts.
 */
const product = (over: Partial<Prodotto> = {}): Prodotto => ({
  Id: 1, Codice: 'ABC-1', Descrizione: 'Caldaia', PrezzoAcquisto: 80, Margine: 20, Categoria: { Id: 7 }, ...over,
});

describe('a product put into a row', () => {
  // Prices are computed as on leaving "Margini", so the margin gains its two decimals ('20.00')
  // while the purchase price stays '80' as the product gave it.
  it('fills code, text, prices as if the margin was left, and the category', () => {
    const row = withProduct(newRow(10, '3'), product());
    expect(row).toMatchObject({
      Codice: 'ABC-1', Descrizione: 'Caldaia', PrezzoAcquisto: '80', Margine: '20.00', Prezzo: '100.00000', PrezzoIvaInclusa: '122.00000', CategoriaId: '7',
    });
  });

  // Category 0 means none, so the '3' given to `newRow` survives. The comma must be gone before
  // the arithmetic: 10,5 is stored as '10.5', and margin 0 makes the selling price equal to it.
  it('keeps the category when the product has none (0), reads decimal commas', () => {
    expect(withProduct(newRow(10, '3'), product({ Categoria: { Id: 0 }, PrezzoAcquisto: '10,5', Margine: '0' })))
      .toMatchObject({ CategoriaId: '3', PrezzoAcquisto: '10.5', Prezzo: '10.50000' });
  });

  // Just the number of products found decides. `as const` keeps the outcomes as literal types, and
  // `%#` puts the case's index in the name.
  it.each([[[], 'none'], [[product()], 'fill'], [[product(), product({ Id: 2 })], 'choose']] as const)('%# answers', (products, outcome) => {
    expect(lookupOutcome(products)).toBe(outcome);
  });
});

/**
 * Mixes numbers and comma texts on purpose, since the row must hold texts whichever of the two
 * arrives.
 */
const fromService = (over: Partial<RigaOffertaDettaglio> = {}): RigaOffertaDettaglio => ({
  Id: 5, Chiusa: 2, NumeroRiga: 10, NumeroGruppo: 1, NumeroAlternativa: 1, Codice: 'X', Descrizione: 'Riga',
  Quantita: '2,5', PrezzoAcquisto: '1,50', Margine: 0, Prezzo: '1,5', Iva: 22, PrezzoIvaInclusa: '1,83', EsportazioneGestionale: -1,
  CategoriaId: 99, Trattativa_ID: 3, ...over,
});

describe('rows read from the service', () => {
  // Any export mark other than 0 or empty reads as true, here -1. Decimals keep their digits
  // ('1,50' becomes '1.50'), because reading a row does not round.
  it('turns decimal commas into points, reads the export mark and keeps a category missing from the accounts', () => {
    expect(rowFromService(fromService())).toMatchObject({
      Id: '5', Chiusa: '2', Quantita: '2.5', PrezzoAcquisto: '1.50', Prezzo: '1.5', PrezzoIvaInclusa: '1.83', esportazione: true,
      CategoriaId: '99', lookup: false, toDelete: false,
    });
    expect(rowFromService(fromService({ EsportazioneGestionale: 0 })).esportazione).toBe(false);
  });
});

describe('collecting the rows a save sends', () => {
  // In order: a deleted row with an id, a deleted row without one, a new row with empty numbers,
  // and a plain saved row. The second is dropped from what is sent but stays in the returned rows,
  // so from there on the indexes of `offerta` run one behind those of `rows`.
  const rows: OfferRow[] = [
    { ...rowFromService(fromService({ Id: 5 })), toDelete: true },
    { ...newRow(20, '1'), toDelete: true },
    { ...newRow(30, '1'), NumeroRiga: '', NumeroGruppo: '', NumeroAlternativa: '', esportazione: true },
    rowFromService(fromService({ Id: 6, EsportazioneGestionale: 0 })),
  ];

  it('leaves out a row added and deleted, sends a deleted row with an id as "true", empty numbers as 0', () => {
    const { offerta } = collectRows(rows, 12);
    // The export flag goes back as -1 or 0, and each row carries the deal id passed in (12), not
    // the 3 it was read with.
    expect(offerta.map((r) => [r.Id, r.ToDelete, r.NumeroRiga, r.NumeroGruppo, r.NumeroAlternativa, r.EsportazioneGestionale, r.Trattativa_ID])).toEqual([
      ['5', 'true', '10', '1', '1', -1, 12],
      ['0', 'false', '0', '0', '0', -1, 12],
      ['6', 'false', '10', '1', '1', 0, 12],
    ]);
  });

  it('shows the zeros it sends, and sends each value as the input holds it', () => {
    const collected = collectRows(rows, 0);
    expect(collected.rows[2]).toMatchObject({ NumeroRiga: '0', NumeroGruppo: '0', NumeroAlternativa: '0' });
    // `toEqual` takes the whole object, so the members used just on the device (`key`, `lookup`,
    // `toDelete`, `esportazione`) would fail the test if they slipped into what is sent.
    expect(collected.offerta[0]).toEqual({
      Id: '5', Chiusa: '2', ToDelete: 'true', NumeroRiga: '10', NumeroGruppo: '1', NumeroAlternativa: '1', Codice: 'X', Descrizione: 'Riga',
      Quantita: '2.5', PrezzoAcquisto: '1.50', Margine: '0', Prezzo: '1.5', Iva: '22', PrezzoIvaInclusa: '1.83',
      EsportazioneGestionale: -1, CategoriaId: '99', Trattativa_ID: 0,
    });
  });
});

describe('reading a number typed into a row', () => {
  // field, typed -> the text shown and sent, or the reason it is refused
  it.each([
    ['Quantita', '2,5', { text: '2.5' }],
    ['Quantita', ' 1 500,75 ', { text: '1500.75' }],
    ['PrezzoAcquisto', '0,1234', { text: '0.1234' }],
    ['Prezzo', '-80', { text: '-80' }],
    ['Margine', '22.00', { text: '22.00' }],
    ['Iva', '', { text: '' }],
    ['NumeroRiga', '15', { text: '15' }],
    ['Quantita', '1,2,3', { message: NOT_A_NUMBER_TEXT }],
    ['PrezzoAcquisto', '12abc', { message: NOT_A_NUMBER_TEXT }],
    ['Prezzo', '1e5', { message: NOT_A_NUMBER_TEXT }],
    ['NumeroGruppo', '1,5', { message: NOT_WHOLE_TEXT }],
    ['Iva', '122', { message: 'Valore non valido: inserire un numero tra 0 e 100' }],
  ] as const)('%s typed %j -> %j', (key, typed, expected) => {
    expect(readRowNumber(key, typed)).toEqual(expected);
  });

  it('a save sends, and shows, a comma-typed number as read; a text that does not read is named with its row', () => {
    const rows: OfferRow[] = [{ ...newRow(10, '1'), Quantita: '2,5', PrezzoAcquisto: '1500,75' }, { ...newRow(20, '1'), Quantita: 'tre' }];
    const { rows: shown, offerta } = collectRows(rows, 4);
    // 'tre' is passed on unchanged rather than emptied or turned into 0, so the wrong entry stays
    // visible. Reporting it is the job of `rowNumberProblems`, which `collectRows` does not call.
    expect(offerta.map((r) => [r.Quantita, r.PrezzoAcquisto])).toEqual([['2.5', '1500.75'], ['tre', '0']]);
    expect(shown.map((r) => r.Quantita)).toEqual(['2.5', 'tre']);
    expect(rowNumberProblems(rows)).toEqual(['Q.tà, riga 20: ' + NOT_A_NUMBER_TEXT]);
    // The same bad text in a deleted row is not reported, since the user can no longer see the row
    // to correct it.
    expect(rowNumberProblems([{ ...rows[1], toDelete: true }])).toEqual([]);
  });
});
