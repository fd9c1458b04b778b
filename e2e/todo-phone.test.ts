// The to-do screen on a phone: the legend's tab lies beside the board, clear of the title bar and the board's
// buttons, and the projects table keeps every word whole.
import type { Locator } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { brokenWords } from './layout';
import { expectAccessible } from './accessibility';

test.describe.configure({ mode: 'serial' });

type Box = { left: number; top: number; right: number; bottom: number };
const boxOf = (locator: Locator): Promise<Box> => locator.evaluate((e) => {
  const b = e.getBoundingClientRect();
  return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
});
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The words of the cells that lie on more than one line. */

test('the legend\'s tab covers neither the title bar nor "Aggiorna", open or closed @phone', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile').first().click();
  await expect(page.locator('.tdl-card')).toHaveCount(12);
  // Open at start-up, it has slid closed by itself.
  await expect(page.locator('#legendTab')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('#legendTab')).toHaveText('Legenda');

  const titleBar = await boxOf(page.locator('#header'));
  for (const name of ['closed', 'open'] as const) {
    if (name === 'open') {
      await page.locator('#legendTab').click();
      await expect(page.locator('#legendPanel')).toHaveClass(/open/);
      // The slide takes half a second.
      await expect.poll(() => page.locator('#legendPanel').evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    }
    const tab = await boxOf(page.locator('#legendTab'));
    const panel = await boxOf(page.locator('#legendPanel'));
    expect({ name, overTitleBar: panel.top < titleBar.bottom }).toEqual({ name, overTitleBar: false });
    for (const button of ['#opzioniLavagna', '#apriChecklist', '#aggiornaLavagna']) {
      expect({ name, button, covered: overlaps(tab, await boxOf(page.locator(button))) }).toEqual({ name, button, covered: false });
    }
    // The tab's label is whole: nothing of it lies outside the window or under the title bar.
    expect(tab.top).toBeGreaterThanOrEqual(titleBar.bottom);
    expect(tab.right).toBeLessThanOrEqual(page.viewportSize()!.width + 0.5);
    await page.screenshot({ path: `test-results/todo-legenda-${name}.png` });
  }
  await expectAccessible(page);
});

test('the projects table keeps every word whole on a phone, scrolling inside its frame @phone', async ({ page, service }) => {
  await service.reset();
  await service.sql("UPDATE todo_projects SET descrizione = 'Ristrutturazione straordinaria degli uffici amministrativi' WHERE id = (SELECT MIN(id) FROM todo_projects)");
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ToDoList.html');
  await expect(page.locator('.tdl-project-row')).toHaveCount(1);
  expect(await brokenWords(page.locator('#tabellaProgetti th, #tabellaProgetti td'))).toEqual([]);
  // The page itself never scrolls sideways; the table may, inside its frame.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
  await page.screenshot({ path: 'test-results/todo-progetti.png' });
  await expectAccessible(page);
});
