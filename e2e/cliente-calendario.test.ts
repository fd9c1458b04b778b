/*
 * Drives the activity calendar of a customer card at phone width, against a service that is reset
 * before each test. The tests sign in as the agent, open the card, unfold the panel and read its
 * heading, rows and day entries after a month change, a day tap or a range search. Two tests make
 * the month load go wrong, one by a faked reply in the browser and one by a fault in the service,
 * and look at the message, the overlay and the heading. The last one measures the search form
 * against the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';

test.use({ viewport: { width: 412, height: 915 } });

const CARD = '/RicercaCliente.html?editCliente=5';
/**
 * Used both in the faked route and in the service fault, so the two failure tests hit the same
 * call.
 */
const LIST = 'Attivita_Get_Lista';

/** The card's activities opened as the agent, their range search unfolded. */
async function openRangeSearch(page: Page, service: E2EService): Promise<Locator> {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + CARD);
  await page.locator('#btnMostraNascondiCalendario').click();
  const panel = page.locator('#rowDettaglioActivity');
  // A first row must be there before the search is unfolded, so callers get a panel whose month
  // has already been drawn.
  await expect(panel.locator('.att-row-button').first()).toBeVisible();
  await panel.locator('#filterCollapseSearchFormBtn').click();
  return panel;
}

test.beforeEach(async ({ service }) => {
  await service.reset();
});

test("an agent sees the customer's month, moves to the next one and lists a day's activities", async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + CARD);
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  const button = page.locator('#btnMostraNascondiCalendario');
  await expect(button).toHaveClass(/section-filled/);
  await button.click();
  const panel = page.locator('#rowDettaglioActivity');
  await expect(panel.locator('#scrittaEG')).toHaveText('Attività del mese:');
  await expect(panel.locator('.att-heading').filter({ hasText: '-> Oggi' })).toHaveCount(1);
  await expect(panel.locator('.att-row-button').filter({ hasText: 'Note: Presentazione fl' })).toHaveCount(1);
  await expectAccessible(page);

  await panel.locator('#mostraCalendarioFisicoBtn').click();
  const widget = panel.locator('#divCalendarioFisico');
  await expect(widget).toBeVisible();
  await widget.getByRole('button', { name: 'Succ' }).click();
  await expect(panel.locator('.att-row-button').filter({ hasText: 'Note: Consegna campio' })).toHaveCount(1);
  // The month load has to be over before a day is tapped, or the tap would compete with it.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Date carries a month past December into the next year: in December, 11 + 1 = 12 gives 5
  // January of the new year, and the heading below is expected to follow.
  const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 5);
  // nth counts from zero, so 4 is the fifth day cell, the same day 5 that next holds.
  await widget.locator('.month-day').nth(4).click();
  await expect(panel.locator('#scrittaEG')).toHaveText(`Eventi del giorno 5-${next.getMonth() + 1}-${next.getFullYear()}:`);
  const entries = panel.locator('.cal-entry');
  await expect(entries.filter({ hasText: 'Richiamare il responsabile logistica' })).toHaveCount(1);
  await expect(entries.filter({ hasText: 'Rinnovo contratto di noleggio automezzi' })).toHaveCount(1);
  await expect(panel.locator('#rivediTuttiEventi')).toBeVisible();
  await expectAccessible(page);

  await panel.locator('#rivediTuttiEventi').click();
  await expect(entries.filter({ hasText: 'Consegna campionario ricambi' })).toHaveCount(1);
  await expect(panel.locator('#rivediTuttiEventi')).toBeHidden();
});

test('"Vedi" sets the state; the range search for closed activities lists them with their dashed dates', async ({ page, service }) => {
  const panel = await openRangeSearch(page, service);
  await panel.locator('#DaDP').fill('');
  await panel.locator('#ADP').fill('');
  // getByText matches part of a text in any letter case and click needs a single match, so another
  // text containing "vedi" in the panel would break this step.
  await panel.getByText('Vedi').click();
  await expect(panel.locator('#selectStatoCerca')).toHaveValue('0');
  await panel.locator('#vediAttToDo').uncheck();
  await panel.locator('#selectStatoCerca').selectOption('1');
  await panel.getByRole('button', { name: 'Cerca', exact: true }).click();
  await expect(panel.locator('#scrittaEG')).toHaveText('Eventi:');
  await expect(panel.locator('.att-row-button').first()).toBeVisible();
  // A count of zero also holds for an empty list, which is why a visible row is awaited first.
  await expect(panel.locator('.att-row-button img[src*="rosso"], .att-row-button img[src*="grigio"]')).toHaveCount(0);
  // Day and month need two digits here: 05-03-2026 passes, 5-3-2026 does not. The heading of a
  // single calendar day is written without the padding.
  await expect(panel.locator('.att-heading').first()).toHaveText(/^\d\d-\d\d-\d{4}/);
  await expectAccessible(page);
});

test('a refused month load is said and greys the button; the overlay goes', async ({ page, service }) => {
  // The refusal travels inside a successful HTTP answer, as a non-zero Code with null Results. The
  // route is set before the card opens because the month load goes out with the card, before the
  // calendar button is tapped.
  await page.route('**/svcKQ.svc/' + LIST + '*', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify({ d: { Errore: { Code: 7, Description: 'Cliente non disponibile' }, Results: null } }),
  }));
  await signInAs(page, service, 'agente');
  await page.goto(service.url + CARD);
  await expect(page.locator('#varnoltToast')).toContainText('Cliente non disponibile');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#btnMostraNascondiCalendario')).not.toHaveClass(/section-filled/);
  await page.locator('#btnMostraNascondiCalendario').click();
  await expect(page.locator('#scrittaEG')).toHaveText('Tutti gli eventi:');
});

test('a month load that fails is said in Italian; the overlay goes', async ({ page, service }) => {
  await signInAs(page, service, 'agente');
  await page.goto(service.url + CARD);
  await page.locator('#btnMostraNascondiCalendario').click();
  await page.locator('#mostraCalendarioFisicoBtn').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Set only once the first load has finished, so the failure falls on the month that "Succ" asks
  // for.
  await service.fault(LIST, { kind: 'http500' });
  await page.locator('#divCalendarioFisico').getByRole('button', { name: 'Succ' }).click();
  await expect(page.locator('#varnoltToast')).toContainText('Il server ha risposto con un errore');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#scrittaEG')).toHaveText('Tutti gli eventi:');
  await expect(page.locator('#eventiDG .att-row-button')).toHaveCount(0);
});

test('the range search fits a 412 px phone: every field, "Tipo" and "Cerca" inside the screen, nothing scrolls sideways', async ({ page, service }) => {
  const panel = await openRangeSearch(page, service);
  const form = panel.locator('#divContainerCercaElements');
  await expect(form).toBeVisible();
  for (const control of ['#DaDP', '#ADP', '#vediAttToDo', '#selectTipologieSearch', '#selectStatoCerca', '#btnCercaIntoRange']) {
    const box = await form.locator(control).evaluate((el) => {
      // A toggle's box is the visible switch around its hidden check box.
      const shown = el instanceof HTMLInputElement && el.type === 'checkbox' ? el.closest('label') ?? el : el;
      const r = shown.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    // The second argument names the control in the failure message, since the loop would otherwise
    // not tell which field sticks out.
    expect(box.left, control).toBeGreaterThanOrEqual(0);
    expect(box.right, control).toBeLessThanOrEqual(412);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  // A screenshot takes only the viewport by default, so the form is scrolled into it first.
  await form.evaluate((el) => el.scrollIntoView());
  await page.screenshot({ path: test.info().outputPath('ricerca-calendario-412.png') });
});
