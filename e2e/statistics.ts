// What the statistics journeys share: the screen opened, its period fields written and its agent boxes.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export async function openStatistics(page: Page, url: string): Promise<void> {
  await page.goto(url + '/Statistiche.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
}

/** Writes a period field (a day or a month) as typing does, without the picker opening over the form. */
export async function setField(page: Page, id: string, text: string): Promise<void> {
  await page.locator('#' + id).evaluate((input: HTMLInputElement, value) => {
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

/** The check box of an agent in a tab's agent list. */
export const box = (page: Page, pane: string, name: string) => page.locator(`#${pane} .agente-box`, { hasText: name }).locator('input');
