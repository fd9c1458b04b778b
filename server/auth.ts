// Users, password hashes and session tokens of the local service.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** The credential the app sends for a password: "0x" + upper-case MD5 of its UTF-8 bytes. */
export function appCredential(password: string): string {
  return '0x' + createHash('md5').update(password, 'utf8').digest('hex').toUpperCase();
}

/** Bytes of a stored hash; with the salt as hex text and node's default cost, the stored hashes rely on it. */
const HASH_BYTES = 32;

const newSalt = () => randomBytes(16).toString('hex');

/** scrypt on the thread pool, so that a sign-in does not hold up the other requests. */
function scryptAsync(credential: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(credential, salt, HASH_BYTES, (error, key) => (error ? reject(error) : resolve(key))));
}

/** Passwords arrive as "0x" + upper-case MD5; they are kept as salted scrypt hashes of that text. */
export async function hashCredential(credential: string, salt = newSalt()): Promise<{ salt: string; hash: string }> {
  return { salt, hash: (await scryptAsync(credential, salt)).toString('hex') };
}

/** The same hash, computed in place: only for the demo rows, which are written inside a database transaction. */
export function hashCredentialNow(credential: string, salt = newSalt()): { salt: string; hash: string } {
  return { salt, hash: scryptSync(credential, salt, HASH_BYTES).toString('hex') };
}

export async function credentialMatches(credential: string, salt: string, hash: string): Promise<boolean> {
  const candidate = await scryptAsync(credential, salt);
  const stored = Buffer.from(hash, 'hex');
  return stored.length === candidate.length && timingSafeEqual(stored, candidate);
}

export interface SessionUser {
  id: number;
  username: string;
  nome: string;
  cognome: string;
  /** Group name -> level. */
  groups: Record<string, number>;
  token: string;
}

/** Minutes a token lives; `TOKEN_MINUTES` changes it. */
export function tokenMinutes(): number {
  const n = Number(process.env.TOKEN_MINUTES);
  return Number.isFinite(n) && n > 0 ? n : 12 * 60;
}

export function createSession(db: Database, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, userId, Date.now() + tokenMinutes() * 60000);
  return token;
}

export function userGroups(db: Database, userId: number): Record<string, number> {
  const rows = db.prepare(
    'SELECT g.name AS name, ug.level AS level FROM user_groups ug JOIN groups g ON g.id = ug.group_id WHERE ug.user_id = ?',
  ).all(userId) as { name: string; level: number }[];
  return Object.fromEntries(rows.map((r) => [r.name, r.level]));
}

export function sessionUser(db: Database, token: unknown): SessionUser | null {
  if (typeof token !== 'string' || !token) return null;
  const row = db.prepare(
    `SELECT u.id, u.username, u.nome, u.cognome, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token = ? AND u.attivo = 1`,
  ).get(token) as { id: number; username: string; nome: string; cognome: string; expires_at: number } | undefined;
  if (!row || row.expires_at < Date.now()) return null;
  return { id: row.id, username: row.username, nome: row.nome, cognome: row.cognome, groups: userGroups(db, row.id), token };
}

/** Full administrator: the "Amministratori" group at level 100. */
export function isFullAdmin(user: SessionUser): boolean {
  return (user.groups['Amministratori'] ?? 0) >= 100;
}

export function isAdmin(user: SessionUser): boolean {
  return user.groups['Amministratori'] !== undefined;
}

export function agentLevel(user: SessionUser): number {
  return user.groups['Agenti'] ?? 10;
}
