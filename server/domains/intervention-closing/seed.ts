// The demo company's invoicing questions and report mail template.
import type { Database } from 'better-sqlite3';

/** Customers whose interventions are invoiced only after these answers. */
export const DEMO_INVOICING_QUESTIONS: [customer: number, testo: string][] = [
  [5, 'Il cliente ha firmato il verbale di collaudo del compressore?'],
  [5, "Il prezzo concordato comprende la manodopera extra & il gas <R32>?"],
  [3, "L'aggiornamento è coperto dal contratto di assistenza?"],
];

/**
 * Customers 3 and 5 must be stored first, since `customer_id` references `customers`.
 */
export function seed(db: Database): void {
  const question = db.prepare('INSERT INTO invoicing_questions (customer_id, position, testo) VALUES (?, ?, ?)');
  // The position counts through the whole list, not per customer: customer 5 gets 0 and 1,
  // customer 3 gets 2. Only the order within a customer matters to the reader.
  DEMO_INVOICING_QUESTIONS.forEach(([customer, testo], i) => question.run(customer, i, testo));
  // The table's check admits only id 1, so a second run fails here.
  db.prepare('INSERT INTO report_mail_template (id, mittente, altri_destinatari, oggetto, corpo) VALUES (1, ?, ?, ?, ?)').run(
    'assistenza@officina-demo.it', '', 'Rapporto di intervento {numero}',
    'Gentile {cliente},\nin allegato il rapporto dell\'intervento {numero} del {data}.\n\nCordiali saluti\nAssistenza tecnica');
}
