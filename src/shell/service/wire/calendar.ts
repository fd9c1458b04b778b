// The calendar methods: the agenda's activities of one agent, the change of an activity's times, and the free-agent search (types only).
import type { CodeAnswer, ErroreStatus, Method, StatusCode } from './envelopes';

/** The request of one agent's agenda window, fields in their wire order and case. */
export interface AgendaListaRequest {
  IdAgente: string | number;
  IdCliente: number;
  /** d/m/yyyy */
  DataInizio: string;
  /** d/m/yyyy */
  DataFine: string;
  Tipologia: number;
  Stato: number;
  vediNascoste: boolean;
}

/** One activity of the agenda. */
export interface AgendaRow {
  Id: number;
  Citta?: string | null;
  Provincia?: string | null;
  Note?: string | null;
  Cliente_RagSoc?: string | null;
  /** dd/mm/yyyy hh:mm */
  DataInizio: string;
  DataFine: string;
  /** The colour of the activity's type. */
  Colore?: string | null;
  GiornataIntera: boolean;
  Completata: boolean;
  /** The intervention the activity schedules; 0 for none. */
  IdIntervento?: number | null;
  /** That intervention's state (0 open, 1 closed, 2 to invoice, 3 invoiced). */
  StatoIntervento?: number | null;
}

export interface AgendaListaAnswer extends ErroreStatus {
  /** Null when nothing was found. */
  Results: AgendaRow[] | null;
}

/** The four members a move or a resize changes. */
export interface AttivitaEssenziale {
  Id: number;
  /** d/m/yyyy hh:mm */
  DataInizio: string;
  DataFine: string;
  GiornataIntera: boolean;
}

export interface AgentiLiberiAnswer {
  Status: StatusCode;
  agentiLiberiCliente: number[];
  agentiLiberi: number[];
  agentiAltri: number[];
}

export interface CalendarMethods {
  Attivita_Get_Lista_Calendario: Method<'A', 'ErroreEnvelope', 'Token', AgendaListaRequest, AgendaListaAnswer>;
  AttivitaUpdateEssenziale: Method<'B', 'CodeEnvelope', 'token', { Attivita: AttivitaEssenziale }, CodeAnswer>;
  GetAgentiCalendarioAdvancedSearch: Method<'B', 'StatusCodeEnvelope', 'token',
    { clienteId: string; dataInizio: string; dataFine: string }, AgentiLiberiAnswer>;
}
