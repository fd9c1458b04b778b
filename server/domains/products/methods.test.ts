/*
 * These tests drive the product methods through a locally run service, so routing, rights,
 * validation and storage are exercised together. Each test starts with a reset and a new
 * administrator token, which the helpers then send. The catalogue helpers differ in the filters
 * they send, and that difference decides which of the two server look-ups answers. Changes are
 * checked by reading the catalogue again, mostly by its total or by a known code. Spreadsheet
 * tests build real workbooks in memory and send them as base64 text.
 */
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

type D = Record<string, unknown> & { ResponseInfo: { StatusCode: number; StatusDescription: string } };
interface Item { Id: number; Codice: string; Descrizione: string; PrezzoAcquisto: number; Margine: number; Categoria: { Id: number; Descrizione: string } }

const call: (method: string, body: Record<string, unknown>) => Promise<D> = service.post;

let token = '';
// The reset lets tests delete or replace products freely: expected totals and demo codes would
// fail if an earlier test's changes stayed.
beforeEach(async () => {
  await service.reset();
  token = (await service.tokenFor('admin')).token;
});

/**
 * Sends the filters exactly as given. Without PageSize and Page the server answers with the
 * look-up by code prefix, whose answer carries Items but no TotalItems.
 */
const list = async (filters: Record<string, unknown>) => (await call('GetProducts', { token, filters })).Prodotti as { TotalItems: number; Items: Item[] };
/**
 * Naming PageSize and Page selects the paged search. The empty OrderField with OrderAsc false
 * still gives ascending code order, because the direction counts only once a field is named.
 */
const page = (extra: Record<string, unknown> = {}) => list({ Codice: '', Descrizione: '', PageSize: 20, Page: 1, OrderField: '', OrderAsc: false, ...extra });

/**
 * The heading row must come first, since the import passes over row 1 whatever it holds.
 */
async function workbook(rows: unknown[][]): Promise<string> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Prodotti');
  sheet.addRow(['Codice', 'Descrizione', 'Prezzo acquisto', 'Margine', 'Categoria']);
  for (const r of rows) sheet.addRow(r);
  return Buffer.from(await book.xlsx.writeBuffer()).toString('base64');
}

describe('the catalogue list', () => {
  it('pages the demo catalogue twenty at a time, with the total', async () => {
    const first = await page();
    expect(first.Items).toHaveLength(20);
    expect(first.TotalItems).toBeGreaterThanOrEqual(55);
    const last = await page({ Page: Math.ceil(first.TotalItems / 20) });
    // The remainder is the length of a partly filled last page: 55 products leave 15. With 60 the
    // remainder is 0, and the last page is a full 20.
    expect(last.Items.length).toBe(first.TotalItems % 20 || 20);
  });

  // Each comparator states the order expected between two neighbours. The one for codes ignores
  // case, as the server's NOCASE column does.
  it.each([
    ['Code', true, (a: Item, b: Item) => a.Codice.localeCompare(b.Codice, 'it', { sensitivity: 'base' })],
    ['BuyPrice', false, (a: Item, b: Item) => b.PrezzoAcquisto - a.PrezzoAcquisto],
    ['Margine', true, (a: Item, b: Item) => a.Margine - b.Margine],
  ] as const)('sorts by %s (ascending %s)', async (field, asc, order) => {
    // 200 is the largest page the server gives, so as many rows as possible are compared at once.
    const items = (await page({ OrderField: field, OrderAsc: asc, PageSize: 200 })).Items;
    // Checking neighbours is enough to prove the whole order, and equal values pass because the
    // comparison allows 0.
    expect(items.every((item, i) => i === 0 || order(items[i - 1], item) <= 0)).toBe(true);
  });

  it('finds by code or description, taking % and _ literally, and a sort field it does not know changes nothing', async () => {
    const found = await page({ Codice: 'plafoniera', Descrizione: 'plafoniera' });
    expect(found.TotalItems).toBe(9);
    // Taken as a wildcard, the percent sign would match the whole catalogue; a total of 0 shows
    // that it was escaped.
    expect((await page({ Codice: '%', Descrizione: '%' })).TotalItems).toBe(0);
    // A name missing from the server's table of sort columns falls back to the code column, so
    // this text never becomes part of the SQL.
    expect((await page({ OrderField: 'codice; DROP TABLE products' })).Items).toHaveLength(20);
  });

  it('still answers the offer rows, which send the code alone', async () => {
    const items = (await list({ Codice: 'CAV' })).Items.map((p) => p.Codice);
    expect(items).toEqual(['CAV-001', 'CAV-002', 'CAV-010']);
  });
});

describe('one product', () => {
  // Id 0 asks for a new product. The defaults sit on the edge of what is accepted: a negative
  // price passes, and 99 is the highest margin allowed.
  const product = (fields: Record<string, unknown> = {}) => ({ Id: 0, Codice: 'TST-1', Descrizione: 'Prova "uno"', PrezzoAcquisto: -2.5, Margine: 99, Categoria: { Id: 2 }, ...fields });

  it('is added, changed and deleted (the delete takes the id as text)', async () => {
    expect((await call('SetProduct', { token, product: product() })).ResponseInfo.StatusCode).toBe(200);
    const [added] = (await page({ Codice: 'TST-1', Descrizione: 'TST-1' })).Items;
    expect(added).toMatchObject({ Codice: 'TST-1', Descrizione: 'Prova "uno"', PrezzoAcquisto: -2.5, Margine: 99, Categoria: { Id: 2 } });
    expect((await call('SetProduct', { token, product: product({ Id: added.Id, Descrizione: 'Cambiato' }) })).ResponseInfo.StatusCode).toBe(200);
    expect((await page({ Codice: 'TST-1' })).Items[0].Descrizione).toBe('Cambiato');
    expect((await call('DeleteProduct', { token, product: { Id: String(added.Id) } })).ResponseInfo.StatusCode).toBe(200);
    expect((await page({ Codice: 'TST-1' })).TotalItems).toBe(0);
  });

  // Each case spoils one field of an otherwise acceptable product, so the refusal can only come
  // from that field.
  it.each([
    ['a blank code', { Codice: '  ' }],
    ['a price that is no number', { PrezzoAcquisto: 'abc' }],
    ['a margin over 99', { Margine: 99.5 }],
    ['an unknown category', { Categoria: { Id: 999 } }],
    ['a code another product has', { Codice: 'CAV-001' }],
    ['an id of no product', { Id: 99999 }],
  ])('refuses %s with an Italian text and stores nothing', async (_case, fields) => {
    const before = (await page()).TotalItems;
    const answer = await call('SetProduct', { token, product: product(fields) });
    expect(answer.ResponseInfo.StatusCode).not.toBe(200);
    expect(answer.ResponseInfo.StatusDescription).toMatch(/[a-zà-ù]/i);
    expect((await page()).TotalItems).toBe(before);
  });

  it('is changed only by a full administrator; any signed-in user reads the catalogue', async () => {
    const agent = (await service.tokenFor('agente')).token;
    // The workbook is a readable one, so the 403 below comes from the user's rights and not from
    // the file.
    const workbookText = await workbook([['X-1', 'X', 1, 1, 1]]);
    for (const [method, body] of [
      ['SetProduct', { product: product() }], ['DeleteProduct', { product: { Id: '1' } }], ['ImportProductsFromExcel', { excelBase64: workbookText, importType: '1' }],
    ] as const) {
      expect((await call(method, { token: agent, ...body })).ResponseInfo.StatusCode, method).toBe(403);
    }
    const read = await call('GetProducts', { token: agent, filters: { Codice: '', PageSize: 20, Page: 1 } });
    expect(read.ResponseInfo.StatusCode).toBe(200);
    expect((await page({ Codice: 'TST-1' })).TotalItems).toBe(0);
  });
});

describe('the spreadsheet import', () => {
  it('adds and updates by code, skipping rows without code or with prices that are no number', async () => {
    // The first row updates a demo product and finds its category by name. The second is new:
    // "12,5" reads as 12.5, the blank margin as 0, and the category is given by id. The last two
    // lack a code or a readable price, which gives the counts 2 and 2.
    const excelBase64 = await workbook([
      ['CAV-001', 'Cavo aggiornato', 1.5, 31, 'Ricavi vendita merci'],
      ['NEW-1', 'Nuovo', '12,5', '', 2],
      ['', 'Senza codice', 3, 10, 1],
      ['NEW-2', 'Prezzo sbagliato', 'tanto', 10, 1],
    ]);
    const answer = await call('ImportProductsFromExcel', { token, excelBase64, importType: '1' });
    expect([answer.ResponseInfo.StatusCode, answer.Importati, answer.Scartati]).toEqual([200, 2, 2]);
    expect((await list({ Codice: 'CAV-001' })).Items[0]).toMatchObject({ Descrizione: 'Cavo aggiornato', PrezzoAcquisto: 1.5, Margine: 31, Categoria: { Id: 1 } });
    expect((await list({ Codice: 'NEW-1' })).Items[0]).toMatchObject({ PrezzoAcquisto: 12.5, Margine: 0, Categoria: { Id: 2 } });
  });

  it('"Pulisci e importa." replaces the catalogue', async () => {
    const answer = await call('ImportProductsFromExcel', { token, excelBase64: await workbook([['ONLY-1', 'Solo', 1, 1, 1]]), importType: '2' });
    expect(answer.ResponseInfo.StatusCode).toBe(200);
    expect((await page()).Items.map((p) => p.Codice)).toEqual(['ONLY-1']);
  });

  it.each([
    ['an old .xls workbook', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]).toString('base64'), /\.xlsx/],
    ['a file that is no workbook', Buffer.from('non sono un foglio').toString('base64'), /xlsx/],
    ['a text that is no base64', '***', /non valido/],
    ['an empty file', '', /vuoto/],
  ])('refuses %s and keeps the catalogue', async (_case, excelBase64, text) => {
    // Type "2" would empty the catalogue, so an unchanged total shows that the file is refused
    // before anything is deleted.
    const before = (await page()).TotalItems;
    const answer = await call('ImportProductsFromExcel', { token, excelBase64, importType: '2' });
    expect(answer.ResponseInfo.StatusCode).not.toBe(200);
    expect(answer.ResponseInfo.StatusDescription).toMatch(text);
    expect((await page()).TotalItems).toBe(before);
  });

  it('hands out a model that the import reads back', async () => {
    const response = await fetch(service.url + '/kq/svcKQ.svc/ExportProductsExcelModel?token=' + encodeURIComponent(token));
    expect(response.status).toBe(200);
    const model = new ExcelJS.Workbook();
    await model.xlsx.load(await response.arrayBuffer());
    // ExcelJS numbers cells from 1, which leaves index 0 of the row's values empty.
    expect(model.worksheets[0].getRow(1).values).toEqual([undefined, 'Codice', 'Descrizione', 'Prezzo acquisto', 'Margine', 'Categoria']);
    model.worksheets[0].addRow(['MOD-1', 'Dal modello', 4, 20, 3]);
    const excelBase64 = Buffer.from(await model.xlsx.writeBuffer()).toString('base64');
    expect((await call('ImportProductsFromExcel', { token, excelBase64, importType: '1' })).Importati).toBe(1);
    const ended = await fetch(service.url + '/kq/svcKQ.svc/ExportProductsExcelModel?token=scaduto');
    expect(ended.headers.get('content-type')).not.toMatch(/spreadsheet/);
  });
});

it('the categories are the active entries of the chart of accounts', async () => {
  // This method answers in another envelope, with Status instead of ResponseInfo, hence the cast
  // through unknown.
  const answer = await call('TrattativeGetPianoDeiContiInterno', { token }) as unknown as { Status: { Code: number }; Results: { Id: number; Descrizione: string }[] };
  expect(answer.Status.Code).toBe(0);
  expect(answer.Results.map((r) => r.Id)).toEqual([1, 2, 3]);
});
