// The calendar on a phone: every view of the agenda readable at 412 px with one agent and with all of them (no
// event's text over another's, every day heading inside its column), a tap on an event still opening it.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openCardCalendar } from './card-calendar';

test.use({ viewport: { width: 412, height: 915 } });

const accessible = (page: Page) => expectAccessible(page, { sizedByContent: '.fc-event, .fc-more-link' });

async function openCalendar(page: Page, service: E2EService, view: string, agents: string[]): Promise<void> {
  await signInAs(page, service, 'agente', { calendarioViewType: view, vediCalendarioDiDefault: JSON.stringify(agents) });
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
}

interface Measured {
  /** The part of each event's (and "more" link's) text the eye sees: clipped by every box that clips it. */
  texts: { label: string; owner: number; left: number; top: number; right: number; bottom: number }[];
  /** Day headings whose text leaves their column. */
  headingsOut: string[];
  headings: number;
}

/** What the agenda shows, measured from the page. */
function measure(page: Page): Promise<Measured> {
  return page.locator('#calendar').evaluate((root) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
    const textBox = (el: Element): Box | null => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) return null;
      return { left: Math.min(...rects.map((r) => r.left)), top: Math.min(...rects.map((r) => r.top)), right: Math.max(...rects.map((r) => r.right)), bottom: Math.max(...rects.map((r) => r.bottom)) };
    };
    /** The visible part of one text element: cut by every ancestor up to the agenda that clips what overflows it. */
    const visible = (el: Element): Box | null => {
      let box = textBox(el);
      for (let up: Element | null = el; box && up && up !== root.parentElement; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.display === 'none' || style.visibility === 'hidden') return null;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') box = cut(box, up.getBoundingClientRect());
      }
      return box && box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
    };
    // Each text element of an event is measured by itself, tagged with its event: an event's start and title may touch.
    let owner = 0;
    const owned: Measured['texts'] = [];
    for (const el of root.querySelectorAll('.fc-event .fc-event-main, .fc-more-link')) {
      if (el.closest('.fc-popover')) continue;
      const parts = el.matches('.fc-more-link') ? [el] : [...el.children].filter((c) => !c.matches('.agenda-fine'));
      for (const part of parts) {
        const box = visible(part);
        if (box) owned.push({ label: (el.textContent ?? '').trim(), ...box, owner });
      }
      owner++;
    }
    const headingsOut: string[] = [];
    const heads = [...root.querySelectorAll('.fc-col-header-cell')];
    for (const th of heads) {
      const cushion = th.querySelector('.fc-col-header-cell-cushion');
      const box = cushion && textBox(cushion);
      const column = th.getBoundingClientRect();
      if (!box || box.left < column.left - 0.5 || box.right > column.right + 0.5 || box.top < column.top - 0.5 || box.bottom > column.bottom + 0.5) {
        headingsOut.push((cushion?.textContent ?? '').trim());
      }
    }
    return { texts: owned, headingsOut, headings: heads.length };
  });
}

/** Pairs of texts of different events that cover each other by more than half a pixel both ways. */
function overlaps(texts: Measured['texts']): string[] {
  const found: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]; const b = texts[j];
      if (a.owner === b.owner) continue;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 0.5 && h > 0.5) found.push(`"${a.label}" / "${b.label}"`);
    }
  }
  return found;
}

const VIEWS = [
  { view: 'agendaWeek', shown: '.fc-timeGridWeek-view' },
  { view: 'month', shown: '.fc-dayGridMonth-view' },
  { view: 'basicWeek', shown: '.fc-dayGridWeek-view' },
  { view: 'agendaDay', shown: '.fc-timeGridDay-view' },
];
const AGENTS = [{ name: 'the own agent', ids: ['2'] }, { name: 'every agent', ids: ['1', '2', '3', '4'] }];

for (const { view, shown } of VIEWS) {
  for (const agents of AGENTS) {
    test(`${view} with ${agents.name}: no event's text over another's, every day heading inside its column`, async ({ page, service }) => {
      await service.reset();
      await openCalendar(page, service, view, agents.ids);
      await expect(page.locator(`#calendar ${shown}`)).toBeVisible();
      await expect(page.locator('#calendar .fc-event').first()).toBeVisible();
      // Over the time axis the busy hours of the morning and of the afternoon, one after the other.
      const scroller = page.locator('#calendar .fc-timegrid-body').locator('xpath=ancestor::div[contains(@class,"fc-scroller")][1]');
      const scrolls = view.startsWith('agenda') ? [8 * 60, 13 * 60] : [null];
      for (const minutes of scrolls) {
        if (minutes !== null) {
          await scroller.evaluate((el, m) => {
            const slot = el.querySelector(`.fc-timegrid-slot[data-time="${String(Math.floor(m / 60)).padStart(2, '0')}:00:00"]`) as HTMLElement | null;
            el.scrollTop = slot ? slot.offsetTop : 0;
          }, minutes);
        }
        const measured = await measure(page);
        expect(measured.texts.length, 'no event text measured').toBeGreaterThan(0);
        expect(overlaps(measured.texts)).toEqual([]);
        expect(measured.headings).toBeGreaterThan(0);
        expect(measured.headingsOut).toEqual([]);
      }
      // Nothing of the agenda reaches past the screen's side.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
      await accessible(page);
    });
  }
}

test('a crowded week: one event per overlap with its "+N", no text over another\'s, few elements', async ({ page, service }) => {
  await service.reset();
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = new Date();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  const at = (d: Date, h: number, m: number) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(h)}:${pad(m)}`;
  // Four agents, every day of the week, every hour from 08:00 to 17:00, twice an hour each: 560 activities.
  const rows: unknown[][] = [];
  for (let day = 0; day < 7; day++) {
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day);
    for (let hour = 8; hour < 18; hour++) {
      for (const agent of [1, 2, 3, 4]) for (const m of [0, 30]) rows.push([agent, at(d, hour, m), at(d, hour + 1, m), `Giro ${agent}-${hour}`]);
    }
  }
  for (const [agent, from, to, note] of rows) {
    await service.sql(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id)
      VALUES (?, NULL, 1, ?, ?, ?, ?, ?, ?) RETURNING id`, agent, from, to, from, note, agent, agent);
  }
  await openCalendar(page, service, 'agendaWeek', ['1', '2', '3', '4']);
  await expect(page.locator('#calendar .fc-timegrid-more-link').first()).toBeVisible();
  const measured = await measure(page);
  expect(overlaps(measured.texts)).toEqual([]);
  expect(measured.headingsOut).toEqual([]);
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThanOrEqual(1400);
  // A day's link opens what it counts.
  await page.locator('#calendar .fc-timegrid-more-link').first().click();
  await expect(page.locator('.fc-popover .fc-event').first()).toBeVisible();
});

test('on a phone a tap on an event of the week and of the month still opens it @phone', async ({ page, service }) => {
  await service.reset();
  const [call] = await service.sql<{ id: number }>(
    "SELECT id FROM activities WHERE agente_id = 2 AND note = 'Richiamare il titolare' AND eliminato = 0 AND substr(data_inizio, 1, 10) = date('now', 'localtime')");
  for (const view of ['agendaWeek', 'month']) {
    await openCalendar(page, service, view, ['2']);
    // The week: the demo's follow-up call of today at 16:00, drawn by its customer's city; the month: the first
    // event of a day with several.
    const event = view === 'agendaWeek'
      ? page.locator('#calendar .fc-event', { hasText: 'Lecco LC' }).filter({ hasText: /^16/ })
      : page.locator('#calendar .fc-daygrid-day:has(.fc-daygrid-more-link) .fc-event:visible').first();
    await event.scrollIntoViewIfNeeded();
    const opened = page.waitForResponse((r) => r.url().includes('/kq/svcKQ.svc/Attivita_Get_Dettaglio'));
    await event.tap();
    const request = (await opened).request();
    await expect(page.locator('#dettaglioAttivita')).toBeVisible();
    await expect(page.locator('#mainCalendarioRow')).toBeHidden();
    if (view === 'agendaWeek') expect(request.url() + (request.postData() ?? '')).toMatch(new RegExp(`\\b${call.id}\\b`));
  }
});

test('the customer card\'s calendar rows show each period whole, its end time included', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  const periods = page.locator('#eventiDG .att-dates');
  expect(await periods.count()).toBeGreaterThan(1);
  // Nothing of a period is cut: its text takes no more room than its box shows.
  const cut = await periods.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5)
    .map((e) => e.textContent));
  expect(cut).toEqual([]);
  await expect(periods.first()).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d - \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
});
