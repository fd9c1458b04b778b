// No page of the app is wider than a 412 px phone: every built screen of the screen table, opened by an administrator
// (who sees every module) and by an agent, and the calendar's and the customer card's busier states.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';
import { SCREENS } from '../src/shell/screens';
import { openCardCalendar, openRow } from './card-calendar';

// Set at file level, so it overrides the viewport of whichever Playwright project runs these
// tests.
test.use({ viewport: { width: 412, height: 915 } });

/** How far the page reaches past the screen's right side, and the widest elements that take it there. */
function overflow(page: Page): Promise<{ past: number; culprits: string[] }> {
  // The callback runs in the browser and hands back plain data. clientWidth leaves out a vertical
  // scrollbar, and scrollWidth is never smaller than it, so `past` is 0 for a page that fits.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const past = document.documentElement.scrollWidth - width;
    // Only the outermost offender of each branch is listed: an element past the edge whose parent
    // still fits. A 430 px table in a 412 px box is named, while its cells reaching 430 px are
    // not. The half pixel absorbs fractional layout widths, and a page that does not scroll
    // sideways skips the search altogether.
    const culprits = past <= 0 ? [] : [...document.querySelectorAll('body *')]
      .filter((e) => e.getBoundingClientRect().right > width + 0.5 && e.getClientRects().length > 0)
      .filter((e) => !e.parentElement || e.parentElement.getBoundingClientRect().right <= width + 0.5)
      .slice(0, 5).map((e) => `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}.${[...e.classList].join('.')} ${Math.round(e.getBoundingClientRect().right)} px`);
    return { past, culprits };
  });
}

/**
 * Each name is also the page's file name, which the loop below turns into an address.
 */
const BUILT = SCREENS.filter((s) => s.built && s.name !== 'index').map((s) => s.name);

for (const user of ['admin', 'agente']) {
  test(`every built screen fits 412 px for ${user}`, async ({ page, service }) => {
    // One test loads every screen in BUILT one after another, so it gets a minute of its own.
    test.setTimeout(60000);
    await service.reset();
    await signInAs(page, service, user);
    // Wide screens are collected instead of failing at the first, so one run names them all with
    // their culprits.
    const wide: string[] = [];
    for (const name of BUILT) {
      await page.goto(`${service.url}/${name}.html`);
      await expect(page.locator('#loadingDiv')).toBeHidden();
      // Content that arrives late can widen the page, so the measure waits for the overlay to go
      // and the network to fall quiet.
      await page.waitForLoadState('networkidle');
      const { past, culprits } = await overflow(page);
      if (past > 0) wide.push(`${name}: ${past} px too wide (${culprits.join(', ')})`);
    }
    expect(wide).toEqual([]);
  });
}

test('the calendar fits 412 px in every view, with every agent chosen, and with an activity open', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente', { vediCalendarioDiDefault: '["1","2","3","4"]', calendarioViewType: 'month' });
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  for (const name of ['Mese', 'Sett.', 'Giorni', 'Giorno']) {
    await page.locator('#calendar .fc-toolbar').getByRole('button', { name, exact: true }).click();
    // A view is measured only once the calendar is no longer busy; a missing aria-busy attribute
    // passes too.
    await expect(page.locator('#calendar')).not.toHaveAttribute('aria-busy', 'true');
    expect((await overflow(page)).culprits, name).toEqual([]);
  }
  await page.locator('#mostraLegendaBtn').click();
  expect((await overflow(page)).culprits).toEqual([]);
  await page.locator('#calendar .fc-event').first().click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect((await overflow(page)).culprits).toEqual([]);
});

test('the customer card\'s calendar, its range search and an activity opened from it fit 412 px', async ({ page, service }) => {
  await service.reset();
  await openCardCalendar(page, service);
  expect((await overflow(page)).culprits, 'card calendar').toEqual([]);
  await page.locator('#filterCollapseSearchFormBtn').click();
  await expect(page.locator('#divContainerCercaElements')).toBeVisible();
  expect((await overflow(page)).culprits, 'card calendar range search').toEqual([]);
  // The id comes from the first row on show, so the test depends on no fixed activity number.
  const first = await page.locator('#eventiDG .att-row-button').first().getAttribute('data-id');
  await openRow(page, Number(first));
  expect((await overflow(page)).culprits, 'editor over the card').toEqual([]);
});
