// Builds a ready service: database, registered methods, HTTP server.
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './database';
import { DOMAINS } from './domains';
import { generateCustomers } from './domains/customers';
import { createService } from './http';
import { defineMethods } from './registry';

// Runs once, when the module loads, so the methods are registered before a service can be started.
for (const domain of DOMAINS) defineMethods(domain.methods);

export interface StartOptions {
  port?: number;
  host?: string;
  dbFile?: string;
  testMode?: boolean;
  distDir?: string | null;
  quiet?: boolean;
}

/** Where the build wrote the app: `VARNOLT_DIST` when set, else `dist/` of the checkout. */
export function builtAppDir(): string {
  // An empty VARNOLT_DIST counts as unset. A relative one is taken from the working directory.
  return process.env.VARNOLT_DIST ? resolve(process.env.VARNOLT_DIST) : resolve(import.meta.dirname, '../dist');
}

export async function startService(options: StartOptions = {}) {
  const dbFile = options.dbFile ?? ':memory:';
  // A distDir of null passes on no folder; left out, it becomes builtAppDir().
  const server = createService({
    db: openDatabase(dbFile),
    distDir: options.distDir === null ? undefined : options.distDir ?? builtAppDir(),
    testMode: options.testMode ?? false,
    resetDb: () => openDatabase(':memory:'),
    addCustomers: generateCustomers,
    quiet: options.quiet,
  });
  // Port 0 lets the system pick a free port, so the real one is read after listening has begun.
  await new Promise<void>((r) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    port,
    url: `http://127.0.0.1:${port}`,
    domain: `127.0.0.1:${port}`,
    // server.close calls back once every connection has ended, so kept-alive ones are cut first.
    close: () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); }),
  };
}
