// `npm run bench`: per built screen, the JavaScript it loads (gzip) and its paint and blocking times in
// headless chromium with the CPU slowed 4x and a mobile network. A report, not a test.
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startService } from '../server/app';
import { SCREENS } from '../src/shell/screens';

const BUDGET = { jsKiB: 75, shellMs: 800, dataMs: 1500, tbtMs: 150 };

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try { return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined; } catch { return undefined; }
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return r.json() as Promise<Record<string, unknown>>;
}

const service = await startService({ testMode: true, distDir: process.env.VARNOLT_DIST ? resolve(process.env.VARNOLT_DIST) : resolve(import.meta.dirname, '../dist'), quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const lines: string[] = [];
const say = (line: string) => { lines.push(line); console.log(line); };
say(`budgets: JS <= ${BUDGET.jsKiB} KiB gzip, shell <= ${BUDGET.shellMs} ms, data <= ${BUDGET.dataMs} ms, TBT <= ${BUDGET.tbtMs} ms`);
say('screen                     JS gzip KiB   shell ms   data ms   TBT ms');

for (const screen of SCREENS.filter((s) => s.built)) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true });
  const page = await context.newPage();
  if (screen.name !== 'index') {
    const session = await post(service.url + '/__test/session', { username: 'admin' });
    await page.goto(service.url + '/InfoApp.html');
    await page.evaluate(([domain, token, id]) => {
      localStorage.clear();
      localStorage.setItem('dominio', JSON.stringify([domain]));
      localStorage.setItem('token', token);
      localStorage.setItem('id', id);
      localStorage.setItem('username', 'admin');
      localStorage.setItem('moduliAttivi', '[1,2,3,4,5,6,7,8,9,10,11,12]');
      localStorage.setItem('privilegiAgente', '100');
      localStorage.setItem('privilegiAmministratori', '100');
    }, [service.domain, String(session.token), String(session.id)]);
  }
  await page.addInitScript(() => {
    const w = window as unknown as { __tbt: number };
    w.__tbt = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tbt += Math.max(0, e.duration - 50);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8,
  });
  let jsBytes = 0;
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      try { jsBytes += gzipSync(await response.body()).length; } catch { /* aborted */ }
    }
  });
  await page.goto(service.url + '/' + screen.name + '.html', { waitUntil: 'load' });
  await page.waitForTimeout(2500);
  const m = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const data = performance.getEntriesByName('varnolt:data')[0]?.startTime ?? NaN;
    return { fcp, data, tbt: (window as unknown as { __tbt: number }).__tbt };
  });
  const fmt = (n: number) => (Number.isFinite(n) ? Math.round(n).toString() : '-');
  say(`${screen.name.padEnd(26)} ${(jsBytes / 1024).toFixed(1).padStart(11)} ${fmt(m.fcp).padStart(10)} ${fmt(m.data).padStart(9)} ${fmt(m.tbt).padStart(8)}`);
  await context.close();
}

await browser.close();
await service.close();
writeFileSync(resolve(import.meta.dirname, 'report.txt'), lines.join('\n') + '\n');

// The paged list's own budget, in its own browser.
await import('./paged-list');
