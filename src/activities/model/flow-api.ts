// The methods of the closing through the flow and of the history: wire and typed calls.
// A closing that did not reach the service is said with a notice that nothing was saved.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { CodeAnswer } from '../../shell/service/wire/envelopes';
import type { AzioniRecord, StoricoAnswer } from '../../shell/service/wire/activities';
import type { Attivita } from './types';

export type { CodeAnswer } from '../../shell/service/wire/envelopes';
export type { AzioniRecord, StoricoAnswer, StoricoRow } from '../../shell/service/wire/activities';

export const FLOW_METHODS = defineMethods({
  AttivitaSalvaConAzioni: { form: 'B', envelope: 'CodeEnvelope', token: 'Token', failure: 'save' },
  AttivitaSalvaPadreFiglioAzioniCollegandole: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'save' },
  AttivitaGetStoricoList: { form: 'B', envelope: 'ErroreEnvelope', token: 'token' },
}, 'toast');

export const AttivitaSalvaConAzioni = (attivita: Partial<Attivita>, azioni: AzioniRecord, options?: CallOptions): Promise<Outcome<CodeAnswer>> =>
  call('AttivitaSalvaConAzioni', { Attivita: attivita, Azioni: azioni }, options);

/** The held closing and its follow-up in one request, so that neither is saved without the other. */
export const AttivitaSalvaPadreFiglioAzioniCollegandole = (
  attivita1: Partial<Attivita>, azioni1: AzioniRecord, attivita2: Partial<Attivita>, options?: CallOptions,
): Promise<Outcome<CodeAnswer>> => call('AttivitaSalvaPadreFiglioAzioniCollegandole', { attivita1, azioni1, attivita2 }, options);

export const AttivitaGetStoricoList = (idAttivita: number | string, options?: CallOptions): Promise<Outcome<StoricoAnswer>> =>
  call('AttivitaGetStoricoList', { idAttivita: String(idAttivita), orderType: 'padre' }, options);

/** How a closing's answer reads: codes 0 and 5 both mean saved, and 5 brings a text for the user. */
export type ClosingAnswer =
  | { saved: true; notice: string | null }
  | { saved: false; kind: 'session' | 'refused' | 'transport'; code: number; message: string };

export function readClosingAnswer(outcome: Outcome<CodeAnswer>): ClosingAnswer {
  if (outcome.ok) return { saved: true, notice: null };
  if (outcome.kind === 'refused' && outcome.code === 5) return { saved: true, notice: outcome.message };
  return { saved: false, kind: outcome.kind, code: outcome.code, message: outcome.message };
}
