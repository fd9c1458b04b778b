// The construction-company module: contracts, their operations, the plannings of an operation for its users and
// their execution by the field operators (types only).
import type { ErroreStatus, Method, StatusCode } from './envelopes';
import type { AttivitaTipo } from './activity-records';

/** One planned slot of one operation of a contract for one user, bound to one calendar activity of that user. */
export interface ZrvContrattiOperazioniPianificazione {
  /** 0 when the request creates the planning. */
  Id: number;
  OperazioneId: number;
  /** "dd/mm/yyyy HH:mm" in requests; in the planning list a leading word, the date and the time. */
  InizioPianificato: string;
  FinePianificato: string;
  /** "dd/mm/yyyy HH:mm"; the empty text while not started / not finished. */
  InizioOperatore: string;
  FineOperatore: string;
  InizioNfc: boolean;
  FineNfc: boolean;
  /** The office sends a number, the operators' screen its stored user id as text. */
  AgenteId: number | string;
  /** 0 on creation: the service creates the activity. */
  AttivitaId: number;
}

/** Recurrence sub-records of a series, as the activities send them. */
export interface ZrvRicorrenza {
  TipoRicorrenza: number;
  RicorrenzaGiornaliera: { Giorni: number | null; OgniFeriale: boolean };
  RicorrenzaSettimanale: {
    Settimane: number | null; Domenica: boolean; Lunedi: boolean; Martedi: boolean; Mercoledi: boolean; Giovedi: boolean; Venerdi: boolean; Sabato: boolean;
  };
  RicorrenzaMensile: { Giorni: number | null; Mesi: number | null; IsMensileOption1: boolean; Quarti: string; GiornoSettimana: string };
  RicorrenzaAnnuale: { OgniQuantiAnni: number | null; Mese: number | null; Giorno: number | null; IsAnnualeOption1: boolean; Quarti: string; GiornoSettimana: string };
  RicorrenzaIntervallo: { DataInizio: string; IsNessunTermine: boolean; IsFineDopo: boolean; FineDopo: number | null; IsEntro: boolean; Entro: string };
  ModificaSingolaRicorrenza: boolean;
}

/** The calendar activity created with a new planning. */
export interface ZrvAttivitaPianificazione {
  Id: number;
  Privata: boolean;
  DataInizio: string;
  DataFine: string;
  GiornataIntera: boolean;
  Note: string;
  /** Always 10: the activity type of planned operations. */
  IdTipologia: number;
  IdCliente: number;
  IdAgente: number | string;
  Completata: boolean;
  DataInserimento: string;
  Ricorrente: boolean;
  IdRicorrenza: number;
  AttivitaPadre: number;
  AttivitaOrigine: number;
  EsitoAzioneId: number;
  EsitoValore: number;
  EsitoNote: string;
  IdAgenteCreazione: string;
  Nascosta: boolean;
  DaFare: boolean;
}

/** The contract search (every key always present). */
export interface CriteriContratti {
  Id: number;
  ClienteId: number;
  Inizio: string;
  Fine: string;
  Eliminato: boolean;
  ClienteDescrizione: string;
  DescrizioneOperazione: string;
  /** 0: any operator. */
  OperatoreId: number;
  Page: number;
  PageSize: number;
  Totali: number;
  Contratti: ContrattoRow[];
}

export interface ContrattoRow {
  Id: number;
  /** dd/mm/yyyy */
  Inizio: string;
  Fine: string;
  ClienteDesc: string;
}

/** A row of the plannings of one operation. */
export interface PianificazioneRow extends ZrvContrattiOperazioniPianificazione {
  agenteNomeCognome: string;
  /** 2 in execution, 3 completed, anything else planned. */
  statoAttivitaPianificata: number;
  /** 1 for a planning that belongs to a series. */
  Intervallo: number;
}

/** An operation the operator may plan on the spot for a customer. */
export interface OperazionePerNuovoIntervento {
  idOperazione: number;
  Descrizione: string;
  /** 1 ordinary, anything else extraordinary. */
  TipoOperazione: number;
}

/** The value of `ApriChiudiProponiStatus`. */
export const APRI_CHIUDI_PROPONI = { ND: 0, Inizia: 1, Finisci: 2, Proposte: 3, NoMatch: 4 } as const;

/** A slot the operator may start after reading a tag. */
export interface AttivitaProposta {
  AttivitaId: number;
  InizioOperatore: string;
  FineOperatore: string;
  agenteNomeCognome: string;
  /** -20: in progress. */
  EsitoValore: number;
}

/** An operation of the operator's list. */
export interface AttivitaInterventoOperatore {
  Id: number;
  DataInizio: string;
  DataFine: string;
  IdCliente: number;
  ClienteRagSoc: string | null;
  EsitoNote: string;
  /** -20: started and not finished. */
  EsitoValore: number;
}

/** The filter of the operator's own open activities. */
export interface FiltroAttivitaOperatore {
  Completata: boolean;
  DaFare: boolean;
  IdAgente: string;
  /** "d/m/yyyy hh:mm:ss" */
  DataInizio: string;
  DataFine: string;
}

/** A customer the operator may plan for. */
export interface ClientePerNuovaOperazione {
  IdCliente: number;
  Tipologia_ID: number;
  RagSoc: string;
  Cognome: string;
  Nome: string;
  Citta: string;
}

export interface ClientiPerNuovaOperazioneRequest {
  cliente: { Com_Privacy: number; RagSoc: string; Citta: string };
  campiAggiuntivi: never[];
  agente: { Id: string; Gruppi: { IdGruppo: number; Descrizione: string }[] };
  associatoOperazioni: boolean;
  page: number;
  pageSize: number;
}

/** The customer's card. */
export interface ClienteScheda {
  IdCliente: number;
  RagSoc: string;
  Indirizzo: string;
  Citta: string;
  Provincia: string;
  Cap: string;
  Tel1: string;
  Tel2: string;
  Cell1: string;
  [field: string]: unknown;
}

type Status = { Status: StatusCode };
type Call<Request, Answer> = Method<'C', 'StatusCodeEnvelope', 'token', Request, Status & Answer>;
type Flat<Request> = Method<'C', 'FlatStatusCodeEnvelope', 'token', Request, StatusCode>;

export interface ConstructionMethods {
  GetContrattiZrv: Call<{ criteri: CriteriContratti }, { Contratti: ContrattoRow[]; Page: number; totPage: number }>;
  /** -200: the activity has no planning. */
  GetOperazioneZrv: Call<{ idAttivita: number }, ZrvContrattiOperazioniPianificazione>;
  /** -200: refused (another operation of the user is open), the reason in `StatusDescription`. */
  IniziaOperazioneZrv: Flat<{ idAttivita: number; idAgente: string; nfc: boolean }>;
  FineOperazioneZrv: Flat<{ idAttivita: number; nfc: boolean }>;
  GetOperazioniZrvPerNuovoIntervento: Call<{ clienteId: number }, { Operazioni: OperazionePerNuovoIntervento[] }>;
  SetOperazioneZrvEPianifica: Flat<{ pianificazione: ZrvContrattiOperazioniPianificazione; attivita: ZrvAttivitaPianificazione }>;
  SetOperazioneMultiZrvEPianifica: Call<{ pianificazione: ZrvContrattiOperazioniPianificazione; attivita: ZrvAttivitaPianificazione & ZrvRicorrenza }, Record<string, never>>;
  GetOperazionZrvPianificate: Call<{ operazioneId: number }, { Operazioni: PianificazioneRow[] }>;
  /** The planning ids as decimal texts. */
  DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV: Flat<{ idPianificazione: string[] }>;
  /** Planning ids (under `idAttivita`) as decimal texts; the times "HH:mm". */
  saveModifyPianificazioneZRV: Flat<{ idAttivita: string[]; timeFrom: string; timeTo: string }>;
  setModifyOperazioneZrvEPianifica: Flat<{
    pianificazione: Pick<ZrvContrattiOperazioniPianificazione, 'Id' | 'InizioPianificato' | 'FinePianificato' | 'InizioOperatore' | 'FineOperatore'>;
  }>;
  /** -200: refused, the reason in `Status.StatusDescription`. */
  IniziaFinisciOperazioneZrv: Call<{ nfcValue: string; idAgente: string }, { ApriChiudiProponiStatus: number; AttivitaProposte: AttivitaProposta[] | null }>;
  GetAttivitaInterventiOperatori: Call<{ attivita: FiltroAttivitaOperatore; page: number; pageSize: number }, { Attivita: AttivitaInterventoOperatore[] }>;
  GetClientiPerNuovaOperazioneZrvByAgente: Call<ClientiPerNuovaOperazioneRequest, { Clienti: ClientePerNuovaOperazione[] }>;
  GetTipoAttivitaDiversificata_Post: Method<'C', 'ErroreEnvelope', 'Token', Record<string, never>, ErroreStatus & { Results: AttivitaTipo[] | null }>;
  Clienti_Get_Cliente_By_Id_Post: Method<'C', 'ErrorCodeEnvelope', 'Token', { ClienteId: number }, {
    ErrorCode: number; ErrorDescription: string; Results: ClienteScheda[] | null;
  }>;
}
