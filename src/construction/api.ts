// The construction-company module's calls (`zrvCalls`): one typed function per method, grouped as the office
// (contracts) and the operations (plannings and their execution) use them, and the operators' own list,
// customer search and customer card. Each call hands the outcome back unchanged; callers decide what it means.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import { ownId } from '../shell/store-keys';
import type { AnswerOf, StatusCode } from '../shell/service/wire';
import type {
  ClientiPerNuovaOperazioneRequest, CriteriContratti, FiltroAttivitaOperatore, ZrvAttivitaPianificazione, ZrvContrattiOperazioniPianificazione,
  ZrvRicorrenza,
} from '../shell/service/wire/construction';

export type * from '../shell/service/wire/construction';
export { APRI_CHIUDI_PROPONI } from '../shell/service/wire/construction';

export const CONSTRUCTION_METHODS = defineMethods({
  GetContrattiZrv: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', retry: true },
  GetOperazioneZrv: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', retry: true },
  // A start, a finish or a tag whose answer did not come may still have been recorded: the operators' screen
  // says so itself and looks again at its list.
  IniziaOperazioneZrv: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'caller' },
  FineOperazioneZrv: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'caller' },
  IniziaFinisciOperazioneZrv: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', failure: 'caller' },
  GetOperazioniZrvPerNuovoIntervento: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', retry: true },
  // Creates are said by their create-once guard, after looking up what was stored.
  SetOperazioneZrvEPianifica: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'caller' },
  SetOperazioneMultiZrvEPianifica: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', failure: 'caller' },
  GetOperazionZrvPianificate: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', retry: true },
  DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'save' },
  saveModifyPianificazioneZRV: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'save' },
  setModifyOperazioneZrvEPianifica: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'save' },
  GetAttivitaInterventiOperatori: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', retry: true },
  GetClientiPerNuovaOperazioneZrvByAgente: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', retry: true },
  GetTipoAttivitaDiversificata_Post: { form: 'C', envelope: 'ErroreEnvelope', token: 'Token', retry: true },
  Clienti_Get_Cliente_By_Id_Post: { form: 'C', envelope: 'ErrorCodeEnvelope', token: 'Token', retry: true },
}, 'toast');

type Answer<N extends keyof typeof CONSTRUCTION_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** The module's service calls, as both module screens use them. */
export const zrvCalls = {
  contratti: {
    getContratti: (criteri: CriteriContratti, options?: CallOptions): Answer<'GetContrattiZrv'> => call('GetContrattiZrv', { criteri }, options),
  },
  operazioni: {
    caricaDaAttivita: (idAttivita: number, options?: CallOptions): Answer<'GetOperazioneZrv'> => call('GetOperazioneZrv', { idAttivita }, options),
    /** `idAgente` is the stored user id, as text. */
    inizio: (idAttivita: number, idAgente: string, nfc: boolean, options?: CallOptions): Answer<'IniziaOperazioneZrv'> =>
      call('IniziaOperazioneZrv', { idAttivita, idAgente, nfc }, options),
    fine: (idAttivita: number, nfc: boolean, options?: CallOptions): Answer<'FineOperazioneZrv'> => call('FineOperazioneZrv', { idAttivita, nfc }, options),
    getOperazioniZrvPerNuovoIntervento: (clienteId: number, options?: CallOptions): Answer<'GetOperazioniZrvPerNuovoIntervento'> =>
      call('GetOperazioniZrvPerNuovoIntervento', { clienteId }, options),
    setOperazioneZrvEPianifica: (pianificazione: ZrvContrattiOperazioniPianificazione, attivita: ZrvAttivitaPianificazione, options?: CallOptions):
      Answer<'SetOperazioneZrvEPianifica'> => call('SetOperazioneZrvEPianifica', { pianificazione, attivita }, options),
    SetOperazioneMultiZrvEPianifica: (pianificazione: ZrvContrattiOperazioniPianificazione, attivita: ZrvAttivitaPianificazione & ZrvRicorrenza,
      options?: CallOptions): Answer<'SetOperazioneMultiZrvEPianifica'> => call('SetOperazioneMultiZrvEPianifica', { pianificazione, attivita }, options),
    getOperazionZrvPianificate: (operazioneId: number, options?: CallOptions): Answer<'GetOperazionZrvPianificate'> =>
      call('GetOperazionZrvPianificate', { operazioneId }, options),
    /** The ids travel as decimal texts, as the check boxes hold them. */
    DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV: (idPianificazione: (string | number)[], options?: CallOptions):
      Promise<Outcome<StatusCode>> => call('DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV', { idPianificazione: idPianificazione.map(String) }, options),
    /** Planning ids (sent under `idAttivita`) as decimal texts; the times "HH:mm". */
    saveModifyZrvEPianifica: (ids: (string | number)[], timeFrom: string, timeTo: string, options?: CallOptions): Promise<Outcome<StatusCode>> =>
      call('saveModifyPianificazioneZRV', { idAttivita: ids.map(String), timeFrom, timeTo }, options),
    setModifyOperazioneZrvEPianifica: (pianificazione: Pick<ZrvContrattiOperazioniPianificazione, 'Id' | 'InizioPianificato' | 'FinePianificato' |
      'InizioOperatore' | 'FineOperatore'>, options?: CallOptions): Promise<Outcome<StatusCode>> =>
      call('setModifyOperazioneZrvEPianifica', { pianificazione }, options),
    /** The tag's text always travels as text, digits only included. */
    iniziaFinisciOperazioneZrv: (nfcValue: string, idAgente: string, options?: CallOptions): Answer<'IniziaFinisciOperazioneZrv'> =>
      call('IniziaFinisciOperazioneZrv', { nfcValue: String(nfcValue), idAgente }, options),
  },
} as const;

/** The operator's own open activities up to the end of the window, first page only. */
export const GetAttivitaInterventiOperatori = (attivita: FiltroAttivitaOperatore, options?: CallOptions): Answer<'GetAttivitaInterventiOperatori'> =>
  call('GetAttivitaInterventiOperatori', { attivita, page: 1, pageSize: 100 }, options);

export const GetTipoAttivitaDiversificata_Post = (options?: CallOptions): Answer<'GetTipoAttivitaDiversificata_Post'> =>
  call('GetTipoAttivitaDiversificata_Post', {}, options);

export const Clienti_Get_Cliente_By_Id_Post = (ClienteId: number, options?: CallOptions): Answer<'Clienti_Get_Cliente_By_Id_Post'> =>
  call('Clienti_Get_Cliente_By_Id_Post', { ClienteId }, options);

/** `clientiCalls`: the customers the signed-in operator may plan an operation for, first 20 only. */
export const clientiCalls = {
  getClientiPerNuovaOperazioneZrvByAgente: (ragSoc: string, citta: string, options?: CallOptions): Answer<'GetClientiPerNuovaOperazioneZrvByAgente'> => {
    const request: ClientiPerNuovaOperazioneRequest = {
      cliente: { Com_Privacy: 10, RagSoc: ragSoc, Citta: citta },
      campiAggiuntivi: [],
      agente: { Id: ownId(), Gruppi: [{ IdGruppo: 8, Descrizione: 'Operatori' }] },
      associatoOperazioni: true,
      page: 1,
      pageSize: 20,
    };
    return call('GetClientiPerNuovaOperazioneZrvByAgente', request, options);
  },
} as const;
