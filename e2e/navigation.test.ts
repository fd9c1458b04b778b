/*
 * Checks which screens a user may open by address, and that an address parameter is not turned
 * into markup. Each test signs in and goes straight to the page without the menu, so it is the
 * page's own permission check that answers. A refused user ends on Impostazioni with a notice; an
 * allowed one stays where he went.
 */
import { test, expect, signInAs } from './fixtures';

test.describe('call-centre user', () => {
  for (const screen of ['Statistiche', 'Iniziative', 'Interventi', 'ContrattiFornitura']) {
    test(`is sent from ${screen} to Impostazioni with "Non hai permessi sufficienti"`, async ({ page, service }) => {
      await signInAs(page, service, 'callcenter');
      await page.goto(service.url + '/' + screen + '.html');
      // The pattern ends at `.html`, so it holds only once the address carries no query.
      await expect(page).toHaveURL(/\/Impostazioni\.html$/);
      await expect(page.locator('#varnoltToast')).toHaveText('Non hai permessi sufficienti');
      await expect(page.locator('#titoloPagina')).toHaveText('Impostazioni', { ignoreCase: true });
      // The replaced screen is not kept in history.
      await page.goBack().catch(() => undefined);
      // Holds whether going back reached an earlier page or failed for want of one; only a return
      // to the refused screen breaks it.
      await expect(page).not.toHaveURL(new RegExp('/' + screen + '\\.html$'));
    });
  }

  test('may open the calendar, intervention management and the customer screen', async ({ page, service }) => {
    await signInAs(page, service, 'callcenter');
    // Each screen's own title bar, built or not yet built: the user stays on it.
    for (const [screen, title] of [['Calendario', 'Calendario'], ['GestioneInterventiHome', 'Gestione Interventi'], ['RicercaCliente', 'Ricerca']]) {
      await page.goto(service.url + '/' + screen + '.html');
      await expect(page.locator('#titoloPagina')).toHaveText(title);
      await expect(page).toHaveURL(new RegExp('/' + screen + '\\.html$'));
    }
  });
});

test('another user opens Statistiche and stays there', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Statistiche.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Statistiche', { ignoreCase: true });
  await expect(page).toHaveURL(/\/Statistiche\.html$/);
});

test('an address parameter with a crafted backPage never reaches the page as markup', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  // The quote and bracket would close an attribute and its tag if the value were pasted into HTML,
  // leaving an image with the id `iniettato`. Encoding it brings the whole text to the page as one
  // parameter.
  const crafted = encodeURIComponent('"><img src=x id=iniettato>');
  await page.goto(service.url + '/Interventi.html?apriIntervento=3&backPage=' + crafted);
  // The notice is awaited first because a count of zero would pass at once on a page that has not
  // drawn anything yet.
  await expect(page.locator('#varnoltToast')).toHaveText('Intervento non trovato');
  await expect(page.locator('#iniettato')).toHaveCount(0);
});
