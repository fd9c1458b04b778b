// The named settings of the service.
import type { Database } from 'better-sqlite3';

/**
 * A key with no row gives null, so a stored empty string stays distinct from a missing setting.
 */
export function getSetting(db: Database, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

/**
 * Overwrites the row when the key exists.
 */
export function setSetting(db: Database, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
}
