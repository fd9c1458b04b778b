// The interventions methods of the service: their wire, and one typed call each.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import type { AnswerOf } from '../shell/service/wire';

export type * from '../shell/service/wire/interventions';

export const INTERVENTION_METHODS = defineMethods({
  InterventiCercaByCliente: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  // The toolkit's call reports its own failures.
  getInterventiListaByCliente: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'toolkit' },
}, 'toast');

type Answer<N extends keyof typeof INTERVENTION_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** A customer's interventions of the first module: every state, site and agent, no dates. */
export const InterventiCercaByCliente = (IdCliente: number, options?: CallOptions): Answer<'InterventiCercaByCliente'> =>
  call('InterventiCercaByCliente', { searchData: { Stato: -1, Sede: 0, IdCliente, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } }, options);
/** A customer's interventions of the second module: the first 40 from `DataDa` on, every state, site and technician. */
export const getInterventiListaByCliente = (CustomerId: number, DataDa: string, options?: CallOptions): Answer<'getInterventiListaByCliente'> =>
  call('getInterventiListaByCliente', {
    FiltriByCliente: { Stato: -1, Sede: 0, CustomerId, Tecnico: 0, DataDa, DataA: '', DataEnabled: true, PageSize: 40, Page: 1 },
  }, options);
