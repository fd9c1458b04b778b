/*
 * Drives the intervention screen as agent, technician and administrator: searching the list,
 * creating an intervention from the calendar, saving and leaving. The later tests have the service
 * fail on purpose, with an answer lost, a session ended, an error or a delay, and check that
 * nothing is stored twice and no edit or newer result is lost. A fault is armed just before the
 * action it must hit, and its "times: 1" lets the next call through, which the retries depend on.
 * The database is reset at the start of each test, and the counts of rows rest on that.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, screenshots, searchList, toast } from './interventions';

const shot = screenshots('');
/**
 * Waits for the loading overlay to go, as it would catch the next click. It says nothing of the
 * outcome, so callers check the content afterwards.
 */
const settled = (page: Page) => expect(page.locator('#loadingDiv')).toBeHidden();

/** The customer search of the general pane: the name typed, any agent, the first row chosen. */
async function chooseCustomer(page: Page, opener: string, name: string): Promise<void> {
  // The same search serves the customer and the place of the intervention; the opener decides
  // which of the two the chosen row fills.
  await page.locator(opener).click();
  await expect(page.locator('#ricercaCliente')).toBeVisible();
  await page.locator('#nc_selectAgente').selectOption('0');
  await page.locator('#nc_nome').fill(name);
  await page.locator('#ricercaClienteCerca').click();
  await page.locator('#risultatiRicercaPerNuovoIntervento button').first().click();
  await expect(page.locator('#carousel')).toBeVisible();
}

async function newFromCalendar(page: Page, service: E2EService, info: TestInfo): Promise<void> {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/Calendario.html');
  await page.locator('#goToNewIntervento').click();
  // An id of -1 in the address stands for an intervention not yet created, and the customer button
  // shows only in that state.
  await expect(page).toHaveURL(/GestioneInterventiHome\.html\?apriIntervento=-1/);
  await settled(page);
  await expect(page.locator('#cercaClienteNuovo')).toBeVisible();
}

test('as an agent: the list searched by customer, one intervention opened from it', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/GestioneInterventiHome.html');
  await settled(page);
  // Below the advanced level there is no technician filter: the agent's own interventions are searched.
  await page.locator('#cercaFiltroImg').click();
  await expect(page.locator('#cercaTecnico')).toBeHidden();
  await shot(page, info, 'filtri');
  await expectAccessible(page);
  await searchList(page, 'bortolin');
  const rows = page.locator('#cercaResults li');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('[CH-803]');
  // The cancelled intervention is listed like the others and only marked by its class; once
  // opened, it shows the cancellation notice.
  await expect(rows.first()).toHaveClass(/annullato/);
  await shot(page, info, 'elenco');
  await expectAccessible(page);
  await rows.first().locator('.gi-result-open').click();
  await settled(page);
  await expect(page.locator('#generaleCliente')).toHaveText('Ferramenta Bortolin S.n.c.');
  await expect(page.locator('#annullamentoNotice')).toBeVisible();
  // Nothing was edited, so leaving asks no question, and it returns to the list because the
  // intervention was opened from there.
  await page.locator('#esciBtn').click();
  await expect(page.locator('#ricercaInterventi')).toBeVisible();
});

test('a new intervention from the calendar, for a searched customer and place: inserted, saved, left, then in the list and on the agenda', async ({ page, service }, info) => {
  await newFromCalendar(page, service, info);
  await shot(page, info, 'nuovo');
  await page.locator('#cercaClienteNuovo').click();
  await page.locator('#nc_selectAgente').selectOption('0');
  await page.locator('#nc_nome').fill('ambrosi');
  await page.locator('#ricercaClienteCerca').click();
  await expect(page.locator('#risultatiRicercaPerNuovoIntervento button')).toHaveCount(1);
  await shot(page, info, 'ricerca-cliente');
  await expectAccessible(page);
  await page.locator('#risultatiRicercaPerNuovoIntervento button').first().click();
  await expect(page.locator('#generaleCliente')).toHaveText('Studio Tecnico Ambrosi');
  // The place may belong to somebody other than the customer: here the customer is Ambrosi and the
  // place Colombo.
  await chooseCustomer(page, '#cercaLuogo', 'colombo');
  await expect(page.locator('#generaleLuogo')).toHaveValue('Colombo Giovanni');
  // The save checks come first: nothing is sent without a destination.
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Selezionare una destinazione economica!');
  await expect(page.locator('#genDestEcon')).toHaveClass(/gi-missing/);
  await page.locator('#genDestEcon').selectOption('1');
  await expect(page.locator('#genDestEcon')).not.toHaveClass(/gi-missing/);
  await page.locator('#selectSedi').selectOption('2');
  await page.locator('#generaleDifetto').fill("Plotter dell'ufficio tecnico fermo");
  await shot(page, info, 'nuovo-compilato');
  await page.locator('#salvaInterventoBtn').click();
  await expect(toast(page)).toContainText('Intervento inserito');
  await settled(page);
  // The customer button goes away once the intervention exists, which shows that the screen has
  // passed from inserting to editing.
  await expect(page.locator('#cercaClienteNuovo')).toBeHidden();
  // Edit mode now: "Salva" saves the change, and leaving goes back to the calendar.
  await page.locator('#generaleNote').fill('Citofonare al secondo piano');
  // Leaving the field commits the note as an edit before "Salva" is pressed.
  await page.locator('#generaleNote').blur();
  await page.locator('#salvaInterventoBtn').click();
  await settled(page);
  await page.locator('#esciBtn').click();
  await expect(page).toHaveURL(/Calendario/);
  // Filtered twice, by customer and by the "Intervento [" label, to tell the intervention from
  // other calendar events of the same customer.
  const event = page.locator('.fc-event', { hasText: 'Studio Tecnico Ambrosi' }).filter({ hasText: 'Intervento [' });
  await expect(event.first()).toBeVisible();
  await shot(page, info, 'agenda');
  await page.goto(service.url + '/GestioneInterventiHome.html');
  await settled(page);
  await searchList(page, 'ambrosi');
  // Searched from a fresh load, so the row comes from the service. The apostrophe in the text must
  // come through storage and display unchanged.
  await expect(page.locator('#cercaResults li', { hasText: "Plotter dell'ufficio tecnico fermo" })).toHaveCount(1);
});

test('an insert stored but never answered is found before another try, and a doubled "Salva" sends one save', async ({ page, service }, info) => {
  await newFromCalendar(page, service, info);
  await chooseCustomer(page, '#cercaClienteNuovo', 'ambrosi');
  await page.locator('#genDestEcon').selectOption('1');
  await page.locator('#selectSedi').selectOption('2');
  await page.locator('#generaleDifetto').fill('Stampante senza toner');
  await service.fault('addNuovoIntervento', { kind: 'dropAfterCommit', times: 1 });
  await page.locator('#salvaInterventoBtn').click();
  // Either the resend is answered with the first answer, or the look-up finds it: one intervention either way.
  await expect(toast(page)).toContainText(/Intervento inserito|l'intervento risulta inserito/);
  await settled(page);
  // The reason typed above occurs nowhere else, so counting the rows that carry it counts the
  // inserts.
  const stored = await service.sql<{ id: number }>("SELECT id FROM service_calls WHERE motivo = 'Stampante senza toner'");
  expect(stored).toHaveLength(1);
  await page.goto(service.url + `/GestioneInterventiHome.html?apriIntervento=${stored[0].id}`);
  await settled(page);
  await page.locator('#generaleNote').fill('Due volte');
  let saves = 0;
  page.on('request', (r) => { if (r.url().includes('/editIntervento')) saves++; });
  // The first save is held for 600 ms so that the second click surely falls while it is still on
  // its way; with a quick answer, two saves could follow each other properly.
  await service.fault('editIntervento', { kind: 'delay', ms: 600, times: 1 });
  await page.locator('#salvaInterventoBtn').dblclick();
  await settled(page);
  expect(saves).toBe(1);
});

test('a save answered as an ended session says so, offering to sign in again, and keeps every edit, and leaving still asks', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await page.goto(service.url + '/GestioneInterventiHome.html?apriIntervento=801');
  await settled(page);
  await page.locator('#generaleNote').fill('Nota prima della scadenza');
  await page.locator('#generaleNote').blur();
  await service.fault('editIntervento', { kind: 'session', times: 1 });
  await page.locator('#salvaInterventoBtn').click();
  const ended = page.locator('#sessioneScadutaIntervento');
  await expect(ended).toContainText(/[Ss]essione/);
  await expect(ended.getByRole('button', { name: 'Accedi di nuovo' })).toBeVisible();
  // Closes the message instead of signing in again, to see that the edit survives on the screen.
  await ended.locator('.dialog-buttons button', { hasText: 'Chiudi' }).click();
  await settled(page);
  await expect(page.locator('#generaleNote')).toHaveValue('Nota prima della scadenza');
  const note = await service.sql<{ note: string }>('SELECT note FROM service_calls WHERE id = 801');
  // The refused save must not have reached the table, or the question on leaving and the save
  // after it would prove nothing.
  expect(note[0].note).not.toBe('Nota prima della scadenza');
  await page.locator('#esciBtn').click();
  await expect(page.getByRole('dialog')).toContainText('Salvare prima di uscire');
  await shot(page, info, 'esci-domanda');
  // The session fault was used up by the first save, so this one goes through. The table is read
  // only after the page has changed, when the save is done.
  await page.getByRole('button', { name: 'Salva ed Esci' }).click();
  await expect(page).toHaveURL(/Calendario/);
  expect((await service.sql<{ note: string }>('SELECT note FROM service_calls WHERE id = 801'))[0].note).toBe('Nota prima della scadenza');
});

test('a list that fails keeps its rows, and a slow earlier search never replaces the newer one', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneInterventiHome.html');
  await settled(page);
  await page.locator('#cercaFiltroImg').click();
  // The agent's screen has no such filter: at 0 the administrator finds three interventions for
  // "bortolin", where the agent found two.
  await page.locator('#cercaTecnico').selectOption('0');
  await searchList(page, 'bortolin');
  const rows = page.locator('#cercaResults li');
  await expect(rows).toHaveCount(3);
  await service.fault('getInterventiLista', { kind: 'http500', times: 1 });
  await page.locator('#cercaFiltroImg').click();
  await page.locator('#cercaRagSoc').fill('ghedini');
  await page.locator('#cercaInterventi').click();
  // The failed search opens a dialog, which must be closed before the filter button can be reached
  // again.
  await page.getByRole('dialog').getByRole('button').first().click();
  await settled(page);
  await page.locator('#cercaFiltroImg').click();
  // Still the three rows of "bortolin": the failed search for "ghedini" neither emptied nor
  // changed the list.
  await expect(rows).toHaveCount(3);
  // Only the next search is slowed. The one for "lago", started while the first is waiting, is
  // answered straight away and overtakes it.
  await service.fault('getInterventiLista', { kind: 'delay', ms: 1500, times: 1 });
  await page.locator('#cercaFiltroImg').click();
  await page.locator('#cercaInterventi').click();
  await page.locator('#cercaFiltroImg').click();
  await page.locator('#cercaRagSoc').fill('lago');
  await page.locator('#cercaInterventi').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('[CH-804]');
  // Longer than the 1500 ms delay, so the older answer has had time to arrive. Without this pause
  // the checks would pass before it could do any harm.
  await page.waitForTimeout(1700);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('[CH-804]');
});
