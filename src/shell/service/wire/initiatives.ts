// The initiatives methods: the list, a new initiative and its deletion, the detail with its recipients, their
// removal, and the follow-up activity booked for a recipient (types only).
import type { CodeAnswer, Method, StatusCode } from './envelopes';
import type { FiltroRicercaClienteBody } from './customers';
import type { Attivita } from './activity-records';

/** An initiative as the list gives it. */
export interface Iniziativa {
  Id: number;
  Nome: string;
  Note?: string;
  Da?: string;
  A?: string;
  /** The insertion date, "dd/mm/yyyy" or empty. */
  Data?: string;
  /** 0: none. */
  ResponsabileID?: number;
  EsecutoreID?: number;
}

/** Every filter empty is any. */
export interface IniziativeListaRequest {
  Nome: string;
  Note: string;
  Da: string;
  A: string;
}

export interface IniziativeListaAnswer {
  Errore: { Code: number; Description: string };
  Results: Iniziativa[] | null;
}

/** The search's filter with page size 1000, page 0 and the chosen initiatives (null when none). */
export interface AggiuntaAIniziativaRequest extends FiltroRicercaClienteBody {
  Iniziativa: string[] | null;
}

/** A new initiative; an agent key is left out when its select has no choice ("0" is none). */
export interface NuovaIniziativaRequest {
  datainserimentoin: string;
  responsabilein?: string;
  esecutorein?: string;
  nomein: string;
  notein: string;
}

export interface EliminaIniziativaRequest {
  /** The administrator level stored at sign-in; the service decides by the session. */
  livelloUsr: string;
  codiceIni: number;
}

/** A customer's contact: "Telefono", "Cellulare", "Fax", "Email" or others. */
export interface ContattoDestinatario {
  ContactType: string;
  ContactValue: string;
}

/** One customer called in the initiative. */
export interface Destinatario {
  /** The recipient's own id: a customer may be called twice in one initiative. */
  Ass_iniziativa_cliente_id: number;
  /** The follow-up activity; 0 or absent for none. */
  Ass_iniziativa_cliente_id_attivita?: number | null;
  Ass_iniziativa_cliente_stato_id: number;
  Ass_iniziativa_cliente_nota: string | null;
  IdCliente: number;
  /** 1 company, else a person. */
  TipologiaId: number;
  RagSoc: string;
  Citta: string;
  Indirizzo: string;
  Cap: string;
  Provincia: string;
  Contatti?: ContattoDestinatario[] | null;
  NoteCli: string | null;
  AgenteAttivita: string | null;
  DataInizioAttivita: string | null;
  TipologiaAttivita: string | null;
}

export interface DettaglioIniziativa {
  Id: number;
  Nome: string;
  Data: string;
  ResponsabileID: number;
  EsecutoreID: number;
  Destinatari?: Destinatario[] | null;
  StatiDest?: { Key: number; Value: number }[] | null;
}

export interface DettaglioIniziativaRequest {
  IniziativaId: number;
  /** '' for the service's order, else one of the fixed ordering tokens. */
  OrderBy: string;
}

export interface DettaglioIniziativaAnswer {
  Errore: { Code: number; Description: string };
  Result?: DettaglioIniziativa | null;
}

export interface AggiornamentoDestinatario {
  Ass_iniziativa_cliente_nota: string;
  Ass_iniziativa_cliente_stato_id: number;
  Ass_iniziativa_cliente_id: number;
}

export interface UpdateIniziativaRequest {
  DataInserimento: string;
  Desc: string;
  nIniz: number;
  Iniziativa: AggiornamentoDestinatario[];
}

export interface AttivitaIniziativaRequest {
  Attivita: Partial<Attivita> & Record<string, unknown>;
  AssIniziativaId: number;
}

export interface EliminaAttivitaIniziativaRequest {
  IdAttivita: number;
  AssIniziativaId: number;
  EliminaRicorrenza: boolean;
}

/** Code 0 done, 20 the session has ended; the text comes under both names. */
export interface EliminaAttivitaIniziativaAnswer {
  Code: number;
  Description?: string;
  ErrorDescription?: string;
}

export interface InitiativesMethods {
  GetListaIniziative: Method<'A', 'ErroreEnvelope', 'Token', IniziativeListaRequest, IniziativeListaAnswer>;
  /** Status 200: added; the description says how many. */
  Cliente_aggiungiRisultatiAiniziativa: Method<'C', 'FlatStatusCodeEnvelope', 'Token', AggiuntaAIniziativaRequest, StatusCode, 'noSession'>;
  InsertNuovaIniziativa: Method<'C', 'FlatStatusCodeEnvelope', 'token', NuovaIniziativaRequest, StatusCode, 'noSession'>;
  EliminaIniziativa: Method<'C', 'FlatStatusCodeEnvelope', 'token', EliminaIniziativaRequest, StatusCode, 'noSession'>;
  GetDettaglioIniziativa: Method<'A', 'ErroreEnvelope', 'Token', DettaglioIniziativaRequest, DettaglioIniziativaAnswer>;
  UpdateIniziativa: Method<'B', 'CodeEnvelope', 'Token', UpdateIniziativaRequest, CodeAnswer>;
  EliminaDestinatarioIniziativa: Method<'C', 'FlatStatusCodeEnvelope', 'token', { codiceRiga: number }, StatusCode, 'noSession'>;
  EliminazioneMassivaDestinatariIniziativa: Method<'C', 'FlatStatusCodeEnvelope', 'token', { righeDaEliminare: string[] }, StatusCode, 'noSession'>;
  /** Code 0: saved and linked; the new id is the second word of `Description`. */
  SetIniziativaAttivitaEAssocia: Method<'B', 'CodeEnvelope', 'Token', AttivitaIniziativaRequest, CodeAnswer>;
  EliminaAttivitaFromIniziativa: Method<'A', 'CodeEnvelope', 'Token', EliminaAttivitaIniziativaRequest, EliminaAttivitaIniziativaAnswer>;
}
