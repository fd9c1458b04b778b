// A Web NFC reader in the page that the test holds tags to, for the screens that read tags.
import type { Page } from '@playwright/test';

/** Puts the reader in the page before it loads; only a reader still listening gets a tag held to it. */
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
    // A text record as a tag carries it.
    w.holdTag = (text) => {
      for (const reader of readers.filter((r) => r.listening)) {
        reader.onreading?.({ message: { records: [{ recordType: 'text', lang: '', data: new DataView(new TextEncoder().encode(text).buffer) }] } });
      }
    };
  });
}

/** How many times the page has started the reader. */
export const nfcScans = (page: Page) => page.evaluate(() => (window as unknown as { nfcScans: number }).nfcScans);

/** Holds a tag carrying `text` to the phone, as its record reads (a leading character included). */
export async function holdTag(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as { holdTag: (t: string) => void }).holdTag(t), text);
}
