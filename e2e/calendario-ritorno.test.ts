// The agenda comes back at its full width whenever it shows again: after the editor closes by every way (the title
// bar's back, a save, a delete, an activity opened by the address, one just made from a selection), after a view
// change and after the agent chooser grows.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import { METHOD_PATH } from './service-calls';

test.use({ viewport: { width: 412, height: 915 } });

async function openCalendar(page: Page, service: E2EService, address = '/Calendario.html', view = 'agendaWeek'): Promise<void> {
  await signInAs(page, service, 'agente', { calendarioViewType: view });
  await page.goto(service.url + address);
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/**
 * The agenda shown, drawn and idle, with each day column as wide as its heading and, all seven together, as wide as
 * the agenda less its time axis (a column measured while hidden is a couple of pixels wide).
 */
async function expectFullWidth(page: Page): Promise<void> {
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => page.locator('#calendar').evaluate((root) => {
    const heads = [...root.querySelectorAll('.fc-col-header-cell')].map((e) => e.getBoundingClientRect());
    const columns = root.querySelector('.fc-timegrid-body') ? '.fc-timegrid-body .fc-timegrid-col:not(.fc-timegrid-axis)' : '.fc-daygrid-body tr:first-child .fc-daygrid-day';
    const body = [...root.querySelectorAll(columns)].map((e) => e.getBoundingClientRect());
    const agenda = root.querySelector('.fc-view-harness')!.getBoundingClientRect().width;
    if (!heads.length || heads.length !== body.length) return `headings ${heads.length}, columns ${body.length}`;
    const off = body.findIndex((b, i) => Math.abs(b.width - heads[i].width) > 1.5 || Math.abs(b.left - heads[i].left) > 1.5);
    if (off >= 0) return `column ${off}: ${body[off].width.toFixed(1)} px at ${body[off].left.toFixed(1)}, heading ${heads[off].width.toFixed(1)} px at ${heads[off].left.toFixed(1)}`;
    const total = body.reduce((sum, b) => sum + b.width, 0);
    return total >= agenda - 64 ? 'full' : `columns ${total.toFixed(1)} px of ${agenda.toFixed(1)}`;
  })).toBe('full');
}

/** The demo's follow-up call of today at 16:00. */
async function todaysCall(service: E2EService): Promise<{ id: number; data_inizio: string }> {
  const [row] = await service.sql<{ id: number; data_inizio: string }>(
    "SELECT id, data_inizio FROM activities WHERE agente_id = 2 AND note = 'Richiamare il titolare' AND eliminato = 0 AND substr(data_inizio, 1, 10) = date('now', 'localtime')");
  return row;
}

/** Opens today's follow-up call from the agenda. */
async function openCall(page: Page, service: E2EService): Promise<void> {
  const row = await todaysCall(service);
  const event = page.locator(`#calendar .fc-timegrid-col[data-date="${row.data_inizio.slice(0, 10)}"] .fc-event`, { hasText: 'Lecco LC' })
    .filter({ hasText: row.data_inizio.slice(11, 16) });
  await event.scrollIntoViewIfNeeded();
  await event.click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

test.describe('back from the editor', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.reset();
    await openCalendar(page, service);
    await expectFullWidth(page);
  });

  test('by the title bar\'s back', async ({ page, service }) => {
    await openCall(page, service);
    await page.locator('#titoloPaginaBackBtn').click();
    await expectFullWidth(page);
  });

  test('by "Salva", the agenda reloaded behind the editor', async ({ page, service }) => {
    await openCall(page, service);
    await page.locator('#attivita_note').fill('Richiamare il titolare entro sera');
    const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
    await page.locator('#salvaUpdateActBtn').click();
    await saved;
    await expectFullWidth(page);
  });

  test('by "Elimina"', async ({ page, service }) => {
    await openCall(page, service);
    await page.locator('#eliminaAttivitaBtn').click();
    await page.locator('#confermaEliminazioneBtn').click();
    await expectFullWidth(page);
  });

  test('from an activity just made from a selected slot', async ({ page }) => {
    const lane = page.locator('#calendar .fc-timegrid-slot-lane[data-time="20:00:00"]');
    await lane.scrollIntoViewIfNeeded();
    const box = await lane.boundingBox();
    if (!box) throw new Error('no 20:00 slot');
    await page.mouse.click(box.x + box.width - 3, box.y + box.height / 2);
    await page.locator('#titoloNewEventPU').fill('Da una selezione');
    await page.locator('#dialogNuovoEventoTitolo').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    // Just made, it has no back in the title bar: the back key (Escape on a computer) closes it.
    await page.keyboard.press('Escape');
    await expectFullWidth(page);
  });
});

test('back from an activity the address opened, the agenda loaded behind it', async ({ page, service }) => {
  await service.reset();
  const row = await todaysCall(service);
  await openCalendar(page, service, '/Calendario.html?apriAttivita=' + row.id);
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#titoloPaginaBackBtn').click();
  await expectFullWidth(page);
});

test('after each view change and after the agent chooser grows', async ({ page, service }) => {
  await service.reset();
  await openCalendar(page, service, '/Calendario.html', 'month');
  await expectFullWidth(page);
  for (const name of ['Sett.', 'Giorni', 'Mese']) {
    await page.locator('#calendar .fc-toolbar').getByRole('button', { name, exact: true }).click();
    await expectFullWidth(page);
  }
  // Three more agents: the chooser takes more rows and pushes the agenda down; the agenda keeps its width.
  for (const name of ['Bianchi', 'Verdi', 'Amministratrice']) {
    await page.getByRole('combobox', { name: "Calendario dell'agente" }).click();
    await page.keyboard.type(name);
    // Enter takes the highlighted option: wait until the list shows one, as a user would see it.
    await expect(page.locator('#agentiSelect-ts-dropdown .option.active').first()).toBeVisible();
    await page.keyboard.press('Enter');
  }
  await page.locator('#titoloPagina').click();
  await expect(page.locator('#agentiSelect-ts-control .item')).toHaveCount(4);
  await page.locator('#caricaAggiornaCalendario').click();
  await expectFullWidth(page);
});
