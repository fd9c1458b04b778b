/*
 * Exercises the sections of a customer card: linked customers, assigned users, older interventions
 * and NFC tags. Most tests sign in as the agent, open a card by its id, unfold one section, act in
 * it and then compare the screen with the database. Service faults delay, break or drop single
 * answers to show that a doubled tap, a lost reply or a late one leaves the data right. Tags are
 * typed into the dialog or come from a simulated reader, which has to be installed before the page
 * loads.
 */
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { fakeNfcReader, holdTag, nfcScans } from './nfc-reader';

const card = (id: number) => '/RicercaCliente.html?editCliente=' + id;

// Links, assignments and tags are written by these tests, and the exact counts below hold only
// from a freshly reset service.
test.beforeEach(async ({ service }) => {
  await service.reset();
});

test('an agent links a customer found in "Collega Cliente" and unlinks it after the question', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(3));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Studio Tecnico Ambrosi');
  await page.locator('#btnMostraNascondiClientiCollegati').click();
  const section = page.locator('#clientiCollegatiDettaglio');
  await expect(section.locator('#btnCollegaClienteEsistente')).toBeVisible();
  // Headings come with linked customers, so none at the start means that customer 3 has no links
  // yet.
  await expect(section.locator('.section-heading')).toHaveCount(0);
  await section.locator('#btnCollegaClienteEsistente').click();
  const dialog = page.locator('#dialogCollegaCliente');
  await expect(dialog).toBeVisible();
  await dialog.locator('#rsClienteDaCollegare').fill('colombo');
  await dialog.locator('#btnCercaClienteDaCollegare').click();
  await expect(dialog.locator('.link-result')).toHaveCount(1);
  await expectAccessible(page);
  await dialog.locator('.link-result').click();
  await expect(dialog).toBeHidden();
  // The list stays open and is drawn again.
  await expect(section.locator('.section-heading')).toHaveText(['Persone Collegate:']);
  await expect(section.locator('.link-button')).toHaveText(['Colombo Giovanni']);
  await expectAccessible(page);

  // The button only asks; the link stays until the question is answered with "Sì".
  await section.locator('.delete-button').click();
  const question = page.locator('#dialogClienteDisassocia');
  await expect(question).toContainText('Disassociare il cliente Colombo Giovanni?');
  await question.getByRole('button', { name: 'Sì' }).click();
  await expect(question).toBeHidden();
  await expect(section.locator('.link-button')).toHaveCount(0);
  // A link is one row with two customer columns, so customer 3 is looked for in both.
  expect(await service.sql('SELECT COUNT(*) AS n FROM customer_links WHERE low_id = 3 OR high_id = 3')).toEqual([{ n: 0 }]);
});

test('a failed and a refused link keep the dialog open', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(1));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  await page.locator('#btnMostraNascondiClientiCollegati').click();
  await page.locator('#btnCollegaClienteEsistente').click();
  const dialog = page.locator('#dialogCollegaCliente');
  await dialog.locator('#rsClienteDaCollegare').fill('ferramenta');
  await dialog.locator('#btnCercaClienteDaCollegare').click();
  await dialog.locator('.link-result').click();
  // This result is already linked to customer 1, and the notice opens over the search dialog,
  // which has to be there again once the notice is closed.
  await expect(page.locator('#dialogClienteGiaCollegato')).toContainText('Cliente già collegato!');
  await page.locator('#dialogClienteGiaCollegato').getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeVisible();
  // The second attempt repeats the same tap but breaks in the service, so the two ways of not
  // linking are seen on one open dialog.
  await service.fault('ClientiCollegaEsistente', { kind: 'http500', times: 1 });
  await dialog.locator('.link-result').click();
  await expect(page.locator('#varnoltToast')).toBeAttached();
  await expect(dialog).toBeVisible();
});

test('an agent adds a user through a group and deletes the assignment', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(5));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  await page.locator('#btnMostraNascondiCampiAgenti').click();
  const section = page.locator('#divContainerCampiAgenti');
  // The whole list in its order, sorted by surname, so a missing, additional or misplaced user
  // fails here.
  await expect(section.locator('#agentiCombo option')).toHaveText([
    'Anna Amministratrice', 'Lorenzo Barbieri', 'Silvia Costa', 'Davide Giordano', 'Simone Leone', 'Federica Mancini', 'Valentina Martini',
    'Marco Rossi',
  ]);
  await section.locator('#agentiCombo').selectOption({ label: 'Marco Rossi' });
  await section.locator('#btnAggiungiAgente').click();
  // With useInnerText the text is compared as it is rendered, so the spacing between the parts
  // follows the layout and not the markup.
  await expect(section.locator('.agente-collegato')).toHaveText(['✕ Nome: Marco Rossi Gruppo: Agenti'], { useInnerText: true });
  // The button follows the list: filled with the first assignment, grey again once the last one is
  // deleted.
  await expect(page.locator('#btnMostraNascondiCampiAgenti')).toHaveClass(/section-filled/);
  await expectAccessible(page);
  await section.locator('.delete-button').click();
  await expect(section.locator('.agente-collegato')).toHaveCount(0);
  await expect(page.locator('#btnMostraNascondiCampiAgenti')).not.toHaveClass(/section-filled/);
});

test('tapping an older intervention opens Interventi with the way back to this card', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(1));
  await page.locator('#btnMostraNascondiInterventi').click();
  const rows = page.locator('#interventiCollegatiContainer .intervento-row');
  await expect(rows).toHaveCount(5);
  await expectAccessible(page);
  // The second row is taken, so that opening the first one by default would not pass for the
  // tapped one.
  await rows.nth(1).click();
  // The way back is itself an address with a query, so its ? and = are encoded as %3F and %3D;
  // left plain, they would blur into the query of Interventi.
  await expect(page).toHaveURL(/\/Interventi\.html\?apriIntervento=703&backPage=RicercaCliente\.html%3FeditCliente%3D1$/);
  // The sheet opens on that very intervention.
  await expect(page.locator('#generaleDifetto')).toHaveValue('Nastro trasportatore bloccato');
});

/** The tags of a card without tags, and the new-tag dialog filled by typing. */
async function newTagTyped(page: Page, service: E2EService, description: string, value: string): Promise<{ section: Locator; dialog: Locator }> {
  // Does the steps shared by the typing tests and stops before "Salva", so each caller can set its
  // fault or reload the page first. Customer 4 has no tags, which lets the callers count from
  // zero.
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(4));
  await page.locator('#btnMostraNascondiNfc').click();
  const section = page.locator('#divContainerNfc');
  // The empty-list text shows that the section's load has finished before the dialog is opened.
  await expect(section.locator('tbody')).toHaveText('Nessun NFC presente');
  await section.locator('#btnAggiungiNfc').click();
  const dialog = page.locator('#dialogEditNfc');
  await dialog.locator('#nfcDescrizione').fill(description);
  await dialog.locator('#nfcValore').fill(value);
  // Both are locators, not elements, so they go on working after a reload of the page.
  return { section, dialog };
}

test('an agent adds an NFC tag by typing; a doubled "Salva" stores one tag', async ({ page, service }) => {
  const { section, dialog } = await newTagTyped(page, service, 'Cancello', 'CASEIFICIO-01');
  await expectAccessible(page);
  // The save is held for 400 ms so that the second tap falls while the first is still unanswered.
  await service.fault('SetNfc', { kind: 'delay', ms: 400, times: 1 });
  const salva = dialog.getByRole('button', { name: 'Salva' });
  await salva.click();
  await salva.click();
  await expect(page.locator('#dialogVariabileText')).toHaveText('Salvataggio completato!');
  // Several buttons of this dialog answer to the name "Chiudi"; last picks one, since a click
  // needs a single match.
  await page.locator('#dialogVariableError').getByRole('button', { name: 'Chiudi' }).last().click();
  await page.locator('#btnMostraNascondiNfc').click();
  await expect(section.locator('tbody tr')).toHaveCount(1);
  await expect(section.locator('tbody tr')).toContainText('CASEIFICIO-01');
  // The table on the screen could hide a double, so the rows are counted in the database too.
  expect(await service.sql('SELECT COUNT(*) AS n FROM nfc_tags WHERE customer_id = 4')).toEqual([{ n: 1 }]);
});

test('a reload with the NFC dialog open offers the typed tag again, and the save stores it once', async ({ page, service }) => {
  const { section, dialog } = await newTagTyped(page, service, 'Cella frigo', 'CASEIFICIO-03');
  // Reloading removes the open dialog without saving; the typed tag is left only in the draft.
  await page.reload();
  await expect(page.locator('#dettaglioRagSoc')).toBeVisible();
  await page.locator('#btnMostraNascondiNfc').click();
  await expect(section.locator('tbody')).toHaveText('Nessun NFC presente');
  // The draft is offered when a new tag is begun again, not when the card or the section opens.
  await section.locator('#btnAggiungiNfc').click();
  const question = page.locator('#dialogBozza[open]');
  await expect(question.locator('.dialog-text')).toHaveText('Ripristinare le modifiche non salvate?');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Ripristina' }).click();
  await expect(dialog.locator('#nfcDescrizione')).toHaveValue('Cella frigo');
  await expect(dialog.locator('#nfcValore')).toHaveValue('CASEIFICIO-03');
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#dialogVariabileText')).toHaveText('Salvataggio completato!');
  // The comparison covers the full list of rows, so it checks the restored values and that there
  // is just one tag.
  expect(await service.sql('SELECT descrizione, valore FROM nfc_tags WHERE customer_id = 4')).toEqual([{ descrizione: 'Cella frigo', valore: 'CASEIFICIO-03' }]);
  // The save takes the draft with it, otherwise the next new tag would be met by the question
  // again.
  expect(await page.evaluate(() => localStorage.getItem('bozze'))).toBeNull();
});

test('a new tag whose answer is lost after it was stored is found, not stored twice', async ({ page, service }) => {
  const { section, dialog } = await newTagTyped(page, service, 'Magazzino', 'CASEIFICIO-02');
  // The tag is stored but its answer is dropped, so the page sees a failure although the work is
  // done. A blind second attempt would add a second row.
  await service.fault('SetNfc', { kind: 'dropAfterCommit', times: 1 });
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(dialog).toBeHidden();
  // The user is told of a success, because the tag is found among the stored ones.
  await expect(page.locator('#dialogVariabileText')).toHaveText('Salvataggio completato!');
  await expect(section.locator('tbody tr')).toHaveCount(1);
  await expect(section.locator('tbody tr')).toContainText('CASEIFICIO-02');
  await expectAccessible(page);
  expect(await service.sql('SELECT COUNT(*) AS n FROM nfc_tags WHERE customer_id = 4')).toEqual([{ n: 1 }]);
});

test('a late section answer of the previous card is dropped', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  // One slow answer only: it belongs to card 1, while the linked customer's tags come without
  // delay.
  await service.fault('GetNfcByCliente', { kind: 'delay', ms: 1500, times: 1 });
  await page.goto(service.url + card(1));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  // A linked customer's card opens while the first card's tags are still on their way.
  await page.locator('#btnMostraNascondiClientiCollegati').click();
  await page.locator('#clientiCollegatiDettaglio .link-button', { hasText: 'Colombo Giovanni' }).click();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Colombo Giovanni');
  await page.locator('#btnMostraNascondiNfc').click();
  await expect(page.locator('#divContainerNfc tbody')).toHaveText('Nessun NFC presente');
  // 1700 ms exceed the 1500 ms delay, so the late tags have arrived before the section is read for
  // the second time.
  await page.waitForTimeout(1700);
  await expect(page.locator('#divContainerNfc tbody')).toHaveText('Nessun NFC presente');
  await expect(page.locator('#btnMostraNascondiNfc')).not.toHaveClass(/section-filled/);
});

test('an agent adds an NFC tag by holding it to the phone: one listening, the read opens the new-tag dialog, saved once', async ({ page, service }) => {
  // The simulated reader has to be in place before the first page loads, ahead of the sign-in.
  await fakeNfcReader(page);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(4));
  await page.locator('#btnMostraNascondiNfc').click();
  const section = page.locator('#divContainerNfc');
  await expect(section.locator('tbody')).toHaveText('Nessun NFC presente');
  await section.locator('#btnAcquisisciNfc').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Avvicina il tag NFC');
  // A second tap while the reader is already listening must not start another scan; with two
  // running, one tag could be reported twice.
  await section.locator('#btnAcquisisciNfc').click();
  await expect.poll(() => nfcScans(page)).toBe(1);

  // The tag's text comes with padding around it, and the field must hold CANCELLO-07 alone.
  await holdTag(page, '  CANCELLO-07 ');
  const dialog = page.locator('#dialogEditNfc');
  await expect(dialog.locator('#nfcValore')).toHaveValue('CANCELLO-07');
  // "Elimina" belongs to saved tags, so its absence shows that the read opened the dialog for a
  // new one.
  await expect(dialog.getByRole('button', { name: 'Elimina' })).toHaveCount(0);
  // The reader stopped after one tag: a second one held to the phone changes nothing.
  await holdTag(page, ' ALTRO');
  await expect(dialog.locator('#nfcValore')).toHaveValue('CANCELLO-07');
  await dialog.locator('#nfcDescrizione').fill('Cancello carraio');
  await expectAccessible(page);
  await service.fault('SetNfc', { kind: 'delay', ms: 400, times: 1 });
  // A double tap on a save delayed by 400 ms; the single row expected below shows that the second
  // tap added nothing.
  await dialog.getByRole('button', { name: 'Salva' }).dblclick();
  await expect(page.locator('#dialogVariabileText')).toHaveText('Salvataggio completato!');
  expect(await service.sql('SELECT descrizione, valore FROM nfc_tags WHERE customer_id = 4')).toEqual([{ descrizione: 'Cancello carraio', valore: 'CANCELLO-07' }]);
});

test('a refused link says the service\'s text and keeps the dialog open', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(3));
  await page.locator('#btnMostraNascondiClientiCollegati').click();
  await page.locator('#btnCollegaClienteEsistente').click();
  const dialog = page.locator('#dialogCollegaCliente');
  await dialog.locator('#rsClienteDaCollegare').fill('colombo');
  await dialog.locator('#btnCercaClienteDaCollegare').click();
  // The result has to be on the screen before the customer is deleted, so that the tap goes to
  // someone who no longer exists.
  await expect(dialog.locator('.link-result')).toHaveCount(1);
  // Removed by someone else meanwhile.
  expect(await service.sql('DELETE FROM customers WHERE id = 7 RETURNING id')).toEqual([{ id: 7 }]);
  // The search result is stale by now: the dialog still lists customer 7, and only the service can
  // tell that it is gone.
  await dialog.locator('.link-result').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Cliente non trovato');
  await expect(dialog).toBeVisible();
  // The refusal must not leave a link behind that points to the missing customer.
  expect(await service.sql('SELECT COUNT(*) AS n FROM customer_links WHERE low_id = 3 OR high_id = 3')).toEqual([{ n: 0 }]);
});

// Each pair becomes a test of its own. The code appears only in the title; the fault asks for an
// ended session in both cases, and the method decides which call meets it.
for (const [method, code] of [['Clienti_Get_Lista_Collegati', 20], ['AgentiCercaByCliente', 401]] as const) {
  test(`code ${code} of a section's load (${method}) signs out`, async ({ page, service }) => {
    await signInAs(page, service, 'agente');
    // Set after signing in and before the card opens, because the sections load together with the
    // card.
    await service.fault(method, { kind: 'session', times: 1 });
    await page.goto(service.url + card(1));
    await page.waitForURL(/\/index\.html$/);
  });
}

test('a tag read while a saved tag is open replaces its dialog, and the back key then closes the new one', async ({ page, service }) => {
  await fakeNfcReader(page);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(1));
  await page.locator('#btnMostraNascondiNfc').click();
  const section = page.locator('#divContainerNfc');
  await section.locator('#btnAcquisisciNfc').click();
  await expect.poll(() => nfcScans(page)).toBe(1);
  // A saved tag is opened while the reader is still listening, so the read that follows finds the
  // dialog already in use.
  await section.locator('.edit-button').first().click();
  const dialog = page.locator('#dialogEditNfc');
  await expect(dialog.getByRole('button', { name: 'Elimina' })).toBeVisible();
  await holdTag(page, ' NUOVO-01');
  await expect(dialog.locator('#nfcValore')).toHaveValue('NUOVO-01');
  // The value alone would not tell a new tag from a changed one. Without "Elimina" the dialog no
  // longer belongs to the saved tag, which a save could otherwise overwrite.
  await expect(dialog.getByRole('button', { name: 'Elimina' })).toHaveCount(0);
  await expectAccessible(page);
  // One step back must close the dialog and stay on the card. A history entry left over from the
  // replaced dialog would upset that count.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#dettaglioRagSoc')).toBeVisible();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
});

test('a tag value stored far longer than any tag is drawn cut short, and the NFC section still opens and edits it', async ({ page, service }) => {
  // Stored before the service bounded tag values: two million characters.
  await service.sql("UPDATE nfc_tags SET valore = 'LARIO-' || replace(printf('%.*c', 2000000, 'x'), ' ', 'x') WHERE id = 1 RETURNING id");
  // Tag 1 now holds the 6 characters of "LARIO-" and two million more, written directly to the
  // database before the card is opened.
  await signInAs(page, service, 'agente');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(service.url + card(1));
  await page.locator('#btnMostraNascondiNfc').click();
  const section = page.locator('#divContainerNfc');
  const row = section.locator('tbody tr').first();
  await expect(row).toContainText('LARIO-xxxx');
  // The limit is on the text in the page, not on what is visible: cutting it by style alone would
  // still leave two million characters in the row.
  expect((await row.textContent())!.length).toBeLessThan(200);
  // The long value has no spaces to break at, so it could push the page wider than the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await row.locator('.edit-button').click();
  const dialog = page.locator('#dialogEditNfc');
  await expect(dialog).toBeVisible();
  // fill replaces the whole content, so the long value is gone before the save sends the field.
  await dialog.locator('#nfcValore').fill('LARIO-INGRESSO-01');
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#dialogVariabileText')).toHaveText('Salvataggio completato!');
  // Reading the row by its id confirms that the edit changed this tag in place.
  expect(await service.sql('SELECT valore FROM nfc_tags WHERE id = 1')).toEqual([{ valore: 'LARIO-INGRESSO-01' }]);
});
