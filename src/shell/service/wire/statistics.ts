// The statistics: agents with their groups, the activity statistics, their drill-down and their spreadsheets (types only).
import type { ErroreStatus, Method } from './envelopes';

/** An agent with the names of its groups, comma separated (empty without a group). */
export interface AgenteConGruppi {
  Id: number;
  CognomeNome: string;
  GruppoDesc: string | null;
}

export interface StatusRecord { Code: number; Description: string }

export interface AgentiConGruppiAnswer { Status: StatusRecord; Results: AgenteConGruppi[] | null }

/** One closing state of an agent's flow-start activities. */
export interface StatoCounter {
  /** Empty for activities of a type without a flow. */
  Descrizione: string;
  Contatore: number;
  Ids: number[];
  /** Parallel to `Ids`: whether that activity's flow is completed. */
  Completate: boolean[];
}

/** One flow-start activity behind the figures. */
export interface DettaglioInizioFlusso {
  Id: number;
  DataInserimento: string;
  /** The first execution's start and end, "dd/mm/yyyy hh:mm - dd/mm/yyyy hh:mm". */
  DataEsecuzione: string;
  Note: string;
  ClienteRagSoc: string;
  Completata: boolean;
  UltimoAgenteEsecuzioneId: number;
  EsitoNoteFinal: string;
  EsitoValoreFinal: string;
}

export interface StatInizioFlusso {
  IdAgente: number;
  StatiCounter: StatoCounter[];
  Dettaglio: DettaglioInizioFlusso[];
}

export interface StatInizioFlussoAnswer extends ErroreStatus { Results?: StatInizioFlusso[] | null }

/** One column of an agent's activity statistic: "Aperte" or a closing outcome. */
export interface ColonnaAttivita {
  Descrizione: string;
  IdsAttivita: number[];
  Valore: number;
}

export interface StatAttivita {
  AgenteId: number;
  Colonne?: ColonnaAttivita[] | null;
}

export interface StatAttivitaAnswer extends ErroreStatus { Results?: StatAttivita[] | null }

/** The short data of one activity. */
export interface DatiBaseAttivita {
  Id: number;
  DataInserimento: string;
  Data: string;
  ClienteRagSoc: string;
  IdAgenteCreazione: number;
  IdAgenteEsecuzione: number;
  Note: string;
  EsitoNote: string;
  EsitoValore: string;
}

export interface DatiBaseAnswer { Status: StatusRecord; Results?: DatiBaseAttivita[] | null }

export interface StatInizioFlussoRequest {
  idAgenti: number[];
  da: string;
  a: string;
  idTipologie: number[];
}

export interface StatAttivitaRequest extends StatInizioFlussoRequest {
  /** "10" the activities the agents created, "20" those they executed. */
  tipoStatistica: string;
  /** "0" types without a flow, "-1" every flow, else the flow's id; null while the flow logic is unknown. */
  idFlusso: string | null;
}

/** The spreadsheet links: lists joined by commas, dates with "-" for "/". */
export interface StatInizioFlussoExcel {
  idAgenti: string;
  da: string;
  a: string;
  idTipologie: string;
}

export interface StatAttivitaExcel extends StatInizioFlussoExcel {
  tipoStatistica: string;
  idFlusso: string;
}

/** A state a supply contract can be in. */
export interface StatoContratto {
  Id: number;
  Description: string;
}

export interface StatiContrattoAnswer { Status: StatusRecord; Results?: StatoContratto[] | null }

export interface StatisticsMethods {
  GetStatiCFList: Method<'B', 'StatusEnvelope', 'token', Record<string, never>, StatiContrattoAnswer>;
  GetAgentiListaConGruppi: Method<'B', 'StatusEnvelope', 'token', Record<string, never>, AgentiConGruppiAnswer>;
  GetStatAttivitaInizioFlusso: Method<'B', 'ErroreEnvelope', 'token', StatInizioFlussoRequest, StatInizioFlussoAnswer>;
  GetStatisticheAttivita: Method<'B', 'ErroreEnvelope', 'token', StatAttivitaRequest, StatAttivitaAnswer>;
  GetBasicDataByArrayAtt: Method<'B', 'StatusEnvelope', 'token', { attivita: number[] }, DatiBaseAnswer>;
  StatAttivitaInizioFlussoOnExcel: Method<'D', 'ErroreEnvelope', 'token', StatInizioFlussoExcel, never>;
  StatAttivitaAttivitaOnExcel: Method<'D', 'ErroreEnvelope', 'token', StatAttivitaExcel, never>;
}
