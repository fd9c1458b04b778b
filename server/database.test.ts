/*
 * Opens real SQLite databases, in memory or in a temporary file, and looks at what the opening
 * leaves in them. The upgrade tests open one file several times with different domain lists, so
 * that a later opening meets a database made by an earlier state of the service. Expected demo
 * rows come from a fresh in-memory database instead of written-out numbers. The last block turns
 * to statements that are prepared again with the same text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './database';
import { DOMAINS } from './domains';
import type { Domain } from './domains/domain';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so a later test does not go through these
  // folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function dbFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'varnolt-db-'));
  dirs.push(dir);
  return join(dir, 'service.db');
}

/** Opens, reads and closes again, as a restart of the service would. */
function withDatabase<T>(file: string, domains: readonly Domain[], read: (db: Database) => T): T {
  const db = openDatabase(file, domains);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * A table name cannot be bound as a parameter, so it is put into the text; the callers pass fixed
 * names.
 */
const count = (db: Database, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const chatRows = (db: Database) => ['chats', 'chat_members', 'chat_messages', 'chat_attachments'].map((t) => count(db, t));
const without = (name: string) => DOMAINS.filter((d) => d.name !== name);

describe('opening the database', () => {
  it('gives a database made before a domain existed that domain\'s tables and demo rows, once', () => {
    const fresh = withDatabase(':memory:', DOMAINS, chatRows);
    expect(fresh.every((n) => n > 0)).toBe(true);

    const file = dbFile();
    withDatabase(file, without('chat'), (db) => {
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'chat_messages'").get()).toBeUndefined();
    });
    expect(withDatabase(file, DOMAINS, chatRows)).toEqual(fresh);
    // Opening once more with chat must add nothing: equal counts show that the demo rows went in a
    // single time.
    expect(withDatabase(file, DOMAINS, chatRows)).toEqual(fresh);
    expect(withDatabase(file, DOMAINS, (db) => db.prepare("SELECT version FROM schema_migrations WHERE area = 'chat'").all()))
      .toEqual([{ version: 1 }]);
  });

  it('seeds a domain that refers to earlier domains\' rows on an existing database (users: levels, mobiles, department)', () => {
    const file = dbFile();
    withDatabase(file, without('users'), () => undefined);
    const rows = withDatabase(file, DOMAINS, (db) => ({
      levels: count(db, 'group_levels'),
      mobile: (db.prepare('SELECT cellulare FROM users WHERE id = 2').get() as { cellulare: string }).cellulare,
      departments: count(db, 'user_departments'),
    }));
    expect(rows).toEqual(withDatabase(':memory:', DOMAINS, (db) => ({
      levels: count(db, 'group_levels'),
      mobile: (db.prepare('SELECT cellulare FROM users WHERE id = 2').get() as { cellulare: string }).cellulare,
      departments: count(db, 'user_departments'),
    })));
    // The comparison above would also hold with both sides at zero.
    expect(rows.levels).toBeGreaterThan(0);
  });

  it('does not run again a migration recorded under the name it had before it moved into its domain', () => {
    const file = dbFile();
    const activities = withDatabase(file, DOMAINS, (db) => {
      // Makes the file look older: the record ('activities', 2) becomes ('activities-series', 1).
      // The next opening must turn it back, and the unchanged number of activities shows that no
      // rows were added on the way.
      db.prepare("UPDATE schema_migrations SET area = 'activities-series', version = 1 WHERE area = 'activities' AND version = 2").run();
      return count(db, 'activities');
    });
    expect(withDatabase(file, DOMAINS, (db) => ({
      versions: db.prepare("SELECT area, version FROM schema_migrations WHERE area LIKE 'activities%' ORDER BY version").all(),
      activities: count(db, 'activities'),
    }))).toEqual({ versions: [{ area: 'activities', version: 1 }, { area: 'activities', version: 2 }], activities });
  });

  describe('a demo seed that fails', () => {
    const probe: Domain = {
      name: 'probe',
      migrations: ['CREATE TABLE probe (id INTEGER PRIMARY KEY)'],
      // Inserts first and throws afterwards, so a count of 0 below proves that the row was rolled
      // back while the table from the migration stayed.
      seed(db) {
        db.prepare('INSERT INTO probe (id) VALUES (1)').run();
        throw new Error('demo row refers to a missing user');
      },
      methods: [],
    };

    it('on an existing database leaves the domain its tables, without half of its demo rows, and warns', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const file = dbFile();
      withDatabase(file, DOMAINS, () => undefined);
      expect(withDatabase(file, [...DOMAINS, probe], (db) => count(db, 'probe'))).toBe(0);
      expect(withDatabase(file, [...DOMAINS, probe], (db) => db.prepare("SELECT version FROM schema_migrations WHERE area = 'probe'").all()))
        .toEqual([{ version: 1 }]);
      // One warning over two openings with the probe: the failed seed is not tried again the
      // second time.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain('probe');
    });

    it('on a new database stops the opening', () => {
      expect(() => openDatabase(':memory:', [...DOMAINS, probe])).toThrow('demo row refers to a missing user');
    });
  });
});

describe('kept statements', () => {
  it('serve the same text again, also from inside an iteration of it, and follow the tables they read', () => {
    const db = openDatabase(':memory:');
    try {
      const users = 'SELECT id FROM users ORDER BY id';
      const counts: number[] = [];
      // better-sqlite3 refuses to run a statement that is still being iterated, so the inner
      // prepare needs one of its own. With 3 users, counts becomes [3, 3, 3] and the set made of
      // it {3}, equal to the set of its length.
      for (const _row of db.prepare(users).iterate()) counts.push(db.prepare(users).all().length);
      expect(counts.length).toBeGreaterThan(0);
      expect(new Set(counts)).toEqual(new Set([counts.length]));
      db.exec("UPDATE users SET attivo = 0 WHERE username = 'agente'");
      expect(db.prepare("SELECT attivo FROM users WHERE username = 'agente'").get()).toEqual({ attivo: 0 });
      const whole = 'SELECT * FROM users LIMIT 1';
      expect(Object.keys(db.prepare(whole).get() as object)).not.toContain('soprannome');
      db.exec('ALTER TABLE users ADD COLUMN soprannome TEXT');
      // The same text was prepared before the column existed; a kept statement must not go on
      // answering with the old columns.
      expect(Object.keys(db.prepare(whole).get() as object)).toContain('soprannome');
    } finally {
      db.close();
    }
  });
});
