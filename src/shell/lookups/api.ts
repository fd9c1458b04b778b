// The look-ups that several areas call: the customer search, a customer's linked customers, the intervention
// phases and one configuration value by name. Declared once here, so that no area reaches into another for them.
import { call, defineMethods, type CallOptions, type Outcome } from '../service/call';
import type { AnswerOf } from '../service/wire';
import type { ClientiListaRequest } from '../service/wire/customers';

export type { Cliente, ClienteRow, ClientiListaAnswer, ClientiListaRequest } from '../service/wire/customers';
export type { CollegatiAnswer } from '../service/wire/customer-links';
export type { Fase, FasiAnswer } from '../service/wire/settings';
export type { CodeAnswer } from '../service/wire/envelopes';

export const LOOKUP_METHODS = defineMethods({
  Clienti_Get_Lista: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' },
  // The card's section says an undelivered load with its own text.
  Clienti_Get_Lista_Collegati: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token', failure: 'caller' },
  // A phase list that did not reach the service is said by the toolkit's alert, as the settings' other calls.
  GetFasiInterventi: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'toolkit' },
  GetConfigurazioneByName: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
}, 'toast');

type Answer<N extends keyof typeof LOOKUP_METHODS> = Promise<Outcome<AnswerOf<N>>>;

export const Clienti_Get_Lista = (request: ClientiListaRequest, options?: CallOptions): Answer<'Clienti_Get_Lista'> =>
  call('Clienti_Get_Lista', request, options);

/** What a customer search form holds; a field it does not have is left empty. */
export interface CustomerSearchFields {
  ragioneSociale?: string;
  citta?: string;
  provincia?: string;
  /** The phone number, or any contact text. */
  contatto?: string;
  /** The agent select's value; 0 (any) when it holds no number. */
  idAgente?: string | number;
  /** Sent only by the searches that have the field. */
  cfPiva?: string;
}

/**
 * The one request of a customer search (`Clienti_Get_Lista`): the texts as typed, any customer state, the first page
 * of `pageSize` rows (each caller has its own). `CfPiva` travels only when the form has that field.
 */
export function customerSearchRequest(fields: CustomerSearchFields, pageSize: number | string): ClientiListaRequest {
  const agent = Number.parseInt(String(fields.idAgente ?? 0), 10);
  return {
    RagioneSociale: fields.ragioneSociale ?? '', Citta: fields.citta ?? '', Provincia: fields.provincia ?? '', Contatto: fields.contatto ?? '',
    IdAgente: Number.isFinite(agent) ? agent : 0, IdStato: 0, page: 1, pagesize: pageSize,
    ...(fields.cfPiva === undefined ? {} : { CfPiva: fields.cfPiva }),
  };
}

/** 0 every linked customer, 1 the companies, 2 the persons. */
export const Clienti_Get_Lista_Collegati = (IdCliente: number, IdTipologia: 0 | 1 | 2, options?: CallOptions): Answer<'Clienti_Get_Lista_Collegati'> =>
  call('Clienti_Get_Lista_Collegati', { IdCliente, IdTipologia }, options);

export const GetFasiInterventi = (options?: CallOptions): Answer<'GetFasiInterventi'> => call('GetFasiInterventi', {}, options);

/** One configuration value: on `Code` 0 `Description` holds it. */
export const GetConfigurazioneByName = (conf: string, options?: CallOptions): Answer<'GetConfigurazioneByName'> =>
  call('GetConfigurazioneByName', { conf }, options);
