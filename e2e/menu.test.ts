/*
 * Checks what the menu offers each kind of user, where its entries lead, and how Back and Logout
 * leave a screen. Each test signs in first and then opens a page; those that read the menu expand
 * it with openWholeMenu before visibleEntries or a click, since only visible links count.
 * AGENT_MENU drives both the comparison of the whole list and the walk through its pages.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

/** Opens the menu with every group expanded. */
async function openWholeMenu(page: Page): Promise<void> {
  await page.locator('#imgKQLogoMenu').click();
  await expect(page.locator('#menuList')).toBeVisible();
  // `all()` does not wait: it takes the toggles present at that moment, hence the visibility check
  // before it. Each toggle is clicked once whatever its state, so call this on a freshly loaded
  // page.
  for (const group of await page.locator('#menuList .menu-group-toggle:visible').all()) await group.click();
}

/**
 * Reads the labels at once, in page order and without waiting, so the menu must already be open.
 */
async function visibleEntries(page: Page): Promise<string[]> {
  return (await page.locator('#menuList a:visible').allInnerTexts()).map((t) => t.trim());
}

/** What the demo agent (modules 1, 2, 5, 7, 9, 12; agents' level 10) may open, with each page's title. */
const AGENT_MENU: [string, string, string][] = [
  ['Clienti', 'RicercaCliente', 'Ricerca'],
  ['Iniziative', 'Iniziative', 'INIZIATIVE'],
  ['Interventi', 'Interventi', 'Interventi'],
  ['Gestione Interventi', 'GestioneInterventiHome', 'Gestione Interventi'],
  ['Contratti', 'ContrattiFornitura', 'Contratti'],
  ['Calendario', 'Calendario', 'Calendario'],
  ['Messaggi', 'Chat', 'Messaggi'],
  ['Allegati Utente', 'NoteAgente', 'Allegati Utente'],
  ['Attività', 'Attivita', 'Attività'],
  ['Statistiche', 'Statistiche', 'Statistiche'],
  ['Impostazioni', 'Impostazioni', 'Impostazioni'],
  ['Report Interventi', 'GestioneInterventiReport', 'Report Interventi'],
  ['Info App', 'InfoApp', 'INFO APP'],
];

test('the agent\'s menu shows exactly the allowed entries and each opens its page', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/InfoApp.html');
  await openWholeMenu(page);
  // The comparison covers order as well as content. Logout is added here because it has no screen
  // and title to check in the table.
  expect(await visibleEntries(page)).toEqual([...AGENT_MENU.map(([label]) => label), 'Logout']);

  for (const [label, screen, title] of AGENT_MENU) {
    // Every round starts again from the same page, so the entry clicked before has no influence on
    // the next.
    await page.goto(service.url + '/InfoApp.html');
    await openWholeMenu(page);
    // The label is anchored at both ends; a plain "Interventi" would also match "Gestione
    // Interventi" and "Report Interventi", and the click would fail on several links.
    await page.locator('#menuList a:visible', { hasText: new RegExp('^\\s*' + label + '\\s*$') }).click();
    await expect(page, label).toHaveURL(new RegExp('/' + screen + '\\.html$'));
    await expect(page.locator('#titoloPagina'), label).toHaveText(title, { ignoreCase: true });
    // The opened page must also mark its own entry, and no other, as the active one.
    await expect(page.locator('#navbarMain li.active > a'), label).toHaveText(label);
  }
});

test('a field operator sees only his own screens', async ({ page, service }) => {
  await signInAs(page, service, 'operatore');
  await page.goto(service.url + '/Calendario.html');
  await openWholeMenu(page);
  expect(await visibleEntries(page)).toEqual(['ZRV Interventi', 'Calendario', 'Messaggi', 'Info App', 'Logout']);
});

test('unread messages turn the Messaggi icon red', async ({ page, service }) => {
  await signInAs(page, service, 'agente', { unreadMessages: '2' });
  await page.goto(service.url + '/Calendario.html');
  await expect(page.locator('#imgMenuChat')).toHaveAttribute('src', /chat-rossa\.png$/);
});

test('the main-view back rule of a working screen: a notice first, then the app closes', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Interventi', { ignoreCase: true });
  // Escape is pressed only after loading has ended, so that it meets the screen itself and not the
  // overlay.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.keyboard.press('Escape');
  // The first Escape may only show the notice; waiting for it keeps the second press from arriving
  // early.
  await expect(page.locator('#varnoltToast')).toHaveText("'Back' per uscire");
  await page.keyboard.press('Escape');
  // The close shows up as a data attribute on the root element. It is missing until then, so the
  // poll reads an empty string in the meantime.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('true');
});

test('an administration screen returns to Impostazioni', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneReparti.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Reparti', { ignoreCase: true });
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
  await page.goto(service.url + '/GestioneAgenti.html');
  // Escape must lead to the same place as the title's back button, without the notice a working
  // screen shows first.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/Impostazioni\.html$/);
});

test('"Logout" in the menu signs out and opens the sign-in screen', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Calendario.html');
  await openWholeMenu(page);
  await page.locator('#menuLogout').click();
  await expect(page).toHaveURL(/\/index\.html$/);
  // Read on the sign-in page, which has the same origin and therefore the same storage: the
  // modules and privileges of the user who left must be gone.
  const kept = await page.evaluate(() => [localStorage.getItem('moduliAttivi'), localStorage.getItem('privilegiAgente')]);
  expect(kept).toEqual([null, null]);
});
