// The activity methods: the list, one activity, saving, deleting, the closing through the flow and the history (types only).
import type { CodeAnswer, ErroreStatus, Method, NoFields, StatusCode } from './envelopes';
import type { AgenteRow, Attivita, AttivitaListaRow, AttivitaTipo, FlowLogic } from './activity-records';

/** The request of the list, with the fields in their wire order and case. */
export interface AttivitaListaRequest {
  IdAgente: string | number;
  IdCliente: number;
  DataInizio: string;
  DataFine: string;
  Tipologia: string | number;
  Stato: string | number;
  /** Left out: to-dos and other activities alike. */
  ToDo?: boolean;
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

/** The choices of a named source (`source` "ATTIVITA_TIPO": the activity types by id and name). */
export interface CbDataSourceAnswer extends ErroreStatus {
  Results: { Key: number | string; Value: string }[] | null;
}

export type SalvaAnswer = CodeAnswer;

export type EliminaAnswer = CodeAnswer;

export type FlatStatusAnswer = StatusCode;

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

export interface ActivitiesMethods {
  Attivita_Get_Lista: Method<'A', 'ErroreEnvelope', 'Token', AttivitaListaRequest, AttivitaListaAnswer>;
  Attivita_Get_Dettaglio: Method<'B', 'ErroreEnvelope', 'Token', { IdAttivita: number }, AttivitaDettaglioAnswer>;
  /** Id -1 saves a new activity; the answer's description then names the new id. */
  Attivita_Salva: Method<'B', 'CodeEnvelope', 'Token', { Attivita: Partial<Attivita> }, SalvaAnswer>;
  GetTipoAttivitaDiversificata: Method<'A', 'ErroreEnvelope', 'Token', NoFields, TipiAttivitaAnswer>;
  CbDataSource: Method<'A', 'ErroreEnvelope', 'Token', { source: string }, CbDataSourceAnswer>;
  /** Every agent who can carry out an activity; asked without a token. */
  Agenti_Get_Lista: Method<'A', 'BareList', null, NoFields, AgenteRow[]>;
  GetAttivitaLogicaAzioniChiusura: Method<'A', 'ErroreEnvelope', 'Token', NoFields, LogicaAnswer>;
  /** Code 5: the activity belongs to a construction planning and was kept. */
  Attivita_Elimina: Method<'A', 'CodeEnvelope', 'Token', { IdAttivita: number; EliminaTutteRicorrenze: boolean }, EliminaAnswer>;
  DeleteAttivitaEPianificazioneZRV: Method<'B', 'FlatStatusCodeEnvelope', 'token', { idAttivita: number }, FlatStatusAnswer>;
  AttivitaSalvaConAzioni: Method<'B', 'CodeEnvelope', 'Token', { Attivita: Partial<Attivita>; Azioni: AzioniRecord }, CodeAnswer>;
  /** The held closing and its follow-up in one request, so that neither is saved without the other. */
  AttivitaSalvaPadreFiglioAzioniCollegandole: Method<'B', 'CodeEnvelope', 'token',
    { attivita1: Partial<Attivita>; azioni1: AzioniRecord; attivita2: Partial<Attivita> }, CodeAnswer>;
  AttivitaGetStoricoList: Method<'B', 'ErroreEnvelope', 'token', { idAttivita: string; orderType: 'padre' }, StoricoAnswer>;
}
