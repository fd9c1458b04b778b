// The mail an intervention's report goes with: the draft the service proposes from its template, and the sending,
// which keeps the mail with the rendered report in the outbox (the local service sends no mail).
import type { Database } from 'better-sqlite3';
import { isRecord, str } from '../fields';
import { CODE, Refusal } from '../envelopes';
import { storedMoment } from '../wire-dates';
import { interventionReport, reportContent } from './intervention-report';

const TEXT = {
  notFound: 'Intervento non trovato',
  noRecipient: 'Indicare almeno un destinatario',
} as const;

interface MailTemplate { mittente: string; altri_destinatari: string; oggetto: string; corpo: string }

/** Fills the template's marks with the intervention's values: {numero}, {cliente}, {data}. */
export function fillTemplate(text: string, values: Record<string, string>): string {
  return text.replace(/\{(numero|cliente|data)\}/g, (_, key: string) => values[key] ?? '');
}

/** The proposed mail of an intervention's report; null without a template or a report to send. */
export function reportMailDraft(db: Database, call: { id: number; customer_id: number }) {
  const content = reportContent(db, call.id);
  const template = db.prepare('SELECT mittente, altri_destinatari, oggetto, corpo FROM report_mail_template WHERE id = 1').get() as MailTemplate | undefined;
  if (!template || !content) return null;
  const email = (db.prepare('SELECT EMail1 FROM customers WHERE id = ?').get(call.customer_id) as { EMail1: string | null } | undefined)?.EMail1 ?? '';
  const values = { numero: content.numero, cliente: content.cliente, data: content.data.slice(0, 10) };
  return {
    Mittente: template.mittente, Destinatari: email, AltriDestinatari: template.altri_destinatari,
    Oggetto: fillTemplate(template.oggetto, values), Corpo: fillTemplate(template.corpo, values),
  };
}

/** Keeps the mail as typed, with the report rendered from the stored intervention; refused without a recipient. */
export async function keepReportMail(db: Database, callId: number, userId: number, dataMail: unknown, at: Date): Promise<void> {
  const mail = isRecord(dataMail) ? dataMail : {};
  const texts = [str(mail, 'Mittente'), str(mail, 'Destinatari'), str(mail, 'AltriDestinatari'), str(mail, 'Oggetto'), str(mail, 'Corpo')] as const;
  if (!texts[1].trim() && !texts[2].trim()) throw new Refusal(TEXT.noRecipient, CODE.BAD_REQUEST);
  const report = await interventionReport(db, callId);
  if (!report) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
  db.prepare(`INSERT INTO report_outbox (service_call_id, user_id, mittente, destinatari, altri_destinatari, oggetto, corpo, allegato_nome, allegato, creato)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(callId, userId, ...texts, report.name, report.data, storedMoment(at));
}
