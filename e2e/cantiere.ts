// What the construction journeys share: a tag read through the page's NFC reader, the operator's screen opened,
// and its list cells and message dialog.
import type { Page } from '@playwright/test';
import { expect, signInAs } from './fixtures';
import { fakeNfcReader, holdTag, nfcScans } from './nfc-reader';

/** "NFC", then the tag held to the phone (its first character is the record's own, dropped by the reader). */
export async function readTag(page: Page, text: string): Promise<void> {
  const scans = await nfcScans(page);
  await page.locator('#btnNfc').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Avvicina il tag NFC');
  await expect.poll(() => nfcScans(page)).toBe(scans + 1);
  await holdTag(page, ' ' + text);
}

export async function openAsOperator(page: Page, service: Parameters<typeof signInAs>[1], username = 'operatore'): Promise<void> {
  await fakeNfcReader(page);
  await signInAs(page, service, username);
  await page.goto(service.url + '/ZrvInterventi.html');
  await expect(page.locator('#listaInterventi .zrv-cell').first()).toBeVisible();
}

export const cell = (page: Page, text: string) => page.locator('#listaInterventi .zrv-cell', { hasText: text });
export const message = (page: Page) => page.locator('#dialogIntVariableText');
export async function closeMessage(page: Page): Promise<void> {
  await page.locator('#btnOkMessaggio').click();
  await expect(page.locator('#dialogIntVariable')).toBeHidden();
}

