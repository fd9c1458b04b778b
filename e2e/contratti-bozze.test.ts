// A contract typed on a phone and not saved is not lost: after a reload, and after signing in again when the session
// ended on the save, the next new contract offers it back with "Ripristina"; "Scarta" drops it for good.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';

const SHOTS = '/tmp/shots/p-contracts';
/**
 * Six fixed characters, the last seven digits of the clock and a number from 10 to 99 give 15
 * characters. A clock ending in 1234567 with a random 0.5 yields it001e123456755. The clock digits
 * come round again after about 2.8 hours, so the random pair is what separates codes made at the
 * same point of two rounds.
 */
const freshPod = () => 'it001e' + String(Date.now()).slice(-7) + String(Math.floor(Math.random() * 90) + 10);

test.beforeEach(async ({ page }, info) => {
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

async function openTab(page: Page, key: string, label: string): Promise<void> {
  // The select lists the upper-cased key (StatoEcon becomes STATOECON), while the strip shows the
  // label "Stato Econ.", hence the two names. isVisible does not wait, so the page must be laid
  // out before this call.
  if (await page.locator('#tabSelect').isVisible()) await page.locator('#tabSelect').selectOption({ label: key.toUpperCase() });
  else await page.locator('#tabStrip').getByRole('tab', { name: label }).click();
  await expect(page.locator('#row' + key)).toBeVisible();
}

/**
 * Loads the page afresh on each call, so only what the browser stored can carry over from an
 * earlier contract. The code is typed in lower case and returned in upper case, the form in which
 * the field and the database row are compared later.
 */
async function startNew(page: Page, service: E2EService): Promise<string> {
  await page.goto(service.url + '/ContrattiFornitura.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  const code = freshPod();
  await page.locator('#nuovoContrattoBtn').click();
  await page.locator('#newPodInput').fill(code);
  await page.locator('#newPodInput').press('Enter');
  await expect(page.locator('#titoloPagina')).toHaveText('Nuovo Contratto');
  return code.toUpperCase();
}

/** What the journey types, field by field, over three tabs. */
const TYPED: [tab: [string, string], id: string, value: string][] = [
  [['Cliente', 'Cliente'], 'clienteRagioneSociale', 'BIANCHI LUCA'],
  [['Cliente', 'Cliente'], 'clienteCellulare', '3331234567'],
  [['Generale', 'Generale'], 'generaleNote', 'CONTATORE DA SOSTITUIRE'],
  [['StatoEcon', 'Stato Econ.'], 'statoCodiceOff', 'OFF-77'],
  [['Altro', 'Altro'], 'altroCompetenzaAnno', '2026'],
];

/**
 * fill replaces what a field holds, so the name that autocompletion wrote in the second test gives
 * way to BIANCHI LUCA.
 */
async function typeAll(page: Page): Promise<void> {
  for (const [[key, label], id, value] of TYPED) {
    await openTab(page, key, label);
    await page.locator('#' + id).fill(value);
  }
}

async function expectAll(page: Page): Promise<void> {
  // toHaveValue also reads fields on hidden tabs, so no tab has to be opened here.
  for (const [, id, value] of TYPED) await expect(page.locator('#' + id)).toHaveValue(value);
}

test('a reload mid-edit: the next new contract offers the typing back, and "Scarta" drops it', async ({ page, service }) => {
  await signInAs(page, service, 'venditore');
  await startNew(page, service);
  await typeAll(page);
  await page.reload();
  // This code differs from the one the abandoned contract had, which lets the POD check below tell
  // the two apart.
  const code = await startNew(page, service);
  const offer = page.getByRole('dialog', { name: 'Modifiche non salvate' });
  await expect(offer).toContainText('Ripristinare le modifiche non salvate?');
  await expect(offer.locator('button.primary')).toHaveText('Ripristina');
  await page.screenshot({ path: `${SHOTS}/contratti-bozza-${page.viewportSize()?.width}.png` });
  await expectAccessible(page);
  await offer.getByRole('button', { name: 'Ripristina' }).click();
  await expectAll(page);
  // Restoring brings back the typed fields but must leave the new contract its own code.
  await expect(page.locator('#generalePOD_PDR')).toHaveValue(code);

  // Restoring does not use the draft up: with nothing saved, a further reload has to offer it
  // again.
  await page.reload();
  await startNew(page, service);
  await page.getByRole('dialog', { name: 'Modifiche non salvate' }).getByRole('button', { name: 'Scarta' }).click();
  await expect(page.locator('#clienteRagioneSociale')).toHaveValue('');
  await page.reload();
  await startNew(page, service);
  // A count of zero passes at once on a page that is still loading, so the overlay has to be gone
  // before the missing dialog proves anything.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#dialogBozza[open]')).toHaveCount(0);
});

test('the session ends on the save: after signing in again the typing is offered back, and saved once', async ({ page, service }) => {
  const [customer] = await service.sql<{ PIVA: string }>('SELECT PIVA FROM customers WHERE id = 4');
  await signInAs(page, service, 'venditore');
  await startNew(page, service);
  await page.locator('#ricercaInputSmart').fill(customer.PIVA);
  await page.locator('#btnAutocompleta').click();
  // The locked field shows that autocompletion has finished; typing earlier could be overwritten
  // by the customer's data.
  await expect(page.locator('#clientePIVA')).toBeDisabled();
  await typeAll(page);
  // With times: 1 only the first save meets the ended session, and the second one further down
  // goes through.
  await service.fault('ContrattoFornitura_Salva_v02', { kind: 'session', times: 1 });
  await page.locator('#menuPaginaDots').click();
  await page.locator('#menuSalva').click();
  const question = page.locator('#aggiornareClienteAnagraficaModal[open]');
  // The save either asks about the customer registry first or lands on the sign-in page. Waiting
  // for one of them is needed because the isVisible below looks only once.
  await expect(question.or(page.locator('#loginForm, #txtUsername').first())).toBeVisible();
  if (await question.isVisible()) await question.getByRole('button', { name: 'Non aggiornare' }).click();
  await expect(page).toHaveURL(/index\.html|\/$/);

  // Signing in again keeps what the device holds for this user.
  const kept = await page.evaluate(() => localStorage.getItem('bozze'));
  expect(kept).toContain('OFF-77');
  await signInAs(page, service, 'venditore');
  // The copy taken before signing in is written back before the contract page loads, so the offer
  // depends on that draft and not on what the sign-in helper leaves in storage.
  await page.evaluate((bozze) => localStorage.setItem('bozze', bozze ?? ''), kept);
  const code = await startNew(page, service);
  await page.getByRole('dialog', { name: 'Modifiche non salvate' }).getByRole('button', { name: 'Ripristina' }).click();
  await expectAll(page);
  await page.locator('#menuPaginaDots').click();
  await page.locator('#menuSalva').click();
  await expect(question.or(page.getByRole('dialog', { name: 'Salvataggio', exact: true }))).toBeVisible();
  if (await question.isVisible()) await question.getByRole('button', { name: 'Non aggiornare' }).click();
  await expect(page.getByRole('dialog', { name: 'Salvataggio', exact: true })).toContainText('Salvataggio completato!');
  // Looked up by the second code, exactly one row shows that the restored contract was stored and
  // not doubled.
  expect(await service.sql('SELECT COUNT(*) AS n FROM supply_contracts WHERE pod_pdr = ?', code)).toEqual([{ n: 1 }]);
  // A completed save clears the draft; the fallback to an empty string accepts a removed key as
  // well.
  expect(await page.evaluate(() => localStorage.getItem('bozze') ?? '')).not.toContain('OFF-77');
});
