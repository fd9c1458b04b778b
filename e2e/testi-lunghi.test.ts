// Texts stored at their longest, as one unbroken word (the worst a screen can get), still leave the screens usable at
// 412 px: nothing reaches past the right side and the screen's own buttons still answer.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';
import { openIntervention, paneTitle } from './interventions';

test.use({ viewport: { width: 412, height: 915 } });

/** How far the page reaches past the screen's right side, and the widest elements that take it there. */
function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // The page's own sideways scroll decides. A wide element inside a frame that scrolls by itself
    // does not widen the document, so the list stays empty for it.
    if (document.documentElement.scrollWidth - width <= 0) return [];
    // The first filter takes drawn elements whose right edge passes the screen; hidden ones have
    // no client rects. The second keeps those whose parent still ends within it, so the outermost
    // culprit is named: a table reaching 900 px in a 412 px box is listed, its cells are not. Five
    // entries at most keep the failure readable.
    return [...document.querySelectorAll('body *')]
      .filter((e) => e.getBoundingClientRect().right > width + 0.5 && e.getClientRects().length > 0)
      .filter((e) => !e.parentElement || e.parentElement.getBoundingClientRect().right <= width + 0.5)
      .slice(0, 5).map((e) => `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}.${[...e.classList].join('.')} ${Math.round(e.getBoundingClientRect().right)} px`);
  });
}

const word = (n: number, c: string) => c.repeat(n);

test('a department with the longest description and note is listed, opened and edited', async ({ page, service }) => {
  await service.reset();
  // Written straight into the database after the reset and before the page is opened, so the first
  // drawing of the list already has the long texts. RETURNING makes the update answer with rows,
  // as a select does.
  await service.sql('UPDATE departments SET descrizione = ?, note = ? WHERE id = 1 RETURNING id', word(255, 'D'), word(4000, 'n'));
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneReparti.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#tabellaRepartiBody tr')).toHaveCount(2);
  expect(await overflow(page)).toEqual([]);
  await page.getByRole('button', { name: 'Modifica ' + word(255, 'D') }).click();
  await expect(page.locator('#repartoDescrizione')).toHaveValue(word(255, 'D'));
  expect(await overflow(page)).toEqual([]);
  await page.locator('#repartoDescrizione').fill('Magazzino');
  await page.getByRole('button', { name: 'Salva Reparto' }).click();
  // The list must show the new name before the width is read, since overflow looks at the page
  // once and does not wait.
  await expect(page.locator('#tabellaRepartiBody tr').filter({ hasText: 'Magazzino' })).toHaveCount(1);
  expect(await overflow(page)).toEqual([]);
});

test('a product with the longest code and description is listed and opened', async ({ page, service }) => {
  await service.reset();
  // The id is kept because the update replaces the code that the product was found by. The product
  // must also be among the twenty rows shown, or the click below would find nothing.
  const [first] = await service.sql<{ id: number }>('SELECT id FROM products ORDER BY codice LIMIT 1');
  await service.sql('UPDATE products SET codice = ?, descrizione = ? WHERE id = ? RETURNING id', 'A' + word(99, 'C'), word(1000, 'p'), first.id);
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Prodotti.html');
  await expect(page.locator('#tabellaProdottiBody tr')).toHaveCount(20);
  expect(await overflow(page)).toEqual([]);
  await page.locator('#tabellaProdottiBody tr').filter({ hasText: 'A' + word(99, 'C') }).click();
  await expect(page.locator('#modalProdotti')).toBeVisible();
  await expect(page.locator('#prodottoDescrizione')).toHaveValue(word(1000, 'p'));
  expect(await overflow(page)).toEqual([]);
});

test('an intervention with the longest reason, notes, work text and material is turned through every pane', async ({ page, service }) => {
  await service.reset();
  await service.sql('UPDATE service_calls SET motivo = ?, note = ?, lavoro = ? WHERE id = 801 RETURNING id', word(4000, 'm'), word(4000, 'g'), word(4000, 'l'));
  // This reaches every time row of the call, while the material below is a new row added to it.
  await service.sql('UPDATE service_call_times SET note = ? WHERE service_call_id = 801 RETURNING id', word(4000, 'f'));
  await service.sql(`INSERT INTO service_call_materials (service_call_id, codice, descrizione, quantita, unitario_iva_esclusa, unitario_iva_inclusa,
    totale_iva_esclusa, totale_iva_inclusa, vd_magazzino, vd_prodotto) VALUES (801, ?, ?, 1, 1, 1.22, 1, 1.22, 0, 0) RETURNING id`, word(255, 'K'), word(4000, 'd'));
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 801);
  const forward = page.locator('#avantiArrowNavigationBottom');
  const seen: string[] = [];
  // The loop normally ends at the pane without a forward arrow; the limit of twelve stops it if
  // the arrow never goes away.
  for (let i = 0; i < 12; i++) {
    const title = (await paneTitle(page).textContent()) ?? '';
    seen.push(title);
    expect(await overflow(page), title).toEqual([]);
    if (!(await forward.isVisible())) break;
    await forward.click();
    // Waits for the next pane, otherwise the following pass could measure the same one again.
    // Neighbouring panes must therefore have different titles.
    await expect(paneTitle(page)).not.toHaveText(title);
  }
  // An arrow missing from the first pane would end the loop after one pass with nothing failed, so
  // at least three panes must have been measured.
  expect(seen.length).toBeGreaterThan(2);
});
