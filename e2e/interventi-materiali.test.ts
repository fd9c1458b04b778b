/*
 * Follows material rows and the re-evaluation of hours through ordinary use: type, see the
 * dependent amounts change, save, reload and find the same values. Reloading matters because it
 * drops what the page holds in memory, so what is read afterwards has been stored. Material
 * amounts are compared as one array of five values per row, while the re-evaluation is checked
 * cell by cell and by its totals. Two cases cover what the user is told when the calculation or
 * the pane is not available.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, goToPane, openIntervention, paneTitle, screenshots, searchList, toast } from './interventions';

const shot = screenshots('');

/** Types into a row's field and leaves it, as a user does. */
async function typeIn(row: ReturnType<Page['locator']>, cls: string, text: string): Promise<void> {
  // Searched inside the row, because the same classes occur in every material row.
  const field = row.locator('.' + cls);
  await field.fill(text);
  await field.press('Tab');
}

/**
 * Gives quantity, unit price without and with VAT, then row total without and with VAT, in that
 * order. `inputValue` reads once and does not retry, so the amounts must be up to date as soon as
 * the field has been left.
 */
const amounts = (row: ReturnType<Page['locator']>) =>
  Promise.all(['matQuantita', 'matuIE', 'matuII', 'mattIE', 'mattII'].map((c) => row.locator('.' + c).inputValue()));

test.describe('material rows', () => {
  test('an administrator adds two rows, edits a total and sees the unit prices follow, saves and finds them again', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'admin');
    await openIntervention(page, service, 804);
    await goToPane(page, 'Materiali');
    const rows = page.locator('.rigamateriale');
    await expect(rows).toHaveCount(1);
    await page.locator('#aggiungiMateriale').click();
    await page.locator('#aggiungiMateriale').click();
    // One row was there already, so the new ones are at index 1 and 2. The locator is live and
    // finds them again after the reload.
    await expect(rows).toHaveCount(3);
    await typeIn(rows.nth(1), 'matCodice', 'CAV-5');
    await typeIn(rows.nth(1), 'matDescrizione', 'Cavo di rete 5 m');
    await typeIn(rows.nth(1), 'matQuantita', '3');
    await typeIn(rows.nth(1), 'matuIE', '10');
    // Forward from the unit price at 22% VAT: 10 × 1.22 = 12.2, 3 × 10 = 30 and 30 × 1.22 = 36.6.
    expect(await amounts(rows.nth(1))).toEqual(['3', '10', '12.2', '30', '36.6']);
    await typeIn(rows.nth(2), 'matCodice', 'SCONTO');
    await typeIn(rows.nth(2), 'matQuantita', '2');
    await typeIn(rows.nth(2), 'mattII', '50');
    // Backward from the total with VAT: 50 / 2 = 25 a unit, 25 / 1.22 = 20.4918 and 50 / 1.22 =
    // 40.98. The unit price keeps four decimals and the total two.
    expect(await amounts(rows.nth(2))).toEqual(['2', '20.4918', '25', '40.98', '50']);
    await shot(page, info, 'materiali');
    await expectAccessible(page);
    // The wait is set up before the click, or a quick answer could pass unseen. Reloading before
    // the answer could cut the save short.
    const saved = page.waitForResponse((r) => r.url().includes('/editIntervento'));
    await page.locator('#salvaInterventoBtn').click();
    await saved;
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.reload();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await goToPane(page, 'Materiali');
    await expect(rows).toHaveCount(3);
    expect(await amounts(rows.nth(1))).toEqual(['3', '10', '12.2', '30', '36.6']);
    // The rounded amounts must come back as they were, without drifting through another
    // calculation on loading.
    expect(await amounts(rows.nth(2))).toEqual(['2', '20.4918', '25', '40.98', '50']);
    await expect(rows.nth(2).locator('.matCodice')).toHaveValue('SCONTO');
  });

  test('with the VAT rate refused at start-up nothing is recomputed, the row keeps what was typed and the user is told', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    // Done before sign-in, so the page never gets a rate to keep. `RETURNING` makes the deletion
    // give back rows, as a query does.
    await service.sql("DELETE FROM configurazioni WHERE descrizione = 'IvaDefault' RETURNING descrizione");
    await signInAs(page, service, 'admin');
    await openIntervention(page, service, 804);
    await goToPane(page, 'Materiali');
    const row = page.locator('.rigamateriale').first();
    await typeIn(row, 'matQuantita', '3');
    await expect(toast(page)).toContainText('Impossibile eseguire i calcoli automatici. IVA non recuperabile');
    // Only the quantity is new. The totals are still those of 2 pieces, 2 × 89.9 = 179.8 and 2 ×
    // 109.68 = 219.36; a recomputation would have made the first 269.7.
    expect(await amounts(row)).toEqual(['3', '89.9', '109.68', '179.8', '219.36']);
    await shot(page, info, 'materiali-senza-iva');
  });
});

test.describe('re-evaluation', () => {
  test('on a phone a closed intervention\'s "Rivaluta" says that the re-evaluation is done from the desktop @phone', async ({ page, service }) => {
    await service.reset();
    await signInAs(page, service, 'admin');
    await page.goto(`${service.url}/GestioneInterventiHome.html`);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    // The customer's name is read from the database, so the search brings up the row of 808
    // without the name being written here.
    const [{ RagSoc: customer }] = await service.sql<{ RagSoc: string }>('SELECT RagSoc FROM customers WHERE id = (SELECT customer_id FROM service_calls WHERE id = 808)');
    await searchList(page, customer);
    // An attribute selector, because an id that starts with a digit is not valid after "#" in CSS.
    const revalue = page.locator('[id="808"] .gi-row-action');
    await expect(revalue).toHaveText('Rivaluta');
    await revalue.click();
    await expect(page.locator('dialog[open]')).toContainText('Accedere dalla versione desktop per rivalutare le ore.');
    await expectAccessible(page);
  });

  test('an administrator re-evaluates one phase of a closed intervention, saves, reloads and finds the values kept @desktop', async ({ page, service }, info) => {
    await service.reset();
    await signInAs(page, service, 'admin');
    await openIntervention(page, service, 808);
    // A closed intervention opens on its re-evaluation.
    await expect(paneTitle(page)).toHaveText('Rivalutazione ore');
    // Waits for the first computation before anything is typed, so the edits start from known
    // amounts.
    await expect(page.locator('#totGEN')).toHaveValue('389.500');
    await expect(page.locator('#totGEN')).toHaveClass(/riv-border-red/);
    await expect(page.getByRole('rowheader', { name: 'Trasferte (n. 2)' })).toBeVisible();
    await shot(page, info, 'rivalutazione');
    await expectAccessible(page);
    await page.locator('#oreRivFase_2').fill('2');
    await page.locator('#oreRivFase_2').press('Tab');
    await expect(page.locator('#oreIvaEscFase_2')).toHaveValue('70');
    // The phase goes from 52.5 to 70, and the general total rises by the same 17.5, from 389.5 to
    // 407.
    await expect(page.locator('#totGEN')).toHaveValue('407.000');
    // A value typed works its hours out: 76 at 38 an hour is 2 hours.
    await page.locator('#oreIvaEscFase_1').fill('76');
    await page.locator('#oreIvaEscFase_1').press('Tab');
    await expect(page.locator('#oreRivFase_1')).toHaveValue('2');
    await expect(page.locator('#totIVA')).toHaveValue('239');
    const stored = page.waitForResponse((r) => r.url().includes('/salvaValoriRivalutati'));
    await page.locator('#salvaInterventoBtn').click();
    // The service reports its outcome inside the JSON body, so the status there is checked and not
    // just that an answer came.
    expect((await (await stored).json()).d.ResponseInfo.StatusCode).toBe(200);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.reload();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#oreRivFase_1')).toHaveValue('2');
    await expect(page.locator('#oreRivFase_2')).toHaveValue('2');
    // The total depends on both edited phases, so finding it again confirms that they were kept
    // together.
    await expect(page.locator('#totIVA')).toHaveValue('239');
  });
});
