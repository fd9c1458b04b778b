// The re-evaluation's service calls. They answer in the background of the pane: no overlay, and a failure is a toast.
import { call, defineMethods, type CallOptions, type Outcome } from '../../../shell/service/call';
import type { AnswerOf } from '../../../shell/service/wire';
import type { RefreshDatiRequest, SalvaValoriRivalutatiRequest } from '../../../shell/service/wire/intervention-revaluation';
import { getOreIntervento as phaseHours } from '../phases/api';

export type * from '../../../shell/service/wire/intervention-revaluation';

export const REVALUATION_METHODS = defineMethods({
  refreshDati: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  salvaValoriRivalutati: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'save' },
}, 'toast');

type Answer<N extends keyof typeof REVALUATION_METHODS> = Promise<Outcome<AnswerOf<N>>>;
const background: CallOptions = { tracker: null };

/** The intervention's time rows with the hours each counts (the phases' call, answered in the pane's background). */
export const getOreIntervento = (idintervento: number | null, options: CallOptions = { ...background, failure: 'toast' }) =>
  phaseHours(idintervento, options);
/** The service's pricing of the grid as sent. */
export const refreshDati = (request: RefreshDatiRequest, options: CallOptions = background): Answer<'refreshDati'> =>
  call('refreshDati', request, options);
export const salvaValoriRivalutati = (request: SalvaValoriRivalutatiRequest, options: CallOptions = background): Answer<'salvaValoriRivalutati'> =>
  call('salvaValoriRivalutati', request, options);
