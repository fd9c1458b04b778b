// `npm run bench`: every built screen loaded cold as a new user's phone would, five times, on the lab profile
// (CPU slowed 4x, 150 ms round trips, 1.6 Mbps down, phone viewport). It prints each figure's median and range
// and exits non-zero when a median misses its budget. A gauge to read, not a test in CI.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startService } from '../server/app';
import { testSwitchClient, type TestSwitchClient } from '../server/test-switch-client';
import { signedInStore } from '../e2e/fixtures';
import { SCREENS } from '../src/shell/screens';
import { ADDRESS, CARD_SECTION_CALLS, CASE_BUDGETS, EVIDENCE, STATE_CASES, TAPS, USER, VOLUME_CASES, type StateCase, type Tap } from './screens';
import { activeAgents, seedBoards, seedCalendarMonth, seedInterventions, seedStatisticsYear, seedSupplyContracts } from './volume';
import { benchDealRows, DEAL_ROWS_METRICS, seedDealRows } from './deal-rows';
import { blockingTime, formatReport, layoutShiftScore, misses, serialCalls, type CallTiming, type CaseResult, type Metric } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LAB = { cpuSlowdown: 4, roundTripMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };
const PHONE = devices['Pixel 5'];
/** How long the page is left after its data before the taps: start-up work that follows the data settles. */
const SETTLE_MS = 1500;

const METRICS: Metric[] = [
  { key: 'shell', label: 'shell painted', unit: 'ms', budget: 800 },
  { key: 'data', label: 'main data painted', unit: 'ms', budget: 1500 },
  { key: 'serial', label: 'serial calls before data', unit: 'count', budget: 1 },
  { key: 'tbt', label: 'total blocking time', unit: 'ms', budget: 150 },
  { key: 'menu', label: 'tap to next paint: menu', unit: 'ms', budget: 150 },
  { key: 'row', label: 'tap to next paint: row', unit: 'ms', budget: 150 },
  { key: 'editor', label: 'row tap to editor shown', unit: 'ms', budget: 150 },
  { key: 'tab', label: 'tap to next paint: tab', unit: 'ms', budget: 150 },
  { key: 'dayList', label: 'day tap to its activities shown', unit: 'ms', budget: 150 },
  { key: 'cls', label: 'layout shift', unit: '', budget: 0.01 },
  { key: 'jsRaw', label: 'JS raw', unit: 'KiB' },
  { key: 'jsSent', label: 'JS as transferred', unit: 'KiB' },
  { key: 'jsGzip', label: 'JS gzip', unit: 'KiB', budget: 75 },
  { key: 'jsBeforeData', label: 'JS gzip asked before the data', unit: 'KiB', budget: 75 },
  { key: 'longest', label: 'longest task to the page settled', unit: 'ms' },
  { key: 'agendaGzip', label: 'agenda JS gzip (its own budget)', unit: 'KiB', budget: 90 },
  { key: 'nodes', label: 'live elements', unit: 'count', budget: 1400 },
  { key: 'listRaw', label: 'list answer raw', unit: 'KiB' },
  { key: 'listSent', label: 'list answer as transferred', unit: 'KiB' },
  { key: 'renderRatio', label: 'list render / plain DOM', unit: '', budget: 2 },
  { key: 'signIn', label: 'sign-in tap to data painted', unit: 'ms' },
  { key: 'scrollNodes', label: 'live elements while scrolling to the end', unit: 'count', budget: 1400 },
  { key: 'scrollLongest', label: 'longest task while scrolling', unit: 'ms' },
  { key: 'scrollEnd', label: 'scrolled to the end of the list', unit: 'ms' },
  { key: 'cardAfterRecord', label: 'card painted after its record came', unit: 'ms' },
  { key: 'sectionCalls', label: 'section loads sent', unit: 'count' },
  { key: 'sectionSerial', label: 'serial section loads', unit: 'count', budget: 1 },
  { key: 'sectionSpread', label: 'first to last section load sent', unit: 'ms' },
  { key: 'sectionsBeforeCard', label: 'section answers before the card painted', unit: 'count', budget: 0 },
  { key: 'agendaRender', label: 'agenda drawn after the last answer', unit: 'ms', budget: 500 },
  { key: 'dragLongTask', label: 'longest task of a drag', unit: 'ms', budget: 50 },
  { key: 'view', label: 'tap to next paint: view button', unit: 'ms', budget: 150 },
  { key: 'viewDrawn', label: 'view button to the new view drawn', unit: 'ms' },
  { key: 'bigTbt', label: 'total blocking time, crowded agenda', unit: 'ms', budget: 300 },
  { key: 'bigCls', label: 'layout shift, crowded agenda', unit: '', budget: 0.05 },
  { key: 'bigView', label: 'tap to next paint: view button, crowded agenda', unit: 'ms', budget: 300 },
  { key: 'agentSwitch', label: 'ten agents to one: "Carica" to agenda drawn', unit: 'ms', budget: 800 },
  { key: 'chartDrawn', label: '"Calcola" to the monthly chart drawn', unit: 'ms' },
  // What a tap opens, drawn with its answer (a round trip at least): shown, not judged.
  { key: 'intervention', label: 'row tap to the intervention drawn', unit: 'ms' },
  { key: 'detail', label: 'row tap to its detail drawn', unit: 'ms' },
  { key: 'dialog', label: 'row tap to its dialog open', unit: 'ms' },
  { key: 'form', label: 'row tap to its form drawn', unit: 'ms' },
  { key: 'board', label: 'tile tap to its board drawn', unit: 'ms' },
  { key: 'calcola', label: 'tap to next paint: first tab of the menu', unit: 'ms', budget: 150 },
  { key: 'calcolaMese', label: 'tap to next paint: "Calcola" of the month chart', unit: 'ms', budget: 150 },
  ...DEAL_ROWS_METRICS,
  // The volume cases' taps: the effect after the last answer it waited for, and the longest task from the tap on.
  { key: 'afterAnswer', label: 'tap effect drawn after its last answer', unit: 'ms' },
  { key: 'tapLongest', label: 'longest task from the tap to its effect', unit: 'ms' },
];

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try { return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined; } catch { return undefined; }
}

const distDir = process.env.VARNOLT_DIST ? resolve(process.env.VARNOLT_DIST) : resolve(import.meta.dirname, '../dist');
const probeScript = readFileSync(resolve(import.meta.dirname, 'probe.js'), 'utf8');
const probeFor = (evidence: typeof EVIDENCE) => probeScript + `\nbenchProbe(${JSON.stringify(evidence)});`;
const probeSource = probeFor(EVIDENCE);

/** A fresh context (empty cache) on the lab profile, with the device store already written. */
async function labPage(browser: Browser, origin: string, store: Record<string, string>, probe = probeSource): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    storageState: { cookies: [], origins: [{ origin, localStorage: Object.entries(store).map(([name, value]) => ({ name, value })) }] },
  });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LAB.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: LAB.roundTripMs, downloadThroughput: LAB.downBitsPerSecond / 8, uploadThroughput: LAB.upBitsPerSecond / 8,
  });
  return { context, page };
}

interface LoadFigures {
  fcp: number; painted: number; serial: number; tbt: number; cls: number; nodes: number;
  jsRaw: number; jsSent: number; jsGzip: number;
  /** The scripts whose request started before the data frame: what the first calls compete with. */
  jsBeforeData: number;
  /** The longest task from navigation to the page settled. */
  longest: number;
  /** The agenda's chunk, which has a budget of its own and loads only where an agenda is shown. */
  agendaGzip: number;
  /** The list answer drawn (Attivita): when it arrived, and its size raw and as transferred. */
  listAnswerEnd: number; listRaw: number; listSent: number;
}

/** The agenda library's chunk (the wrapper src/shell/ui/agenda.ts and what it imports). */
const AGENDA_CHUNK = /\/assets\/agenda-[^/]*\.js$/;

const gzipCache = new Map<string, number>();
/** The gzip size of a built script: its .gz copy, else the file compressed here. */
function gzipSize(pathname: string): number {
  const file = resolve(distDir, '.' + pathname);
  if (!gzipCache.has(file)) {
    const size = existsSync(file + '.gz') ? statSync(file + '.gz').size : existsSync(file) ? gzipSync(readFileSync(file)).length : NaN;
    gzipCache.set(file, size);
  }
  return gzipCache.get(file) as number;
}

/** Waits for the data frame, lets the page settle, then reads what the probe and the page recorded. */
async function loadFigures(page: Page): Promise<LoadFigures> {
  await page.waitForFunction(() => Number.isFinite((window as unknown as { __bench: { painted: number } }).__bench?.painted), null, { timeout: 30000 });
  await page.waitForTimeout(SETTLE_MS);
  const raw = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { painted: number; longtasks: { start: number; duration: number }[]; shifts: { at: number; value: number }[] } }).__bench;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      painted: b.painted,
      longtasks: b.longtasks,
      shifts: b.shifts,
      nodes: document.getElementsByTagName('*').length,
      calls: resources.filter((r) => r.name.includes('/kq/svcKQ.svc/'))
        .map((r) => ({ name: new URL(r.name).pathname.split('/').pop() ?? '', start: r.startTime, end: r.responseEnd, raw: r.decodedBodySize, sent: r.transferSize })),
      scripts: resources.filter((r) => new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({ path: new URL(r.name).pathname, raw: r.decodedBodySize, sent: r.transferSize, start: r.startTime })),
    };
  });
  const calls: CallTiming[] = raw.calls;
  const listAnswer = raw.calls.filter((c) => c.name === 'Attivita_Get_Lista' && c.end <= raw.painted).pop();
  return {
    fcp: raw.fcp,
    painted: raw.painted,
    serial: serialCalls(calls, raw.painted),
    tbt: blockingTime(raw.longtasks, raw.fcp, raw.painted + SETTLE_MS),
    cls: layoutShiftScore(raw.shifts),
    nodes: raw.nodes,
    jsRaw: raw.scripts.reduce((n, s) => n + s.raw, 0) / 1024,
    jsSent: raw.scripts.reduce((n, s) => n + s.sent, 0) / 1024,
    jsGzip: raw.scripts.filter((s) => !AGENDA_CHUNK.test(s.path)).reduce((n, s) => n + gzipSize(s.path), 0) / 1024,
    agendaGzip: raw.scripts.filter((s) => AGENDA_CHUNK.test(s.path)).reduce((n, s) => n + gzipSize(s.path), 0) / 1024,
    jsBeforeData: raw.scripts.filter((s) => !AGENDA_CHUNK.test(s.path) && s.start < raw.painted).reduce((n, s) => n + gzipSize(s.path), 0) / 1024,
    longest: Math.max(0, ...raw.longtasks.map((t) => t.duration)),
    listAnswerEnd: listAnswer?.end ?? NaN,
    listRaw: listAnswer ? listAnswer.raw / 1024 : NaN,
    listSent: listAnswer ? listAnswer.sent / 1024 : NaN,
  };
}

/** A tap and the time to the next frame (the longest event of the interaction), and to its effect when given. */
async function measureTap(page: Page, tap: Tap): Promise<{ paint: number; effect: number; afterAnswer: number; longest: number }> {
  await page.evaluate(([selector, filled]) => {
    const b = (window as unknown as { __bench: { tapAt: number; events: unknown[]; watch(s: string, f: string): void } }).__bench;
    b.tapAt = NaN;
    b.events = [];
    if (selector) b.watch(selector, filled);
  }, [tap.effect?.selector ?? '', tap.effect?.filled ?? '']);
  // A target the page does not show (no row to open in the data of the day) is a figure not taken, not a crash.
  if (await page.locator(tap.target).count() === 0) return { paint: NaN, effect: NaN, afterAnswer: NaN, longest: NaN };
  await page.locator(tap.target).first().tap();
  if (tap.effect) {
    await page.waitForFunction(() => Number.isFinite((window as unknown as { __bench: { effect: number } }).__bench.effect), null, { timeout: 15000 }).catch(() => undefined);
  }
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { tapAt: number; effect: number; events: { start: number; duration: number }[]; longtasks: { start: number; duration: number }[] } }).__bench;
    const mine = b.events.filter((e) => e.start >= b.tapAt - 1);
    // Below 16 ms the browser reports no entry: the tap painted within one frame.
    const paint = mine.length ? Math.max(...mine.map((e) => e.duration)) : 16;
    // The last service answer the effect could have waited for, and the tasks between the tap and the effect.
    const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.includes('/kq/svcKQ.svc/') && r.startTime >= b.tapAt - 1 && r.responseEnd > 0 && r.responseEnd <= b.effect)
      .map((r) => r.responseEnd);
    const during = b.longtasks.filter((t) => t.start >= b.tapAt - 1 && t.start <= b.effect).map((t) => t.duration);
    return { paint, effect: b.effect - b.tapAt, afterAnswer: answers.length ? b.effect - Math.max(...answers) : NaN, longest: Math.max(0, ...during) };
  });
}

/** The time plain DOM code takes on this page to parse and draw `count` rows like the list's, to the next frame. */
async function plainDomMs(page: Page, count: number): Promise<number> {
  return page.evaluate((n) => new Promise<number>((done) => {
    const text = JSON.stringify(Array.from({ length: n }, (_, i) => ({ Id: i, DataInizio: '01/01/2030 09:00', DataFine: '01/01/2030 10:00', Cliente_RagSoc: 'Cliente ' + i, Note: 'Riga ' + i })));
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:0;top:0;width:100%;visibility:hidden';
    const started = performance.now();
    const rows = JSON.parse(text) as { Id: number; DataInizio: string; DataFine: string; Cliente_RagSoc: string; Note: string }[];
    for (const r of rows) {
      const row = document.createElement('div');
      row.className = 'att-row';
      const button = document.createElement('button');
      button.className = 'att-row-button';
      const dates = document.createElement('span');
      dates.className = 'att-dates';
      dates.textContent = r.DataInizio + ' - ' + r.DataFine;
      const info = document.createElement('span');
      info.className = 'att-info';
      info.textContent = r.Cliente_RagSoc + ' ' + r.Note;
      button.append(dates, info);
      row.append(button);
      host.append(row);
    }
    document.body.append(host);
    void host.offsetHeight;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { done(performance.now() - started); host.remove(); };
      channel.port2.postMessage(0);
    });
  }), count);
}

type Put = (key: string, value: number) => void;

/** The figures of a load that every case reports. */
function putLoadFigures(put: Put, f: LoadFigures): void {
  put('shell', f.fcp);
  put('data', f.painted);
  put('serial', f.serial);
  put('tbt', f.tbt);
  put('cls', f.cls);
  put('jsRaw', f.jsRaw);
  put('jsSent', f.jsSent);
  put('jsGzip', f.jsGzip);
  put('jsBeforeData', f.jsBeforeData);
  put('longest', f.longest);
  if (f.agendaGzip > 0) put('agendaGzip', f.agendaGzip);
}

/** Each tap in turn: its paint under its key, its effect under the effect's. */
async function measureTaps(page: Page, taps: readonly Tap[], put: Put, volume = false): Promise<void> {
  for (const tap of taps) {
    const t = await measureTap(page, tap);
    put(tap.key, t.paint);
    if (tap.effect) put(tap.effect.key, t.effect);
    if (volume && tap.effect) {
      put('afterAnswer', t.afterAnswer);
      put('tapLongest', t.longest);
    }
  }
}

async function benchScreen(browser: Browser, service: TestSwitchClient, name: string, options: { largeList?: boolean } = {}): Promise<CaseResult> {
  const values: Record<string, number[]> = {};
  const put = (key: string, v: number) => (values[key] ??= []).push(v);
  for (let run = 0; run < RUNS; run++) {
    const store = name === 'index' ? {} : await signedInStore(service, USER[name] ?? 'admin');
    const { context, page } = await labPage(browser, service.url, store);
    try {
      await page.goto(`${service.url}/${name}.html${ADDRESS[name] ?? ''}`);
      const f = await loadFigures(page);
      putLoadFigures(put, f);
      put('nodes', f.nodes);
      if (Number.isFinite(f.listRaw)) {
        put('listRaw', f.listRaw);
        put('listSent', f.listSent);
      }
      if (options.largeList) {
        // The list's own drawing (answer in, to the frame with the rows) against plain DOM code for as many rows.
        put('renderRatio', (f.painted - f.listAnswerEnd) / (await plainDomMs(page, 1000)));
      }
      if (name !== 'index' && !options.largeList) {
        put('menu', (await measureTap(page, { key: 'menu', target: '#menuToggle' })).paint);
        await page.locator('#menuToggle').tap(); // closed again before the next tap
        await page.waitForTimeout(300);
        await measureTaps(page, TAPS[name] ?? [], put);
      }
    } finally {
      await context.close();
    }
  }
  return { name: options.largeList ? `${name}, 1,000 rows` : name, runs: RUNS, values, budgets: CASE_BUDGETS[name] };
}

/** A screen in another state (a card with a section open): its load with its own evidence, then its taps. */
async function benchStateCase(browser: Browser, service: TestSwitchClient, c: StateCase, volume?: { store: Record<string, string>; budgets: Record<string, number> }): Promise<CaseResult> {
  const values: Record<string, number[]> = {};
  const put = (key: string, v: number) => (values[key] ??= []).push(v);
  const probe = probeFor({ ...EVIDENCE, [c.screen]: { evidence: c.evidence, mark: false } });
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await labPage(browser, service.url, await signedInStore(service, c.user, volume?.store), probe);
    try {
      await page.goto(`${service.url}/${c.screen}.html${c.address}`);
      putLoadFigures(put, await loadFigures(page));
      for (const target of c.open) {
        await page.locator(target).first().tap();
        await page.waitForTimeout(300);
      }
      put('nodes', await page.evaluate(() => document.getElementsByTagName('*').length));
      await measureTaps(page, c.taps, put, volume !== undefined);
    } finally {
      await context.close();
    }
  }
  return { name: c.name, runs: RUNS, values, budgets: volume?.budgets };
}

/** Signing in through the sign-in screen: from the tap on "Login" to the first screen's data on screen. */
async function benchSignIn(browser: Browser, service: TestSwitchClient): Promise<CaseResult> {
  const values: Record<string, number[]> = {};
  const put = (key: string, v: number) => (values[key] ??= []).push(v);
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await labPage(browser, service.url, { settingsGeneralePaginaDefault: 'Attivita' });
    try {
      await page.goto(`${service.url}/index.html`);
      await loadFigures(page);
      await page.locator('#usname').fill('agente');
      await page.locator('#psw').fill('agente');
      await page.locator('#dominio').fill(service.domain);
      const tapped = await page.evaluate(() => performance.timeOrigin + performance.now());
      await page.locator('#loginBtn').tap();
      await page.waitForURL(/\/Attivita\.html$/, { timeout: 30000 });
      const f = await loadFigures(page);
      const origin = await page.evaluate(() => performance.timeOrigin);
      put('signIn', origin + f.painted - tapped);
      put('shell', f.fcp);
      put('data', f.painted);
      put('serial', f.serial);
      put('tbt', f.tbt);
      put('cls', f.cls);
    } finally {
      await context.close();
    }
  }
  return { name: 'sign-in, then Attivita', runs: RUNS, values };
}

/**
 * The customer search over a thousand customers more, scrolled page by page to its end: the most elements alive
 * on the way (the list keeps only the rows near the viewport), the longest task and the time to the end.
 */
async function benchCustomerScroll(browser: Browser, service: TestSwitchClient): Promise<CaseResult> {
  const values: Record<string, number[]> = {};
  const put = (key: string, v: number) => (values[key] ??= []).push(v);
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await labPage(browser, service.url, await signedInStore(service, 'agente'));
    try {
      await page.goto(`${service.url}/RicercaCliente.html?searchCliente=true`);
      const f = await loadFigures(page);
      put('data', f.painted);
      put('jsGzip', f.jsGzip);
      const started = await page.evaluate(() => performance.now());
      let nodes = f.nodes;
      for (let i = 0; i < 200; i++) {
        const ended = await page.evaluate(() => document.getElementById('fineRisultati')?.textContent !== '');
        if (ended) break;
        await page.evaluate(() => document.getElementById('listenerForScrolling')?.scrollIntoView({ block: 'end' }));
        await page.waitForTimeout(60);
        await page.waitForFunction(() => document.getElementById('hloadingRC')?.hidden !== false, null, { timeout: 20000 }).catch(() => undefined);
        nodes = Math.max(nodes, await page.evaluate(() => document.getElementsByTagName('*').length));
      }
      const figures = await page.evaluate((from) => {
        const b = (window as unknown as { __bench: { longtasks: { start: number; duration: number }[] } }).__bench;
        const during = b.longtasks.filter((t) => t.start >= from).map((t) => t.duration);
        return { longest: during.length ? Math.max(...during) : 0, now: performance.now() };
      }, started);
      put('scrollNodes', nodes);
      put('scrollLongest', figures.longest);
      put('scrollEnd', figures.now - started);
    } finally {
      await context.close();
    }
  }
  return { name: 'RicercaCliente, 1,000 customers scrolled', runs: RUNS, values };
}

/** Put into the card's page: `window.cardPainted`, the frame after the card's name is shown with no overlay over it. */
const CARD_WATCH = `(() => {
  window.cardPainted = NaN;
  const shown = (el) => el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const watcher = new MutationObserver(() => {
    const name = document.getElementById('dettaglioRagSoc');
    if (!Number.isNaN(window.cardPainted) || !shown(name) || !name.textContent || shown(document.getElementById('loadingDiv'))) return;
    window.cardPainted = 0;
    watcher.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.cardPainted = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  watcher.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
})();`;

/** How long each section load is held on the service: long enough that a card waiting for one shows it. */
const SECTION_DELAY_MS = 1000;

/**
 * A customer's card opened from its address, each section load held a second on the service: whether the card
 * sends its section loads together (none waits for another's answer) and is on screen, overlay gone, before any
 * of them answers.
 */
async function benchCardSections(browser: Browser, service: TestSwitchClient): Promise<CaseResult> {
  const values: Record<string, number[]> = {};
  const put = (key: string, v: number) => (values[key] ??= []).push(v);
  for (const method of CARD_SECTION_CALLS) await service.fault(method, { kind: 'delay', ms: SECTION_DELAY_MS });
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await labPage(browser, service.url, await signedInStore(service, 'agente'));
      try {
        // The frame after the card's name is shown with no overlay over it.
        await page.addInitScript({ content: CARD_WATCH });
        await page.goto(`${service.url}/RicercaCliente.html?editCliente=1`);
        await page.waitForFunction(() => (window as unknown as { cardPainted: number }).cardPainted > 0, null, { timeout: 30000 });
        // Every section answered.
        await page.waitForTimeout(SECTION_DELAY_MS + 2000);
        const raw = await page.evaluate(() => ({
          painted: (window as unknown as { cardPainted: number }).cardPainted,
          calls: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('/kq/svcKQ.svc/'))
            .map((r) => ({ name: new URL(r.name).pathname.split('/').pop() ?? '', start: r.startTime, end: r.responseEnd })),
        }));
        const sections = raw.calls.filter((c) => CARD_SECTION_CALLS.includes(c.name));
        const starts = sections.map((c) => c.start);
        put('data', raw.painted);
        const record = raw.calls.find((c) => c.name === 'Clienti_Get_Cliente_By_Id');
        put('cardAfterRecord', record ? raw.painted - record.end : NaN);
        put('sectionCalls', sections.length);
        put('sectionSerial', serialCalls(sections, Infinity));
        put('sectionSpread', starts.length ? Math.max(...starts) - Math.min(...starts) : NaN);
        put('sectionsBeforeCard', sections.filter((c) => c.end > 0 && c.end <= raw.painted).length);
      } finally {
        await context.close();
      }
    }
  } finally {
    await service.clearFaults();
  }
  return { name: 'RicercaCliente, a card and its section loads', runs: RUNS, values };
}

/** A thousand open to-dos for the agent: the list Attivita opens on. */
async function seedThousandRows(db: import('better-sqlite3').Database): Promise<void> {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const insert = db.prepare(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id, da_fare)
    VALUES (2, NULL, (SELECT MIN(id) FROM activity_types WHERE eliminato = 0), ?, ?, ?, ?, 2, 2, 1)`);
  const today = new Date();
  db.transaction(() => {
    for (let i = 0; i < 1000; i++) {
      const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (i % 4), 8 + (i % 10), (i * 7) % 60);
      insert.run(stored(start), stored(new Date(start.getTime() + 3600000)), stored(today), `Riga di prova ${i + 1}`);
    }
  })();
}

/** The demo's ten agents, with 500 activities among them in the week of today in place of the demo's own. */
function seedCalendarWeek(db: import('better-sqlite3').Database): string[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const agents: number[] = (db.prepare('SELECT id FROM users WHERE attivo = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  if (agents.length !== 10) throw new Error(`the crowded calendar needs the demo's ten active agents, there are ${agents.length}`);
  const insert = db.prepare(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id, completata)
    VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const today = new Date();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  db.transaction(() => {
    // Only these 500 in the week: the activities of the demo go, with the construction plannings that point at them.
    db.prepare('DELETE FROM zrv_plannings').run();
    db.prepare('DELETE FROM activities').run();
    for (let i = 0; i < 500; i++) {
      const agent = agents[i % 10];
      // Seven days, ten hours from 08:00, four quarters: every agent busy every day of the week.
      const start = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + (Math.floor(i / 10) % 7), 8 + (i % 10), (Math.floor(i / 70) % 4) * 15);
      insert.run(agent, 1 + (i % 4), stored(start), stored(new Date(start.getTime() + 3600000)), stored(today), `Attività ${i + 1}`, agent, agent, i % 5 === 0 ? 1 : 0);
    }
  })();
  return agents.map(String);
}

/** In the page: the time from now to the frame after the agenda has drawn `count` new window answers and is idle. */
function agendaDrawnAfter(page: Page, count: number, act: () => Promise<void>): Promise<number> {
  return (async () => {
    const from = await page.evaluate(() => performance.now());
    await act();
    return page.evaluate(([since, wanted]) => new Promise<number>((done) => {
      // No named helpers in here: the page gets this code as it is, without the runner's helpers.
      const timer = setInterval(() => {
        const came = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.name.includes('Attivita_Get_Lista_Calendario') && r.startTime >= since && r.responseEnd > 0);
        if (came.length < wanted || document.getElementById('calendar')?.getAttribute('aria-busy') === 'true') return;
        clearInterval(timer);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - since);
          channel.port2.postMessage(0);
        });
      }, 10);
    }), [from, count]);
  })();
}

/**
 * Calendario on a week of 500 activities of ten agents: the load; a view button and back; the agenda drawn after a
 * load; ten agents down to one and "Carica"; a drag of one activity that moves it.
 */
async function benchCalendarWeek(browser: Browser, service: TestSwitchClient, agents: string[]): Promise<CaseResult> {
  const values: Record<string, number[]> = {};
  const put = (key: string, v: number) => (values[key] ??= []).push(v);
  for (let run = 0; run < RUNS; run++) {
    const store = await signedInStore(service, 'admin', { vediCalendarioDiDefault: JSON.stringify(agents), calendarioViewType: 'agendaWeek' });
    const { context, page } = await labPage(browser, service.url, store);
    try {
      await page.goto(`${service.url}/Calendario.html`);
      const f = await loadFigures(page);
      put('data', f.painted);
      put('bigTbt', f.tbt);
      put('bigCls', f.cls);
      put('jsGzip', f.jsGzip);
      put('agendaGzip', f.agendaGzip);
      put('nodes', f.nodes);
      // The month and back to the week: the tap to its next frame each time.
      for (const button of ['.fc-dayGridMonth-button', '.fc-timeGridWeek-button']) {
        put('bigView', (await measureTap(page, { key: 'bigView', target: '#calendar ' + button })).paint);
        await page.waitForFunction(() => document.getElementById('calendar')?.getAttribute('aria-busy') !== 'true', null, { timeout: 30000 });
        await page.waitForTimeout(SETTLE_MS);
      }
      // The week drawn anew from its answers: the next week and, once that has settled, back; from the last answer
      // of the way back to the last change of the agenda it caused.
      await page.locator('#calendar .fc-next-button').click();
      await page.waitForFunction(() => document.getElementById('calendar')?.getAttribute('aria-busy') !== 'true', null, { timeout: 30000 });
      await page.waitForTimeout(SETTLE_MS);
      put('agendaRender', await page.evaluate((count) => new Promise<number>((done) => {
        const box = document.getElementById('calendar') as HTMLElement;
        let lastChange = 0;
        const watcher = new MutationObserver(() => { lastChange = performance.now(); });
        watcher.observe(box, { subtree: true, childList: true, attributes: true });
        const from = performance.now();
        (document.querySelector('#calendar .fc-prev-button') as HTMLButtonElement).click();
        const timer = setInterval(() => {
          const came = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => r.name.includes('Attivita_Get_Lista_Calendario') && r.startTime >= from && r.responseEnd > 0);
          if (came.length < count) return;
          const lastAnswer = Math.max(...came.map((r) => r.responseEnd));
          if (performance.now() - Math.max(lastChange, lastAnswer) < 400) return;
          clearInterval(timer);
          watcher.disconnect();
          done(Math.max(0, lastChange - lastAnswer));
        }, 100);
      }), agents.length));
      await page.waitForTimeout(SETTLE_MS);
      // A drag of one activity an hour down the day: the longest task while the pointer moves. Only a drag that moved
      // the activity (its confirmation is asked) counts; the move is then given up.
      const event = page.locator('#calendar .fc-timegrid-event-harness .fc-timegrid-event').nth(3);
      await event.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      const box = await event.boundingBox();
      if (box) {
        const startedAt = await page.evaluate(() => performance.now());
        const x = box.x + box.width / 2;
        const y = box.y + Math.min(10, box.height / 2);
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 4);
        await page.mouse.up();
        await page.waitForTimeout(500);
        const moved = await page.locator('#dialogConfermaSpostaAttivita').isVisible();
        put('dragLongTask', moved ? await page.evaluate((since) => {
          const b = (window as unknown as { __bench: { longtasks: { start: number; duration: number }[] } }).__bench;
          return Math.max(0, ...b.longtasks.filter((t) => t.start >= since).map((t) => t.duration));
        }, startedAt) : NaN);
        if (moved) {
          await page.locator('#dialogConfermaSpostaAttivita').getByRole('button', { name: 'Annulla' }).click();
          await page.waitForFunction(() => document.getElementById('calendar')?.getAttribute('aria-busy') !== 'true', null, { timeout: 30000 });
          await page.waitForTimeout(SETTLE_MS);
        }
      }
      // Nine agents taken away, then "Carica": from the tap to the agenda drawn with the one agent left.
      for (let i = 0; i < agents.length - 1; i++) await page.locator('#agentiSelect-ts-control .item .remove').first().click();
      await page.locator('#titoloPagina').click();
      put('agentSwitch', await agendaDrawnAfter(page, 1, () => page.locator('#caricaAggiornaCalendario').tap()));
    } finally {
      await context.close();
    }
  }
  return { name: 'Calendario, week of 500 activities of 10 agents', runs: RUNS, values, budgets: CASE_BUDGETS['Calendario, week'] };
}

const running = await startService({ testMode: true, distDir, quiet: true });
const service = testSwitchClient({ url: running.url, domain: running.domain });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const results: CaseResult[] = [];
try {
  const only = process.argv.slice(2);
  for (const screen of SCREENS.filter((s) => s.built && (only.length === 0 || only.includes(s.name)))) {
    if (!EVIDENCE[screen.name]) throw new Error(`The bench does not know how ${screen.name} shows its data: add it to EVIDENCE.`);
    console.error(`… ${screen.name}`);
    results.push(await benchScreen(browser, service, screen.name));
  }
  for (const c of STATE_CASES.filter((s) => only.length === 0 || only.includes(s.screen) || only.includes(s.key))) {
    console.error(`… ${c.name}`);
    results.push(await benchStateCase(browser, service, c));
  }
  if (only.length === 0 || only.includes('sign-in')) {
    console.error('… sign-in');
    results.push(await benchSignIn(browser, service));
  }
  if (only.length === 0 || only.includes('card-sections')) {
    console.error('… RicercaCliente, a card and its sections');
    results.push(await benchCardSections(browser, service));
  }
  if (only.length === 0 || only.includes('customers')) {
    console.error('… RicercaCliente, 1,000 customers');
    await service.addCustomers(1000);
    results.push(await benchCustomerScroll(browser, service));
    await service.reset();
  }
  if (only.length === 0 || only.includes('rows')) {
    console.error('… Attivita, 1,000 rows');
    await seedThousandRows(running.server.database());
    results.push(await benchScreen(browser, service, 'Attivita', { largeList: true }));
    await service.reset();
  }
  if (only.length === 0 || only.includes('calendar-week')) {
    console.error('… Calendario, week of 500 activities');
    const agents = seedCalendarWeek(running.server.database());
    results.push(await benchCalendarWeek(browser, service, agents));
    await service.reset();
  }
  for (const c of VOLUME_CASES.filter((v) => only.length === 0 || only.includes(v.key))) {
    console.error(`… ${c.name}`);
    const db = running.server.database();
    const store = { ...c.store };
    if (c.seed === 'interventions') seedInterventions(db, activeAgents(db), new Date(), true);
    else if (c.seed === 'boards') seedBoards(db);
    else if (c.seed === 'contracts') seedSupplyContracts(db);
    else if (c.seed === 'year') seedStatisticsYear(db, activeAgents(db).slice(0, 10), new Date());
    else store.vediCalendarioDiDefault = JSON.stringify(seedCalendarMonth(db));
    results.push(await benchStateCase(browser, service, c, { store, budgets: c.budgets }));
    await service.reset();
  }
  if (only.length === 0 || only.includes('deal-rows')) {
    console.error('… RicercaCliente, a deal of 50 offer rows');
    seedDealRows(running.server.database());
    results.push(await benchDealRows(browser, service, labPage, RUNS));
    await service.reset();
  }
} finally {
  await browser.close();
  await running.close();
}

const lines = [
  `Lab profile: CPU slowed ${LAB.cpuSlowdown}x, ${LAB.roundTripMs} ms round trips, ${LAB.downBitsPerSecond / 1e6} Mbps down, ` +
    `${PHONE.viewport.width}x${PHONE.viewport.height} phone, cold load, ${RUNS} runs per case.`,
  '',
  ...formatReport(results, METRICS),
];
const missed = misses(results, METRICS);
lines.push(missed.length === 0 ? 'Every median is within its budget.' : `${missed.length} median(s) over budget:`);
for (const m of missed) lines.push(`  ${m.caseName}: ${m.label} ${Number.isFinite(m.median) ? m.median.toFixed(m.unit === '' ? 3 : 0) : 'not measured'} > ${m.budget}`);
console.log(lines.join('\n'));
writeFileSync(resolve(import.meta.dirname, 'report.txt'), lines.join('\n') + '\n');
process.exitCode = missed.length === 0 ? 0 : 1;

// The paged list's own budget, in its own browser.
if (process.argv.length <= 2 || process.argv.includes("paged-list")) await import('./paged-list');
