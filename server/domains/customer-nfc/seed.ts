// The demo tags: two at the workshop's entrance and machine room, one whose texts carry markup.
import type { Database } from 'better-sqlite3';

export const DEMO_TAGS: [id: number, customer: number, valore: string, descrizione: string][] = [
  [1, 1, 'LARIO-INGRESSO-01', 'Ingresso principale'],
  [2, 1, 'LARIO-PRESSE-02', 'Sala presse'],
  [3, 6, '<tag id="x">', 'Reception <lago>'],
];

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO nfc_tags (id, customer_id, valore, descrizione) VALUES (?, ?, ?, ?)');
  for (const row of DEMO_TAGS) insert.run(...row);
}
