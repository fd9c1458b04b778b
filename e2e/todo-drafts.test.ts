// What is typed in a column's "add task.." field survives a reload and a session that ended on the save: offered
// once, with "Ripristina", to the same user only; stored once; gone when stored or discarded.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';
import { column } from './todo-drag';

// Serial mode runs these tests one after another in one worker and skips the rest once one fails.
test.describe.configure({ mode: 'serial' });

const addTask = (page: Page, name: string) => column(page, name).locator('.tdl-add-task');
/**
 * The raw string is returned unparsed, so a test can hand it back unchanged to a later sign-in. A
 * missing key becomes '', which lets toContain fail as a plain mismatch.
 */
const drafts = (page: Page) => page.evaluate(() => localStorage.getItem('bozze') ?? '');

/**
 * Resets nothing, so a test can sign in again over the same data; the caller runs service.reset()
 * first. `store` carries localStorage entries into the sign-in, here the saved 'bozze'.
 */
async function openBoard(page: Page, service: E2EService, user: string, store: Record<string, string> = {}): Promise<void> {
  await signInAs(page, service, user, store);
  await page.goto(service.url + '/ToDoList.html');
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  // Waits until the board is drawn. It also fixes the data: a task stored before a second opening
  // would make 13 cards and fail here.
  await expect(page.locator('.tdl-card')).toHaveCount(12);
}

test('typed tasks come back after a reload with "Ripristina", are stored once, and leave no draft', async ({ page, service }) => {
  await service.reset();
  await openBoard(page, service, 'admin');
  // fill() types without Enter, so neither task is sent. Two columns are used to show that one
  // draft does not replace the other.
  await addTask(page, 'Da fare').fill('Ordinare ponteggio');
  await addTask(page, 'In corso').fill('Verifica scarichi');
  await page.reload();
  await page.locator('.tdl-recent-tile', { hasText: 'Cantiere uffici' }).click();
  const question = page.locator('#dialogBozza');
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: 'Ripristina' })).toHaveClass(/primary/);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/todo-bozza.png' });
  await question.getByRole('button', { name: 'Ripristina' }).click();
  await expect(addTask(page, 'Da fare')).toHaveValue('Ordinare ponteggio');
  await expect(addTask(page, 'In corso')).toHaveValue('Verifica scarichi');
  // Offered once: the board loaded again asks nothing.
  await page.locator('#aggiornaLavagna').click();
  await expect(page.locator('.tdl-card')).toHaveCount(12);
  await expect(question).toBeHidden();

  await addTask(page, 'Da fare').press('Enter');
  await expect(column(page, 'Da fare').locator('.tdl-card', { hasText: 'Ordinare ponteggio' })).toBeVisible();
  // Storing one task drops its own draft and leaves the other column's. The string is read once,
  // without polling, so the draft must be gone by the time the card shows.
  expect(await drafts(page)).not.toContain('Ordinare ponteggio');
  expect(await drafts(page)).toContain('Verifica scarichi');
  await addTask(page, 'In corso').press('Enter');
  await expect(column(page, 'In corso').locator('.tdl-card', { hasText: 'Verifica scarichi' })).toBeVisible();
  expect(await drafts(page)).not.toContain('Verifica scarichi');
  // Both cards were seen, so a total of 2 means one row each; a doubled insert would make it 3.
  expect(await service.sql('SELECT COUNT(*) AS n FROM todo_tasks WHERE descrizione IN (?, ?)', 'Ordinare ponteggio', 'Verifica scarichi')).toEqual([{ n: 2 }]);
});

test('a session that ends on the save keeps the typed task for the same user, after signing in again', async ({ page, service }) => {
  await service.reset();
  await openBoard(page, service, 'agente');
  await addTask(page, 'Da fare').fill('Chiamare il fornitore');
  // The fault is used up by the first save, so the save after the second sign-in goes through.
  await service.fault('InsertTask', { kind: 'session', times: 1 });
  await addTask(page, 'Da fare').press('Enter');
  await page.waitForURL(/\/index\.html$/);
  // Read on the sign-in page: the draft has to outlive the sign-out itself.
  const kept = await drafts(page);
  expect(kept).toContain('Chiamare il fornitore');

  await openBoard(page, service, 'agente', { bozze: kept });
  await page.locator('#dialogBozza').getByRole('button', { name: 'Ripristina' }).click();
  await expect(addTask(page, 'Da fare')).toHaveValue('Chiamare il fornitore');
  await addTask(page, 'Da fare').press('Enter');
  await expect(column(page, 'Da fare').locator('.tdl-card', { hasText: 'Chiamare il fornitore' })).toBeVisible();
  expect(await service.sql('SELECT COUNT(*) AS n FROM todo_tasks WHERE descrizione = ?', 'Chiamare il fornitore')).toEqual([{ n: 1 }]);
});

test('another user on the device is not offered the draft; "Scarta" drops it', async ({ page, service }) => {
  await service.reset();
  await openBoard(page, service, 'admin');
  await addTask(page, 'Fatto').fill('Collaudo finale');
  // Polled because the draft may be written a little after the typing. Copying too early would
  // carry an empty string on, and the check that the other user sees nothing would pass without
  // proving anything.
  await expect.poll(() => drafts(page)).toContain('Collaudo finale');
  const kept = await drafts(page);

  await openBoard(page, service, 'agente', { bozze: kept });
  await expect(addTask(page, 'Fatto')).toHaveValue('');
  await expect(page.locator('#dialogBozza')).toHaveCount(0);

  // The same copy is put back, so the offer to its owner does not depend on what the other user's
  // visit did to the stored drafts.
  await openBoard(page, service, 'admin', { bozze: kept });
  await page.locator('#dialogBozza').getByRole('button', { name: 'Scarta' }).click();
  await expect(page.locator('#dialogBozza')).toBeHidden();
  await expect(addTask(page, 'Fatto')).toHaveValue('');
  await expect.poll(() => drafts(page)).not.toContain('Collaudo finale');
});
