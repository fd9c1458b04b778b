import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch { /* next */ }
  }
  return undefined;
}

// The journeys' dates are Rome's, however they are started (npm run e2e sets it too); a machine zone set on the
// command line (npm run e2e:utc) is kept for the service, while the phone stays on Rome's clock.
process.env.TZ ??= 'Europe/Rome';

/** E2E_WORKERS lowers (or raises) the number of browsers run at once; 6 here, 4 on CI. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return process.env.CI ? 4 : 6;
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30000,
  fullyParallel: true,
  // On CI a journey that fails is run once more and, if it then passes, is reported as flaky rather than hidden.
  retries: process.env.CI ? 1 : 0,
  workers: workerCount(),
  globalSetup: './e2e/fresh-build.ts',
  reporter: process.env.CI ? [['list']] : [['list']],
  use: { trace: 'off', screenshot: 'off', timezoneId: 'Europe/Rome', launchOptions },
  projects: [
    { name: 'phone', grepInvert: /@desktop/, use: { ...devices['Pixel 5'], browserName: 'chromium', launchOptions } },
    { name: 'desktop', grepInvert: /@phone/, use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium', launchOptions } },
  ],
});
