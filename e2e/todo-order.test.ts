// A board's order and state, the columns' order, a label the board no longer has, and the task editor's
// "Annulla", as an office user meets them on a phone.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';

// Serial mode runs these tests one after another in one worker and skips the rest once one has
// failed. Each test begins with service.reset(), so another one running beside it on the same
// service would lose its rows halfway.
test.describe.configure({ mode: 'serial' });

/**
 * The click takes the last "Chiudi" in the message, because a plain click fails in Playwright's
 * strict mode when two buttons answer to the name.
 */
const closeNotice = (page: Page) => page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();

/**
 * Picks the board by part of its name, so it must still be among the recent tiles. Waiting for the
 * first card means that callers start on a drawn board.
 */
async function openRecent(page: Page, service: E2EService, name = 'Cantiere uffici'): Promise<void> {
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile', { hasText: name }).click();
  await expect(page.locator('.tdl-card').first()).toBeVisible();
}

test('a board given an order and closed leaves the recent boards and takes its place in the project\'s list', async ({ page, service }) => {
  await service.reset();
  await openRecent(page, service);
  await page.locator('#opzioniLavagna').click();
  const options = page.locator('#dialogOpzioniLavagna');
  // A fraction is refused and the dialog stays open, so the next lines correct the same field
  // without opening it again.
  await options.locator('#ordineLavagna').fill('2.5');
  await options.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('L\'ordine non è un numero valido');
  await closeNotice(page);
  await options.locator('#ordineLavagna').fill('9');
  await options.locator('label[for="statoLavagna"]').click();
  await expect(options.locator('#statoLavagna')).toBeChecked();
  await expect(options.locator('[data-for="statoLavagna"]')).toHaveText('Chiusa');
  await options.getByRole('button', { name: 'Salva' }).click();
  await expect(options).toBeHidden();
  // The row is read because a closed dialog alone does not prove a save; one "Salva" must have
  // stored both the order and the closed state.
  expect(await service.sql('SELECT ordine, chiusa FROM todo_boards WHERE id = 1')).toEqual([{ ordine: 9, chiusa: 1 }]);

  await page.reload();
  // An array in toHaveText also fixes the count, so the closed board's tile is gone. The tile
  // shows the first 20 characters of the name and two dots, while the project's list below has it
  // whole.
  await expect(page.locator('.tdl-recent-tile')).toHaveText(['Preventivi e fornitu..']);
  await page.locator('.tdl-project-row').first().click();
  await expect(page.locator('.tdl-board-tile')).toHaveText(['Preventivi e forniture', 'Sopralluoghi conclusi 2025', 'Cantiere uffici primo piano']);
  await expectAccessible(page);
});

test('a column given a lower order stands first once the board is loaded again; "2.5" is refused', async ({ page, service }) => {
  await service.reset();
  await openRecent(page, service);
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Fatto']);
  await page.locator('.tdl-column-name', { hasText: 'Fatto' }).click();
  const dialog = page.locator('#dialogModificaColonna');
  await dialog.locator('#ordineColonna').fill('2.5');
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('L\'ordine non è un numero valido');
  await closeNotice(page);
  await expect(dialog.locator('#ordineColonna')).toHaveValue('2.5');
  // A negative whole number is valid. At -1 the column, last until now, goes ahead of the other
  // two after the reload.
  await dialog.locator('#ordineColonna').fill('-1');
  await dialog.locator('#nomeColonna').fill('Chiuso');
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(dialog).toBeHidden();
  // The new name shows at once; the column moves at the next load.
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Chiuso']);
  await page.locator('#aggiornaLavagna').click();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Chiuso', 'Da fare', 'In corso']);
  expect(await service.sql("SELECT nome, ordine FROM todo_columns WHERE nome = 'Chiuso'")).toEqual([{ nome: 'Chiuso', ordine: -1 }]);
});

test('a task\'s link to a label the board no longer has draws no mark and no error', async ({ page, service }) => {
  await service.reset();
  // The row goes straight into the table, with a label id that matches no label of the board, to
  // make the dangling link the test needs.
  await service.sql('INSERT INTO todo_task_labels (task_id, label_id, ordine) VALUES (1, 9999, 0) RETURNING id');
  await openRecent(page, service);
  await expect(page.locator('#task_1 .tdl-mark')).toHaveText(['Urgente']);
  await expect(page.locator('#avvisaDialogMessage')).toHaveCount(0);
  await page.locator('#task_1 .tdl-card-text').click();
  const editor = page.locator('#dialogModificaTask');
  await editor.getByRole('tab', { name: 'Labels' }).click();
  // One pattern in the array means exactly one row in the list: the link to label 9999 must not
  // add an empty one.
  await expect(editor.locator('[data-list="labelsAssociate"] .tdl-editor-label')).toHaveText([/Urgente/]);
});

test('"Annulla" keeps the checklist\'s edits in the task, unsent, and the next "Salva" sends them', async ({ page, service }) => {
  await service.reset();
  await openRecent(page, service);
  const card = page.locator('.tdl-card', { hasText: 'Ordinare piastrelle bagno' });
  await expect(card.locator('.tdl-progress-text')).toHaveText('25%');
  const editor = page.locator('#dialogModificaTask');
  // Used before and after "Annulla", so both visits reach the same checklist by the same three
  // clicks.
  const openChecklist = async () => {
    await card.locator('.tdl-card-text').click();
    await editor.getByRole('tab', { name: 'Checklist' }).click();
    await editor.locator('.tdl-editor-checklist button').first().click();
  };
  await openChecklist();
  const items = editor.locator('#checklistItems .tdl-item');
  // Playwright looks a locator up again at each use, so this one follows the ticks: an item drops
  // out of it as soon as its box is checked.
  const open = editor.locator('#checklistItems .tdl-item', { has: page.locator('.tdl-item-done:not(:checked)') });
  const before = await open.count();
  expect(before).toBeGreaterThan(0);
  // The text is read before the tick, since afterwards open.first() would be a different item.
  const ticked = await open.first().locator('.tdl-item-text').inputValue();
  await open.first().getByLabel('Completato').check();
  await editor.getByRole('button', { name: 'Annulla' }).click();
  await expect(editor).toBeHidden();
  // Nothing sent, and the card's bar stays as it was until the bars are drawn again.
  await expect(card.locator('.tdl-progress-text')).toHaveText('25%');
  expect(await service.sql('SELECT COUNT(*) AS n FROM todo_task_checklist_items WHERE descrizione = ? AND completato = 1', ticked)).toEqual([{ n: 0 }]);

  // The tick must still be there on reopening, with one open item fewer, although the query above
  // found nothing stored.
  await openChecklist();
  await expect(open).toHaveCount(before - 1);
  // The descriptions sit in input fields, whose values are not part of the page's text, so they
  // are read from the elements.
  const done = await items.filter({ has: page.locator('.tdl-item-done:checked') }).locator('.tdl-item-text').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
  expect(done).toContain(ticked);
  await editor.getByRole('button', { name: 'Salva' }).click();
  await expect(editor).toBeHidden();
  await expect(card.locator('.tdl-progress-text')).not.toHaveText('25%');
  expect(await service.sql('SELECT COUNT(*) AS n FROM todo_task_checklist_items WHERE descrizione = ? AND completato = 1', ticked)).toEqual([{ n: 1 }]);
});
