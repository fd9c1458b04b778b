// The report of an intervention: its download as a PDF, the mail the service proposes for it, and the sending, which
// keeps the mail with the rendered report in the outbox.
import { type MethodDefinition } from '../../registry';
import { wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { interventionReport } from '../../reports/intervention-report';
import { keepReportMail, reportMailDraft } from '../../reports/report-mail';
import { findServiceCall, STATO } from '../interventions';
import { reportSendRule } from '../interventions';
import { SCREEN_GATES } from '../../rights';

const TEXT = {
  notFound: 'Intervento non trovato',
  badId: "Identificativo dell'intervento non valido",
  cancelled: "L'intervento è annullato: il rapporto non è disponibile",
} as const;

export { fillTemplate } from '../../reports/report-mail';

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
    module: SCREEN_GATES.interventionsNew,
    handler: async ({ params, db }) => {
      const call = reportable(db, params.idintervento);
      const report = await interventionReport(db, call.id);
      if (!report) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
      return { file: { name: report.name, type: 'application/pdf', data: report.data } };
    },
  },
  {
    name: 'inviaPdfInterventiDataMail', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.interventionsNew,
    handler: ({ params, db }) => ({ payload: { Result: reportMailDraft(db, reportable(db, params.interventoId)) } }),
  },
  {
    // The report is rendered from the stored intervention, not from the record the screen sends along.
    name: 'inviaPdfInterventi', access: 'write', form: 'B', envelope: 'CodeEnvelope', token: 'token',
    module: SCREEN_GATES.interventionsNew,
    rule: reportSendRule,
    handler: async ({ params, db, user, now }) => {
      await keepReportMail(db, reportable(db, params.numeroChiamata).id, user.id, params.dataMail, now());
      return {};
    },
  },
];
