// The methods of the closing through the flow and of the history: wire and typed calls.
import { callService, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { Attivita } from './types';

export const FLOW_METHODS = defineMethods({
  AttivitaSalvaConAzioni: { form: 'B', envelope: 'CodeEnvelope', token: 'Token' },
  AttivitaSalvaPadreFiglioAzioniCollegandole: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  AttivitaGetStoricoList: { form: 'B', envelope: 'ErroreEnvelope', token: 'token' },
});

/** The outcome record of a closing (`Azioni` / `azioni1`). */
export interface AzioniRecord {
  Value: number;
  Value2: number;
  Value3: number;
  Value4: number;
  Value5: number;
  /** Left out when the chosen action asks for no note. */
  Note?: string;
  AzioneId: number;
  AttivitaDerivataId: 0;
}

export interface CodeAnswer {
  Code: number;
  Description: string;
}

/** One activity of a history chain. */
export interface StoricoRow {
  Id: number;
  IdTipologia: number;
  IDAgenteCreazione: number;
  DataInserimento: string;
  DataInizio: string;
  DataFine: string;
  Completata: boolean;
  TipoClienteId: number;
  Cliente_RagSoc?: string | null;
  Note?: string | null;
  AzioneDesc?: string | null;
  AzioneValore?: number | null;
  AzioneValore2?: number | null;
  AzioneValore3?: number | null;
  AzioneValore4?: number | null;
  AzioneValore5?: number | null;
  AzioneNote?: string | null;
}

export interface StoricoAnswer {
  Errore: { Code: number; Description: string };
  Results: StoricoRow[] | null;
}

export function AttivitaSalvaConAzioni(attivita: Partial<Attivita>, azioni: AzioniRecord, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('AttivitaSalvaConAzioni', { Attivita: attivita, Azioni: azioni }, options);
}

/** The held closing and its follow-up in one request, so that neither is saved without the other. */
export function AttivitaSalvaPadreFiglioAzioniCollegandole(
  attivita1: Partial<Attivita>, azioni1: AzioniRecord, attivita2: Partial<Attivita>, options?: CallOptions,
): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('AttivitaSalvaPadreFiglioAzioniCollegandole', { attivita1, azioni1, attivita2 }, options);
}

export function AttivitaGetStoricoList(idAttivita: number | string, options?: CallOptions): Promise<Outcome<StoricoAnswer>> {
  return callService<StoricoAnswer>('AttivitaGetStoricoList', { idAttivita: String(idAttivita), orderType: 'padre' }, options);
}

/** How a closing's answer reads: codes 0 and 5 both mean saved, and 5 brings a text for the user. */
export type ClosingAnswer =
  | { saved: true; notice: string | null }
  | { saved: false; kind: 'session' | 'refused' | 'transport'; code: number; message: string };

export function readClosingAnswer(outcome: Outcome<CodeAnswer>): ClosingAnswer {
  if (outcome.ok) return { saved: true, notice: null };
  if (outcome.kind === 'refused' && outcome.code === 5) return { saved: true, notice: outcome.message };
  return { saved: false, kind: outcome.kind, code: outcome.code, message: outcome.message };
}
