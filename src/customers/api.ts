// The customer methods of the service: their wire, and one typed call each.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../shell/service/call';
import type { CodeAnswer, StatusCode } from '../shell/service/wire/envelopes';
import type {
  CampiAggiuntiviAnswer, ClienteAnswer, ClienteSalvaAnswer, ClientiRicercaAnswer,
  AllegatiClienteAnswer, FiltroRicercaClienteBody, FrequenzeAnswer, SalvaAllegatoRequest, SaveValoriAnswer, TipologiaAllegato, TipologiaPrivacyAnswer, StatoCliente, ValoreCampoAggiuntivo, ValoriCampiAggiuntiviAnswer,
} from '../shell/service/wire/customers';

export type * from '../shell/service/wire/customers';
export const CUSTOMER_METHODS = defineMethods({
  Clienti_Get_Cliente_By_Id: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' },
  // The new-activity panel says it with its own notice, "errore caricamento stati".
  Clienti_Stati_Get_Lista: { form: 'A', envelope: 'BareList', token: null, failure: 'caller' },
  Clienti_Set_Cliente: { form: 'B', envelope: 'ErrorCodeEnvelope', token: 'Token', failure: 'save' },
  // The customer screen says these with "Impossibile contattare il server" where it stands.
  Clienti_Get_Lista_WithCampiAggiuntivi: { form: 'B', envelope: 'ErrorCodeEnvelope', token: 'Token', failure: 'caller' },
  GetCampiAggiuntivi: { form: 'B', envelope: 'StatusEnvelope', token: 'token', failure: 'caller' },
  GetFrequenzaVisiteList: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  // The card's extra fields say a failure with "Impossibile contattare il server" themselves.
  GetValueCampiAggiuntiviByCliente: { form: 'B', envelope: 'StatusEnvelope', token: 'token', failure: 'caller' },
  SaveValueCampiAggiuntiviByCliente: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'caller' },
  // Attachments and the privacy proof: the section and the form say each failure where it stands.
  GetTipologiagestioneAllegati: { form: 'A', envelope: 'BareList', token: 'token', failure: 'caller' },
  GetTipologiaAllegatoPrivacy: { form: 'B', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'caller' },
  GetClientiAllegatiList: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token', failure: 'caller' },
  SalvaAllegatoClienti: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'caller' },
  SaveImage_v2: { form: 'B', envelope: 'PlainText', token: 'token', failure: 'caller' },
  DeleteAllegatoCliente_v01: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  DownloadAllegatoCliente: { form: 'D', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
}, 'toast');

type Answer<T> = Promise<Outcome<T>>;

export const Clienti_Get_Cliente_By_Id = (ClienteId: number | string, options?: CallOptions): Answer<ClienteAnswer> =>
  call('Clienti_Get_Cliente_By_Id', { ClienteId }, options);
/** The customer states; asked without a token. */
export const Clienti_Stati_Get_Lista = (options?: CallOptions): Answer<StatoCliente[]> => call('Clienti_Stati_Get_Lista', {}, options);
export const Clienti_Set_Cliente = (cliente: Record<string, unknown>, options?: CallOptions): Answer<ClienteSalvaAnswer> =>
  call('Clienti_Set_Cliente', { Cliente: cliente }, options);
/** One page of the customer screen's search: the filter's body form, the same keys on every page. */
export const Clienti_Get_Lista_WithCampiAggiuntivi = (filter: FiltroRicercaClienteBody, options?: CallOptions): Answer<ClientiRicercaAnswer> =>
  call('Clienti_Get_Lista_WithCampiAggiuntivi', filter, options);
/** Every extra-field definition, of both uses. */
export const GetCampiAggiuntivi = (options?: CallOptions): Answer<CampiAggiuntiviAnswer> => call('GetCampiAggiuntivi', { utilizzoId: 0 }, options);
export const GetFrequenzaVisiteList = (options?: CallOptions): Answer<FrequenzeAnswer> => call('GetFrequenzaVisiteList', {}, options);
/** The card's customer's extra-field values. */
export const GetValueCampiAggiuntiviByCliente = (idCliente: number, options?: CallOptions): Answer<ValoriCampiAggiuntiviAnswer> =>
  call('GetValueCampiAggiuntiviByCliente', { idCliente }, options);
/** Saves the filled values; the fields left out have none. */
export const SaveValueCampiAggiuntiviByCliente = (idCliente: number, campiAggiuntivi: ValoreCampoAggiuntivo[], options?: CallOptions): Answer<SaveValoriAnswer> =>
  call('SaveValueCampiAggiuntiviByCliente', { idCliente, campiAggiuntivi }, options);
/** The attachment types, for the upload selects. */
export const GetTipologiagestioneAllegati = (options?: CallOptions): Answer<TipologiaAllegato[]> => call('GetTipologiagestioneAllegati', {}, options);
/** The type whose attachment proves the privacy notice. */
export const GetTipologiaAllegatoPrivacy = (options?: CallOptions): Answer<TipologiaPrivacyAnswer> => call('GetTipologiaAllegatoPrivacy', {}, options);
export const GetClientiAllegatiList = (IdCliente: number, options?: CallOptions): Answer<AllegatiClienteAnswer> =>
  call('GetClientiAllegatiList', { IdCliente }, options);
export const SalvaAllegatoClienti = (request: SalvaAllegatoRequest, options?: CallOptions): Answer<CodeAnswer> =>
  call('SalvaAllegatoClienti', request, options);
/** The proof photo of a customer, as an attachment of the privacy type. */
export const SaveImage_v2 = (idCliente: number, imgBase64: string, idTipologia: number, options?: CallOptions): Answer<string> =>
  call('SaveImage_v2', { imgBase64, imgName: 'imgPrivacy', idCF: 0, idCliente, descr: 'Allegato Privacy', note: '', idTipologia }, options);
export const DeleteAllegatoCliente_v01 = (idAllegato: number, idCliente: number, options?: CallOptions): Answer<StatusCode> =>
  call('DeleteAllegatoCliente_v01', { idAllegato, idCliente }, options);
/** The download address of an attachment (it carries the token: never log it). */
export const allegatoClienteLink = (idAllegato: number): string => downloadLink('DownloadAllegatoCliente', { idAllegato });
