// The test suites' client of the service's test switch (/__test/).
import type { Fault } from './faults';

export interface TestSwitchClient {
  url: string;
  domain: string;
  /** Injects a fault for a method ('*' for every method). */
  fault(method: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** How many calls of a method the service received since the faults were last cleared. */
  calls(method: string): Promise<number>;
  /** A fresh seeded database. */
  reset(): Promise<void>;
  /** A session token of a demo user. */
  tokenFor(username: string): Promise<{ token: string; id: number }>;
  /** Adds generated customers after the demo's; resolves with how many generated ones exist. */
  addCustomers(count: number): Promise<number>;
  /** A look into the data, for test set-up and checks. */
  sql<T = Record<string, unknown>>(sql: string, ...args: unknown[]): Promise<T[]>;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return response.json();
}

/** A client whose address is read at each call, so it can be made before the service starts. */
export function testSwitchClient(where: { url: string; domain: string }): TestSwitchClient {
  return {
    get url() { return where.url; },
    get domain() { return where.domain; },
    fault: async (method, fault) => { await post(where.url + '/__test/fault', { method, ...fault }); },
    clearFaults: async () => { await post(where.url + '/__test/clear', {}); },
    calls: async (method) => ((await post(where.url + '/__test/calls', { method })) as { calls: number }).calls,
    reset: async () => { await post(where.url + '/__test/reset', {}); },
    tokenFor: async (username) => (await post(where.url + '/__test/session', { username })) as { token: string; id: number },
    addCustomers: async (count) => ((await post(where.url + '/__test/customers', { count })) as { total: number }).total,
    sql: async (sql, ...args) => ((await post(where.url + '/__test/sql', { sql, args })) as { rows: never[] }).rows,
  };
}
