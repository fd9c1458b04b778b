// The interventions of one customer in the earlier and in the newer intervention module (types only).
import type { Method } from './envelopes';

export interface InterventiCercaByClienteRequest {
  searchData: { Stato: number; Sede: number; IdCliente: number; AgenteId: number; DataDa: string; DataA: string; DataEnabled: boolean };
}

/** An intervention of the earlier module as the customer's list gives it. */
export interface InterventoCliente {
  InterventoId: number;
  NIntervento: string;
  /** "dd/mm/yyyy hh:mm:ss". */
  DataProgrammazione: string;
  Cliente: string;
  MotivoDifetto: string;
  Stato: number;
}

export interface InterventiCercaByClienteAnswer {
  Status: { Code: number; Description: string };
  Results?: InterventoCliente[] | null;
}

export interface FiltriByCliente {
  Stato: number;
  Sede: number;
  CustomerId: number;
  Tecnico: number;
  /** ISO 8601 in UTC with milliseconds. */
  DataDa: string;
  DataA: string;
  DataEnabled: boolean;
  PageSize: number;
  Page: number;
}

/** An intervention of the newer module, as far as the customer card reads it. */
export interface InterventoNew {
  Id: number;
  NumeroChiamata: string;
  DataInterventoString: string;
  /** Empty while the intervention is not scheduled. */
  DataProgrammazioneString: string;
  Stato: { Id: number | string };
  ClienteDetails: { RagSoc: string; [key: string]: unknown };
  MotivoIntervento: string;
}

export interface InterventiListaByClienteAnswer {
  ResponseInfo: { StatusCode: number; StatusDescription: string };
  FiltriByCliente?: { Items?: InterventoNew[] | null } | null;
}

export interface InterventionsMethods {
  InterventiCercaByCliente: Method<'B', 'StatusEnvelope', 'token', InterventiCercaByClienteRequest, InterventiCercaByClienteAnswer>;
  getInterventiListaByCliente: Method<'C', 'ResponseInfoEnvelope', 'token', { FiltriByCliente: FiltriByCliente }, InterventiListaByClienteAnswer>;
}
