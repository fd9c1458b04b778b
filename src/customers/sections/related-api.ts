// The methods of the card's related lists: interventions of both modules, initiatives and supply contracts.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AnswerOf } from '../../shell/service/wire';

export type * from '../../shell/service/wire/interventions';
export type * from '../../shell/service/wire/customer-initiatives';
export type * from '../../shell/service/wire/supply-contracts';

export const RELATED_METHODS = defineMethods({
  InterventiCercaByCliente: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  // The toolkit's call reports its own failures.
  getInterventiListaByCliente: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'toolkit' },
  IniziativeGetListByCliente: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  ContrattiFornitura_Carica_Recenti: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
}, 'toast');

type Answer<N extends keyof typeof RELATED_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** Every state, site and agent, no dates. */
export const InterventiCercaByCliente = (IdCliente: number, options?: CallOptions): Answer<'InterventiCercaByCliente'> =>
  call('InterventiCercaByCliente', { searchData: { Stato: -1, Sede: 0, IdCliente, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } }, options);
/** The first 40 from `DataDa` on, every state, site and technician. */
export const getInterventiListaByCliente = (CustomerId: number, DataDa: string, options?: CallOptions): Answer<'getInterventiListaByCliente'> =>
  call('getInterventiListaByCliente', {
    FiltriByCliente: { Stato: -1, Sede: 0, CustomerId, Tecnico: 0, DataDa, DataA: '', DataEnabled: true, PageSize: 40, Page: 1 },
  }, options);
export const IniziativeGetListByCliente = (idCliente: number, options?: CallOptions): Answer<'IniziativeGetListByCliente'> =>
  call('IniziativeGetListByCliente', { idCliente }, options);
/** The first 15 recent contracts of the customer. */
export const ContrattiFornitura_Carica_Recenti = (ClienteId: number, options?: CallOptions): Answer<'ContrattiFornitura_Carica_Recenti'> =>
  call('ContrattiFornitura_Carica_Recenti', {
    ClienteId, RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize: 15, Page: 1,
  }, options);
