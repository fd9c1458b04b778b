// The supply-contract methods of the service: their wire, and one typed call each. The contract screen says its
// own failures: a start-up load that did not reach the service is only logged, as the screen keeps what did load.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../shell/service/call';
import type { FiltriClienteContratto, ListaClientiCfRequest, RicercaContrattiRequest, ContrattoFornitura as Contratto } from '../shell/service/wire/supply-contracts';
import type { AnswerOf } from '../shell/service/wire';

export type * from '../shell/service/wire/supply-contracts';

export const SUPPLY_CONTRACT_METHODS = defineMethods({
  ContrattiFornitura_Carica_Recenti: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
}, 'toast');

export const CONTRACT_SCREEN_METHODS = defineMethods({
  Cf_Carica_Tabelle_Esterne: { form: 'A', envelope: 'BareList', token: 'Token', retry: true },
  Cf_Aggiungi_Voce: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  GetOpzioniPrezzoCF_v01: { form: 'B', envelope: 'StatusCodeEnvelope', token: 'token', retry: true },
  Agenti_Get_Lista_Full: { form: 'A', envelope: 'BareList', token: null, retry: true },
  DettaglioContrattoFornitura_Carica: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token', retry: true },
  // The screen says each failure where it stands: the status line, the code modal's alert, the save's dialog.
  CheckUpdateCustomerCF_v01: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  ContrattoFornitura_Salva_v02: { form: 'B', envelope: 'ErroreEnvelope', token: 'Token' },
  CheckPodPdrAvaiableCF_v01: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  RecediContrattiFornitura_v01: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'toolkit' },
  Clienti_Get_ClienteCf: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  Clienti_Get_ListaCf: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  ContrattiFornitura_Carica_v002: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  GetAllegatiList: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  DownloadAllegatoCF: { form: 'D', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
}, 'caller');

type Answer<N extends keyof typeof SUPPLY_CONTRACT_METHODS | keyof typeof CONTRACT_SCREEN_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** The first 15 recent contracts of a customer. */
export const ContrattiFornitura_Carica_Recenti = (ClienteId: number, options?: CallOptions): Answer<'ContrattiFornitura_Carica_Recenti'> =>
  call('ContrattiFornitura_Carica_Recenti', {
    ClienteId, RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize: 15, Page: 1,
  }, options);

export const Cf_Carica_Tabelle_Esterne = (options?: CallOptions): Answer<'Cf_Carica_Tabelle_Esterne'> => call('Cf_Carica_Tabelle_Esterne', {}, options);
export const Cf_Aggiungi_Voce = (Tabella: string, Descrizione: string, options?: CallOptions): Answer<'Cf_Aggiungi_Voce'> =>
  call('Cf_Aggiungi_Voce', { Tabella, Descrizione }, options);
export const GetOpzioniPrezzoCF_v01 = (options?: CallOptions): Answer<'GetOpzioniPrezzoCF_v01'> => call('GetOpzioniPrezzoCF_v01', {}, options);
export const Agenti_Get_Lista_Full = (options?: CallOptions): Answer<'Agenti_Get_Lista_Full'> => call('Agenti_Get_Lista_Full', {}, options);
export const DettaglioContrattoFornitura_Carica = (IdContratto: number | string, options?: CallOptions): Answer<'DettaglioContrattoFornitura_Carica'> =>
  call('DettaglioContrattoFornitura_Carica', { IdContratto }, options);

/** Whether the contract's customer is in the registry, and with other data. */
export const CheckUpdateCustomerCF_v01 = (filters: FiltriClienteContratto, options?: CallOptions): Answer<'CheckUpdateCustomerCF_v01'> =>
  call('CheckUpdateCustomerCF_v01', { filters }, options);
/** Saves the contract (id -1: a new one); `aggiornaCliente` writes its customer into the registry. */
export const ContrattoFornitura_Salva_v02 = (Contratto: Contratto, aggiornaCliente: boolean, options?: CallOptions): Answer<'ContrattoFornitura_Salva_v02'> =>
  call('ContrattoFornitura_Salva_v02', { Contratto, aggiornaCliente }, options);
export const CheckPodPdrAvaiableCF_v01 = (podPdr: string, options?: CallOptions): Answer<'CheckPodPdrAvaiableCF_v01'> =>
  call('CheckPodPdrAvaiableCF_v01', { podPdr }, options);
/** Sets the active contracts holding the code to "Receduto". */
export const RecediContrattiFornitura_v01 = (podPdr: string, options?: CallOptions): Answer<'RecediContrattiFornitura_v01'> =>
  call('RecediContrattiFornitura_v01', { podPdr }, options);
export const Clienti_Get_ClienteCf = (valore: string, options?: CallOptions): Answer<'Clienti_Get_ClienteCf'> => call('Clienti_Get_ClienteCf', { valore }, options);
export const Clienti_Get_ListaCf = (request: ListaClientiCfRequest, options?: CallOptions): Answer<'Clienti_Get_ListaCf'> => call('Clienti_Get_ListaCf', request, options);
export const ContrattiFornitura_Carica_v002 = (request: RicercaContrattiRequest, options?: CallOptions): Answer<'ContrattiFornitura_Carica_v002'> =>
  call('ContrattiFornitura_Carica_v002', request, options);
/** The recent contracts of every customer, as the home view lists them. */
export const caricaCFRecenti = (PageSize: number, options?: CallOptions): Answer<'ContrattiFornitura_Carica_Recenti'> =>
  call('ContrattiFornitura_Carica_Recenti', {
    ClienteId: 0, RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize, Page: 1,
  }, options);
export const GetAllegatiList = (IdCF: number, options?: CallOptions): Answer<'GetAllegatiList'> => call('GetAllegatiList', { IdCF }, options);
/** The download address of an attachment (it carries the token: never log it). */
export const allegatoContrattoLink = (idAllegato: number): string => downloadLink('DownloadAllegatoCF', { idAllegato });
