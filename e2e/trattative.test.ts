// The customer card's deals: the "Trattative" list with its offer download, the deal search with its way back to
// the card, and what the list and the search do when the service refuses, fails or ends the session.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';

// Applies to every test of the file in whichever project it runs, so the whole file is checked at
// phone width.
test.use({ viewport: { width: 412, height: 915 } });

const card = (id: number) => '/RicercaCliente.html?editCliente=' + id;
const section = '#trattativeDettaglioClienteByIdContainer';

test.beforeEach(async ({ service }) => {
  await service.reset();
});

/**
 * The customer's name is awaited first, so the card is filled before its section is opened. Then
 * just the section itself is awaited, not its buttons, because it has none when deals are
 * unavailable.
 */
async function openDeals(page: Page, service: E2EService, idCliente: number, name: string): Promise<void> {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + card(idCliente));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText(name);
  await page.locator('#btnMostraNascondiTrattative').click();
  await expect(page.locator(section)).toBeVisible();
}

/**
 * Calls the service directly with an admin's token, leaving the browser's own agent session alone.
 * The value travels as the text "true" or "false", and a card must be loaded after the call to
 * show the change.
 */
async function setDealsAvailable(service: E2EService, available: boolean): Promise<void> {
  const { token } = await service.tokenFor('admin');
  await fetch(service.url + '/kq/svcKQ.svc/saveListaConfigurazioni', {
    method: 'POST',
    body: JSON.stringify({ token, managConf: { Items: [{ Descrizione: 'TrattativeDisponibili', Valore: String(available), Note: '' }] } }),
  });
}

test('an agent reads a customer\'s deals and downloads the offer document of one', async ({ page, service }) => {
  await openDeals(page, service, 1, 'Officine Meccaniche Lario S.r.l.');
  await expect(page.locator('#btnMostraNascondiTrattative')).toHaveClass(/section-filled/);
  await expect(page.locator(section + ' .deal-entry')).toHaveCount(3);
  // The array fixes the number of lines as well as their text. Deal 1 has six, with the total
  // written with a decimal comma.
  await expect(page.locator(section + ' .deal-entry[data-id="1"] .deal-line')).toHaveText([
    'N° offerta: 1', 'Descrizione: Revisione presse linea 2', 'Stato: Nuova', 'Data inserimento: 02/03/2026',
    'Totale trattativa: € 1246,15', 'Note: Sopralluogo fatto il 28/02',
  ]);
  // A deal without a total has no line for it, so five remain. The angle brackets of the
  // description must appear as text and not be taken for markup.
  await expect(page.locator(section + ' .deal-entry[data-id="3"] .deal-line')).toHaveText([
    'N° offerta: 3', 'Descrizione: Manutenzione annuale <impianto>', 'Stato: Persa', 'Data inserimento: 10/11/2025', 'Note: Prezzo ritenuto alto',
  ]);
  // One download button among three deals: an entry gets it only when there is an offer document
  // to fetch.
  await expect(page.locator(section + ' .deal-download')).toHaveCount(1);
  await expectAccessible(page);
  const asked = page.context().waitForEvent('request', (r) => r.url().includes('/Download_Trattativa_Offerta_File'));
  await page.locator(section + ' .deal-entry[data-id="1"] .deal-download').click();
  const link = (await asked).url();
  expect(link).toMatch(/\/kq\/svcKQ\.svc\/Download_Trattativa_Offerta_File\?Token=[^&]+&Folder=2026&FileNameAndEx=Offerta_1_1\.txt$/);
  expect(await (await page.request.get(link)).text()).toContain('Revisione presse linea 2');
});

test('deals unavailable: the section holds only the service\'s text; a customer without deals has the two buttons', async ({ page, service }) => {
  await setDealsAvailable(service, false);
  await openDeals(page, service, 1, 'Officine Meccaniche Lario S.r.l.');
  // A plain string must match the section's whole text, so this also rules out a list or buttons
  // beside the message.
  await expect(page.locator(section)).toHaveText('Le trattative non sono disponibili per questa azienda');
  await expect(page.locator('#btnNuovaTrattativa')).toHaveCount(0);
  await expect(page.locator('#btnMostraNascondiTrattative')).not.toHaveClass(/section-filled/);
  await setDealsAvailable(service, true);
  // The card is loaded again after the setting is switched back, this time for a customer who has
  // no deals, hence the buttons without a caption.
  await page.goto(service.url + card(4));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Caseificio Val Brembana');
  await page.locator('#btnMostraNascondiTrattative').click();
  await expect(page.locator('#btnNuovaTrattativa')).toBeVisible();
  await expect(page.locator('#btnCercaTrattative')).toBeVisible();
  await expect(page.locator(section + ' .deals-caption')).toHaveCount(0);
  await expectAccessible(page);
});

test('a deal search finds another customer\'s deal; back leads to the search, then to the first card', async ({ page, service }) => {
  await openDeals(page, service, 1, 'Officine Meccaniche Lario S.r.l.');
  await page.locator('#btnCercaTrattative').click();
  await expect(page.locator('#rowRicercaTrattative')).toBeVisible();
  await expect(page.locator('#rowDettaglioCliente')).toBeHidden();
  await expect(page.locator('#titoloPagina')).toHaveText('Cerca Trattative');
  // The search starts out on the signed-in agent. Choosing 0 lifts that filter, so that deals of
  // other agents can be found too.
  await expect(page.locator('#searchTrAgente')).toHaveValue('2');
  await page.locator('#searchTrAgente').selectOption('0');
  await page.locator('#searchTrStato').selectOption({ label: 'Scaduta' });
  await page.locator('#btnCercaTrattativeRicerca').click();
  const found = page.locator('.deal-found');
  await expect(found).toHaveText(['N° 4 - Ferramenta Bortolin S.n.c. - di Rossi Marco. Descrizione: Scaffalature magazzino Inserita il 01/12/2025 - stato: Scaduta - Totale €218,67']);
  await expect(found).toHaveClass(/tScaduta/);
  await expectAccessible(page);
  await found.click();
  await expect(page.locator('#rowRicercaTrattative')).toBeHidden();
  await expect(page.locator('#rowDettaglioTrattative')).toBeVisible();
  await expect(page.locator('#titoloPagina')).toHaveText('Trattativa');
  await expect(page.locator('#trDescrizione')).toHaveValue('Scaffalature magazzino');

  // Back undoes one step at a time: from the deal to the search, whose result is still listed, and
  // from there to the card the search began on.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#rowRicercaTrattative')).toBeVisible();
  await expect(page.locator('#rowDettaglioTrattative')).toBeHidden();
  await expect(page.locator('#titoloPagina')).toHaveText('Cerca Trattative');
  await expect(found).toHaveCount(1);
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#rowRicercaTrattative')).toBeHidden();
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  // Opened again: the state kept, the agent back to the user, the results gone.
  await page.locator('#btnCercaTrattative').click();
  // Value 4 is "Scaduta", chosen earlier by its label.
  await expect(page.locator('#searchTrStato')).toHaveValue('4');
  await expect(page.locator('#searchTrAgente')).toHaveValue('2');
  await expect(found).toHaveCount(0);
  await page.locator('#titoloPaginaBackBtn').click();

  // The card acts for its own customer again: a new deal started from it belongs to customer 1.
  await page.locator('#btnNuovaTrattativa').click();
  await expect(page.locator('#rowDettaglioTrattative')).toBeVisible();
  await page.locator('#trDescrizione').fill('Dopo la ricerca');
  await page.locator('#btnSalvaTrattativa').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Dati salvati.');
  // Deal 4 of customer 2 was open in between; the new deal must still go to customer 1, whose card
  // is showing.
  expect(await service.sql("SELECT customer_id FROM deals WHERE descrizione = 'Dopo la ricerca'")).toEqual([{ customer_id: 1 }]);
});

test('a failed or refused search keeps what it showed and says why; a failed list says it too', async ({ page, service }) => {
  await openDeals(page, service, 1, 'Officine Meccaniche Lario S.r.l.');
  await page.locator('#btnCercaTrattative').click();
  await page.locator('#btnCercaTrattativeRicerca').click();
  await expect(page.locator('.deal-found')).toHaveCount(4);
  await service.fault('GetSearchTrattativeList', { kind: 'http500', times: 1 });
  // The changed filter would give another result if the search went through, so the four rows can
  // only be those of the search before.
  await page.locator('#searchTrRagSoc').fill('nessuno');
  await page.locator('#btnCercaTrattativeRicerca').click();
  await expect(page.locator('#varnoltToast')).toBeAttached();
  await expect(page.locator('.deal-found')).toHaveCount(4);
  // This refusal has no limit on its uses and answers every search until unroute below. Its text
  // has angle brackets, to show that the message is displayed literally.
  await page.route('**/GetSearchTrattativeList', (route) => route.fulfill({ json: { d: { Status: { Code: 99, Description: 'Ricerca <non> disponibile' } } } }));
  await page.locator('#searchTrDesc').fill('x');
  await page.locator('#searchTrDesc').press('Enter');
  await expect(page.locator('#varnoltToast')).toHaveText('Ricerca <non> disponibile');
  await expect(page.locator('.deal-found')).toHaveCount(4);
  await page.unroute('**/GetSearchTrattativeList');

  // The fault is set before the card is opened because the list is read while the card loads: the
  // message is already there before the section is unfolded, and the section then stays empty.
  await service.fault('Trattative_Get_Lista', { kind: 'html', times: 1 });
  await page.goto(service.url + card(2));
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.');
  await expect(page.locator('#varnoltToast')).toBeAttached();
  await page.locator('#btnMostraNascondiTrattative').click();
  await expect(page.locator(section)).toHaveText('');
});

test('the session ending on the deal list signs out', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  // openDeals is not used here, since it waits for the card, and the sign-out takes the page away
  // from it.
  await service.fault('Trattative_Get_Lista', { kind: 'session', times: 1 });
  await page.goto(service.url + card(1));
  await page.waitForURL(/\/index\.html$/);
});

test('the validity setting failing gives a new deal twenty days; it is not asked again', async ({ page, service }) => {
  await openDeals(page, service, 1, 'Officine Meccaniche Lario S.r.l.');
  const asked: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/GetConfigurazioneByName')) asked.push(r.url()); });
  // Just one call fails, so a second request would bring the real setting. Twenty days again on
  // the second new deal, with one request counted, shows that the fallback is remembered.
  await service.fault('GetConfigurazioneByName', { kind: 'http500', times: 1 });
  await page.locator('#btnNuovaTrattativa').click();
  await expect(page.locator('#rowDettaglioTrattative')).toBeVisible();
  // The function runs inside the page, where the test's variables do not exist, so the number of
  // days is handed over as an argument.
  const inDays = (days: number) => page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return String(d.getDate()).padStart(2, '0') + '/' + String(d.getMonth() + 1).padStart(2, '0') + '/' + d.getFullYear();
  }, days);
  await expect(page.locator('#trDataScadenza')).toHaveValue(await inDays(20));
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#rowDettaglioCliente')).toBeVisible();
  await page.locator('#btnNuovaTrattativa').click();
  await expect(page.locator('#trDataScadenza')).toHaveValue(await inDays(20));
  expect(asked).toHaveLength(1);
});

test('the insertion dates narrow the search, both days included', async ({ page, service }) => {
  await openDeals(page, service, 1, 'Officine Meccaniche Lario S.r.l.');
  await page.locator('#btnCercaTrattative').click();
  await page.locator('#searchTrDal').fill('01/12/2025');
  await page.locator('#searchTrDal').press('Tab');
  await page.locator('#searchTrAl').fill('20/01/2026');
  await page.locator('#searchTrAl').press('Tab');
  // Enter goes to whatever has the focus after the second Tab, and must start the search from
  // there.
  await page.keyboard.press('Enter');
  // Deal 2 of 20/01/2026 and deal 4 of 01/12/2025; deal 3 of 10/11/2025 and deal 1 of 02/03/2026 are outside.
  await expect(page.locator('.deal-found')).toHaveCount(2);
  // evaluateAll does not wait for rows to appear, so the count above has to come first. The
  // earlier deal, number 4, is listed before number 2.
  expect(await page.locator('.deal-found').evaluateAll((found) => found.map((f) => f.getAttribute('data-id')))).toEqual(['4', '2']);
});
