/*
 * Makes single service calls fail, stall or report an ended session, and checks what the contract
 * page shows and which view it leaves open. A fault is armed under the name of the service call
 * before the step that triggers it, and the page is then used as normal. Failures surface in a
 * native dialog, which each test dismisses before looking at the view behind it.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

const nativeDialog = (page: import('@playwright/test').Page) => page.locator('dialog.native-confirm');


// The phone journeys run at 412 px wide, the width the screen is drawn for.
test.beforeEach(async ({ page }, info) => {
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

test('code tables answering an HTML page: the overlay goes, the alert says it, and no contract opens', async ({ page, service }) => {
  // No times limit is given, and the fault is in place before the page first asks for the tables.
  await service.fault('Cf_Carica_Tabelle_Esterne', { kind: 'html' });
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=102');
  await expect(nativeDialog(page)).toContainText('Errore interno del server');
  await expectAccessible(page);
  await nativeDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The address asks for contract 102, yet without the code tables the page must fall back to the
  // home view.
  await expect(page.locator('#contractView')).toBeHidden();
  await expect(page.locator('#homeView')).toBeVisible();
});

test('a refused contract read is said and the read view stays; a session end signs out', async ({ page, service }) => {
  await signInAs(page, service, 'venditore');
  // No fault is armed here: the service itself refuses contract 31, whose data are incomplete.
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=31');
  await expect(nativeDialog(page)).toContainText('Il contratto non ha ancora i dati completi');
  await nativeDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#titoloPagina')).toHaveText('Leggi/Modifica Contratto');
  await expect(page.locator('#loadingDiv')).toBeHidden();

  // Armed only now, so that the read of contract 31 above gets its real answer.
  await service.fault('DettaglioContrattoFornitura_Carica', { kind: 'session' });
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=102');
  await nativeDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/index\.html/);
});

test('a doubled "+" sends one request and the new value is offered, the choices elsewhere kept', async ({ page, service }) => {
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=104');
  await expect(page.locator('#clienteRagioneSociale')).not.toHaveValue('');
  const sent: string[] = [];
  // The listener has to be attached before the click, or the first request could go uncounted.
  page.on('request', (r) => { if (r.url().includes('/Cf_Aggiungi_Voce')) sent.push(r.url()); });
  // The 400 ms delay keeps the first request open while the second click of the pair lands. With a
  // fast answer the panel might already be closed and the test would prove less.
  await service.fault('Cf_Aggiungi_Voce', { kind: 'delay', ms: 400, times: 1 });
  if (await page.locator('#tabSelect').isVisible()) await page.locator('#tabSelect').selectOption({ label: 'GENERALE' });
  else await page.getByRole('tab', { name: 'Generale' }).click();
  // An unsaved choice in another list, made beforehand; it would be lost if adding a value reset
  // the whole form.
  await page.locator('#generaleStato').selectOption({ label: 'Sospeso' });
  await page.locator('#generaleUsoAdd').click();
  await page.locator('#inputPupUpAdd').fill('Serra');
  await page.locator('#addPanelAggiungi').dblclick();
  await expect(page.locator('#addPanel')).toBeHidden();
  expect(sent).toHaveLength(1);
  // Exactly one matching option means the list was refreshed and the value not entered twice.
  await expect(page.locator('#generaleUsoSelect option', { hasText: 'Serra' })).toHaveCount(1);
  await expect(page.locator('#generaleStato option:checked')).toHaveText('Sospeso');
  await expect(page.locator('#rowGenerale')).toBeVisible();
});
