// The initiatives methods of the service: their wire, and one typed call each.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import type {
  AggiuntaAIniziativaRequest, AttivitaIniziativaRequest, DettaglioIniziativaAnswer, EliminaAttivitaIniziativaAnswer, EliminaAttivitaIniziativaRequest,
  IniziativeListaAnswer, IniziativeListaRequest, NuovaIniziativaRequest, UpdateIniziativaRequest,
} from '../shell/service/wire/initiatives';
import type { CodeAnswer } from '../shell/service/wire/envelopes';
import type { IniziativeClienteAnswer } from '../shell/service/wire/customer-initiatives';
import type { StatusCode } from '../shell/service/wire/envelopes';

export type * from '../shell/service/wire/initiatives';
export type * from '../shell/service/wire/customer-initiatives';

export const INITIATIVE_METHODS = defineMethods({
  GetListaIniziative: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  // A toolkit call: a failed request is the toolkit's alert.
  Cliente_aggiungiRisultatiAiniziativa: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'Token', failure: 'toolkit' },
  IniziativeGetListByCliente: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  GetDettaglioIniziativa: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  // The form's create, the deletions and the removals are toolkit calls: a failed request is the toolkit's alert.
  InsertNuovaIniziativa: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  EliminaIniziativa: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  EliminaDestinatarioIniziativa: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  EliminazioneMassivaDestinatariIniziativa: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  // Saves say that nothing was saved when they did not reach the service.
  UpdateIniziativa: { form: 'B', envelope: 'CodeEnvelope', token: 'Token', failure: 'save' },
  SetIniziativaAttivitaEAssocia: { form: 'B', envelope: 'CodeEnvelope', token: 'Token', failure: 'save' },
  EliminaAttivitaFromIniziativa: { form: 'A', envelope: 'CodeEnvelope', token: 'Token' },
}, 'toast');

type Answer<T> = Promise<Outcome<T>>;

const ALL: IniziativeListaRequest = { Nome: '', Note: '', Da: '', A: '' };

/** The initiatives matching the filters; every initiative with none. */
export const GetListaIniziative = (options?: CallOptions, filters: IniziativeListaRequest = ALL): Answer<IniziativeListaAnswer> =>
  call('GetListaIniziative', filters, options);
export const InsertNuovaIniziativa = (request: NuovaIniziativaRequest, options?: CallOptions): Answer<StatusCode> =>
  call('InsertNuovaIniziativa', request, options);
export const EliminaIniziativa = (livelloUsr: string, codiceIni: number, options?: CallOptions): Answer<StatusCode> =>
  call('EliminaIniziativa', { livelloUsr, codiceIni }, options);
/** `OrderBy`: '' or one of the fixed order tokens. */
export const GetDettaglioIniziativa = (IniziativaId: number, OrderBy: string, options?: CallOptions): Answer<DettaglioIniziativaAnswer> =>
  call('GetDettaglioIniziativa', { IniziativaId, OrderBy }, options);
export const UpdateIniziativa = (request: UpdateIniziativaRequest, options?: CallOptions): Answer<CodeAnswer> =>
  call('UpdateIniziativa', request, options);
export const EliminaDestinatarioIniziativa = (codiceRiga: number, options?: CallOptions): Answer<StatusCode> =>
  call('EliminaDestinatarioIniziativa', { codiceRiga }, options);
export const EliminazioneMassivaDestinatariIniziativa = (righeDaEliminare: string[], options?: CallOptions): Answer<StatusCode> =>
  call('EliminazioneMassivaDestinatariIniziativa', { righeDaEliminare }, options);
export const SetIniziativaAttivitaEAssocia = (request: AttivitaIniziativaRequest, options?: CallOptions): Answer<CodeAnswer> =>
  call('SetIniziativaAttivitaEAssocia', request, options);
export const EliminaAttivitaFromIniziativa = (request: EliminaAttivitaIniziativaRequest, options?: CallOptions): Answer<EliminaAttivitaIniziativaAnswer> =>
  call('EliminaAttivitaFromIniziativa', request, options);
/** Adds every customer of a search (its filter, page size 1000, page 0) to the chosen initiatives. */
export const Cliente_aggiungiRisultatiAiniziativa = (request: AggiuntaAIniziativaRequest, options?: CallOptions): Answer<StatusCode> =>
  call('Cliente_aggiungiRisultatiAiniziativa', request, options);
/** The initiatives that call a customer, with the call's state and note. */
export const IniziativeGetListByCliente = (idCliente: number, options?: CallOptions): Answer<IniziativeClienteAnswer> =>
  call('IniziativeGetListByCliente', { idCliente }, options);
