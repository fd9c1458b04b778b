/*
 * Checks that unsent input survives a reload or a lost session and is offered back at the right
 * moment. The drafts live in local storage under one key, which the tests read directly beside
 * what the page shows. Each test types something, breaks off, reopens the same record and answers
 * the question with the answer helper, or expects no question at all. Removal is covered too:
 * after a save, a discard, a sent message and a sign-out. The service is reset first, because
 * names, row counts and message counts are fixed in the checks.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const QUESTION = 'Ripristinare le modifiche non salvate?';
/**
 * Matches the dialog only while it is open, so a count of 0 means that nothing is being asked,
 * even if the element is in the page.
 */
const question = (page: Page) => page.locator('#dialogBozza[open]');
const userRow = (page: Page, text: string) => page.locator('#tabellaAgentiBody tr', { hasText: text });
/**
 * Gives null when the key is absent, which the tests take as no draft left at all.
 */
const drafts = (page: Page) => page.evaluate(() => localStorage.getItem('bozze'));

async function openUser(page: Page, surname: string): Promise<void> {
  await userRow(page, surname).locator('td').nth(2).click();
  await expect(page.locator('#dettaglioAgente')).toBeVisible();
  // Waiting for the load to finish matters for the callers that expect no question: a count of 0
  // would pass at once on a form still being filled.
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

async function answer(page: Page, label: 'Ripristina' | 'Scarta'): Promise<void> {
  await expect(question(page).locator('.dialog-text')).toHaveText(QUESTION);
  await question(page).getByRole('button', { name: label }).click();
  await expect(question(page)).toHaveCount(0);
}

test('a user form reloaded mid-edit offers what was typed, a save removes it, and nothing is asked where nothing was typed', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneAgenti.html');
  await openUser(page, 'Rossi');
  await expect(question(page)).toHaveCount(0);
  await page.locator('#agenteCellulare').fill('333 7654321');
  await page.locator('#agenteNome').fill('Marco Antonio');
  await page.locator('#agentePassword').fill('Nuova1!segreta');

  await page.reload();
  await expect(page.locator('#tabellaAgentiBody tr')).toHaveCount(10);
  // The password must stay out of local storage. toContain also fails on null, so this line
  // requires that a draft exists.
  expect(await drafts(page)).not.toContain('Nuova1!segreta');
  await openUser(page, 'Rossi');
  await answer(page, 'Ripristina');
  await expect(page.locator('#agenteNome')).toHaveValue('Marco Antonio');
  await expect(page.locator('#agenteCellulare')).toHaveValue('333 7654321');
  await expect(page.locator('#agentePassword')).toHaveValue('');

  // The draft is gone as soon as the search shows, while the list is still on its way.
  await service.fault('GetAgenti', { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#salvaAgenteBtn').click();
  await expect(page.locator('#cercaAgenti')).toBeVisible();
  // Read once, without retrying, so the draft must already be gone when the search view appears.
  expect(await drafts(page)).toBeNull();
  expect(await service.sql("SELECT nome, cellulare FROM users WHERE username = 'agente'")).toEqual([{ nome: 'Marco Antonio', cellulare: '333 7654321' }]);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await openUser(page, 'Rossi');
  await expect(page.locator('#agenteNome')).toHaveValue('Marco Antonio');
  await expect(question(page)).toHaveCount(0);

  // "Scarta" gives the typed values up for good.
  await page.locator('#agenteCellulare').fill('000');
  await page.reload();
  await openUser(page, 'Rossi');
  await answer(page, 'Scarta');
  await expect(page.locator('#agenteCellulare')).toHaveValue('333 7654321');
  // The second reload tells a deleted draft from a question that was merely closed: a draft still
  // stored would be offered again here.
  await page.reload();
  await openUser(page, 'Rossi');
  await expect(page.locator('#agenteNome')).toHaveValue('Marco Antonio');
  await expect(question(page)).toHaveCount(0);
});

test('a session that ends during a save keeps the draft for the same user after signing in again; "Logout" removes it', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneAgenti.html');
  await openUser(page, 'Bianchi');
  await page.locator('#agenteCellulare').fill('347 0001112');
  await page.locator('#agenteNome').fill('Luca Maria');
  await service.fault('SaveAgente', { kind: 'session', times: 1 });
  await page.locator('#salvaAgenteBtn').click();
  await expect(page).toHaveURL(/\/index\.html$/);
  // The stored name is unchanged, so the typed values now exist only in the draft.
  expect(await service.sql("SELECT nome FROM users WHERE cognome = 'Bianchi'")).toEqual([{ nome: 'Luca' }]);

  // Signing in through the form keeps the same page and browser storage, as a returning user would
  // have.
  await page.locator('#psw').fill('admin');
  await page.locator('#dominio').fill(service.domain);
  await page.locator('#usname').fill('admin');
  await page.locator('#loginBtn').click();
  // Leaving the sign-in page shows that the login went through; navigating earlier could cut its
  // request off.
  await page.waitForURL((url) => !url.pathname.endsWith('/index.html'));
  await page.goto(service.url + '/GestioneAgenti.html');
  await openUser(page, 'Bianchi');
  await answer(page, 'Ripristina');
  await expect(page.locator('#agenteNome')).toHaveValue('Luca Maria');
  await expect(page.locator('#agenteCellulare')).toHaveValue('347 0001112');

  // The user's own sign-out takes the drafts with it.
  await page.locator('#agenteCellulare').fill('333 1112223');
  // Proves that there is a draft to lose, so the null after signing out is the work of the
  // sign-out.
  expect(await drafts(page)).not.toBeNull();
  await page.locator('#imgKQLogoMenu').click();
  // Opens the menu groups visible at this moment, since the sign-out entry may sit inside a
  // collapsed one.
  for (const group of await page.locator('#menuList .menu-group-toggle:visible').all()) await group.click();
  await page.locator('#menuLogout').click();
  await expect(page).toHaveURL(/\/index\.html$/);
  expect(await drafts(page)).toBeNull();
});

test('the chat reply typed and not sent is offered again after a reload, and goes once sent', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Chat.html');
  await page.locator('.chat-row[data-chat="1"]').click();
  await expect(page.locator('#areaMessaggi .chat-bubble')).toHaveCount(20);
  await expect(question(page)).toHaveCount(0);
  await page.locator('#testoRisposta').fill('Arrivo alle 9 con i moduli');

  await page.reload();
  // Another chat is opened first: the draft belongs to chat 1, so chat 2 must not offer it, and
  // passing through must not use it up.
  await page.locator('.chat-row[data-chat="2"]').click();
  await expect(page.locator('#areaMessaggi .chat-bubble')).toHaveCount(3);
  await expect(question(page)).toHaveCount(0);
  await page.locator('#titoloPaginaBackBtn').click();
  await page.locator('.chat-row[data-chat="1"]').click();
  await answer(page, 'Ripristina');
  await expect(page.locator('#testoRisposta')).toHaveValue('Arrivo alle 9 con i moduli');
  await page.locator('#testoRisposta').press('Enter');
  await expect(page.locator('#areaMessaggi .chat-bubble').last().locator('.chat-body')).toHaveText('Arrivo alle 9 con i moduli');
  // This was the sole draft, so sending it must remove the whole key and not leave an empty value
  // behind.
  expect(await drafts(page)).toBeNull();
});
