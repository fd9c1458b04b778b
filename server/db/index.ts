// Opens the database, applies every area's migrations and seeds a new one.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DbArea } from './area';
import { coreArea } from './core';
import { customersArea } from './customers';
import { activitiesArea } from './activities';
import { sessionArea } from './session';
import { agentiArea } from './agenti';
import { seriesArea } from './activities-series';
import { settingsArea } from './settings';
import { departmentsArea } from './departments';
import { chatArea } from './chat';
import { usersArea } from './users';

/** Every area of the service; each feature adds its own here. */
export const AREAS: DbArea[] = [coreArea, agentiArea, sessionArea, customersArea, activitiesArea, seriesArea, settingsArea, chatArea, departmentsArea, usersArea];

export function openDatabase(file: string): Database.Database {
  // SQLite creates a missing file but not a missing folder; ':memory:' has no folder to create.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, and the ON DELETE CASCADE clauses of the areas
  // depend on it.
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (area TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (area, version))');
  // This must be read before the migrations run: they add rows here, and the database would no
  // longer count as new.
  const isNew = (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n === 0;
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE area = ? AND version = ?');
  const mark = db.prepare('INSERT INTO schema_migrations (area, version) VALUES (?, ?)');
  for (const area of AREAS) {
    area.migrations.forEach((sql, i) => {
      // A version is the position in the area's list plus one, so a new migration goes at the end;
      // one inserted earlier would shift the numbers already recorded.
      if (applied.get(area.name, i + 1)) return;
      // The change and its mark commit together, so a failing migration is not recorded as
      // applied.
      db.transaction(() => {
        db.exec(sql);
        mark.run(area.name, i + 1);
      })();
    });
  }
  if (isNew) {
    db.transaction(() => {
      // Seeds follow the order of AREAS: users looks up the department 'Commerciale', so
      // departments has to come before it.
      for (const area of AREAS) area.seed?.(db);
    })();
  }
  return db;
}
