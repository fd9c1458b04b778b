// Device push registrations and password-recovery requests.

export const migrations: string[] = [
  `CREATE TABLE push_subscriptions (
       registration_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       device_type INTEGER NOT NULL, updated_at INTEGER NOT NULL);
     CREATE TABLE password_requests (
       id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       requested_at INTEGER NOT NULL);`,
];
