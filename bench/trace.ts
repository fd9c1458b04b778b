// `npx tsx bench/trace.ts <Screen[?query]> [rows] [menu] [profile] [shifts]` (TRACE_USER signs in another demo user): one cold load on the lab profile with the browser's trace on. Prints every
// request (start, end, name) and every task over 50 ms with what ran in it, to see where start-up time goes.
// A helper for reading the bench's figures, not a figure of its own.
import { chromium, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startService } from '../server/app';
import { testSwitchClient } from '../server/test-switch-client';
import { signedInStore } from '../e2e/fixtures';
import { redactSecrets } from '../src/shell/log';

// `Screen?query` opens the screen at that address (a card by its customer, say).
const [address = 'Attivita', ...flags] = process.argv.slice(2);
/**
 * Everything before the first `?` names the page and the part after it is the query:
 * `Attivita?a=1` gives `Attivita` and `a=1`. With no `?` the query is empty, and the address
 * opened below then carries no question mark. Text after a second `?` is dropped.
 */
const [screen, query = ''] = address.split('?');
/** An address as printed: the session token's value left out, in a query parameter or in a JSON text sent as the query. */
const withoutSecrets = (url: string) => redactSecrets(url).replace(/(%22token%22:%22)[^%]*/gi, '$1***');
const distDir = process.env.VARNOLT_DIST ? resolve(process.env.VARNOLT_DIST) : resolve(import.meta.dirname, '../dist');
/**
 * `command -v` fails when no such browser is installed, which makes `execSync` throw. The catch
 * turns that into undefined, so Playwright falls back to its own browser.
 */
const chromiumPath = (() => { try { return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined; } catch { return undefined; } })();

/**
 * `ts` and `dur` are in microseconds, which is why the thresholds below look a thousand times too
 * large. Only some phases carry a `dur`, and a thread is identified by `pid` and `tid` together.
 */
interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { url?: string; functionName?: string; lineNumber?: number } } }

const running = await startService({ testMode: true, distDir, quiet: true });
const service = testSwitchClient({ url: running.url, domain: running.domain });
if (flags.includes('rows')) {
  const db = running.server.database();
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const insert = db.prepare(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id, da_fare)
    VALUES (2, NULL, (SELECT MIN(id) FROM activity_types WHERE eliminato = 0), ?, ?, ?, ?, 2, 2, 1)`);
  // Spreads the rows evenly over today and the next three days, 250 a day, each an hour long. Row
  // 13, for example, falls on tomorrow at 11:31: 13 % 4 is 1, 8 + 13 % 10 is 11, and 91 % 60 is
  // 31.
  for (let i = 0; i < 1000; i++) {
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (i % 4), 8 + (i % 10), (i * 7) % 60);
    insert.run(stored(start), stored(new Date(start.getTime() + 3600000)), stored(today), `Riga di prova ${i + 1}`);
  }
}
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? chromiumPath, args: ['--disable-gpu', '--disable-quic'] });
try {
  const store = await signedInStore(service, process.env.TRACE_USER ?? (screen === 'Attivita' ? 'agente' : 'admin'));
  // The sign-in is placed in localStorage before any page opens, so the traced load starts signed
  // in. It is stored per origin, so the origin must be the one the page is opened from.
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    storageState: { cookies: [], origins: [{ origin: service.url, localStorage: Object.entries(store).map(([name, value]) => ({ name, value })) }] },
  });
  // Init scripts run before the page's own scripts, but only in documents loaded after they are
  // added, so they must be registered before `goto`.
  await context.addInitScript({ content: readFileSync(resolve(import.meta.dirname, 'probe.js'), 'utf8') + '\nbenchProbe({});' });
  if (flags.includes('shifts')) {
    // Each layout shift with the elements it moved, from where to where.
    await context.addInitScript({ content: `new PerformanceObserver((list) => { for (const e of list.getEntries()) {
      (window.__traceShifts ||= []).push({ at: Math.round(e.startTime), value: e.value, moved: (e.sources || []).map((s) => {
        const n = s.node; const name = n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.id ? '#' + n.id : '') + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '') : String(n && n.nodeName);
        return name + ' y ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y) + ', h ' + Math.round(s.previousRect.height) + '→' + Math.round(s.currentRect.height);
      }) }); } }).observe({ type: 'layout-shift', buffered: true });` });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The protocol takes bytes per second, hence the division by 8: 1.6 Mbit/s becomes 200,000 down
  // and 750 kbit/s becomes 93,750 up. Latency is in milliseconds. These limits and the CPU
  // slowdown must be in place before the navigation.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  const profiling = flags.includes('profile');
  // The interval is in microseconds, one sample every 0.2 ms, and has to be set before the
  // profiler starts.
  if (profiling) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const t0 = Date.now();
  await page.goto(`${service.url}/${screen}.html${query ? '?' + query : ''}`);
  await page.waitForTimeout(4000);
  if (flags.includes('menu')) {
    await page.locator('#menuToggle').tap();
    await page.waitForTimeout(800);
  }
  // The rest of the flag is a selector, so `tap=#save` taps the first `#save`. This comes after
  // the menu step, so with both flags it can reach an entry of the opened menu.
  const tap = flags.find((f) => f.startsWith('tap='));
  if (tap) {
    console.log(`tap at ${(await page.evaluate(() => performance.now())).toFixed(0)} ms`);
    await page.locator(tap.slice(4)).first().tap();
    await page.waitForTimeout(1000);
  }
  const buffer = await browser.stopTracing();
  let perTask: ((from: number, to: number) => string[]) | null = null;
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop') as { profile: { startTime: number; nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[] } };
    // Each sample names the node on top of the stack, and the delta at the same index is the time
    // charged to it.
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    for (const n of profile.nodes) {
      const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
    }
    // Time with the function anywhere on the stack.
    const parent = new Map<number, number>();
    // The profile only links nodes downwards. This reverse map lets a sample be walked up to the
    // root, which has no parent and so ends the loop.
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const nodeKey = new Map(profile.nodes.map((n) => [n.id, `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`]));
    const total = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      // The set counts a recursive function once per sample: on a stack a, b, a, a 200 µs sample
      // adds 200 to a and 200 to b. Callers and callees both get the time, so these totals overlap
      // and do not add up to the run.
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(nodeKey.get(at) ?? '');
      for (const k of seen) total.set(k, (total.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    const stamps: number[] = [];
    // Turns deltas into absolute times, the assignment's value being the next running sum: a start
    // of 1000 with deltas 5 and 10 gives 1005 and 1015.
    profile.timeDeltas.reduce((t, d, i) => (stamps[i] = t + d), profile.startTime);
    // The bounds are trace timestamps compared directly with the sample stamps, so both must stay
    // in microseconds on the same clock.
    perTask = (from, to) => {
      const sum = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        if (stamps[i] < from || stamps[i] > to) return;
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(nodeKey.get(at) ?? '');
        for (const k of seen) sum.set(k, (sum.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0));
      });
      return [...sum].filter(([k]) => !/^\((root|idle|program)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${(v / 1000).toFixed(0).padStart(4)} ms in ${k}`);
    };
    console.log('total time by function (ms, throttled):');
    // Without the `totals` flag the slice is empty and only the heading is printed; the same holds
    // for self time below.
    for (const [k, v] of [...total].filter(([k]) => !/^\((root|idle|program)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, flags.includes('totals') ? 45 : 0)) console.log(`  ${(v / 1000).toFixed(1).padStart(6)}  ${k}`);
    console.log('self time by function (ms, throttled):');
    for (const [k, v] of [...byName].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, flags.includes('totals') ? 30 : 0)) console.log(`  ${(v / 1000).toFixed(1).padStart(6)}  ${k}`);
  }
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Task times count from the earliest of these events, while request times count from the page's
  // own time origin, so the two lists can be offset slightly.
  const navStart = Math.min(...events.filter((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser').map((e) => e.ts));
  const ms = (ts: number) => ((ts - navStart) / 1000).toFixed(0);
  const resources = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .map((r) => ({ name: r.name.replace(location.origin, ''), start: r.startTime, end: r.responseEnd })));
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  // The wall time includes the fixed waits above, at least four seconds, so it is not a load time.
  // The paint shows as NaN if none was recorded.
  console.log(`wall ${Date.now() - t0} ms; first contentful paint ${fcp.toFixed(0)} ms; requests (ms from navigation):`);
  // Secrets are removed before the cut to 110 characters, so the patterns see the whole address.
  for (const r of resources) console.log(`  ${r.start.toFixed(0).padStart(5)} ${r.end.toFixed(0).padStart(5)}  ${withoutSecrets(r.name).slice(0, 110)}`);
  // 50,000 µs is 50 ms. Tasks of every traced thread and process qualify, not just the page's main
  // thread.
  const main = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50000);
  if (flags.includes('shifts')) {
    const shifts = await page.evaluate(() => (window as unknown as { __traceShifts?: { at: number; value: number; moved: string[] }[] }).__traceShifts ?? []);
    console.log('layout shifts over 0.001:');
    for (const shift of shifts.filter((x) => x.value > 0.001)) console.log(`  at ${shift.at} ms: ${shift.value.toFixed(4)}\n      ${shift.moved.join('\n      ')}`);
  }
  console.log('tasks over 50 ms:');
  for (const task of main) {
    // Keeps events over 4 ms that began within the task on its own thread. Nested events are
    // listed beside the ones that contain them, so their times overlap.
    const inside = events.filter((e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.ph === 'X' && e.name !== 'RunTask' && (e.dur ?? 0) > 4000);
    console.log(`  at ${ms(task.ts)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms`);
    // Prints nothing without the `profile` flag, as `perTask` is then still null.
    for (const line of perTask?.(task.ts, task.ts + (task.dur ?? 0)) ?? []) console.log('      ' + line);
    for (const e of inside.slice(0, 14)) {
      const d = e.args?.data;
      console.log(`      ${((e.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms ${e.name} ${d?.functionName ?? ''} ${(d?.url ?? '').split('/').pop()}${d?.lineNumber ? ':' + d.lineNumber : ''}`);
    }
  }
  await context.close();
} finally {
  // Runs even when a step above throws, so neither the browser nor the service is left running.
  await browser.close();
  await running.close();
}
