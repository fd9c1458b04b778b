// The activity methods of the service: their wire, and one typed call each. Screens see outcomes, never envelopes.
import { callService, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AgenteRow, Attivita, AttivitaListaRow, AttivitaTipo, FlowLogic } from './types';

export const ACTIVITY_METHODS = defineMethods({
  Attivita_Get_Lista: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  Attivita_Get_Dettaglio: { form: 'B', envelope: 'ErroreEnvelope', token: 'Token' },
  Attivita_Salva: { form: 'B', envelope: 'CodeEnvelope', token: 'Token' },
  GetTipoAttivitaDiversificata: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  Agenti_Get_Lista: { form: 'A', envelope: 'BareList', token: null },
  GetAttivitaLogicaAzioniChiusura: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
});

/** The request of the list, with the fields in their wire order and case. */
export interface AttivitaListaRequest {
  IdAgente: string | number;
  IdCliente: number;
  DataInizio: string;
  DataFine: string;
  Tipologia: string | number;
  Stato: string | number;
  ToDo: boolean;
}

export interface ErroreStatus {
  Errore: { Code: number; Description: string };
}

export interface AttivitaListaAnswer extends ErroreStatus {
  /** Null when nothing was found. */
  Results: AttivitaListaRow[] | null;
}

export interface AttivitaDettaglioAnswer extends ErroreStatus {
  /** Null when there is no such activity. */
  Result: Attivita | null;
}

export interface TipiAttivitaAnswer extends ErroreStatus {
  Code: number;
  Description: string;
  Results: AttivitaTipo[] | null;
  FlussoLogicHash: string | number | null;
}

export interface LogicaAnswer extends ErroreStatus {
  Results: FlowLogic | null;
}

export interface SalvaAnswer {
  Code: number;
  Description: string;
}

export function Attivita_Get_Lista(request: AttivitaListaRequest, options?: CallOptions): Promise<Outcome<AttivitaListaAnswer>> {
  return callService<AttivitaListaAnswer>('Attivita_Get_Lista', { ...request }, options);
}

export function Attivita_Get_Dettaglio(IdAttivita: number, options?: CallOptions): Promise<Outcome<AttivitaDettaglioAnswer>> {
  return callService<AttivitaDettaglioAnswer>('Attivita_Get_Dettaglio', { IdAttivita }, options);
}

/** Saves one activity (Id -1 for a new one); on a new one the answer's description names the new id. */
export function Attivita_Salva(attivita: Partial<Attivita>, options?: CallOptions): Promise<Outcome<SalvaAnswer>> {
  return callService<SalvaAnswer>('Attivita_Salva', { Attivita: attivita }, options);
}

/** The id of a newly saved activity: the second blank-separated word of the answer's description. */
export function newIdFromDescription(description: string): number | null {
  const word = description.trim().split(/\s+/)[1];
  if (word === undefined) return null;
  const n = Number(word);
  return Number.isInteger(n) ? n : null;
}

export function GetTipoAttivitaDiversificata(options?: CallOptions): Promise<Outcome<TipiAttivitaAnswer>> {
  return callService<TipiAttivitaAnswer>('GetTipoAttivitaDiversificata', {}, options);
}

/** Every agent who can carry out an activity; asked without a token. */
export function Agenti_Get_Lista(options?: CallOptions): Promise<Outcome<AgenteRow[]>> {
  return callService<AgenteRow[]>('Agenti_Get_Lista', {}, options);
}

export function GetAttivitaLogicaAzioniChiusura(options?: CallOptions): Promise<Outcome<LogicaAnswer>> {
  return callService<LogicaAnswer>('GetAttivitaLogicaAzioniChiusura', {}, options);
}
