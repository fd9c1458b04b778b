// What the construction journeys share: a Web NFC reader in the page that the test holds tags to, the
// operator's screen opened, and its list cells and message dialog.
import type { Page } from '@playwright/test';
import { expect, signInAs } from './fixtures';

/** A Web NFC reader in the page that the test holds tags to; only a reader still listening gets the tag. */
export async function fakeNfcReader(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Reader = { onreading: ((event: unknown) => void) | null; listening: boolean };
    const w = window as unknown as { NDEFReader: unknown; nfcScans: number; holdTag: (text: string) => void };
    const readers: Reader[] = [];
    w.nfcScans = 0;
    w.NDEFReader = class {
      onreading: ((event: unknown) => void) | null = null;
      onreadingerror: ((event: unknown) => void) | null = null;
      listening = false;
      async scan(options?: { signal?: AbortSignal }): Promise<void> {
        w.nfcScans++;
        this.listening = true;
        readers.push(this);
        options?.signal?.addEventListener('abort', () => { this.listening = false; });
      }
    };
    w.holdTag = (text) => {
      for (const reader of readers.filter((r) => r.listening)) {
        reader.onreading?.({ message: { records: [{ recordType: 'text', lang: '', data: new DataView(new TextEncoder().encode(text).buffer) }] } });
      }
    };
  });
}

/** "NFC", then the tag held to the phone (its first character is the record's own, dropped by the reader). */
export async function readTag(page: Page, text: string): Promise<void> {
  const scans = await page.evaluate(() => (window as unknown as { nfcScans: number }).nfcScans);
  await page.locator('#btnNfc').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Avvicina il tag NFC');
  await expect.poll(() => page.evaluate(() => (window as unknown as { nfcScans: number }).nfcScans)).toBe(scans + 1);
  await page.evaluate((t) => (window as unknown as { holdTag: (t: string) => void }).holdTag(' ' + t), text);
}

export async function openAsOperator(page: Page, service: Parameters<typeof signInAs>[1]): Promise<void> {
  await fakeNfcReader(page);
  await signInAs(page, service, 'operatore');
  await page.goto(service.url + '/ZrvInterventi.html');
  await expect(page.locator('#listaInterventi .zrv-cell').first()).toBeVisible();
}

export const cell = (page: Page, text: string) => page.locator('#listaInterventi .zrv-cell', { hasText: text });
export const message = (page: Page) => page.locator('#dialogIntVariableText');
export async function closeMessage(page: Page): Promise<void> {
  await page.locator('#btnOkMessaggio').click();
  await expect(page.locator('#dialogIntVariable')).toBeHidden();
}

