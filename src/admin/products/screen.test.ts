/*
 * Drives the products screen through its page elements and checks three things: what the user
 * sees, which calls reach the service, and in places what the service has stored. Each test opens
 * the screen through the shared harness, acts with clicks and typed text, then waits on the
 * harness before reading the page or the recorded calls. That wait matters because the handlers
 * start asynchronous work and return at once. The small helpers turn rows, page bars and the last
 * listing request into plain values that one assertion can compare.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { pressBack } from '../../shell/back';
import { startProdotti, type ProdottiScreen } from './screen';
import { $, type, typeAndLeave } from '../../test-support/dom';

const harness = useScreenHarness();
const { service, calls } = harness;

/**
 * Level '100' is the default because it is the one that stays on the screen. An explicit null is
 * not replaced by the default, since only undefined is, so null reaches the store as a missing
 * level.
 */
function open(level: string | null = '100'): Promise<{ device: FakePlatform; screen: ProdottiScreen }> {
  return harness.open({ user: 'admin', store: { privilegiAmministratori: level }, page: 'Prodotti', start: () => startProdotti() });
}

const click = (id: string) => $<HTMLButtonElement>(id).click();
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#tabellaProdottiBody tr')];
const codes = () => rows().map((tr) => tr.cells[0].textContent);
/**
 * Writes a page bar as text with the active page in brackets, so page 3 of 3 reads '1 2 [3]'. Gaps
 * are included where the bar draws them.
 */
const bar = (id: string) => [...$(id).querySelectorAll('.page-link, .page-gap')].map((e) => (e.classList.contains('active') ? `[${e.textContent}]` : e.textContent)).join(' ');
const header = (name: string) => document.querySelector<HTMLButtonElement>(`.sort-header[data-sort="${name}"]`) as HTMLButtonElement;
/**
 * The filters of the newest listing request. Without a listing so far this is undefined, and
 * reading a property of it throws, so call it after the screen has been opened.
 */
const lastList = () => calls('GetProducts').at(-1)?.filters as Record<string, unknown>;

describe('entry', () => {
  // The level is checked before the first load, so a visitor who is sent away must cause no
  // request at all, which the second assertion checks.
  it.each([['20', true], [null, true], ['100', false]])('a stored administrator level %j sends to Impostazioni?senzaPermessi: %s', async (level, away) => {
    const { device } = await open(level);
    expect(device.navigations.includes('Impostazioni.html?senzaPermessi')).toBe(away);
    expect(harness.sent.length > 0).toBe(!away);
  });

  it('asks for the categories and the first page together, and shows the rows and both page bars', async () => {
    // The change is made before the screen opens, so that the first listing already carries a
    // description that looks like markup.
    await service.sql("UPDATE products SET descrizione = '<b>grassetto</b>' WHERE codice = 'CAV-001' RETURNING id");
    await open();
    // Both calls start together, so the names are sorted to keep the check independent of which is
    // sent first.
    expect(harness.sent.map((s) => s.method).sort()).toEqual(['GetProducts', 'TrattativeGetPianoDeiContiInterno']);
    expect(lastList()).toEqual({ Codice: '', Descrizione: '', PageSize: 20, Page: 1, OrderField: '', OrderAsc: false });
    expect(rows()).toHaveLength(20);
    // The description must arrive as text: no b element exists in the table, and the cell shows
    // the tags literally.
    expect(document.querySelector('#tabellaProdottiBody b')).toBeNull();
    expect(rows().find((r) => r.cells[0].textContent === 'CAV-001')?.cells[1].textContent).toBe('<b>grassetto</b>');
    expect(bar('paginazioneSopra')).toBe('[1] 2 3');
    expect(bar('paginazioneSotto')).toBe(bar('paginazioneSopra'));
    expect([...$<HTMLSelectElement>('prodottoCategoria').options].map((o) => o.text)).toEqual(['Ricavi vendita merci', 'Ricavi prestazioni di servizi', 'Ricavi manutenzioni']);
  });
});

describe('the list', () => {
  it('goes to a tapped page; a new search and a header tap start again from page 1', async () => {
    const { screen } = await open();
    // Index 2 is the third page button, so the search below starts from page 3 and can prove that
    // it returns to page 1.
    ($('paginazioneSotto').querySelectorAll<HTMLButtonElement>('.page-link')[2]).click();
    await harness.settle(screen);
    expect([lastList().Page, bar('paginazioneSopra')]).toEqual([3, '1 2 [3]']);
    type('filtroProdotti', 'plafoniera');
    click('cercaProdottiBtn');
    await harness.settle(screen);
    // The same text goes to both the code and the description filter. Nine matches fit in one page
    // of twenty, so the bar shrinks to a single page.
    expect([lastList().Page, lastList().Codice, lastList().Descrizione, codes().length, bar('paginazioneSopra')]).toEqual([1, 'plafoniera', 'plafoniera', 9, '[1]']);
    // The first tap on a header sorts ascending and the second descending, hence OrderAsc false
    // after the two taps.
    header('PrezzoAcquisto').click();
    await harness.settle(screen);
    header('PrezzoAcquisto').click();
    await harness.settle(screen);
    expect([lastList().OrderField, lastList().OrderAsc, lastList().Page]).toEqual(['BuyPrice', false, 1]);
    expect(header('PrezzoAcquisto').parentElement?.getAttribute('aria-sort')).toBe('descending');
  });
});

describe('the product dialog', () => {
  // Opens a product as a user would, by clicking its row. The row is found by the code in its
  // first cell, so the product must be on the page currently listed.
  async function openRow(screen: ProdottiScreen, code: string) {
    const row = rows().find((r) => r.cells[0].textContent === code) as HTMLTableRowElement;
    row.click();
    await harness.settle(screen);
  }

  it('marks what is missing and sends nothing, keeping the dialog open', async () => {
    const { screen } = await open();
    click('nuovoProdottoBtn');
    await harness.settle(screen);
    // A new product has nothing to delete, so that button is hidden, and the first category is
    // already chosen.
    expect([$<HTMLDialogElement>('modalProdotti').open, $('eliminaProdottoBtn').hidden, $<HTMLSelectElement>('prodottoCategoria').value]).toEqual([true, true, '1']);
    type('prodottoCodice', 'NUOVO-1');
    click('salvaProdottoBtn');
    await harness.settle(screen);
    expect(calls('SetProduct')).toHaveLength(0);
    // Only the empty price and margin are marked; the code was typed and the category has its
    // first value.
    expect([$('prodottoPrezzo').classList.contains('invalid'), $('prodottoMargine').classList.contains('invalid'), $('prodottoCodice').classList.contains('invalid')]).toEqual([true, true, false]);
    expect($<HTMLDialogElement>('modalProdotti').open).toBe(true);
  });

  it('a refused save keeps the dialog and what was typed, and says why; a good one closes it and lists again', async () => {
    const { screen } = await open();
    await openRow(screen, 'CAV-002');
    type('prodottoCodice', 'CAV-001');
    // Two taps with no wait between them must lead to a single SetProduct call.
    click('salvaProdottoBtn');
    click('salvaProdottoBtn');
    await harness.settle(screen);
    expect(calls('SetProduct')).toHaveLength(1);
    expect([$<HTMLDialogElement>('modalProdotti').open, $('prodottoCodice').value, $('prodottoErrore').textContent]).toEqual([true, 'CAV-001', 'Prodotto non salvato: Esiste già un prodotto con il codice CAV-001']);
    type('prodottoCodice', 'CAV-002B');
    type('prodottoPrezzo', '-4.5');
    // Counted before the good save, so that the last assertion proves exactly one further listing.
    const before = calls('GetProducts').length;
    click('salvaProdottoBtn');
    await harness.settle(screen);
    // A negative price is accepted and sent as a number. The margin of 25 was not touched and
    // comes from the product as it was opened.
    expect(calls('SetProduct').at(-1)?.product).toMatchObject({ Codice: 'CAV-002B', PrezzoAcquisto: -4.5, Margine: 25, Categoria: { Id: 1 } });
    expect(typeof (calls('SetProduct').at(-1)?.product as { Id: unknown }).Id).toBe('number');
    expect([$<HTMLDialogElement>('modalProdotti').open, calls('GetProducts').length, $('prodottiEsito').textContent]).toEqual([false, before + 1, 'Prodotto salvato.']);
  });

  it('a price typed with a decimal comma shows and stores the value read; one that does not read is told and not sent', async () => {
    const { screen } = await open();
    await openRow(screen, 'CAV-002');
    // Text that only begins with digits must be refused whole, not sent as 12.
    typeAndLeave('prodottoPrezzo', '12abc');
    click('salvaProdottoBtn');
    await harness.settle(screen);
    expect(calls('SetProduct')).toHaveLength(0);
    expect([$('prodottoPrezzo').getAttribute('aria-invalid'), $('prodottoErrore').textContent])
      .toEqual(['true', 'Prezzo acquisto: Valore non valido: inserire un numero (per esempio 12,50)']);
    // Leaving the field rewrites it: '1500,75' becomes '1500.75' and '12,5' becomes '12.5'. With
    // both numbers readable the earlier message disappears.
    typeAndLeave('prodottoPrezzo', '1500,75');
    typeAndLeave('prodottoMargine', '12,5');
    expect([$<HTMLInputElement>('prodottoPrezzo').value, $<HTMLInputElement>('prodottoMargine').value, $('prodottoErrore').hidden]).toEqual(['1500.75', '12.5', true]);
    click('salvaProdottoBtn');
    await harness.settle(screen);
    expect(calls('SetProduct').at(-1)?.product).toMatchObject({ Codice: 'CAV-002', PrezzoAcquisto: 1500.75, Margine: 12.5 });
    // The database is read as well, to show that the decimals survive the whole way and not just
    // in the request.
    const stored = (await service.sql("SELECT prezzo_acquisto AS p, margine AS m FROM products WHERE codice = 'CAV-002'")) as unknown as { p: number; m: number }[];
    expect(stored).toEqual([{ p: 1500.75, m: 12.5 }]);
  });

  it('a save failing at transport level keeps the dialog open with its values', async () => {
    const { screen } = await open();
    await openRow(screen, 'CAV-001');
    type('prodottoDescrizione', 'Cambiata');
    // This makes the call fail without a refusal from the service, the other path by which a save
    // can end with the dialog still open.
    await service.fault('SetProduct', { kind: 'http500' });
    click('salvaProdottoBtn');
    await harness.settle(screen);
    expect([$<HTMLDialogElement>('modalProdotti').open, $('prodottoDescrizione').value, $('prodottoErrore').hidden]).toEqual([true, 'Cambiata', false]);
  });

  it('asks before the back key drops what was typed; the delete sends the id as text', async () => {
    const { screen } = await open();
    await openRow(screen, 'CAV-010');
    type('prodottoDescrizione', 'Cambiata');
    // The back key runs the handler pushed when the dialog opened, which asks first because the
    // description has changed.
    pressBack();
    await harness.settle(screen);
    const question = [...document.querySelectorAll<HTMLButtonElement>('#dialogVariableError button')];
    // Staying on the form keeps what was typed.
    question.find((b) => b.textContent === 'Annulla' || b.textContent === 'Ripristina')?.click();
    await harness.settle(screen);
    expect([$<HTMLDialogElement>('modalProdotti').open, $('prodottoDescrizione').value]).toEqual([true, 'Cambiata']);
    click('eliminaProdottoBtn');
    await harness.settle(screen);
    // The delete takes the id straight from the field, so it stays text, while a save parses it
    // into a number.
    const id = (calls('DeleteProduct')[0].product as { Id: unknown }).Id;
    expect(typeof id).toBe('string');
    // The description was still changed here, yet the delete closes the dialog without asking,
    // because it discards the form first.
    expect([$<HTMLDialogElement>('modalProdotti').open, codes().includes('CAV-010')]).toEqual([false, false]);
  });
});

describe('the import', () => {
  // Builds a real workbook in memory, heading row first, and returns it in base64, the form in
  // which the fake device hands over a file.
  async function workbook(rowsIn: unknown[][]): Promise<string> {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Prodotti');
    sheet.addRow(['Codice', 'Descrizione', 'Prezzo acquisto', 'Margine', 'Categoria']);
    for (const r of rowsIn) sheet.addRow(r);
    return Buffer.from(await book.xlsx.writeBuffer()).toString('base64');
  }

  // The extension check is case-sensitive, so the upper-case name is refused just like the csv.
  it.each([['PRODOTTI.XLSX'], ['prodotti.csv']])('a file named %s is not sent and the screen says which files it takes', async (name) => {
    const { device, screen } = await open();
    device.files.next = { name, type: '', base64: 'AAAA' };
    click('importaProdottiBtn');
    click('sfogliaBtn');
    await harness.settle(screen);
    click('importaBtn');
    await harness.settle(screen);
    // Zero reads shows that the name is checked before the file is opened; its content plays no
    // part.
    expect([calls('ImportProductsFromExcel').length, device.files.reads.length, $('prodottiEsito').textContent]).toEqual([0, 0, 'Scegliere un file .xls o .xlsx']);
  });

  it('sends the file with the chosen mode, says what was imported and lists again', async () => {
    const { device, screen } = await open();
    // The folders in the name must be dropped for display. The second row has no code and is the
    // one reported as discarded.
    device.files.next = { name: 'C:\\cartella\\nuovi.xlsx', type: '', base64: await workbook([['IMP-1', 'Importato', 3, 10, 1], ['', 'vuoto', 1, 1, 1]]) };
    click('importaProdottiBtn');
    click('sfogliaBtn');
    await harness.settle(screen);
    expect($('fileImporta').value).toBe('nuovi.xlsx');
    const before = calls('GetProducts').length;
    click('importaBtn');
    await harness.settle(screen);
    // No mode was picked in the test, so the value sent is '1'.
    expect(calls('ImportProductsFromExcel')[0].importType).toBe('1');
    expect($('prodottiEsito').textContent).toBe('Importazione completata: 1 prodotti importati, 1 righe scartate.');
    expect(calls('GetProducts').length).toBe(before + 1);
  });
});

it('the model is handed to the system with the token in its address', async () => {
  const { device } = await open();
  click('esportaModelloBtn');
  // The dot after the equals sign demands at least one character, so an address with an empty
  // token would fail.
  expect(device.handOff.opened[0]).toMatch(/\/ExportProductsExcelModel\?token=./);
});
