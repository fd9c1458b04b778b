// The methods of the users assigned to a customer; one typed call each.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AnswerOf } from '../../shell/service/wire';

export type * from '../../shell/service/wire/customer-agents';

export const AGENTS_METHODS = defineMethods({
  AgentiCercaByCliente: { form: 'B', envelope: 'StatusCodeEnvelope', token: 'token' },
  getAgentiDaGruppo: { form: 'B', envelope: 'StatusCodeEnvelope', token: 'token' },
  addAgentiGruppo: { form: 'B', envelope: 'StatusCodeEnvelope', token: 'token' },
  deleteAgentiCliente: { form: 'B', envelope: 'StatusCodeEnvelope', token: 'token' },
}, 'toast');

type Answer<N extends keyof typeof AGENTS_METHODS> = Promise<Outcome<AnswerOf<N>>>;

export const AgentiCercaByCliente = (idCliente: number, options?: CallOptions): Answer<'AgentiCercaByCliente'> =>
  call('AgentiCercaByCliente', { idCliente }, options);
/** A group's members; the section asks for them without the loading overlay. */
export const getAgentiDaGruppo = (idGruppo: number, options: CallOptions = { tracker: null }): Answer<'getAgentiDaGruppo'> =>
  call('getAgentiDaGruppo', { idGruppo }, options);
export const addAgentiGruppo = (idCliente: number, idAgente: number, idGruppo: number, options?: CallOptions): Answer<'addAgentiGruppo'> =>
  call('addAgentiGruppo', { idCliente, idAgente, idGruppo }, options);
export const deleteAgentiCliente = (idCliente: number, idAgente: number, idGruppo: number, options?: CallOptions): Answer<'deleteAgentiCliente'> =>
  call('deleteAgentiCliente', { idCliente, idAgente, idGruppo }, options);
