/*
 * Checks how the contract page copes when a save or a search goes wrong: an answer lost after the
 * insert, a session that ends mid-save, a double click, and a slow search overtaken by a newer
 * one. For the save tests, openHome signs in and loads the page, then readyContract fills a
 * contract on a fresh code and leaves the page menu open for the next click. Faults are armed
 * through the service fixture for one call of a named method, after that setup, so the setup
 * itself runs undisturbed. Outcomes are read from the page, its requests, its local storage and
 * the database.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';

async function openTab(page: Page, key: string, label: string): Promise<void> {
  // isVisible() answers at once without waiting, so the page must already be laid out here. The
  // select is matched on capitals, so key 'Altro' picks the option 'ALTRO', while the tab strip
  // goes by the label.
  if (await page.locator('#tabSelect').isVisible()) await page.locator('#tabSelect').selectOption({ label: key.toUpperCase() });
  else await page.locator('#tabStrip').getByRole('tab', { name: label }).click();
  await expect(page.locator('#row' + key)).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/contratti-${name}-${page.viewportSize()?.width}.png`, fullPage: false });

/**
 * Builds a 15-character code: the prefix, the last seven digits of the clock in milliseconds and a
 * number from 10 to 99. At 1700001234567 with a random draw of 0.5 it gives IT001E123456755. The
 * clock part repeats after 10,000 seconds, so the random digits lower the chance of a clash.
 */
const freshPod = () => 'IT001E' + String(Date.now()).slice(-7) + String(Math.floor(Math.random() * 90) + 10);

test.beforeEach(async ({ page }, info) => {
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

/** A new contract on a free code, its customer found by VAT number, ready to save. */
async function readyContract(page: Page, service: E2EService, code: string): Promise<void> {
  const [customer] = await service.sql<{ PIVA: string }>('SELECT PIVA FROM customers WHERE id = 5');
  await page.locator('#nuovoContrattoBtn').click();
  await page.locator('#newPodInput').fill(code);
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.locator('#titoloPagina')).toHaveText('Nuovo Contratto');
  await page.locator('#ricercaInputSmart').fill(customer.PIVA);
  await page.locator('#btnAutocompleta').click();
  await expect(page.locator('#clientePIVA')).toBeDisabled();
  await openTab(page, 'Altro', 'Altro');
  await page.locator('#altroCompetenzaAnno').fill('2026');
  // The menu is left open on return, because the callers click one of its entries next.
  await page.locator('#menuPaginaDots').click();
}

async function openHome(page: Page, service: E2EService): Promise<void> {
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

const countOf = async (service: E2EService, code: string) =>
  (await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM supply_contracts WHERE pod_pdr = ?', code))[0].n;

test('a save whose answer is lost after it was stored: the retry makes no second contract', async ({ page, service }) => {
  await openHome(page, service);
  const code = freshPod();
  await readyContract(page, service, code);
  await service.fault('ContrattoFornitura_Salva_v02', { kind: 'dropAfterCommit', times: 1 });
  await page.locator('#menuSalva').click();
  const dialog = page.getByRole('dialog', { name: 'Salvataggio' });
  await expect(dialog).toBeVisible();
  // A single look is enough, as the dialog is already up. Without the failure text the block is
  // skipped, and the checks below must hold with no second click.
  if (await dialog.getByText('Salvataggio fallito. Riprovare').isVisible()) {
    await expect(page.locator('#azioniStatInvio')).toHaveText('Errore interno del server, riprovare in un secondo momento.');
    await shot(page, 'salvataggio-perso');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Chiudi' }).click();
    // The page has not learnt the stored id, so the retry goes out as a new contract again. The
    // count of 1 at the end therefore shows that the repeat was not inserted.
    await expect(page.locator('#generaleIdContratto')).toHaveValue('-1');
    await page.locator('#menuSalva').click();
  }
  await expect(page.getByRole('dialog', { name: 'Salvataggio' })).toContainText('Salvataggio completato!');
  await expect(page.locator('#azioniStatInvio')).toHaveText('Inserimento avvenuto con successo!');
  expect(await countOf(service, code)).toBe(1);
});

test('the session ends during the registry check: signed out, the device copy kept', async ({ page, service }) => {
  await openHome(page, service);
  await readyContract(page, service, freshPod());
  await page.locator('#menuSalvaLocale').click();
  await expect(page.locator('#pendingPanel')).toBeVisible();
  await page.locator('#pendingApri').click();
  await page.locator('#newPodInput').fill(freshPod().toLowerCase());
  await page.locator('#newPodInput').press('Enter');
  await expect(page.locator('#titoloPagina')).toHaveText('Nuovo Contratto');
  // The prompt was given another code, so the filled VAT number shows that the customer came back
  // from the device copy.
  await expect(page.locator('#clientePIVA')).not.toHaveValue('');
  await service.fault('CheckUpdateCustomerCF_v01', { kind: 'session', times: 1 });
  await page.locator('#menuPaginaDots').click();
  await page.locator('#menuSalva').click();
  await expect(page).toHaveURL(/index\.html|\/$/);
  expect(await page.evaluate(() => localStorage.getItem('tempCF'))).not.toBeNull();
});

test('a doubled "Salva" sends one check and one save', async ({ page, service }) => {
  await openHome(page, service);
  const code = freshPod();
  await readyContract(page, service, code);
  const sent: string[] = [];
  // Attached after the setup, so earlier requests stay out of the list. The last path segment is
  // kept as the method name, and the comparison below also fixes the order: check first, then
  // save.
  page.on('request', (r) => { if (/CheckUpdateCustomerCF_v01|ContrattoFornitura_Salva_v02/.test(r.url())) sent.push(r.url().split('/').pop()!); });
  // Holds the check open for 300 ms, so the second click falls while the first save is still under
  // way.
  await service.fault('CheckUpdateCustomerCF_v01', { kind: 'delay', ms: 300, times: 1 });
  await page.locator('#menuSalva').dblclick();
  await expect(page.getByRole('dialog', { name: 'Salvataggio' })).toContainText('Salvataggio completato!');
  expect(sent).toEqual(['CheckUpdateCustomerCF_v01', 'ContrattoFornitura_Salva_v02']);
  expect(await countOf(service, code)).toBe(1);
});

test('a late answer of an older search does not replace the newer one\'s rows', async ({ page, service }) => {
  await openHome(page, service);
  await page.locator('#ricercaContrattiBtn').click();
  await service.fault('ContrattiFornitura_Carica_v002', { kind: 'delay', ms: 800, times: 1 });
  await page.locator('#cercaByStato').selectOption({ label: 'Attivato' });
  await page.locator('#btnCercaContratti').click();
  await page.locator('#cercaByStato').selectOption({ label: 'Cessato' });
  await page.locator('#btnCercaContratti').click();
  await expect(page.locator('#risultatiCFBody tr').first().locator('td').nth(5)).toHaveText('Cessato');
  // Outlasts the 800 ms delay, so the older answer has had time to arrive and do its damage before
  // the rows are read.
  await page.waitForTimeout(1000);
  const states = await page.locator('#risultatiCFBody tr td:nth-child(6)').allTextContents();
  // Comparing sets also fails on an empty table, since an empty set does not equal one holding
  // 'Cessato'.
  expect(new Set(states)).toEqual(new Set(['Cessato']));
});
