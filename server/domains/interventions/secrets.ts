// The customers' access passwords that interventions carry: the technician reads them back, so they are kept
// encrypted (AES-256-GCM), never in the clear. The key comes from the setting VARNOLT_SECRETS_KEY (64 hex digits);
// without it, a key made once and kept beside the database file (readable by the service only), or one per run for
// a database in memory.
import type { Database } from 'better-sqlite3';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const PREFIX = 'v1:';
const keys = new Map<string, Buffer>();

function keyOf(db: Database): Buffer {
  const setting = process.env.VARNOLT_SECRETS_KEY?.trim();
  if (setting) {
    if (!/^[0-9a-fA-F]{64}$/.test(setting)) throw new Error('VARNOLT_SECRETS_KEY: 64 cifre esadecimali');
    return Buffer.from(setting, 'hex');
  }
  const known = keys.get(db.name);
  if (known) return known;
  let key: Buffer;
  if (db.memory) key = randomBytes(32);
  else {
    const file = db.name + '.key';
    if (existsSync(file)) key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    else {
      key = randomBytes(32);
      writeFileSync(file, key.toString('hex'), { mode: 0o600, flag: 'wx' });
    }
  }
  keys.set(db.name, key);
  return key;
}

/** The text as stored: empty stays empty, anything else encrypted. */
export function sealSecret(db: Database, text: string): string {
  if (!text) return '';
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(db), iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

/** The stored text read back; one that cannot be opened (another key) reads as empty and is logged, never shown. */
export function openSecret(db: Database, stored: string): string {
  if (!stored.startsWith(PREFIX)) return stored;
  try {
    const raw = Buffer.from(stored.slice(PREFIX.length), 'base64');
    const decipher = createDecipheriv('aes-256-gcm', keyOf(db), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    console.warn('[service] password cliente di un intervento non leggibile con la chiave attuale');
    return '';
  }
}
