/*
 * Takes the customer search screen through three journeys in a real browser: search, paging, card
 * and the way back; the display of a record with special characters; and the round trip from an
 * activity to its customer. Each test resets the service's data and signs in as the same agent
 * before it opens a page, so no test leans on rows left by another. The expected values are fixed
 * demo names, text read from the screen earlier in the test, or rows fetched through service.sql.
 * The shared row selector ties the list checks together.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

/**
 * Tests append an attribute or a child to this string, as in rows + '[data-index="45"]', so it
 * must end in the row's own selector with nothing after it.
 */
const rows = '#tblRisultatiRicerca .cliente-row';

test('an agent searches, scrolls to the second page, opens a card and goes back to the same rows, the form and the exit notice', async ({ page, service }) => {
  await service.reset();
  // The extra customers make the list long enough for a second page. The height check and row 45
  // further down depend on them.
  await service.addCustomers(60);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#titoloPagina')).toHaveText('Ricerca', { ignoreCase: true });
  await expect(page.locator('#selectAgente option')).toHaveCount(12);
  await expect(page.locator('#campiAggiuntiviSearchGroup')).toBeVisible();
  await expectAccessible(page);

  await page.locator('#btnCerca').click();
  await expect(page.locator('#rowRisultati')).toBeVisible();
  await expect(page.locator('#titoloPagina')).toHaveText('Clienti trovati:', { ignoreCase: true });
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator(rows).first()).toContainText('Agriturismo');
  await expectAccessible(page);

  // The end of the list asks for page 2; the rows of both pages open by their own position.
  await page.locator('#listenerForScrolling').scrollIntoViewIfNeeded();
  // 40 * 70 is 2800 pixels of scroll height. A list window that is not there yet counts as 0, so
  // the poll goes on instead of failing on null.
  await expect.poll(() => page.evaluate(() => document.querySelector('#tblRisultatiRicerca .list-window')?.scrollHeight ?? 0)).toBeGreaterThan(40 * 70);
  const target = page.locator(rows + '[data-index="45"]');
  await target.scrollIntoViewIfNeeded();
  // The window draws the rows near the viewport on the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The name is read before the click because it is the expected value twice: on the card, and in
  // the same row after going back.
  const name = (await target.locator('.cliente-row-nome').textContent()) ?? '';
  await target.click();
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText(name);
  await expect(page.locator('#btnMostraNascondiClientiCollegati')).toHaveAttribute('aria-expanded', 'false');
  await expectAccessible(page);

  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#rowRisultati')).toBeVisible();
  // Nothing scrolls the page before this check, so the list itself has to draw row 45 again on
  // return.
  await expect(page.locator(rows + '[data-index="45"] .cliente-row-nome')).toHaveText(name);
  // A thousand rows or a hundred: the list keeps only the rows near the viewport.
  expect(await page.locator(rows).count()).toBeLessThan(60);

  // Escape acts as the back key and gives one step per press: from the rows to the form, then the
  // exit notice, then the closing mark on the document element.
  await page.keyboard.press('Escape');
  await expect(page.locator('#rowRicerca')).toBeVisible();
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('#varnoltToast')).toHaveText('"Back" per uscire');
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('true');
});

test('a customer\'s card shows the record as text and hands the numbers to the system', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html');
  await page.locator('#inp_nome').fill('hotel');
  await page.locator('#inp_nome').press('Enter');
  await page.locator(rows).first().click();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Hotel Bellavista <Lago>');
  await expect(page.locator('#dettaglioNote')).toHaveText('Note: Nome con caratteri speciali & simboli');
  // If the name were inserted as markup, "<Lago>" would become an element called lago. Zero such
  // elements, together with the literal text above, shows that it stayed text.
  await expect(page.locator('#rowDettaglioCliente lago')).toHaveCount(0);
  await expect(page.locator('#btnDettaglioGeo')).toBeVisible();
  await expectAccessible(page);
});

test('"Modifica Cliente" from an activity lands on the card, and back reopens the activity', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  // Agent 2 is the user signed in above. substr keeps the first ten characters, the day, so an
  // activity at any hour of today matches, and the earliest one is taken.
  const [row] = await service.sql<{ id: number; cliente_id: number }>(
    `SELECT a.id, a.cliente_id FROM activities a WHERE a.agente_id = 2 AND a.cliente_id > 0 AND a.eliminato = 0 AND a.da_fare = 0
       AND substr(a.data_inizio, 1, 10) = date('now', 'localtime') ORDER BY a.data_inizio LIMIT 1`);
  // The demo's activities are dated from the service's clock, so today always has one.
  expect(row, 'the demo has no activity with a customer today').toBeTruthy();
  const [customer] = await service.sql<{ RagSoc: string }>('SELECT RagSoc FROM customers WHERE id = ?', row.cliente_id);
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator(`#eventiDG .att-row-button[data-id="${row.id}"]`).click();
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#dettaglioAttivitaEspandiDettaglioClienteBtn').click();
  await page.locator('.cliente-modifica').click();
  await page.getByRole('button', { name: 'Procedi' }).click();
  // The closing $ rejects anything after the last parameter. For activity 7 of customer 3 the
  // address must end in editCliente=3&backPage=Attivita&backId=7; backId is what lets the back
  // button reopen that activity.
  await expect(page).toHaveURL(new RegExp(`/RicercaCliente\\.html\\?editCliente=${row.cliente_id}&backPage=Attivita&backId=${row.id}$`));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText(customer.RagSoc);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expectAccessible(page);
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page).toHaveURL(new RegExp(`/Attivita\\.html\\?apriAttivita=${row.id}$`));
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
});
