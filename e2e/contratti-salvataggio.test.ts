/*
 * Follows a supply contract through ordinary use in the browser: creating it, attaching a photo,
 * reopening it from the recent list, taking over a code already in use, and searching. openHome
 * signs in and waits for the page to load, startNew sends a code through the prompt, and the tests
 * carry on from the form or dialog that follows. The database supplies the expected customer
 * values, and one test rewrites contract 106 to set up its own conflict. Screenshots and
 * accessibility checks are taken once a view has settled.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';

/** The tab select on a phone, the tab strip on a wider screen. */
async function openTab(page: Page, key: string, label: string): Promise<void> {
  // The choice rests on what is visible at this instant, with no waiting, so call it after the
  // form is drawn. For key 'Allegati' the select needs the option 'ALLEGATI', and the row awaited
  // below is #rowAllegati.
  if (await page.locator('#tabSelect').isVisible()) await page.locator('#tabSelect').selectOption({ label: key.toUpperCase() });
  else await page.locator('#tabStrip').getByRole('tab', { name: label }).click();
  await expect(page.locator('#row' + key)).toBeVisible();
}

/**
 * The viewport width is part of the name, so a phone run writes contratti-salvato-412.png and does
 * not overwrite the picture of a wider run.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/contratti-${name}-${page.viewportSize()?.width}.png`, fullPage: false });

/** A tiny JPEG, as a camera would hand it over. */
const PHOTO = Buffer.from('/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=', 'base64');

/** A code no contract holds, different on every run. */
const freshPod = () => 'it001e' + String(Date.now()).slice(-7) + String(Math.floor(Math.random() * 90) + 10);

test.beforeEach(async ({ page }, info) => {
  // Set before the test body signs in, so the page is first laid out at phone width and openTab
  // finds the control that belongs to it.
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

async function openHome(page: Page, service: E2EService): Promise<void> {
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** "Nuovo Contratto" with a code typed in the prompt and sent with Enter. */
async function startNew(page: Page, code: string): Promise<void> {
  await page.locator('#nuovoContrattoBtn').click();
  // The blanks around the code are deliberate: the form must show it trimmed, and in capitals as
  // well, since freshPod here returns lower case.
  await page.locator('#newPodInput').fill('  ' + code + ' ');
  await page.locator('#newPodInput').press('Enter');
}

test('venditore creates an electricity contract on a free POD for a customer found by VAT number, finds it among the recent ones and attaches a photo', async ({ page, service }) => {
  // Read from the database instead of being written out, so the test holds whatever customer 4 is
  // called. Without that row, customer is undefined and the first use of it throws.
  const [customer] = await service.sql<{ PIVA: string; RagSoc: string }>('SELECT PIVA, RagSoc FROM customers WHERE id = 4');
  await openHome(page, service);
  const code = freshPod();
  await startNew(page, code);
  await expect(page.locator('#titoloPagina')).toHaveText('Nuovo Contratto');
  await expect(page.locator('#generalePOD_PDR')).toHaveValue(code.toUpperCase());

  await page.locator('#ricercaInputSmart').fill(customer.PIVA);
  await page.locator('#btnAutocompleta').click();
  await expect(page.locator('#clienteRagioneSociale')).toHaveValue(customer.RagSoc);
  await expect(page.locator('#clientePIVA')).toBeDisabled();
  await shot(page, 'nuovo-cliente');
  await expectAccessible(page);

  await openTab(page, 'Altro', 'Altro');
  await page.locator('#altroCompetenzaAnno').fill('2026');
  await page.locator('#menuPaginaDots').click();
  await page.locator('#menuSalva').click();
  const done = page.getByRole('dialog', { name: 'Salvataggio' });
  await expect(done).toContainText('Salvataggio completato!');
  await shot(page, 'salvato');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#azioniStatInvio')).toHaveText('Inserimento avvenuto con successo!');
  // Kept as text, because the reopened contract is compared with the same field value further
  // down. An empty field would become 0 in the next check and fail it.
  const id = await page.locator('#generaleIdContratto').inputValue();
  expect(Number(id)).toBeGreaterThan(140);
  await page.locator('#menuAnnulla').click();

  await openTab(page, 'Allegati', 'Allegati');
  await page.locator('#allegatoImgName').fill('Foto contatore');
  await page.locator('#allegatiDesc').fill('Lettura di oggi');
  // The wait is started before the click and not awaited yet. Awaiting it here would block for
  // good, as the click that opens the chooser comes after; starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnScattaInvia').click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(page.locator('#statoInvioMediaDiv')).toHaveText('Immagine salvata!');
  await expect(page.locator('#allegatiBody tr')).toHaveCount(1);
  // The stored name is the typed one plus the extension, not the 'foto.jpg' handed to the chooser.
  await expect(page.locator('#allegatiBody')).toContainText('Foto contatore.jpg');
  // After an upload the description is emptied while the name stays, so a second photo can reuse
  // the name.
  await expect(page.locator('#allegatiDesc')).toHaveValue('');
  await expect(page.locator('#allegatoImgName')).toHaveValue('Foto contatore');
  await shot(page, 'allegati');
  await expectAccessible(page);

  // Back to a fresh home view: the new contract heads the recent list and opens from there.
  await page.locator('#titoloPaginaBackBtn').click();
  await page.locator('#vediRecentiBtn').click();
  await expect(page.locator('#recentiBody tr').first()).toContainText(code.toUpperCase());
  await expect(page.locator('#recentiBody tr').first().locator('td').first()).toHaveText('0');
  // The wide table scrolls in its own box; the page never scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await shot(page, 'recenti');
  await expectAccessible(page);
  await page.locator('#recentiBody tr').first().click();
  await expect(page.locator('#titoloPagina')).toHaveText('Leggi/Modifica Contratto');
  await expect(page.locator('#generaleIdContratto')).toHaveValue(id);
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#titoloPagina')).toHaveText('Ricerca Contratti');
});

test('an occupied code: the active holder is withdrawn and the new contract starts on that code', async ({ page, service }) => {
  const code = freshPod().toUpperCase();
  // Puts the fresh code on an existing contract in the active state, so the conflict does not
  // depend on which codes the data happens to hold.
  await service.sql("UPDATE supply_contracts SET pod_pdr = ?, stato_id = 30, stato = 'Attivato' WHERE id = 106 RETURNING id", code);
  await openHome(page, service);
  // Typed in lower case while the database holds capitals, so the holder is found only if the
  // lookup ignores the difference.
  await startNew(page, code.toLowerCase());
  const occupied = page.getByRole('dialog', { name: 'Nuovo contratto' });
  await expect(occupied).toContainText('Questo POD/PDR è stato trovato in un contratto con stato "Attivato".');
  await shot(page, 'pod-occupato');
  await expectAccessible(page);
  await occupied.getByRole('button', { name: 'Nuovo Contratto' }).click();
  await expect(page.locator('#titoloPagina')).toHaveText('Nuovo Contratto');
  await expect(page.locator('#generalePOD_PDR')).toHaveValue(code);
  // No save is clicked in this test: the old contract goes from 30 to 80 on confirming the dialog.
  // The query runs once without retrying, so the change must be stored by the time the form is up.
  expect(await service.sql('SELECT stato_id, stato FROM supply_contracts WHERE id = 106')).toEqual([{ stato_id: 80, stato: 'Receduto' }]);
});

test('the search: an invalid number of results sends nothing; the filters find the contract and a tap opens it', async ({ page, service }) => {
  await openHome(page, service);
  await page.locator('#ricercaContrattiBtn').click();
  await page.locator('#cercaCFNumRisultati').fill('0');
  await page.locator('#btnCercaContratti').click();
  await expect(page.locator('dialog')).toContainText('Il numero dei risultati non è valido.');
  await page.locator('dialog').getByRole('button').last().click();
  // The rejected search must not open the results panel; the valid one below then starts from the
  // same form.
  await expect(page.locator('#risultatiRicercaCF')).toBeHidden();
  await page.locator('#cercaCFNumRisultati').fill('30');
  await page.locator('#cercaByStato').selectOption({ label: 'Attivato' });
  await page.locator('#cercaCFPod').fill('IT001E');
  await page.locator('#cercaCFPod').press('Enter');
  await expect(page.locator('#risultatiCFBody tr').first()).toBeVisible();
  // scrollWidth exceeds the window width when something sticks out: a 640-pixel table widening a
  // 412-pixel page would give false here.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await shot(page, 'ricerca');
  await expectAccessible(page);
  const first = page.locator('#risultatiCFBody tr').first();
  await expect(first.locator('td').nth(5)).toHaveText('Attivato');
  await first.click();
  await expect(page.locator('#titoloPagina')).toHaveText('Leggi/Modifica Contratto');
  await expect(page.locator('#divFormRicercaSempliceEdAvanzata')).toBeHidden();
  // Changing tab inside the contract must not disturb the way back: one press still returns to the
  // result rows.
  await openTab(page, 'Allegati', 'Allegati');
  await page.locator('#titoloPaginaBackBtn').click();
  await expect(page.locator('#risultatiCFBody tr').first()).toBeVisible();
});
