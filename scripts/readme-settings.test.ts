// The README's settings table: every variable it documents is read by the files it names, and the ones that decide
// where things are read from really do.
import { mkdtempSync, readFileSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from '../server/app';
import { buildIsStale } from '../e2e/fresh-build';

const checkout = resolve(import.meta.dirname, '..');

interface Setting { name: string; readers: string[] }

function documentedSettings(): Setting[] {
  const readme = readFileSync(join(checkout, 'README.md'), 'utf8');
  // The section ends at the next second-level heading; a third-level one does not end it, as the
  // space must follow two hash signs.
  const section = readme.slice(readme.indexOf('## Settings'), readme.indexOf('\n## ', readme.indexOf('## Settings') + 3));
  const rows = section.split('\n').filter((line) => line.startsWith('| `'));
  return rows.flatMap((row) => {
    // A row starts with a bar, so cells[0] is empty, cells[1] is the first column and cells[4] the
    // fourth. A row with A and B in the first and f.ts in the fourth gives two settings, both read
    // by f.ts.
    const cells = row.split('|').map((c) => c.trim());
    const names = [...cells[1].matchAll(/`([A-Z_0-9]+)`/g)].map((m) => m[1]);
    const readers = [...cells[4].matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    return names.map((name) => ({ name, readers }));
  });
}

describe('the README settings table', () => {
  // Read while the tests are collected, because it.each below needs its rows before a test runs.
  const settings = documentedSettings();

  it('documents the settings of the service, the journeys and the bench', () => {
    expect(settings.map((s) => s.name)).toEqual(expect.arrayContaining(['PORT', 'DB_FILE', 'VARNOLT_DIST', 'CHROMIUM_PATH', 'E2E_WORKERS', 'VARNOLT_TIME_ZONE']));
    // A setting without readers would give it.each below no row and so go unchecked.
    for (const s of settings) expect(s.readers, s.name).not.toHaveLength(0);
  });

  it.each(settings.flatMap((s) => s.readers.map((file) => [s.name, file])))('%s is read by %s', (name, file) => {
    const source = readFileSync(join(checkout, file), 'utf8');
    // The file's text is searched, not run, so process.env['PORT'] would not count. The word
    // boundary keeps PORT from being satisfied by a longer name such as PORTAL.
    expect(source).toMatch(new RegExp(`process\\.env\\.${name}\\b`));
  });
});

describe('VARNOLT_DIST', () => {
  const saved = process.env.VARNOLT_DIST;
  afterEach(() => {
    // Assigning undefined to process.env would store the text 'undefined', so a variable that was
    // unset is deleted.
    if (saved === undefined) delete process.env.VARNOLT_DIST; else process.env.VARNOLT_DIST = saved;
  });

  it('is the folder the service serves the app from', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnolt-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>da VARNOLT_DIST</title>');
    // Must be set before startService, which without distDir asks builtAppDir, and that reads the
    // variable when called.
    process.env.VARNOLT_DIST = dir;
    const running = await startService({ testMode: true, quiet: true });
    try {
      const answer = await fetch(running.url + '/index.html');
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('da VARNOLT_DIST');
    } finally {
      await running.close();
    }
  });
});

describe('the journeys build again a stale app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'varnolt-fresh-'));
  const dist = join(dir, 'dist');
  const src = join(dir, 'src');
  mkdirSync(dist);
  mkdirSync(src);
  // Sets the file's times by hand, so the order of the writes and the clock play no part.
  const at = (file: string, seconds: number) => {
    writeFileSync(file, 'x');
    utimesSync(file, seconds, seconds);
  };

  it.each([
    ['no build yet', null, 100, true],
    ['a source newer than the build', 100, 200, true],
    ['the build newer than every source', 300, 200, false],
  ] as const)('%s', (_case, built, source, stale) => {
    at(join(src, 'screen.ts'), source);
    if (built !== null) at(join(dist, 'index.html'), built);
    // Without a build the check gets a folder that is never created, whatever dist holds.
    expect(buildIsStale(built === null ? join(dir, 'missing') : dist, [src])).toBe(stale);
  });

  it('does not count test files, which are not built', () => {
    at(join(dist, 'index.html'), 300);
    at(join(src, 'screen.ts'), 200);
    // If test files counted, 400 would beat the build's 300 and the answer would be true.
    at(join(src, 'screen.test.ts'), 400);
    expect(buildIsStale(dist, [src])).toBe(false);
  });
});
