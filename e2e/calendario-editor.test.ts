// The calendar's activity editor: an activity opened from the week view, its end changed and saved, the agenda
// reloaded; "Nuova.." with a customer made on the spot; "Modifica Cliente" and back to the same activity.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';

test.use({ viewport: { width: 412, height: 915 } });

const METHOD_PATH = '/kq/svcKQ.svc/';
const accessible = (page: Page) => expectAccessible(page, { sizedByContent: '.fc-event, .fc-more-link' });

async function openCalendar(page: Page, service: E2EService, address = '/Calendario.html'): Promise<void> {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + address);
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** The demo's follow-up call of today at 16:00, after every other of the agent's activities of the day. */
async function todaysActivity(service: E2EService): Promise<{ id: number; cliente_id: number; data_inizio: string; note: string; RagSoc: string } | undefined> {
  const [row] = await service.sql<{ id: number; cliente_id: number; data_inizio: string; note: string; RagSoc: string }>(
    `SELECT a.id, a.cliente_id, a.data_inizio, a.note, c.RagSoc FROM activities a JOIN customers c ON c.id = a.cliente_id
     WHERE a.agente_id = 2 AND a.note = 'Richiamare il titolare' AND a.eliminato = 0 AND substr(a.data_inizio, 1, 10) = date('now', 'localtime')`);
  return row;
}

test('an agent opens an activity from the week view, changes its end, saves it and sees it moved', async ({ page, service }) => {
  await service.reset();
  const row = await todaysActivity(service);
  // The demo's activities are dated from the service's clock, so today always has one.
  expect(row, 'the demo has no open activity with a customer today').toBeTruthy();
  await openCalendar(page, service);
  await expect(page.locator('#calendar .fc-timeGridWeek-view')).toBeVisible();
  const byNote = () => page.locator(`#calendar .fc-timegrid-col[data-date="${row!.data_inizio.slice(0, 10)}"] .fc-event`, { hasText: row!.RagSoc })
    .filter({ hasText: row!.data_inizio.slice(11, 16) });
  const event = byNote();
  await event.scrollIntoViewIfNeeded();
  const before = await event.boundingBox();
  const detail = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Dettaglio'));
  await event.click();
  await detail;
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#mainCalendarioRow')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The customer field stays enabled for an existing activity: the calendar's picker changes it.
  await expect(page.locator('#attivita_cliente')).toBeEnabled();
  await accessible(page);

  const start = row!.data_inizio.slice(11, 16);
  const endHour = String(Number(start.slice(0, 2)) + 3).padStart(2, '0');
  await page.locator('#attivita_ora_fine').fill(endHour + ':' + start.slice(3));
  await page.locator('#attivita_ora_fine').dispatchEvent('change');
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#salvaUpdateActBtn').click();
  const body = JSON.parse((await saved).request().postData() ?? '{}') as { Attivita: Record<string, unknown> };
  expect(body.Attivita).toMatchObject({ Id: row!.id, IDCliente: String(row!.cliente_id) });
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#dettaglioAttivita')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const [after] = await service.sql<{ data_fine: string }>('SELECT data_fine FROM activities WHERE id = ?', row!.id);
  expect(after.data_fine.slice(11, 16)).toBe(endHour + ':' + start.slice(3));
  // Reloaded: the event now reaches three hours further down the day.
  const moved = byNote();
  await expect.poll(async () => ((await moved.boundingBox())?.height ?? 0) > (before?.height ?? 0) + 20).toBe(true);
});

test('"Modifica Cliente" from the calendar\'s editor lands on the card, and back reopens the same activity', async ({ page, service }) => {
  await service.reset();
  const row = await todaysActivity(service);
  // The demo's activities are dated from the service's clock, so today always has one.
  expect(row, 'the demo has no open activity with a customer today').toBeTruthy();
  await openCalendar(page, service, '/Calendario.html?apriAttivita=' + row!.id);
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#dettaglioAttivitaEspandiDettaglioClienteBtn').click();
  await page.locator('.cliente-modifica').click();
  await page.getByRole('button', { name: 'Procedi' }).click();
  await expect(page).toHaveURL(new RegExp(`/RicercaCliente\\.html\\?editCliente=${row!.cliente_id}&backPage=Calendario&backId=${row!.id}$`));
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page).toHaveURL(new RegExp(`/Calendario\\.html\\?apriAttivita=${row!.id}$`));
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#attivita_note')).toHaveValue(row!.note);
  await accessible(page);
});

test('"Nuova.." creates an activity for a customer made on the spot with the quick form, and the agenda shows it', async ({ page, service }, info) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const name = `Fornace Bellin ${info.project.name} ${Date.now()}`;
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
  await openCalendar(page, service);
  await page.locator('#nuovaAttivitaCalendario').click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#mainCalendarioRow')).toBeHidden();
  await expect(page.locator('#attivita_ora_inizio')).toHaveValue('07:00');
  await expect(page.locator('#attivita_allarme_ora')).toHaveValue('06:30');

  await page.locator('#attivita_cliente').click();
  await expect(page.locator('#ricercaClientePerInserimentoAttivita')).toBeVisible();
  await page.locator('#ricercaClienteNARagSoc').fill(name);
  await page.locator('#nuovoClientePerNuovaAttivitaBtn').click();
  await expect(page.locator('#ncRagioneSociale')).toHaveValue(name);
  await page.locator('#ncOCitta').fill('Murano');
  await accessible(page);
  await page.locator('#salvaNuovoClienteNABtn').click();
  const row = page.locator('#ricercaClienteNARisultati .picker-row');
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page.locator('#attivita_cliente option:checked')).toHaveText(name);
  await page.locator('#attivita_note').fill('Prova forni');
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#salvaUpdateActBtn').click();
  await saved;
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const [customer] = await service.sql<{ id: number }>('SELECT id FROM customers WHERE RagSoc = ?', name);
  const rows = await service.sql('SELECT agente_id, data_inizio, data_fine, note FROM activities WHERE cliente_id = ?', customer.id);
  expect(rows).toEqual([{ agente_id: 2, data_inizio: day + ' 07:00', data_fine: day + ' 08:00', note: 'Prova forni' }]);
  // The week view runs Monday to Sunday: on a Sunday tomorrow is in the next week.
  if (today.getDay() !== 0) {
    await expect(page.locator(`#calendar .fc-timegrid-col[data-date="${day}"] .fc-event`, { hasText: name.slice(0, 10) }).first()).toBeVisible();
  }
});
