// The HTTP side of the local service: routes a request to the method endpoint, the test switch or the built pages.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import { ReplayGuard } from './replay';
import { rememberRequest, sendJson, serveStatic } from './transfer';
import { handleMethod, SERVICE_PREFIX, type EndpointOptions } from './http-methods';
import { handleTest, type TestSwitchOptions } from './http-test-switch';

export interface ServiceOptions extends EndpointOptions, TestSwitchOptions {
  db: Database;
  /** Folder of the built pages; none serves only the methods. */
  distDir?: string;
  /** Enables /__test/ (fault injection, reset). */
  testMode?: boolean;
}

/**
 * Set before routing, so error answers and static pages carry these headers too; without them a
 * page from another origin could not read the answer.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
}

export function createService(opts: ServiceOptions): Server & { database(): Database } {
  // The database sits in a shared holder because a test reset replaces it. Handlers and
  // `database()` read `dbRef.db` at the time of use; a copied handle would point at the closed
  // database.
  const dbRef = { db: opts.db };
  const replay = new ReplayGuard();
  const server = createServer((req, res) => {
    cors(res);
    rememberRequest(req, res);
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Catches what a route's promise rejects with. Once headers are out the status can't change,
    // so the response is just ended.
    const done = (p: Promise<void>) => p.catch((error) => {
      if (!opts.quiet) console.error('[service]', error);
      if (!res.headersSent) sendJson(res, 500, { d: null, Message: 'Errore interno del servizio' });
      else res.end();
    });
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
    } else if (url.pathname.startsWith(SERVICE_PREFIX)) {
      done(handleMethod(opts, req, res, url, dbRef, replay));
    } else if (opts.testMode && url.pathname.startsWith('/__test/')) {
      // Without test mode these addresses fall through to the static pages or the 404.
      done(handleTest(opts, req, res, url, dbRef, replay));
    } else if (opts.distDir && (req.method === 'GET' || req.method === 'HEAD')) {
      done(serveStatic(opts.distDir, req, url, res));
    } else {
      res.writeHead(404).end();
    }
  }) as Server & { database(): Database };
  server.database = () => dbRef.db;
  return server;
}
