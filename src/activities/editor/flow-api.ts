// The methods of the new-activity panels, the closing through the flow and the history: wire and typed calls.
import { callService, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { Attivita } from '../records';

export const FLOW_METHODS = defineMethods({
  Clienti_Get_Lista: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' },
  // The new-activity panel says it with its own notice, "errore caricamento stati".
  Clienti_Stati_Get_Lista: { form: 'A', envelope: 'BareList', token: null, failure: 'caller' },
  Clienti_Set_Cliente: { form: 'B', envelope: 'ErrorCodeEnvelope', token: 'Token', failure: 'save' },
  AttivitaSalvaConAzioni: { form: 'B', envelope: 'CodeEnvelope', token: 'Token', failure: 'save' },
  AttivitaSalvaPadreFiglioAzioniCollegandole: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'save' },
  AttivitaGetStoricoList: { form: 'B', envelope: 'ErroreEnvelope', token: 'token' },
}, 'toast');

/** The query of the customer pickers, in wire order (the token goes first). */
export interface ClientiListaRequest {
  RagioneSociale: string;
  Citta: string;
  Provincia: string;
  Contatto: string;
  IdAgente: number;
  IdStato: number;
  page: number;
  pagesize: number;
  CfPiva: string;
}

/** A customer row as the pickers read it. */
export interface ClienteRow {
  IdCliente: number;
  RagSoc: string;
  Nome?: string | null;
  Cognome?: string | null;
  Agente_ID?: number | null;
  Citta?: string | null;
  IDStato?: number | null;
}

export interface ClientiListaAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  Results: ClienteRow[] | null;
}

export interface StatoCliente {
  IdStato: number;
  Descrizione: string;
}

export interface ClienteSalvaAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  IdCliente?: number;
}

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

export function Clienti_Get_Lista(request: ClientiListaRequest, options?: CallOptions): Promise<Outcome<ClientiListaAnswer>> {
  return callService<ClientiListaAnswer>('Clienti_Get_Lista', { ...request }, options);
}

/** The customer states; asked without a token. */
export function Clienti_Stati_Get_Lista(options?: CallOptions): Promise<Outcome<StatoCliente[]>> {
  return callService<StatoCliente[]>('Clienti_Stati_Get_Lista', {}, options);
}

export function Clienti_Set_Cliente(cliente: Record<string, unknown>, options?: CallOptions): Promise<Outcome<ClienteSalvaAnswer>> {
  return callService<ClienteSalvaAnswer>('Clienti_Set_Cliente', { Cliente: cliente }, options);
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
