// Runs before `npm start` and `npm test`: installs the dependencies when missing and, for the
// browser journeys, finds Debian's chromium (PATH or CHROMIUM_PATH), installing it with apt as root.
import { existsSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';

const wantBrowser = process.argv.includes('--browser');

function run(command) {
  const result = spawnSync(command, { stdio: 'inherit', shell: true });
  return result.status === 0;
}

if (!existsSync('node_modules/.package-lock.json') || !existsSync('node_modules/better-sqlite3/build')) {
  console.log('Installo le dipendenze (npm ci)...');
  if (!run('npm ci --no-audit --no-fund')) process.exit(1);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch { /* not on PATH */ }
  }
  return null;
}

if (wantBrowser && !findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Installo chromium da Debian (apt-get)...');
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  }
  if (!findChromium()) {
    console.error('Manca chromium: installalo con "sudo apt-get install chromium" oppure indica il percorso in CHROMIUM_PATH.');
    process.exit(1);
  }
}
