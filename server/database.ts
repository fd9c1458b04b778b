// Opens the database and brings every domain up to date: its pending migrations run in order, and when its first
// migration runs (a new database, or one that predates the domain) its demo rows are written with it.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Domain } from './domains/domain';
import { DOMAINS } from './domains';

/** How many prepared statements a database keeps; the least recently used goes first. */
const STATEMENTS_KEPT = 500;

/**
 * Keeps the statements the database has prepared, by their text: the methods prepare theirs on every request, and
 * preparing costs more than running most of them. A kept statement is shared, so its mode (pluck, raw, expand) is
 * never switched; one that is being iterated is left to its use, and the same text gets a statement of its own.
 */
function keepStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement?.busy) return prepare(source);
    if (statement) {
      kept.delete(source);
    } else {
      statement = prepare(source);
      if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
    }
    kept.set(source, statement);
    return statement;
  }) as Database.Database['prepare'];
}

export function openDatabase(file: string, domains: readonly Domain[] = DOMAINS): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  keepStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (area TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (area, version))');
  const isNew = (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n === 0;
  const moved = db.prepare('UPDATE schema_migrations SET area = ?, version = version + ? WHERE area = ?');
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE area = ? AND version = ?');
  const mark = db.prepare('INSERT INTO schema_migrations (area, version) VALUES (?, ?)');
  for (const domain of domains) {
    for (const { area, offset } of domain.formerly ?? []) moved.run(domain.name, offset, area);
    const pending = domain.migrations.map((sql, i) => ({ sql, version: i + 1 })).filter((m) => !applied.get(domain.name, m.version));
    if (pending.length === 0) continue;
    db.transaction(() => {
      for (const { sql, version } of pending) {
        db.exec(sql);
        mark.run(domain.name, version);
      }
      if (pending[0].version === 1 && domain.seed) seedDomain(db, domain, isNew);
    })();
  }
  return db;
}

/**
 * Writes a domain's demo rows. On a new database a failing seed is a fault of the service and stops the opening;
 * on an older one (whose own rows the demo may not fit) the domain keeps its tables without the demo rows.
 */
function seedDomain(db: Database.Database, domain: Domain, isNew: boolean): void {
  const seed = db.transaction(() => domain.seed?.(db));
  try {
    seed();
  } catch (error) {
    if (isNew) throw error;
    console.warn(`[service] demo rows of "${domain.name}" not written: ${error instanceof Error ? error.message : String(error)}`);
  }
}
