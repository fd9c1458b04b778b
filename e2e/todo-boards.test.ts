/*
 * Drives the to-do boards through the browser and compares what the screen shows with the rows
 * read from the database. Each test resets the service, signs in and opens the page before
 * anything else, because the fixed texts, the twelve cards and the ids in the queries belong to
 * the starting data. Within a test the steps build on one another: a board is opened, changed and
 * then read again. Where the screen may change before the row does, the query is polled until it
 * agrees.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { cardsOf, column, drag } from './todo-drag';

/**
 * Without TDL_SHOTS in the environment no picture is taken and shot returns at once, so its calls
 * can stay among the checks.
 */
const SHOTS = process.env.TDL_SHOTS;
const shot = async (page: Page, name: string) => { if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true }); };

test('admin opens a project\'s board, adds a column and a task, drags it to another column and finds it there after a reload', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ToDoList.html');
  await expect(page.locator('#titoloPagina')).toHaveText('To Do List');
  // The strip cuts a name after 20 characters and adds two dots: "Cantiere uffici primo piano"
  // becomes "Cantiere uffici prim..". The project's own list below shows the same names in full,
  // with a third board that the strip leaves out.
  await expect(page.locator('.tdl-recent-tile')).toHaveText(['Cantiere uffici prim..', 'Preventivi e fornitu..']);
  await expect(page.locator('#risorsaProgetti')).toHaveValue('1');
  await expect(page.locator('.tdl-project-row')).toHaveCount(1);
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();
  await expectAccessible(page);
  await shot(page, 'search');

  await page.locator('.tdl-project-row').click();
  await expect(page.locator('.tdl-board-tile')).toHaveText(['Cantiere uffici primo piano', 'Preventivi e forniture', 'Sopralluoghi conclusi 2025']);
  await expect(page.locator('#titoloPaginaBackBtn')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'board-list');

  await page.locator('.tdl-board-tile', { hasText: 'Cantiere uffici primo piano' }).click();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Fatto']);
  // All columns together. The measurements and drags that follow need the cards drawn, not just
  // the column headings.
  await expect(page.locator('.tdl-card')).toHaveCount(12);
  await expect(page.locator('#task_2 .tdl-progress-text')).toHaveText('25%');
  await expectAccessible(page);
  await shot(page, 'board');

  await page.locator('#nomeNuovaColonna').fill('Verifiche');
  await page.locator('#inserisciColonna').click();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Fatto', 'Verifiche']);
  await expect(page.locator('#nomeNuovaColonna')).toHaveValue('');

  // The locator is looked up again at each use, so it still finds the field if adding the task
  // redraws the column.
  const addTask = column(page, 'Da fare').locator('.tdl-add-task');
  await addTask.fill('Collaudo luci');
  await addTask.press('Enter');
  await expect(cardsOf(page, 'Da fare').last()).toHaveText('Collaudo luci');
  await expect(addTask).toHaveValue('');

  // Dropped on the first card of the other column, the task takes that card's place, which is why
  // position 0 is expected in the database.
  await drag(page, column(page, 'Da fare').locator('.tdl-card', { hasText: 'Collaudo luci' }), column(page, 'In corso').locator('.tdl-card').first());
  await expect(cardsOf(page, 'In corso').first()).toHaveText('Collaudo luci');
  // The card can move on screen before the move is stored. The query filters on the target column,
  // so it answers with no rows until then, and waiting here keeps the refresh below from reading
  // the old order.
  await expect.poll(() => service.sql('SELECT t.ordine FROM todo_tasks t WHERE t.descrizione = ? AND t.column_id = 2', 'Collaudo luci')).toEqual([{ ordine: 0 }]);
  await shot(page, 'dragged');

  await page.locator('#aggiornaLavagna').click();
  // The full lists show that the task moved and was not copied: it heads the second column, and
  // the first is back to its four starting tasks.
  await expect(cardsOf(page, 'In corso')).toHaveText(['Collaudo luci', 'Demolizione tramezzi', 'Nuove tracce impianto', 'Scarichi bagno nuovo']);
  await expect(cardsOf(page, 'Da fare')).toHaveText(['Rilievo misure sala riunioni', 'Ordinare piastrelle bagno', 'Verifica quadro elettrico', 'Pratiche comunali']);
});

test('a task is deleted after the question once ticked "Non chiedermelo più", the next one without question, also after signing in again', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  await expect(page.locator('.tdl-card')).toHaveCount(12);
  await expect(page.locator('#titoloPaginaBackBtn')).toBeVisible();

  // The legend, open at start-up, has slid closed by itself before it is opened.
  await expect(page.locator('#legendTab')).toHaveAttribute('aria-expanded', 'false');
  await page.locator('#legendTab').click();
  await expect(page.locator('.tdl-legend-item')).toHaveText([/Urgente/, /Attesa cliente/, /Elettrico/, /Idraulica/]);
  await expectAccessible(page);
  await shot(page, 'legend');
  await page.locator('#legendTab').click();

  await column(page, 'Da fare').locator('.tdl-card', { hasText: 'Pratiche comunali' }).getByRole('button', { name: /Elimina il task/ }).click();
  // Kept for the whole test: the locator is resolved at each use, so it also serves after the
  // second sign-in, where it must find no open question.
  const question = page.locator('#dialogEliminaTask');
  await expect(question).toContainText('Confermi di voler eliminare il task?');
  await expectAccessible(page);
  await shot(page, 'delete-question');
  // The tick has to come before the confirming button, as the answer and the choice to skip later
  // questions are given together.
  await question.getByLabel('Non chiedermelo più').check();
  await question.getByRole('button', { name: 'Cancella' }).click();
  await expect(cardsOf(page, 'Da fare')).not.toContainText(['Pratiche comunali']);
  // The card leaving the screen does not prove the deletion was stored, so the row is polled until
  // it is gone.
  await expect.poll(() => service.sql('SELECT COUNT(*) AS n FROM todo_tasks WHERE descrizione = ?', 'Pratiche comunali')).toEqual([{ n: 0 }]);

  // Signed in again: the choice stays on the device.
  await signInAs(page, service, 'agente', { tdl_skipConfermaEliminazione: await page.evaluate(() => localStorage.getItem('tdl_skipConfermaEliminazione') ?? '') });
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  // Nothing answers a question after this click. If one opened, the card would stay and the next
  // check would fail.
  await column(page, 'Fatto').locator('.tdl-card', { hasText: 'Ponteggio montato' }).getByRole('button', { name: /Elimina il task/ }).click();
  await expect(cardsOf(page, 'Fatto')).not.toContainText(['Ponteggio montato']);
  await expect(question).toBeHidden();
  await expect.poll(() => service.sql('SELECT COUNT(*) AS n FROM todo_tasks WHERE descrizione = ?', 'Ponteggio montato')).toEqual([{ n: 0 }]);

  // Back from a board of the recent strip: straight to the search, and the back button hides.
  await page.keyboard.press('Escape');
  await expect(page.locator('#progettiSection')).toBeVisible();
  await expect(page.locator('#titoloPaginaBackBtn')).toBeHidden();
  // Pressed on the search itself, where there is no board left to go back from: the page has to
  // stay as it is, and the root element must carry no appClosed mark. A missing mark reads as an
  // empty string below.
  await page.keyboard.press('Escape');
  await expect(page.locator('#progettiSection')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.appClosed ?? '')).toBe('');
});

test('board options and the column dialog say bad input in Italian and keep what was typed', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile').first().click();
  await expect(page.locator('.tdl-card')).toHaveCount(12);
  await page.locator('#opzioniLavagna').click();
  const options = page.locator('#dialogOpzioniLavagna');
  await expect(options.locator('#preferitaLavagna')).toBeChecked();
  // The order takes whole numbers, negative ones included: 2.5 is refused here, and -3 is accepted
  // and stored further down.
  await options.locator('#ordineLavagna').fill('2.5');
  await options.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('L\'ordine non è un numero valido');
  await shot(page, 'options-refused');
  // The message can hold more than one button matching this name, and a click on several matches
  // is an error, so the last one is chosen.
  await page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();
  // The refusal must leave the dialog open with the rejected text in it, ready to be corrected.
  await expect(options.locator('#ordineLavagna')).toHaveValue('2.5');
  await expectAccessible(page);
  await options.locator('#ordineLavagna').fill('-3');
  await options.locator('#nomeLavagna').fill('Uffici piano terra');
  await options.getByRole('button', { name: 'Salva' }).click();
  await expect(options).toBeHidden();
  await expect(page.locator('#boardName')).toHaveText('Uffici piano terra');
  // Read once, without polling, so the test relies on the save being complete by the time the
  // dialog has closed and the new name is shown.
  expect(await service.sql('SELECT nome, ordine FROM todo_boards WHERE id = 1')).toEqual([{ nome: 'Uffici piano terra', ordine: -3 }]);

  await page.locator('.tdl-column-name', { hasText: 'In corso' }).click();
  const dialog = page.locator('#dialogModificaColonna');
  // Three spaces are not an empty string, yet the name must be refused as one, so blanks alone do
  // not count as a description.
  await dialog.locator('#nomeColonna').fill('   ');
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('La descrizione non può essere vuota');
  await page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();
  await expectAccessible(page);
  await shot(page, 'column-dialog');
  // "Cancella" deletes here and does not dismiss: the first click only opens a second dialog, and
  // the button of the same name in that one removes the column.
  await dialog.getByRole('button', { name: 'Cancella' }).click();
  await page.locator('#dialogEliminaColonna').getByRole('button', { name: 'Cancella' }).click();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'Fatto']);
  // Column 2 is "In corso". Its tasks must go with it, and none may remain pointing at a column
  // that no longer exists.
  await expect.poll(() => service.sql('SELECT COUNT(*) AS n FROM todo_tasks WHERE column_id = 2')).toEqual([{ n: 0 }]);
});
