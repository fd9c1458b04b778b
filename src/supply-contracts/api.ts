// The supply-contract methods of the service: their wire, and one typed call each.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import type { AnswerOf } from '../shell/service/wire';

export type * from '../shell/service/wire/supply-contracts';

export const SUPPLY_CONTRACT_METHODS = defineMethods({
  ContrattiFornitura_Carica_Recenti: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
}, 'toast');

type Answer<N extends keyof typeof SUPPLY_CONTRACT_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** The first 15 recent contracts of a customer. */
export const ContrattiFornitura_Carica_Recenti = (ClienteId: number, options?: CallOptions): Answer<'ContrattiFornitura_Carica_Recenti'> =>
  call('ContrattiFornitura_Carica_Recenti', {
    ClienteId, RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize: 15, Page: 1,
  }, options);
