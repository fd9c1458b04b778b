/*
 * Puts the initiatives page through a lost connection and through doubled clicks, checking both
 * the page and the database. The first test blocks the save, makes sure that no edit is lost, then
 * lifts the block and counts the requests of the retry. The second slows down the creation of an
 * initiative so that a double click lands while the first request is still pending.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

const dialog = (page: Page, title: string) => page.locator('dialog[open]').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const recipients = (page: Page) => page.locator('#tabellaDestinatari tr.iniz-recipient');

test('a save that does not reach the service keeps every note and state, and the retry saves once', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Iniziative.html?dettIniziativa=2');
  await expect(recipients(page)).toHaveCount(7);
  await recipients(page).nth(1).locator('select.iniz-stato').selectOption({ label: 'Richiamare' });
  // The follow-up the state calls for is left unsaved: the back key keeps the new state.
  await expect(page.locator('#dettaglioAttivita')).toBeVisible();
  await page.locator('.titoloPaginaBackBtn').click();
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await recipients(page).nth(2).locator('textarea.iniz-nota').fill('Richiamare <lunedì> & martedì');
  // The request is aborted in the browser, so the service never sees it. The trailing star lets
  // the pattern match whatever query follows the method name.
  await page.route('**/svcKQ.svc/UpdateIniziativa*', (route) => route.abort('connectionrefused'));
  await page.locator('#salvaIniziativa').click();
  await expect(page.getByText(/Impossibile contattare il server/)).toBeVisible();
  await page.screenshot({ path: `/tmp/iniz/save-failed-${info.project.name}.png` });
  // 10 is the value of "Richiamare", chosen above; the failed save must not put the old state
  // back.
  await expect(recipients(page).nth(1).locator('select.iniz-stato')).toHaveValue('10');
  await expect(recipients(page).nth(2).locator('textarea.iniz-nota')).toHaveValue('Richiamare <lunedì> & martedì');
  await expect(page.locator('#statoModifiche')).toContainText('Ci sono modifiche da salvare!');
  await page.unroute('**/svcKQ.svc/UpdateIniziativa*');
  await page.keyboard.press('Escape').catch(() => undefined);
  // Closes whatever Escape left open, as an open dialog would get in the way of the next click.
  for (const open of await page.locator('dialog[open] .dialog-close').all()) await open.click();

  // Counting starts after the failed attempt, so the expected 1 covers the retry alone.
  let saves = 0;
  page.on('request', (r) => { if (r.url().includes('/UpdateIniziativa')) saves++; });
  await page.locator('#salvaIniziativa').click();
  // The second click is forced past Playwright's checks to imitate an impatient user. Its own
  // failure is ignored, because the number of requests is what matters.
  await page.locator('#salvaIniziativa').click({ force: true }).catch(() => undefined);
  await expect(dialog(page, 'Salvataggio')).toContainText('Salvataggio completato!');
  expect(saves).toBe(1);
  const stored = await service.sql<{ stato: number; nota: string }>('SELECT stato, nota FROM initiative_members WHERE initiative_id = 2 ORDER BY id');
  expect(stored.map((r) => r.stato)).toContain(10);
  expect(stored.map((r) => r.nota)).toContain('Richiamare <lunedì> & martedì');
});

test('a doubled "Salva inziativa" stores one initiative', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Iniziative.html');
  await expect(page.locator('#tabellaIniziativeBody tr')).toHaveCount(4);
  await page.getByRole('button', { name: 'Nuova' }).click();
  await page.locator('#nuovaNomeIniziativa').fill('Doppio tocco');
  // Holding the first insert for 600 ms keeps it unanswered when the second click arrives, which
  // is the moment a duplicate could be created.
  await service.fault('InsertNuovaIniziativa', { kind: 'delay', ms: 600, times: 1 });
  await page.getByRole('button', { name: 'Salva inziativa' }).dblclick();
  await expect(page.locator('#messaggioNuovaIniziativa')).toHaveText('Iniziativa 5 creata');
  await expectAccessible(page);
  await expect(page.locator('#tabellaIniziativeBody tr')).toHaveCount(5);
  expect(await service.sql("SELECT id FROM initiatives WHERE nome = 'Doppio tocco'")).toHaveLength(1);
});
