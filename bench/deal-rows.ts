// The deal panel opened on a deal of 50 offer rows: from the tap on the deal's "Dettagli" in the card's list to the
// frame with its table on screen (what the user waits for), to the frame with all fifty rows in it, and the longest
// task until then (the panel's code loads with that tap).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { TestSwitchClient } from '../server/test-switch-client';
import { signedInStore } from '../e2e/fixtures';
import type { CaseResult, Metric } from './report';

export const DEAL_ROWS_METRICS: Metric[] = [
  { key: 'dealTable', label: 'deal of 50 rows: tap to its table shown', unit: 'ms', budget: 400 },
  { key: 'dealAllRows', label: 'deal of 50 rows: tap to its last row in', unit: 'ms', budget: 1000 },
  { key: 'dealLongTask', label: 'deal of 50 rows: longest task', unit: 'ms', budget: 100 },
];

const DEAL = 1;
const ROWS = 50;

/** Deal 1 of customer 1 with 50 offer rows, their descriptions of one to three lines. */
export function seedDealRows(db: import('better-sqlite3').Database): void {
  const insert = db.prepare(`INSERT INTO deal_rows (deal_id, numero_riga, numero_gruppo, numero_alternativa, codice, descrizione, quantita,
    prezzo_acquisto, margine, prezzo, iva, prezzo_iva_inclusa, esportazione, categoria_id, chiusa) VALUES (?, ?, 1, 1, ?, ?, ?, ?, 30, ?, 22, ?, ?, 1, 0)`);
  db.transaction(() => {
    db.prepare('DELETE FROM deal_rows WHERE deal_id = ?').run(DEAL);
    for (let i = 1; i <= ROWS; i++) {
      const lines = ['Componente ' + i + ' della linea di produzione', 'montaggio compreso', 'garanzia di due anni'].slice(0, 1 + (i % 3));
      const price = 100 + i;
      insert.run(DEAL, i * 10, 'COD-' + String(i).padStart(4, '0'), lines.join('\n'), 1 + (i % 4), price / 1.3, price, price * 1.22, i % 2);
    }
  })();
}

type LabPage = (browser: Browser, origin: string, store: Record<string, string>) => Promise<{ context: BrowserContext; page: Page }>;

async function openDealOnce(page: Page): Promise<{ table: number; all: number; longest: number }> {
  // As text: the page gets this code as it is, without the helpers the runner's compiler would add.
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.tapAt = NaN;
    b.allIn = NaN;
    b.watch('#tblOffertaTrattative tbody tr');
    // The frame after the last row is in (the probe's watch holds one selector at a time).
    const poll = () => {
      if (document.querySelector('#tblOffertaTrattative tbody tr:nth-child(${ROWS})')?.getClientRects().length) {
        requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => { b.allIn = performance.now(); }; c.port2.postMessage(0); });
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })()`);
  await page.locator(`.deal-entry[data-id="${DEAL}"] .deal-dettagli`).tap();
  await page.waitForFunction(() => Number.isFinite((window as unknown as { __bench: { allIn: number } }).__bench.allIn), null, { timeout: 15000 });
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { tapAt: number; effect: number; allIn: number; longtasks: { start: number; duration: number }[] } }).__bench;
    return { table: b.effect - b.tapAt, all: b.allIn - b.tapAt, longest: Math.max(0, ...b.longtasks.filter((t) => t.start >= b.tapAt - 1).map((t) => t.duration)) };
  });
}

export async function benchDealRows(browser: Browser, service: TestSwitchClient, labPage: LabPage, runs: number): Promise<CaseResult> {
  const values: Record<string, number[]> = {};
  const put = (key: string, v: number) => (values[key] ??= []).push(v);
  for (let run = 0; run < runs; run++) {
    const { context, page } = await labPage(browser, service.url, await signedInStore(service, 'agente'));
    try {
      await page.goto(`${service.url}/RicercaCliente.html?editCliente=1`);
      // The deal list has come (its button marked filled) before it is opened: a list that comes later closes it.
      await page.locator('#btnMostraNascondiTrattative.section-filled').waitFor({ timeout: 30000 });
      await page.locator('#btnMostraNascondiTrattative').tap();
      await page.locator(`.deal-entry[data-id="${DEAL}"] .deal-dettagli`).waitFor({ timeout: 30000 });
      // The card's own start-up settles before the tap.
      await page.waitForTimeout(1500);
      const f = await openDealOnce(page);
      put('dealTable', f.table);
      put('dealAllRows', f.all);
      put('dealLongTask', f.longest);
    } finally {
      await context.close();
    }
  }
  return { name: `RicercaCliente, a deal of ${ROWS} offer rows opened`, runs, values };
}
