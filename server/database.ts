// Opens the database, applies every domain's migrations and seeds a new one.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Domain } from './domains/domain';
import { DOMAINS } from './domains';

export function openDatabase(file: string, domains: readonly Domain[] = DOMAINS): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (area TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (area, version))');
  const isNew = (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n === 0;
  const moved = db.prepare('UPDATE schema_migrations SET area = ?, version = version + ? WHERE area = ?');
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE area = ? AND version = ?');
  const mark = db.prepare('INSERT INTO schema_migrations (area, version) VALUES (?, ?)');
  for (const domain of domains) {
    for (const { area, offset } of domain.formerly ?? []) moved.run(domain.name, offset, area);
    domain.migrations.forEach((sql, i) => {
      if (applied.get(domain.name, i + 1)) return;
      db.transaction(() => {
        db.exec(sql);
        mark.run(domain.name, i + 1);
      })();
    });
  }
  if (isNew) {
    db.transaction(() => {
      for (const domain of domains) domain.seed?.(db);
    })();
  }
  return db;
}
