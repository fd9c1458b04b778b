// What is typed on the sheet survives a reload and a session that ends on the save: offered once with "Ripristina",
// gone once stored or discarded.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, toast } from './interventions';

/**
 * Matches the dialog only while it carries the open attribute, so a count of zero means closed or
 * absent alike.
 */
const question = (page: Page) => page.locator('#dialogBozza[open]');

// Follows one draft from typing to storing: a first reload before the save must bring the offer, a
// second one after the save must not.
test('a new intervention typed and reloaded comes back on "Nuovo.." with its customer, and goes once created', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.getByRole('button', { name: 'Nuovo..' }).click();
  await page.locator('#cercaClienteNuovo').click();
  await page.locator('#nc_selectAgente').selectOption({ label: ' - Qualsiasi - ' });
  await page.locator('#nc_nome').fill('Ghedini');
  await page.locator('#ricercaClienteCerca').click();
  await page.locator('#risultatiRicercaPerNuovoIntervento .is-customer').first().click();
  await page.locator('#generaleDifetto').fill('Muletto che perde olio');
  await page.locator('#generaleNote').fill('Portare guarnizioni');
  await page.locator('#generaleSede').selectOption({ label: 'Sede di Lecco' });
  // No save has been pressed yet. The reload discards the page's memory, so whatever "Ripristina"
  // brings back must have been kept outside it.
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.getByRole('button', { name: 'Nuovo..' }).click();
  await expect(question(page)).toBeVisible();
  await expectAccessible(page);
  await question(page).getByRole('button', { name: 'Ripristina' }).click();
  await expect(page.locator('#searchedCliente')).toHaveValue(/Ghedini/);
  await expect(page.locator('#generaleDifetto')).toHaveValue('Muletto che perde olio');
  await expect(page.locator('#generaleNote')).toHaveValue('Portare guarnizioni');
  // toHaveValue on a select reads the option's value, not its label: "Sede di Lecco", chosen by
  // label above, has the value 1.
  await expect(page.locator('#generaleSede')).toHaveValue('1');
  await page.locator('#salvaInterventoBtn').click();
  // The customer's name here shows that the insert has been answered. Reloading straight after the
  // click could cut the request off.
  await expect(page.locator('#generaleCliente')).toHaveText(/Ghedini/);
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.getByRole('button', { name: 'Nuovo..' }).click();
  await expect(page.locator('#generaleDifetto')).toHaveValue('');
  // A count of zero passes at once, even while a dialog is still about to open. The pause gives a
  // late offer 300 ms to appear before it is ruled out.
  await page.waitForTimeout(300);
  await expect(question(page)).toHaveCount(0);
});

test('an edit whose save meets an ended session is offered again after signing in', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html?apriIntervento=57');
  await expect(page.locator('#generaleCliente')).toHaveText('Studio Tecnico Ambrosi');
  await page.locator('#generaleNote').fill('Chiamare prima');
  await page.locator('#generaleDifetto').fill('Plotter che non stampa il nero');
  // Set for a single call, so the first save meets the ended session and the second one, after the
  // restore, goes through.
  await service.fault('UpdateIntervento', { kind: 'session', times: 1 });
  await page.locator('#salvaInterventoBtn').click();
  await page.waitForURL(/\/index\.html$/);
  await page.locator('#usname').fill('agente');
  await page.locator('#psw').fill('agente');
  await page.locator('#dominio').fill(service.domain);
  await page.locator('#loginBtn').click();
  // Waits until the sign-in has left index.html. Going to the sheet earlier would race with that
  // navigation.
  await page.waitForURL((url) => !url.pathname.endsWith('/index.html'));
  await page.goto(service.url + '/Interventi.html?apriIntervento=57');
  await question(page).getByRole('button', { name: 'Ripristina' }).click();
  await expect(page.locator('#generaleNote')).toHaveValue('Chiamare prima');
  await expect(page.locator('#generaleDifetto')).toHaveValue('Plotter che non stampa il nero');
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Salvataggio completato!');
  // Reads the table itself, so the restored note is proved stored and not merely shown in the
  // field.
  const [row] = await service.sql<{ note: string }>('SELECT note FROM service_calls WHERE id = 57');
  expect(row.note).toBe('Chiamare prima');
});

test('a discarded draft is gone', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html?apriIntervento=57');
  await expect(page.locator('#generaleCliente')).toHaveText('Studio Tecnico Ambrosi');
  await page.locator('#generaleNote').fill('Da non tenere');
  await page.reload();
  await question(page).getByRole('button', { name: 'Scarta' }).click();
  await expect(page.locator('#generaleNote')).toHaveValue('');
  // The second reload tells a draft that was removed from a dialog that was merely closed: a draft
  // still kept would be offered again here.
  await page.reload();
  // Waits for the intervention to be drawn, so the 300 ms below count from a sheet that is ready.
  await expect(page.locator('#generaleCliente')).toHaveText('Studio Tecnico Ambrosi');
  await page.waitForTimeout(300);
  await expect(question(page)).toHaveCount(0);
});
