// The deals of a customer: the card's list, the search, the look-ups, the default validity, one deal with its
// offer rows, extra values and attachments, the product look-up and the offer documents (types only).
import type { CodeAnswer, Method, NoFields } from './envelopes';

/** The deal states the app gives a meaning of its own; the names come from the service's list. */
export const STATO_TRATTATIVA = { vinta: 2, persa: 3, scaduta: 4, nuova: 5, fatturata: 6 } as const;

/** One deal of the card's list. */
export interface TrattativaListaRow {
  Trattativa_ID: number;
  Descrizione: string;
  Stato_Descrizione: string;
  /** "dd/mm/yyyy"; may be empty. */
  Data_Inserimento: string;
  /** The total as the service computes it; may be empty. */
  TotaleTrattativa: string;
  Note: string;
  /** The offer document's file name; the empty text when there is none. */
  Offerta: string;
}

export interface TrattativeListaAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  Results: TrattativaListaRow[] | null;
}

/** The deal search's filter, in wire order (the token goes first). */
export interface RicercaTrattativeRequest {
  /** 0 any state. */
  stato: number;
  /** 0 any agent. */
  agente: number;
  ragsoc: string;
  desc: string;
  note: string;
  /** "dd/mm/yyyy" or empty. */
  dal: string;
  al: string;
}

/** One deal found by the search. */
export interface TrattativaRicercaRow {
  Id: number;
  ClienteId: number;
  RagSoc: string;
  AgenteId: number;
  Descrizione: string;
  DataInserimento: string;
  StatoId: number;
  StatoDesc: string;
  /** The total; this key begins with a lower-case letter. */
  totale: string;
}

export interface RicercaTrattativeAnswer {
  Status: { Code: number; Description: string };
  Results: TrattativaRicercaRow[] | null;
}

/** An entry of the look-ups and of the document models. */
export interface VoceTrattativa {
  Id: number;
  Descrizione: string;
}

export interface LookupsTrattativeAnswer {
  Status: { Code: number; Description: string };
  ResultsStati: VoceTrattativa[] | null;
  ResultsModelli: VoceTrattativa[] | null;
  /** The chart of accounts: the categories of offer rows. */
  ResultsPianoConti: VoceTrattativa[] | null;
  ResultsPagamenti: VoceTrattativa[] | null;
}

/** The deal as the detail gives it (`Generale`). */
export interface TrattativaGenerale {
  Id: number;
  AgenteId: number;
  ClienteId: number;
  /** "dd/mm/yyyy", possibly followed by a blank and a time. */
  DataScadenza: string;
  Descrizione: string;
  EsportaConIva: boolean;
  TipoPagamentoId: number;
  /** -1 none. */
  ModelloOffertaId: number;
  Note: string;
  StatoId: number;
  /** The current offer document's file name; empty when there is none. */
  ModelloFile: string;
}

/** The deal as the save sends it (`tratt`), members in wire order; the choices travel as the lists hold them. */
export interface TrattativaSalva {
  AgenteId: string;
  ClienteId: number;
  DataScadenza: string;
  Descrizione: string;
  EsportaConIva: boolean;
  TipoPagamentoId: string;
  ModelloOffertaId: string;
  Note: string;
  StatoId: string;
  /** 0 for a deal not yet saved. */
  Id: number;
}

/** An offer row as the detail gives it; decimals may come with a decimal comma. */
export interface RigaOffertaDettaglio {
  Id: number;
  Chiusa: number | string;
  NumeroRiga: number | string;
  NumeroGruppo: number | string;
  NumeroAlternativa: number | string;
  Codice: string;
  Descrizione: string;
  Quantita: number | string;
  PrezzoAcquisto: number | string;
  Margine: number | string;
  Prezzo: number | string;
  Iva: number | string;
  PrezzoIvaInclusa: number | string;
  /** Not 0: the row goes to the management system. */
  EsportazioneGestionale: number;
  CategoriaId: number;
  Trattativa_ID: number;
}

/** An offer row as the save sends it, members in wire order: every value as its input holds it. */
export interface RigaOfferta {
  /** "0" for a row added on the device. */
  Id: string;
  Chiusa: string;
  ToDelete: 'true' | 'false';
  NumeroRiga: string;
  NumeroGruppo: string;
  NumeroAlternativa: string;
  Codice: string;
  Descrizione: string;
  Quantita: string;
  PrezzoAcquisto: string;
  Margine: string;
  Prezzo: string;
  Iva: string;
  PrezzoIvaInclusa: string;
  /** -1 checked, 0 not. */
  EsportazioneGestionale: number;
  CategoriaId: string;
  Trattativa_ID: number;
}

/** One extra field's value of a deal; the service answers `IdCA` and `Valore` only. */
export interface ValoreCampoAggiuntivoTrattativa {
  IdCA: string | number;
  IdTrattativa?: number;
  Valore: string;
}

/** A deal's attachment. */
export interface AllegatoTrattativa {
  IdAllegato: number;
  Descrizione: string;
  /** The type's name. */
  Tipo: string;
  DataInserimento: string;
  UtenteModifica: string;
  DataModifica: string;
}

export interface DettaglioTrattativaAnswer {
  Status: { Code: number; Description: string };
  Result: {
    Generale: TrattativaGenerale;
    OffertaDettaglio: RigaOffertaDettaglio[] | null;
    CampiAggiuntiviValori: ValoreCampoAggiuntivoTrattativa[] | null;
    Allegati: AllegatoTrattativa[] | null;
  } | null;
}

export interface SalvaTrattativaRequest {
  tratt: TrattativaSalva;
  ca: ValoreCampoAggiuntivoTrattativa[];
  offerta: RigaOfferta[];
}

export type { Prodotto, ProdottiAnswer } from './products';

export interface AllegatiTrattativaAnswer {
  Status: { Code: number; Description: string };
  Results: AllegatoTrattativa[] | null;
}

export interface CaricaAllegatoTrattativaRequest {
  trattativaId: number;
  /** The file's bytes as base64 text. */
  base64: string;
  /** The chosen file's base name. */
  filename: string;
  descrizione: string;
  note: string;
  idTipologia: number;
}

export interface ModelliOffertaAnswer {
  Status: { Code: number; Description: string };
  Results: VoceTrattativa[] | null;
}

export interface DealsMethods {
  /** `ErrorCode` -25: deals are not available; `ErrorDescription` says why. */
  Trattative_Get_Lista: Method<'A', 'ErrorCodeEnvelope', 'Token', { IdCliente: number }, TrattativeListaAnswer>;
  GetSearchTrattativeList: Method<'B', 'StatusEnvelope', 'token', RicercaTrattativeRequest, RicercaTrattativeAnswer>;
  TrattativeGetModelliStatiPianoDeiContiPagamenti: Method<'B', 'StatusEnvelope', 'token', NoFields, LookupsTrattativeAnswer>;
  /** A named configuration value: `Code` 0 found, the value in `Description`. */
  GetConfigurazioneByName: Method<'B', 'CodeEnvelope', 'token', { conf: string }, CodeAnswer>;
  TrattativeGetDettaglio: Method<'B', 'StatusEnvelope', 'Token', { TrattativaId: number }, DettaglioTrattativaAnswer>;
  /** On `Code` 0 `Description` is the deal's id, the whole text. */
  TrattativeSave: Method<'B', 'CodeEnvelope', 'token', SalvaTrattativaRequest, CodeAnswer>;
  /** Answers the deal's attachments after the upload. */
  CaricaNuovoAllegatoTrattativa: Method<'B', 'StatusEnvelope', 'token', CaricaAllegatoTrattativaRequest, AllegatiTrattativaAnswer>;
  /** Answers the deal's remaining attachments. */
  EliminaAllegatoTrattativa: Method<'B', 'StatusEnvelope', 'token', { trattativaId: number; idAllegato: number }, AllegatiTrattativaAnswer>;
  /** Stores (or replaces) the deal's offer document under the file name sent. */
  UploadReplaceTrattativaOfferta: Method<'B', 'CodeEnvelope', 'token', { trattativaId: number; base64: string; filename: string }, CodeAnswer>;
  GetModelliPerGenerareTrattativaList: Method<'B', 'StatusEnvelope', 'token', NoFields, ModelliOffertaAnswer>;
  /** Produces the deal's offer document from a document model; `Description` is the new file's name. */
  TrattativaNuovaDaModello: Method<'B', 'CodeEnvelope', 'token', { trattativaId: number; offertaFileId: number }, CodeAnswer>;
  /** Download links: the token, then these fields in this order. */
  Download_Trattativa_Offerta_File: Method<'D', 'CodeEnvelope', 'Token', { Folder: string; FileNameAndEx: string }, never>;
  DownloadTrattativaOfferta: Method<'D', 'CodeEnvelope', 'Token', { idTrattativa: number; idCliente: number }, never>;
  DownloadTrattativaAllegatoById: Method<'D', 'CodeEnvelope', 'Token', { idAllegato: number }, never>;
}
