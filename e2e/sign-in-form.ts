// What the sign-in journeys share: the sign-in screen opened on a device store of the test's choosing, and its
// form filled in.
import type { Page } from '@playwright/test';

/** Opens the sign-in screen with exactly `store` on the device. */
export async function openSignIn(page: Page, url: string, store: Record<string, string> = {}): Promise<void> {
  await page.goto(url + '/index.html');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, store);
  await page.reload();
}

/** Types the user, the password and the domain, without signing in yet. */
export async function fillForm(page: Page, username: string, password: string, domain: string): Promise<void> {
  await page.locator('#usname').fill(username);
  await page.locator('#psw').fill(password);
  await page.locator('#dominio').fill(domain);
}
