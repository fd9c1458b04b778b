/*
 * Takes a department from creation to deletion as an administrator, with most of the attention on
 * its working hours. The hours part builds on itself: a refused interval, then a corrected one,
 * then a second one on the same day, after which the first is removed. The form keeps the values
 * between attempts, so each step types only what changes. The ending checks that two backs are
 * needed to leave, and a last test that an agent is sent away.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

const row = (page: Page, name: string) => page.locator('#tabellaRepartiBody tr').filter({ has: page.getByRole('cell', { name, exact: true }) });
const nativeDialog = (page: Page, text: string) => page.locator('dialog.native-confirm[open]', { hasText: text });

/** Types a time; the picker that opens on the field is closed by leaving it, not by Escape (that is the back key). */
async function typeTime(page: Page, id: string, text: string): Promise<void> {
  // Filling the time opens the picker, and the click on the description field moves the focus away
  // to close it. That field must therefore be on screen, which is so only with a department open.
  const field = page.locator(id);
  await field.fill(text);
  await page.locator('#repartoDescrizione').click();
}

test('an administrator creates a department, gives it working hours, edits and deletes it, then goes back', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneReparti.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Reparti');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#tabellaRepartiBody tr')).toHaveCount(2);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Nuovo Reparto' }).click();
  // Working hours cannot be added to a department that has not been saved yet, so it is saved
  // first and then opened again.
  await expect(page.getByRole('button', { name: 'Inserisci giorni lavorativi' })).toBeHidden();
  await page.locator('#repartoDescrizione').fill('Magazzino');
  await page.locator('#repartoNote').fill('Piano terra');
  await page.locator('#repartoMinimo').fill('1');
  await page.getByRole('button', { name: 'Salva Reparto' }).click();
  await expect(row(page, 'Magazzino')).toHaveCount(1);
  await expect(row(page, 'Magazzino')).toContainText('Piano terra');

  await row(page, 'Magazzino').getByRole('button', { name: 'Modifica Magazzino' }).click();
  await expect(page.locator('#repartoDescrizione')).toHaveValue('Magazzino');
  await page.getByRole('button', { name: 'Inserisci giorni lavorativi' }).click();
  await page.locator('#lavorativoGiorno').selectOption({ label: 'Mercoledì' });
  // From 18:00 to 17:30 runs backwards, so adding it must bring up the message and leave the list
  // empty.
  await typeTime(page, '#lavorativoDa', '18:00');
  await typeTime(page, '#lavorativoA', '17:30');
  await page.getByRole('button', { name: 'Aggiungi giorno lavorativo' }).click();
  await nativeDialog(page, 'Il valore temporale DA deve essere minore della data A.').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#listaOrari li')).toHaveCount(0);

  // Only the start is typed again. The day and the end at 17:30 are still in the form, which gives
  // Wednesday 08:00 to 17:30.
  await typeTime(page, '#lavorativoDa', '08:00');
  await page.getByRole('button', { name: 'Aggiungi giorno lavorativo' }).click();
  await expect(page.locator('#listaOrari li span')).toHaveText(['Mercoledì\u00a0\u00a0Da:\u00a008:00\u00a0\u00a0A:\u00a017:30']);
  await typeTime(page, '#lavorativoDa', '18:00');
  // 18:00 to 20:00 starts after the first interval has ended, so the same day can hold both.
  await typeTime(page, '#lavorativoA', '20:00');
  await page.getByRole('button', { name: 'Aggiungi giorno lavorativo' }).click();
  await expect(page.locator('#listaOrari li')).toHaveCount(2);
  await page.locator('#listaOrari li').first().getByRole('button', { name: 'Elimina orario' }).click();
  // With the first interval removed, the one left must be the later one. The pattern leaves out
  // the day and compares only the hours.
  await expect(page.locator('#listaOrari li')).toHaveText([/Da:\u00a018:00\u00a0\u00a0A:\u00a020:00/]);

  await page.locator('#repartoDescrizione').fill('Magazzino centrale');
  await page.getByRole('button', { name: 'Salva Reparto' }).click();
  // The name is matched exactly, so this row appears only once the new name has been saved;
  // "Magazzino" alone would not match it.
  await expect(row(page, 'Magazzino centrale')).toHaveCount(1);

  await row(page, 'Magazzino centrale').getByRole('button', { name: 'Elimina Magazzino centrale' }).click();
  await nativeDialog(page, 'Vuoi eliminare il reparto?').getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'Magazzino centrale')).toHaveCount(0);
  await expect(page.locator('#tabellaRepartiBody tr')).toHaveCount(2);

  // a department was opened on this visit: the first back reloads the list, the next one leaves
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page).toHaveURL(/GestioneReparti\.html$/);
  // The first back loads the list again at the same address. Waiting for the overlay to go makes
  // sure the second back is pressed on the reloaded list.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
});

test('a user who is not a full administrator is sent to the settings screen', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/GestioneReparti.html');
  await expect(page).toHaveURL(/\/Impostazioni\.html\?senzaPermessi$/);
});
