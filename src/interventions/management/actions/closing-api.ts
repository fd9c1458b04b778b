// The service calls of closing an intervention: the invoicing questions, the report's link and its mail. Each caller says its own failures, so that a state change the service did not take is undone where it was made.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../../../shell/service/call';
import type { AnswerOf } from '../../../shell/service/wire';
import type { DataMail } from '../../../shell/service/wire/intervention-closing';
import type { Intervento, InterventoLetto } from '../../api';

export type { DataMail } from '../../../shell/service/wire/intervention-closing';

export const CLOSING_METHODS = defineMethods({
  getDomandePerFatturazione: { form: 'B', envelope: 'ResponseInfoEnvelope', token: 'token' },
  downloadPDFInterventoAPP: { form: 'D', envelope: 'PlainText', token: 'token' },
  inviaPdfInterventiDataMail: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  inviaPdfInterventi: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
}, 'caller');

type Answer<N extends Exclude<keyof typeof CLOSING_METHODS, 'downloadPDFInterventoAPP'>> = Promise<Outcome<AnswerOf<N>>>;

export const getDomandePerFatturazione = (Intervento: Intervento, options?: CallOptions): Answer<'getDomandePerFatturazione'> =>
  call('getDomandePerFatturazione', { Intervento }, options);
export const inviaPdfInterventiDataMail = (interventoId: number, options?: CallOptions): Answer<'inviaPdfInterventiDataMail'> =>
  call('inviaPdfInterventiDataMail', { interventoId }, options);
export const inviaPdfInterventi = (dataMail: DataMail, numeroChiamata: number, intervento: InterventoLetto | '', options?: CallOptions): Answer<'inviaPdfInterventi'> =>
  call('inviaPdfInterventi', { dataMail, numeroChiamata, intervento }, options);

/** The report's address: every value encoded on its own, so a "+" or "/" of the token reaches the service as it is. */
export const reportLink = (idintervento: number): string => downloadLink('downloadPDFInterventoAPP', { idintervento });
