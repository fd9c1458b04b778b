// Browser-journey fixtures: one local service per worker (its own in-memory database), serving the built app.
import { test as base, expect, type Page } from '@playwright/test';
import { builtAppDir, startService } from '../server/app';
import { testSwitchClient, type TestSwitchClient } from '../server/test-switch-client';

export type E2EService = TestSwitchClient;

export const test = base.extend<{ service: E2EService }, { workerService: E2EService }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  workerService: [async ({}, use) => {
    const running = await startService({ testMode: true, distDir: builtAppDir(), quiet: true });
    await use(testSwitchClient({ url: running.url, domain: running.domain }));
    await running.close();
  }, { scope: 'worker' }],
  service: async ({ workerService }, use) => {
    await workerService.clearFaults();
    await use(workerService);
  },
});

export { expect };

/** The device store of a demo user just signed in, as sign-in leaves it. */
export async function signedInStore(service: E2EService, username: string, extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const { token, id } = await service.tokenFor(username);
  const rows = await service.sql<{ moduli: string }>('SELECT moduli FROM users WHERE id = ?', id);
  const groups = await service.sql<{ name: string; level: number }>(
    'SELECT g.name AS name, ug.level AS level FROM user_groups ug JOIN groups g ON g.id = ug.group_id WHERE ug.user_id = ?', id);
  const levelKeys: Record<string, string> = {
    Agenti: 'privilegiAgente', Amministratori: 'privilegiAmministratori', Amministrazione: 'privilegiAmministrazione',
    'Call Center': 'privilegiCallCenter', Operatori: 'privilegiOperatori',
  };
  const store: Record<string, string> = {
    dominio: JSON.stringify([service.domain]), token, id: String(id), username,
    moduliAttivi: rows[0]?.moduli ?? '[]', ...extra,
  };
  for (const g of groups) if (levelKeys[g.name]) store[levelKeys[g.name]] = String(g.level);
  return store;
}

/** Puts a signed-in session of a demo user on the device, as sign-in leaves it. */
export async function signInAs(page: Page, service: E2EService, username: string, extra: Record<string, string> = {}): Promise<void> {
  const store = await signedInStore(service, username, extra);
  await page.goto(service.url + '/InfoApp.html');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, store);
}

/** Everything the device keeps, as the page reads it now. */
export const deviceStore = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
