// The closing side of interventions: the questions asked before invoicing a customer's interventions, the report
// mail's template, and the outbox where sent reports are kept (this service sends no mail).

export const migrations: string[] = [
  `CREATE TABLE invoicing_questions (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
     position INTEGER NOT NULL DEFAULT 0,
     testo TEXT NOT NULL);
   CREATE INDEX invoicing_questions_customer ON invoicing_questions (customer_id, position);
   CREATE TABLE report_mail_template (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     mittente TEXT NOT NULL DEFAULT '',
     altri_destinatari TEXT NOT NULL DEFAULT '',
     oggetto TEXT NOT NULL DEFAULT '',
     corpo TEXT NOT NULL DEFAULT '');
   CREATE TABLE report_outbox (
     id INTEGER PRIMARY KEY,
     service_call_id INTEGER NOT NULL REFERENCES service_calls (id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL,
     mittente TEXT NOT NULL,
     destinatari TEXT NOT NULL,
     altri_destinatari TEXT NOT NULL,
     oggetto TEXT NOT NULL,
     corpo TEXT NOT NULL,
     allegato_nome TEXT NOT NULL,
     allegato BLOB NOT NULL,
     creato TEXT NOT NULL);
   CREATE INDEX report_outbox_call ON report_outbox (service_call_id, id);`,
];
