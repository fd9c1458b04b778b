// The scheduling pane's calls: the activities that schedule an intervention, and the agents they may book. The pane
// says a failed read in place of its rows, so both are the caller's to tell.
import { call, defineMethods, type CallOptions, type Outcome } from '../../../shell/service/call';
import type { AgenteIntervento, RigaProgrammazione } from '../../../shell/service/wire/intervention-scheduling';

export type { AgenteIntervento, RigaProgrammazione } from '../../../shell/service/wire/intervention-scheduling';

export const SCHEDULING_METHODS = defineMethods({
  getProgrammazioniIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  AgentiIntervento_Get_Lista: { form: 'A', envelope: 'BareList', token: null },
}, 'caller');

export const getProgrammazioniIntervento = (idIntervento: number, options?: CallOptions): Promise<Outcome<{ oggetti: RigaProgrammazione[] | null }>> =>
  call('getProgrammazioniIntervento', { idIntervento }, options);

/** The agents an intervention's schedule may book; null when the service knows none. */
export const AgentiIntervento_Get_Lista = (idIntervento: number, options?: CallOptions): Promise<Outcome<AgenteIntervento[] | null>> =>
  call('AgentiIntervento_Get_Lista', { idIntervento }, options);
