import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';

// Dates are tested in the users' zone, with its two daylight-saving changes a year (also under a bare `npx vitest`);
// a zone set on the command line is kept, so that the service's tests also run on a machine clock in UTC.
process.env.TZ = process.env.TZ || 'Europe/Rome';

export default defineConfig({
  resolve: { alias: { '/src/': resolve(import.meta.dirname, 'src') + '/' } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'happy-dom',
    testTimeout: 15000,
    pool: 'threads',
    env: { TZ: process.env.TZ },
  },
});
