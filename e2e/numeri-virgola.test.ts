// Numbers typed as Italians type them: a decimal comma is saved as the value read, shown so at once, and read back
// from the service after a reload; a text that is not a number is told at the field and never saved.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

// The tests store values and expect exact row counts, so each starts from fresh data. The phone
// size is set only in the project named `phone`; others keep their own.
test.beforeEach(async ({ page, service }, testInfo) => {
  await service.reset();
  if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

/**
 * The code must be the whole text of a cell, so a description that merely mentions it does not
 * select the row.
 */
const productRow = (page: Page, code: string) =>
  page.locator('#tabellaProdottiBody tr').filter({ has: page.getByRole('cell', { name: code, exact: true }) });

test('a product price typed with a decimal comma is stored as read and read back', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Prodotti.html');
  await expect(page.locator('#tabellaProdottiBody tr')).toHaveCount(20);
  await productRow(page, 'CAV-002').click();
  const price = page.locator('#prodottoPrezzo');
  const margin = page.locator('#prodottoMargine');
  // A margin above 99 that came in one go is told at the field, and nothing is stored.
  await margin.fill('99,5');
  // Leaving the field is what has the value judged: "99,5" is read as 99.5, which is over 99.
  await margin.press('Tab');
  await expect(margin).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('#prodottoErrore')).toHaveText('Margine: Valore non valido: inserire un numero non superiore a 99');
  await page.getByRole('button', { name: 'Salva' }).click();
  // The dialog staying open shows that the save was held back by the marked margin.
  await expect(page.locator('#modalProdotti')).toBeVisible();
  // Typed key by key and pasted in one go, the comma is the decimal separator.
  await price.fill('');
  // Keys go in one at a time, so the half-typed "1500," must survive until its decimals follow.
  // The field is emptied first because this call adds to what is there, while `fill` replaces it.
  await price.pressSequentially('1500,75');
  await margin.fill('12,5');
  await margin.press('Tab');
  // Both fields now show the value with a point, so the user sees what was understood before
  // saving.
  await expect(price).toHaveValue('1500.75');
  await expect(margin).toHaveValue('12.5');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#modalProdotti')).toBeHidden();
  // The columns must come back as numbers; a text such as "1500,75" would fail the comparison.
  expect(await service.sql("SELECT prezzo_acquisto AS p, margine AS m FROM products WHERE codice = 'CAV-002'")).toEqual([{ p: 1500.75, m: 12.5 }]);

  await page.reload();
  await page.locator('#filtroProdotti').fill('CAV-002');
  await page.locator('#filtroProdotti').press('Enter');
  // Cells count from 0: the third holds the purchase price and the fourth the margin.
  await expect(productRow(page, 'CAV-002').locator('td').nth(2)).toHaveText('1500.75');
  await expect(productRow(page, 'CAV-002').locator('td').nth(3)).toHaveText('12.5');
});

test('a phase surcharge typed with a decimal comma is stored as read; letters are refused in the dialog', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Impostazioni.html');
  await page.locator('#tabMainMenuInterventi').click();
  await expect(page.locator('#tabellaFasi .fase-row')).toHaveCount(5);
  // The second row is the phase with code MAN, as the query after the save confirms.
  await page.locator('#tabellaFasi .fase-row').nth(1).click();
  const dialog = page.locator('#dialogModificaFase');
  const surcharge = dialog.locator('[name=Sovrapprezzo]');
  await surcharge.fill('dieci');
  await dialog.getByRole('button', { name: 'Modifica Fase' }).click();
  await expect(dialog.locator('.fasi-message')).toHaveText('Sovrapprezzo: Valore non valido: inserire un numero (per esempio 12,50)');
  // The refusal must reach both the dialog's message and the field itself.
  await expect(surcharge).toHaveAttribute('aria-invalid', 'true');
  await surcharge.fill('12,5');
  await surcharge.press('Tab');
  // The rewritten value is awaited before the button is pressed, so the save starts from a field
  // already read as 12.5.
  await expect(surcharge).toHaveValue('12.5');
  await dialog.getByRole('button', { name: 'Modifica Fase' }).click();
  await expect(dialog.locator('.fasi-message')).toHaveText('Modifica avvenuta con successo');
  expect(await service.sql("SELECT sovrapprezzo FROM fasi_interventi WHERE codice = 'MAN'")).toEqual([{ sovrapprezzo: 12.5 }]);

  await page.reload();
  await page.locator('#tabMainMenuInterventi').click();
  // After the reload the phase is found by its code, so its position no longer matters.
  const man = page.locator('#tabellaFasi .fase-row').filter({ has: page.getByRole('cell', { name: 'MAN', exact: true }) });
  await expect(man.locator('td').nth(4)).toHaveText('12.5');
});

const offerRow = (page: Page, n: number) => page.locator('#tblOffertaTrattative tbody tr').nth(n);
/**
 * The comma belongs to the match: labels read like "Prezzo, riga 10", so asking for "Prezzo"
 * leaves out "Prezzo Acq" and "Prezzo Iva inc.". `n` counts rows from 0 and is unrelated to the
 * number in the label.
 */
const offerInput = (page: Page, n: number, label: string) => offerRow(page, n).locator(`[aria-label^="${label},"]`);

test('an offer row quantity and price typed with a decimal comma are stored as read and read back', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await page.locator('#btnMostraNascondiTrattative').click();
  await page.locator('#btnNuovaTrattativa').click();
  // An id of 0 marks a deal not saved yet; the save further down is recognised by this value
  // changing.
  await expect(page.locator('#trId')).toHaveValue('0');
  await page.locator('#trDescrizione').fill('Offerta con virgole');
  await page.locator('#btnAggiungiRigaOfferta').click();
  await offerInput(page, 0, 'Prezzo').fill('12abc');
  await offerInput(page, 0, 'Prezzo').press('Tab');
  await expect(offerInput(page, 0, 'Prezzo')).toHaveAttribute('aria-invalid', 'true');
  // The first offer row is numbered 10, although the helper addresses it as 0.
  await expect(page.locator('#varnoltToast')).toContainText('Prezzo, riga 10: Valore non valido');
  await offerInput(page, 0, 'Q.tà').fill('2,5');
  await offerInput(page, 0, 'Q.tà').press('Tab');
  await expect(offerInput(page, 0, 'Q.tà')).toHaveValue('2.5');
  // Leaving "Prezzo Acq" (where the Tab went) works the price out from it first.
  await page.locator('#trDescrizione').click();
  // This zero must be seen before the price is typed, or the recalculation could arrive afterwards
  // and wipe out 1500,75.
  await expect(offerInput(page, 0, 'Prezzo')).toHaveValue('0.00000');
  await offerInput(page, 0, 'Prezzo').fill('1500,75');
  await offerInput(page, 0, 'Prezzo').press('Tab');
  await expect(offerInput(page, 0, 'Prezzo')).toHaveValue('1500.75000');
  // The price including tax follows from the price just read: 1500.75 × 1.22 = 1830.915, shown
  // with five decimals. Had the comma been dropped, the result would be a hundred times larger.
  await expect(offerInput(page, 0, 'Prezzo Iva inc.')).toHaveValue('1830.91500');
  await page.locator('#btnSalvaTrattativa').click();
  await expect(page.locator('#trId')).not.toHaveValue('0');
  const id = await page.locator('#trId').inputValue();
  // Exactly one row is expected under the new id, holding plain numbers without the padding zeros
  // of the display.
  expect(await service.sql('SELECT quantita, prezzo FROM deal_rows WHERE deal_id = ?', Number(id))).toEqual([{ quantita: 2.5, prezzo: 1500.75 }]);

  await page.reload();
  await page.locator('#btnMostraNascondiTrattative').click();
  await page.locator(`.deal-entry[data-id="${id}"] .deal-dettagli`).click();
  await expect(page.locator('#trId')).toHaveValue(id);
  await expect(offerInput(page, 0, 'Q.tà')).toHaveValue('2.5');
  // A price loaded from the service appears as stored; the five decimals belong to a value just
  // worked out on the page.
  await expect(offerInput(page, 0, 'Prezzo')).toHaveValue('1500.75');
});
