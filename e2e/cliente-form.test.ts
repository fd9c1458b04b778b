/*
 * Runs the customer form from end to end: creating, changing and saving a customer, its
 * attachments and privacy proof, and the drafts that survive a reload or a lost session. Each test
 * resets the service, signs in as the agent and opens the search screen or a card by its id. A
 * successful save brings the page back to the bare search address, which the tests use as the sign
 * that it went through. Faults and routes are put in place just before the request they are meant
 * for, and the stored result is then read through the screen or straight from the database.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

/**
 * Matches the save call whatever precedes its name or follows it, so the same pattern serves to
 * abort, release and count saves.
 */
const setCliente = '**/Clienti_Set_Cliente*';

/**
 * Needs the search screen with its overlay gone. It does not answer the draft question, so a
 * caller that left a draft of a new customer has to deal with that dialog afterwards.
 */
async function openNew(page: import('@playwright/test').Page) {
  await page.locator('#btnNuovoCliente').click();
  await expect(page.locator('#rowModificaCliente')).toBeVisible();
  await expect(page.locator('#titoloPagina')).toHaveText('Nuovo Cliente', { ignoreCase: true });
}

test('an agent creates a company, finds it, changes it with an address copy and saves it', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await openNew(page);
  // The agent is filled in before anything is typed: the new customer starts out assigned to value
  // 2.
  await expect(page.locator('#nmAgente')).toHaveValue('2');
  await page.locator('#nmClienteRS').fill('Vetreria Zanon S.r.l.');
  await page.locator('#nmPIVA').fill('IT01234567890');
  // The address fields sit in a section of their own, which has to be opened before they can be
  // filled.
  await page.locator('#btnSedeLegale').click();
  await page.locator('#nmIndirizzoL').fill('Fondamenta Vetrai 12');
  await page.locator('#nmCittaL').fill('Murano');
  await page.locator('#nmProvL').fill('VE');
  await page.locator('#btnPrivacy').click();
  // Without a privacy proof the consents cannot be given, and a new customer has none yet.
  await expect(page.locator('#PrivacyTrattamentoAcconsente')).toBeDisabled();
  await expectAccessible(page);
  await page.locator('#salvaUpdateClienteBtn').click();
  // The screen starts afresh on its search.
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  await expect(page.locator('#rowRicerca')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // Typed in lower case and without the rest of the name, so the search has to match a part of it
  // in any case.
  await page.locator('#inp_nome').fill('zanon');
  await page.locator('#btnCerca').click();
  await page.locator('#tblRisultatiRicerca .cliente-row').filter({ hasText: 'Vetreria Zanon S.r.l.' }).click();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Vetreria Zanon S.r.l.');
  await page.locator('#btnModificaCliente').click();
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Cliente', { ignoreCase: true });
  await expect(page.locator('#nmPIVA')).toHaveValue('IT01234567890');
  await page.locator('#btnSedeOperativa').click();
  await page.locator('#btnCopiaSedeLegale').click();
  // Murano was typed into the legal address only (nmCittaL); finding it in nmCitta shows that the
  // copy crossed from one section to the other.
  await expect(page.locator('#nmCitta')).toHaveValue('Murano');
  await expectAccessible(page);
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#inp_nome').fill('zanon');
  await page.locator('#btnCerca').click();
  const row = page.locator('#tblRisultatiRicerca .cliente-row');
  // A single row shows that the second save changed the customer instead of adding another with
  // the same name.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Murano');
});

test('a refused and a failed save keep the form; a doubled "Salva" creates one customer', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await openNew(page);

  // Refused: no name.
  await page.locator('#nmCF').fill('ZNNVTR80A01F205X');
  // The tax code is filled and the name left empty, so the name is the reason for the refusal and
  // the tax code is the value that must survive it.
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Ragione sociale obbligatoria');
  await expect(page.locator('#rowModificaCliente')).toBeVisible();
  await expect(page.locator('#nmCF')).toHaveValue('ZNNVTR80A01F205X');

  // The service cannot be reached: said, and the form keeps what it holds.
  await page.locator('#nmClienteRS').fill('Doppio Clic S.n.c.');
  // The request is ended in the browser and never reaches the service, so nothing can have been
  // stored by this attempt.
  await page.route(setCliente, (route) => route.abort('connectionrefused'));
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page.locator('#varnoltToast')).toContainText('Impossibile contattare il server');
  // The address is the same while the form is open and after a save, so the kept name is what
  // tells the two apart.
  await expect(page.locator('#nmClienteRS')).toHaveValue('Doppio Clic S.n.c.');
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  // The aborting route is taken off so that the saves from here on can reach the service again.
  await page.unroute(setCliente);
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // Two taps while the answer is slow: one customer.
  let sent = 0;
  // Each save is counted on arrival and held for 300 ms before it goes on. That keeps the first
  // one pending while the second tap comes, which is when a second request could slip out.
  await page.route(setCliente, async (route) => { sent++; await new Promise((r) => setTimeout(r, 300)); await route.continue(); });
  await page.locator('#salvaUpdateClienteBtn').dblclick();
  await expect(page.locator('#rowRicerca')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Read only after the search screen is back and the overlay gone. A count taken right after the
  // taps could miss a request still to be sent.
  expect(sent).toBe(1);
  await page.locator('#inp_nome').fill('doppio clic');
  await page.locator('#btnCerca').click();
  await expect(page.locator('#tblRisultatiRicerca .cliente-row')).toHaveCount(1);
});

test('an agent uploads a file and opens its download, takes the privacy proof, sets the consents and sees the warning', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.');
  await page.locator('#btnMostraNascondiFile').click();
  await expect(page.locator('#allegatiCliente tbody tr')).toContainText('listino.csv');

  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#uploadAllegatiFile').click();
  // The angle brackets in the name check that it is shown as text: read as markup, the <1> part
  // would vanish from the label and from the link.
  await (await chooser).setFiles({ name: 'preventivo <1>.txt', mimeType: 'text/plain', buffer: Buffer.from('Preventivo di prova') });
  await expect(page.locator('#uploadAllegatiNomeFile')).toHaveText('preventivo <1>.txt');
  await page.locator('#uploadAllegatiDesc').fill('Preventivo');
  await page.locator('#uploadAllegatiNote').fill('Primo');
  await page.locator('#uploadAllegatiBtn').click();
  await expect(page.locator('#uploadAllegatiStato')).toHaveText('File salvato con successo!');
  const link = page.locator('#allegatiCliente .allegato-link', { hasText: 'preventivo <1>.txt' });
  await expect(link).toBeVisible();
  await expectAccessible(page);
  // The attribute is returned as it is written, possibly relative, so it is resolved against the
  // page's address before it is requested.
  const href = await link.getAttribute('href');
  const download = await page.request.get(new URL(href!, page.url()).href);
  // Comparing the content shows that the upload stored the bytes and that the link leads to this
  // file.
  expect(await download.text()).toBe('Preventivo di prova');

  await page.locator('#btnModificaCliente').click();
  await page.locator('#btnPrivacy').click();
  // Customer 2 starts without a proof, so the consents are locked until the photo below has been
  // sent.
  await expect(page.locator('#PrivacyTrattamentoAcconsente')).toBeDisabled();
  const camera = page.waitForEvent('filechooser');
  await page.locator('#btnScattaEInvia').click();
  const shot = await camera;
  // The browser is asked for the camera itself, not a file of the gallery.
  expect([await shot.element().getAttribute('accept'), await shot.element().getAttribute('capture')]).toEqual(['image/*', 'environment']);
  await shot.setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  // Nobody ticks this box: sending the photo does, and the upload control goes away because the
  // proof is now there.
  await expect(page.locator('#ckPrivacyReceipt')).toBeChecked();
  await expect(page.locator('#PrivacyCaricaFile')).toBeHidden();
  // This choice became available with the proof. Refusing the processing of the data in turn locks
  // the consent to pass it on.
  await page.locator('#PrivacyTrattamentoNonAcconsente').check();
  await expect(page.locator('#PrivacyComunicazioneAcconsente')).toBeDisabled();
  await expectAccessible(page);
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  // The card is opened afresh so that the warning comes from the stored refusal and not from what
  // the form still held.
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioPrivacyWarning')).toBeVisible();
  await expect(page.locator('#dettaglioPrivacyWarning')).toHaveText('ATTENZIONE! Trattamento dei dati NON Accettato!');
});

test('code 20 on an upload signs out, and a late attachment list of the previous card is not drawn', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await service.fault('GetClientiAllegatiList', { kind: 'delay', ms: 1500, times: 1 });
  // The delay is set before the card opens because the attachment list is asked for as part of
  // opening it. With times at 1 only this first list is slow, and the linked customer's list comes
  // at normal speed.
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  // A linked customer's card opens while the first card's attachments are still on their way.
  await page.locator('#btnMostraNascondiClientiCollegati').click();
  await page.locator('#clientiCollegatiDettaglio .link-button', { hasText: 'Colombo Giovanni' }).click();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Colombo Giovanni');
  await page.locator('#btnMostraNascondiFile').click();
  const rows = page.locator('#allegatiCliente tbody tr');
  // Given an array, toHaveText also fixes the number of rows: exactly one, holding this text.
  await expect(rows).toHaveText(['Nessun allegato presente']);
  // Longer than the 1500 ms delay, so by now the first card's list has come back. The same checks
  // are then repeated to show that it changed nothing.
  await page.waitForTimeout(1700);
  await expect(rows).toHaveText(['Nessun allegato presente']);
  // The button is filled when a customer has attachments, so a grey one shows that the late list
  // did not touch it either.
  await expect(page.locator('#btnMostraNascondiFile')).not.toHaveClass(/section-filled/);

  const chooser = page.waitForEvent('filechooser');
  await page.locator('#uploadAllegatiFile').click();
  await (await chooser).setFiles({ name: 'nota.txt', mimeType: 'text/plain', buffer: Buffer.from('Nota') });
  await page.locator('#uploadAllegatiDesc').fill('Nota');
  await page.locator('#uploadAllegatiNote').fill('Visita');
  // Set right before the upload, after the fields are filled, so that the session ends exactly on
  // this call.
  await service.fault('SalvaAllegatoClienti', { kind: 'session', times: 1 });
  await page.locator('#uploadAllegatiBtn').click();
  await page.waitForURL(/\/index\.html$/);
  // Customer 7 is Colombo Giovanni, whose card is open; the upload that ended the session must not
  // have left a row.
  expect(await service.sql('SELECT COUNT(*) AS n FROM customer_attachments WHERE customer_id = 7')).toEqual([{ n: 0 }]);
});

test('the form keeps a draft per customer: offered by "Modifica" after a reload, never on another customer, removed by the save', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  // A locator is looked up anew at each use, so this one constant serves the whole test. The
  // [open] part makes it match only while the dialog is shown.
  const question = page.locator('#dialogBozza[open]');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.');
  await page.locator('#btnModificaCliente').click();
  await page.locator('#nmNote').fill('Chiede il listino nuovo');
  // A second field, in another section, makes sure that the draft covers the whole form and not
  // just the part in view.
  await page.locator('#btnAltri').click();
  await page.locator('#nmTel3').fill('0438 111222');

  // Leaves customer 2 without saving; what was typed survives only as a draft.
  await page.goto(service.url + '/RicercaCliente.html?editCliente=3');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Studio Tecnico Ambrosi');
  await page.locator('#btnModificaCliente').click();
  await expect(page.locator('#rowModificaCliente')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(page.locator('#nmNote')).not.toHaveValue('Chiede il listino nuovo');

  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.');
  // Opening the card does not raise the question; it belongs to "Modifica", where the draft would
  // be applied.
  await expect(question).toHaveCount(0);
  await page.locator('#btnModificaCliente').click();
  await expect(question.locator('.dialog-text')).toHaveText('Ripristinare le modifiche non salvate?');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Ripristina' }).click();
  await expect(page.locator('#nmNote')).toHaveValue('Chiede il listino nuovo');
  // The restored form starts with this section folded, so it is opened again to read the phone
  // number.
  await page.locator('#btnAltri').click();
  await expect(page.locator('#nmTel3')).toHaveValue('0438 111222');
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  // The whole entry is gone, not merely emptied: getItem returns null only when the key does not
  // exist.
  expect(await page.evaluate(() => localStorage.getItem('bozze'))).toBeNull();
  expect(await service.sql('SELECT Note AS note FROM customers WHERE id = 2')).toEqual([{ note: 'Chiede il listino nuovo' }]);

  // A new person's draft comes back with its kind.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await openNew(page);
  await page.locator('#nmTipoC').selectOption({ label: 'Persona' });
  await page.locator('#nmCognome').fill('Brun');
  // The reload throws away the form itself, so what comes back below can only be the draft.
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await openNew(page);
  await question.getByRole('button', { name: 'Ripristina' }).click();
  // 2 is the value behind the label "Persona". The kind has to come back together with the
  // surname, because it decides which name field is shown, as the hidden company name confirms.
  await expect(page.locator('#nmTipoC')).toHaveValue('2');
  await expect(page.locator('#nmCognome')).toHaveValue('Brun');
  await expect(page.locator('#nmClienteRS')).toBeHidden();
});

test('a session that ends during a save keeps the customer\'s draft for after signing in again', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.');
  await page.locator('#btnModificaCliente').click();
  await page.locator('#nmNote').fill('Passare giovedì');
  // The session ends on the save itself, the moment when the typed note exists nowhere but in the
  // browser.
  await service.fault('Clienti_Set_Cliente', { kind: 'session', times: 1 });
  await page.locator('#salvaUpdateClienteBtn').click();
  await page.waitForURL(/\/index\.html$/);

  // Signs in by hand through the form, on the page that was thrown out, so the browser storage
  // with the draft is the one left by the failed save.
  await page.locator('#usname').fill('agente');
  await page.locator('#psw').fill('agente');
  await page.locator('#dominio').fill(service.domain);
  await page.locator('#loginBtn').click();
  // Waits until the address is no longer the sign-in page; going to the card earlier could cut the
  // sign-in short.
  await page.waitForURL((url) => !url.pathname.endsWith('/index.html'));
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.');
  await page.locator('#btnModificaCliente').click();
  await page.locator('#dialogBozza[open]').getByRole('button', { name: 'Ripristina' }).click();
  await expect(page.locator('#nmNote')).toHaveValue('Passare giovedì');
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  // The restored note reaches the database by the ordinary save, so the interrupted one has lost
  // nothing.
  expect(await service.sql('SELECT Note AS note FROM customers WHERE id = 2')).toEqual([{ note: 'Passare giovedì' }]);
});

test('both upload selects list the service\'s attachment types, also when they come late, and an attachment\'s link opens its file', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  // The order counts too: both selects are compared with this array entry by entry.
  const types = ['Documento', 'Contratto', 'Fotografia', 'Privacy'];
  // The deal's upload is drawn before the types have come.
  await service.fault('GetTipologiagestioneAllegati', { kind: 'delay', ms: 2500, times: 1 });
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  await page.locator('#btnMostraNascondiTrattative').click();
  await page.locator('.deal-entry[data-id="1"] .deal-dettagli').click();
  await expect(page.locator('#trId')).toHaveValue('1');
  await page.locator('#tabTrattAllegati').click();
  // The assertion retries, so the select may be drawn empty first and get its four options when
  // the delayed answer arrives.
  await expect(page.locator('#selectUpAllegatiTipologia option')).toHaveText(types);

  // Opening the card again asks for the types a second time, now without the delay, and the card's
  // own upload is checked.
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  await page.locator('#btnMostraNascondiFile').click();
  await expect(page.locator('#uploadAllegatiTipologia option')).toHaveText(types);
  // The link is handed on as it is tapped, and what it opens is the stored file.
  const request = page.context().waitForEvent('request', (r) => r.url().includes('/DownloadAllegatoCliente?'));
  // The request is awaited on the browser context and not on the page, so it is caught whichever
  // tab the link opens in.
  await page.locator('#allegatiCliente .allegato-link', { hasText: 'informativa-lario.pdf' }).click();
  const address = (await request).url();
  expect(address).toMatch(/[?&]idAllegato=\d+/);
  // The address taken from the tap is fetched once more to read the body, which must be the text
  // of the stored file.
  expect(await (await page.request.get(address)).text()).toBe('%PDF-1.4 informativa');
  await expectAccessible(page);
});

test('an agent deletes the privacy proof: its row goes, the card\'s warning goes and the consents wait for a new proof', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=3');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Studio Tecnico Ambrosi');
  await expect(page.locator('#dettaglioPrivacyWarning')).toBeVisible();
  await page.locator('#btnMostraNascondiFile').click();
  await expect(page.locator('#btnMostraNascondiFile')).toHaveClass(/section-filled/);
  // The file name is part of the button's accessible name, so the right row is picked without
  // relying on its position.
  await page.getByRole('button', { name: 'Elimina privacy-ambrosi.jpg' }).click();
  await expect(page.locator('#allegatiCliente tbody tr')).toHaveText(['Nessun allegato presente']);
  await expect(page.locator('#btnMostraNascondiFile')).not.toHaveClass(/section-filled/);
  await expect(page.locator('#dettaglioPrivacyWarning')).toBeHidden();
  expect(await service.sql('SELECT COUNT(*) AS n FROM customer_attachments WHERE customer_id = 3')).toEqual([{ n: 0 }]);
  // Deleting the file has to clear the flag on the customer as well, since the flag and the
  // attachment row are stored in different tables.
  expect(await service.sql('SELECT PrivacyRicevuta AS proof FROM customers WHERE id = 3')).toEqual([{ proof: 0 }]);

  await page.locator('#btnModificaCliente').click();
  await page.locator('#btnPrivacy').click();
  await expect(page.locator('#ckPrivacyReceipt')).not.toBeChecked();
  await expect(page.locator('#btnScattaEInvia')).toBeVisible();
  // Both answers are locked and neither is chosen: the earlier consent does not outlive the proof
  // it rested on.
  for (const id of ['#PrivacyTrattamentoAcconsente', '#PrivacyTrattamentoNonAcconsente']) {
    await expect(page.locator(id)).toBeDisabled();
    await expect(page.locator(id)).not.toBeChecked();
  }
  await expectAccessible(page);
});
