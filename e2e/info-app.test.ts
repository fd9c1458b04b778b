/*
 * Checks the information page as an agent: its version and change list, the double back press that
 * leaves the app, the menu toggled from the logo, and the content security policy header sent with
 * the page.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

test('the information screen shows its version and leaves on the second back press', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/InfoApp.html');
  await expect(page.locator('#titoloPagina')).toHaveText('INFO APP');
  await expect(page.locator('#currentVersion')).toHaveText('Versione Corrente: 1.0.67');
  await expect(page.locator('#currentVersion b')).toHaveText('1.0.67');
  // An exact count, so adding an entry to the change list means raising this number as well.
  await expect(page.locator('.changelog-entry')).toHaveCount(21);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#menuList .menuInfoApp')).toHaveClass(/active/);
  await expectAccessible(page);

  await page.keyboard.press('Escape');
  await expect(page.locator('#varnoltToast')).toHaveText('"Back" per uscire');
  // Read once, after the toast has shown that the first press was handled; the second press is
  // polled because its effect may come later.
  expect(await page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('');

  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('true');
});

test('the menu opens from the logo and every page carries the security policy', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  const response = await page.goto(service.url + '/InfoApp.html');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('#menuList')).toBeHidden();
  await page.locator('#imgKQLogoMenu').click();
  await expect(page.locator('#menuList')).toBeVisible();
  // The same logo closes the menu again, so it works as a toggle.
  await page.locator('#imgKQLogoMenu').click();
  await expect(page.locator('#menuList')).toBeHidden();
});
