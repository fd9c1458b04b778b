// Journeys of the to-do boards: dragging a card as a finger or a mouse does, and finding columns by name.
import type { Locator, Page } from '@playwright/test';

/**
 * A drag: on a phone a finger held still past the touch delay, moved in steps and lifted over the target; on the
 * desktop the same with the mouse.
 */
export async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  await to.scrollIntoViewIfNeeded();
  await from.scrollIntoViewIfNeeded();
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('nothing to drag');
  // The target's left part: a column half out of the phone's view is still reached.
  const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2];
  const [x1, yMiddle] = [b.x + Math.min(b.width / 2, 40), b.y + b.height / 2];
  // Over the target's middle first, then up to its top edge: the card goes before the target wherever it came from.
  const y1 = b.y + 6;
  if (!(await page.evaluate(() => 'ontouchstart' in window))) {
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 12, y0 + ((yMiddle - y0) * i) / 12);
    await page.waitForTimeout(250);
    for (let i = 1; i <= 3; i++) await page.mouse.move(x1, yMiddle + ((y1 - yMiddle) * i) / 3);
    // Held over the target until the cards moving aside have settled, then nudged so the place is judged again.
    for (const dy of [-3, 0]) {
      await page.waitForTimeout(250);
      await page.mouse.move(x1, y1 + dy);
    }
    await page.waitForTimeout(100);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0, y0);
  await page.waitForTimeout(400);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / 12, y0 + ((yMiddle - y0) * i) / 12);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(250);
  for (let i = 1; i <= 3; i++) {
    await touch('touchMove', x1, yMiddle + ((y1 - yMiddle) * i) / 3);
    await page.waitForTimeout(30);
  }
  for (const dy of [-3, 0]) {
    await page.waitForTimeout(250);
    await touch('touchMove', x1, y1 + dy);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', x1, y1);
  await cdp.detach();
}

export const column = (page: Page, nome: string) => page.locator('.tdl-column', { has: page.locator('.tdl-column-name', { hasText: nome }) });
export const cardsOf = (page: Page, nome: string) => column(page, nome).locator('.tdl-card .tdl-card-text');

