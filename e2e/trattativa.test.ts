/*
 * Works through the deal panel of a customer's card as an agent, checking what the page shows and,
 * after saves, what the service's tables hold. The data is reset before each test, so fixed ids
 * and counts can be relied on, such as deal 1 of customer 1, deal 4 of customer 2 and six deals in
 * all. All tests but the first reach the panel through openDeals, which unfolds the card's list,
 * or openDeal, which goes on to one deal. A new deal carries id 0 until its first save. The last
 * group makes service calls fail, lag or end the session, and each such fault must be set before
 * the action that sends the call.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

const card = (id: number) => '/RicercaCliente.html?editCliente=' + id;

// The phone project gets its size here, before a test loads its first page, so the layout starts
// out narrow. Other projects keep their own size.
test.beforeEach(async ({ page, service }, testInfo) => {
  await service.reset();
  if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

/** The card of `idCliente` with its deals listed. */
async function openDeals(page: Page, url: string, idCliente: number): Promise<void> {
  await page.goto(url + card(idCliente));
  await expect(page.locator('#btnMostraNascondiTrattative')).toBeVisible();
  await page.locator('#btnMostraNascondiTrattative').click();
  // This button belongs to the unfolded section, so once it is visible a caller can start a deal
  // or pick one from the list.
  await expect(page.locator('#btnNuovaTrattativa')).toBeVisible();
}

/**
 * Waiting for the id in the panel, not just for the panel, means that the deal is the one asked
 * for. Tests that disturb the detail call click the entry themselves instead.
 */
async function openDeal(page: Page, url: string, idCliente: number, idTrattativa: number): Promise<void> {
  await openDeals(page, url, idCliente);
  await page.locator(`.deal-entry[data-id="${idTrattativa}"] .deal-dettagli`).click();
  await expect(page.locator('#trId')).toHaveValue(String(idTrattativa));
}

const toast = (page: Page) => page.locator('#varnoltToast');
/** The address of the next download link of `method` the app hands to the system browser. */
const opened = (page: Page, method: string) =>
  page.context().waitForEvent('request', (r) => r.url().includes('/' + method + '?')).then((r) => r.url());
const row = (page: Page, n: number) => page.locator('#tblOffertaTrattative tbody tr').nth(n);
/**
 * The comma ends the label, so "Prezzo" finds the field whose label begins "Prezzo," and not the
 * one that begins "Prezzo Iva inc.,".
 */
const input = (page: Page, n: number, label: string) => row(page, n).locator(`[aria-label^="${label},"]`);

test('an agent starts a deal, prices rows with a product look-up, saves, wins and invoices it', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  // Recording starts before the page is opened, so that the requests of the first load are in the
  // list too. panelCode filters the list anew at each call and so sees later arrivals.
  const requests: string[] = [];
  page.on('request', (r) => { requests.push(new URL(r.url()).pathname); });
  const panelCode = () => requests.filter((s) => /\/panel-[\w-]+\.js$/.test(s));
  await page.goto(service.url + card(1));
  await expect(page.locator('#btnMostraNascondiTrattative.section-filled')).toBeVisible();
  // An empty list proves something only when loading has settled; checked earlier, it could just
  // mean that the code had not been asked for yet.
  await page.waitForLoadState('networkidle');
  // The panel's code is not carried by the screen: it comes once the card's deals are shown, ahead of the panel's
  // first use, which fetches it no more.
  expect(panelCode()).toEqual([]);
  await page.locator('#btnMostraNascondiTrattative').click();
  await expect(page.locator('#btnNuovaTrattativa')).toBeVisible();
  await expect.poll(panelCode).toHaveLength(1);
  await page.locator('#btnNuovaTrattativa').click();
  await expect(page.locator('#rowDettaglioTrattative')).toBeVisible();
  expect(panelCode()).toHaveLength(1);
  await expect(page.locator('#rowDettaglioCliente')).toBeHidden();
  await expect(page.locator('#trId')).toHaveValue('0');
  // Only the shape of the date is checked, since its value depends on today and on the validity
  // setting. The last test of the file computes the day itself.
  await expect(page.locator('#trDataScadenza')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
  await page.locator('#trDescrizione').fill('Linea di confezionamento');

  await page.locator('#btnAggiungiRigaOfferta').click();
  await page.locator('#btnAggiungiRigaOfferta').click();
  // Row numbers go up in tens: the first added row is 10 and the second 20.
  await expect(input(page, 0, 'Riga')).toHaveValue('10');
  await expect(input(page, 1, 'Riga')).toHaveValue('20');
  // Leaving the field starts the look-up. "MOT" fills the row at once with the full code and the
  // price, while "CAV" below has three candidates and opens the dialog to choose from.
  await input(page, 0, 'Codice').fill('MOT');
  await input(page, 0, 'Codice').press('Tab');
  await expect(input(page, 0, 'Codice')).toHaveValue('MOT-7788');
  await expect(input(page, 0, 'Prezzo')).toHaveValue('398.07692');
  await input(page, 1, 'Codice').fill('CAV');
  await input(page, 1, 'Codice').press('Tab');
  const products = page.locator('#dialogSelezionaProdotto');
  await expect(products.locator('.prodotto-scelta')).toHaveCount(3);
  await expectAccessible(page);
  await products.locator('.prodotto-scelta').nth(2).click();
  await expect(products).toBeHidden();
  await expect(input(page, 1, 'Codice')).toHaveValue('CAV-010');
  await input(page, 1, 'Prezzo').fill('10');
  await input(page, 1, 'Prezzo').press('Tab');
  // Leaving the price works out the rest of the row: 10 with 22% added is 12.2, shown with five
  // decimals, while the margin has two.
  await expect(input(page, 1, 'Prezzo Iva inc.')).toHaveValue('12.20000');
  await expect(input(page, 1, 'Margini')).toHaveValue('36.00');
  // The offer table is wider than the phone and scrolls sideways inside its frame; the page itself does not.
  const widths = await page.evaluate(() => {
    const wrap = document.getElementById('tblOffertaTrattativeWrap')!;
    return { table: wrap.scrollWidth, frame: wrap.clientWidth, page: document.documentElement.scrollWidth, window: window.innerWidth };
  });
  // The first check makes sure that the table really overflows its frame; without that, a page
  // that does not scroll sideways would prove nothing.
  expect(widths.table).toBeGreaterThan(widths.frame);
  expect(widths.page).toBeLessThanOrEqual(widths.window);
  await expectAccessible(page);

  await page.locator('#btnSalvaTrattativa').click();
  await expect(toast(page)).toContainText('Dati salvati.');
  // The service gives the id, so the test finds it by the description and then expects the panel
  // to have replaced its 0 with it.
  const [stored] = await service.sql<{ id: number }>("SELECT id FROM deals WHERE descrizione = 'Linea di confezionamento'");
  await expect(page.locator('#trId')).toHaveValue(String(stored.id));
  // The stored codes must be the ones the look-up gave, not the typed "MOT" and "CAV".
  expect(await service.sql('SELECT numero_riga, codice FROM deal_rows WHERE deal_id = ? ORDER BY numero_riga', stored.id))
    .toEqual([{ numero_riga: 10, codice: 'MOT-7788' }, { numero_riga: 20, codice: 'CAV-010' }]);

  // Winning is refused while no row is ticked for export; one of the two rows is enough. The
  // button keeps its id and changes its role: "Vinci" first, then "Fattura", then hidden.
  await page.locator('#trVinciFatt').click();
  await expect(toast(page)).toContainText("Esportare almeno una riga dell'offera");
  await input(page, 0, 'Exp. nel Gest.').check();
  await page.locator('#trVinciFatt').click();
  await expect(page.locator('#trVinciFatt')).toHaveText('Fattura');
  await expect(page.locator('#trStato')).toBeDisabled();
  await expect(page.locator('#trStato')).toHaveValue('2');
  await page.locator('#trVinciFatt').click();
  await expect(page.locator('#trVinciFatt')).toBeHidden();
  await expect(page.locator('#trStato')).toHaveValue('6');
  // A single group with a count of 1 shows that saving, winning and invoicing all worked on the
  // same deal and left no second one in another state.
  expect(await service.sql('SELECT stato_id, COUNT(*) AS n FROM deals WHERE descrizione = ? GROUP BY stato_id', 'Linea di confezionamento'))
    .toEqual([{ stato_id: 6, n: 1 }]);
  await expectAccessible(page);

  // Back: the card again, its list reloaded (collapsed) with the new deal.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#rowDettaglioTrattative')).toBeHidden();
  await page.locator('#btnMostraNascondiTrattative').click();
  await expect(page.locator(`.deal-entry[data-id="${stored.id}"]`)).toContainText('Linea di confezionamento');
});

test('an agent attaches a file to a saved deal and downloads it', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await openDeal(page, service.url, 1, 1);
  await page.locator('#tabTrattAllegati').click();
  await expect(page.locator('#divTrattAllegati')).toBeVisible();
  await expect(page.locator('#tblAllegatiTrattativa tbody tr')).toHaveCount(1);
  await page.locator('#descAllTrattUp').fill('Verbale di sopralluogo');
  await page.locator('#noteAllTrattUp').fill('Firmato dal cliente');
  // The wait is set up before the click and awaited after it, because the chooser opens during the
  // click and a later wait could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#fileAllTrattUp').click();
  await (await chooser).setFiles({ name: 'verbale.txt', mimeType: 'text/plain', buffer: Buffer.from('Verbale') });
  await expect(page.locator('#fileAllTrattNome')).toHaveText('verbale.txt');
  await expectAccessible(page);
  await page.locator('#btnCaricaAllegatoTrattativa').click();
  await expect(page.locator('#tblAllegatiTrattativa tbody tr')).toHaveCount(2);
  await expect(page.locator('#tblAllegatiTrattativa tbody')).toContainText('Verbale di sopralluogo');
  await expect(page.locator('#descAllTrattUp')).toHaveValue('');
  // As with the chooser, listening starts before the click that sends the request. The row is then
  // found by the description just uploaded, not by its position.
  const link = opened(page, 'DownloadTrattativaAllegatoById');
  await page.locator('#tblAllegatiTrattativa tbody tr', { hasText: 'Verbale di sopralluogo' }).locator('.allegato-download').click();
  const address = await link;
  expect(address).toMatch(/\/DownloadTrattativaAllegatoById\?Token=[^&]+&idAllegato=\d+$/);
  // Fetching the address again and comparing the whole text shows that the link leads to the
  // uploaded file and not to the attachment that was there before.
  expect(await (await page.request.get(address)).text()).toBe('Verbale');
});

test('an agent replaces the offer document and downloads it; the attachments wait for the first save', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await openDeals(page, service.url, 2);
  await page.locator('#btnNuovaTrattativa').click();
  await page.locator('#tabTrattAllegati').click();
  // A deal with id 0 has nothing to attach a file to, so the tab is refused and the offer tab
  // stays in front.
  await expect(toast(page)).toContainText('Prima devi salvare la trattativa');
  await expect(page.locator('#divTrattOfferta')).toBeVisible();

  // openDeal loads the card afresh, which leaves the unsaved new deal behind.
  await openDeal(page, service.url, 2, 4);
  await page.locator('#btnCaricaOfferta').click();
  const dialog = page.locator('#dialogCaricaFileTrattativa');
  await expect(dialog).toContainText('NB: se vi è già una trattativa verrà sostituita col nuovo file');
  const chooser = page.waitForEvent('filechooser');
  await dialog.locator('#newFileTrattativaUp').click();
  // The name has two dots on purpose: just the last part, ".txt", counts as the extension in the
  // stored name.
  await (await chooser).setFiles({ name: 'preventivo.final.txt', mimeType: 'text/plain', buffer: Buffer.from('Offerta rivista') });
  await expect(dialog.locator('#newFileTrattativaNome')).toHaveText('preventivo.final.txt');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Carica' }).click();
  await expect(toast(page)).toContainText('File salvato con successo!');
  // The typed name is not kept: customer 2 and deal 4 give "Offerta_2_4", and the extension comes
  // from the file. One row means that the deal holds one offer document.
  expect(await service.sql('SELECT nome FROM offer_files WHERE deal_id = 4')).toEqual([{ nome: 'Offerta_2_4.txt' }]);
  const link = opened(page, 'DownloadTrattativaOfferta');
  await page.locator('#btnDownloadOfferta').click();
  const address = await link;
  expect(address).toMatch(/\/DownloadTrattativaOfferta\?Token=[^&]+&idTrattativa=4&idCliente=2$/);
  expect(await (await page.request.get(address)).text()).toBe('Offerta rivista');
});

test('at 412 px the attachment tables keep each heading whole and on one line, and the page does not scroll sideways', async ({ page, service }) => {
  // Set here for every project, since the hook above narrows the window for the phone project
  // alone.
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAs(page, service, 'agente');
  await openDeal(page, service.url, 1, 1);
  // The headings one reads (the icon columns' are for screen readers only).
  const headings = (table: string) => page.locator(table + ' th:not(:has(.visually-hidden))').evaluateAll((ths) => ths.map((th) => {
    // A line height of "normal" parses to NaN, so 20 pixels stand in for it.
    const line = parseFloat(getComputedStyle(th).lineHeight) || 20;
    // A range over the heading's content gives a rectangle for each line of text, whereas the cell
    // itself gives one however often its text wraps.
    const text = document.createRange();
    text.selectNodeContents(th);
    // A word wider than its cell makes scrollWidth exceed clientWidth. "tall" is true when the
    // cell is lower than two lines: at a line height of 20, anything under 40 pixels passes.
    return { text: th.textContent, fits: th.scrollWidth <= th.clientWidth, lines: text.getClientRects().length, tall: th.getBoundingClientRect().height < line * 2 };
  }));
  const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
  await page.locator('#tabTrattAllegati').click();
  await expect(page.locator('#tblAllegatiTrattativa tbody tr')).toHaveCount(1);
  // The heading's text is passed as the message, so a failure names the column that broke.
  for (const h of await headings('#tblAllegatiTrattativa')) expect(h, String(h.text)).toMatchObject({ fits: true, lines: 1, tall: true });
  expect(await pageWidth()).toBeLessThanOrEqual(412);

  await page.locator('#titoloPaginaBackBtn').click();
  await page.locator('#btnMostraNascondiFile').click();
  await expect(page.locator('#allegatiCliente tbody tr[data-id]')).not.toHaveCount(0);
  for (const h of await headings('#allegatiCliente')) expect(h, String(h.text)).toMatchObject({ fits: true, lines: 1, tall: true });
  expect(await pageWidth()).toBeLessThanOrEqual(412);
});

test('an offer generated from a model opens at once', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await openDeal(page, service.url, 1, 1);
  await page.locator('#btnGeneraOfferta').click();
  const dialog = page.locator('#dialogScegliOffertaPerGenerare');
  await expect(dialog.locator('#selFilePerGenerareOff option')).toHaveText(['Offerta standard', 'Offerta sintetica']);
  await expectAccessible(page);
  // No upload and no press of the download button comes first: the request must follow from
  // "Genera" itself, and the document must carry the deal's description.
  const link = opened(page, 'DownloadTrattativaOfferta');
  await dialog.getByRole('button', { name: 'Genera' }).click();
  expect(await (await page.request.get(await link)).text()).toContain('Revisione presse linea 2');
});

test.describe('failures', () => {
  test('a failed detail leaves nothing to save until it is read again', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    await openDeals(page, service.url, 1);
    // With times at 1 just the first read fails, so the reload button further down gets the real
    // detail.
    await service.fault('TrattativeGetDettaglio', { kind: 'http500', times: 1 });
    await page.locator('.deal-entry[data-id="1"] .deal-dettagli').click();
    await expect(page.locator('.trattativa-errore')).toBeVisible();
    // Save is disabled because the fields are empty after the failed read, and saving them would
    // put blanks over the stored deal.
    await expect(page.locator('#btnSalvaTrattativa')).toBeDisabled();
    await expect(page.locator('#trDescrizione')).toHaveValue('');
    await expectAccessible(page);
    await page.locator('#btnRicaricaTrattativa').click();
    await expect(page.locator('#trDescrizione')).toHaveValue('Revisione presse linea 2');
    expect(await service.sql('SELECT COUNT(*) AS n FROM deals')).toEqual([{ n: 6 }]);
  });

  test('a late detail of a deal no longer open is dropped', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    await openDeals(page, service.url, 1);
    // The delay is spent on deal 1's detail, so deal 2, opened after going back, is answered
    // without it.
    await service.fault('TrattativeGetDettaglio', { kind: 'delay', ms: 1500, times: 1 });
    await page.locator('.deal-entry[data-id="1"] .deal-dettagli').click();
    await expect(page.locator('#rowDettaglioTrattative')).toBeVisible();
    await page.locator('#titoloPaginaBackBtn').click();
    await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
    await page.locator('.deal-entry[data-id="2"] .deal-dettagli').click();
    await expect(page.locator('#trDescrizione')).toHaveValue('Fornitura utensili & ricambi');
    // Longer than the 1500 ms delay, so deal 1's answer has arrived by now and the checks below
    // show that it did not overwrite deal 2.
    await page.waitForTimeout(1600);
    await expect(page.locator('#trId')).toHaveValue('2');
    await expect(page.locator('#trDescrizione')).toHaveValue('Fornitura utensili & ricambi');
  });

  test('a refused and a failed save keep what was typed; the retry stores one deal', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    await openDeals(page, service.url, 1);
    await page.locator('#btnNuovaTrattativa').click();
    await page.locator('#trDescrizione').fill('Ricambi urgenti');
    // This refusal is answered inside the browser and never reaches the service. It serves one
    // call, so the next save goes through.
    await page.route('**/TrattativeSave', (route) => route.fulfill({ json: { d: { Code: 5, Description: 'Agente non abilitato' } } }), { times: 1 });
    await page.locator('#btnSalvaTrattativa').click();
    await expect(toast(page)).toContainText('Agente non abilitato');
    await expect(page.locator('#trDescrizione')).toHaveValue('Ricambi urgenti');
    await expect(page.locator('#trId')).toHaveValue('0');
    // Here the deal is stored but the answer is lost. One press must still end in "Dati salvati."
    // and a single row, so repeating the save may not insert a second deal.
    await service.fault('TrattativeSave', { kind: 'dropAfterCommit', times: 1 });
    await page.locator('#btnSalvaTrattativa').click();
    await expect(toast(page)).toContainText('Dati salvati.');
    const stored = await service.sql<{ id: number }>("SELECT id FROM deals WHERE descrizione = 'Ricambi urgenti'");
    expect(stored).toHaveLength(1);
    await expect(page.locator('#trId')).toHaveValue(String(stored[0].id));
    // Saving once more with the id now known must update the same deal, so the count stays at one.
    await page.locator('#btnSalvaTrattativa').click();
    await expect(toast(page)).toContainText('Dati salvati.');
    expect(await service.sql("SELECT id FROM deals WHERE descrizione = 'Ricambi urgenti'")).toHaveLength(1);
  });

  test('a failed save or "Vinci" of an open deal says so, keeps what was typed and the state, and stores nothing', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    await openDeal(page, service.url, 1, 1);
    await page.locator('#trDescrizione').fill('Revisione presse linee 2 e 3');
    // Two failures, one for "Salva tutto" and one for "Vinci"; the save at the end of the test is
    // the first to get through.
    await service.fault('TrattativeSave', { kind: 'http500', times: 2 });
    await page.locator('#btnSalvaTrattativa').click();
    await expect(toast(page)).toContainText('Nessun dato salvato');
    await expect(page.locator('#trDescrizione')).toHaveValue('Revisione presse linee 2 e 3');
    await expect(page.locator('#btnSalvaTrattativa')).toBeEnabled();
    await page.locator('#trVinciFatt').click();
    // The save button being enabled again is awaited before the label and the state are read.
    await expect(page.locator('#btnSalvaTrattativa')).toBeEnabled();
    await expect(page.locator('#trVinciFatt')).toHaveText('Vinci');
    await expect(page.locator('#trStato')).toHaveValue('5');
    await expect(page.locator('#trStato')).toBeEnabled();
    expect(await service.sql('SELECT descrizione, stato_id FROM deals WHERE id = 1')).toEqual([{ descrizione: 'Revisione presse linea 2', stato_id: 5 }]);
    await expectAccessible(page);
    await page.locator('#btnSalvaTrattativa').click();
    await expect(toast(page)).toContainText('Dati salvati.');
    // The new text is stored with state 5, so the failed "Vinci" left no change of state behind to
    // be sent with a later save.
    expect(await service.sql('SELECT descrizione, stato_id FROM deals WHERE id = 1')).toEqual([{ descrizione: 'Revisione presse linee 2 e 3', stato_id: 5 }]);
  });

  test('a doubled "Salva tutto" stores one deal', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    await openDeals(page, service.url, 1);
    await page.locator('#btnNuovaTrattativa').click();
    await page.locator('#trDescrizione').fill('Tocco doppio');
    await service.fault('TrattativeSave', { kind: 'delay', ms: 600, times: 1 });
    // Both clicks run in one piece of page script, so no answer can be handled between them. Two
    // Playwright clicks would each wait for an enabled button and so might come too far apart.
    await page.evaluate(() => { const b = document.getElementById('btnSalvaTrattativa')!; b.click(); b.click(); });
    await expect(toast(page)).toContainText('Dati salvati.');
    expect(await service.sql("SELECT COUNT(*) AS n FROM deals WHERE descrizione = 'Tocco doppio'")).toEqual([{ n: 1 }]);
  });

  test('a doubled "Salva tutto" sends one request, while the first is on its way and once it has come back', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    await openDeals(page, service.url, 1);
    const sent: string[] = [];
    page.on('request', (r) => { if (r.url().endsWith('/TrattativeSave')) sent.push(r.url()); });
    await page.locator('#btnNuovaTrattativa').click();
    await page.locator('#trDescrizione').fill('Tocco doppio in volo');
    await service.fault('TrattativeSave', { kind: 'delay', ms: 600, times: 1 });
    // Unlike the scripted clicks of the test before, these are real mouse events, and the requests
    // are counted, not just the stored rows.
    await page.locator('#btnSalvaTrattativa').dblclick();
    await expect(toast(page)).toContainText('Dati salvati.');
    await expect(page.locator('#trId')).not.toHaveValue('0');
    expect(sent).toHaveLength(1);

    // A slower double tap: the first save and its read are back before the second touch lands.
    const saved = page.waitForResponse((r) => r.url().includes('/TrattativeGetDettaglio'));
    // The mouse is driven by hand from here, because dblclick() leaves no room to wait for the
    // service between the two touches.
    const box = (await page.locator('#btnSalvaTrattativa').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down({ clickCount: 1 });
    await page.mouse.up({ clickCount: 1 });
    await saved;
    // With the button enabled again, a disabled state cannot be what stops the second touch.
    await expect(page.locator('#btnSalvaTrattativa')).toBeEnabled();
    // A click count of 2 tells the page that this press is the second half of a double click,
    // however long ago the first one was.
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    await page.waitForTimeout(300);
    // One request from the double click in flight and one from the first touch of the slow pair;
    // the 300 ms before this give a third one time to show up.
    expect(sent).toHaveLength(2);
    expect(await service.sql("SELECT COUNT(*) AS n FROM deals WHERE descrizione = 'Tocco doppio in volo'")).toEqual([{ n: 1 }]);
  });

  test('a save after the session ended signs out and keeps the draft for after sign-in', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    await openDeal(page, service.url, 1, 1);
    await page.locator('#trDescrizione').fill('Revisione presse linea 2 e 3');
    await service.fault('TrattativeSave', { kind: 'session', times: 1 });
    await page.locator('#btnSalvaTrattativa').click();
    await expect(page).toHaveURL(/index\.html/);
    expect(await service.sql('SELECT descrizione FROM deals WHERE id = 1')).toEqual([{ descrizione: 'Revisione presse linea 2' }]);
    // The sign-in page has the same origin as the card, so it can read the storage in which the
    // draft was left.
    expect(await page.evaluate(() => localStorage.getItem('bozze'))).toContain('Revisione presse linea 2 e 3');
  });

  test('the validity setting failing gives twenty days', async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    // Set before the card loads and good for eight calls, so that neither an early read nor a
    // repeated one gets the real setting.
    await service.fault('GetConfigurazioneByName', { kind: 'http500', times: 8 });
    await openDeals(page, service.url, 1);
    await page.locator('#btnNuovaTrattativa').click();
    // Worked out in the browser, to share the app's clock and time zone. setDate carries over the
    // month's end: 25 January plus 20 is day 45, which becomes 14 February.
    const expected = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 20);
      return String(d.getDate()).padStart(2, '0') + '/' + String(d.getMonth() + 1).padStart(2, '0') + '/' + d.getFullYear();
    });
    await expect(page.locator('#trDataScadenza')).toHaveValue(expected);
  });
});
