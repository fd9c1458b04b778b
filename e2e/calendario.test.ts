// The calendar: the agent's agenda by month, week and day, creating an activity from a slot, moving one; the operator's read-only agenda.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { METHOD_PATH } from './service-calls';

test.use({ viewport: { width: 412, height: 915 } });

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function openCalendar(page: Page, service: E2EService, user = 'agente', extra: Record<string, string> = {}): Promise<void> {
  await signInAs(page, service, user, extra);
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.locator('#caricaAggiornaCalendario')).toHaveText('Aggiorna');
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

const events = (page: Page): Locator => page.locator('#calendar .fc-event');
const viewButton = (page: Page, name: string): Locator => page.locator('#calendar .fc-toolbar').getByRole('button', { name, exact: true });
const accessible = (page: Page) => expectAccessible(page, { sizedByContent: '.fc-event, .fc-more-link' });

/** Holds the mouse on the box's centre and lets it go over the target's. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // A redraw during the drag would end it: the agenda is still first.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  // Both ends on screen: the agenda may still be laying out a view just switched to (its events are drawn again).
  await expect(from).toBeVisible();
  await expect(to).toBeVisible();
  await expect.poll(async () => Boolean((await from.boundingBox()) && (await to.boundingBox()))).toBe(true);
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('nothing to drag');
  await page.mouse.move(a.x + a.width / 2, a.y + Math.min(8, a.height / 2));
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 8, a.y + 12, { steps: 4 });
  await page.mouse.move(b.x + b.width / 2, b.y + 40, { steps: 12 });
  await page.mouse.up();
}

test('an agent switches views, creates an activity from a slot, lands in the editor and moves it to another day', async ({ page, service }) => {
  await service.reset();
  const today = new Date();
  await openCalendar(page, service);
  await expect(page.locator('#titoloPagina')).toHaveText('Calendario');
  await expect(events(page).first()).toBeVisible();
  await expect(page.locator('#goToNewIntervento')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vediCalendarioDiDefault'))).toBe('["2"]');
  expect(await page.evaluate(() => localStorage.getItem('calendarioViewType'))).toBe('agendaWeek');
  // The header fits the phone's width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0);
  await accessible(page);

  // Month, week without hours, day, and back to the week: each view is remembered.
  for (const [button, stored, marker] of [['Mese', 'month', '.fc-dayGridMonth-view'], ['Giorni', 'basicWeek', '.fc-dayGridWeek-view'],
    ['Giorno', 'agendaDay', '.fc-timeGridDay-view'], ['Sett.', 'agendaWeek', '.fc-timeGridWeek-view']] as const) {
    await viewButton(page, button).click();
    await expect(page.locator('#calendar ' + marker)).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('calendarioViewType'))).toBe(stored);
  }
  await viewButton(page, 'Giorno').click();
  await expect(page.locator('#calendar .fc-timeGridDay-view')).toBeVisible();
  await page.reload();
  await expect(page.locator('#calendar .fc-timeGridDay-view')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // A redraw of the answers would end the selection: the agenda says it is busy until they are drawn.
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');

  // A slot selected and titled: saved at 10:00 to 11:00 and opened in the editor.
  const lane = page.locator('#calendar .fc-timegrid-slot-lane[data-time="10:00:00"]');
  await lane.scrollIntoViewIfNeeded();
  const box = await lane.boundingBox();
  if (!box) throw new Error('no 10:00 slot');
  await page.mouse.click(box.x + box.width - 3, box.y + box.height / 2);
  await expect(page.locator('#dialogNuovoEventoTitolo')).toBeVisible();
  await expect(page.locator('#agenteNewEventPU')).toHaveValue('2');
  await accessible(page);
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#titoloNewEventPU').fill('Nuova <i>vis</i>');
  await page.locator('#titoloNewEventPU').press('Enter');
  await saved;
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#mainCalendarioRow')).toBeHidden();
  const rows = await service.sql<{ id: number; data_inizio: string; data_fine: string; giornata_intera: number; agente_id: number; allarme_stato: number }>(
    "SELECT id, data_inizio, data_fine, giornata_intera, agente_id, allarme_stato FROM activities WHERE note = 'Nuova <i>vis</i>'");
  expect(rows).toEqual([{ id: rows[0].id, data_inizio: isoDay(today) + ' 10:00', data_fine: isoDay(today) + ' 11:00', giornata_intera: 0, agente_id: 2, allarme_stato: 1 }]);

  // Just made, it has no back in the title bar; the back key (Escape on a computer) closes it.
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();
  // Back to the agenda; the week without hours; the new activity dragged to another day of the week.
  await page.keyboard.press('Escape');
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await viewButton(page, 'Giorni').click();
  const created = page.locator(`#calendar .fc-day[data-date="${isoDay(today)}"] .fc-event`, { hasText: 'Nuova <i>vis</i>' });
  await expect(created).toBeVisible();
  const monday = (today.getDay() + 6) % 7 === 0;
  const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (monday ? 1 : -1));
  await drag(page, created, page.locator(`#calendar td.fc-daygrid-day[data-date="${isoDay(target)}"]`));
  await expect(page.locator('#dialogConfermaSpostaAttivita')).toContainText("Sicuro di voler spostare l'attività?");
  const moved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'AttivitaUpdateEssenziale'));
  await page.locator('#dialogConfermaSpostaAttivita').getByRole('button', { name: 'Procedi' }).click();
  await moved;
  await page.reload();
  await expect(page.locator(`#calendar .fc-day[data-date="${isoDay(target)}"] .fc-event`, { hasText: 'Nuova <i>vis</i>' })).toBeVisible();
  await expect(page.locator(`#calendar .fc-day[data-date="${isoDay(today)}"] .fc-event`, { hasText: 'Nuova <i>vis</i>' })).toHaveCount(0);
  const after = await service.sql<{ data_inizio: string; data_fine: string; giornata_intera: number }>(
    'SELECT data_inizio, data_fine, giornata_intera FROM activities WHERE id = ?', rows[0].id);
  expect(after).toEqual([{ data_inizio: isoDay(target) + ' 10:00', data_fine: isoDay(target) + ' 11:00', giornata_intera: 0 }]);
});

test('an agent shows two agents in their colours, the legend and the hidden types', async ({ page, service }) => {
  await service.reset();
  await openCalendar(page, service, 'agente', { vediCalendarioDiDefault: '["2","3"]' });
  await expect(page.locator('#agentiSelect-ts-control .item')).toHaveCount(2);
  await expect(page.locator('#agentiSelect-ts-control')).toContainText('Rossi Marco');
  await expect(page.locator('#agentiSelect-ts-control')).toContainText('Bianchi Luca');
  // With two agents each event takes its agent's colour. The answers are in once the overlay goes; the agenda draws
  // them in a task of its own after that, saying so with aria-busy meanwhile.
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  const fills = () => events(page).evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))].sort());
  await expect.poll(fills).toEqual(['rgb(230, 126, 34)', 'rgb(39, 174, 96)']);
  await page.locator('#mostraLegendaBtn').click();
  await expect(page.locator('#legendaTipologie li')).toHaveCount(7);
  await expect(page.locator('#mostraLegendaBtn')).toHaveText('Nascondi legenda');
  const before = await events(page).count();
  await page.locator('#cbvediAncheNascoste').check();
  await expect.poll(() => events(page).count()).toBeGreaterThan(before);
  expect(await page.evaluate(() => localStorage.getItem('vedinascosteNelCalendario'))).toBe('true');
  await accessible(page);
});

test('an operator sees the agenda read-only: nothing can be selected, dragged or opened', async ({ page, service }) => {
  await service.reset();
  let writes = 0;
  page.on('request', (r) => { if (/Attivita_Salva|AttivitaUpdateEssenziale|Attivita_Get_Dettaglio/.test(r.url())) writes++; });
  await openCalendar(page, service, 'operatore');
  await expect(events(page).first()).toBeVisible();
  await expect(page.locator('#agentiSelect-ts-control')).toBeVisible();
  await expect(page.locator('#calendar .ts-wrapper.disabled, .calendario-agenti .ts-wrapper.disabled')).toHaveCount(1);
  await expect(page.locator('#calendar .fc-event-draggable')).toHaveCount(0);
  await expect(page.locator('#goToNewIntervento')).toBeHidden();
  await viewButton(page, 'Giorno').click();
  const lane = page.locator('#calendar .fc-timegrid-slot-lane[data-time="19:00:00"]');
  await lane.scrollIntoViewIfNeeded();
  const slot = await lane.boundingBox();
  if (!slot) throw new Error('no 19:00 slot');
  await page.mouse.click(slot.x + slot.width - 3, slot.y + slot.height / 2);
  await viewButton(page, 'Giorni').click();
  const first = events(page).first();
  await first.click();
  const days = page.locator('#calendar .fc-daygrid-day');
  await drag(page, first, days.nth(0)).catch(() => undefined);
  await page.waitForTimeout(300);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  expect(writes).toBe(0);
  await accessible(page);
});

test('"Aggiorna" keeps the events that did not change as they are drawn and draws the changed one anew', async ({ page, service }) => {
  await service.reset();
  await openCalendar(page, service);
  // An activity of the week shown, titled by its note (no customer, so no place either).
  const [row] = await service.sql<{ id: number }>(
    `SELECT id FROM activities WHERE agente_id = 2 AND eliminato = 0 AND cliente_id IS NULL AND tipologia_id <> 5
      AND julianday(substr(data_inizio, 1, 10)) BETWEEN julianday(date('now', 'localtime')) - 2 AND julianday(date('now', 'localtime')) + 2
      ORDER BY id LIMIT 1`);
  expect(row, 'the demo has no activity without a customer around today').toBeTruthy();
  await expect(events(page).first()).toBeVisible();
  const count = await events(page).count();
  // Every event drawn now is marked; the ones the reload keeps keep their mark.
  await events(page).evaluateAll((els) => els.forEach((e) => { (e as HTMLElement).dataset.before = '1'; }));
  expect(await service.sql('UPDATE activities SET note = ? WHERE id = ? RETURNING id', 'Nota cambiata', row.id)).toHaveLength(1);
  const answered = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Lista_Calendario'));
  await page.locator('#caricaAggiornaCalendario').click();
  await answered;
  await expect(events(page).filter({ hasText: 'Nota cambiata' })).toHaveCount(1);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(events(page)).toHaveCount(count);
  expect(await page.locator('#calendar .fc-event:not([data-before])').count()).toBe(1);
  await expect(events(page).filter({ hasText: 'Nota cambiata' })).not.toHaveAttribute('data-before', '1');
});
