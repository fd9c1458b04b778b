// The initiatives methods of the service: their wire, and one typed call each.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import type { AggiuntaAIniziativaRequest, IniziativeListaAnswer } from '../shell/service/wire/initiatives';
import type { IniziativeClienteAnswer } from '../shell/service/wire/customer-initiatives';
import type { StatusCode } from '../shell/service/wire/envelopes';

export type * from '../shell/service/wire/initiatives';
export type * from '../shell/service/wire/customer-initiatives';

export const INITIATIVE_METHODS = defineMethods({
  GetListaIniziative: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  // A toolkit call: a failed request is the toolkit's alert.
  Cliente_aggiungiRisultatiAiniziativa: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'Token', failure: 'toolkit' },
  IniziativeGetListByCliente: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
}, 'toast');

type Answer<T> = Promise<Outcome<T>>;

/** Every initiative: name, note and period left empty. */
export const GetListaIniziative = (options?: CallOptions): Answer<IniziativeListaAnswer> =>
  call('GetListaIniziative', { Nome: '', Note: '', Da: '', A: '' }, options);
/** Adds every customer of a search (its filter, page size 1000, page 0) to the chosen initiatives. */
export const Cliente_aggiungiRisultatiAiniziativa = (request: AggiuntaAIniziativaRequest, options?: CallOptions): Answer<StatusCode> =>
  call('Cliente_aggiungiRisultatiAiniziativa', request, options);
/** The initiatives that call a customer, with the call's state and note. */
export const IniziativeGetListByCliente = (idCliente: number, options?: CallOptions): Answer<IniziativeClienteAnswer> =>
  call('IniziativeGetListByCliente', { idCliente }, options);
