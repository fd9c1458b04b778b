/*
 * Covers the phases of work on an intervention: started from the list or from the "Data & Ora"
 * pane, stopped with a note, and recovered when a save fails or its answer is lost. A phase is a
 * row of service_call_times, where iniziata is 1 while it runs and 2 once stopped; for travel the
 * note holds the kilometres. Helpers open the list, start a travel phase and reach the times pane,
 * and the tests compare the page with the stored rows. Unsaved starts are kept in localStorage
 * under "fasiAvviateNonSalvate", which the last two tests rely on.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { atPhoneWidth, goToPane, paneTitle, screenshots, searchList, toast } from './interventions';

const shot = screenshots('fasi-');

/**
 * Matches by contained text, so the number given has to be specific enough to pick one entry.
 */
const entry = (page: Page, numero: string) => page.locator('#cercaResults .gi-result').filter({ hasText: numero });
const startDialog = (page: Page) => page.locator('#dialogStartFase');
const notesDialog = (page: Page) => page.locator('#dialogNoteFasi');

/** The list of every day: the first list is of the days around today, the demo's interventions are older. */
async function openList(page: Page, service: E2EService): Promise<void> {
  await page.goto(service.url + '/GestioneInterventiHome.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await searchList(page, '');
  await expect(entry(page, 'CH-804')).toBeVisible();
  // The overlay is checked again after the entry shows, so callers get a list that is ready to be
  // pressed.
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** The page loaded again, and its list searched over every day. */
async function reloadList(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await searchList(page, '');
}

/** From the list: "Inizia" on an open intervention, the travel phase chosen from the general list, "Inzia Ora". */
async function startTravel(page: Page, numero: string): Promise<void> {
  await entry(page, numero).locator('.gi-row-action').click();
  await expect(startDialog(page)).toBeVisible();
  await startDialog(page).locator('#faseGenerale').selectOption({ label: 'TRA Trasferta' });
  // The dialog can hold more than one start button. The last one goes with the general list used
  // just above.
  await startDialog(page).locator('.gi-run-start').last().click();
  await expect(startDialog(page)).toBeHidden();
  // The new caption shows that the list knows about the running phase, so callers can go on from
  // there.
  await expect(entry(page, numero).locator('.gi-row-action')).toHaveText('Azioni');
}

/** Opens an intervention of the list on its "Data & Ora" pane (the fourth without the shop module). */
async function openTimes(page: Page, numero: string): Promise<void> {
  // isVisible answers at once and does not wait. If the list is on screen the entry is opened; if
  // the intervention is open already, the click is skipped. A caller coming from the list must
  // therefore have the entry showing first.
  if (await entry(page, numero).isVisible()) await entry(page, numero).locator('.gi-result-open').click();
  // Accepts whichever pane comes first but insists on seven in all: "1 / 7" passes, "1 / 8" does
  // not.
  await expect(page.locator('#paginaCarousel')).toHaveText(/^\d \/ 7$/);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await goToPane(page, 'Data & Ora');
}

/**
 * A row counts as running when it is visible and contains the stop control; finished rows carry
 * "done" instead. The locator is evaluated at each use, so it stays valid after a reload.
 */
const runningRow = (page: Page) => page.locator('.rigafase:visible').filter({ has: page.locator('.gi-state.stop') });

test('a technician starts a travel phase from the list, reloads, stops it with its kilometres and sees the travel totals', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await openList(page, service);
  await expect(entry(page, 'CH-804').locator('.gi-row-action')).toHaveText('Inizia');
  await shot(page, info, 'lista');
  await entry(page, 'CH-804').locator('.gi-row-action').click();
  await expect(startDialog(page)).toBeVisible();
  await expect(startDialog(page)).toContainText("Selezionare la fase dall'elenco se non è presente tra quelle dell'intervento");
  await shot(page, info, 'avvio');
  await expectAccessible(page);
  await startDialog(page).locator('#faseGenerale').selectOption({ label: 'TRA Trasferta' });
  await startDialog(page).locator('.gi-run-start').last().click();
  await expect(startDialog(page)).toBeHidden();
  await expect(entry(page, 'CH-804').locator('.gi-row-action')).toHaveText('Azioni');

  await openTimes(page, 'CH-804');
  await expect(runningRow(page)).toHaveCount(1);
  // Kept to be compared after the reload: a start worked out again from the current time could
  // differ from it.
  const start = await runningRow(page).locator('.rigaDa').inputValue();
  expect(start).toMatch(/^\d{2}:\d{2}$/);
  await shot(page, info, 'in-corso');

  // The page is loaded again: the phase still runs from its stored start.
  await reloadList(page);
  await expect(entry(page, 'CH-804')).toBeVisible();
  await openTimes(page, 'CH-804');
  await expect(runningRow(page)).toHaveCount(1);
  await expect(runningRow(page).locator('.rigaDa')).toHaveValue(start);

  await runningRow(page).locator('.gi-state.stop').click();
  await expect(notesDialog(page)).toBeVisible();
  // For a travel phase the note dialog asks for kilometres, so what is typed here is also what the
  // totals add up.
  await expect(notesDialog(page).locator('label')).toHaveText('Chilometri della fase: TRA - Trasferta');
  await shot(page, info, 'nota-stop');
  await expectAccessible(page);
  await notesDialog(page).locator('.gi-note-input').fill('25');
  await notesDialog(page).getByRole('button', { name: 'Salva Note' }).click();
  await expect(notesDialog(page)).toBeHidden();
  // The 25 typed as a note comes back as the travel kilometres.
  await expect(page.locator('#dataKmTrasf')).toHaveValue('25');
  await expect(paneTitle(page)).toHaveText('Data & Ora');
  // How long the phase ran depends on the real clock, so any whole number is accepted here.
  await expect(page.locator('#dataMinTrasf')).toHaveValue(/^\d+$/);
  // The phase just stopped is one of the two finished rows on show.
  await expect(page.locator('.rigafase:visible .gi-state.done')).toHaveCount(2);
  await page.locator('#dataKmTrasf').scrollIntoViewIfNeeded();
  await shot(page, info, 'totali');
  // One row in the result also shows that the stop updated the started row instead of adding
  // another.
  const stored = await service.sql<{ note: string }>('SELECT note FROM service_call_times WHERE service_call_id = 804 AND fase_id = 3');
  expect(stored).toEqual([{ note: '25' }]);
});

test('starting work on a second intervention first closes the running travel phase of the first, asking its kilometres', async ({ page, service }, info) => {
  await service.reset();
  await atPhoneWidth(page, info);
  await signInAs(page, service, 'tecnico');
  await openList(page, service);
  await startTravel(page, 'CH-804');
  await expect(entry(page, 'CH-806').locator('.gi-row-action')).toHaveText('Riprendi');
  // Pressed on CH-806, yet the dialog that follows is about CH-804, where the phase is still
  // running.
  await entry(page, 'CH-806').locator('.gi-row-action').click();
  await expect(notesDialog(page)).toBeVisible();
  const label = notesDialog(page).locator('label');
  await expect(label).toContainText('Chilometri della fase: Trasferta');
  // The customer's name is shown as text, its brackets included.
  await expect(label).toContainText('Intervento: CH-804 - Hotel Bellavista <Lago>');
  await expect(label).toContainText('Modivo/difetto: Wi-Fi delle camere instabile');
  await shot(page, info, 'note-in-corso');
  await expectAccessible(page);
  await notesDialog(page).locator('.gi-note-input').fill('30');
  await notesDialog(page).getByRole('button', { name: 'Salva Note' }).click();
  // The start dialog for the second intervention comes after the note is saved, without another
  // press on the list.
  await expect(startDialog(page)).toBeVisible();
  // Stopping moves iniziata from 1 to 2 and stores the kilometres in the same row.
  await expect(await service.sql('SELECT note, iniziata FROM service_call_times WHERE service_call_id = 804 AND fase_id = 3')).toEqual([{ note: '30', iniziata: 2 }]);
  // Stopping the phase does not close its intervention, which is still in state 6.
  await expect(await service.sql('SELECT stato FROM service_calls WHERE id = 804')).toEqual([{ stato: 6 }]);
  // The dialog is closed without starting, as the test is about what happens before the second
  // start.
  await startDialog(page).getByRole('button', { name: 'Chiudi' }).last().click();
  await expect(startDialog(page)).toBeHidden();
});

test.describe('failures', () => {
  test('a refused note save starts nothing and keeps the running phase', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'tecnico');
    await openList(page, service);
    // A phase left running on a closed intervention: its note is refused, so the start does not go on.
    await service.sql("INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id) VALUES (802, '2026-12-28', '07:00', '07:00', 1, 2, 26) RETURNING id");
    await entry(page, 'CH-804').locator('.gi-row-action').click();
    await expect(notesDialog(page)).toBeVisible();
    await notesDialog(page).locator('.gi-note-input').fill('Note');
    await notesDialog(page).getByRole('button', { name: 'Salva Note' }).click();
    // The refusal is told in a toast, and the start dialog must not follow it.
    await expect(toast(page)).toHaveText("Per aggiungere o modificare aprire lo stato dell'intervento.");
    await expect(startDialog(page)).toHaveCount(0);
    // One running row is the one inserted above: it was not stopped, and no new one was added for
    // CH-804.
    await expect(await service.sql('SELECT COUNT(*) AS n FROM service_call_times WHERE tecnico_id = 26 AND iniziata = 1')).toEqual([{ n: 1 }]);
    await expect(entry(page, 'CH-804').locator('.gi-row-action')).toHaveText('Inizia');
  });

  test('a late list of running phases holds the overlay and a second tap sends nothing; a failing one opens nothing', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'tecnico');
    await openList(page, service);
    // Counts the requests for the running phases, to tell an ignored second tap from one that
    // asked again.
    let asked = 0;
    page.on('request', (r) => { if (r.url().endsWith('/getInterventiFasiInCorso')) asked++; });
    // The delay keeps the overlay up long enough to be seen and tapped through.
    await service.fault('getInterventiFasiInCorso', { kind: 'delay', ms: 1200, times: 1 });
    const button = entry(page, 'CH-804').locator('.gi-row-action');
    await button.click();
    await expect(page.locator('#loadingDiv')).toBeVisible();
    // A normal click would wait for the overlay to go away. Dispatching the event reaches the
    // button while the first request is still pending.
    await button.dispatchEvent('click');
    await expect(startDialog(page)).toBeVisible();
    // Read after the dialog has opened, when a request from the second tap would already have been
    // counted.
    expect(asked).toBe(1);
    await startDialog(page).getByRole('button', { name: 'Chiudi' }).last().click();

    // Set after the delayed call has been used up, so the next press meets the error.
    await service.fault('getInterventiFasiInCorso', { kind: 'http500', times: 1 });
    await button.click();
    await expect(page.locator('dialog[open]')).toContainText('Internal Server Error');
    await shot(page, info, 'fasi-in-corso-errore');
    await expect(startDialog(page)).toBeHidden();
    await expect(page.locator('#loadingDiv')).toBeHidden();
  });

  test('an app closed in the middle of an unsaved start offers it again, with its start time, on the same device', async ({ page, service, browser }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'tecnico');
    // Enough failures to cover any repeated attempts by the page while it is open; the test lifts
    // them itself further down.
    await service.fault('editIntervento', { kind: 'http500', times: 10 });
    await openList(page, service);
    await openTimes(page, 'CH-806');
    await page.locator('#aggiungiRigaData').click();
    const add = page.locator('#dialogFaseDaEseguire');
    await expect(add).toBeVisible();
    await shot(page, info, 'aggiungi');
    await expectAccessible(page);
    await add.locator('#faseDaInserire').selectOption({ label: 'TRA - Trasferta' });
    await add.getByRole('button', { name: 'Inserisci e Inizia' }).click();
    await expect(add).toBeHidden();
    // The row runs on the page even though its save was refused, which is what makes it worth
    // offering later.
    await expect(runningRow(page)).toHaveCount(1);
    const start = await runningRow(page).locator('.rigaDa').inputValue();
    // Takes the cookies and the localStorage, and with them the unsaved start, before the page is
    // closed. The new context below is built from this copy and so stands for the same device.
    const state = await page.context().storageState();
    await page.close();
    // Lifted after the old page is gone, so that page had no chance to save the phase. The row
    // found later must come from the offer.
    await service.clearFaults();

    const context = await browser.newContext({ storageState: state, ...(info.project.name === 'phone' ? { viewport: { width: 412, height: 915 } } : {}) });
    const again = await context.newPage();
    await again.goto(service.url + '/GestioneInterventiHome.html');
    await expect(again.locator('#loadingDiv')).toBeHidden();
    await searchList(again, '');
    await expect(entry(again, 'CH-806')).toBeVisible();
    // The offer appears on opening this intervention, not on loading the list.
    await entry(again, 'CH-806').locator('.gi-result-open').click();
    const offer = again.locator('#dialogFaseNonSalvata');
    await expect(offer).toBeVisible();
    // The time offered is the one read before closing, not the time of reopening.
    await expect(offer).toContainText(`alle ${start}`);
    await shot(again, info, 'offerta');
    await expectAccessible(again);
    await offer.getByRole('button', { name: 'Salva la fase' }).click();
    await expect(offer).toBeHidden();
    // The intervention is already open here, so the helper goes straight to the pane.
    await openTimes(again, 'CH-806');
    await expect(runningRow(again)).toHaveCount(1);
    await expect(runningRow(again).locator('.rigaDa')).toHaveValue(start);
    // The row is stored with its first start. Comparing the whole list also shows that the phase
    // was saved once.
    await expect.poll(() => service.sql('SELECT da FROM service_call_times WHERE service_call_id = 806 AND iniziata = 1')).toEqual([{ da: start }]);
    // The test opened this context itself, so it closes it too.
    await context.close();
  });

  test('a start whose save was stored but whose answer was lost is one row, not two, when the intervention is opened again', async ({ page, service }, info) => {
    await service.reset();
    await atPhoneWidth(page, info);
    await signInAs(page, service, 'tecnico');
    await openList(page, service);
    await openTimes(page, 'CH-806');
    // Set after the intervention has been opened, so the one fault falls on the save of the start:
    // the row is stored, the answer is not delivered.
    await service.fault('editIntervento', { kind: 'dropAfterCommit', times: 1 });
    await page.locator('#aggiungiRigaData').click();
    const add = page.locator('#dialogFaseDaEseguire');
    await add.locator('#faseDaInserire').selectOption({ label: 'TRA - Trasferta' });
    await add.getByRole('button', { name: 'Inserisci e Inizia' }).click();
    await expect(runningRow(page)).toHaveCount(1);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    const start = await runningRow(page).locator('.rigaDa').inputValue();
    // Confirms that the first save did reach the database; without that, the rest of the test
    // would prove nothing about doubles.
    await expect.poll(() => service.sql('SELECT COUNT(*) AS n FROM service_call_times WHERE service_call_id = 806 AND iniziata = 1')).toEqual([{ n: 1 }]);
    // The app closed before it learnt the save was stored: the start is still kept on the device.
    await page.evaluate((da) => localStorage.setItem('fasiAvviateNonSalvate', JSON.stringify([{
      utente: 26, intervento: 806, id: '-1', fase: '3_3', faseText: 'TRA - Trasferta', tecnico: '26_new-1', data: new Date().toLocaleDateString('it-IT', { day: '2-digit', month: '2-digit', year: 'numeric' }), da,
    }])), start);
    // The entry planted above has id -1, like a start that was not saved, but the same
    // intervention, phase and start time as the stored row. On reopening, the page must see that
    // they are the same start.
    await reloadList(page);
    await openTimes(page, 'CH-806');
    // The stored start is the only one, nothing is offered, and the device forgets it.
    await expect(runningRow(page)).toHaveCount(1);
    await expect(runningRow(page).locator('.rigaDa')).toHaveValue(start);
    await expect(page.locator('#dialogFaseNonSalvata')).toHaveCount(0);
    // The key stays with an empty list, so the start will not be considered again at the next
    // opening.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('fasiAvviateNonSalvate'))).toBe('[]');
    // Counted once more at the end, because a second row could have been added while the kept
    // start was being compared.
    expect(await service.sql('SELECT COUNT(*) AS n FROM service_call_times WHERE service_call_id = 806 AND iniziata = 1')).toEqual([{ n: 1 }]);
  });
});
