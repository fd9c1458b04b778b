// The flows administration when the service fails, refuses or the session ends; repeated submits.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import type { FaultKind } from '../server/faults';
import { answer, countCalls } from './service-calls';

async function openScreen(page: Page, service: E2EService): Promise<void> {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/GestioneFlussi.html');
  // A row is awaited before the overlay, because a hidden overlay alone would also be true before
  // loading has begun.
  await expect(page.locator('#vediAttivitaTblBody tr').first()).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/**
 * Leaves the editor open with the name and a duration of 45 typed but nothing saved, so each test
 * chooses how the save is sent and what it meets.
 */
async function newType(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '+ Aggiungi Nuova +' }).click();
  await expect(page.locator('#modificaAttivitaTipo')).toBeVisible();
  await page.locator('#attivitaTipoDescrizione').fill(name);
  await page.locator('#attivitaTipoDurata').fill('45');
}

/**
 * The label must match from start to end, so "Interessato" does not also find "Molto interessato".
 * The text becomes part of a pattern, so pass plain words without special characters. Only a tree
 * item's direct row is considered, which keeps a parent from matching through its children.
 * Several rows may still share a label, so callers take the first.
 */
const treeRow = (page: Page, text: string) =>
  page.locator('#myTree [role=treeitem] > .tree-row').filter({ has: page.locator('.tree-label', { hasText: new RegExp('^' + text + '$') }) });

test('a type save that fails keeps the editor and what was typed; a refusal shows its text', async ({ page, service }, info) => {
  await openScreen(page, service);
  // Project name and time make the name different for each run, so records left by one run or
  // browser project are not mistaken for those of another.
  const name = `Verifica contatore ${info.project.name} ${Date.now()}`;
  await newType(page, name);
  // Taken before the first save, as the measure for the last check: after two failures and a
  // refusal the table on the screen must have just as many rows.
  const rows = await page.locator('#vediAttivitaTblBody tr').count();

  for (const kind of ['http500', 'dropAfterCommit'] as FaultKind[]) {
    // No number of uses is given, so the fault holds until it is cleared at the end of the round,
    // and a request sent again by itself would fail too. Clearing it keeps the two kinds apart.
    await service.fault('SalvaAttivitaTipo', { kind });
    await page.locator('#salvaAttivitaTipoBtn').click();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#modificaAttivitaTipo')).toBeVisible();
    // The checks in this loop are about the screen alone: the editor is open and both fields are
    // untouched, so the user can press save again. What the service stored is not looked at here.
    await expect(page.locator('#attivitaTipoDescrizione')).toHaveValue(name);
    await expect(page.locator('#attivitaTipoDurata')).toHaveValue('45');
    await service.clearFaults();
  }

  // Unlike the failures above, this is a proper answer with a non-zero code, and its own
  // description must reach the toast unchanged.
  await answer(page, 'SalvaAttivitaTipo', { Code: 4, Description: 'Descrizione già usata' });
  await page.locator('#salvaAttivitaTipoBtn').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Descrizione già usata');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect(page.locator('#modificaAttivitaTipo')).toBeVisible();
  await expect(page.locator('#attivitaTipoDescrizione')).toHaveValue(name);
  await expect(page.locator('#vediAttivitaTblBody tr')).toHaveCount(rows);
});

test('Enter pressed twice in the type editor saves the new type once', async ({ page, service }, info) => {
  await openScreen(page, service);
  const name = `Doppio invio ${info.project.name} ${Date.now()}`;
  await newType(page, name);
  // Counting starts here and the result is read at the end through the returned function, so it
  // covers both presses.
  const saves = countCalls(page, 'SalvaAttivitaTipo');
  await service.fault('SalvaAttivitaTipo', { kind: 'delay', ms: 400, times: 1 });
  await page.locator('#attivitaTipoDescrizione').press('Enter');
  // The visible overlay shows that the first press has started its save. The second press is sent
  // only then, inside the 400 ms in which the answer is held back.
  await expect(page.locator('#loadingDiv')).toBeVisible();
  await page.locator('#attivitaTipoDescrizione').press('Enter');
  await expect(page.locator('#modificaAttivitaTipo')).toBeHidden();
  await expect(page.locator('#vediAttivitaTblBody tr', { hasText: name })).toHaveCount(1);
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The screen, the network and the database are checked separately. The count of calls would
  // reveal a second request even if only one row was drawn, and the query would reveal a duplicate
  // record.
  expect(saves()).toBe(1);
  expect(await service.sql('SELECT COUNT(*) AS n FROM activity_types WHERE descrizione = ?', name)).toEqual([{ n: 1 }]);
});

test('the session ending on a type save signs the administrator out', async ({ page, service }) => {
  await openScreen(page, service);
  await newType(page, 'Fuori sessione');
  // The fault is set once the editor is open, so the session ends on the save itself and not on a
  // read needed to open the screen.
  await service.fault('SalvaAttivitaTipo', { kind: 'session', times: 1 });
  await page.locator('#salvaAttivitaTipoBtn').click();
  await page.waitForURL(/\/index\.html$/);
  // Signing out clears the token but keeps the user name filled in for the next sign-in.
  await expect(page.locator('#usname')).toHaveValue('admin');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // A fixed name is enough here because the save must leave no record at all.
  expect(await service.sql("SELECT id FROM activity_types WHERE descrizione = 'Fuori sessione'")).toEqual([]);
});

test('a type list that fails at start leaves an empty table and no overlay; a refused one shows its text', async ({ page, service }) => {
  await signInAs(page, service, 'admin');
  // Set between the sign-in and the page load, because the type list is read as the screen starts.
  await service.fault('GetTipoAttivitaDiversificata', { kind: 'http500', times: 1 });
  await page.goto(service.url + '/GestioneFlussi.html');
  await expect(page.locator('#titoloPagina')).toHaveText('Gestione Flussi');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The check looks for a known type and not for zero rows, so a row of another kind in the empty
  // table would not break it.
  await expect(page.locator('#vediAttivitaTblBody tr', { hasText: 'Appuntamento' })).toHaveCount(0);

  // The single fault was spent on the first load, so the reload meets this refusal. The code and
  // text stand both at the top level and inside the nested error, and there are no results to
  // draw.
  await answer(page, 'GetTipoAttivitaDiversificata', { Errore: { Code: 7, Description: 'Tipi non disponibili' }, Code: 7, Description: 'Tipi non disponibili', Results: null, FlussoLogicHash: null });
  await page.reload();
  await expect(page.locator('#varnoltToast')).toHaveText('Tipi non disponibili');
  await expect(page.locator('#loadingDiv')).toBeHidden();
});

test('an action save that fails or is refused says so and keeps the action editor', async ({ page, service }) => {
  await openScreen(page, service);
  await page.locator('#tabGestioneFlussi').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The tree is used only after the tab's overlay has gone. The action edited here is expected to
  // be the record with id 1, whose text is read back from the database at the end.
  await treeRow(page, 'Interessato').first().click();
  await expect(page.locator('#modificaAzione')).toBeVisible();
  await page.locator('#azioneDescrizione').fill('Molto interessato');

  // The two rounds expect different texts, so a toast left over from the first cannot satisfy the
  // second. In the refused round the toast must be exactly the screen's own sentence: the
  // service's "Azione bloccata" is not shown, unlike in the type editor.
  for (const [kind, text] of [
    ['http500', 'Errore nel salvataggio. Riprovare e ricontrollare i dati'],
    ['refused', "Errore nel salvataggio dell'azione"],
  ] as const) {
    // The failing round runs first and uses up its single fault, which leaves the canned answer as
    // the only disturbance in the second round.
    if (kind === 'refused') await answer(page, 'SalvaAzione', { Code: 3, Description: 'Azione bloccata' });
    else await service.fault('SalvaAzione', { kind, times: 1 });
    await page.locator('#salvaAzioneBtn').click();
    await expect(page.locator('#varnoltToast')).toHaveText(text);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await expect(page.locator('#modificaAzione')).toBeVisible();
    await expect(page.locator('#azioneDescrizione')).toHaveValue('Molto interessato');
  }
  // The new text stayed in the editor through both rounds, while the stored action still has its
  // old one.
  expect(await service.sql("SELECT descrizione FROM flow_actions WHERE id = 1")).toEqual([{ descrizione: 'Interessato' }]);
});

test('refused outcome captions show the service\'s text and keep the dialog open', async ({ page, service }) => {
  await openScreen(page, service);
  await page.locator('#tabGestioneFlussi').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#modificaLabelValoriBtn').click();
  const dialog = page.locator('#changeLabelValueModal');
  await expect(dialog).toBeVisible();
  await page.locator('#editLabelValore1').fill('Pezzi');
  // This method reports a refusal through other field names than the saves above, with a status
  // code and a status description.
  await answer(page, 'UpdateAttivitaAzioneEsitoLabel', { StatusCode: 409, StatusDescription: 'Etichette in uso' });
  await dialog.getByRole('button', { name: 'Salva' }).click();
  // The message appears in an alert and not in the toast, with the service's description after the
  // screen's own prefix.
  await expect(page.locator('#dialogAlert')).toContainText("Errore nell'aggiornamento: Etichette in uso");
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // The alert is dismissed first, then the captions dialog underneath must still be open with the
  // typed caption in it.
  await page.locator('#dialogAlert').getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeVisible();
  await expect(page.locator('#editLabelValore1')).toHaveValue('Pezzi');
});

test('a double tap on the captions\' "Salva" sends them once', async ({ page, service }) => {
  await openScreen(page, service);
  await page.locator('#tabGestioneFlussi').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#modificaLabelValoriBtn').click();
  const updates = countCalls(page, 'UpdateAttivitaAzioneEsitoLabel');
  // Holding the answer back for 400 ms keeps the dialog open while the second tap arrives, so the
  // screen itself has to ignore that tap.
  await service.fault('UpdateAttivitaAzioneEsitoLabel', { kind: 'delay', ms: 400, times: 1 });
  // The dialog stays above the loading overlay while the update is on its way.
  await page.locator('#changeLabelValueModal').getByRole('button', { name: 'Salva' }).dblclick();
  await expect(page.locator('#saveCompletedModal')).toContainText('Salvataggio Completato');
  await expect(page.locator('#changeLabelValueModal')).toBeHidden();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  expect(updates()).toBe(1);
});
