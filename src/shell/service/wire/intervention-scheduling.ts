// The scheduling of an intervention (its activities and the agents they may book) and the report downloads of the
// interventions.
import type { Method } from './envelopes';

/** One activity that schedules an intervention, as the pane lists it. */
export interface RigaProgrammazione {
  IdAttivita: number;
  AgenteCognome: string;
  AgenteNome: string;
  /** Start and end as the service writes them; shown unchanged. */
  DataDa: string;
  DataA: string;
}

/** One agent an intervention's schedule may book. */
export interface AgenteIntervento {
  valore: number;
  descrizione: string;
}

/** The filters of the interventions report and of the phases spreadsheet, in the order the links carry them. */
export interface ReportFilters {
  operatore: number;
  cliente: number;
  fase: number;
  /** "dd-mm-yyyy", or "00-00-0000" for no bound. */
  da: string;
  a: string;
  dettFase: 0 | 1;
  ordinaPer: number;
}

export type ExcelRequest =
  | ({ operatore: number; tipologia: 0 } & Omit<ReportFilters, 'operatore'>)
  | { operatore: number; tipologia: 1; mese: number; anno: number };

export interface InterventionSchedulingMethods {
  getProgrammazioniIntervento: Method<'C', 'ResponseInfoEnvelope', 'token', { idIntervento: number }, { oggetti: RigaProgrammazione[] | null }>;
  /** Kept without a token: the service has always answered it so. */
  AgentiIntervento_Get_Lista: Method<'A', 'BareList', null, { idIntervento: number }, AgenteIntervento[] | null>;
  downloadPDFapp: Method<'D', 'CodeEnvelope', 'token', ReportFilters, never>;
  downloadExcelApp: Method<'D', 'CodeEnvelope', 'token', ExcelRequest, never>;
}
