/*
 * Follows the initiatives page through its normal use: listing, creating, editing, bulk removal
 * and deletion, then the limits set by the user's role and the date pickers. Four of the tests
 * reset the service and expect four initiatives or known recipients, so counts and new numbers
 * such as 5 can be written out. The small locators at the top find rows by name, because sorting
 * and removal change their positions. Names with angle brackets and ampersands recur to show that
 * they are displayed as text.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';

const listRow = (page: Page, name: string) => page.locator('#tabellaIniziativeBody tr').filter({ hasText: name });
const recipient = (page: Page, name: string) => page.locator('#tabellaDestinatari tr.iniz-recipient').filter({ hasText: name });
/**
 * The exact heading matters here: "Azioni Massive" must not also match the confirmation titled
 * "Azioni Massive: Cancellazione".
 */
const dialog = (page: Page, title: string) => page.locator('dialog[open]').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test('an administrator creates an initiative, opens the running one, saves a state and a note, and removes ticked recipients', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Iniziative.html');
  await expect(page.locator('#titoloPagina')).toHaveText('INIZIATIVE');
  await expect(page.locator('#tabellaIniziativeBody tr')).toHaveCount(4);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expectAccessible(page);
  await page.screenshot({ path: `/tmp/iniz/list-${info.project.name}.png`, fullPage: true });

  // A new initiative: a bad date is refused with the form kept, then it is stored and listed.
  await page.getByRole('button', { name: 'Nuova' }).click();
  await page.locator('#nuovaNomeIniziativa').fill('Campagna <estate> & saldi');
  // A year-first date is what the form has to refuse; the same day written as 01/06/2027 is
  // accepted further down.
  await page.locator('#nuovaDataIniziativa').fill('2027-06-01');
  await page.getByRole('button', { name: 'Salva inziativa' }).click();
  await expect(page.locator('#messaggioNuovaIniziativa')).toHaveText('Data Inserimento: data non valida, usare il formato gg/mm/aaaa');
  await expect(page.locator('#messaggioNuovaIniziativa')).toHaveClass(/error/);
  // A refusal keeps what was typed, so the user corrects the date alone.
  await expect(page.locator('#nuovaNomeIniziativa')).toHaveValue('Campagna <estate> & saldi');
  await page.screenshot({ path: `/tmp/iniz/new-refused-${info.project.name}.png`, fullPage: true });
  await page.locator('#nuovaDataIniziativa').fill('01/06/2027');
  await page.getByRole('button', { name: 'Salva inziativa' }).click();
  await expect(page.locator('#messaggioNuovaIniziativa')).toHaveText('Iniziativa 5 creata');
  // After a successful insert the form is emptied, while the list stays in view and already
  // contains the new row.
  await expect(page.locator('#nuovaNomeIniziativa')).toHaveValue('');
  await expect(page.locator('#rowRicercaIniziative')).toBeVisible();
  await expect(listRow(page, 'Campagna <estate> & saldi')).toContainText('01/06/2027');

  // The running initiative: summary, a state and a note saved.
  await listRow(page, 'Richiamo clienti <inattivi>').getByText('Richiamo clienti <inattivi>').click();
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await expect(page.locator('#riepilogoStati td')).toHaveText(['1', '1', '1', '1', '1', '1']);
  await expect(page.locator('#tabellaDestinatari tr.iniz-recipient')).toHaveCount(7);
  await expect(page.locator('#statoModifiche')).toContainText('Nessuna modifica da salvare.');
  await expectAccessible(page);
  await page.screenshot({ path: `/tmp/iniz/detail-${info.project.name}.png`, fullPage: true });
  const first = page.locator('#tabellaDestinatari tr.iniz-recipient').first();
  // The name is remembered because the sort below may move this recipient away from the first
  // place.
  const firstName = (await first.locator('.iniz-link').textContent()) ?? '';
  await first.locator('select.iniz-stato').selectOption({ label: 'Ko' });
  await expect(first).toHaveClass(/rSalmon/);
  await first.locator('textarea.iniz-nota').fill('Non interessato <ora> & mai');
  await expect(page.locator('#statoModifiche')).toContainText('Ci sono modifiche da salvare!');
  // Sorting waits for the save.
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  // With changes pending, the click on the column heading brings up this dialog instead of
  // sorting. It is confirmed, the save follows, and only then is the same heading clicked again.
  await dialog(page, 'Salvataggio').getByRole('button', { name: 'OK' }).click();
  await page.locator('#salvaIniziativa').click();
  await expect(dialog(page, 'Salvataggio')).toContainText('Salvataggio completato!');
  await dialog(page, 'Salvataggio').locator('.dialog-buttons').getByRole('button', { name: 'Chiudi' }).click();
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  // The row is looked up by name after the sort, and both its colour and its note have to match
  // what was saved.
  await expect(recipient(page, firstName)).toHaveClass(/rSalmon/);
  await expect(recipient(page, firstName).locator('textarea.iniz-nota')).toHaveValue('Non interessato <ora> & mai');

  // Two ticked recipients removed together.
  const rows = page.locator('#tabellaDestinatari tr.iniz-recipient');
  // Positions are enough here, since any two recipients will do for the removal.
  await rows.nth(0).locator('.iniz-tick').check();
  await rows.nth(1).locator('.iniz-tick').check();
  await page.getByRole('button', { name: 'Azioni Massive' }).click();
  await dialog(page, 'Azioni Massive').getByRole('button', { name: 'Elimina Selezionati' }).click();
  await expect(dialog(page, 'Azioni Massive: Cancellazione')).toContainText('Si è scelto di eliminare 2 destinatari(o).');
  await page.screenshot({ path: `/tmp/iniz/mass-${info.project.name}.png`, fullPage: true });
  await dialog(page, 'Azioni Massive: Cancellazione').getByRole('button', { name: 'OK' }).click();
  // Seven recipients less the two ticked. The locator is evaluated again, so it counts the rows
  // left on the page.
  await expect(rows).toHaveCount(5);

  // Back to the list, then the deletion of the new initiative.
  await page.locator('.titoloPaginaBackBtn').click();
  await expect(page.locator('#rowRicercaIniziative')).toBeVisible();
  await listRow(page, 'Campagna <estate> & saldi').getByRole('button', { name: /Elimina iniziativa/ }).click();
  await expect(dialog(page, 'Elimina Iniziativa')).toContainText("Si è scelto di eliminare l'iniziativa di codice: Campagna <estate> & saldi ?");
  await dialog(page, 'Elimina Iniziativa').getByRole('button', { name: 'OK' }).click();
  await expect(listRow(page, 'Campagna <estate> & saldi')).toHaveCount(0);
  // The five initiatives are back to the original four, so nothing else was deleted along with the
  // new one.
  await expect(page.locator('#tabellaIniziativeBody tr')).toHaveCount(4);
});

test('an agent sees no delete column; unsaved changes ask before leaving; the address opens the first of several initiatives', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  // The address may name several initiatives separated by commas. The order given decides, not the
  // number: 4 is opened because it comes first, and a notice tells the user that two were named.
  await page.goto(service.url + '/Iniziative.html?dettIniziativa=4,2');
  await expect(page.locator('#rowDestinatariIniziativa')).toBeVisible();
  await expect(page.locator('#nomeIniziativa')).toHaveValue('Rinnovi contratti 2026');
  await expect(page.getByText('Sono state indicate 2 iniziative: si apre la prima.')).toBeVisible();
  // The customer called twice has two rows of its own.
  await expect(page.locator('#tabellaDestinatari tr.iniz-recipient')).toHaveCount(3);
  await page.locator('#nomeIniziativa').fill('Rinnovi');
  // fill raises an input event but no key events. Pressing End adds them without altering the
  // text, so the change is noticed whichever of the two the page listens for.
  await page.locator('#nomeIniziativa').press('End');
  await page.locator('.titoloPaginaBackBtn').click();
  await expect(page.getByText('Ci sono modifiche in sospeso, vuoi comunque uscire senza salvare?')).toBeVisible();
  // Confirming leaves without saving and leads back to the list.
  await page.locator('dialog[open]').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#rowRicercaIniziative')).toBeVisible();
  // Both halves of the column are checked, the heading and the icons in the rows, since hiding one
  // would leave the other on show.
  await expect(page.locator('#colEliminaIniziativa')).toBeHidden();
  await expect(page.locator('#tabellaIniziativeBody .iniz-icon.delete')).toHaveCount(0);
});

test('a call-centre user is sent away from the screen with the notice', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'callcenter');
  await page.goto(service.url + '/Iniziative.html');
  // The notice is awaited on the settings page, after the redirect, so it has to outlast the page
  // that refused the user.
  await expect(page).toHaveURL(/Impostazioni/);
  await expect(page.getByText('Non hai permessi sufficienti')).toBeVisible();
});

test('the list filters and the new initiative take their dates from a calendar of Monday weeks with week numbers', async ({ page, service }, info) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/Iniziative.html');
  await expect(page.locator('#tabellaIniziativeBody tr')).toHaveCount(4);
  // flatpickr marks the calendar on show with the class "open", so one locator serves all three
  // date fields, whichever was clicked last.
  const calendar = page.locator('.flatpickr-calendar.open');
  // A month's grid also shows days of its neighbours, so a 28 could appear twice; those are left
  // out. The exact text keeps "1" from matching 10 or 15.
  const day = (n: string) => calendar.locator('.dayContainer .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)').getByText(n, { exact: true });
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  // Builds the expected text for a day of the current month. getMonth counts from zero, hence the
  // 1 added: in June 2027, thisMonth(1) gives 01/06/2027. The days used are 1, 15 and 28, which
  // exist in every month, so the test does not depend on when it runs.
  const thisMonth = (d: number) => `${pad(d)}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;

  // "Da" the 1st and "A" the 28th of this month: the search sends both as written.
  await page.locator('#filtroDaIniziativa').click();
  await expect(calendar.locator('.flatpickr-weekwrapper')).toBeVisible();
  // Weeks have to start on Monday, so the first heading must be the Italian "lun".
  await expect(calendar.locator('.flatpickr-weekdaycontainer .flatpickr-weekday').first()).toHaveText(/lun/i);
  await page.screenshot({ path: `/tmp/iniz/filter-picker-${info.project.name}.png`, fullPage: true });
  await day('1').click();
  await expect(page.locator('#filtroDaIniziativa')).toHaveValue(thisMonth(1));
  await page.locator('#filtroAIniziativa').click();
  await day('28').click();
  await expect(page.locator('#filtroAIniziativa')).toHaveValue(thisMonth(28));
  // Picking a day closes the calendar; one left open could cover the search button.
  await expect(calendar).toHaveCount(0);
  // The wait is set up before the click so that the request cannot slip past. searchParams decodes
  // the address, so the slashes compare as they were typed.
  const search = page.waitForRequest((r) => r.url().includes('GetListaIniziative'));
  await page.getByRole('button', { name: 'Cerca' }).click();
  const sent = new URL((await search).url()).searchParams;
  expect([sent.get('Da'), sent.get('A')]).toEqual([thisMonth(1), thisMonth(28)]);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.locator('#filtroDaIniziativa')).toHaveValue('');
  await expect(page.locator('#filtroAIniziativa')).toHaveValue('');

  // The new initiative's date, picked, is stored as "dd/mm/yyyy" and listed so.
  await page.getByRole('button', { name: 'Nuova' }).click();
  await page.locator('#nuovaDataIniziativa').click();
  await page.screenshot({ path: `/tmp/iniz/new-picker-${info.project.name}.png`, fullPage: true });
  await day('15').click();
  await expect(page.locator('#nuovaDataIniziativa')).toHaveValue(thisMonth(15));
  await page.locator('#nuovaNomeIniziativa').fill('Campagna di metà mese');
  await page.getByRole('button', { name: 'Salva inziativa' }).click();
  await expect(page.locator('#messaggioNuovaIniziativa')).toHaveText('Iniziativa 5 creata');
  // The picked date is cleared together with the rest of the form, so it is not carried over into
  // the next initiative.
  await expect(page.locator('#nuovaDataIniziativa')).toHaveValue('');
  await expect(listRow(page, 'Campagna di metà mese')).toContainText(thisMonth(15));
});
