// The methods of the linked customers: the list by kind, linking and unlinking; one typed call each.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { CodeAnswer } from '../../shell/service/wire/envelopes';
import type { CollegatiAnswer } from '../../shell/service/wire/customer-links';

export type * from '../../shell/service/wire/customer-links';

export const LINK_METHODS = defineMethods({
  // The section says an undelivered load with its own text.
  Clienti_Get_Lista_Collegati: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token', failure: 'caller' },
  ClientiCollegaEsistente: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  ClientiDisassociaEsistente: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
}, 'toast');

/** The answer code of a link that already exists. */
export const ALREADY_LINKED = 5;

export const Clienti_Get_Lista_Collegati = (IdCliente: number, IdTipologia: 0 | 1 | 2, options?: CallOptions): Promise<Outcome<CollegatiAnswer>> =>
  call('Clienti_Get_Lista_Collegati', { IdCliente, IdTipologia }, options);
export const ClientiCollegaEsistente = (id1: number, id2: number, options?: CallOptions): Promise<Outcome<CodeAnswer>> =>
  call('ClientiCollegaEsistente', { id1, id2 }, options);
export const ClientiDisassociaEsistente = (id1: number, id2: number, options?: CallOptions): Promise<Outcome<CodeAnswer>> =>
  call('ClientiDisassociaEsistente', { id1, id2 }, options);
