// Linking and unlinking customers, one typed call each; the list of linked customers is a shell look-up.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { CodeAnswer } from '../../shell/service/wire/envelopes';

export type * from '../../shell/service/wire/customer-links';

export const LINK_METHODS = defineMethods({
  ClientiCollegaEsistente: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  ClientiDisassociaEsistente: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
}, 'toast');

/** The answer code of a link that already exists. */
export const ALREADY_LINKED = 5;

export const ClientiCollegaEsistente = (id1: number, id2: number, options?: CallOptions): Promise<Outcome<CodeAnswer>> =>
  call('ClientiCollegaEsistente', { id1, id2 }, options);
export const ClientiDisassociaEsistente = (id1: number, id2: number, options?: CallOptions): Promise<Outcome<CodeAnswer>> =>
  call('ClientiDisassociaEsistente', { id1, id2 }, options);
