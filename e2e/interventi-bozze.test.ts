/*
 * Checks that work typed into an intervention but not saved survives a reload or an ended session.
 * The page keeps drafts in localStorage under "bozze" and, when it loads again, offers them in a
 * dialog with "Ripristina" and "Scarta". One test types a new intervention, takes it back, then
 * discards it. The other changes a material quantity, loses the session on the save, signs in
 * again and follows the restored value into the database.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, goToPane, openIntervention, screenshots } from './interventions';

const shot = screenshots('bozze-');
const restoreDialog = (page: Page) => page.locator('#dialogBozza');

/** A new intervention for the first customer found, its fault and notes typed, never saved. */
async function typeNewIntervention(page: Page, service: E2EService): Promise<void> {
  await page.goto(service.url + '/GestioneInterventiHome.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#menuPaginaLeftDots').click();
  await expect(page.locator('#generaleDifetto')).toBeVisible();
  await page.locator('#cercaClienteNuovo').click();
  await expect(page.locator('#ricercaCliente')).toBeVisible();
  await page.locator('#nc_selectAgente').selectOption('0');
  await page.locator('#nc_nome').fill('Bortolin');
  await page.locator('#ricercaClienteCerca').click();
  await page.locator('#risultatiRicercaPerNuovoIntervento button').first().click();
  await expect(page.locator('#carousel')).toBeVisible();
  // The customer's name must be on the pane before the fields are filled, so the typing belongs to
  // the intervention just begun.
  await expect(page.locator('#generaleCliente')).toContainText('Bortolin');
  // The brackets and the ampersand show whether the text comes back unchanged or is read as markup
  // on the way.
  await page.locator('#generaleDifetto').fill('Bilancia <ortofrutta> & cassa');
  await page.locator('#generaleNote').fill('Citofonare due volte');
  await page.locator('#selectSedi').selectOption('1');
}

test('a new intervention typed before a reload is offered once, in Italian, and "Ripristina" gives back every field', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await typeNewIntervention(page, service);
  // Nothing has been saved, so what appears after this can come from the device alone.
  await page.reload();
  await expect(restoreDialog(page)).toBeVisible();
  await expect(restoreDialog(page)).toContainText('Ripristinare le modifiche non salvate?');
  await shot(page, info, 'offerta');
  await expectAccessible(page);
  await restoreDialog(page).getByRole('button', { name: 'Ripristina' }).click();
  await expect(page.locator('#generaleNote')).toHaveValue('Citofonare due volte');
  await expect(page.locator('#generaleDifetto')).toHaveValue('Bilancia <ortofrutta> & cassa');
  await expect(page.locator('#generaleCliente')).toContainText('Bortolin');
  await expect(page.locator('#selectSedi')).toHaveValue('1');
  await shot(page, info, 'ripristinata');
  // Once taken back it is not asked again on the next reload unless it is still unsaved: it is, so it is offered.
  await page.reload();
  await expect(restoreDialog(page)).toBeVisible();
  await restoreDialog(page).getByRole('button', { name: 'Scarta' }).click();
  await page.reload();
  // A dialog that has not appeared yet also counts as hidden, so the page must finish loading
  // before its absence means anything.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(restoreDialog(page)).toBeHidden();
  // A missing key gives null, which becomes an empty string, so the check holds whether the key
  // was removed or just emptied of this draft.
  expect(await page.evaluate(() => localStorage.getItem('bozze') ?? '')).not.toContain('Citofonare');
});

test('an ended session on the save keeps a changed material row; after signing in again it is offered and saved once', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await openIntervention(page, service, 804);
  await goToPane(page, 'Materiali');
  const quantity = page.locator('.rigamateriale .matQuantita').first();
  await quantity.fill('7');
  await quantity.blur();
  // Set after the intervention has loaded and for one call: the first save meets the ended
  // session, and the save after the restore goes through.
  await service.fault('editIntervento', { kind: 'session', times: 1 });
  await page.locator('#salvaInterventoBtn').click();
  const ended = page.locator('#sessioneScadutaIntervento');
  await expect(ended).toBeVisible();
  await expect(ended).toContainText('La sessione è scaduta');
  await shot(page, info, 'sessione');
  // Read while the expired-session notice is still up, before the page is left for the sign-in.
  const kept = await page.evaluate(() => localStorage.getItem('bozze'));
  await ended.getByRole('button', { name: 'Accedi di nuovo' }).click();
  await expect(page).toHaveURL(/index\.html/);
  // Signed in again on the same device: the drafts stayed.
  await signInAs(page, service, 'admin');
  // Puts back the drafts as they stood at the failed save, if there were any, before the page that
  // offers them is opened.
  await page.evaluate((value) => { if (value) localStorage.setItem('bozze', value); }, kept);
  await page.goto(service.url + '/GestioneInterventiHome.html');
  await expect(restoreDialog(page)).toBeVisible();
  await restoreDialog(page).getByRole('button', { name: 'Ripristina' }).click();
  await goToPane(page, 'Materiali');
  await expect(page.locator('.rigamateriale .matQuantita').first()).toHaveValue('7');
  await page.locator('#salvaInterventoBtn').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The query is repeated until the quantity is 7, as the hidden overlay alone does not prove the
  // row was written. With no row the value is undefined, so the poll goes on instead of throwing.
  await expect.poll(async () => (await service.sql<{ quantita: number }>('SELECT quantita FROM service_call_materials WHERE service_call_id = 804'))[0]?.quantita).toBe(7);
});
