// Sign-in when the service fails: the form keeps what was typed, the overlay goes, one tap sends one request.
import { test, expect, signInAs, deviceStore } from './fixtures';
import type { Page } from '@playwright/test';
import type { FaultKind } from '../server/faults';
import { fillForm, openSignIn } from './sign-in-form';

/** Counts the calls of one service method the page sends. */
function countCalls(page: Page, method: string): () => number {
  // The count starts when this function is called, so call it before the step under test. The
  // returned function reads n at that moment, which lets a test check the count at several points.
  let n = 0;
  page.on('request', (request) => {
    // Comparing the pathname leaves out the query string, so a GET with its parameters in the
    // address still counts. The leading slash makes the whole last segment match: "/Login" counts,
    // "/AutoLogin" would not.
    if (new URL(request.url()).pathname.endsWith('/' + method)) n++;
  });
  return () => n;
}

// Each kind becomes a test of its own, and all five must end in the same message: the user sees no
// difference between an error status, an unreadable body and a dropped connection.
for (const kind of ['http500', 'html', 'truncated', 'empty', 'dropAfterCommit'] as FaultKind[]) {
  test(`a sign-in answered with ${kind} says so and keeps the typed fields`, async ({ page, service }) => {
    await openSignIn(page, service.url);
    // Without a count: the browser itself resends a GET whose connection dropped.
    await service.fault('Login', { kind });
    await fillForm(page, 'agente', 'agente', service.domain);
    // Unticking gives the box a state that two later checks rely on: it must still be unticked
    // after the failure, and the sign-in that works must then store no "autologin".
    await page.locator('#keepConnected').uncheck();
    await page.locator('#loginBtn').click();
    // This waits until the failure has been handled. The address and the device store further down
    // are read once, without retrying, so they need this wait before them.
    await expect(page.locator('#stato')).toHaveText('Errore di comunicazione con il server');
    await expect(page.locator('#stato')).toHaveClass(/stato-errore/);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#usname')).toHaveValue('agente');
    await expect(page.locator('#psw')).toHaveValue('agente');
    await expect(page.locator('#dominio')).toHaveValue(service.domain);
    await expect(page.locator('#keepConnected')).not.toBeChecked();
    expect(page.url()).toMatch(/\/index\.html$/);
    expect(await deviceStore(page)).toEqual({});

    // The service is back: the same form, sent again, signs in.
    await service.clearFaults();
    // Nothing is filled in again, so this sign-in can only work with the values the failed attempt
    // left in the form.
    await page.locator('#loginBtn').click();
    await page.waitForURL(/\/Impostazioni\.html$/);
    expect(await deviceStore(page)).not.toHaveProperty('autologin');
  });
}

test('a double tap on "Login" and Enter while it waits send one sign-in', async ({ page, service }) => {
  await openSignIn(page, service.url);
  const logins = countCalls(page, 'Login');
  // The 700 ms delay keeps the first answer pending, so the second tap and the Enter arrive while
  // the sign-in is still waiting.
  await service.fault('Login', { kind: 'delay', ms: 700, times: 1 });
  await fillForm(page, 'agente', 'agente', service.domain);
  await page.locator('#loginBtn').dblclick();
  // A key press goes to the focused field and not to a point on the screen, so an overlay covering
  // the form would not stop it. The page itself has to ignore it.
  await page.locator('#psw').press('Enter');
  await expect(page.locator('#loadingDiv')).toBeVisible();
  await page.waitForURL(/\/Impostazioni\.html$/);
  // Read after the next screen has opened, so a request sent by the second tap or by Enter during
  // the wait is in the count.
  expect(logins()).toBe(1);
});

test('a wrong password after a failed attempt shows the refusal, not the old message', async ({ page, service }) => {
  await openSignIn(page, service.url);
  // With times: 1 the fault is used up by the first tap. The second tap gets the service's own
  // answer to the wrong password.
  await service.fault('Login', { kind: 'http500', times: 1 });
  await fillForm(page, 'agente', 'sbagliata', service.domain);
  await page.locator('#loginBtn').click();
  await expect(page.locator('#stato')).toHaveText('Errore di comunicazione con il server');
  await page.locator('#loginBtn').click();
  await expect(page.locator('#stato')).toHaveText('Nome utente o password errati');
  await expect(page.locator('#psw')).toHaveValue('sbagliata');
  await expect(page.locator('#loadingDiv')).toBeHidden();
});

test('a failed automatic sign-in leaves the stored user and domain on the form', async ({ page, service }) => {
  // A first sign-in with "Tienimi connesso" leaves the credential for the next start.
  await openSignIn(page, service.url);
  await fillForm(page, 'agente', 'agente', service.domain);
  await page.locator('#loginBtn').click();
  await page.waitForURL(/\/Impostazioni\.html$/);

  // Set only after the first sign-in has gone through, so it meets the automatic one. It has no
  // count and stays on until the service fixture clears the faults for the next test.
  await service.fault('Login', { kind: 'dropAfterCommit' });
  // No button is tapped after this load: the message expected next can only come from the sign-in
  // the page starts by itself with the stored credential.
  await page.goto(service.url + '/index.html');
  await expect(page.locator('#stato')).toHaveText('Errore di comunicazione con il server');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#usname')).toHaveValue('agente');
  await expect(page.locator('#dominio')).toHaveValue(service.domain);
  expect(page.url()).toMatch(/\/index\.html$/);
});

test('the session ending while the device registers for notifications signs out to the form', async ({ page, service }) => {
  await openSignIn(page, service.url, { registrationId: 'chiave-push-di-prova' });
  await service.fault('UpdateSubscription', { kind: 'session', times: 1 });
  await fillForm(page, 'agente', 'agente', service.domain);
  // Signing out loads the sign-in page again.
  const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await page.locator('#loginBtn').click();
  // The address is index.html both before and after, so it cannot show that a reload took place;
  // the navigation event can. The wait was created before the tap, because an event fired earlier
  // would be missed.
  await reloaded;
  await page.waitForLoadState();
  expect(page.url()).toMatch(/\/index\.html$/);
  await expect(page.locator('#usname')).toHaveValue('agente');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const keys = await deviceStore(page);
  // Both keys have to go: a remaining "autologin" would let the reloaded page sign in again by
  // itself instead of staying on the form.
  expect(keys).not.toHaveProperty('token');
  expect(keys).not.toHaveProperty('autologin');
});

test('a failed registration for notifications still opens the first screen', async ({ page, service }) => {
  await openSignIn(page, service.url, { registrationId: 'chiave-push-di-prova' });
  // Same step as in the test above but another fault: an ended session signs the user out, while a
  // plain server error here must leave the sign-in standing, token included.
  await service.fault('UpdateSubscription', { kind: 'http500', times: 1 });
  await fillForm(page, 'agente', 'agente', service.domain);
  await page.locator('#loginBtn').click();
  await page.waitForURL(/\/Impostazioni\.html$/);
  expect(await deviceStore(page)).toHaveProperty('token');
});

test('password recovery: a failed call says "Dominio errato", a refusal shows its text', async ({ page, service }) => {
  await openSignIn(page, service.url);
  await page.locator('#usname').fill('agente');
  await page.locator('#dominio').fill(service.domain);
  const dialog = page.locator('#recuperaPasswordModal');

  await service.fault('RecuperaPassword', { kind: 'http500', times: 1 });
  await page.locator('#recuperaPsw').click();
  await dialog.getByRole('button', { name: 'Recupera' }).click();
  await expect(page.locator('#stato')).toHaveText('Dominio errato');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#usname')).toHaveValue('agente');

  // From here the browser answers this call itself and the service is not reached. The reply has a
  // normal HTTP status, so the page must recognise the refusal from the body and show its
  // Description.
  await page.route('**/kq/svcKQ.svc/RecuperaPassword*', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify({ d: { Code: 7, Description: 'Utente senza indirizzo email' } }),
  }));
  await page.locator('#recuperaPsw').click();
  await dialog.getByRole('button', { name: 'Recupera' }).click();
  await expect(page.locator('#stato')).toHaveText('Utente senza indirizzo email');
  await expect(page.locator('#stato')).toHaveClass(/stato-errore/);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(page.url()).toMatch(/\/index\.html$/);
});

test('the information screen shows its version with the service down', async ({ page, service }) => {
  // This has to come before the fault: signInAs asks the service for a token and for the user's
  // rows.
  await signInAs(page, service, 'agente');
  await service.fault('*', { kind: 'http500' });
  await page.goto(service.url + '/InfoApp.html');
  await expect(page.locator('#currentVersion b')).toHaveText('1.0.67');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Failed calls must not be taken for an ended session, so the token stays on the device.
  expect(await deviceStore(page)).toHaveProperty('token');
});

test('an empty sign-in is refused on the device, and the filled form then signs in', async ({ page, service }) => {
  await openSignIn(page, service.url);
  const logins = countCalls(page, 'Login');
  await fillForm(page, '', '', service.domain);
  await page.locator('#loginBtn').click();
  await expect(page.locator('#stato')).toHaveText('Inserire nome utente e password');
  await expect(page.locator('#stato')).toHaveClass(/stato-errore/);
  await page.locator('#usname').fill('agente');
  // The user name is now filled but the password is still empty, so Enter must be refused just
  // like the tap.
  await page.locator('#psw').press('Enter');
  await expect(page.locator('#stato')).toHaveText('Inserire nome utente e password');
  expect(logins()).toBe(0);
  await page.locator('#psw').fill('agente');
  await page.locator('#loginBtn').click();
  await page.waitForURL(/\/Impostazioni\.html$/);
  // The counter was never reset, so 1 covers the whole test: two refused attempts that sent
  // nothing and one real sign-in.
  expect(logins()).toBe(1);
});
