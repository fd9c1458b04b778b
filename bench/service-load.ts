// `npx tsx bench/service-load.ts`: the local service under 20 clients at once, each sending its next request as soon
// as its last one is answered. Prints p50 and p95 of a cheap read and of the calendar's month window, alone and
// under load; then, on a busy company's volume (50,000 activities of ten agents over a year, 10,000 interventions of
// which 1,000 are one technician's), the year-wide activity statistic and the intervention lists, each beside its
// budget, and ends non-zero when one is missed. The service runs in a process of its own, so the clients' work is
// not counted as the service's. CLIENTS, SECONDS and HISTORY_YEARS change the load; PROFILE_DIR writes a CPU profile
// of the service there.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { startService } from '../server/app';
import { createSession } from '../server/auth';
import { INTERVENTIONS, seedInterventions, seedStatisticsYear, TECHNICIAN, YEAR_ACTIVITIES } from './volume';

const CLIENTS = Number(process.env.CLIENTS ?? 20);
const SECONDS = Number(process.env.SECONDS ?? 4);
/** Years of past activities behind the month, ten agents, a few a day: what a company's calendar holds. */
const HISTORY_YEARS = Number(process.env.HISTORY_YEARS ?? 3);

interface Served { url: string; token: string; technicianToken: string; agents: number[]; statAgents: number[]; types: number[] }


const pad = (n: number) => String(n).padStart(2, '0');
const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The service side: a fresh database with the month of 500 activities of ten agents and its history. */
async function serve(): Promise<void> {
  const service = await startService({ distDir: null, quiet: true });
  const db = service.server.database();
  const agents = (db.prepare('SELECT id FROM users WHERE attivo = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const insert = db.prepare(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note,
      agente_creazione_id, agente_creatore_attuale_id, completata) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const today = new Date();
  db.transaction(() => {
    for (let i = 0; i < 500; i++) {
      const agent = agents[i % agents.length];
      const start = new Date(today.getFullYear(), today.getMonth(), 1 + (i % 28), 8 + (i % 9), (i % 4) * 15);
      insert.run(agent, 1 + (i % 12), 1 + (i % 4), stored(start), stored(new Date(start.getTime() + 3600000)), stored(today), `Attività ${i + 1}`, agent, agent, i % 5 === 0 ? 1 : 0);
    }
    const days = HISTORY_YEARS * 365;
    for (let day = 1; day <= days; day++) {
      for (let k = 0; k < 3 * agents.length; k++) {
        const agent = agents[k % agents.length];
        const start = new Date(today.getFullYear(), today.getMonth(), 1 - day, 8 + (k % 9), 0);
        insert.run(agent, 1 + (k % 12), 1 + (k % 4), stored(start), stored(new Date(start.getTime() + 3600000)), stored(start), 'Storico', agent, agent, 1);
      }
    }
  })();
  const statAgents = agents.slice(0, 10);
  const types = (db.prepare('SELECT id FROM activity_types WHERE eliminato = 0 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  seedStatisticsYear(db, statAgents, today);
  seedInterventions(db, agents, today);
  const admin = agents[0];
  const served: Served = {
    url: service.url, token: createSession(db, admin), technicianToken: createSession(db, TECHNICIAN), agents, statAgents, types,
  };
  // A stop that lets the process end on its own, so that a CPU profile is written.
  process.once('SIGTERM', () => void service.close().then(() => process.exit(0)));
  console.log(JSON.stringify(served));
}

function startServing(): Promise<{ served: Served; stop: () => void }> {
  const profile = process.env.PROFILE_DIR ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.PROFILE_DIR] : [];
  const child = spawn(process.execPath, [...profile, ...process.execArgv, import.meta.filename, '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolveStart, reject) => {
    child.once('exit', (code) => reject(new Error('the service stopped: ' + String(code))));
    createInterface({ input: child.stdout }).once('line', (line) => resolveStart({ served: JSON.parse(line) as Served, stop: () => child.kill() }));
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function call(url: string, method: 'GET' | 'POST', body?: string): Promise<void> {
  return new Promise((done, fail) => {
    // Asked as a browser asks, so that the answers are compressed as the app gets them.
    const headers: Record<string, string | number> = { 'Accept-Encoding': 'gzip, deflate, br' };
    if (body) Object.assign(headers, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    const req = request(url, { method, agent, headers }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => (res.statusCode === 200 ? done() : fail(new Error(`${url}: HTTP ${res.statusCode}`))));
    });
    req.on('error', fail);
    req.end(body);
  });
}

type Send = (client: number) => Promise<void>;

/** Each client sends, waits for the answer and sends again, for the given time; the times of every answer. */
async function load(clients: number, seconds: number, send: Send): Promise<number[]> {
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  await Promise.all(Array.from({ length: clients }, async (_, client) => {
    while (performance.now() < until) {
      const start = performance.now();
      await send(client);
      times.push(performance.now() - start);
    }
  }));
  return times.sort((a, b) => a - b);
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

function line(label: string, times: number[], seconds: number): string {
  const f = (n: number) => n.toFixed(2).padStart(8);
  return `${label.padEnd(44)} p50 ${f(percentile(times, 50))} ms  p95 ${f(percentile(times, 95))} ms  ${String(Math.round(times.length / seconds)).padStart(6)} req/s`;
}

const misses: string[] = [];

/** A figure's line with its budget beside it; a miss is counted for the exit code. */
function budgeted(label: string, times: number[], seconds: number, budgetMs: number): string {
  const p50 = percentile(times, 50);
  const ok = p50 <= budgetMs;
  if (!ok) misses.push(label);
  return `${line(label, times, seconds)}  budget p50 ≤ ${budgetMs.toFixed(1)} ms ${ok ? 'ok' : 'MISSED'}`;
}

async function main(): Promise<void> {
  const { served, stop } = await startServing();
  try {
    const base = served.url + '/kq/svcKQ.svc/';
    const cheap: Send = () => call(base + 'GetFrequenzaVisiteList', 'POST', JSON.stringify({ token: served.token }));
    const now = new Date();
    const first = `1/${now.getMonth() + 1}/${now.getFullYear()}`;
    const last = `${new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
    const month: Send = (client) => call(base + 'Attivita_Get_Lista_Calendario?' + new URLSearchParams({
      Token: served.token, IdAgente: String(served.agents[client % served.agents.length]), IdCliente: '0',
      DataInizio: first, DataFine: last, Tipologia: '-1', Stato: '-1', vediNascoste: 'false',
    }), 'GET');
    // Warm up, so that the first compiled paths are not counted.
    await load(4, 0.5, cheap);
    await load(4, 0.5, month);
    console.log(`Service load: ${CLIENTS} clients, ${SECONDS} s a case, ${HISTORY_YEARS} years of history behind the month`);
    const alone = Math.min(2, SECONDS);
    console.log(line('cheap read (GetFrequenzaVisiteList), alone', await load(1, alone, cheap), alone));
    console.log(line(`cheap read, ${CLIENTS} clients`, await load(CLIENTS, SECONDS, cheap), SECONDS));
    console.log(line('month window (Attivita_Get_Lista_Calendario), alone', await load(1, alone, month), alone));
    console.log(line(`month window, ${CLIENTS} clients`, await load(CLIENTS, SECONDS, month), SECONDS));
    // Half the clients read the calendar meanwhile: what a cheap read waits for behind the large answers.
    const mixed: number[] = [];
    await load(CLIENTS, SECONDS, async (client) => {
      if (client % 2 === 1) return month(client);
      const start = performance.now();
      await cheap(client);
      mixed.push(performance.now() - start);
    });
    console.log(line(`cheap read, ${CLIENTS / 2} clients beside ${CLIENTS / 2} on the month`, mixed.sort((a, b) => a - b), SECONDS));
    await volumeCases(served, base, cheap);
  } finally {
    stop();
    agent.destroy();
  }
}

/** The year-wide statistic and the intervention lists on the seeded volume, against their budgets. */
async function volumeCases(served: Served, base: string, cheap: Send): Promise<void> {
  const now = new Date();
  const wire = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  const yearAgo = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + 1);
  const statistic: Send = () => call(base + 'GetStatisticheAttivita', 'POST', JSON.stringify({
    token: served.token, idAgenti: served.statAgents, idTipologie: served.types, da: wire(yearAgo), a: wire(now), tipoStatistica: '10', idFlusso: '-1',
  }));
  const t = served.technicianToken;
  const search: Send = () => call(base + 'InterventiCerca', 'POST', JSON.stringify({
    token: t, searchData: { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: TECHNICIAN, DataDa: '', DataA: '', DataEnabled: false },
  }));
  const page: Send = () => call(base + 'getInterventiLista', 'POST', JSON.stringify({
    token: t, Filtri: { Stato: -1, Sede: 0, RagSoc: '', NumeroIntervento: 0, Tecnico: String(TECHNICIAN), DataDa: '', DataA: '', DataEnabled: false, PageSize: 40, Page: 1 },
  }));
  const monthAgo = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
  const agenda: Send = () => call(base + 'interventiInCalendario', 'POST', JSON.stringify({
    token: t, searchData: { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: TECHNICIAN, DataDa: wire(monthAgo), DataA: wire(now), DataEnabled: true },
  }));
  for (const warm of [statistic, search, page, agenda]) await load(2, 0.5, warm);
  console.log(`\nVolume: ${YEAR_ACTIVITIES} activities of ${served.statAgents.length} agents over a year, ${INTERVENTIONS} interventions (1 in 10 of one technician)`);
  const alone = Math.min(2, SECONDS);
  const cheapAlone = await load(1, alone, cheap);
  console.log(line('cheap read, alone', cheapAlone, alone));
  console.log(budgeted('activity statistic (a year, ten agents), alone', await load(1, alone, statistic), alone, 20));
  // One client asks for the statistic again and again; the others' cheap reads should hardly wait for it.
  const beside: number[] = [];
  await load(CLIENTS, SECONDS, async (client) => {
    if (client === 0) return statistic(client);
    const start = performance.now();
    await cheap(client);
    beside.push(performance.now() - start);
  });
  console.log(budgeted(`cheap read, ${CLIENTS - 1} clients beside the statistic`, beside.sort((a, b) => a - b), SECONDS,
    Math.max(3 * percentile(await load(CLIENTS - 1, alone, cheap), 50), 1)));
  console.log(budgeted('InterventiCerca (technician, no dates), alone', await load(1, alone, search), alone, 5));
  console.log(budgeted('getInterventiLista (technician, page of 40), alone', await load(1, alone, page), alone, 5));
  console.log(budgeted('interventiInCalendario (technician, a month), alone', await load(1, alone, agenda), alone, 5));
  // The lists and cheap reads mixed, no statistic: what a cheap read waits behind the lists.
  const lists = [search, page, agenda];
  const mixedCheap: number[] = [];
  await load(CLIENTS, SECONDS, async (client) => {
    if (client % 2 === 1) return lists[client % 3](client);
    const start = performance.now();
    await cheap(client);
    mixedCheap.push(performance.now() - start);
  });
  console.log(budgeted(`cheap read, ${CLIENTS / 2} clients beside ${CLIENTS / 2} on the lists`, mixedCheap.sort((a, b) => a - b), SECONDS, 10));
  if (misses.length) {
    console.log(`Budgets missed: ${misses.join('; ')}`);
    process.exitCode = 1;
  }
}

if (process.argv.includes('--serve')) await serve();
else await main();
