// The statistics screen's activity tabs: agents picked by group, both statistics, the drill-downs, an activity
// opened, the spreadsheets; an agent's own figures without pickers; failing and late answers.
import ExcelJS from 'exceljs';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';
import { box, openStatistics, setField } from './statistics';

/**
 * Without exact, "Attività" would also match "Attività Inizio Flusso", and Playwright refuses to
 * act on a locator that finds more than one element.
 */
const tab = (page: Page, caption: string) => page.getByRole('tab', { name: caption, exact: true });
/** The labels and series of the activity chart, as the chart writes them on its canvas. */
const chartOf = async (page: Page) => {
  // The attribute is missing until the chart has been drawn. The helper then gives null, so
  // callers can poll for the drawing instead of failing in JSON.parse.
  const text = await page.locator('#graficoGeneraleAtt').getAttribute('data-chart');
  const c = text ? (JSON.parse(text) as { labels: string[]; series: { label: string }[] }) : null;
  // Reducing each series to its label lets the result be compared directly with the table's
  // heading texts.
  return c ? { labels: c.labels, series: c.series.map((d) => d.label) } : null;
};
/** The administrator's "Attività" statistic of every flow since 2000, asked for. */
async function activitiesOfAllFlows(page: Page, service: E2EService): Promise<void> {
  // This helper stops at the click and does not wait for the answer. Callers have to wait for a
  // row or for the chart before they read anything.
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await tab(page, 'Attività').click();
  await page.locator('#attFlussiSelect').selectOption({ label: 'Tutti i flussi' });
  await setField(page, 'attDpDa', '01/01/2000');
  await page.locator('#attCerca').click();
}
/**
 * The first heading stands over the agents' names, so callers drop it with slice(1) to get the
 * columns that match the chart's series.
 */
const headerOf = (page: Page) => page.locator('#tableResultsAttGeneral thead th').allTextContents();
const agentsOf = (page: Page) => page.locator('#tableResultsAttGeneral tbody th').allTextContents();

test('an administrator picks agents by group, runs both statistics, drills down, exports and opens an activity', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await expect(tab(page, 'CBR')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Attività Inizio Flusso').click();
  // Agent boxes and buttons are looked up inside this pane, since the screen's other tabs have
  // agent lists with the same names.
  const pane = 'rowMainMenuAppuntamentiStats';
  await expect(box(page, pane, 'Amministratrice Anna')).toBeChecked();
  await page.locator('#appGruppo').selectOption({ label: 'Agenti' });
  await page.locator(`#${pane}`).getByRole('button', { name: 'Seleziona', exact: true }).first().click();
  // Silvia was not ticked by hand: picking the group and pressing the button must have done it.
  await expect(box(page, pane, 'Costa Silvia')).toBeChecked();
  await setField(page, 'appDpDa', '01/01/2000');
  for (const name of ['Appuntamento', 'Telefonata', 'Visita tecnica']) await page.locator(`#${pane} .tipo-box`, { hasText: name }).locator('input').check();
  await page.locator('#appCerca').click();
  const table = page.locator('#tableResultsAppGeneral');
  await expect(table.locator('tbody tr').first()).toBeVisible();
  await expect(page.locator('#appDivContainerAgentiCb')).toBeHidden();
  await expect(page.locator('#appMostraNascondiAgenti')).toHaveText('Mostra agenti');
  const anna = table.locator('tbody tr', { hasText: 'Amministratrice Anna' });
  // The agent's name is a th, so td number 2 is the fourth column of the row. A cell reading "5
  // vedi" gives 5; a cell without digits gives NaN, which fails the next check. The number is then
  // compared with the drill-down and with the spreadsheet.
  const total = Number((await anna.locator('td').nth(2).textContent())?.match(/\d+/)?.[0]);
  expect(total).toBeGreaterThan(0);
  await anna.locator('td').nth(2).getByRole('button', { name: 'vedi' }).click();
  // The cell's count and the list behind it come from separate places, so they must agree: a 5 in
  // the table opens exactly five boxes.
  await expect(page.locator('#appListDettaglio .dettaglio-box')).toHaveCount(total);
  await expectAccessible(page);

  // The wait is set up before the click so that a fast request is not missed. It listens on the
  // whole browser context, which also catches a request sent from a newly opened page.
  const request = page.context().waitForEvent('request', (r) => r.url().includes('/StatAttivitaInizioFlussoOnExcel?'));
  await page.locator('#appEsporta').click();
  const link = (await request).url();
  // The form's 01/01/2000 travels with dashes in the link.
  expect(new URL(link).searchParams.get('da')).toBe('01-01-2000');
  // The file is fetched a second time through page.request, which shares the context's cookies,
  // because the test needs the bytes and not a browser download.
  const file = await page.request.get(link);
  const book = new ExcelJS.Workbook();
  // A Node buffer may be a slice of a larger block of memory. Copying it into a new Uint8Array
  // gives a .buffer that holds exactly the file's bytes.
  await book.xlsx.load(new Uint8Array(await file.body()).buffer);
  // ExcelJS counts rows from 1, so index 0 of the column values is empty and index 1 is the
  // heading. After slice(2) the first name belongs to row 2.
  const names = book.worksheets[0].getColumn(1).values.slice(2);
  expect(names).toContain('Amministratrice Anna');
  // Adding 2 turns the position in names back into a sheet row: index 3 is row 5. Cell 4 is the
  // same column as the td read above, counted with the name column.
  expect(book.worksheets[0].getRow(names.indexOf('Amministratrice Anna') + 2).getCell(4).value).toBe(total);

  await tab(page, 'Attività').click();
  await page.locator('#attFlussiSelect').selectOption({ label: 'Tutti i flussi' });
  await setField(page, 'attDpDa', '01/01/2000');
  await page.locator('#attCerca').click();
  await expect(page.locator('#tableResultsAttGeneral tbody tr').first()).toBeVisible();
  await expect.poll(() => chartOf(page)).not.toBeNull();
  const first = await chartOf(page);
  // Chart and table are drawn from one answer, so the series must follow the column order and the
  // labels the row order.
  expect(first?.series).toEqual((await headerOf(page)).slice(1));
  expect(first?.labels).toEqual(await agentsOf(page));
  await page.locator('#tableResultsAttGeneral tbody td').first().getByRole('button', { name: 'vedi' }).click();
  await expect(page.locator('#attListDettaglio .dettaglio-box').first()).toBeVisible();
  await expectAccessible(page);
  await page.locator('#attListDettaglio').getByRole('button', { name: 'Vedi / Modifica' }).first().click();
  await expect(page).toHaveURL(/Attivita\.html\?apriAttivita=\d+/);
});

test('a second answer with other columns redraws the chart with them', async ({ page, service }) => {
  await service.reset();
  await activitiesOfAllFlows(page, service);
  // The poll treats a chart not yet drawn as zero series, so before is read from a finished
  // drawing.
  await expect.poll(async () => (await chartOf(page))?.series.length ?? 0).toBeGreaterThan(0);
  const before = await chartOf(page);
  // Only the assistance flow: its outcomes are other columns.
  await page.locator('#attFlussiSelect').selectOption({ label: 'Assistenza' });
  await page.locator('#attCerca').click();
  // The old table stays up until the new answer arrives, so the test waits for the headings to
  // change. They are compared as JSON text because toBe on two arrays compares identity and would
  // report a difference at once.
  await expect.poll(async () => JSON.stringify((await headerOf(page)).slice(1))).not.toBe(JSON.stringify(before?.series));
  const header = (await headerOf(page)).slice(1);
  // The chart may be redrawn a moment after the table, so it is polled until its series match the
  // new headings.
  await expect.poll(async () => (await chartOf(page))?.series ?? null).toEqual(header);
  expect(header).toContain('Risolto');
  expect(header).not.toContain('Appuntamento fissato');
});

test('an agent gets their own figures, without pickers and without the contract tabs', async ({ page, service }) => {
  await service.reset();
  // An agent without the supply-contracts module.
  await service.sql("UPDATE users SET moduli = '[1,2,5,7,12]' WHERE username = 'agente' RETURNING id");
  await signInAs(page, service, 'agente');
  await openStatistics(page, service.url);
  // With the contract tabs hidden, the first activity tab takes the place that CBR has for the
  // administrator.
  await expect(tab(page, 'Attività Inizio Flusso')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'CBR')).toBeHidden();
  await expect(page.locator('#rowMainMenuAppuntamentiStats .agenti-block')).toBeHidden();
  await setField(page, 'appDpDa', '01/01/2000');
  await page.locator('#rowMainMenuAppuntamentiStats .tipo-box', { hasText: 'Appuntamento' }).locator('input').check();
  await page.locator('#appCerca').click();
  // No agent was picked, yet one row comes back: the figures are those of the signed-in agent.
  await expect(page.locator('#tableResultsAppGeneral tbody tr')).toHaveCount(1);
  await expect(page.locator('#tableResultsAppGeneral tbody th')).toHaveText('Rossi Marco');
  await expectAccessible(page);
});

test('a failing or late statistic keeps the table shown, and only the newest answer is drawn', async ({ page, service }) => {
  await service.reset();
  await activitiesOfAllFlows(page, service);
  // The helper ticks no agent, so the single row is the administrator's own. Waiting for it also
  // makes sure the headings kept in shown are those of a finished answer.
  await expect(page.locator('#tableResultsAttGeneral tbody tr')).toHaveCount(1);
  const shown = await headerOf(page);

  await service.fault('GetStatisticheAttivita', { kind: 'html', times: 1 });
  await page.locator('#attCerca').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The overlay has to close first; only then has the failed answer been handled and unchanged
  // headings mean something.
  expect(await headerOf(page)).toEqual(shown);

  // The first of two quick taps answers late, for the executed activities; the second, for the created ones, wins.
  await service.fault('GetStatisticheAttivita', { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#attTipoStatSelect').selectOption('20');
  await page.locator('#attCerca').click();
  await page.locator('#attTipoStatSelect').selectOption('10');
  // A Playwright click waits until nothing covers the button, and the overlay of the first call
  // may do so. Calling click() inside the page sends the second request while the first is still
  // pending.
  await page.evaluate(() => (document.getElementById('attCerca') as HTMLButtonElement).click());
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // 1700 ms outlasts the 1500 ms delay, so the overtaken answer has had time to arrive before the
  // table and the chart are read.
  await page.waitForTimeout(1700);
  expect(await headerOf(page)).toEqual(shown);
  expect((await chartOf(page))?.series).toEqual(shown.slice(1));
});

test('a session that has ended signs out', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await tab(page, 'Attività Inizio Flusso').click();
  await page.locator('#rowMainMenuAppuntamentiStats .tipo-box', { hasText: 'Appuntamento' }).locator('input').check();
  // The fault is set after sign-in and applies to one call of this method, so the session ends
  // exactly when the statistic is asked for.
  await service.fault('GetStatAttivitaInizioFlusso', { kind: 'session', times: 1 });
  await page.locator('#appCerca').click();
  await expect(page).toHaveURL(/index\.html/);
});
