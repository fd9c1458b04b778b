// Test support: a fresh local service for one test file, and the plain requests its method tests send.
import { afterAll, beforeAll } from 'vitest';
import { startService } from './app';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these checks
export type Answer = any;

export interface ServiceForTests {
  readonly url: string;
  /** The running service itself (its database, for a row a test needs). */
  readonly server: Awaited<ReturnType<typeof startService>>['server'];
  /** A session token of a demo user, from the test switch. */
  token(username: string): Promise<string>;
  /** A form-A call: the fields as the query; the answer's `d`. */
  get(method: string, fields: Record<string, string>): Promise<Answer>;
  /** A JSON call: the body as sent; the answer's `d`. */
  post(method: string, body: unknown): Promise<Answer>;
}

/** Starts the service before the file's tests and stops it after them. */
export function useServiceForTests(): ServiceForTests {
  let service: Awaited<ReturnType<typeof startService>> | null = null;
  beforeAll(async () => { service = await startService({ testMode: true, distDir: null, quiet: true }); });
  afterAll(() => service?.close());
  const running = () => {
    if (!service) throw new Error('The service starts before the tests run');
    return service;
  };
  const url = (): string => running().url;
  const json = async (response: Promise<Response>) => (await response).json() as Promise<Answer>;
  return {
    get url() { return url(); },
    get server() { return running().server; },
    token: async (username) => (await json(fetch(url() + '/__test/session', { method: 'POST', body: JSON.stringify({ username }) }))).token as string,
    get: async (method, fields) => (await json(fetch(url() + '/kq/svcKQ.svc/' + method + '?' + new URLSearchParams(fields)))).d,
    post: async (method, body) => (await json(fetch(url() + '/kq/svcKQ.svc/' + method, { method: 'POST', body: JSON.stringify(body) }))).d,
  };
}
