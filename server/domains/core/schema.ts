// Users, groups, sessions and service settings.

export const migrations: string[] = [
  `CREATE TABLE users (
       id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE, salt TEXT NOT NULL, hash TEXT NOT NULL,
       nome TEXT NOT NULL DEFAULT '', cognome TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
       colore TEXT NOT NULL DEFAULT '#3a7bd5', attivo INTEGER NOT NULL DEFAULT 1, moduli TEXT NOT NULL DEFAULT '[]');
     CREATE TABLE groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
     CREATE TABLE user_groups (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE, level INTEGER NOT NULL DEFAULT 10,
       PRIMARY KEY (user_id, group_id));
     CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       expires_at INTEGER NOT NULL);
     CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
];
