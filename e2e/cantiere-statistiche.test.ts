// The executed work per operator and per customer: the rows with their times, the page bar, and the spreadsheet
// downloaded and read back.
import ExcelJS from 'exceljs';
import { expect, signInAs, test } from './fixtures';
import { expectAccessible } from './accessibility';

test.describe.configure({ mode: 'serial' });

// The statistics list finished work, so each test needs the reset data's finished plannings
// exactly as they were.
test.beforeEach(async ({ service }) => {
  await service.reset();
});

test('the office lists an operator\'s executed work and downloads it as a spreadsheet', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ZrvStatisticheOperatore.html');
  // Waits until the operators have been loaded into the choice, and also fails if the same name is
  // listed twice.
  await expect(page.locator('#selectOperatore option', { hasText: 'Bianchi Luca' })).toHaveCount(1);
  await expect(page.locator('#areaInterventi')).toBeHidden();
  await page.locator('#selectOperatore').selectOption({ label: 'Bianchi Luca' });
  await page.locator('#cercaInterventi').click();
  const row = page.locator('#interventiBody tr', { hasText: 'Sopralluogo iniziale' });
  await expect(row).toContainText('2h 45min');
  await expect(row).toContainText('3h 0min');
  await expect(page.locator('#barraPagine .page-link')).toHaveText(['1']);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/statistiche-operatore.png', fullPage: true });

  // The wait has to begin before the click, or a quick request could be missed. It listens on the
  // whole browser context, so the download is noticed even if another page makes it.
  const request = page.context().waitForEvent('request', (r) => r.url().includes('/getExcel?'));
  await page.locator('#downloadExcel').click();
  const address = (await request).url();
  expect(address).toMatch(/[?&]fileName=interventi_operatore_[0-9a-f-]+\.xlsx$/);
  const book = new ExcelJS.Workbook();
  // Fetches the same address again through the page's own context, which sends its cookies, to get
  // the bytes without handling a browser download.
  const file = await (await page.request.get(address)).body();
  // A Node buffer can be a window onto a larger block of memory, and passing the whole block would
  // add foreign bytes to the workbook. With an offset of 512 and a length of 8000, the slice takes
  // bytes 512 to 8512.
  await book.xlsx.load(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
  const sheet = book.getWorksheet('Interventi')!;
  // ExcelJS counts rows and cells from 1, so this is the third column of the second row. The
  // duration in the sixth must read as it does on the screen.
  expect(sheet.getRow(2).getCell(3).value).toBe('Sopralluogo iniziale');
  expect(sheet.getRow(2).getCell(6).value).toBe('2h 45min');
});

test('the office picks a customer in the chooser and sees its executed work; a period with none says so', async ({ page, service }) => {
  const [{ RagSoc: customer }] = await service.sql<{ RagSoc: string }>('SELECT RagSoc FROM customers WHERE id = 4');
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ZrvStatisticheCliente.html');
  await page.locator('#cercaRagSoc').fill(customer.slice(0, 8));
  await page.locator('#cercaRagSoc').press('Enter');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/statistiche-cliente-scelta.png', fullPage: true });
  await page.locator('#clientiBody button', { hasText: customer }).click();
  await expect(page.locator('#clienteScelto')).toHaveText(customer);
  await expect(page.locator('#interventiBody tr', { hasText: 'Sopralluogo iniziale' })).toContainText('Luca Bianchi');
  // A start date far in the future leaves no executed work in the period, and Enter applies it
  // without the search button.
  await page.locator('#dataDa').fill('01/01/2090');
  await page.locator('#dataDa').press('Enter');
  await expect(page.locator('#interventiBody')).toHaveText('Nessun elemento trovato');
  // With no rows the page bar must be empty, without even a link to page 1.
  await expect(page.locator('#barraPagine .page-link')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The date picker closes on Escape; the page is checked once it has gone.
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/statistiche-cliente-vuoto.png', fullPage: true });
});

test('"Alert" names the times the device recorded when the office corrected them, and "-" otherwise', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ZrvStatisticheOperatore.html');
  await expect(page.locator('#selectOperatore option', { hasText: 'Zanetti Elena' })).toHaveCount(1);
  await page.locator('#selectOperatore').selectOption({ label: 'Zanetti Elena' });
  await page.locator('#cercaInterventi').click();
  const row = page.locator('#interventiBody tr', { hasText: 'Ripristino intonaco cantina' });
  // The cell must show the times recorded by the device, which are no longer the ones the row
  // counts with.
  await expect(row.locator('td[data-label="Alert"]')).toHaveText('Orari modificati, registrati: 08:10 - 13:40');
  // The recorded times, 08:10 to 13:40, would span 5h 30min, so this duration does not come from
  // them.
  await expect(row).toContainText('3h 50min');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/statistiche-alert.png', fullPage: true });

  // The second search runs on the same page, so it also shows that the rows of the previous
  // operator are replaced.
  await page.locator('#selectOperatore').selectOption({ label: 'Bianchi Luca' });
  await page.locator('#cercaInterventi').click();
  await expect(page.locator('#interventiBody tr', { hasText: 'Sopralluogo iniziale' }).locator('td[data-label="Alert"]')).toHaveText('-');
});
