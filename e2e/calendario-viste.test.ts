// The calendar's agenda beyond moving: an activity made longer by its lower edge and stored so; a crowded day of
// the month grid behind its "more" link for an agent, shown whole for an operator.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { METHOD_PATH } from './service-calls';

// Every test in the file, the mouse-driven ones included, runs in this narrow window, so a target
// may lie off screen and has to be scrolled into view before its box is measured.
test.use({ viewport: { width: 412, height: 915 } });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, because toISOString would give the UTC day, which differs from
 * the local one near midnight. Months count from 0, hence the + 1: 5 March 2025 becomes
 * "2025-03-05".
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const accessible = (page: Page) => expectAccessible(page, { sizedByContent: '.fc-event, .fc-more-link' });
/**
 * Read once when the module loads, so that the seeded rows, the selectors and the expected strings
 * all name the same day.
 */
const today = new Date();

/** Activities of one agent today, each an hour from `fromHour` on, titled by their notes. */
async function seedToday(service: E2EService, agent: number, notes: string[], fromHour = 8): Promise<number[]> {
  const ids: number[] = [];
  // The index shifts the hour: eight notes from 8 fill 08:00-09:00 up to 15:00-16:00 without
  // overlapping. Hours don't roll over into the next day, so fromHour plus the number of notes
  // must stay within 24.
  for (const [i, note] of notes.entries()) {
    const at = (h: number) => `${isoDay(today)} ${pad(h)}:00`;
    // RETURNING hands back the new row's id. The one agent is stored as owner and in both creator
    // columns, and there is no customer.
    const [row] = await service.sql<{ id: number }>(
      `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id)
       VALUES (?, NULL, 1, ?, ?, ?, ?, ?, ?) RETURNING id`, agent, at(fromHour + i), at(fromHour + i + 1), at(7), note, agent, agent);
    ids.push(row.id);
  }
  // In the order of the notes, so a caller that seeds one note can destructure its id.
  return ids;
}

/** The agent's day emptied of the demo's activities. */
async function clearToday(service: E2EService): Promise<void> {
  // An overlap test on the day part alone: an activity running from yesterday to tomorrow is
  // caught too, not just those that start today. The rows are flagged, not removed. Agent 2 is
  // fixed here, and anything seeded earlier for today would be flagged as well, so this must run
  // before seedToday.
  await service.sql('UPDATE activities SET eliminato = 1 WHERE agente_id = 2 AND substr(data_inizio, 1, 10) <= ? AND substr(data_fine, 1, 10) >= ? RETURNING id',
    isoDay(today), isoDay(today));
}

async function openCalendar(page: Page, service: E2EService, user: string, view: string): Promise<void> {
  // The view is handed over at sign-in, before the page is opened, so that the calendar starts in
  // it and no view button has to be pressed.
  await signInAs(page, service, user, { calendarioViewType: view });
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The overlay goes before the events are drawn; a box measured or a press begun in between could
  // be undone by the redraw. The check also passes when the attribute is absent.
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
}

/** The fills of the events drawn, each once. */
const fills = (page: Page) => page.locator('#calendar .fc-event').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))].sort());
const todaysCell = (page: Page): Locator => page.locator(`#calendar td.fc-daygrid-day[data-date="${isoDay(today)}"]`);

test('an agent makes an activity longer by its lower edge, confirms, and finds it stored so after a reload', async ({ page, service }) => {
  await service.reset();
  // Alone on its day, so that no other activity covers its edge.
  await clearToday(service);
  const [id] = await seedToday(service, 2, ['Allungare di un'], 19);
  await openCalendar(page, service, 'agente', 'agendaWeek');
  // A locator is looked up anew at each use, so this one still finds the event after the reload
  // further down.
  const event = page.locator(`#calendar .fc-timegrid-col[data-date="${isoDay(today)}"] .fc-event`, { hasText: 'Allungare di un' });
  // Boxes and mouse positions are both relative to the window, so the scrolling has to come before
  // any measuring.
  await event.scrollIntoViewIfNeeded();
  const before = await event.boundingBox();
  if (!before) throw new Error('no event to resize');
  // The lower edge shows once the pointer is over the event; it is pulled down into the 20:00 slot.
  await event.hover();
  const grip = await event.locator('.fc-event-resizer-end').boundingBox();
  const slot = await page.locator('#calendar .fc-timegrid-slot-lane[data-time="20:00:00"]').boundingBox();
  if (!grip || !slot) throw new Error('no edge or no 20:00 slot');
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  // A short pull first, then the long one. The steps make the page receive moves in between, as
  // from a real hand, instead of a single jump.
  await page.mouse.move(grip.x + grip.width / 2, grip.y + 12, { steps: 4 });
  // Released in the middle of the lane, clear of its neighbours. The new end is the end of the
  // half-hour lane under the pointer, so the 20:00 lane gives 20:30.
  await page.mouse.move(grip.x + grip.width / 2, slot.y + slot.height / 2, { steps: 12 });
  await page.mouse.up();
  const dialog = page.locator('#dialogConfermaRidimensionaAttivita');
  await expect(dialog).toContainText("Sicuro di voler ridimensionare l'attività?");
  await accessible(page);
  // The wait is set up before the click, because an answer arriving before anyone listens would be
  // missed; it is awaited only afterwards.
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'AttivitaUpdateEssenziale'));
  await dialog.getByRole('button', { name: 'Procedi' }).click();
  await saved;
  expect(await service.sql('SELECT data_inizio, data_fine, giornata_intera FROM activities WHERE id = ?', id))
    .toEqual([{ data_inizio: `${isoDay(today)} 19:00`, data_fine: `${isoDay(today)} 20:30`, giornata_intera: 0 }]);
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(event).toBeVisible();
  await expect(event).toContainText('19:00 - 20:30');
  const after = await event.boundingBox();
  // One hour became an hour and a half, about 1.5 times the height; 1.3 leaves room for margins
  // and rounding.
  expect(after!.height).toBeGreaterThan(before.height * 1.3);
});

test.describe('a crowded day of the month grid', () => {
  // No note is contained in another, so a search by text finds one activity for each.
  const notes = ['Giro uno', 'Giro due', 'Giro tre', 'Giro quattro', 'Giro cinque', 'Giro sei', 'Giro sette', 'Giro otto'];

  test('an agent sees part of it and the rest behind the "more" link', async ({ page, service }) => {
    await service.reset();
    await seedToday(service, 2, notes);
    await openCalendar(page, service, 'agente', 'month');
    const more = todaysCell(page).locator('.fc-daygrid-more-link');
    await expect(more).toBeVisible();
    await expect(more).toHaveText(/^\+altri \d+$/);
    // "+altri 5" gives 5. Without a number this would be NaN, and the sum compared below would
    // then fail the test.
    const hidden = Number((await more.innerText()).match(/\d+/)?.[0]);
    // Only visible events count, so that one present in the cell but not displayed isn't added to
    // those the link already counts.
    const shown = await todaysCell(page).locator('.fc-event:visible').count();
    // Every activity of the day is either drawn in the cell or counted by the link.
    expect(shown).toBeGreaterThan(0);
    // At least, not exactly: the demo's own activities were not cleared from the day. Three drawn
    // and "+altri 5" would just reach the eight seeded.
    expect(shown + hidden).toBeGreaterThanOrEqual(notes.length);
    await more.click();
    const popover = page.locator('.fc-popover');
    await expect(popover).toBeVisible();
    // The popover lists the whole day, including the activities already drawn in the cell.
    for (const note of notes) await expect(popover.locator('.fc-event', { hasText: note })).toHaveCount(1);
    await accessible(page);
  });

  test('an operator sees every event of it, without the link', async ({ page, service }) => {
    await service.reset();
    await seedToday(service, 3, notes);
    await openCalendar(page, service, 'operatore', 'month');
    // The last note is awaited first: the link's absence checked below would also hold on a grid
    // not yet drawn.
    await expect(todaysCell(page).locator('.fc-event', { hasText: 'Giro otto' })).toBeVisible();
    await expect(todaysCell(page).locator('.fc-daygrid-more-link')).toHaveCount(0);
    for (const note of notes) await expect(todaysCell(page).locator('.fc-event', { hasText: note })).toBeVisible();
    await accessible(page);
  });
});

test('an agent adds a colleague to the agents shown, loads both, and finds the choice again on the next visit', async ({ page, service }) => {
  await service.reset();
  await openCalendar(page, service, 'agente', 'basicWeek');
  const chosen = page.locator('#agentiSelect-ts-control .item');
  await expect(chosen).toHaveText([/^Rossi Marco/]);
  await page.getByRole('combobox', { name: "Calendario dell'agente" }).click();
  await page.keyboard.type('Bianchi');
  await page.locator('#agentiSelect-opt-3').click();
  // The list stays open for more choices until the finger goes elsewhere.
  await page.locator('#titoloPagina').click();
  await expect(page.locator('#agentiSelect-ts-dropdown')).toBeHidden();
  await expect(chosen).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem('vediCalendarioDiDefault'))).toBe('["2","3"]');
  // The new choice waits for "Carica"; it then asks for each agent's window.
  await expect(page.locator('#caricaAggiornaCalendario')).toHaveText('Carica');
  // Filled only from here on, so the requests of the first load don't count. A set, because an
  // agent may be asked for more than once.
  const asked = new Set<string>();
  page.on('request', (r) => { if (r.url().includes(METHOD_PATH + 'Attivita_Get_Lista_Calendario')) asked.add(new URL(r.url()).searchParams.get('IdAgente') ?? ''); });
  await page.locator('#caricaAggiornaCalendario').click();
  // With two agents each event takes its agent's colour.
  await expect.poll(() => fills(page)).toEqual(['rgb(230, 126, 34)', 'rgb(39, 174, 96)']);
  await expect(page.locator('#caricaAggiornaCalendario')).toHaveText('Aggiorna');
  expect([...asked].sort()).toEqual(['2', '3']);
  await accessible(page);

  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(chosen).toHaveText([/^Bianchi Luca/, /^Rossi Marco/]);
  // Each chosen agent carries the colour its events take.
  expect(await chosen.locator('.select-swatch').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)))
    .toEqual(['rgb(39, 174, 96)', 'rgb(230, 126, 34)']);
  await expect(page.locator('#calendar .fc-dayGridWeek-view')).toBeVisible();
  await expect.poll(() => fills(page)).toEqual(['rgb(230, 126, 34)', 'rgb(39, 174, 96)']);
  // Every agent taken away: "null" is stored, and the next visit shows the own agenda alone.
  for (let i = 0; i < 2; i++) await page.locator('#agentiSelect-ts-control .item .remove').first().click();
  await expect(chosen).toHaveCount(0);
  // The text "null", not a missing key, for which getItem would return the value null.
  expect(await page.evaluate(() => localStorage.getItem('vediCalendarioDiDefault'))).toBe('null');
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(chosen).toHaveText([/^Rossi Marco/]);
  // Falling back to the own agenda also overwrites the stored "null".
  expect(await page.evaluate(() => localStorage.getItem('vediCalendarioDiDefault'))).toBe('["2"]');
});

test('by touch a slot is selected only after a long press; a quick tap or a swipe only scrolls @phone', async ({ page, service }) => {
  await service.reset();
  // Nothing on the day, so that every touch lands on the grid.
  await clearToday(service);
  await openCalendar(page, service, 'agente', 'agendaDay');
  const lane = page.locator('#calendar .fc-timegrid-slot-lane[data-time="19:00:00"]');
  await lane.scrollIntoViewIfNeeded();
  const box = await lane.boundingBox();
  if (!box) throw new Error('no 19:00 slot');
  // Raw touch events go through the browser's debugging protocol, because the press and the lift
  // must be sent separately, with a chosen time between them.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at touchEnd, so the coordinates passed with that
  // type are not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const at = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
  const dialog = page.locator('#dialogNuovoEventoTitolo');
  // A quick tap, then a swipe upwards: nothing to title.
  await touch('touchStart', at.x, at.y);
  await touch('touchEnd', at.x, at.y);
  await touch('touchStart', at.x, at.y);
  // Six moves of 15 pixels carry the finger 90 pixels up.
  for (let i = 1; i <= 6; i++) await touch('touchMove', at.x, at.y - i * 15);
  await touch('touchEnd', at.x, at.y - 90);
  // A dialog opened late would slip past an immediate check for its absence, so some time is
  // allowed first.
  await page.waitForTimeout(700);
  await expect(dialog).toHaveCount(0);
  // Held: the slot is selected and its title asked for.
  const held = await lane.boundingBox();
  if (!held) throw new Error('no 19:00 slot');
  // Uses the box measured again, since the swipe may have scrolled the lane away from the earlier
  // point.
  await touch('touchStart', held.x + held.width - 20, held.y + held.height / 2);
  // This pause between press and lift is all that sets the gesture apart from the quick tap above.
  await page.waitForTimeout(800);
  await touch('touchEnd', held.x + held.width - 20, held.y + held.height / 2);
  await expect(dialog).toBeVisible();
  await page.locator('#titoloNewEventPU').fill('Toccata lunga');
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await saved;
  // Found by its note, as the page created the row and the test has no id. A held slot becomes a
  // full hour, 19:00 to 20:00.
  expect(await service.sql("SELECT data_inizio, data_fine FROM activities WHERE note = 'Toccata lunga'"))
    .toEqual([{ data_inizio: `${isoDay(today)} 19:00`, data_fine: `${isoDay(today)} 20:00` }]);
});

test('by touch an activity held until it lifts shows its lower edge, which then resizes it @phone', async ({ page, service }) => {
  await service.reset();
  await clearToday(service);
  const [id] = await seedToday(service, 2, ['Allungare a dito'], 19);
  await openCalendar(page, service, 'agente', 'agendaDay');
  const event = page.locator('#calendar .fc-event', { hasText: 'Allungare a dito' });
  // In the middle of the screen, with room below it for the finger.
  await event.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const box = await event.boundingBox();
  if (!box) throw new Error('no event');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Held without moving: the activity is picked, nothing moves and nothing is asked.
  await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(800);
  await touch('touchEnd', box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('#calendar .fc-event-selected')).toHaveCount(1);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // Searched for inside the selected event, so the hold must have picked the activity first.
  const grip = await page.locator('#calendar .fc-event-selected .fc-event-resizer-end').boundingBox();
  const slot = await page.locator('#calendar .fc-timegrid-slot-lane[data-time="21:00:00"]').boundingBox();
  if (!grip || !slot) throw new Error('no edge or no 21:00 slot');
  const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
  await touch('touchStart', from.x, from.y);
  // Eight equal parts of the way, the last landing exactly on the lane's middle: from 500 to 660
  // each move is 20 pixels. That last move decides where the edge is dropped, since the lift
  // carries no position.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from.x, from.y + ((slot.y + slot.height / 2 - from.y) * i) / 8);
  await touch('touchEnd', from.x, slot.y + slot.height / 2);
  const dialog = page.locator('#dialogConfermaRidimensionaAttivita');
  await expect(dialog).toBeVisible();
  const saved = page.waitForResponse((r) => r.url().includes(METHOD_PATH + 'AttivitaUpdateEssenziale'));
  await dialog.getByRole('button', { name: 'Procedi' }).click();
  await saved;
  // Dropped on the 21:00 lane, the edge takes that lane's end, 21:30.
  expect(await service.sql('SELECT data_fine FROM activities WHERE id = ?', id)).toEqual([{ data_fine: `${isoDay(today)} 21:30` }]);
});
