// What the intervention journeys share: the phone width and their screenshots; on the management screen an
// intervention opened at its address, its panes turned and its list searched by customer; the sheet screen's list
// searched for every intervention; the signature pad drawn on; and the controls they all look at.
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** The phone journeys run at 412 px, the width the narrow layout is drawn for; says whether this is the phone. */
export async function atPhoneWidth(page: Page, info: TestInfo): Promise<boolean> {
  const phone = info.project.name === 'phone';
  if (phone) await page.setViewportSize({ width: 412, height: 915 });
  return phone;
}

/**
 * The screenshot taker of one journey file: `shot(page, info, name)` saves the whole page, once it has settled,
 * as `<project>-<prefix><name>.png` in the folder the variable `folder` names, and does nothing without it.
 */
export function screenshots(prefix: string, folder = 'GI_SHOTS'): (page: Page, info: TestInfo, name: string) => Promise<void> {
  return async (page, info, name) => {
    const dir = process.env[folder];
    if (!dir) return;
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/${info.project.name}-${prefix}${name}.png`, fullPage: true });
  };
}

/** The title of the management screen's pane in view. */
export const paneTitle = (page: Page) => page.locator('.gi-pane[aria-hidden="false"] h2').first();
export const toast = (page: Page) => page.locator('#varnoltToast');
export const stateButton = (page: Page) => page.locator('#statoChangeBtn');

/** Opens an intervention on the management screen at its address (`backPage` where "Esci" leads) and waits for it to be drawn. */
export async function openIntervention(page: Page, service: { url: string }, id: number, backPage?: string): Promise<void> {
  const back = backPage === undefined ? '' : `&backPage=${backPage}`;
  await page.goto(`${service.url}/GestioneInterventiHome.html?apriIntervento=${id}${back}`);
  await expect(page.locator('#generaleCliente')).not.toBeEmpty();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/**
 * Turns the panes until the one titled `title`: forward, and when it lies behind, back towards the first pane and
 * forward again. Every walk is bounded, so a pane that is not there fails on its title instead of turning forever.
 */
export async function goToPane(page: Page, title: string): Promise<void> {
  const forward = page.locator('#avantiArrowNavigationBottom');
  const back = page.locator('#indietroArrowNavigationBottom');
  const there = async () => (await paneTitle(page).textContent()) === title;
  for (let i = 0; i < 10 && !(await there()) && (await forward.isVisible()); i++) await forward.click();
  if (!(await there())) {
    for (let i = 0; i < 12 && !(await there()) && (await back.isVisible()); i++) await back.click();
    for (let i = 0; i < 10 && !(await there()) && (await forward.isVisible()); i++) await forward.click();
  }
  await expect(paneTitle(page)).toHaveText(title);
}

/** The management screen's list: its filters opened, the customer typed, every day: "Cerca", and the answer drawn. */
export async function searchList(page: Page, ragSoc: string): Promise<void> {
  if (await page.locator('#cercaFiltri').isHidden()) await page.locator('#cercaFiltroImg').click();
  await page.locator('#cercaRagSoc').fill(ragSoc);
  await page.locator('#cercaData').uncheck();
  await page.locator('#cercaInterventi').click();
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** The sheet screen's list, its filters open: every state, any technician, any day; then "Cerca". */
export async function searchAll(page: Page): Promise<void> {
  await page.locator('#cercaStato').selectOption({ label: 'Tutti' });
  await page.locator('#cercaTecnico').selectOption({ label: ' - Qualsiasi - ' });
  await page.locator('#formCcercaDataEnable').uncheck();
  await page.locator('#cercaInterventi').click();
}

/** Draws a stroke across the signature pad. */
export async function draw(page: Page): Promise<void> {
  const box = await page.locator('#signature').boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * (box.width - 40) / 10, box.y + box.height / 2 + (i % 2 ? -25 : 25), { steps: 2 });
  await page.mouse.up();
}
