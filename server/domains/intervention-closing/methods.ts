// The report of an intervention: its download as a PDF, the mail the service proposes for it, and the sending, which
// keeps the mail with the rendered report in the outbox.
import { type MethodDefinition } from '../../registry';
import { isRecord, str, wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { interventionReport, reportContent } from '../../reports/intervention-report';
import { findServiceCall, STATO } from '../interventions';

const TEXT = {
  notFound: 'Intervento non trovato',
  badId: "Identificativo dell'intervento non valido",
  cancelled: "L'intervento è annullato: il rapporto non è disponibile",
  noRecipient: 'Indicare almeno un destinatario',
} as const;

interface MailTemplate { mittente: string; altri_destinatari: string; oggetto: string; corpo: string }

/** Fills the template's marks with the intervention's values: {numero}, {cliente}, {data}. */
export function fillTemplate(text: string, values: Record<string, string>): string {
  return text.replace(/\{(numero|cliente|data)\}/g, (_, key: string) => values[key] ?? '');
}

/** The intervention whose report is asked: refused when it does not exist or is cancelled. */
function reportable(db: Parameters<MethodDefinition['handler']>[0]['db'], value: unknown) {
  const id = wholeNumber(value);
  if (id === null) throw new Refusal(TEXT.badId, CODE.BAD_REQUEST);
  const call = findServiceCall(db, id);
  if (!call) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
  if (call.stato === STATO.ANNULLATO) throw new Refusal(TEXT.cancelled, CODE.FORBIDDEN);
  return call;
}

export const methods: MethodDefinition[] = [
  {
    name: 'downloadPDFInterventoAPP', access: 'read', form: 'D', envelope: 'PlainText', token: 'token', refusalPage: true,
    handler: async ({ params, db }) => {
      const call = reportable(db, params.idintervento);
      const report = await interventionReport(db, call.id);
      if (!report) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
      return { file: { name: report.name, type: 'application/pdf', data: report.data } };
    },
  },
  {
    name: 'inviaPdfInterventiDataMail', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    handler: ({ params, db }) => {
      const call = reportable(db, params.interventoId);
      const content = reportContent(db, call.id);
      const template = db.prepare('SELECT * FROM report_mail_template WHERE id = 1').get() as MailTemplate | undefined;
      if (!template || !content) return { payload: { Result: null } };
      const email = (db.prepare('SELECT EMail1 FROM customers WHERE id = ?').get(call.customer_id) as { EMail1: string | null } | undefined)?.EMail1 ?? '';
      const values = { numero: content.numero, cliente: content.cliente, data: content.data.slice(0, 10) };
      return {
        payload: {
          Result: {
            Mittente: template.mittente, Destinatari: email, AltriDestinatari: template.altri_destinatari,
            Oggetto: fillTemplate(template.oggetto, values), Corpo: fillTemplate(template.corpo, values),
          },
        },
      };
    },
  },
  {
    // The report is rendered from the stored intervention, not from the record the screen sends along.
    name: 'inviaPdfInterventi', access: 'write', form: 'B', envelope: 'CodeEnvelope', token: 'token',
    handler: async ({ params, db, user, now }) => {
      const call = reportable(db, params.numeroChiamata);
      const mail = isRecord(params.dataMail) ? params.dataMail : {};
      const texts = {
        mittente: str(mail, 'Mittente'), destinatari: str(mail, 'Destinatari'), altri: str(mail, 'AltriDestinatari'),
        oggetto: str(mail, 'Oggetto'), corpo: str(mail, 'Corpo'),
      };
      if (!texts.destinatari.trim() && !texts.altri.trim()) throw new Refusal(TEXT.noRecipient, CODE.BAD_REQUEST);
      const report = await interventionReport(db, call.id);
      if (!report) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
      const at = now();
      const pad = (n: number) => String(n).padStart(2, '0');
      const created = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
      db.prepare(`INSERT INTO report_outbox (service_call_id, user_id, mittente, destinatari, altri_destinatari, oggetto, corpo, allegato_nome, allegato, creato)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(call.id, user.id, texts.mittente, texts.destinatari, texts.altri, texts.oggetto, texts.corpo,
        report.name, report.data, created);
      return {};
    },
  },
];
