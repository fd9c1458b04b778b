// The service keeps the company's clock: whatever zone the machine runs in (CI runs this file with the machine in
// UTC), the operator's start and finish are stored as Rome's clock shows them, and "today" is Rome's today.
import { expect, test } from './fixtures';
import { cell, closeMessage, message, openAsOperator } from './cantiere';

const romeClock = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
});
/** Rome's clock now, as the service stores it: "yyyy-mm-dd hh:mm". */
const inRome = () => romeClock.format(new Date()).replace('T', ' ');

test.beforeEach(async ({ service }) => {
  await service.reset();
});

test('the operator\'s finish and start are stored at Rome\'s time, on Rome\'s day', async ({ page, service }) => {
  await openAsOperator(page, service);
  await expect(cell(page, '09:00 - 11:00')).toBeVisible();

  const beforeFinish = inRome();
  await cell(page, 'Impianto elettrico').locator('.zrv-main').click();
  await page.locator('#btnFine').click();
  await page.locator('#btnSi').click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  const finished = await service.sql<{ fine: string }>(
    "SELECT p.fine_operatore AS fine FROM zrv_plannings p JOIN zrv_operations o ON o.id = p.operation_id WHERE o.descrizione LIKE 'Impianto elettrico%'");
  expect(finished).toHaveLength(1);
  expect(finished[0].fine >= beforeFinish && finished[0].fine <= inRome(), `${finished[0].fine} is Rome's time`).toBe(true);

  const beforeStart = inRome();
  await cell(page, '09:00 - 11:00').locator('.zrv-main').click();
  await page.locator('#btnInizio').click();
  await page.locator('#btnSi').click();
  await expect(message(page)).toHaveText('Salvataggio completato!');
  await closeMessage(page);
  const started = await service.sql<{ inizio: string; day: string }>(
    "SELECT inizio_operatore AS inizio, substr(inizio_pianificato, 1, 10) AS day FROM zrv_plannings WHERE agente_id = 3 AND inizio_pianificato LIKE '% 09:00' AND inizio_operatore IS NOT NULL");
  expect(started).toHaveLength(1);
  expect(started[0].inizio >= beforeStart && started[0].inizio <= inRome(), `${started[0].inizio} is Rome's time`).toBe(true);
  expect(started[0].day).toBe(inRome().slice(0, 10));
});
