// Run once before the journeys: they serve the built app, so a build older than the sources is made again first.
// `npm test` builds just before, so there the check finds the build fresh and does nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { builtAppDir } from '../server/app';

const checkout = resolve(import.meta.dirname, '..');

/** The newest change among the files the build reads (tests are not built, so they do not count). */
export function newestSource(paths: string[]): number {
  let newest = 0;
  const visit = (path: string): void => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else if (!/\.test\.ts$/.test(path)) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const path of paths) visit(path);
  return newest;
}

export function buildIsStale(distDir: string, sources: string[]): boolean {
  const stamp = join(distDir, 'index.html');
  return !existsSync(stamp) || statSync(stamp).mtimeMs < newestSource(sources);
}

export default function freshBuild(): void {
  const sources = ['src', 'pages', 'public', 'vite.config.ts', 'package-lock.json', 'server/security-policy.ts']
    .map((p) => resolve(checkout, p));
  if (!buildIsStale(builtAppDir(), sources)) return;
  console.log('La build è più vecchia dei sorgenti: la rifaccio (vite build)...');
  const result = spawnSync(resolve(checkout, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: checkout, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build non riuscita');
}
