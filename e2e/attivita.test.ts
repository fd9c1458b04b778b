/*
 * Drives the agent's activity list in a real browser and compares what the page shows with counts
 * read straight from the service's database. The first test is one long session, from today's list
 * to the to-dos, back to the period, on to a day in the mini calendar and out through Escape, so
 * each stage starts from the state the one before it left. The second replaces the list answer
 * with a thousand generated rows and checks that the element count stays bounded while the last
 * row can still be reached.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero in a Date, hence the added one: 5 March 2024 becomes 05/03/2024, the form
 * the headings and date fields are compared with.
 */
const ddmmyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

test('an agent sees today, switches to the to-dos and picks another day', async ({ page, service }) => {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  await page.goto(service.url + '/Attivita.html');
  const today = new Date();
  const todayText = ddmmyyyy(today);

  await expect(page.locator('#titoloPagina')).toHaveText('Attività');
  await expect(page.locator('#menuPaginaRightBack')).toHaveText('Oggi');
  await expect(page.locator('#menuPaginaLeftDots')).toHaveText('Nuova..');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#eventiDG .att-heading').first()).toHaveText(todayText + '  -> Oggi');
  // This counts by the database's local date, while todayText comes from the test process, so both
  // must be on the same calendar day for the numbers to agree.
  const todays = await service.sql<{ n: number }>(
    "SELECT COUNT(*) AS n FROM activities WHERE agente_id = 2 AND da_fare = 0 AND eliminato = 0 AND substr(data_inizio, 1, 10) = date('now', 'localtime')");
  // allTextContents reads once without retrying; it relies on the waits above for the overlay and
  // the first heading.
  const firstHeadings = await page.locator('#eventiDG .att-heading').allTextContents();
  expect(firstHeadings.filter((h) => h.endsWith('  -> Oggi'))).toHaveLength(1);
  // Tomorrow may have no activities and so no heading, but a second one would mean a day split in
  // two.
  expect(firstHeadings.filter((h) => h.endsWith('  -> Domani')).length).toBeLessThanOrEqual(1);
  await expect(page.locator('#DaDP')).toHaveValue(todayText);
  await expectAccessible(page);
  // The rows under today's heading are today's activities.
  const dates = await page.locator('#eventiDG .att-dates').allTextContents();
  expect(dates.filter((d) => d.startsWith(todayText))).toHaveLength(todays[0].n);
  await expect(page.locator('#eventiDG .att-icon').first()).toHaveAttribute('src', /images\/(anonimo|azienda|utente)-(rosso|grigio|verde)\.png/);

  // The to-do view: the switch says "Da Fare", the dates are emptied, the state is "Aperte".
  await page.locator('label[for="vediAttToDo"]').click();
  await expect(page.locator('#vediAttToDoCaption')).toHaveText('Da Fare');
  await expect(page.locator('#DaDP')).toHaveValue('');
  await expect(page.locator('#selectStatoCerca')).toHaveValue('0');
  await expect(page.locator('#eventiDG .att-info').filter({ hasText: 'Note: Chiedere conferm' })).toHaveCount(1);
  await expect(page.locator('#eventiDG .att-info').filter({ hasText: 'Rinnovare la tess' })).toHaveCount(0);

  // Back to the period view, then a day picked in the mini calendar.
  await page.locator('label[for="vediAttToDo"]').click();
  await expect(page.locator('#vediAttToDoCaption')).toHaveText('Attività');
  await expect(page.locator('#eventiDG .att-heading').first()).toHaveText(todayText + '  -> Oggi');
  await page.locator('#mostraCalendarioFisicoBtn').click();
  await expect(page.locator('.month-grid th')).toHaveText(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
  await page.locator('.month-prev').click();
  // The tenth exists in every month, and Date rolls month -1 into the previous year: from January
  // 2025 this is 10 December 2024.
  const previousMonth = new Date(today.getFullYear(), today.getMonth() - 1, 10);
  await page.locator(`.month-day[data-day="${previousMonth.getFullYear()}-${pad(previousMonth.getMonth() + 1)}-10"]`).click();
  await expect(page.locator('#divCalendarioFisico')).toBeHidden();
  const picked = ddmmyyyy(previousMonth);
  await expect(page.locator('#DaDP')).toHaveValue(picked);
  await expect(page.locator('#ADP')).toHaveValue(picked);
  const rowsThatDay = await service.sql<{ n: number }>(
    'SELECT COUNT(*) AS n FROM activities WHERE agente_id = 2 AND da_fare = 0 AND eliminato = 0 AND substr(data_inizio, 1, 10) = ?',
    `${previousMonth.getFullYear()}-${pad(previousMonth.getMonth() + 1)}-10`);
  // What the demo holds on that day depends on the current date, so the database count decides
  // which of the two displays is expected.
  if (rowsThatDay[0].n === 0) {
    await expect(page.locator('#scrittaEG')).toHaveText('Nessuna attività trovata.');
  } else {
    await expect(page.locator('#eventiDG .att-heading')).toHaveText([picked]);
    await expect(page.locator('#eventiDG .att-row')).toHaveCount(rowsThatDay[0].n);
  }

  // Leaving: the notice, then the application closes.
  await page.keyboard.press('Escape');
  await expect(page.locator('#varnoltToast')).toHaveText("'Back' per uscire");
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('true');
});

test('a thousand rows keep the page small and scroll to the last one', async ({ page, service }) => {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  // Registered before the page opens, otherwise its first list request would go to the service.
  await page.route('**/kq/svcKQ.svc/Attivita_Get_Lista*', async (route) => {
    const today = new Date();
    const results = Array.from({ length: 1000 }, (_, i) => {
      // Forty rows share a day: indexes 0 to 39 fall on today and index 999 on day 24 from now,
      // giving 25 headings' worth of dates.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.floor(i / 40));
      return { Id: i + 1, DataInizio: ddmmyyyy(d) + ' 09:00', DataFine: ddmmyyyy(d) + ' 10:00', Completata: false, TipoClienteId: 1,
        Cliente_RagSoc: 'Cliente ' + (i + 1), Note: 'Riga ' + (i + 1) };
    });
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d: { Errore: { Code: 0, Description: '' }, Results: results } }) });
  });
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#eventiDG .att-row').first()).toBeVisible();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Even two elements per row would make 2000, so this limit holds only while part of the rows is
  // in the document.
  expect(nodes).toBeLessThan(1400);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(page.locator('#eventiDG .att-info', { hasText: 'Cliente 1000' })).toBeVisible();
});
