import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

const SHOTS = process.env.TDL_SHOTS;
const shot = async (page: Page, name: string) => { if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true }); };

/** A finger's drag: held still past the touch delay, then moved in steps and lifted over the target. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('nothing to drag');
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2];
  // The target's left part: a column half out of the phone's view is still reached.
  const [x1, y1] = [b.x + Math.min(b.width / 2, 40), b.y + Math.min(b.height / 2, 24)];
  await touch('touchStart', x0, y0);
  await page.waitForTimeout(400);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / 12, y0 + ((y1 - y0) * i) / 12);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await touch('touchEnd', x1, y1);
  await cdp.detach();
}

const column = (page: Page, nome: string) => page.locator('.tdl-column', { has: page.locator('.tdl-column-name', { hasText: nome }) });
const cardsOf = (page: Page, nome: string) => column(page, nome).locator('.tdl-card .tdl-card-text');

test('admin opens a project\'s board, adds a column and a task, drags it to another column and finds it there after a reload', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'admin');
  await page.goto(service.url + '/ToDoList.html');
  await expect(page.locator('#titoloPagina')).toHaveText('To Do List');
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
  await expect(page.locator('.tdl-card')).toHaveCount(12);
  await expect(page.locator('#task_2 .tdl-progress-text')).toHaveText('25%');
  await expectAccessible(page);
  await shot(page, 'board');

  await page.locator('#nomeNuovaColonna').fill('Verifiche');
  await page.locator('#inserisciColonna').click();
  await expect(page.locator('.tdl-column-name')).toHaveText(['Da fare', 'In corso', 'Fatto', 'Verifiche']);
  await expect(page.locator('#nomeNuovaColonna')).toHaveValue('');

  const addTask = column(page, 'Da fare').locator('.tdl-add-task');
  await addTask.fill('Collaudo luci');
  await addTask.press('Enter');
  await expect(cardsOf(page, 'Da fare').last()).toHaveText('Collaudo luci');
  await expect(addTask).toHaveValue('');

  await touchDrag(page, column(page, 'Da fare').locator('.tdl-card', { hasText: 'Collaudo luci' }), column(page, 'In corso').locator('.tdl-card').first());
  await expect(cardsOf(page, 'In corso').first()).toHaveText('Collaudo luci');
  await expect.poll(() => service.sql('SELECT t.ordine FROM todo_tasks t WHERE t.descrizione = ? AND t.column_id = 2', 'Collaudo luci')).toEqual([{ ordine: 0 }]);
  await shot(page, 'dragged');

  await page.locator('#aggiornaLavagna').click();
  await expect(cardsOf(page, 'In corso')).toHaveText(['Collaudo luci', 'Demolizione tramezzi', 'Nuove tracce impianto', 'Scarichi bagno nuovo']);
  await expect(cardsOf(page, 'Da fare')).toHaveText(['Rilievo misure sala riunioni', 'Ordinare piastrelle bagno', 'Verifica quadro elettrico', 'Pratiche comunali']);
});
