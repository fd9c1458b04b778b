// Test support: a real local service per test file, the plain requests the service's own tests send to it, and a
// fake device signed in against it. The one way every test starts the service.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService } from '../../server/app';
import { testSwitchClient, type TestSwitchClient } from '../../server/test-switch-client';
import { FakePlatform } from '../shell/platform/fake';
import { setPlatform } from '../shell/platform';
import { serviceAddress } from '../shell/service/address';
import { clearBackHandlers } from '../shell/back';
import { screenLoading } from '../shell/ui/loading';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these checks
export type Answer = any;

type RunningService = Awaited<ReturnType<typeof startService>>;

export interface LocalService extends TestSwitchClient {
  /** The running service itself (its database, for a row a test needs). */
  readonly server: RunningService['server'];
  /** A session token of a demo user. */
  token(username: string): Promise<string>;
  /** A form-A call: the fields as the query; the answer's `d`. */
  get(method: string, fields: Record<string, string>): Promise<Answer>;
  /** A JSON call: the body as sent; the answer's `d`. */
  post(method: string, body: unknown): Promise<Answer>;
  /** A JSON call as a demo user: a fresh session token of theirs under `tokenKey`, then the body; the answer's `d`. */
  postAs(user: string, method: string, body?: Record<string, unknown>, tokenKey?: string): Promise<Answer>;
}

/** Starts one service for the file, faults cleared before each test. */
export function useLocalService(): LocalService {
  let running: RunningService | null = null;
  const where = { url: '', domain: '' };
  const handle = testSwitchClient(where);
  beforeAll(async () => {
    running = await startService({ testMode: true, distDir: null, quiet: true });
    where.url = running.url;
    where.domain = running.domain;
  });
  afterAll(() => running?.close());
  beforeEach(() => handle.clearFaults());
  const started = (): RunningService => {
    if (!running) throw new Error('The service starts before the tests run');
    return running;
  };
  const method = (name: string) => started().url + '/kq/svcKQ.svc/' + name;
  const json = async (response: Promise<Response>) => (await response).json() as Promise<Answer>;
  const post = async (name: string, body: unknown): Promise<Answer> =>
    (await json(fetch(method(name), { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) }))).d;
  // Read when asked: the service is not running yet when the file calls this.
  const withServer = Object.defineProperty(handle, 'server', { get: () => started().server, enumerable: true }) as TestSwitchClient & Pick<LocalService, 'server'>;
  return Object.assign(withServer, {
    token: async (username: string) => (await handle.tokenFor(username)).token,
    get: async (name: string, fields: Record<string, string>) => (await json(fetch(method(name) + '?' + new URLSearchParams(fields)))).d,
    post,
    postAs: async (user: string, name: string, body: Record<string, unknown> = {}, tokenKey = 'token') =>
      post(name, { [tokenKey]: (await handle.tokenFor(user)).token, ...body }),
  });
}

/** A fake device whose store names the service's domain; signed in as `username` when given. */
export async function fakeDevice(service: LocalService, username?: string): Promise<FakePlatform> {
  const device = new FakePlatform();
  device.store.setItem('dominio', JSON.stringify([service.domain]));
  if (username) {
    const { token, id } = await service.tokenFor(username);
    device.store.setItem('token', token);
    device.store.setItem('id', String(id));
    device.store.setItem('username', username);
  }
  setPlatform(device);
  serviceAddress.baseUrlAjaxServices = 'http://' + service.domain + '/kq';
  clearBackHandlers();
  screenLoading.reset();
  return device;
}
