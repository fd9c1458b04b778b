/*
 * Puts the board through refused, late, lost and session-ending writes, and checks that what is
 * drawn and what the service holds agree afterwards. Each test opens the board on reset data, arms
 * a fault or changes a table behind the page's back, acts as a user would, then compares the
 * columns or cards with the rows read by SQL. Faults are limited to one use, so they hit the next
 * call of the named operation and leave later ones alone. Where a late answer could still spoil a
 * result, the test waits past the delay before its last check.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { cardsOf, column, drag } from './todo-drag';

/**
 * Resets the data, so it is called once per test, at the start. `store` passes localStorage
 * entries to the sign-in, for a test that needs a preference set beforehand.
 */
async function openBoard(page: Page, service: E2EService, user = 'admin', store: Record<string, string> = {}): Promise<void> {
  await service.reset();
  await signInAs(page, service, user, store);
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  await expect(page.locator('.tdl-card')).toHaveCount(12);
}

/**
 * Reads a column's tasks in the order the service keeps. The id breaks ties, so rows with an equal
 * `ordine` come back in the same order every time.
 */
const order = (service: E2EService, columnId: number) =>
  service.sql<{ descrizione: string }>('SELECT descrizione FROM todo_tasks WHERE column_id = ? ORDER BY ordine, id', columnId).then((rows) => rows.map((r) => r.descrizione));

test('a refused move draws the board again as the service has it', async ({ page, service }) => {
  await openBoard(page, service);
  // Someone else deleted a card of "In corso" meanwhile: the move that lists it is refused.
  await service.sql('DELETE FROM todo_tasks WHERE descrizione = ? RETURNING id', 'Scarichi bagno nuovo');
  // The page still shows the deleted card, so the order it sends for "In corso" names a task that
  // no longer exists.
  await drag(page, column(page, 'Da fare').locator('.tdl-card', { hasText: 'Pratiche comunali' }), column(page, 'In corso').locator('.tdl-card').first());
  await expect(page.locator('#avvisaDialogMessage')).toContainText('Task non trovato');
  await expect(cardsOf(page, 'Da fare')).toHaveText(['Rilievo misure sala riunioni', 'Ordinare piastrelle bagno', 'Verifica quadro elettrico', 'Pratiche comunali']);
  // The deleted card is gone too. Merely putting the dragged card back would have left it here, so
  // the board was really loaded again.
  await expect(cardsOf(page, 'In corso')).toHaveText(['Demolizione tramezzi', 'Nuove tracce impianto']);
  await expectAccessible(page);
  expect(await order(service, 1)).toEqual(['Rilievo misure sala riunioni', 'Ordinare piastrelle bagno', 'Verifica quadro elettrico', 'Pratiche comunali']);
});

test('two quick drags with the first answer late: the service keeps the order of the last one', async ({ page, service }) => {
  await openBoard(page, service);
  // Just the first move is held for 1.5 s, so the second drag is made while that answer is still
  // due.
  await service.fault('UpdateMultipleTask', { kind: 'delay', ms: 1500, times: 1 });
  const fatto = column(page, 'Fatto');
  await drag(page, fatto.locator('.tdl-card', { hasText: 'Ponteggio montato' }), fatto.locator('.tdl-card').first());
  await drag(page, fatto.locator('.tdl-card', { hasText: 'Firma contratto' }), fatto.locator('.tdl-card').first());
  // "Ponteggio montato" goes to the top first, then "Firma contratto" goes above it; the other
  // three keep their order behind them.
  const shown = ['Firma contratto', 'Ponteggio montato', 'Sopralluogo iniziale', 'Consegna chiavi cantiere', 'Nomina direttore lavori'];
  await expect(cardsOf(page, 'Fatto')).toHaveText(shown);
  await expect.poll(() => order(service, 3), { timeout: 8000 }).toEqual(shown);
  // Longer than the 1500 ms delay: if the first move were written late, over the second, it would
  // have happened by now and the next read would show the older order.
  await page.waitForTimeout(1700);
  expect(await order(service, 3)).toEqual(shown);
});

test('a task answered after its board was left is not drawn on the board opened since, and is on its own board', async ({ page, service }) => {
  await openBoard(page, service);
  await service.fault('InsertTask', { kind: 'delay', ms: 1500, times: 1 });
  const field = column(page, 'Da fare').locator('.tdl-add-task');
  await field.fill('Arrivato tardi');
  await field.press('Enter');
  // Escape leaves the board for the list of recent ones while the insert is still waiting for its
  // answer.
  await page.keyboard.press('Escape');
  await page.locator('.tdl-recent-tile', { hasText: 'Preventivi' }).click();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Richieste', 'Inviati']);
  // Column 1 is "Da fare" of the board that was left: the task is stored where it was typed, not
  // on the board now open.
  await expect.poll(() => service.sql('SELECT column_id FROM todo_tasks WHERE descrizione = ?', 'Arrivato tardi'), { timeout: 5000 }).toEqual([{ column_id: 1 }]);
  // Gives the answer time to reach the page after the row appears. A count of 0 passes at once, so
  // checking straight away could miss a card drawn a moment later.
  await page.waitForTimeout(300);
  await expect(page.locator('.tdl-card', { hasText: 'Arrivato tardi' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  await expect(cardsOf(page, 'Da fare').last()).toHaveText('Arrivato tardi');
});

test('a column whose answer is lost is stored once; a double tap sends one insert', async ({ page, service }) => {
  await openBoard(page, service);
  await service.fault('InsertColumn', { kind: 'dropAfterCommit', times: 1 });
  await page.locator('#nomeNuovaColonna').fill('Collaudi');
  await page.locator('#inserisciColonna').click();
  // Either the browser's own resend gets the first answer, or the board is looked up: the column is there once.
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Fatto', 'Collaudi']);
  expect(await service.sql('SELECT COUNT(*) AS n FROM todo_columns WHERE nome = ?', 'Collaudi')).toEqual([{ n: 1 }]);
  // The emptied field shows that the page took the column as stored, although its answer was lost.
  await expect(page.locator('#nomeNuovaColonna')).toHaveValue('');

  // The 800 ms keep the first insert open while the second click of the double click lands.
  await service.fault('InsertColumn', { kind: 'delay', ms: 800, times: 1 });
  await page.locator('#nomeNuovaColonna').fill('Consegne');
  await page.locator('#inserisciColonna').dblclick();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Fatto', 'Collaudi', 'Consegne']);
  // Lists the whole board instead of counting one name, so a second "Consegne" or any other stray
  // column would show.
  expect(await service.sql('SELECT nome FROM todo_columns WHERE board_id = 1 ORDER BY id')).toEqual(
    [{ nome: 'Da fare' }, { nome: 'In corso' }, { nome: 'Fatto' }, { nome: 'Collaudi' }, { nome: 'Consegne' }]);
});

test('a column write that does not reach the service keeps the dialog and its text, and the board as the service has it', async ({ page, service }) => {
  await openBoard(page, service);
  await page.locator('.tdl-column-name', { hasText: 'Fatto' }).click();
  await service.fault('UpdateColumn', { kind: 'http500', times: 1 });
  await page.locator('#nomeColonna').fill('Concluso');
  await page.locator('#dialogModificaColonna').getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#avvisaDialogMessage')).toContainText('Errore di comunicazione con il server');
  await page.locator('#avvisaDialogMessage').getByRole('button', { name: 'Chiudi' }).last().click();
  await expect(page.locator('#nomeColonna')).toHaveValue('Concluso');
  // The heading keeps the old name while the dialog keeps the new one: the board does not run
  // ahead of the service.
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Fatto']);
  // The fault is used up, so the same dialog, with nothing typed again, now gets through.
  await page.locator('#dialogModificaColonna').getByRole('button', { name: 'Salva' }).click();
  await expect(page.locator('#dialogModificaColonna')).toBeHidden();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Concluso']);
});

test('the session ending on a deletion signs the user out', async ({ page, service }) => {
  // The stored preference skips the confirmation, so one click on the card's button sends the
  // deletion straight away.
  await openBoard(page, service, 'agente', { tdl_skipConfermaEliminazione: 'true' });
  await service.fault('DeleteTask', { kind: 'session', times: 1 });
  await column(page, 'Da fare').locator('.tdl-card', { hasText: 'Pratiche comunali' }).getByRole('button', { name: /Elimina il task/ }).click();
  await page.waitForURL(/\/index\.html$/);
  await expect(page.locator('#usname')).toHaveValue('agente');
  // The session ended before anything was deleted, so the task is still there.
  expect(await service.sql('SELECT COUNT(*) AS n FROM todo_tasks WHERE descrizione = ?', 'Pratiche comunali')).toEqual([{ n: 1 }]);
  // Signing out must not clear this preference along with the session.
  expect(await page.evaluate(() => localStorage.getItem('tdl_skipConfermaEliminazione'))).toBe('true');
});
