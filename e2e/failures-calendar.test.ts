// The calendar when one agent's load fails, is refused or hangs, and when a move is refused, doubled, fails on the way or meets a session end.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { METHOD_PATH } from './service-calls';

test.use({ viewport: { width: 412, height: 915 } });

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const wire = (d: Date, h: number) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h)}:00`;
const TITLE = 'Prova spostament';

const today = new Date();
const monday = (today.getDay() + 6) % 7 === 0;
const otherDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (monday ? 1 : -1));

/** An activity of agente today at 10:00, saved through the service as the app saves it. */
async function seedActivity(service: E2EService): Promise<number> {
  const { token } = await service.tokenFor('agente');
  const response = await fetch(service.url + METHOD_PATH + 'Attivita_Salva', {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Token: token, Attivita: { Id: -1, DataInizio: wire(today, 10), DataFine: wire(today, 11), IdTipologia: 1, IDAgente: 2, Note: TITLE + 'o', AllarmeData: '', AllarmeStato: false } }),
  });
  const d = ((await response.json()) as { d: { Description: string } }).d;
  return Number(d.Description.split(' ')[1]);
}

async function openWeek(page: Page, service: E2EService, extra: Record<string, string> = {}): Promise<void> {
  await signInAs(page, service, 'agente', { calendarioViewType: 'basicWeek', ...extra });
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#calendar .fc-dayGridWeek-view')).toBeVisible();
}

const eventOn = (page: Page, day: Date): Locator => page.locator(`#calendar td.fc-daygrid-day[data-date="${isoDay(day)}"] .fc-event`, { hasText: TITLE });

async function dragToOtherDay(page: Page): Promise<void> {
  // A drag that starts while the overlay is up presses the overlay, and a reload drawn during it ends it.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  await expect(eventOn(page, today)).toBeVisible();
  const a = await eventOn(page, today).boundingBox();
  const b = await page.locator(`#calendar td.fc-daygrid-day[data-date="${isoDay(otherDay)}"]`).boundingBox();
  if (!a || !b) throw new Error('nothing to drag');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 8, a.y + 12, { steps: 4 });
  await page.mouse.move(b.x + b.width / 2, b.y + 40, { steps: 12 });
  await page.mouse.up();
  await expect(page.locator('#dialogConfermaSpostaAttivita')).toBeVisible();
}

const stored = async (service: E2EService, id: number) =>
  (await service.sql<{ data_inizio: string }>('SELECT data_inizio FROM activities WHERE id = ?', id))[0].data_inizio;

test.describe('one agent of two', () => {
  const both = { vediCalendarioDiDefault: '["2","3"]' };
  const operatorEvents = (page: Page) => page.locator('#calendar .fc-event', { hasText: 'Cantiere via Roma' });
  const agentEvents = (page: Page) => page.locator('#calendar .fc-event').filter({ hasNotText: 'Cantiere via Roma' });

  test('failing: the other agent is still drawn, the failure is said', async ({ page, service }) => {
    await service.reset();
    await page.route(/Attivita_Get_Lista_Calendario\?.*IdAgente=3/, (route) => route.fulfill({ status: 500, body: 'errore' }));
    await openWeek(page, service, both);
    await expect(page.locator('#varnoltToast')).toContainText('Calendario di Bianchi Luca non caricato');
    await expect(agentEvents(page).first()).toBeVisible();
    await expect(operatorEvents(page)).toHaveCount(0);
    await expect(page.locator('#loadingDiv')).toBeHidden();
  });

  test('refused: its text in the message dialog, the other agent drawn', async ({ page, service }) => {
    await service.reset();
    await page.route(/Attivita_Get_Lista_Calendario\?.*IdAgente=3/, (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ d: { Errore: { Code: 99, Description: 'Calendario <non> disponibile' }, Results: null } }),
    }));
    await openWeek(page, service, both);
    await expect(page.locator('#dialogVariabileText')).toHaveText('Calendario <non> disponibile');
    await expect(agentEvents(page).first()).toBeVisible();
    await expect(operatorEvents(page)).toHaveCount(0);
  });

  test('hanging: the overlay stays while it is pending, the back key takes it away', async ({ page, service }) => {
    await service.reset();
    await page.route(/Attivita_Get_Lista_Calendario\?.*IdAgente=3/, () => { /* never answered */ });
    await openWeek(page, service, both);
    await expect(agentEvents(page).first()).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeVisible();
    // The back key (Escape on the web) sets the count to zero: the overlay goes though the call still hangs.
    await page.locator('body').press('Escape');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(agentEvents(page).first()).toBeVisible();
    await expect(operatorEvents(page)).toHaveCount(0);
  });
});

test.describe('a move', () => {
  test('refused by the service: back in its place, the reason said, nothing stored', async ({ page, service }) => {
    await service.reset();
    const id = await seedActivity(service);
    const before = await stored(service, id);
    await page.route('**' + METHOD_PATH + 'AttivitaUpdateEssenziale', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ d: { Code: 99, Description: 'Agenda bloccata' } }),
    }));
    await openWeek(page, service);
    await dragToOtherDay(page);
    await page.locator('#dialogConfermaSpostaAttivita').getByRole('button', { name: 'Procedi' }).click();
    await expect(page.locator('#dialogVariabileText')).toHaveText('Aggiornamento fallito, riprovare!\nAgenda bloccata');
    await expect(eventOn(page, today)).toBeVisible();
    await expect(eventOn(page, otherDay)).toHaveCount(0);
    expect(await stored(service, id)).toBe(before);
  });

  test('failing on the way: back in its place, said in Italian', async ({ page, service }) => {
    await service.reset();
    const id = await seedActivity(service);
    const before = await stored(service, id);
    await service.fault('AttivitaUpdateEssenziale', { kind: 'http500', times: 1 });
    await openWeek(page, service);
    await dragToOtherDay(page);
    await page.locator('#dialogConfermaSpostaAttivita').getByRole('button', { name: 'Procedi' }).click();
    await expect(page.locator('#varnoltToast')).toContainText('Nessun dato salvato');
    await expect(eventOn(page, today)).toBeVisible();
    expect(await stored(service, id)).toBe(before);
  });

  test('a doubled "Procedi" sends one request', async ({ page, service }) => {
    await service.reset();
    const id = await seedActivity(service);
    let sent = 0;
    page.on('request', (r) => { if (r.url().includes(METHOD_PATH + 'AttivitaUpdateEssenziale')) sent++; });
    await openWeek(page, service);
    await dragToOtherDay(page);
    const answered = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'AttivitaUpdateEssenziale'));
    await page.locator('#dialogConfermaSpostaAttivita').getByRole('button', { name: 'Procedi' }).dblclick();
    await answered;
    await page.waitForTimeout(300);
    expect(sent).toBe(1);
    expect((await stored(service, id)).slice(0, 10)).toBe(isoDay(otherDay));
  });

  test('"Annulla" or the cross leave it unsaved and reload the agenda', async ({ page, service }) => {
    await service.reset();
    const id = await seedActivity(service);
    const before = await stored(service, id);
    await openWeek(page, service);
    for (const close of ['Annulla', 'Chiudi']) {
      await dragToOtherDay(page);
      const reloaded = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Get_Lista_Calendario'));
      await page.locator('#dialogConfermaSpostaAttivita').getByRole('button', { name: close, exact: true }).click();
      await reloaded;
      await expect(page.locator('#loadingDiv')).toBeHidden();
      await expect(eventOn(page, today)).toBeVisible();
      await expect(eventOn(page, otherDay)).toHaveCount(0);
    }
    expect(await stored(service, id)).toBe(before);
  });

  test('a session that ended meanwhile signs out', async ({ page, service }) => {
    await service.reset();
    await seedActivity(service);
    await service.fault('AttivitaUpdateEssenziale', { kind: 'session', times: 1 });
    await openWeek(page, service);
    await dragToOtherDay(page);
    await page.locator('#dialogConfermaSpostaAttivita').getByRole('button', { name: 'Procedi' }).click();
    await page.waitForURL(/\/index\.html$/);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('vediCalendarioDiDefault'))).toBeNull();
  });
});

test.describe('by touch', () => {
  // Touch exists on the phone only: the desktop project leaves out tests tagged @phone.
  test('a swipe over an activity only scrolls; a long press then a move drags it @phone', async ({ page, service }) => {
    await service.reset();
    await seedActivity(service);
    await openWeek(page, service);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const a = await eventOn(page, today).boundingBox();
    const b = await page.locator(`#calendar td.fc-daygrid-day[data-date="${isoDay(otherDay)}"]`).boundingBox();
    if (!a || !b) throw new Error('nothing to touch');
    const from = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
    const to = { x: b.x + b.width / 2, y: b.y + 40 };
    const glide = async () => {
      for (let i = 1; i <= 10; i++) await touch('touchMove', from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
      await touch('touchEnd', to.x, to.y);
    };
    // At once: no drag.
    await touch('touchStart', from.x, from.y);
    await glide();
    await page.waitForTimeout(400);
    await expect(page.locator('#dialogConfermaSpostaAttivita')).toHaveCount(0);
    await expect(eventOn(page, today)).toBeVisible();
    // Held first: the activity moves and the confirmation asks.
    await touch('touchStart', from.x, from.y);
    await page.waitForTimeout(800);
    await glide();
    await expect(page.locator('#dialogConfermaSpostaAttivita')).toBeVisible();
  });
});
