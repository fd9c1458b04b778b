// The phase rows' calls: the signed-in technician's running phases, one intervention's phases, setting an
// intervention running and saving phase notes. A call that did not reach the service is said by the toolkit's
// alert; a refusal by the caller, with the service's own words.
import { call, defineMethods, type CallOptions, type Outcome } from '../../../shell/service/call';
import type { AnswerOf } from '../../../shell/service/wire';
import type { EditStatoRequest, NoteFasiRequest } from '../../../shell/service/wire/intervention-phases';

export type * from '../../../shell/service/wire/intervention-phases';

export const PHASE_METHODS = defineMethods({
  getInterventiFasiInCorso: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'Token' },
  getOreIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  editStatoIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  salvaNoteFasiInt: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
}, 'toolkit');

type Answer<N extends keyof typeof PHASE_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** `whr` 0: every intervention; an intervention's id: only that one. */
export const getInterventiFasiInCorso = (whr: number, options?: CallOptions): Answer<'getInterventiFasiInCorso'> =>
  call('getInterventiFasiInCorso', { whr }, options);
export const getOreIntervento = (idintervento: number | null, options?: CallOptions): Answer<'getOreIntervento'> =>
  call('getOreIntervento', { idintervento }, options);
export const editStatoIntervento = (request: EditStatoRequest, options?: CallOptions): Answer<'editStatoIntervento'> =>
  call('editStatoIntervento', { ...request }, options);
export const salvaNoteFasiInt = (request: NoteFasiRequest, options?: CallOptions): Answer<'salvaNoteFasiInt'> =>
  call('salvaNoteFasiInt', { ...request }, options);
