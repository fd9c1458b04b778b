// What the statistics' methods share: the id lists they are sent and the agents' names they write.
import type { Database } from 'better-sqlite3';

/** The most ids a list may name; a longer one is refused rather than read. */
const MAX_IDS = 5000;

/** A list of whole numbers, sent as a JSON list or (in the links) as text joined by commas. */
export function idList(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return [];
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (!parts || parts.length > MAX_IDS) return null;
  const ids: number[] = [];
  for (const part of parts) {
    const text = String(part).trim();
    if (!/^-?\d+$/.test(text)) return null;
    ids.push(Number(text));
  }
  return ids;
}

export function agentNames(db: Database): Map<number, string> {
  const rows = db.prepare("SELECT id, TRIM(cognome || ' ' || nome) AS name FROM users").all() as { id: number; name: string }[];
  return new Map(rows.map((r) => [r.id, r.name]));
}
