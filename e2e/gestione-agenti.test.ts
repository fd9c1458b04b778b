/*
 * Drives the user administration screen in a real browser, first as an agent who is turned away
 * and then as an administrator who takes one user through search, creation, editing and
 * deactivation. The second journey is a chain: each stage works on the user "Sara" left by the one
 * before, so its steps cannot be reordered. Results are checked on the page and, for the group
 * level and the mobile number, also in the service's database. That database is shared by the
 * tests of a worker, so the journey resets it before counting rows.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

/**
 * hasText matches part of the row's text, ignoring case, so a first name is enough as long as no
 * other row contains it.
 */
const row = (page: Page, text: string) => page.locator('#tabellaAgentiBody tr', { hasText: text });
const answerNative = (page: Page, label: string) => page.locator('dialog.native-confirm button', { hasText: label }).click();

test('an agent is sent to the settings screen', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/GestioneAgenti.html');
  // The query at the end tells a refusal for lack of permission from an ordinary visit to the
  // settings, whose address ends in ".html".
  await expect(page).toHaveURL(/\/Impostazioni\.html\?senzaPermessi$/);
});

test('an administrator finds, creates, edits and deactivates a user, then goes back to the settings', async ({ page, service }) => {
  // The service fixture clears faults between tests but not data. Without this reset, users left
  // by another test would change the count of 10 below.
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Impostazioni.html');
  await page.locator('#btnGestioneAgenti').click();
  await expect(page).toHaveURL(/\/GestioneAgenti\.html$/);
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Utenti');
  await expect(page.locator('#tabellaAgentiBody tr')).toHaveCount(10);
  await expectAccessible(page);

  // search
  await page.locator('#filtroCognome').fill('ross');
  await page.locator('#filtroCognome').press('Enter');
  await expect(page.locator('#tabellaAgentiBody tr')).toHaveCount(1);
  await expect(row(page, 'Marco')).toContainText('agente@demo.varnolt.it');
  await page.locator('#cancellaBtn').click();
  await expect(page.locator('#tabellaAgentiBody tr')).toHaveCount(10);

  // create, with a group and a level
  await page.locator('#nuovoUtenteBtn').click();
  await expect(page.locator('#dettaglioAgente')).toBeVisible();
  await page.locator('#agenteNome').fill('Sara');
  // The surname holds markup on purpose. The list must show it as text: if it were inserted as
  // HTML, "<b>" would become an element and be missing from the row's text checked after saving.
  await page.locator('#agenteCognome').fill('Fontana <b>');
  await page.locator('#agenteEmail').fill('sara@example.it');
  await page.locator('#agenteUtente').fill('sfontana');
  await page.locator('#agentePassword').fill('Segreta1!');
  await page.locator('#agenteConfermaPassword').fill('Segreta1!');
  await page.locator('label[for=agenteAttivo]').click();
  await page.locator('#agenteReparto').selectOption({ label: 'Commerciale' });
  await page.locator('#agenteGruppo').selectOption({ label: 'Agenti' });
  await expect(page.locator('#agenteLivello')).toBeVisible();
  await page.locator('#agenteLivello').selectOption({ label: 'Utente avanzato' });
  await page.locator('#salvaAgenteBtn').click();
  await expect(page.locator('#cercaAgenti')).toBeVisible();
  await expect(row(page, 'Sara')).toContainText('Fontana <b>');
  const stored = await service.sql<{ level: number }>("SELECT ug.level FROM user_groups ug JOIN users u ON u.id = ug.user_id WHERE u.username = 'sfontana'");
  // The label "Utente avanzato" is stored as level 20. Comparing the full result also proves that
  // the user has a single group row.
  expect(stored).toEqual([{ level: 20 }]);

  // edit: the passwords stay empty and the password is kept
  await row(page, 'Sara').locator('td').nth(2).click();
  // Waits for the stored user to reach the form, so the checks and the save that follow work on
  // loaded data.
  await expect(page.locator('#agenteNome')).toHaveValue('Sara');
  await expect(page.locator('#agentePassword')).toHaveValue('');
  await expect(page.locator('#agenteReparto option:checked')).toHaveText('Commerciale');
  await expect(page.locator('#listaGruppiAgente .gruppo-name')).toHaveText(['Agenti']);
  await expect(page.locator('#tabellaClientiBody tr')).toHaveText(['Nessun risultato presente']);
  await page.locator('#agenteCellulare').fill('333 1234567');
  await page.locator('#salvaAgenteBtn').click();
  await expect(page.locator('#cercaAgenti')).toBeVisible();
  expect(await service.sql("SELECT cellulare FROM users WHERE username = 'sfontana'")).toEqual([{ cellulare: '333 1234567' }]);

  // deactivate
  await row(page, 'Sara').getByTitle('Disattiva Agente').click();
  await answerNative(page, 'OK');
  // A second dialog follows the confirmation and has the same OK button. Waiting for its text
  // keeps the next click from landing on the first dialog.
  await expect(page.locator('dialog.native-confirm')).toContainText("Lo stato dell'agente è stato modificato.");
  await answerNative(page, 'OK');
  // The list shows only active users until the filter is changed, so a deactivated user leaves it.
  // Choosing "1" below brings the row back, marked "Non attivo".
  await expect(row(page, 'Sara')).toHaveCount(0);
  await page.locator('#filtroNonAttivo').selectOption('1');
  await page.locator('#cercaBtn').click();
  await expect(row(page, 'Sara')).toContainText('Non attivo');

  // back from the form reloads the list; back from the list leaves
  await row(page, 'Sara').getByTitle('Modifica Agente').click();
  await expect(page.locator('#dettaglioAgente')).toBeVisible();
  // Escape acts as the back key. With the form open it returns to the list, and only a further
  // back leaves the screen.
  await page.keyboard.press('Escape');
  await expect(page.locator('#cercaAgenti')).toBeVisible();
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
});
