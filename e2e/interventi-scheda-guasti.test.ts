/*
 * Puts the sheet screen through answers that go wrong: refused, late, lost, or ended with the
 * session. Each test resets the service, sets the width and signs in before it opens the page.
 * Trouble is made in two ways: page.route answers in the browser, so the request never reaches the
 * service, while service.fault has the service misbehave for one call. The outcome is read on the
 * screen and, where a write is at stake, in the service_calls table too.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, searchAll, stateButton, toast } from './interventions';

/**
 * Expects a freshly opened page with its filters closed, because the filter icon is clicked once
 * without looking. It returns when a first row is visible, so callers can pick theirs.
 */
async function listAll(page: Page): Promise<void> {
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#cercaFiltroImg').click();
  await searchAll(page);
  await expect(page.locator('#cercaInterventiData .is-row').first()).toBeVisible();
}

test('refused search data still open the address\'s intervention', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  // Registered before the page is opened, because the search data are requested while it loads.
  // The refusal is in the body, with Code 99 and no Results, under HTTP status 200.
  await page.route('**/InterventiCaricaSearchData', (route) => route.fulfill({
    status: 200, contentType: 'application/json', body: JSON.stringify({ d: { Status: { Code: 99, Description: 'Errore' }, Results: null } }),
  }));
  await page.goto(service.url + '/Interventi.html?apriIntervento=802');
  await expect(toast(page)).toContainText('Errore caricamento dati di ricerca');
  await expect(page.locator('#generaleCliente')).toHaveText('Trasporti Ghedini & Figli S.p.A.');
  // The list stays hidden, so the sheet is what the user sees in spite of the error message.
  await expect(page.locator('#ricercaInterventi')).toBeHidden();
  await expectAccessible(page);
});

test('a late detail is dropped for the one opened after it', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html');
  await listAll(page);
  // Set once the list is drawn and for one call only: the detail of CH-802 is held for 1500 ms and
  // that of CH-057 is answered without delay.
  await service.fault('GetDettaglioInterventi', { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#cercaInterventiData .is-row', { hasText: 'CH-802' }).click();
  // The back key drops the overlay and gives that load up; another intervention is opened meanwhile.
  await page.keyboard.press('Escape');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#cercaInterventiData .is-row', { hasText: 'CH-057' }).click();
  await expect(page.locator('#generaleDifetto')).toHaveValue('Plotter che non stampa');
  // Longer than the 1500 ms delay, so the late answer has had time to arrive. If it were still
  // applied, the fields checked next would show the other intervention.
  await page.waitForTimeout(1800);
  await expect(page.locator('#generaleDifetto')).toHaveValue('Plotter che non stampa');
  await expect(page.locator('#generaleCliente')).toHaveText('Studio Tecnico Ambrosi');
});

test('a refused save keeps every edit; a session ended on save signs out', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html?apriIntervento=57');
  await expect(page.locator('#generaleCliente')).toHaveText('Studio Tecnico Ambrosi');
  await page.locator('#generaleNote').fill('Chiamare prima');
  await page.route('**/UpdateIntervento', (route) => route.fulfill({
    status: 200, contentType: 'application/json', body: JSON.stringify({ d: { Code: 99, Description: 'Intervento in modifica da un altro utente' } }),
  }));
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Intervento in modifica da un altro utente');
  await expect(page.locator('#generaleNote')).toHaveValue('Chiamare prima');
  // With the route in place the next save would again be answered in the browser, and the session
  // fault set below would never be met.
  await page.unroute('**/UpdateIntervento');
  const [row] = await service.sql<{ note: string }>('SELECT note FROM service_calls WHERE id = 57');
  // The refusal came from the route, so the table still holds the empty note while the screen
  // keeps the typed one.
  expect(row.note).toBe('');
  await service.fault('UpdateIntervento', { kind: 'session', times: 1 });
  await page.locator('#salvaInterventoBtn').click();
  await page.waitForURL(/\/index\.html$/);
});

test('a technician only involved sees the intervention locked, and the service refuses its change all the same', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await page.goto(service.url + '/Interventi.html?apriIntervento=804');
  await expect(page.locator('#generaleCliente')).toHaveText('Hotel Bellavista <Lago>');
  await expect(page.locator('#generaleNote')).toBeDisabled();
  await expect(stateButton(page)).toBeHidden();
  await expectAccessible(page);
  // Unlocks the field from within the page and writes to it directly, so that the save carries a
  // changed note and the service's own rule is put to the test, not just the screen's lock.
  await page.locator('#generaleNote').evaluate((n: HTMLTextAreaElement) => { n.disabled = false; n.value = 'Accesso dal cortile'; });
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Solo il tecnico responsabile può modificare i dati');
  const [row] = await service.sql<{ note: string }>('SELECT note FROM service_calls WHERE id = 804');
  // The note is still the one from before the attempt, so the refusal was more than a message.
  expect(row.note).toBe('Accesso dal retro');
});

test('an insert whose answer is lost after it was stored is shown once, with no twin', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Interventi.html');
  await listAll(page);
  await page.getByRole('button', { name: 'Nuovo..' }).click();
  await page.locator('#cercaClienteNuovo').click();
  await page.locator('#nc_selectAgente').selectOption({ label: ' - Qualsiasi - ' });
  await page.locator('#nc_nome').fill('Ambrosi');
  await page.locator('#ricercaClienteCerca').click();
  await page.locator('#risultatiRicercaPerNuovoIntervento .is-customer').first().click();
  await page.locator('#generaleDifetto').fill('Scanner che non si accende');
  await page.locator('#generaleSede').selectOption({ label: 'Sede di Lecco' });
  // The fault strikes after the row is stored, so the screen gets no answer for an insert that did
  // succeed. Sending it blindly again would create the twin.
  await service.fault('InsertNuovoIntervento', { kind: 'dropAfterCommit', times: 1 });
  // The double click adds a second way to a duplicate, on top of the lost answer.
  await page.locator('#salvaInterventoBtn').dblclick();
  await expect(page.locator('#generaleCliente')).toHaveText('Studio Tecnico Ambrosi');
  await expect(stateButton(page)).toHaveText('Passa a Chiuso');
  const rows = await service.sql<{ n: number }>("SELECT COUNT(*) AS n FROM service_calls WHERE motivo = 'Scanner che non si accende'");
  // Counted by the fault text, which this test alone types after the reset: one row means that
  // neither the second tap nor a recovery inserted another.
  expect(rows[0].n).toBe(1);
});
