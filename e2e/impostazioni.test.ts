/*
 * Runs the settings page in a browser against the test service and checks what the user sees,
 * which address follows an action and what ends up stored. Roles decide much of it: the agent, the
 * administrator and the call-centre user are offered different buttons or are redirected here from
 * other pages. Escape plays the part of the back key throughout. The password and Interventi tests
 * alter data held by the service, so they reset it before doing anything else. The password test
 * types into the login form instead of using signInAs, because it has to tell the old password
 * from the new one.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

/**
 * Reads the data-app-closed attribute of the html element, which marks that the app has been left.
 * A missing attribute becomes an empty string, so the callers compare '' before leaving with
 * 'true' afterwards.
 */
const closed = (page: import('@playwright/test').Page) => page.evaluate(() => document.documentElement.dataset.appClosed ?? '');

test('an agent changes preferences, saves and lands on the chosen screen; back closes the password view, then the app', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Impostazioni.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Impostazioni');
  await expect(page.locator('#menuList .menuImpostazioni')).toHaveClass(/active/);
  // Waiting for the loader to go keeps the checks below from running against a half-filled page.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#dominioApp')).toHaveValue(service.domain);
  await expect(page.locator('#btnGestionePresetAgenti')).toBeVisible();
  await expect(page.locator('#btnGestioneAgenti')).toBeHidden();
  await expectAccessible(page);
  // agente has modules 1, 2, 5, 7, 9 and 12: supply contracts (read only), no to-do boards
  await expect(page.locator('#tabMainMenuInterventi')).toBeVisible();
  // Options that are not offered stay in the select with an inline display of none, so reading the
  // values alone would count them too. The filter looks at the inline style and keeps what the
  // user can pick.
  const offered = await page.locator('#settingsGeneralePaginaDefault option').evaluateAll(
    (options) => options.filter((o) => (o as HTMLElement).style.display !== 'none').map((o) => (o as HTMLOptionElement).value));
  expect(offered).toContain('ContrattiFornitura');
  expect(offered).not.toContain('ToDoList');

  await page.locator('#tabAttivitaCalendario').click();
  await expect(page.locator('#settingsAttivitaAllarmeMinutiPrima')).toHaveValue('30');
  await expect(page.locator('#btnModificaFlussi')).toBeHidden();
  // The field takes a positive number of minutes while storage holds it negated: 15 typed here is
  // expected as '-15' after the save.
  await page.locator('#settingsAttivitaAllarmeMinutiPrima').fill('15');
  // nth counts from zero, so this is the second option. Its value is read from the page, not
  // written into the test, and is compared with storage after the save.
  const typeId = await page.locator('#calendarioNewAttTemp option').nth(1).getAttribute('value');
  await page.locator('#calendarioNewAttTemp').selectOption(typeId ?? '');
  // The start page select sits on the general tab, and Playwright acts on visible controls, so the
  // tab has to be switched back before choosing.
  await page.locator('#tabGenerale').click();
  await page.locator('#settingsGeneralePaginaDefault').selectOption('InfoApp');
  await page.locator('#btnSalva').click();
  // Saving navigates to the start page just chosen. Waiting for that address also guarantees that
  // storage is read after the save has run.
  await expect(page).toHaveURL(/\/InfoApp\.html$/);
  const stored = await page.evaluate(() => ['settingsGeneralePaginaDefault', 'settingsAttivitaAllarmeMinutiPrima', 'calendarioNewAttTemp']
    .map((k) => localStorage.getItem(k)));
  expect(stored).toEqual(['InfoApp', '-15', typeId]);

  // A new load of the page has to show the saved choice again, which proves that the select is
  // filled from what was stored.
  await page.goto(service.url + '/Impostazioni.html');
  await expect(page.locator('#settingsGeneralePaginaDefault')).toHaveValue('InfoApp');
  await page.locator('#btnCambiaPassword').click();
  await expect(page.locator('#passwordView')).toBeVisible();
  await expect(page.locator('#pwdCorrente')).toHaveAttribute('type', 'password');
  // With the password view open, the title's back button closes that view and returns to the main
  // one. It then hides itself, as the main view has nothing to go back to.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#passwordView')).toBeHidden();
  await expect(page.locator('#mainView')).toBeVisible();
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();

  // On the main view the first back press merely warns. The toast is awaited before the attribute
  // is read, because closed() reads once and without that wait could run before the key press was
  // handled.
  await page.keyboard.press('Escape');
  await expect(page.locator('#varnoltToast')).toHaveText('"Back" per uscire');
  expect(await closed(page)).toBe('');
  await page.keyboard.press('Escape');
  // The attribute is polled because a plain evaluate does not retry, and leaving may take effect
  // slightly after the second press.
  await expect.poll(() => closed(page)).toBe('true');
});

test('an administrator opens the flows administration and comes back', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Impostazioni.html');
  await expect(page.locator('#btnGestioneAgenti')).toBeVisible();
  await page.locator('#tabAttivitaCalendario').click();
  // This is the button the agent test expects to be hidden. The click waits until it is visible,
  // so it also proves that the administrator gets it.
  await page.locator('#btnModificaFlussi').click();
  await expect(page).toHaveURL(/\/GestioneFlussi\.html$/);
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Flussi');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // One back press is enough here, since this screen returns to the settings it was opened from
  // instead of asking for a second press.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
});

test('a call-centre user sent away from a closed screen reads the notice here', async ({ page, service }) => {
  await signInAs(page, service, 'callcenter');
  await page.goto(service.url + '/Statistiche.html');
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
  // The refusal happens on the statistics page but the toast is read after the redirect, so the
  // notice has to survive the change of page.
  await expect(page.locator('#varnoltToast')).toHaveText('Non hai permessi sufficienti');
  await expect(page.locator('#titoloPagina')).toHaveText('Impostazioni');
});

test('a user refused by an administration screen lands on a working settings screen', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/GestioneFlussi.html');
  // Here the refusal travels in the address as a query flag. The pattern is anchored at the end,
  // so the flag must be present, and the checks below make sure that it does not stop the page
  // from loading.
  await expect(page).toHaveURL(/\/Impostazioni\.html\?senzaPermessi$/);
  await expect(page.locator('#settingsGeneralePaginaDefault')).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
});

test('a signed-in user changes the password, is signed out and signs in with the new one', async ({ page, service }) => {
  await service.reset();
  await page.goto(service.url + '/index.html');
  // Storage belongs to an origin, so the login page has to be open before it can be seeded. The
  // callback runs in the browser and sees none of the test's variables, hence the values passed as
  // an argument.
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, { settingsGeneralePaginaDefault: 'Impostazioni' });
  // The reload makes the login page start again with the seeded storage in place.
  await page.reload();
  // Fills and submits the form without judging the result, so the same steps serve for accepted
  // and refused passwords. Each caller checks the outcome itself.
  const signIn = async (password: string) => {
    await page.locator('#usname').fill('operatore');
    await page.locator('#psw').fill(password);
    await page.locator('#dominio').fill(service.domain);
    await page.locator('#loginBtn').click();
  };
  await signIn('operatore');
  await page.waitForURL(/\/ZrvInterventi\.html$/);
  await page.goto(service.url + '/Impostazioni.html');
  await page.locator('#btnCambiaPassword').click();

  // The two new entries agree, which leaves the wrong current password as the reason for the
  // refusal.
  await page.locator('#pwdCorrente').fill('non questa');
  await page.locator('#pwdNuova').fill('nuova-1');
  await page.locator('#pwdConferma').fill('nuova-1');
  await page.locator('#btnCambia').click();
  await expect(page.locator('#pwdStatus')).toHaveText('La password corrente è sbagliata!');

  // Just the current password is typed again: the refusal must have left the new one and its
  // confirmation in the form.
  await page.locator('#pwdCorrente').fill('operatore');
  await page.locator('#btnCambia').click();
  await page.waitForURL(/\/index\.html$/);
  // The old password has to fail first. Success with the new one alone would not show that the old
  // one had stopped working.
  await signIn('operatore');
  await expect(page.locator('#stato')).toHaveText('Nome utente o password errati');
  await signIn('nuova-1');
  await page.waitForURL(/\/ZrvInterventi\.html$/);
});

test('the Interventi tab: a default customer, a new phase and the report logo', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Impostazioni.html');
  await page.locator('#tabMainMenuInterventi').click();
  await expect(page.locator('#EuroOraTrasferta')).toHaveValue('22');
  await expect(page.locator('#tabellaFasi .fase-row')).toHaveCount(5);

  // Clicking this select opens a search dialog, and the customer is picked from its results.
  await page.locator('#clienteDefault').click();
  const search = page.locator('#dialogRicercaCliente');
  await expect(search).toBeVisible();
  await search.locator('#btnCercaDefCliente').click();
  const first = search.locator('#risultatiDefCliente td').first();
  // The name is read before the click, because choosing a result closes the dialog.
  const name = (await first.textContent()) ?? '';
  await first.click();
  await expect(search).toBeHidden();
  // The select shows the name without single or double quotes, so a result such as Bar "Sole" is
  // expected as Bar Sole.
  await expect(page.locator('#clienteDefault option:checked')).toHaveText(name.replace(/['"]/g, ''));

  await page.locator('#btnNuovaFase').click();
  const nuova = page.locator('#dialogNuovaFase');
  await nuova.locator('[name=CodiceFase]').fill('COL');
  await nuova.locator('[name=DescrizioneFase]').fill('Collaudo');
  await nuova.getByRole('button', { name: 'Salva Fase' }).click();
  await expect(nuova.locator('.fasi-message')).toHaveText('Inserimento avvenuto con successo');
  await nuova.getByRole('button', { name: 'Chiudi', exact: true }).last().click();
  await expect(page.locator('#tabellaFasi .fase-row')).toHaveCount(6);

  // The listener is set up before the click; otherwise the chooser could open before anything was
  // waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnScegliLogo').click();
  await (await chooser).setFiles({ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>') });
  await expect(page.locator('#logoFileName')).toHaveText('logo.svg');
  await page.locator('#btnCaricaLogo').click();
  await expect(page.locator('#logoRapportini img')).toBeVisible();

  await page.locator('#btnSalva').click();
  await expect(page).toHaveURL(/\/Attivita\.html$/);
  const stored = await service.sql<{ valore: string }>("SELECT valore FROM configurazioni WHERE descrizione = 'ClienteDefaultInt'");
  // The setting is stored as the customer's number, an underscore and the name without quotes, for
  // example 12_Rossi S.r.l. Regex characters in the name are escaped so that its dots match dots
  // and nothing else.
  expect(stored[0].valore).toMatch(new RegExp('^\\d+_' + name.replace(/['"]/g, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
});
