// Test support: a real local service per test file, and a fake device signed in against it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService } from '../../server/app';
import type { Fault } from '../../server/faults';
import { FakePlatform } from '../shell/platform/fake';
import { setPlatform } from '../shell/platform';
import { serviceAddress } from '../shell/service/address';
import { clearBackHandlers } from '../shell/back';
import { screenLoading } from '../shell/ui/loading';

export interface LocalService {
  url: string;
  domain: string;
  /** Injects a fault for a method ('*' for every method). */
  fault(method: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** A fresh seeded database. */
  reset(): Promise<void>;
  /** A session token of a demo user. */
  tokenFor(username: string): Promise<{ token: string; id: number }>;
  /** Read-only look into the data. */
  sql<T = Record<string, unknown>>(sql: string, ...args: unknown[]): Promise<T[]>;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return response.json();
}

/** Starts one service for the file, faults cleared before each test. */
export function useLocalService(): LocalService {
  let stop: () => Promise<void> = async () => undefined;
  const handle: LocalService = {
    url: '',
    domain: '',
    fault: async (method, fault) => { await post(handle.url + '/__test/fault', { method, ...fault }); },
    clearFaults: async () => { await post(handle.url + '/__test/clear', {}); },
    reset: async () => { await post(handle.url + '/__test/reset', {}); },
    tokenFor: async (username) => (await post(handle.url + '/__test/session', { username })) as { token: string; id: number },
    sql: async (sql, ...args) => ((await post(handle.url + '/__test/sql', { sql, args })) as { rows: never[] }).rows,
  };
  beforeAll(async () => {
    const service = await startService({ testMode: true, distDir: null, quiet: true });
    handle.url = service.url;
    handle.domain = service.domain;
    stop = service.close;
  });
  afterAll(() => stop());
  beforeEach(() => handle.clearFaults());
  return handle;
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
