/*
 * Takes the product catalogue through searching, sorting, editing, importing from a workbook,
 * failed saves and refused access. Tests that work in the catalogue sign in as administrator and
 * pass through openCatalogue, which waits for the 20 starting products, then find a product by
 * code with `row`. The import takes the model the service hands out, adds rows to it in memory and
 * gives it to the page's file chooser. Request listeners are attached before the action they
 * watch.
 */
import ExcelJS from 'exceljs';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

/**
 * The exact cell match keeps a code from selecting a row where it is only part of a longer text.
 */
const row = (page: Page, code: string) => page.locator('#tabellaProdottiBody tr').filter({ has: page.getByRole('cell', { name: code, exact: true }) });

async function openCatalogue(page: Page, url: string): Promise<void> {
  await page.goto(url + '/Prodotti.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Prodotti');
  await expect(page.locator('#tabellaProdottiBody tr')).toHaveCount(20);
}

test('an administrator searches, sorts and edits a product, then imports the filled model and finds the new products', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openCatalogue(page, service.url);
  await expectAccessible(page);

  await page.locator('#filtroProdotti').fill('plafoniera');
  await page.locator('#filtroProdotti').press('Enter');
  // The count shows that the filter has been applied, so the sort below works on the nine matches
  // and not on the full list.
  await expect(page.locator('#tabellaProdottiBody tr')).toHaveCount(9);
  await page.getByRole('button', { name: 'Prezzo acquisto' }).click();
  // The order is judged only after the second press of the same header.
  await page.getByRole('button', { name: 'Prezzo acquisto' }).click();
  await expect(page.locator('#tabellaProdottiBody tr').first().locator('td').first()).toHaveText('LUX-090');

  await row(page, 'LUX-090').click();
  await expect(page.locator('#modalProdotti')).toBeVisible();
  await expect(page.locator('#prodottoCodice')).toHaveValue('LUX-090');
  await expectAccessible(page);
  await page.locator('#prodottoDescrizione').fill('Plafoniera LED rinnovata');
  // The margin takes no value above 99.
  await page.locator('#prodottoMargine').fill('');
  // Typed key by key, 9 and 99 are accepted; the final 5 would make 995, so the field stays at 99.
  await page.locator('#prodottoMargine').pressSequentially('995');
  await expect(page.locator('#prodottoMargine')).toHaveValue('99');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#modalProdotti')).toBeHidden();
  await expect(row(page, 'LUX-090')).toContainText('Plafoniera LED rinnovata');
  await expect(row(page, 'LUX-090').locator('td').nth(3)).toHaveText('99');

  // The model the service hands out, filled as a user would and chosen in the import dialog.
  const { token } = await service.tokenFor('admin');
  const model = new ExcelJS.Workbook();
  // The test fetches the model itself, outside the browser, and so has to put the token in the
  // address. The token is encoded because it may hold characters with a meaning in a query.
  await model.xlsx.load(await (await fetch(service.url + '/kq/svcKQ.svc/ExportProductsExcelModel?token=' + encodeURIComponent(token))).arrayBuffer());
  model.worksheets[0].addRow(['IMP-001', 'Importato dal foglio', 10, 20, 'Ricavi manutenzioni']);
  // The word "tanto" stands where the first row has the number 10, so this row must be discarded
  // while the other is imported. The last column is given once as an account's name and once as a
  // number.
  model.worksheets[0].addRow(['IMP-002', 'Prezzo sbagliato', 'tanto', 20, 1]);
  const buffer = Buffer.from(await model.xlsx.writeBuffer());

  await page.getByRole('button', { name: 'Importa prodotti' }).click();
  // The wait begins before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Sfoglia…' }).click();
  // The workbook goes in straight from memory under a made-up name, with no file on disk.
  await (await chooser).setFiles({ name: 'nuovi.xlsx', mimeType: 'application/octet-stream', buffer });
  await expect(page.locator('#fileImporta')).toHaveValue('nuovi.xlsx');
  await expectAccessible(page);
  // Without `exact`, "Importa" would also match the "Importa prodotti" button.
  await page.getByRole('button', { name: 'Importa', exact: true }).click();
  await expect(page.locator('#prodottiEsito')).toHaveText('Importazione completata: 1 prodotti importati, 1 righe scartate.');
  await page.locator('#filtroProdotti').fill('IMP-');
  await page.getByRole('button', { name: 'Cerca' }).click();
  // The filter text fits both added codes, so a single row proves that IMP-002 was left out, not
  // just reported as discarded.
  await expect(page.locator('#tabellaProdottiBody tr')).toHaveCount(1);
  await expect(row(page, 'IMP-001')).toContainText('Ricavi manutenzioni');
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});

test('a save refused or failing keeps the dialog open with what was typed, and one tap sends one request', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openCatalogue(page, service.url);
  await row(page, 'CAV-002').click();
  // This code already belongs to another product, which makes the service refuse the save.
  await page.locator('#prodottoCodice').fill('CAV-001');
  let saves = 0;
  page.on('request', (r) => { if (r.url().endsWith('/SetProduct')) saves++; });
  // Two clicks in quick succession, of which only one may become a request.
  await page.getByRole('button', { name: 'Salva' }).dblclick();
  await expect(page.locator('#prodottoErrore')).toHaveText('Prodotto non salvato: Esiste già un prodotto con il codice CAV-001');
  // Counted after the refusal is on screen, when the double click has had its full effect.
  expect(saves).toBe(1);
  await expect(page.locator('#modalProdotti')).toBeVisible();

  await page.locator('#prodottoCodice').fill('CAV-002');
  // The product's own code is back, so nothing but this single failure stands in the way. The last
  // save below repeats the tap without retyping and must succeed.
  await service.fault('SetProduct', { kind: 'http500', times: 1 });
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#prodottoErrore')).toContainText('Prodotto non salvato');
  await expect(page.locator('#modalProdotti')).toBeVisible();
  await expect(page.locator('#prodottoCodice')).toHaveValue('CAV-002');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#modalProdotti')).toBeHidden();
});

test('an agent is sent to Impostazioni before any product request', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  const asked: string[] = [];
  // Attached before the page opens, so requests sent during loading are recorded too.
  page.on('request', (r) => { if (r.url().includes('/svcKQ.svc/')) asked.push(r.url()); });
  await page.goto(service.url + '/Prodotti.html');
  await page.waitForURL(/Impostazioni\.html\?senzaPermessi/);
  // Other calls to the service are allowed; only those for the products and their accounts must
  // not have gone out before the redirect.
  expect(asked.filter((u) => /GetProducts|TrattativeGetPianoDeiContiInterno/.test(u))).toEqual([]);
});

test('@phone the catalogue, the product dialog and the import dialog fit a phone', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  await openCatalogue(page, service.url);
  await page.screenshot({ path: 'test-results/prodotti-lista.png' });
  await row(page, 'CAV-001').click();
  await page.locator('#prodottoPrezzo').fill('');
  await page.getByRole('button', { name: 'Salva' }).click();
  await page.screenshot({ path: 'test-results/prodotti-dialogo.png' });
  // Opening the page afresh gets rid of the product dialog before the import dialog is shown.
  await openCatalogue(page, service.url);
  await page.getByRole('button', { name: 'Importa prodotti' }).click();
  await page.screenshot({ path: 'test-results/prodotti-importa.png' });
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});
