// The statistics: agents with their groups, the activity statistics, their drill-down and their spreadsheets, and the
// supply-contract statistics (types only).
import type { ErroreStatus, Method, StatusAnswer } from './envelopes';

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
  /** Parallel to `Ids`, in the activities-and-closing statistic only: the value of each flow start. */
  Valore?: number[] | null;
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

/** The activities-and-closing statistic: the flow starts with the activity statistic's filters, keys in this order. */
export interface StatChiusuraRequest {
  idAgenti: number[];
  idTipologie: number[];
  da: string;
  a: string;
  tipoStatistica: string;
  idFlusso: string | null;
}

export type StatChiusuraExcel = StatAttivitaExcel;

// ---- supply contracts ----

/** One supplier's share of an agent's (or everyone's) contracts. */
export interface CbrFornitore {
  FornitoreDesc: string;
  TotaleContratti: number;
  CbrEE: number;
  CbrGAS: number;
  VolEE: number;
  VolGAS: number;
}

export interface CbrGenerali {
  NContrattiBus: number;
  NContrattiRes: number;
  NContrattiTotali: number;
  CbrEE: number;
  CbrGAS: number;
  /** Read on the first row only: the breakdown of all the chosen agents together. */
  ByFornitoreResults: CbrFornitore[] | null;
}

export interface CbrAgente {
  IdAgente: number;
  GeneraliResults: CbrGenerali;
  ByFornitoreResults: CbrFornitore[] | null;
}

export interface CbrRequest {
  IdAgenti: number[];
  dateFrom: string;
  /** Written with a lower-case t. */
  dateto: string;
  /** 0 declared, 1 confirmed. */
  CBRType: number;
  arrayStati: number[];
}

export interface CbrAnswer extends ErroreStatus { Results?: CbrAgente[] | null }

/** One year of a monthly statistic: `Mese` (1 to 12) and the value lists run in parallel, one element per month line. */
export interface AnnoMesi { Anno: number; Mese: number[] }

export interface CbrMese extends AnnoMesi { Cbr: number[] }
export interface ContrattiMese extends AnnoMesi { Business: number[]; Residenziali: number[] }
export interface FornitoriMese extends AnnoMesi { Fornitore: string[]; Contratti: number[] }
export interface CvpMese extends AnnoMesi { ValoreGAS: number[]; ValoreEE: number[] }

export interface PeriodoMesi {
  /** "MM/yyyy". */
  da: string;
  a: string;
}

export interface CbrMeseRequest extends PeriodoMesi { arrayAgenti: number[]; arrayStati: number[]; tipoCBR: string }
export interface ContrattiMeseRequest extends PeriodoMesi { arrayAgenti: number[]; arrayStati: number[] }
export interface FornitoriMeseRequest extends PeriodoMesi { tipoContratto: string }
export interface CvpMeseRequest extends PeriodoMesi { arrayAgenti: number[]; arrayStati: number[]; tipo: string }

export interface StatusPayload { Status: StatusRecord }

export interface CbrMeseAnswer extends StatusPayload { Results?: CbrMese[] | null }
export interface ContrattiMeseAnswer extends StatusPayload { Results?: ContrattiMese[] | null }

export interface Fornitore { Fornitore: string; Business: number; Residenziali: number }
export interface FornitoriAnswer extends StatusPayload { Results?: Fornitore[] | null }
export interface FornitoriMeseAnswer extends StatusPayload { Results?: FornitoriMese[] | null }

/** The agents' figures as parallel lists, one element per agent. */
export interface CvpAgenti { Agente?: string[] | null; ValoreGAS?: number[] | null; ValoreEE?: number[] | null }
export interface CvpMeseAnswer extends StatusPayload { ResultsMesi?: CvpMese[] | null; ResultsAgenti?: CvpAgenti | null }

export interface TotaleCvpFilters {
  /** "MM/yyyy" or empty: the period is optional. */
  Da: string;
  A: string;
  Agenti: number[];
  StatiCF: number[];
  /** "10" declared, "20" confirmed. */
  TipoCVP: string;
}

export interface CvpAgente { Agente: string; CvpEE: number; CvpGas: number }
export interface TotaleCvpAnswer extends StatusAnswer { CvpPerAgente?: CvpAgente[] | null }

export interface StatisticsMethods {
  GetStatiCFList: Method<'B', 'StatusEnvelope', 'token', Record<string, never>, StatiContrattoAnswer>;
  GetAgentiListaConGruppi: Method<'B', 'StatusEnvelope', 'token', Record<string, never>, AgentiConGruppiAnswer>;
  GetStatAttivitaInizioFlusso: Method<'B', 'ErroreEnvelope', 'token', StatInizioFlussoRequest, StatInizioFlussoAnswer>;
  GetStatisticheAttivita: Method<'B', 'ErroreEnvelope', 'token', StatAttivitaRequest, StatAttivitaAnswer>;
  GetBasicDataByArrayAtt: Method<'B', 'StatusEnvelope', 'token', { attivita: number[] }, DatiBaseAnswer>;
  StatAttivitaInizioFlussoOnExcel: Method<'D', 'ErroreEnvelope', 'token', StatInizioFlussoExcel, never>;
  StatAttivitaAttivitaOnExcel: Method<'D', 'ErroreEnvelope', 'token', StatAttivitaExcel, never>;
  GetStatisticheAttivitaEChiusura: Method<'B', 'ErroreEnvelope', 'token', StatChiusuraRequest, StatInizioFlussoAnswer>;
  StatAttivitaAttivitaEChiusuraOnExcel: Method<'D', 'ErroreEnvelope', 'token', StatChiusuraExcel, never>;
  GetStatisticheByAgenteAndDate: Method<'B', 'ErroreEnvelope', 'Token', CbrRequest, CbrAnswer>;
  GetStatisticaCbrPerMese: Method<'B', 'StatusEnvelope', 'token', CbrMeseRequest, CbrMeseAnswer>;
  GetStatisticaContrattiPerMese: Method<'B', 'StatusEnvelope', 'token', ContrattiMeseRequest, ContrattiMeseAnswer>;
  GetStatisticaFornitori: Method<'B', 'StatusEnvelope', 'token', PeriodoMesi, FornitoriAnswer>;
  GetStatisticaFornitoriPerMese: Method<'B', 'StatusEnvelope', 'token', FornitoriMeseRequest, FornitoriMeseAnswer>;
  GetStatisticaCvpPerMese: Method<'B', 'StatusEnvelope', 'token', CvpMeseRequest, CvpMeseAnswer>;
  GetStatisticaTotaleCvp_v01: Method<'B', 'StatusCodeEnvelope', 'token', { filters: TotaleCvpFilters }, TotaleCvpAnswer>;
}
