// The report exports screen: a customer chosen through the search dialog, then the PDF report, the phases
// spreadsheet and the monthly hours downloaded; and the screen when the users cannot be read.
import type { Download, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { PDFDocument } from 'pdf-lib';
import { readFile } from 'node:fs/promises';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { screenshots, toast } from './interventions';

test.use({ viewport: { width: 412, height: 915 } });

const shot = screenshots('report-');

/**
 * The file a tap hands to the system browser: the address the app opened, then that address downloaded by the
 * browser (its download event) and saved.
 */
async function downloaded(page: Page, method: string, tap: () => Promise<void>): Promise<{ download: Download; bytes: Buffer }> {
  // Listens on the whole browser context, because the address may be opened outside this page, and
  // starts before the tap so that a quick request is not missed. The method name between "/" and
  // "?" picks the right one.
  const address = page.context().waitForEvent('request', (r) => r.url().includes('/' + method + '?')).then((r) => r.url());
  await tap();
  const url = await address;
  const started = page.waitForEvent('download');
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    // The attribute makes the click a download instead of a navigation; left empty, it leaves the
    // file name to the service, which the test then checks.
    a.download = '';
    document.body.append(a);
    a.click();
    a.remove();
  }, url);
  const download = await started;
  // path() waits until the download is finished, so the file is complete when it is read.
  const bytes = await readFile((await download.path())!);
  return { download, bytes };
}

/**
 * Gives the first worksheet as plain rows. ExcelJS numbers cells from 1 and leaves index 0 empty,
 * so slice(1) puts the first column at index 0: a row of phases then has "CH-802" at r[0].
 */
async function sheet(bytes: Buffer): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  // A Buffer may be a view on a larger shared block of memory. The copy has a buffer of its own,
  // holding exactly the bytes of the file.
  await book.xlsx.load(new Uint8Array(bytes).buffer);
  const rows: unknown[][] = [];
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

test('an administrator picks a customer and downloads the report, the phases and the monthly hours', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneInterventiReport.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Report Interventi');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#repOperatore option', { hasText: 'Leone Simone' })).toHaveCount(1);
  // The page must not be wider than the 412 pixel screen; a positive difference would mean
  // sideways scrolling.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0);
  await shot(page, info, 'filtri');
  await expectAccessible(page);

  await page.locator('#repCercaCliente').click();
  await expect(page.locator('#dialogRicercaCliente')).toBeVisible();
  await page.locator('#repRagSoc').fill('Ghedini');
  await page.locator('#repCerca').click();
  const result = page.locator('#repRisultati .rep-result');
  await expect(result).toHaveCount(1);
  await shot(page, info, 'ricerca');
  await expectAccessible(page);
  await result.click();
  await expect(page.locator('#dialogRicercaCliente')).toBeHidden();
  await expect(page.locator('#repCliente option:checked')).toHaveText('Trasporti Ghedini & Figli S.p.A.');

  await page.locator('#repDettFase').check();
  const pdf = await downloaded(page, 'downloadPDFapp', () => page.locator('#repEsportaPdf').click());
  // Filters left alone travel as 0, and empty dates as 00-00-0000; only the customer and the phase
  // detail were set. The pattern is closed at the end, so a further parameter would fail it.
  expect(pdf.download.url()).toMatch(/\/downloadPDFapp\?token=[^&]+&operatore=0&cliente=5&fase=0&da=00-00-0000&a=00-00-0000&dettFase=1&ordinaPer=0$/);
  expect(pdf.download.suggestedFilename()).toBe('ReportInterventi.pdf');
  expect((await PDFDocument.load(pdf.bytes)).getPageCount()).toBeGreaterThanOrEqual(1);

  // Phase detail and order by phase exclude each other.
  await expect(page.locator('input[name="repOrdinaPer"][value="3"]')).toBeDisabled();
  await page.locator('#repDettFase').uncheck();
  await page.locator('input[name="repOrdinaPer"][value="3"]').check();
  await expect(page.locator('#repDettFase')).toBeDisabled();
  const phases = await downloaded(page, 'downloadExcelApp', () => page.locator('#repEsportaFasi').click());
  const rows = await sheet(phases.bytes);
  // The first row holds the headings and is skipped. The chosen customer still applies, so the
  // three phases left all belong to one intervention.
  expect(rows.slice(1).map((r) => r[0])).toEqual(['CH-802', 'CH-802', 'CH-802']);

  await page.locator('#repMese').selectOption('12');
  await page.locator('#repAnno').fill('2026');
  const hours = await downloaded(page, 'downloadExcelApp', () => page.locator('#repEsportaOre').click());
  expect(hours.download.url()).toMatch(/\/downloadExcelApp\?token=[^&]+&operatore=11&tipologia=1&mese=12&anno=2026$/);
  expect((await sheet(hours.bytes)).map((r) => r[0])).toContain('Leone Simone');
});

test('a users look-up that fails says so, the overlay goes away and the report still opens', async ({ page, service }, info) => {
  await service.reset();
  // Armed before the page is opened, since the users are read while it loads.
  await service.fault('Agenti_Get_Lista', { kind: 'http500' });
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneInterventiReport.html');
  await expect(page.locator('#repOperatoreNota')).toContainText('Elenco utenti non caricato');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await shot(page, info, 'utenti-guasto');
  // Typed without the picker (which would cover the button on a phone).
  await page.locator('#repDa').evaluate((el) => { (el as HTMLInputElement).value = '1-12-2026'; });
  await page.locator('#repEsportaPdf').click();
  await expect(toast(page)).toContainText('La data "Da" non è valida');
});
