// Test support: a real local service per test file, and a fake device signed in against it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService } from '../../server/app';
import { testSwitchClient, type TestSwitchClient } from '../../server/test-switch-client';
import { FakePlatform } from '../shell/platform/fake';
import { setPlatform } from '../shell/platform';
import { serviceAddress } from '../shell/service/address';
import { clearBackHandlers } from '../shell/back';
import { screenLoading } from '../shell/ui/loading';

export type LocalService = TestSwitchClient;

/** Starts one service for the file, faults cleared before each test. */
export function useLocalService(): LocalService {
  let stop: () => Promise<void> = async () => undefined;
  const where = { url: '', domain: '' };
  const handle = testSwitchClient(where);
  beforeAll(async () => {
    const service = await startService({ testMode: true, distDir: null, quiet: true });
    where.url = service.url;
    where.domain = service.domain;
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
