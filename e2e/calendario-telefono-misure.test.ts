// The calendar in a hand at 412 px, measured from the page: the week's events show their start and the start of
// their title, the time axis opens at the hour before now, the month's crowded days can be opened with a finger,
// and an activity opens at the top of its editor.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 412, height: 915 } });

async function openCalendar(page: Page, service: E2EService, view: string, agents: string[]): Promise<void> {
  await signInAs(page, service, 'agente', { calendarioViewType: view, vediCalendarioDiDefault: JSON.stringify(agents) });
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#calendar .fc-view-harness')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
}

interface EventText {
  title: string;
  /** The box's height in minutes of the time axis, and its width in pixels. */
  minutes: number;
  width: number;
  /** The start as the eye sees it, and how many of the title's characters show. */
  start: string;
  titleShown: number;
}

/** Each week event's start and title as far as they are visible inside every box that clips them. */
function weekTexts(page: Page): Promise<EventText[]> {
  return page.locator('#calendar').evaluate((root) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const clip = (el: Element): Box => {
      let box: Box = { left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 };
      // Up to the time axis's scroller: an event is read once scrolled to.
      for (let up: Element | null = el; up && !up.matches('.fc-scroller'); up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const r = up.getBoundingClientRect();
          box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
        }
      }
      return box;
    };
    /** The characters of an element's text whose whole glyph box lies inside what clips it (an ellipsis hides the rest). */
    const shownChars = (el: Element | null): string => {
      if (!el) return '';
      const box = clip(el);
      let shown = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let i = 0; i < node.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width > 0 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5) shown += node.data[i];
        }
      }
      // An ellipsis drawn by the browser still sits over the last characters counted whole: a line clamped or cut
      // by text-overflow shows fewer than its glyph boxes say, so what is cut counts one character less.
      const style = getComputedStyle(el);
      const cut = (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 0.5) || (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 0.5);
      return cut ? shown.slice(0, -1) : shown;
    };
    const slot = root.querySelector<HTMLElement>('.fc-timegrid-slot-lane');
    const slotHeight = slot ? slot.getBoundingClientRect().height : 1;
    return [...root.querySelectorAll<HTMLElement>('.fc-timegrid-event')].filter((ev) => ev.checkVisibility({ visibilityProperty: true })).map((ev) => ({
      title: ev.querySelector('.agenda-titolo')?.textContent ?? '',
      minutes: Math.round((ev.getBoundingClientRect().height / slotHeight) * 30),
      width: Math.round(ev.getBoundingClientRect().width),
      start: shownChars(ev.querySelector('.agenda-ora')).trim(),
      titleShown: shownChars(ev.querySelector('.agenda-titolo')).trim().length,
    }));
  });
}

test('the week shows each half-hour event\'s start and the start of its title @phone', async ({ page, service }, info) => {
  await service.reset();
  await openCalendar(page, service, 'agendaWeek', ['2']);
  await expect(page.locator('#calendar .fc-timegrid-event').first()).toBeAttached();
  const texts = (await weekTexts(page)).filter((t) => t.minutes >= 30);
  expect(texts.length, 'events of half an hour or more').toBeGreaterThan(0);
  const poor = texts.filter((t) => !/^\d{1,2}:\d\d$/.test(t.start) || t.titleShown < Math.min(4, t.title.length));
  expect(poor).toEqual([]);
  await page.screenshot({ path: `/tmp/shots/p-agenda/settimana-${info.project.name}.png` });
});

/** How far the time axis is from (hour before now):30, in pixels; a scroller that cannot go so far counts as there. */
const axisOffset = (page: Page) => page.locator('#calendar .fc-timegrid-body').evaluate((body) => {
  const scroller = body.closest<HTMLElement>('.fc-scroller')!;
  const hour = new Date().getHours() - 1;
  const slot = body.querySelector<HTMLElement>(`.fc-timegrid-slot[data-time="${String(Math.max(hour, 0)).padStart(2, '0')}:${hour < 0 ? '00' : '30'}:00"]`)!;
  const top = slot.getBoundingClientRect().top - body.getBoundingClientRect().top;
  return Math.abs(scroller.scrollTop - Math.min(top, scroller.scrollHeight - scroller.clientHeight));
});

test('the time axis opens at half past the hour before now, on the week and on the day it is switched to @phone', async ({ page, service }) => {
  await service.reset();
  await openCalendar(page, service, 'agendaWeek', ['2']);
  expect(await axisOffset(page)).toBeLessThanOrEqual(2);
  await page.getByRole('button', { name: 'Aggiorna' }).click();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  expect(await axisOffset(page)).toBeLessThanOrEqual(2);
  // Back from an activity's editor, the axis where it was.
  const event = page.locator('#calendar .fc-timegrid-event:visible').first();
  await event.tap();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('.titoloPaginaBackBtn').click();
  await expect(page.locator('#mainCalendarioRow')).toBeVisible();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  expect(await axisOffset(page)).toBeLessThanOrEqual(2);
  await openCalendar(page, service, 'month', ['2']);
  await page.locator('#calendar .fc-header-toolbar').getByRole('button', { name: 'Giorno', exact: true }).click();
  await expect(page.locator('#calendar .fc-timeGridDay-view')).toBeVisible();
  await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
  expect(await axisOffset(page)).toBeLessThanOrEqual(2);
});

test('a crowded day of the month opens with a finger: its "+altri" link is 44 px tall, or the day cell opens the day @phone', async ({ page, service }, info) => {
  await service.reset();
  await openCalendar(page, service, 'month', ['1', '2', '3', '4']);
  const more = page.locator('#calendar .fc-daygrid-more-link').first();
  await expect(more).toBeVisible();
  const box = (await more.boundingBox())!;
  await page.screenshot({ path: `/tmp/shots/p-agenda/mese-${info.project.name}.png` });
  if (box.height >= 44) return;
  // The cell is the target: a tap beside the link opens that day.
  const cell = more.locator('xpath=ancestor::td[contains(@class,"fc-daygrid-day")][1]');
  const day = await cell.getAttribute('data-date');
  const cellBox = (await cell.boundingBox())!;
  expect(cellBox.height).toBeGreaterThanOrEqual(44);
  expect(cellBox.width).toBeGreaterThanOrEqual(44);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('#calendar .fc-timeGridDay-view')).toBeVisible();
  await expect(page.locator(`#calendar .fc-timegrid-col[data-date="${day}"]`)).toBeVisible();
});

test('an activity opens at the top of its editor, its customer in view, however far the agenda was scrolled @phone', async ({ page, service }, info) => {
  await service.reset();
  await openCalendar(page, service, 'month', ['2']);
  // An event of the month's last rows, reached by scrolling the page down.
  const event = page.locator('#calendar .fc-daygrid-day .fc-event:visible').last();
  await event.scrollIntoViewIfNeeded();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  await event.tap();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#vediClienteDettaglioActions')).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  const header = (await page.locator('#vediClienteDettaglioActions').boundingBox())!;
  expect(header.y).toBeGreaterThanOrEqual(0);
  expect(header.y + header.height).toBeLessThanOrEqual(915);
  await page.screenshot({ path: `/tmp/shots/p-agenda/editor-${info.project.name}.png` });
});
