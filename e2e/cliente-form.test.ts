import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

const setCliente = '**/Clienti_Set_Cliente*';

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
  await expect(page.locator('#nmAgente')).toHaveValue('2');
  await page.locator('#nmClienteRS').fill('Vetreria Zanon S.r.l.');
  await page.locator('#nmPIVA').fill('IT01234567890');
  await page.locator('#btnSedeLegale').click();
  await page.locator('#nmIndirizzoL').fill('Fondamenta Vetrai 12');
  await page.locator('#nmCittaL').fill('Murano');
  await page.locator('#nmProvL').fill('VE');
  await page.locator('#btnPrivacy').click();
  await expect(page.locator('#PrivacyTrattamentoAcconsente')).toBeDisabled();
  await expectAccessible(page);
  await page.locator('#salvaUpdateClienteBtn').click();
  // The screen starts afresh on its search.
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  await expect(page.locator('#rowRicerca')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();

  await page.locator('#inp_nome').fill('zanon');
  await page.locator('#btnCerca').click();
  await page.locator('#tblRisultatiRicerca .cliente-row').filter({ hasText: 'Vetreria Zanon S.r.l.' }).click();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Vetreria Zanon S.r.l.');
  await page.locator('#btnModificaCliente').click();
  await expect(page.locator('#titoloPagina')).toHaveText('Modifica Cliente', { ignoreCase: true });
  await expect(page.locator('#nmPIVA')).toHaveValue('IT01234567890');
  await page.locator('#btnSedeOperativa').click();
  await page.locator('#btnCopiaSedeLegale').click();
  await expect(page.locator('#nmCitta')).toHaveValue('Murano');
  await expectAccessible(page);
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#inp_nome').fill('zanon');
  await page.locator('#btnCerca').click();
  const row = page.locator('#tblRisultatiRicerca .cliente-row');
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
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Ragione sociale obbligatoria');
  await expect(page.locator('#rowModificaCliente')).toBeVisible();
  await expect(page.locator('#nmCF')).toHaveValue('ZNNVTR80A01F205X');

  // The service cannot be reached: said, and the form keeps what it holds.
  await page.locator('#nmClienteRS').fill('Doppio Clic S.n.c.');
  await page.route(setCliente, (route) => route.abort('connectionrefused'));
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page.locator('#varnoltToast')).toContainText('Impossibile contattare il server');
  await expect(page.locator('#nmClienteRS')).toHaveValue('Doppio Clic S.n.c.');
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  await page.unroute(setCliente);
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // Two taps while the answer is slow: one customer.
  let sent = 0;
  await page.route(setCliente, async (route) => { sent++; await new Promise((r) => setTimeout(r, 300)); await route.continue(); });
  await page.locator('#salvaUpdateClienteBtn').dblclick();
  await expect(page.locator('#rowRicerca')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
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

  const chooser = page.waitForEvent('filechooser');
  await page.locator('#uploadAllegatiFile').click();
  await (await chooser).setFiles({ name: 'preventivo <1>.txt', mimeType: 'text/plain', buffer: Buffer.from('Preventivo di prova') });
  await expect(page.locator('#uploadAllegatiNomeFile')).toHaveText('preventivo <1>.txt');
  await page.locator('#uploadAllegatiDesc').fill('Preventivo');
  await page.locator('#uploadAllegatiNote').fill('Primo');
  await page.locator('#uploadAllegatiBtn').click();
  await expect(page.locator('#uploadAllegatiStato')).toHaveText('File salvato con successo!');
  const link = page.locator('#allegatiCliente .allegato-link', { hasText: 'preventivo <1>.txt' });
  await expect(link).toBeVisible();
  await expectAccessible(page);
  const href = await link.getAttribute('href');
  const download = await page.request.get(new URL(href!, page.url()).href);
  expect(await download.text()).toBe('Preventivo di prova');

  await page.locator('#btnModificaCliente').click();
  await page.locator('#btnPrivacy').click();
  await expect(page.locator('#PrivacyTrattamentoAcconsente')).toBeDisabled();
  const camera = page.waitForEvent('filechooser');
  await page.locator('#btnScattaEInvia').click();
  await (await camera).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  await expect(page.locator('#ckPrivacyReceipt')).toBeChecked();
  await expect(page.locator('#PrivacyCaricaFile')).toBeHidden();
  await page.locator('#PrivacyTrattamentoNonAcconsente').check();
  await expect(page.locator('#PrivacyComunicazioneAcconsente')).toBeDisabled();
  await expectAccessible(page);
  await page.locator('#salvaUpdateClienteBtn').click();
  await expect(page).toHaveURL(/RicercaCliente\.html$/);
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioPrivacyWarning')).toBeVisible();
  await expect(page.locator('#dettaglioPrivacyWarning')).toHaveText('ATTENZIONE! Trattamento dei dati NON Accettato!');
});
