/*
 * Photographs four pages and two states of the statistics page as admin, full length at phone
 * size, into one folder. No image is compared here.
 */
import { test, expect, signInAs } from './fixtures';
import { openStatistics, setField } from './statistics';
/**
 * File names are fixed, so a second run overwrites the first unless SHOTDIR names another folder.
 */
const dir = process.env.SHOTDIR ?? '/tmp/shots/p-phone/before';
test.use({ viewport: { width: 412, height: 915 } });
// The tag keeps this out of the desktop project, which would write the same files.
test('shots @phone', async ({ page, service }) => {
  // The whole walk is one test, so it gets three times the configured 30 seconds.
  test.setTimeout(90000);
  await service.reset();
  await signInAs(page, service, 'admin');
  for (const name of ['GestioneReparti', 'Prodotti', 'Impostazioni', 'GestioneAgenti']) {
    await page.goto(`${service.url}/${name}.html`);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true });
  }
  await openStatistics(page, service.url);
  await page.getByRole('tab', { name: 'Attività', exact: true }).click();
  await page.screenshot({ path: `${dir}/Statistiche-agenti.png`, fullPage: true });
  await page.locator('#attFlussiSelect').selectOption({ label: 'Tutti i flussi' });
  await setField(page, 'attDpDa', '01/01/2000');
  await page.locator('#attCerca').click();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${dir}/Statistiche-tabella.png`, fullPage: true });
});
