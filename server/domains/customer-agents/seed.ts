// The demo assignments: the administrator on the workshop through two groups, the call centre on it through its own.
import type { Database } from 'better-sqlite3';

export const DEMO_ASSIGNMENTS: [customer: number, user: number, group: number][] = [[1, 1, 1], [1, 1, 2], [1, 4, 4]];

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO customer_assignments (customer_id, user_id, group_id, position) VALUES (?, ?, ?, ?)');
  DEMO_ASSIGNMENTS.forEach(([c, u, g], i) => insert.run(c, u, g, i + 1));
}
