/*
 * Takes one preset of agents through its whole life as an administrator: created with two agents
 * ticked, reopened and changed, then deleted, with the row count returning to where it began. Rows
 * are found by exact name, which lets the test tell the preset's old name from its new one. A save
 * or a deletion ends in a message that must be closed before the journey goes on. A second test
 * checks that an agent's list is limited to their own presets.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

const rows = (page: Page) => page.locator('#tabellaPresetBody tr');
/**
 * An exact cell name is needed because "Zona nord" is also the start of "Zona nord-est". A partial
 * match would still find the renamed preset under its old name.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByRole('cell', { name, exact: true }) });
const tick = (page: Page, name: string) => page.locator('.agente-tick', { hasText: name }).locator('input');
/**
 * Waits for the dialog with this text, accepts it and waits until it has closed, so the next step
 * does not meet a page still covered by it.
 */
const dialogOk = async (page: Page, text: string) => {
  const box = page.locator('dialog[open]', { hasText: text });
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(box).toBeHidden();
};

test('an administrator creates, edits and deletes a preset, then goes back to the settings', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestionePresetAgenti.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Preset Agenti');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Three presets after the reset are the baseline; the same number is expected again once the new
  // one has been deleted.
  await expect(rows(page)).toHaveCount(3);
  await expect(page.locator('.agente-tick.disattivato')).toHaveText('Neri Paolo');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Nuovo', exact: true }).click();
  await page.locator('#presetDescrizione').fill('Zona nord');
  await tick(page, 'Rossi Marco').check();
  await tick(page, 'Bianchi Luca').check();
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await dialogOk(page, 'Salvataggio completato.');
  await expect(row(page, 'Zona nord')).toHaveCount(1);

  await row(page, 'Zona nord').getByRole('button', { name: 'Modifica Zona nord' }).click();
  await expect(page.locator('#modificaPreset')).toBeVisible();
  // The ticks are read from the reopened editor, so they show what was saved and not what was last
  // clicked.
  await expect(tick(page, 'Rossi Marco')).toBeChecked();
  await expect(tick(page, 'Bianchi Luca')).toBeChecked();
  await page.locator('#presetDescrizione').fill('Zona nord-est');
  await page.locator('#presetStato').selectOption('0');
  await tick(page, 'Bianchi Luca').uncheck();
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await dialogOk(page, 'Salvataggio completato.');
  // No row under the old name means that saving changed the existing preset and did not add a
  // second one.
  await expect(row(page, 'Zona nord')).toHaveCount(0);

  // opened again, the preset holds the edits; back closes the editor only
  await row(page, 'Zona nord-est').getByRole('button', { name: 'Modifica Zona nord-est' }).click();
  await expect(page.locator('#presetStato')).toHaveValue('0');
  await expect(tick(page, 'Bianchi Luca')).not.toBeChecked();
  // Back with the editor open returns to the list at the same address. The same button, pressed at
  // the end with the list showing, goes to the settings.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#listaPreset')).toBeVisible();
  await expect(page).toHaveURL(/GestionePresetAgenti\.html$/);

  await row(page, 'Zona nord-est').getByRole('button', { name: 'Elimina Zona nord-est' }).click();
  // Deleting takes two dialogs: this one asks and has its own "Elimina" button, the next one
  // reports the outcome and is closed with "Ok".
  await page.locator('dialog[open]', { hasText: 'Confermi di voler eliminare?' }).getByRole('button', { name: 'Elimina' }).click();
  await dialogOk(page, 'Eliminato');
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, 'Zona nord-est')).toHaveCount(0);

  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
});

test('an agent sees only their own presets', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/GestionePresetAgenti.html');
  // The one-element list demands a single row, so a preset belonging to someone else would fail
  // the check even with "Io e Luca" present.
  await expect(page.locator('#tabellaPresetBody td:last-child')).toHaveText(['Io e Luca']);
});
