// The demo links: the workshop with a supplier company and two persons, the hotel with one person.
import type { Database } from 'better-sqlite3';

export const DEMO_LINKS: [number, number][] = [[1, 2], [1, 7], [1, 8], [6, 10]];

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO customer_links (low_id, high_id) VALUES (?, ?)');
  for (const [a, b] of DEMO_LINKS) insert.run(Math.min(a, b), Math.max(a, b));
}
