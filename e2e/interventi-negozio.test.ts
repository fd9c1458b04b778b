/*
 * Drives the shop side of an intervention in a real browser: materials become a shop document
 * while the intervention is closed, and order lines become a pre-delivery note that can be linked
 * and printed. Each test resets the service first, then sets the phone width, signs in as
 * administrator and opens one intervention by its id. The service's database is shared by the
 * tests, so the exact counts of rows, stock and documents hold only after that reset. Results are
 * read on the page and, where a document or a link is written, again with SQL, because the page
 * alone could show something that was never stored.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, goToPane, openIntervention as openAt, screenshots, stateButton, toast } from './interventions';

const shot = screenshots('negozio-');
/** Opened as from the calendar. */
const openIntervention = (page: Page, service: E2EService, id: number) => openAt(page, service, id, 'Calendario');

/**
 * Reads the database once, without the retrying of an expect on a locator. Wait first for a sign
 * on the page that the work is over, such as the state button turning to "Riapri". The link of a
 * pre-delivery note is kept in another column, linked_call_id.
 */
const documents = async (service: E2EService, id: number) =>
  (await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM shop_documents WHERE service_call_id = ?', id))[0]?.n ?? 0;

/** A material row with a product found by its code, then its warehouse chosen. */
async function addProductRow(page: Page, code: string, warehouse: string): Promise<void> {
  await goToPane(page, 'Materiali');
  // The pane has two add buttons, and a click on a locator that matches both would be refused by
  // Playwright, hence first().
  await page.locator('#aggiungiMateriale, #aggiungiMaterialeSopra').first().click();
  // A locator is looked up anew at each use, so last() means the newest row at that moment. The
  // row must be added before this one is used.
  const row = page.locator('#detMateriali .rigamateriale').last();
  await row.locator('.matCodice').fill(code);
  // fill() raises only an input event; leaving the field with Tab is what commits the code and
  // brings up the warehouse chooser.
  await row.locator('.matCodice').press('Tab');
  const chooser = page.locator('#selezioneMagazzinoModal');
  await expect(chooser).toBeVisible();
  // The warehouse is used as a regular expression, so part of the button's name is enough, but a
  // name with special characters would have to be escaped.
  await chooser.getByRole('button', { name: new RegExp(warehouse) }).click();
  await expect(chooser).toBeHidden();
}

test('an administrator turns the materials into a shop document while closing, choosing the warehouse, and sees the document after closing', async ({ page, service }, info) => {
  // Two rows, a refused attempt and the closing itself make this the longest walk here, so it gets
  // 60 seconds of its own.
  test.setTimeout(60_000);
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 801);
  await addProductRow(page, 'vlv-12', 'Magazzino centrale');
  const row = page.locator('#detMateriali .rigamateriale').last();
  // The code was typed in lower case: the capitals show that the product was found and written
  // back, not merely that the typed text stayed.
  await expect(row.locator('.matCodice')).toHaveValue('VLV-12');
  await expect(row.locator('.matuIE')).toHaveValue('14.2');
  await expect(row).toHaveAttribute('data-vd_magid', '1');
  // A second row from the chooser of several products, kept in the van.
  await page.locator('#aggiungiMateriale, #aggiungiMaterialeSopra').first().click();
  // From here on the earlier "row" locator points to this second row too, since both end in
  // last(). Checks on the first row belong above this line.
  const second = page.locator('#detMateriali .rigamateriale').last();
  // "FLT" is only the beginning of a code, so the chooser of products comes up before the one of
  // warehouses; the full "vlv-12" goes straight to the warehouses.
  await second.locator('.matCodice').fill('FLT');
  await second.locator('.matCodice').press('Tab');
  await page.locator('#selezioneProdottoModal').getByRole('button', { name: /Codice: FLT-100 Descrizione/ }).click();
  await page.locator('#selezioneMagazzinoModal').getByRole('button', { name: /Furgone tecnico/ }).click();
  await expect(second).toHaveAttribute('data-vd_magid', '2');

  await goToPane(page, 'Firma');
  // With materials present, the state button does not close the intervention at once: it puts the
  // document pane in place of the carousel, and the closing waits for "procedi".
  await stateButton(page).click();
  const pane = page.locator('#documentoVendaroPane');
  await expect(pane).toBeVisible();
  await expect(page.locator('#carousel')).toBeHidden();
  await expect(page.locator('#noteDocumentoVendaro')).toHaveValue(/^Documento creato da intervento n° CH-801 del /);
  const rows = pane.locator('.rigamateriale');
  await expect(rows).toHaveCount(2);
  // The stock belongs to the warehouse chosen for the row: 5 in the central one, 3 in the van. The
  // quantities tried below rest on that 3.
  await expect(rows.nth(0).locator('.vdGiacenza')).toHaveValue('5');
  await expect(rows.nth(1).locator('.vdGiacenza')).toHaveValue('3');
  await shot(page, info, 'documento');
  await expectAccessible(page);

  // Four filters from the van are more than it holds: the message, nothing sent.
  await rows.nth(1).locator('.vdQuantita').fill('4');
  await rows.nth(1).locator('.vdQuantita').press('Tab');
  await expect(rows.nth(1).locator('.vdGiacenza')).toHaveClass(/shop-alert/);
  await page.locator('#procediDocumentoVendaro').click();
  await expect(page.locator('#dialogVariabileText')).toHaveText('Di uno o più articoli la quantità inserita è maggiore di quella presente nel magazzino di Vendaro');
  await page.getByRole('button', { name: 'Chiudi' }).last().click();
  // 2 is within the van's 3, so the alert no longer applies, the row comes to 17 and the same
  // button can be pressed again.
  await rows.nth(1).locator('.vdQuantita').fill('2');
  await rows.nth(1).locator('.vdQuantita').press('Tab');
  await expect(rows.nth(1).locator('.vdtIE')).toHaveValue('17');

  await page.locator('#procediDocumentoVendaro').click();
  const chooser = page.locator('#selezioneMagazzinoModal');
  // The rows come from two different warehouses, and one is asked for the document. The list is
  // exact and ordered, close buttons included, so another warehouse in the test data changes it.
  await expect(chooser.getByRole('button')).toHaveText(['×', 'Magazzino centrale', 'Furgone tecnico', 'Chiudi']);
  await chooser.getByRole('button', { name: 'Magazzino centrale' }).click();
  await expect(stateButton(page)).toHaveText('Riapri');
  await expect(page.locator('#carousel')).toBeVisible();
  expect(await documents(service, 801)).toBe(1);
  expect((await service.sql<{ stato: number }>('SELECT stato FROM service_calls WHERE id = 801'))[0]?.stato).toBe(1);
  await goToPane(page, 'Documento materiali su Vendaro');
  await expect(page.locator('#detMateriali .rigamateriale:visible')).toHaveCount(2);
  await shot(page, info, 'chiuso');
});

test('a document created whose answer is lost is found on the next try, never made twice', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 801);
  await addProductRow(page, 'vlv-12', 'Magazzino centrale');
  // The service makes the document, then the connection drops before the answer.
  let dropped = false;
  await page.route('**/creaDocumentoVendaroDaIntervento', async (route) => {
    if (dropped) return route.continue();
    // Set before the first await, so that a second request arriving while the first is still being
    // fetched is let through and not dropped as well.
    dropped = true;
    // The request really reaches the service here and its answer is read to the end, so the
    // document exists before the browser sees a broken connection. Aborting without the fetch
    // would test a request never received.
    const response = await route.fetch();
    await response.body();
    await route.abort('connectionreset');
  });
  await goToPane(page, 'Firma');
  await stateButton(page).click();
  await page.locator('#procediDocumentoVendaro').click();
  // The stored intervention names the document: the closing goes on.
  await expect(stateButton(page)).toHaveText('Riapri');
  expect(await documents(service, 801)).toBe(1);
  // The reload throws away what the page remembered, so the document pane can only come back from
  // the stored intervention, and opening it must not create a second document.
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await goToPane(page, 'Documento materiali su Vendaro');
  expect(await documents(service, 801)).toBe(1);
});

test('an administrator picks two order lines into a pre-delivery note, links it and prints the deliveries', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 801);
  await goToPane(page, 'Consegne');
  const lines = page.locator('#consegneOrdini .rigaOrdine');
  await expect(lines).toHaveCount(3);
  // The angle brackets show that the note is inserted as text. Parsed as markup, "<retro>" would
  // become an element and vanish from the text compared here.
  await expect(page.locator('#consegneOrdini')).toContainText('Consegna presso il punto vendita <retro>');
  await expect(lines.nth(0).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // A pick above what is left goes back to the proposal.
  await lines.nth(0).locator('.qtaPicking').fill('9');
  await lines.nth(0).locator('.qtaPicking').press('Tab');
  await expect(lines.nth(0).locator('.qtaPicking')).toHaveValue('3');
  await lines.nth(0).locator('.selRiga').check();
  await lines.nth(1).locator('.selRiga').check();
  await lines.nth(1).locator('.qtaPicking').fill('1');
  await lines.nth(1).locator('.qtaPicking').press('Tab');
  // The listener has to be in place before the double click, or the request would go uncounted.
  // Two clicks must give one entry.
  const sent: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/creaPreDDTdaRigheSel')) sent.push(r.postData() ?? ''); });
  await page.locator('#creaPreDDT').dblclick();
  const notes = page.locator('#consegnePreDDT .shop-block');
  await expect(notes).toHaveCount(2);
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0] ?? '{}').listaRighe.map((l: { Code: string; Order_ResidualDeliveryQuantityEditable: number }) => [l.Code, l.Order_ResidualDeliveryQuantityEditable]))
    .toEqual([['FLT-100', 3], ['VLV-12', 1]]);
  // Taking all 3 of FLT-100 uses that line up, while VLV-12, with 1 picked, still has something
  // left: three lines become two.
  await expect(lines).toHaveCount(2);
  await shot(page, info, 'consegne');
  await expectAccessible(page);

  const link = notes.nth(1).getByRole('button', { name: 'Collega a questo intervento' });
  await link.click();
  await expect(notes.nth(1).getByRole('button', { name: 'Rimuovi collegamento' })).toBeVisible();
  expect((await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM shop_documents WHERE linked_call_id = 801'))[0]?.n).toBe(1);

  const downloaded = page.waitForEvent('download');
  await page.locator('#stampaConsegne').click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('Consegne_CH-801.pdf');
});

test('a failing refresh of the deliveries is said and keeps the pane', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 801);
  await goToPane(page, 'Consegne');
  // Blocked only once the pane is filled, so the first load succeeds and there are three rows that
  // the failed refresh could lose.
  await page.route('**/RefreshDatiConsegne', (route) => route.abort('failed'));
  await page.locator('#refreshConsegne').click();
  await expect(toast(page)).toContainText('Consegne non aggiornate');
  await expect(page.locator('#consegneOrdini .rigaOrdine')).toHaveCount(3);
  await expect(page.locator('#refreshConsegne')).toBeEnabled();
});

test('a closed intervention shows its deliveries made, without the buttons', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 705);
  await goToPane(page, 'Consegne');
  await expect(page.locator('#detConsegne')).toContainText('Consegne Effettuate');
  await expect(page.locator('#detConsegne table tbody tr')).toHaveCount(1);
  // A count of zero means the button is not in the page at all, which is stricter than hidden.
  await expect(page.locator('#refreshConsegne')).toHaveCount(0);
  await shot(page, info, 'consegne-chiuso');
});
