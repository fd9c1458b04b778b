// The statistics screen's supply-contract tabs: CBR for three agents with its result tabs, the contracts per month
// over a year end, the suppliers' doughnuts, the CVP total; an agent's own figures; failing, late and doubled answers.
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';
import { box, openStatistics, setField } from './statistics';

/**
 * The CBR results have a tab bar of their own, so the search stays inside the main one. exact
 * keeps "Fornitori" apart from "Fornitori per Mese" and "CVP" from "Totale CVP".
 */
const tab = (page: Page, caption: string) => page.locator('#tabBarStatistiche').getByRole('tab', { name: caption, exact: true });
/** What a chart shows, as it writes it on its canvas. */
const chartOf = async (page: Page, id: string) => {
  // Null means that the chart has not been drawn yet. A chart drawn without data gives an object
  // with empty labels instead, and the test of failing answers relies on that difference.
  const text = await page.locator('#' + id).getAttribute('data-chart');
  return text ? (JSON.parse(text) as { type: string; labels: string[]; series: { label: string; data: number[] }[] }) : null;
};
const toast = (page: Page) => page.locator('#varnoltToast');
const shot = async (page: Page, name: string, area?: string) => {
  // The charts grow into place: the picture is taken once they stand.
  await page.waitForTimeout(1200);
  // The viewport width is part of the name, so runs at different sizes keep separate pictures: at
  // 390 pixels the CBR picture is statistiche-cbr-390.png.
  const path = `test-results/statistiche-${name}-${String(page.viewportSize()?.width)}.png`;
  await (area ? page.locator(area).screenshot({ path }) : page.screenshot({ path, fullPage: true }));
};

test('an administrator runs CBR for three agents and moves through the result tabs', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  const pane = 'rowMainMenuCbrStats';
  await expect(box(page, pane, 'Amministratrice Anna')).toBeChecked();
  // The administrator's own box is already ticked, so two more make the three agents expected in
  // the tabs.
  await box(page, pane, 'Rossi Marco').check();
  await box(page, pane, 'Costa Silvia').check();
  await setField(page, 'gDa', '01/01/2024');
  await setField(page, 'gA', '31/12/2026');
  await page.locator('#btnCalcolaCbr').click();
  const tabs = page.locator('#tabsNCF [role=tab]');
  await expect(tabs).toHaveText(['Generale', 'Amministratrice Anna', 'Rossi Marco', 'Costa Silvia']);
  await expect(page.locator('#rowResultsGeneral')).toBeVisible();
  await expect(page.locator('#rowResultsGeneral .fornitore-block').first()).toContainText('Numero totale contratti: ');
  // textContent reads once and does not retry, so the checks above first wait for the results to
  // be visible. The total must be the sum of its two parts: 5 business and 3 residential contracts
  // make 8.
  const total = Number(await page.locator('#generaleContrattiTotale').textContent());
  expect(total).toBe(Number(await page.locator('#generaleContBus').textContent()) + Number(await page.locator('#generaleContRes').textContent()));
  // The chart can appear after the figures, so it is polled, and the optional chaining covers the
  // time when it is still null.
  await expect.poll(async () => (await chartOf(page, 'generaleGraficoCbrEE'))?.labels).toEqual(['Amministratrice Anna', 'Rossi Marco', 'Costa Silvia']);
  await shot(page, 'cbr');
  // The panels are numbered by position and not by agent id: Anna is rowResults0, Marco
  // rowResults1 and Silvia rowResults2. Each click must also hide the general panel.
  for (const [j, name] of ['Amministratrice Anna', 'Rossi Marco', 'Costa Silvia'].entries()) {
    await tabs.getByText(name, { exact: true }).click();
    await expect(page.locator('#rowResults' + String(j))).toBeVisible();
    await expect(page.locator('#rowResultsGeneral')).toBeHidden();
    await expect(page.locator(`#rowResults${String(j)} .fornitore-block`).first()).toBeVisible();
  }
  await expectAccessible(page);

  // A phone closes the agent list after a calculation, a wide screen keeps it open.
  const toggle = page.locator('#cbrMostraNascondiAgenti');
  // The caption names what the next press will do, so "Mostra agenti" means that the list is
  // closed. The limit is exclusive: a width of 473 closes the list, 474 leaves it open.
  await expect(toggle).toHaveText((page.viewportSize()?.width ?? 0) < 474 ? 'Mostra agenti' : 'Nascondi agenti');
  // A second calculation with one agent: the agent tabs are numbered again from 0 and the bars are the new answer's.
  if ((await toggle.textContent()) === 'Mostra agenti') await toggle.click();
  // With Marco and Anna unticked, Silvia moves from position 2 to position 0, so her tab must now
  // be tabResults0. The list has to be open by this point, or the boxes could not be clicked.
  await box(page, pane, 'Rossi Marco').uncheck();
  await box(page, pane, 'Amministratrice Anna').uncheck();
  await page.locator('#btnCalcolaCbr').click();
  await expect(tabs).toHaveText(['Generale', 'Costa Silvia']);
  await expect(page.locator('#tabResults0')).toHaveText('Costa Silvia');
  await expect.poll(async () => (await chartOf(page, 'generaleGraficoCbrGAS'))?.labels).toEqual(['Costa Silvia']);
});

test('the contracts per month over a year end, and the suppliers with a doughnut each', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await tab(page, 'Contratti per Mese').click();
  // This tab takes months as MM/yyyy, unlike the full dates of the CBR tab. November 2025 to
  // February 2026 is four months, two on each side of the year end.
  await setField(page, 'contrattixmeseDa', '11/2025');
  await setField(page, 'contrattixmeseA', '02/2026');
  await page.locator('#contrattixmeseCalcola').click();
  const years = page.locator('#tableContrattiXMese tbody th');
  await expect(years).toHaveText(['2025', '2026']);
  // The year is written once and spans its months, so 2025 covers the rows of November and
  // December.
  await expect(years.first()).toHaveAttribute('rowspan', '2');
  await expect(page.locator('#tableContrattiXMese tbody tr')).toHaveCount(4);
  // The poll only waits and does not hand back the value it saw, so the chart is read again once
  // it is there.
  const chart = await expect.poll(() => chartOf(page, 'graficoContrattiXMese')).not.toBeNull().then(() => chartOf(page, 'graficoContrattiXMese'));
  expect(chart?.labels).toEqual(['Novembre 2025', 'Dicembre 2025', 'Gennaio 2026', 'Febbraio 2026']);
  expect(chart?.series.map((s) => s.label)).toEqual(['Business', 'Residenziali', 'Totali']);
  const first = await page.locator('#tableContrattiXMese tbody tr').first().locator('td').allTextContents();
  // The year is a th, so the first td is the month. Dropping it leaves the business, residential
  // and total cells, which must equal the first point of each series in that order.
  expect(chart?.series.map((s) => s.data[0])).toEqual(first.slice(1).map(Number));
  await shot(page, 'contratti-mese', '#contrattixmeseResults');
  await expectAccessible(page);

  await tab(page, 'Fornitori').click();
  await setField(page, 'fornitoriDa', '01/2024');
  await setField(page, 'fornitoriA', '12/2026');
  for (let n = 0; n < 3; n++) {
    await page.locator('#fornitoriCalcola').click();
    // Each round waits for the overlay to go, so three full drawings follow one another instead of
    // overlapping calls.
    await expect(page.locator('#loadingDiv')).toBeHidden();
  }
  await expect(page.locator('#tableFornitori tbody tr')).toHaveCount(4);
  // After three drawings the page holds the current doughnuts only, each on an area never named before.
  await expect(page.locator('#graficiFornitori canvas')).toHaveCount(4);
  await expect(page.locator('#graficiFornitori canvas[data-chart]')).toHaveCount(4);
  // Four doughnuts are drawn per round and the numbering runs on: 0 to 3, 4 to 7, then 8 to 11 in
  // the third round.
  expect(await page.locator('#graficiFornitori canvas').evaluateAll((c) => c.map((x) => x.id))).toEqual(['graficoFornitori8', 'graficoFornitori9', 'graficoFornitori10', 'graficoFornitori11']);
  await shot(page, 'fornitori', '#fornitoriResults');
});

test('the CVP total in Italian figures with its TOTALE line, and a session end on it signs out', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await tab(page, 'Totale CVP').click();
  // Both period fields are left alone here, so this also shows that the total can be calculated
  // without a period.
  await expect(page.locator('#totaleCvpDa')).toHaveValue('');
  await box(page, 'rowMainMenuStatsTotaleCVP', 'Costa Silvia').check();
  await page.locator('#totaleCvpCalcola').click();
  const rows = page.locator('#tableTotaleCvp tbody tr');
  // Three rows are two agents and the closing TOTALE line; the administrator counts as one of the
  // agents without being ticked here.
  await expect(rows).toHaveCount(3);
  await expect(rows.last().locator('td').first()).toHaveText('TOTALE');
  // Dots group the thousands and a comma starts exactly three decimals: 1.234,500 passes, while
  // 1234,5 does not.
  await expect(rows.first().locator('td').nth(1)).toHaveText(/^\d{1,3}(\.\d{3})*,\d{3}$/);
  await shot(page, 'totale-cvp', '#rowMainMenuStatsTotaleCVP');
  await expectAccessible(page);

  await service.fault('GetStatisticaTotaleCvp_v01', { kind: 'session', times: 1 });
  await page.locator('#totaleCvpCalcola').click();
  // The notice is checked before the address, because it has to be seen by the user ahead of the
  // move to the sign-in screen.
  await expect(toast(page)).toBeVisible();
  await expect(page).toHaveURL(/index\.html/);
});

test('the CVP per month and agent, the suppliers per month, and the activities with their closing values', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await tab(page, 'CVP').click();
  await box(page, 'rowMainMenuStatsCVP', 'Costa Silvia').check();
  await box(page, 'rowMainMenuStatsCVP', 'Rossi Marco').check();
  await setField(page, 'cvpxmeseDa', '01/2026');
  await setField(page, 'cvpxmeseA', '03/2026');
  await page.locator('#cvpxmeseCalcola').click();
  // January to March 2026 stays inside one year, so a single year heading is expected, in contrast
  // to the period over a year end.
  await expect(page.locator('#tableCvpXMese tbody th')).toHaveText(['2026']);
  await expect(page.locator('#tableCvpXAgente tbody tr')).toHaveCount(3);
  // One label for each of the three agent rows; the chart may come a moment after the table, hence
  // the poll.
  await expect.poll(async () => (await chartOf(page, 'graficoCvpXAgente'))?.labels.length).toBe(3);
  expect((await chartOf(page, 'graficoCvpXMese'))?.series.map((x) => x.label)).toEqual(['GAS', 'EE']);
  await shot(page, 'cvp', '#cvpxmeseResults');
  await expectAccessible(page);

  await tab(page, 'Fornitori per Mese').click();
  await setField(page, 'fornitorixmeseDa', '01/2024');
  await setField(page, 'fornitorixmeseA', '12/2026');
  await page.locator('#fornitorixmeseTipoContratto').selectOption('1');
  await page.locator('#fornitorixmeseCalcola').click();
  // The period covers three full years, and each year is named once however many months it has.
  await expect(page.locator('#tableFornitoriXMese tbody th')).toHaveText(['2024', '2025', '2026']);
  await expect.poll(async () => (await chartOf(page, 'graficoFornitoriXMese'))?.type).toBe('line');
  await shot(page, 'fornitori-mese', '#fornitorixmeseResults');
  await expectAccessible(page);

  await tab(page, 'Attività e Chiusura').click();
  await page.locator('#attECFlussiSelect').selectOption({ label: 'Tutti i flussi' });
  await setField(page, 'attECDpDa', '01/01/2000');
  await page.locator('#attECCerca').click();
  const first = page.locator('#tableResultsAttECGeneral tbody tr').first().locator('td').first();
  // A cell holds the count, the closing value in brackets and the button's caption, as in "12
  // (340.5) vedi". The decimals follow a dot here, not the comma of the CVP total.
  await expect(first).toHaveText(/^\d+ \(\d+(\.\d+)?\) vedi$/);
  await first.getByRole('button', { name: 'vedi' }).click();
  await expect(page.locator('#attECListDettaglio .dettaglio-box').first()).toBeVisible();
  await shot(page, 'attivita-chiusura', '#resultSearchAttivitaEC');
  await expectAccessible(page);
});

test('venditore gets her own figures only, without pickers', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'venditore');
  await openStatistics(page, service.url);
  await expect(page.locator('#rowMainMenuCbrStats .agenti-block')).toBeHidden();
  await setField(page, 'gDa', '01/01/2024');
  await setField(page, 'gA', '31/12/2026');
  await page.locator('#btnCalcolaCbr').click();
  await expect(page.locator('#tabsNCF [role=tab]')).toHaveText(['Generale', 'Costa Silvia']);
  // The expected number comes from the database, for agent 21, the user signed in here. The query
  // has no period, so the dates typed above must span all of her signed contracts for the two
  // counts to agree.
  const [{ n }] = await service.sql<{ n: number }>("SELECT COUNT(*) AS n FROM supply_contracts WHERE agente_id = 21 AND data_firma IS NOT NULL");
  await expect(page.locator('#generaleContrattiTotale')).toHaveText(String(n));

  await tab(page, 'Fornitori').click();
  await setField(page, 'fornitoriDa', '01/2024');
  await setField(page, 'fornitoriA', '12/2026');
  await page.locator('#fornitoriCalcola').click();
  await expect(page.locator('#tableFornitori tbody tr').first()).toBeVisible();
  const totals = await page.locator('#tableFornitori tbody tr td:last-child').allTextContents();
  // The last cell of each supplier row is that supplier's total. Added up they must give the same
  // n as the CBR tab, so a contract that was missed or counted twice would show.
  expect(totals.reduce((s, t) => s + Number(t), 0)).toBe(n);
});

test('the CBR bar charts stand side by side on a wide screen @desktop', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await setField(page, 'gDa', '01/01/2024');
  await page.locator('#btnCalcolaCbr').click();
  // Nobody was ticked, so the tabs are "Generale" and the administrator. Waiting for both means
  // that the results are laid out before they are measured.
  await expect(page.locator('#tabsNCF [role=tab]')).toHaveCount(2);
  // Both boxes are measured in one call, so no layout change can fall between them. toJSON turns
  // each rectangle into a plain object that can be passed back from the page.
  const [ee, gas] = await page.locator('.generaleBarC').evaluateAll((list) => list.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // Nearly equal tops mean that the charts share a line, and the next check puts the second to the
  // right of the first. The small margins allow for fractions of a pixel.
  expect(Math.abs(ee.top - gas.top)).toBeLessThan(2);
  expect(gas.left).toBeGreaterThan(ee.right - 1);
  await shot(page, 'cbr-desktop', '#cbrResults');
});

test('failing answers keep the previous figures apart from the new ones, and only the newest answer is drawn', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);

  // CBR: a refusal is said, and the totals of the previous answer do not stay.
  await setField(page, 'gDa', '01/01/2024');
  await page.locator('#btnCalcolaCbr').click();
  // The totals must be filled in first; otherwise finding them empty after the refusal would prove
  // nothing.
  await expect(page.locator('#generaleCbrTot')).not.toHaveText('');
  // The format is right but the day does not exist, so the value gets past a check of its shape
  // and is refused as a date.
  await setField(page, 'gDa', '31/02/2024');
  await page.locator('#btnCalcolaCbr').click();
  await expect(page.locator('dialog[open]')).toContainText('Data non valida: dal');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  for (const id of ['generaleContBus', 'generaleContRes', 'generaleContrattiTotale', 'generaleCbrEE', 'generaleCbrGas', 'generaleCbrTot']) {
    await expect(page.locator('#' + id)).toHaveText('');
  }
  // The chart is drawn again without agents instead of keeping the bars of the earlier answer.
  expect((await chartOf(page, 'generaleGraficoCbrEE'))?.labels).toEqual([]);
  await page.locator('dialog[open]').getByRole('button').first().click();

  // CBR per month: a bad period stops before any request; an unreadable answer is said and the table stays.
  await tab(page, 'CBR per Mese').click();
  // Month 13 has the right number of digits but is no month, and the message is the same as for a
  // malformed period.
  await setField(page, 'cbrxmeseDa', '13/2025');
  await page.locator('#cbrxmeseCalcola').click();
  await expect(toast(page)).toContainText('Formato periodo accettato: MM/yyyy (es: 01/2016)');
  await setField(page, 'cbrxmeseDa', '01/2025');
  await setField(page, 'cbrxmeseA', '12/2026');
  await page.locator('#cbrxmeseCalcola').click();
  await expect(page.locator('#tableCbrXMese tbody tr').first()).toBeVisible();
  // The whole table text is kept, so any cell changed by the unreadable answer would be noticed.
  const shown = await page.locator('#tableCbrXMese tbody').textContent();
  await service.fault('GetStatisticaCbrPerMese', { kind: 'html', times: 1 });
  await page.locator('#cbrxmeseCalcola').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(toast(page)).toBeVisible();
  expect(await page.locator('#tableCbrXMese tbody').textContent()).toBe(shown);

  // A doubled "Calcola" whose first answer comes late: only the second, for another period, is drawn.
  await service.fault('GetStatisticaCbrPerMese', { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#cbrxmeseCalcola').click();
  // The two calls are told apart by their period: the late one starts in 2025 and would show two
  // years, the second shows 2026 alone.
  await setField(page, 'cbrxmeseDa', '01/2026');
  // The click is made inside the page because the overlay of the pending call may cover the
  // button, and a normal click would wait for it to go.
  await page.evaluate(() => (document.getElementById('cbrxmeseCalcola') as HTMLButtonElement).click());
  await expect(page.locator('#tableCbrXMese tbody th')).toHaveText(['2026']);
  // The delayed answer is due after 1500 ms. Waiting 1700 and checking again shows that it did not
  // replace the newer table.
  await page.waitForTimeout(1700);
  await expect(page.locator('#tableCbrXMese tbody th')).toHaveText(['2026']);
  expect((await chartOf(page, 'graficoCbrXMese'))?.labels.every((l) => l.endsWith('2026'))).toBe(true);

  // Totale CVP: a period that does not read stops at the format check; the service's refusal is said in a toast.
  await tab(page, 'Totale CVP').click();
  await setField(page, 'totaleCvpDa', 'ab/2016');
  await setField(page, 'totaleCvpA', '12/2026');
  await page.locator('#totaleCvpCalcola').click();
  await expect(toast(page)).toContainText('Formato periodo accettato: MM/yyyy (es: 01/2016)');
  await setField(page, 'totaleCvpDa', '01/2016');
  // A kind the service does not know, as an older page could still send.
  await page.locator('#totaleCvpTipo').evaluate((s: HTMLSelectElement) => {
    // A select accepts only a value that one of its options has, so the option is added first.
    // Setting value from a script fires no event, so change is dispatched by hand for the page to
    // notice.
    s.append(new Option('altro', '99'));
    s.value = '99';
    s.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await page.locator('#totaleCvpCalcola').click();
  await expect(toast(page)).toContainText('Tipo non valido');
  await expect(page.locator('#loadingDiv')).toBeHidden();
});

test('an answer that never comes closes the overlay once the call gives up, says so and keeps the table', async ({ page, service }) => {
  // The wait for the overlay may take 40 seconds by itself, so the whole test is given 70.
  test.setTimeout(70000);
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await tab(page, 'Fornitori').click();
  await setField(page, 'fornitoriDa', '01/2024');
  await page.locator('#fornitoriCalcola').click();
  await expect(page.locator('#tableFornitori tbody tr')).toHaveCount(4);
  await service.fault('GetStatisticaFornitori', { kind: 'hang', times: 1 });
  await page.locator('#fornitoriCalcola').click();
  // The overlay must be seen first. Without this check the next line could pass before the call
  // had even put it up.
  await expect(page.locator('#loadingDiv')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden({ timeout: 40000 });
  await expect(toast(page)).toContainText('Il server non risponde');
  await expect(page.locator('#tableFornitori tbody tr')).toHaveCount(4);
  // The table and the doughnuts of the earlier answer both stay, so giving up on a call costs the
  // user nothing already on the screen.
  await expect(page.locator('#graficiFornitori canvas[data-chart]')).toHaveCount(4);
});
