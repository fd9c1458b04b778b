// The closing tables as other domains read them.
import type { Database } from 'better-sqlite3';

/** The questions asked before invoicing an intervention of this customer, in their order. */
export function invoicingQuestions(db: Database, customerId: number): string[] {
  return (db.prepare('SELECT testo FROM invoicing_questions WHERE customer_id = ? ORDER BY position, id').all(customerId) as { testo: string }[])
    .map((q) => q.testo);
}
