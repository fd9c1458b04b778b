// The windowed list against plain DOM, in headless chromium with the CPU slowed 4x on a phone-sized viewport:
// a thousand rows drawn and scrolled from top to bottom. Budget: at most twice the time of plain DOM, at most
// about 1,400 live elements in the page at any moment. Run alone with `npx tsx bench/paged-list.ts`
// (`npm run bench` runs it after the screens); the exit code is 1 when the budget is not held.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

const BUDGET = { ratio: 2, liveElements: 1400 };
const ROWS = 1000;
const RUNS = 5;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try { return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined; } catch { return undefined; }
}

// The list module with lit-html, bundled for the page as it is shipped (production build of lit).
const bundle = await build({
  stdin: {
    contents: "import { html } from 'lit-html'; import { WindowedList } from './src/shell/ui/paged-list'; Object.assign(window, { bench: { html, WindowedList } });",
    resolveDir: resolve(import.meta.dirname, '..'),
    loader: 'ts',
  },
  bundle: true, write: false, format: 'iife', minify: true, conditions: ['production'], logLevel: 'silent',
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true });
const page = await context.newPage();
await page.setContent(`<!doctype html><html><head><style>
  body { margin: 0; font: 14px sans-serif; }
  .row { height: 68px; box-sizing: border-box; overflow: hidden; border-bottom: 1px solid #ddd; }
  .row button { display: flex; width: 100%; height: 100%; border: 0; background: none; text-align: left; }
  .row img { width: 24px; height: 24px; }
  .lines { display: flex; flex-direction: column; flex: 1; }
</style></head><body><main id="list"></main></body></html>`);
await page.addScriptTag({ content: bundle.outputFiles[0].text });
// tsx names the functions it compiles through a helper; the function sent to the page needs it there too.
await page.addScriptTag({ content: 'window.__name = (f) => f;' });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

interface Run { plainMs: number; windowedMs: number; plainElements: number; windowedPeak: number }

const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) {
  runs.push(await page.evaluate((rows: number) => {
    type Bench = { html: typeof import('lit-html').html; WindowedList: typeof import('../src/shell/ui/paged-list').WindowedList };
    const { html, WindowedList } = (window as unknown as { bench: Bench }).bench;
    const data = Array.from({ length: rows }, (_, i) => ({ id: i, dates: '10/05/2024 10:00 - 10/05/2024 11:00', info: 'Cliente ' + i + ' | Note della riga ' + i }));
    const list = document.getElementById('list')!;
    const live = () => document.getElementsByTagName('*').length;
    const steps = 50;
    /** Scrolls from top to bottom in `steps`, running `each` and a layout at every step. */
    const scrollThrough = (each: () => void) => {
      const height = document.documentElement.scrollHeight - window.innerHeight;
      for (let s = 0; s <= steps; s++) {
        window.scrollTo(0, (height * s) / steps);
        each();
        void list.offsetHeight;
      }
    };

    // Plain DOM: every row built and kept.
    list.replaceChildren();
    window.scrollTo(0, 0);
    let t = performance.now();
    const frag = document.createDocumentFragment();
    for (const r of data) {
      const row = document.createElement('div');
      row.className = 'row';
      const button = document.createElement('button');
      const icon = document.createElement('img');
      icon.alt = '';
      const lines = document.createElement('span');
      lines.className = 'lines';
      const dates = document.createElement('span');
      dates.textContent = r.dates;
      const info = document.createElement('span');
      info.textContent = r.info;
      lines.append(dates, info);
      const arrow = document.createElement('img');
      arrow.alt = '';
      button.append(icon, lines, arrow);
      row.append(button);
      frag.append(row);
    }
    list.append(frag);
    void list.offsetHeight;
    scrollThrough(() => undefined);
    const plainMs = performance.now() - t;
    const plainElements = live();

    // The windowed list: only the rows near the viewport.
    list.replaceChildren();
    window.scrollTo(0, 0);
    let peak = 0;
    t = performance.now();
    const windowed = new WindowedList<(typeof data)[number]>(list, {
      height: () => 68,
      item: (r) => html`<div class="row"><button type="button"><img alt=""><span class="lines"><span>${r.dates}</span><span>${r.info}</span></span><img alt=""></button></div>`,
    });
    windowed.setItems(data);
    void list.offsetHeight;
    peak = Math.max(peak, live());
    scrollThrough(() => { windowed.draw(); peak = Math.max(peak, live()); });
    const windowedMs = performance.now() - t;
    windowed.destroy();
    list.replaceChildren();
    return { plainMs, windowedMs, plainElements, windowedPeak: peak };
  }, ROWS));
}

await browser.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const plain = median(runs.map((r) => r.plainMs));
const windowed = median(runs.map((r) => r.windowedMs));
const peak = Math.max(...runs.map((r) => r.windowedPeak));
const ratio = windowed / plain;
const held = ratio <= BUDGET.ratio && peak <= BUDGET.liveElements;
console.log(`paged list, ${ROWS} rows drawn and scrolled (median of ${RUNS}, CPU 4x slower):`);
console.log(`  plain DOM ${plain.toFixed(0)} ms, ${runs[0].plainElements} live elements`);
console.log(`  windowed  ${windowed.toFixed(0)} ms (${ratio.toFixed(2)}x, budget ${BUDGET.ratio}x), at most ${peak} live elements (budget ${BUDGET.liveElements})`);
console.log(held ? '  budget held' : '  BUDGET NOT HELD');
if (!held) process.exitCode = 1;
