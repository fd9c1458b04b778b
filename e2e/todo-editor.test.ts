/*
 * Drives the task editor, the legend's label dialog and the checklist manager in a browser,
 * checking the outcome on the page and, for several saves, in the service's tables by SQL. Each
 * test starts from freshly reset data, which is why fixed ids such as #task_1 and exact lists of
 * labels can be relied on. Faults armed just before a save make it fail, answer late, lose its
 * answer or end the session; the test then checks what the page kept and how often the change was
 * stored. Locators are looked up again at each use, so one `editor` serves across closings and
 * even a new sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';

/**
 * Names the folder for the screenshots. Unset or empty, shot() does nothing and the tests run the
 * same.
 */
const SHOTS = process.env.TDL_SHOTS;
const shot = async (page: Page, name: string) => { if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true }); };

/**
 * The reset comes first, so a second call within a test would wipe what that test has stored. A
 * test that has to sign in twice repeats the other steps by hand.
 */
async function openBoard(page: Page, service: E2EService, user = 'admin'): Promise<void> {
  await service.reset();
  await signInAs(page, service, user);
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  await expect(page.locator('.tdl-card')).toHaveCount(12);
}

test('a board label goes on a task in the editor, a checklist comes from a model, and two ticked items move the card\'s bar', async ({ page, service }) => {
  await openBoard(page, service);
  // The legend, open at start-up, has slid closed by itself before it is opened.
  await expect(page.locator('#legendTab')).toHaveAttribute('aria-expanded', 'false');
  await page.locator('#legendTab').click();
  await page.locator('#nuovaLabel').fill('Muratura');
  await page.locator('#nuovaLabel').press('Enter');
  // An array given to toHaveText fixes both the number and the order of the entries, so this also
  // shows that the new label comes last and was added once.
  await expect(page.locator('#legendaLavagna .tdl-legend-item')).toHaveText([/Elettrico/, /Idraulica/, /Muratura/]);
  await expect(page.locator('#nuovaLabel')).toHaveValue('');
  await page.locator('#legendTab').click();

  await page.locator('#task_1 .tdl-card-text').click();
  const editor = page.locator('#dialogModificaTask');
  await expect(editor.locator('#descrizioneTask')).toHaveValue('Rilievo misure sala riunioni');
  await editor.getByRole('tab', { name: 'Labels' }).click();
  await expect(editor.locator('[data-list="labelsAssociate"] .tdl-editor-label')).toHaveText([/Urgente/]);
  await editor.getByRole('button', { name: 'sposta Muratura' }).click();
  await expect(editor.locator('[data-list="labelsAssociate"] .tdl-editor-label')).toHaveText([/Urgente/, /Muratura/]);
  await expectAccessible(page);
  await shot(page, 'editor-labels');

  await editor.getByRole('tab', { name: 'Checklist' }).click();
  await editor.getByRole('button', { name: 'Aggiungi..' }).click();
  const add = page.locator('#dialogAggiungiChecklist');
  await expect(add.locator('#modelloChecklist option')).toHaveText(['Sopralluogo', 'Chiusura cantiere']);
  // No option is chosen first: a select starts on its first option, here "Sopralluogo", and that
  // is the checklist opened below.
  await add.locator('#inserisciDaModello').click();
  await expect(add).toBeHidden();
  // The card behind the open editor already counts the new checklist, before "Salva" is pressed.
  await expect(page.locator('#task_1 .tdl-progress-text')).toHaveText('0%');
  // Without `exact` the name is matched as a substring, so a button with a longer name containing
  // "Sopralluogo" would match as well, and a click on two matches is an error.
  await editor.locator('.tdl-editor-checklist', { hasText: 'Sopralluogo' }).getByRole('button', { name: 'Sopralluogo', exact: true }).click();
  const items = editor.locator('#checklistItems .tdl-item');
  await expect(items).toHaveCount(3);
  await expect(items.nth(0).locator('.tdl-item-text')).toHaveValue('Foto');
  // A stored row goes to the end of its checklist: Foto, then Misure, each first in turn.
  await items.nth(0).getByLabel('Completato').check();
  // This wait is needed before the next tick. Until Foto has moved, nth(0) is still Foto, and
  // check() on a ticked box does nothing, so Misure would stay open.
  await expect(items.nth(2).locator('.tdl-item-text')).toHaveValue('Foto');
  await items.nth(0).getByLabel('Completato').check();
  await expect(items.nth(2).locator('.tdl-item-text')).toHaveValue('Misure');
  await expectAccessible(page);
  await shot(page, 'editor-checklist');
  await editor.getByRole('button', { name: 'Salva' }).click();
  await expect(editor).toBeHidden();
  // The bar goes by weight, not by count: two of three items would be 67%. Misure weighs 2, as the
  // manager test below reads, so weights of 1 for the other two give (1 + 2) / 4 = 75%.
  await expect(page.locator('#task_1 .tdl-progress-text')).toHaveText('75%');
  await expect(page.locator('#task_1 .tdl-mark')).toHaveText(['Urgente', 'Muratura']);

  // Loading the board again shows that the bar and the labels come from the service and were not
  // just drawn by the editor.
  await page.locator('#aggiornaLavagna').click();
  await expect(page.locator('#task_1 .tdl-progress-text')).toHaveText('75%');
  await expect(page.locator('#task_1 .tdl-mark')).toHaveText(['Urgente', 'Muratura']);
});

test('a save that does not reach the service keeps the editor and its edits; the retry, and a doubled "Salva", store once', async ({ page, service }) => {
  await openBoard(page, service);
  await page.locator('#task_4 .tdl-card-text').click();
  const editor = page.locator('#dialogModificaTask');
  await editor.locator('#descrizioneTask').fill('Pratiche comunali e ASL');
  // No tab is clicked first: the editor opens with the checklist controls showing. The edits cover
  // a text, a new checklist and an item in it, so the failed save has something of each kind to
  // lose.
  await editor.getByRole('button', { name: 'Aggiungi..' }).click();
  await page.locator('#nomeChecklistCustom').fill('Documenti');
  await page.locator('#inserisciCustom').click();
  await editor.getByRole('button', { name: 'Documenti', exact: true }).click();
  await editor.locator('#aggiungiItem').fill('Permesso');
  await editor.locator('#aggiungiItem').press('Enter');
  await expect(editor.locator('#checklistItems .tdl-item-text')).toHaveValue('Permesso');

  // One failure only: the error must leave the editor open with its contents, and a later save is
  // free to succeed.
  await service.fault('UpdateTaskWithLabel', { kind: 'http500', times: 1 });
  await editor.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('Errore di comunicazione con il server');
  // last() settles on one button when several in the message are called "Chiudi"; a click on more
  // than one match would be an error.
  await page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();
  await expect(editor).toBeVisible();
  await expect(editor.locator('#descrizioneTask')).toHaveValue('Pratiche comunali e ASL');
  await expect(editor.locator('#checklistItems .tdl-item-text')).toHaveValue('Permesso');

  // The 600 ms keep the first save unanswered while the second click lands. With a quick answer
  // the editor might close between the clicks, and the doubled save would go untested.
  await service.fault('UpdateTaskWithLabel', { kind: 'delay', ms: 600, times: 1 });
  await editor.getByRole('button', { name: 'Salva' }).dblclick();
  await expect(editor).toBeHidden();
  await expect(page.locator('#task_4 .tdl-card-text')).toHaveText('Pratiche comunali e ASL');
  // The query returns every item of the task, so a single row shows two things: the failed save
  // left nothing behind, and the double click did not add the item twice.
  expect(await service.sql(`SELECT i.descrizione FROM todo_task_checklist_items i JOIN todo_task_checklists c ON c.id = i.checklist_id
    WHERE c.task_id = 4`)).toEqual([{ descrizione: 'Permesso' }]);
});

test('a save whose answer is lost after it was stored is found on the board and not sent again', async ({ page, service }) => {
  await openBoard(page, service);
  await page.locator('#task_5 .tdl-card-text').click();
  const editor = page.locator('#dialogModificaTask');
  await editor.getByRole('button', { name: 'Demolizione', exact: true }).click();
  await editor.locator('#aggiungiItem').fill('Smaltimento macerie');
  await editor.locator('#aggiungiItem').press('Enter');
  // The service stores the save and then drops the answer, so to the page it looks like a failure.
  // The editor closing without an error shows that the page found out the save had been stored.
  await service.fault('UpdateTaskWithLabel', { kind: 'dropAfterCommit', times: 1 });
  await editor.getByRole('button', { name: 'Salva' }).click();
  await expect(editor).toBeHidden();
  await page.locator('#task_5 .tdl-card-text').click();
  await editor.getByRole('button', { name: 'Demolizione', exact: true }).click();
  // Three items were there before and the new one makes four. Sending the save again would add a
  // second "Smaltimento macerie", which the count in the table below would show as 2.
  await expect(editor.locator('#checklistItems .tdl-item-text')).toHaveCount(4);
  expect(await service.sql('SELECT COUNT(*) AS n FROM todo_task_checklist_items WHERE descrizione = ?', 'Smaltimento macerie')).toEqual([{ n: 1 }]);
});

test('an agent\'s deletion of a global label is refused and the legend stays as it was', async ({ page, service }) => {
  await openBoard(page, service, 'agente');
  // The legend, open at start-up, has slid closed by itself before it is opened.
  await expect(page.locator('#legendTab')).toHaveAttribute('aria-expanded', 'false');
  await page.locator('#legendTab').click();
  await page.locator('#legendaGlobale').getByRole('button', { name: 'edit Urgente' }).click();
  const dialog = page.locator('#dialogModificaLabel');
  await expect(dialog.locator('#coloreLabel')).toHaveValue('#C0392B');
  // A colour name instead of a code such as #C0392B. The refusal leaves the label dialog open, so
  // the deletion is tried from the same dialog.
  await dialog.locator('#coloreLabel').fill('rosso');
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('Colore non valido');
  await page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();
  await expectAccessible(page);
  await shot(page, 'label-editor');
  await dialog.getByRole('button', { name: 'Elimina' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('Le label globali si cambiano solo da un amministratore');
  await page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();
  // Leaves by "Annulla", so the "rosso" still in the field is dropped and the checks below see
  // just the effect of the refused deletion.
  await dialog.getByRole('button', { name: 'Annulla' }).click();
  // The legend and a card bearing the label are both checked, because a label removed from the
  // page ahead of the service's refusal could be missing from either.
  await expect(page.locator('#legendaGlobale .tdl-legend-item')).toHaveText([/Urgente/, /Attesa cliente/]);
  await expect(page.locator('#task_1 .tdl-mark')).toHaveText(['Urgente']);
});

test('the checklist manager: shared models are read-only for an agent, personal ones are the agent\'s to change; back walks out', async ({ page, service }) => {
  await openBoard(page, service, 'agente');
  await page.locator('#apriChecklist').click();
  await expect(page.locator('#checklistManager')).toBeVisible();
  await page.locator('.tdl-model', { hasText: 'Sopralluogo' }).click();
  // Awaited before the two counts of 0: those would also pass while the model's details are not
  // drawn yet. The buttons are expected to be absent, not merely disabled.
  await expect(page.locator('#assegnazioneModello')).toHaveText('condivisa');
  await expect(page.locator('#salvaModello')).toHaveCount(0);
  await expect(page.locator('#eliminaModello')).toHaveCount(0);
  await page.locator('#gestisciModello').click();
  await expect(page.locator('#titoloItems')).toHaveText('Gestione della checklist condivisa "Sopralluogo"');
  await expect(page.locator('#nuovaCheckbox')).toHaveCount(0);
  await page.locator('.tdl-model-item', { hasText: 'Misure' }).click();
  // An agent can still open an item of a shared model and read its weight; just the button that
  // would save it is missing.
  await expect(page.locator('#pesoCheckbox')).toHaveValue('2');
  await expect(page.locator('#salvaCheckbox')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'manager-items');

  // One Escape goes back one level, from the items to the list of checklists. Further down it
  // takes two to get from the items to the board.
  await page.keyboard.press('Escape');
  await expect(page.locator('#elencoChecklist')).toBeVisible();
  await page.locator('#nuovaChecklist').fill('Consegna lavori');
  await page.locator('#nuovaChecklist').press('Enter');
  await page.locator('.tdl-model', { hasText: 'Consegna lavori' }).click();
  await expect(page.locator('#assegnazioneModello')).toHaveText('privata');
  // An order has to be a whole number. The refused 7.5 stays unsaved and does not stop the agent
  // from going on to the model's items.
  await page.locator('#ordineModello').fill('7.5');
  await page.locator('#salvaModello').click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('L\'ordine non è un numero valido');
  await page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();
  await page.locator('#gestisciModello').click();
  await page.locator('#nuovaCheckbox').fill('Verbale di consegna');
  await page.locator('#nuovaCheckbox').press('Enter');
  await expect(page.locator('.tdl-model-item')).toHaveText(['Verbale di consegna']);
  await expectAccessible(page);
  // The join checks two things at once: the item belongs to the new model, and the model carries
  // the id of the signed-in agent, 2, which makes it a private one.
  expect(await service.sql('SELECT m.agente_id, i.descrizione FROM todo_checklist_model_items i JOIN todo_checklist_models m ON m.id = i.checklist_id WHERE m.nome = ?', 'Consegna lavori'))
    .toEqual([{ agente_id: 2, descrizione: 'Verbale di consegna' }]);

  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.locator('#boardView')).toBeVisible();
  await page.locator('#task_1 .tdl-card-text').click();
  await page.locator('#dialogModificaTask').getByRole('button', { name: 'Aggiungi..' }).click();
  // The new model is offered without reloading the page. The administrator's "Chiusura cantiere",
  // listed in the first test, is not among the agent's choices.
  await expect(page.locator('#modelloChecklist option')).toHaveText(['Sopralluogo', 'Consegna lavori']);
});

test('the session ending on a save signs out; signed in again, the task\'s editor offers what was typed', async ({ page, service }) => {
  await openBoard(page, service, 'agente');
  await page.locator('#task_3 .tdl-card-text').click();
  const editor = page.locator('#dialogModificaTask');
  await editor.locator('#descrizioneTask').fill('Verifica quadro elettrico e messa a terra');
  await editor.getByRole('tab', { name: 'Labels' }).click();
  // A label is moved as well as the text changed, so the draft has to hold more than the
  // description.
  await editor.getByRole('button', { name: 'sposta Urgente' }).click();
  await service.fault('UpdateTaskWithLabel', { kind: 'session', times: 1 });
  await editor.getByRole('button', { name: 'Salva' }).click();
  await page.waitForURL(/\/index\.html$/);
  const drafts = await page.evaluate(() => localStorage.getItem('bozze') ?? '');

  // Signs in directly instead of through openBoard, whose reset would put the data back in the
  // middle of the test.
  await signInAs(page, service, 'agente', { bozze: drafts });
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  // This draft is offered when the task's own editor opens, whereas the draft of an "add task.."
  // field is offered when the board opens.
  await page.locator('#task_3 .tdl-card-text').click();
  await page.locator('#dialogBozza').getByRole('button', { name: 'Ripristina' }).click();
  await expect(editor.locator('#descrizioneTask')).toHaveValue('Verifica quadro elettrico e messa a terra');
  await editor.getByRole('tab', { name: 'Labels' }).click();
  // "Elettrico" was on the task already; "Urgente" comes from the draft, since the save that
  // carried it was refused.
  await expect(editor.locator('[data-list="labelsAssociate"] .tdl-editor-label')).toHaveText([/Elettrico/, /Urgente/]);
  await editor.getByRole('button', { name: 'Salva' }).click();
  await expect(editor).toBeHidden();
  await expect(page.locator('#task_3 .tdl-card-text')).toHaveText('Verifica quadro elettrico e messa a terra');
  // A piece of the typed text is enough to tell that the stored save removed the draft.
  expect(await page.evaluate(() => localStorage.getItem('bozze') ?? '')).not.toContain('messa a terra');
});
