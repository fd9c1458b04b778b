// The re-evaluation's service calls. They answer in the background of the pane: no overlay, and a failure is a toast.
import { call, defineMethods, type CallOptions, type Outcome } from '../../../shell/service/call';
import type { AnswerOf } from '../../../shell/service/wire';
import type { RefreshDatiRequest, SalvaValoriRivalutatiRequest } from '../../../shell/service/wire/intervention-revaluation';

export type * from '../../../shell/service/wire/intervention-revaluation';

export const REVALUATION_METHODS = defineMethods({
  getOreIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  refreshDati: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  salvaValoriRivalutati: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'save' },
}, 'toast');

type Answer<N extends keyof typeof REVALUATION_METHODS> = Promise<Outcome<AnswerOf<N>>>;
const background: CallOptions = { tracker: null };

/** The intervention's time rows with the hours each counts. */
export const getOreIntervento = (idintervento: number | null, options: CallOptions = background): Answer<'getOreIntervento'> =>
  call('getOreIntervento', { idintervento }, options);
/** The service's pricing of the grid as sent. */
export const refreshDati = (request: RefreshDatiRequest, options: CallOptions = background): Answer<'refreshDati'> =>
  call('refreshDati', request, options);
export const salvaValoriRivalutati = (request: SalvaValoriRivalutatiRequest, options: CallOptions = background): Answer<'salvaValoriRivalutati'> =>
  call('salvaValoriRivalutati', request, options);
