// The deal methods of the service: their wire, and one typed call each. The deal screens reach the service only here.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../shell/service/call';
import type { AnswerOf } from '../shell/service/wire';
import { GetProducts as cercaProdotti } from '../admin/products/api';
import type {
  CaricaAllegatoTrattativaRequest, RicercaTrattativeRequest, SalvaTrattativaRequest,
} from '../shell/service/wire/deals';

export type * from '../shell/service/wire/deals';
export { STATO_TRATTATIVA } from '../shell/service/wire/deals';
export const DEAL_METHODS = defineMethods({
  Trattative_Get_Lista: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' },
  GetSearchTrattativeList: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  TrattativeGetModelliStatiPianoDeiContiPagamenti: { form: 'B', envelope: 'StatusEnvelope', token: 'token', retry: true },
  TrattativeGetDettaglio: { form: 'B', envelope: 'StatusEnvelope', token: 'Token' },
  TrattativeSave: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'save' },
  // The uploads say a failure in their own status line or notice.
  CaricaNuovoAllegatoTrattativa: { form: 'B', envelope: 'StatusEnvelope', token: 'token', failure: 'caller' },
  EliminaAllegatoTrattativa: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  UploadReplaceTrattativaOfferta: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'caller' },
  GetModelliPerGenerareTrattativaList: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  TrattativaNuovaDaModello: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  Download_Trattativa_Offerta_File: { form: 'D', envelope: 'CodeEnvelope', token: 'Token' },
  DownloadTrattativaOfferta: { form: 'D', envelope: 'CodeEnvelope', token: 'Token' },
  DownloadTrattativaAllegatoById: { form: 'D', envelope: 'CodeEnvelope', token: 'Token' },
}, 'toast');

type Answer<N extends keyof typeof DEAL_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** The card's list of a customer's deals; `ErrorCode` -25 when deals are not available. */
export const Trattative_Get_Lista = (IdCliente: number, options?: CallOptions): Answer<'Trattative_Get_Lista'> =>
  call('Trattative_Get_Lista', { IdCliente }, options);
export const GetSearchTrattativeList = (filter: RicercaTrattativeRequest, options?: CallOptions): Answer<'GetSearchTrattativeList'> =>
  call('GetSearchTrattativeList', filter, options);
/** The deal states, offer models, row categories and payment types, in one answer. */
export const TrattativeGetModelliStatiPianoDeiContiPagamenti = (options?: CallOptions): Answer<'TrattativeGetModelliStatiPianoDeiContiPagamenti'> =>
  call('TrattativeGetModelliStatiPianoDeiContiPagamenti', {}, options);
export const TrattativeGetDettaglio = (TrattativaId: number, options?: CallOptions): Answer<'TrattativeGetDettaglio'> =>
  call('TrattativeGetDettaglio', { TrattativaId }, options);
/** The deal, its extra values and its offer rows in one request; on `Code` 0 `Description` is the deal's id. */
export const TrattativeSave = (request: SalvaTrattativaRequest, options?: CallOptions): Answer<'TrattativeSave'> =>
  call('TrattativeSave', request, options);
/** The offer row's look-up of a product by its code, through the catalogue's own call. */
export const GetProducts = (Codice: string, options?: CallOptions) => cercaProdotti({ Codice }, options);
export const CaricaNuovoAllegatoTrattativa = (request: CaricaAllegatoTrattativaRequest, options?: CallOptions): Answer<'CaricaNuovoAllegatoTrattativa'> =>
  call('CaricaNuovoAllegatoTrattativa', request, options);
export const EliminaAllegatoTrattativa = (trattativaId: number, idAllegato: number, options?: CallOptions): Answer<'EliminaAllegatoTrattativa'> =>
  call('EliminaAllegatoTrattativa', { trattativaId, idAllegato }, options);
export const UploadReplaceTrattativaOfferta = (trattativaId: number, base64: string, filename: string, options?: CallOptions): Answer<'UploadReplaceTrattativaOfferta'> =>
  call('UploadReplaceTrattativaOfferta', { trattativaId, base64, filename }, options);
export const GetModelliPerGenerareTrattativaList = (options?: CallOptions): Answer<'GetModelliPerGenerareTrattativaList'> =>
  call('GetModelliPerGenerareTrattativaList', {}, options);
export const TrattativaNuovaDaModello = (trattativaId: number, offertaFileId: number, options?: CallOptions): Answer<'TrattativaNuovaDaModello'> =>
  call('TrattativaNuovaDaModello', { trattativaId, offertaFileId }, options);

// Download links carry the token: never log them. Each value is encoded on its own.

/** An offer document of the card's list, by its year folder and file name. */
export const offertaFileLink = (Folder: string, FileNameAndEx: string): string =>
  downloadLink('Download_Trattativa_Offerta_File', { Folder, FileNameAndEx });
/** The open deal's offer document. */
export const offertaTrattativaLink = (idTrattativa: number, idCliente: number): string =>
  downloadLink('DownloadTrattativaOfferta', { idTrattativa, idCliente });
export const allegatoTrattativaLink = (idAllegato: number): string => downloadLink('DownloadTrattativaAllegatoById', { idAllegato });
