/*
 * Drives the sign-in form from a device store that each test sets up through openSignIn, so stored
 * keys from one test cannot decide the next. Credentials go in through the local signIn helper,
 * and the outcome is read in three places: the page address, the status line and the keys left on
 * the device. The tests cover a successful sign-in, refusals, automatic sign-in followed by
 * logout, and password recovery.
 */
import { test, expect, deviceStore } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';
import { fillForm, openSignIn } from './sign-in-form';

/** The form filled in and "Login" pressed. */
async function signIn(page: Page, username: string, password: string, domain: string): Promise<void> {
  await fillForm(page, username, password, domain);
  // The helper returns right after the click, without waiting for an answer. Callers must wait for
  // an address or a status text before they read the device store.
  await page.locator('#loginBtn').click();
}

test('agente signs in through the form and lands on the default screen', async ({ page, service }) => {
  // The stored preference decides where sign-in lands. With an empty store, as in the "Tienimi
  // connesso" test, the same user lands on Impostazioni.html.
  await openSignIn(page, service.url, { settingsGeneralePaginaDefault: 'Attivita' });
  await expect(page.locator('#navbarMain')).toHaveCount(0);
  await expect(page.locator('#keepConnected')).toBeChecked();
  await expect(page.locator('#btnDropDwn')).toBeDisabled();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expectAccessible(page);

  // The blanks around the domain are deliberate: the stored list checked below must hold it
  // without them.
  await signIn(page, 'agente', 'agente', ' ' + service.domain + ' ');
  await page.waitForURL(/\/Attivita\.html$/);
  const keys = await deviceStore(page);
  // Values in the device store are strings, so the id is '2' and lists are JSON text.
  // toMatchObject lets other keys be present, which leaves room for the token checked next.
  expect(keys).toMatchObject({
    dominio: JSON.stringify([service.domain]), username: 'agente', id: '2', autologin: 'true',
    moduliAttivi: '[1,2,5,7,9,12]', privilegiAgente: '10', settingsGeneralePaginaDefault: 'Attivita',
  });
  // The token differs at each sign-in, so only its shape can be checked: 48 lowercase hex digits.
  expect(keys.token).toMatch(/^[0-9a-f]{48}$/);
  // the credential is in the protected storage, never in the plain store
  expect(Object.values(keys).join(' ')).not.toMatch(/0x[0-9A-F]{32}/);
});

test('refusals show their text and keep the user on the form', async ({ page, service }) => {
  await openSignIn(page, service.url);
  for (const [username, password, text] of [
    ['agente', 'sbagliata', 'Nome utente o password errati'],
    ['disattivo', 'disattivo', 'Questo utente è stato disabilitato.'],
  ]) {
    await signIn(page, username, password, service.domain);
    // Each round expects a different text, so the message left by the previous refusal cannot
    // satisfy this check.
    await expect(page.locator('#stato')).toHaveText(text);
    await expect(page.locator('#stato')).toHaveClass(/stato-errore/);
  }
  // Nothing is expected to answer at port 1 of the local machine, which gives the communication
  // error instead of a refusal by the service.
  await signIn(page, 'agente', 'agente', '127.0.0.1:1');
  await expect(page.locator('#stato')).toHaveText('Errore di comunicazione con il server');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(page.url()).toMatch(/\/index\.html$/);
  // The store was emptied at the start, so {} means that failed attempts leave nothing behind, not
  // even the domain typed.
  expect(await deviceStore(page)).toEqual({});
});

test('"Tienimi connesso" signs in by itself at the next start; the menu\'s Logout stops it', async ({ page, service }) => {
  await openSignIn(page, service.url);
  await signIn(page, 'agente', 'agente', service.domain);
  await page.waitForURL(/\/Impostazioni\.html$/);

  await page.goto(service.url + '/index.html');
  await page.waitForURL(/\/Impostazioni\.html$/);

  await page.goto(service.url + '/InfoApp.html');
  await page.locator('#menuToggle').click();
  await page.locator('#menuList .menu-group-toggle', { hasText: 'Altro' }).click();
  await page.locator('#menuLogout').click();
  await page.waitForURL(/\/index\.html$/);
  await expect(page.locator('#usname')).toHaveValue('agente');
  await expect(page.locator('#dominio')).toHaveValue(service.domain);
  await expect(page.locator('#keepConnected')).toBeChecked();
  const keys = await deviceStore(page);
  // Logout removes what would sign the user in again, but keeps the user name, id and domain,
  // which is why the form above is already filled in.
  expect(keys).not.toHaveProperty('autologin');
  expect(keys).not.toHaveProperty('token');
  expect(keys).not.toHaveProperty('privilegiAgente');
  expect(keys).toMatchObject({ username: 'agente', id: '2' });
  // no sign-in by itself after sign-out
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/\/index\.html$/);

  await page.locator('#btnDropDwn').click();
  // The middle entry with empty text sits between the remembered domains and the command that
  // clears them.
  await expect(page.locator('#dropdwRecents li')).toHaveText([service.domain, '', 'Cancella cronologia']);
  await page.locator('#cancellaCronologia').click();
  await expect(page.locator('#btnDropDwn')).toBeDisabled();
  // Clearing the history removes the whole key instead of storing an empty list, and the button is
  // disabled again as on a fresh device.
  expect(await deviceStore(page)).not.toHaveProperty('dominio');
});

test('password recovery asks the service and shows its answer', async ({ page, service }) => {
  await openSignIn(page, service.url);
  await page.locator('#usname').fill('agente');
  await page.locator('#dominio').fill(service.domain);
  await page.locator('#recuperaPsw').click();
  const dialog = page.locator('#recuperaPasswordModal');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Recupera' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#stato')).toHaveText("Se l'utente esiste riceverà una mail con la nuova password");
  await expect(page.locator('#stato')).toHaveClass(/stato-ok/);
});
