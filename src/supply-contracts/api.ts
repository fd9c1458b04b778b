// The supply-contract methods of the service: their wire, and one typed call each. The contract screen says its
// own failures: a start-up load that did not reach the service is only logged, as the screen keeps what did load.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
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
