// The test switch (/__test/), served in test mode only: faults, a fresh database, demo sessions, generated
// customers and a look into the data.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import { createSession } from './auth';
import { isRecord } from './fields';
import { callsReceived, clearFaults, setFault, type Fault } from './faults';
import type { ReplayGuard } from './replay';
import { readBody, sendJson } from './transfer';

export interface TestSwitchOptions {
  /** Replaces the database with a fresh seeded one. */
  resetDb?: () => Database;
  /** Adds generated customers after the demo's; the number of generated ones. */
  addCustomers?: (db: Database, count: number) => number;
}

/** The body of a POST as a record (a GET, or an empty body, is the empty record); null when it cannot be read as one. */
async function readRecord(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  let body: string;
  try {
    body = req.method === 'POST' ? await readBody(req) : '';
  } catch {
    return null;
  }
  if (!body.trim()) return {};
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export async function handleTest(opts: TestSwitchOptions, req: IncomingMessage, res: ServerResponse, url: URL, dbRef: { db: Database }, replay: ReplayGuard): Promise<void> {
  const record = await readRecord(req);
  if (!record) {
    sendJson(res, 400, { ok: false, message: 'Richiesta non valida: il corpo non è un oggetto JSON' });
    return;
  }
  if (url.pathname === '/__test/fault') {
    setFault(String(record.method), record as unknown as Fault);
    sendJson(res, 200, { ok: true });
  } else if (url.pathname === '/__test/clear') {
    clearFaults();
    sendJson(res, 200, { ok: true });
  } else if (url.pathname === '/__test/calls') {
    sendJson(res, 200, { calls: callsReceived(String(record.method)) });
  } else if (url.pathname === '/__test/reset') {
    clearFaults();
    replay.clear();
    if (opts.resetDb) {
      const old = dbRef.db;
      dbRef.db = opts.resetDb();
      old.close();
    }
    sendJson(res, 200, { ok: true });
  } else if (url.pathname === '/__test/session') {
    // A token for a demo user without going through sign-in.
    const row = dbRef.db.prepare('SELECT id FROM users WHERE username = ?').get(String(record.username)) as { id: number } | undefined;
    sendJson(res, row ? 200 : 404, row ? { token: createSession(dbRef.db, row.id), id: row.id } : { ok: false });
  } else if (url.pathname === '/__test/customers') {
    // Generated customers for long lists (paging journeys, the bench).
    sendJson(res, 200, { total: opts.addCustomers ? opts.addCustomers(dbRef.db, Number(record.count) || 0) : 0 });
  } else if (url.pathname === '/__test/sql') {
    // Test-only look into the data, read-only.
    const rows = dbRef.db.prepare(String(record.sql)).all(...((record.args as unknown[]) ?? []));
    sendJson(res, 200, { rows });
  } else {
    sendJson(res, 404, { ok: false });
  }
}
