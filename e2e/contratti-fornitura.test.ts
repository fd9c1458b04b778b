/*
 * Drives the supply contract page in a real browser, once as a role that may edit and once as one
 * that may only read. Each test signs in and opens a seeded contract by the number in the address,
 * then waits for the customer's name to fill before it relies on the form. From there openTab
 * moves between the panels on either layout, and screenshots and accessibility checks are taken on
 * the way. The last test leaves the service aside and follows an edit into the browser's storage
 * and back into the form.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

/** The tab select on a phone, the tab strip on a wider screen. */
async function openTab(page: Page, key: string, label: string): Promise<void> {
  // The layout is read from the page itself, not from the project name. The select is matched by
  // the upper-cased key and the strip by its visible label.
  if (await page.locator('#tabSelect').isVisible()) await page.locator('#tabSelect').selectOption({ label: key.toUpperCase() });
  else await page.locator('#tabStrip').getByRole('tab', { name: label }).click();
  await expect(page.locator('#row' + key)).toBeVisible();
}

/**
 * The width in the name keeps the projects from overwriting each other's pictures: "cliente" at
 * 412 px becomes contratti-cliente-412.png.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/contratti-${name}-${page.viewportSize()?.width}.png`, fullPage: false });


// The phone journeys run at 412 px wide, the width the screen is drawn for.
test.beforeEach(async ({ page }, info) => {
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

test('venditore opens a seeded gas contract from the address, walks the tabs and sees its history', async ({ page, service }) => {
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=102');
  await expect(page.locator('#titoloPagina')).toHaveText('Leggi/Modifica Contratto');
  // The form is there before its data, so a filled name is the sign that the contract has been
  // read.
  await expect(page.locator('#clienteRagioneSociale')).not.toHaveValue('');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#clientePIVA')).toBeDisabled();
  await shot(page, 'cliente');
  await expectAccessible(page);

  await openTab(page, 'Generale', 'Generale');
  // The contract type decides which fields show: for gas the Remi field is visible, the power
  // field is hidden and the code starts with PDR.
  await expect(page.locator('#generaleTipo option:checked')).toHaveText('Gas');
  await expect(page.locator('#generaleRemi')).toBeVisible();
  await expect(page.locator('#generalePotenza')).toBeHidden();
  await expect(page.locator('#generalePOD_PDR')).toHaveValue(/^PDR/);
  await shot(page, 'generale');

  await openTab(page, 'Altro', 'Altro');
  // Level 20: the sub-agency shows, the commissions of the power level and the administrators' fields do not.
  await expect(page.locator('#altroSubagenzia')).toBeVisible();
  // toBeHidden passes for an element that is absent as well as for one that is not displayed, so
  // these two checks accept either.
  await expect(page.locator('#altroProvAgente')).toBeHidden();
  await expect(page.locator('#altroPagProv')).toBeHidden();
  await expect(page.locator('#altroCvpConfermato')).toBeDisabled();

  await openTab(page, 'Storico', 'Storico');
  await expect(page.locator('#storicoBody tr').first()).toBeVisible();
  await expect(page.locator('#storicoBody tr').first().locator('td').first()).toHaveText('0');
  await shot(page, 'storico');
  await expectAccessible(page);

  // Back: first to the search view, then to a fresh home view.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#titoloPagina')).toHaveText('Ricerca Contratti');
  await expect(page.locator('#contractView')).toBeHidden();
  // The heading tells the views apart: the first press leads from the contract to "Ricerca
  // Contratti", the second to "Contratti", where a new contract can be started.
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#nuovoContrattoBtn')).toBeVisible();
  await expect(page.locator('#titoloPagina')).toHaveText('Contratti');
});

test('agente reads a contract but has nothing that changes one', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/ContrattiFornitura.html');
  // Waiting for the search button comes first, because a count of zero would pass on a page that
  // has not built its buttons yet.
  await expect(page.locator('#ricercaContrattiBtn')).toBeVisible();
  await expect(page.locator('#nuovoContrattoBtn')).toHaveCount(0);
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=101');
  await expect(page.locator('#clienteRagioneSociale')).not.toHaveValue('');
  // A count of zero is stricter than hidden: for this role the menu, the add buttons and the save
  // button must not be in the page at all.
  await expect(page.locator('#menuPaginaDots')).toHaveCount(0);
  await expect(page.locator('.cf-add')).toHaveCount(0);
  await expect(page.locator('#bottomSalva')).toHaveCount(0);
  await openTab(page, 'Altro', 'Altro');
  await expect(page.locator('#altroSubagenzia')).toBeHidden();
  await expectAccessible(page);
});

test('venditore keeps a contract on the device, finds it offered after a reload and reopens it', async ({ page, service }) => {
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=103');
  await expect(page.locator('#clienteRagioneSociale')).not.toHaveValue('');
  // This number is never saved to the service in the test, so finding it after reopening proves
  // that it came from the device.
  await page.locator('#clienteTelefono').fill('0341.555123');
  await page.locator('#menuPaginaDots').click();
  await expect(page.locator('#pageMenu')).toBeVisible();
  await page.locator('#menuSalvaLocale').click();
  await expect(page.locator('#pendingPanel')).toBeVisible();
  await shot(page, 'pending');
  await expectAccessible(page);
  // Nothing of the customer is readable in the store.
  const stored = await page.evaluate(() => localStorage.getItem('tempCF') ?? '');
  // An empty store would satisfy the two checks that follow, so it has to be ruled out first.
  expect(stored).not.toBe('');
  expect(stored).not.toContain('0341.555123');
  expect(stored).not.toContain('IT60X');
  await page.locator('#pendingApri').click();
  await expect(page.locator('#clienteTelefono')).toHaveValue('0341.555123');
  await expect(page.locator('#titoloPagina')).toHaveText('Leggi/Modifica Contratto');
  // The contract comes back under its own number, as an edit of 103 and not as a new contract.
  await expect(page.locator('#generaleIdContratto')).toHaveValue('103');
});
