// On a 412 px phone the tables and lists keep every word whole (a table too wide scrolls in its own frame, its first
// column held in view), and every tab of the settings strip shows its whole label within the screen.
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { goToPane, openIntervention } from './interventions';
import { openStatistics, setField } from './statistics';
import { brokenWords } from './layout';

// Set for the whole file, so each test's page is created at phone size and laid out narrow from
// its first load, not resized after being drawn wide.
test.use({ viewport: { width: 412, height: 915 } });

/** How far the page reaches past the screen's right side (a frame that scrolls inside itself does not count). */
const pastTheScreen = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** Scrolls a table's frame to its far end: the first column's cells stay at the frame's left side. */
async function firstColumnHeld(frame: Locator): Promise<{ scrolled: number; offsets: number[] }> {
  // The callback runs inside the browser, so it can use only its own argument and the page's
  // globals, and must hand back plain values.
  return frame.evaluate((box) => {
    // The browser limits scrollLeft to scrollWidth minus clientWidth, so a value too large simply
    // lands at the far end. A 600 px table in a 380 px frame stops at 220; a table that fits stays
    // at 0.
    box.scrollLeft = box.scrollWidth;
    const left = box.getBoundingClientRect().left;
    // Both edges are measured after the scroll and against the screen, so their difference is the
    // cell's place within the frame. A held cell gives 0, while one that moved with a 220 px
    // scroll would give about -220. The selector takes header and body rows alike, and rounding
    // absorbs fractions of a pixel.
    const offsets = [...box.querySelectorAll('tr > :first-child')].map((c) => Math.round(c.getBoundingClientRect().left - left));
    return { scrolled: box.scrollLeft, offsets };
  });
}

test('the departments and products tables keep every word whole, scroll in their frame and hold their first column', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneReparti.html');
  // The width and word checks below read the page once and don't retry, so the rows must be there
  // first; an empty table would have no words to break.
  await expect(page.locator('#tabellaRepartiBody tr')).toHaveCount(2);
  expect(await brokenWords(page.locator('#tabellaReparti th, #tabellaReparti td'))).toEqual([]);
  expect(await pastTheScreen(page)).toBeLessThanOrEqual(0);

  await page.goto(service.url + '/Prodotti.html');
  await expect(page.locator('#tabellaProdottiBody tr').first()).toBeVisible();
  await expect(page.locator('#tabellaProdottiBody')).toContainText('prestazioni');
  expect(await brokenWords(page.locator('#tabellaProdotti th, #tabellaProdotti td'))).toEqual([]);
  expect(await pastTheScreen(page)).toBeLessThanOrEqual(0);
  // The scrolling frame is the table's parent element, which the XPath step ".." reaches; the
  // table itself is not what scrolls.
  const held = await firstColumnHeld(page.locator('#tabellaProdotti').locator('xpath=..'));
  // A table that fits would show every offset at 0 without holding anything, so the offsets below
  // prove something only once the frame has really moved.
  expect(held.scrolled, 'the products table is wider than the phone and scrolls').toBeGreaterThan(0);
  // The set reduces the offsets to their distinct values, which must be 0 alone. It also stores
  // the -0 that Math.round gives for -0.3 as plain 0, and a table without rows fails because its
  // set is empty.
  expect(new Set(held.offsets)).toEqual(new Set([0]));
});

test('the statistics keep agent names, types and the drill-down whole', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await openStatistics(page, service.url);
  await page.getByRole('tab', { name: 'Attività', exact: true }).click();
  const pane = page.locator('#rowMainMenuAttivita');
  await expect(pane.locator('.agente-box', { hasText: 'Amministratrice Anna' })).toBeVisible();
  expect(await brokenWords(pane.locator('.agente-box, .tipo-box'))).toEqual([]);
  // The demo company's names fit the three columns without scrolling them sideways.
  expect(await pane.locator('.agenti-grid').evaluate((g) => g.scrollWidth - g.clientWidth)).toBeLessThanOrEqual(0);
  expect(await pastTheScreen(page)).toBeLessThanOrEqual(0);

  // The flow and the start date have to be in place before the search is clicked, as the rows
  // measured below come from that click.
  await page.locator('#attFlussiSelect').selectOption({ label: 'Tutti i flussi' });
  await setField(page, 'attDpDa', '01/01/2000');
  await page.locator('#attCerca').click();
  const table = page.locator('#tableResultsAttGeneral');
  await expect(table.locator('tbody tr').first()).toBeVisible();
  expect(await brokenWords(table.locator('th, td'))).toEqual([]);
  await table.getByRole('button', { name: 'vedi' }).first().click();
  await expect(page.locator('#attListDettaglio .dettaglio-box').first()).toBeVisible();
  expect(await brokenWords(page.locator('#attListDettaglio .dettaglio-box'))).toEqual([]);
  // Measured again because the results table and the detail boxes were not yet on the page at the
  // earlier check.
  expect(await pastTheScreen(page)).toBeLessThanOrEqual(0);
});

test('the agent presets keep their table and their agents\' names whole', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestionePresetAgenti.html');
  await expect(page.locator('.edit-button').first()).toBeVisible();
  expect(await brokenWords(page.locator('.preset-table th, .preset-table td'))).toEqual([]);
  // The agents' names belong to the form that this click opens, so they are measured separately
  // from the preset table.
  await page.locator('.edit-button').first().click();
  const ticks = page.locator('.agente-tick');
  await expect(ticks.filter({ hasText: 'Amministratrice Anna' })).toBeVisible();
  expect(await brokenWords(ticks)).toEqual([]);
  expect(await page.locator('.agenti-grid').evaluate((g) => g.scrollWidth - g.clientWidth)).toBeLessThanOrEqual(0);
  expect(await pastTheScreen(page)).toBeLessThanOrEqual(0);
});

test('the intervention summary writes its dates whole', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'tecnico');
  await openIntervention(page, service, 806, 'Calendario');
  await goToPane(page, 'Riepilogo');
  const table = page.locator('#riepilogoDataOra');
  await expect(table.locator('tbody tr')).toHaveCount(1);
  // The single row expected above makes index 1 its second cell. The pattern is anchored at both
  // ends: 05/03/2026 passes, while 5/3/26 or a date followed by a time does not.
  await expect(table.locator('tbody td').nth(1)).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
  expect(await brokenWords(table.locator('th, td'))).toEqual([]);
});

test('every settings tab shows its whole label on the screen, and each opens its pane', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Impostazioni.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const tabs = page.getByRole('tab');
  // A list given to toHaveText must match in number and order, so the measurement below surely
  // covers these four tabs.
  await expect(tabs).toHaveText(['Generale', 'RicercaClienti', 'Attività e Calendario', 'Interventi']);
  const cut = await tabs.evaluateAll((elements) => {
    const width = document.documentElement.clientWidth;
    // A good tab adds nothing and a bad one adds a line with its edges and widths, so a failure
    // prints which label is cut and by how much.
    return elements.flatMap((tab) => {
      const box = tab.getBoundingClientRect();
      // Clipping and position are separate faults: a label of 96 px in a 90 px tab is clipped even
      // in mid-screen, while a whole label reaching 420 px on a 412 px screen is outside. The half
      // pixel allows for fractional layout.
      const clipped = tab.scrollWidth > tab.clientWidth + 0.5;
      const outside = box.left < -0.5 || box.right > width + 0.5;
      return clipped || outside ? [`${tab.textContent}: ${Math.round(box.left)}-${Math.round(box.right)} px, text ${tab.scrollWidth} in ${tab.clientWidth}`] : [];
    });
  });
  expect(cut).toEqual([]);
  for (const [name, panel] of [['Interventi', '#rowInterventi'], ['Attività e Calendario', '#rowAttivitaCalendario'], ['RicercaClienti', '#rowRicercaClienti']]) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.locator(panel)).toBeVisible();
  }
  expect(await pastTheScreen(page)).toBeLessThanOrEqual(0);
});
