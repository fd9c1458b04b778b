// The customer methods: the pickers, the customer screen's search, the states, extra fields, visit frequencies,
// the quick new customer and one customer (types only).
import type { CodeAnswer, Method, NoFields, StatusCode } from './envelopes';

/** The customer record fields the summary and the card read. */
export interface ClienteDettaglio {
  IdCliente: number;
  RagSoc: string;
  /** 1 company, else person. */
  Tipologia_ID: number;
  Nome?: string; Cognome?: string; NomeDitta?: string;
  Agente_ID?: number;
  Citta?: string; CittaLegale?: string; Indirizzo?: string; Provincia?: string;
  PIVA?: string; CF?: string; Note?: string;
  Tel1?: string; Tel2?: string; Tel3?: string; Tel4?: string;
  Cell1?: string; Cell2?: string; Cell3?: string; Cell4?: string;
  EMail1?: string; EMail2?: string; EMail3?: string; EMail4?: string;
}

/** The whole customer record, as the customer screen's lists and `Clienti_Get_Cliente_By_Id` give it. */
export interface Cliente extends ClienteDettaglio {
  Cap?: string;
  Web1?: string; Web2?: string; Web3?: string; Web4?: string;
  IDStato?: number | null;
  PrivacyRicevuta?: boolean;
  PrivacyTrattamentoAccettato?: boolean | null;
  PrivacyComunicazioniAccettato?: boolean | null;
  [key: string]: unknown;
}

export interface ClienteAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  Results: ClienteDettaglio[] | null;
}

/** The query of the customer pickers, in wire order (the token goes first). */
export interface ClientiListaRequest {
  RagioneSociale: string;
  Citta: string;
  Provincia: string;
  Contatto: string;
  IdAgente: number;
  IdStato: number;
  page: number;
  /** A number, or the stored page size as its text. */
  pagesize: number | string;
  /** Left out by the pickers that have no such field (the linking dialog). */
  CfPiva?: string;
}

/** A customer row as the pickers read it. */
export interface ClienteRow {
  IdCliente: number;
  RagSoc: string;
  Nome?: string | null;
  Cognome?: string | null;
  Agente_ID?: number | null;
  Citta?: string | null;
  IDStato?: number | null;
}

export interface ClientiListaAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  Results: ClienteRow[] | null;
}

/** One extra-field entry of the customer search: `sign` "+" for "Da", "-" for "A", empty for the other types. */
export interface FiltroCampoAggiuntivo {
  id: string;
  value: string;
  sign: '' | '+' | '-';
}

/**
 * The body of the customer screen's search, in wire order (the token goes first): the pickers' query, then the
 * extra-field entries, the customer id (-1 for any, else the typed text) and the privacy choice.
 */
export interface FiltroRicercaClienteBody extends ClientiListaRequest {
  CfPiva: string;
  CampiAggiuntivi: FiltroCampoAggiuntivo[];
  Id: number | string;
  /** "10" not declared, "-1" consents, "0" refuses. */
  Privacy: string;
}

export interface ClientiRicercaAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  Results: Cliente[] | null;
}

/** An extra field's definition; `Tipo.Id` 1 text, 2 date, 3 number, 4 note, 5 choice; `Utilizzo.Id` 1 deal, 2 customer. */
export interface CampoAggiuntivo {
  Id: number;
  Nome: string;
  Tipo: { Id: number; Descrizione?: string };
  ValoreDefault: string;
  /** The choices of a type 5 field, joined by "|". */
  PossibiliValori: string;
  Utilizzo: { Id: number; Descrizione?: string };
}

export interface CampiAggiuntiviAnswer {
  Status: { Code: number; Description: string };
  Results: CampoAggiuntivo[] | null;
}

export interface FrequenzaVisite {
  Id: number;
  Descrizione: string;
}

export interface FrequenzeAnswer {
  Status: { Code: number; Description: string };
  Results: FrequenzaVisite[] | null;
}

export interface StatoCliente {
  IdStato: number;
  Descrizione: string;
}

export interface ClienteSalvaAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  IdCliente?: number;
}

/** One extra field's value of a customer: the service answers `IdCA` and `Valore` only. */
export interface ValoreCampoAggiuntivo {
  IdCA: string | number;
  IdCliente?: number;
  Valore: string;
}

export interface ValoriCampiAggiuntiviAnswer {
  Status: { Code: number; Description: string };
  Results: ValoreCampoAggiuntivo[] | null;
}

export interface SaveValoriAnswer {
  Code: number;
  Description: string;
}

/** An attachment type: `Key` its id, `Value` its name. */
export interface TipologiaAllegato {
  Key: number;
  Value: string;
}

export interface TipologiaPrivacyAnswer {
  ResponseInfo: StatusCode;
  IdTipologia: number;
}

/** A customer's attachment as the list gives it. */
export interface AllegatoCliente {
  IdAllegato: number;
  FileName: string;
  Descrizione: string;
  TipologiaId: number;
  TipologiaDesc: string;
  NoteAllegato: string;
  DataInserimento: string;
}

export interface AllegatiClienteAnswer {
  Errore: { Code: number; Description: string };
  Results: AllegatoCliente[] | null;
}

export interface SalvaAllegatoRequest {
  idCliente: number;
  /** The file's bytes as base64 text. */
  base64: string;
  /** The chosen file's base name. */
  filename: string;
  descrizione: string;
  note: string;
  idTipologia: number;
}

/** A photo of a customer's privacy proof (`idCF` 0), or of a supply contract (`idCliente` 0). */
export type SaveImageRequest = {
  /** The photo as base64 JPEG data. */
  imgBase64: string;
  imgName: 'imgPrivacy';
  idCF: 0;
  idCliente: number;
  descr: 'Allegato Privacy';
  note: '';
  idTipologia: number;
} | {
  imgBase64: string;
  imgName: string;
  idCF: number;
  idCliente: 0;
  descr: string;
  note: string;
  /** The attachment kind's key, as a text of digits. */
  idTipologia: string;
};

export interface CustomersMethods {
  Clienti_Get_Cliente_By_Id: Method<'A', 'ErrorCodeEnvelope', 'Token', { ClienteId: number | string }, ClienteAnswer>;
  Clienti_Get_Lista: Method<'A', 'ErrorCodeEnvelope', 'Token', ClientiListaRequest, ClientiListaAnswer>;
  Clienti_Get_Lista_WithCampiAggiuntivi: Method<'B', 'ErrorCodeEnvelope', 'Token', FiltroRicercaClienteBody, ClientiRicercaAnswer>;
  /** `utilizzoId` 0 asks for the definitions of every use. */
  GetCampiAggiuntivi: Method<'B', 'StatusEnvelope', 'token', { utilizzoId: number }, CampiAggiuntiviAnswer>;
  GetFrequenzaVisiteList: Method<'B', 'StatusEnvelope', 'token', NoFields, FrequenzeAnswer>;
  /** The customer states; asked without a token. */
  Clienti_Stati_Get_Lista: Method<'A', 'BareList', null, NoFields, StatoCliente[]>;
  Clienti_Set_Cliente: Method<'B', 'ErrorCodeEnvelope', 'Token', { Cliente: Record<string, unknown> }, ClienteSalvaAnswer>;
  GetValueCampiAggiuntiviByCliente: Method<'B', 'StatusEnvelope', 'token', { idCliente: number }, ValoriCampiAggiuntiviAnswer>;
  /** Its query string is the JSON text of {token}. */
  GetTipologiagestioneAllegati: Method<'A', 'BareList', 'token', NoFields, TipologiaAllegato[]>;
  GetTipologiaAllegatoPrivacy: Method<'B', 'ResponseInfoEnvelope', 'token', NoFields, TipologiaPrivacyAnswer, 'sessionOnUnauthorized'>;
  GetClientiAllegatiList: Method<'A', 'ErroreEnvelope', 'Token', { IdCliente: number }, AllegatiClienteAnswer>;
  SalvaAllegatoClienti: Method<'B', 'CodeEnvelope', 'token', SalvaAllegatoRequest, CodeAnswer>;
  /** "saved" stored, "Token scaduto" the session is over. */
  SaveImage_v2: Method<'B', 'PlainText', 'token', SaveImageRequest, string>;
  DeleteAllegatoCliente_v01: Method<'C', 'FlatStatusCodeEnvelope', 'token', { idAllegato: number; idCliente: number }, StatusCode>;
  /** The download link: the token, then the attachment's id. */
  DownloadAllegatoCliente: Method<'D', 'FlatStatusCodeEnvelope', 'token', { idAllegato: number }, never>;
  SaveValueCampiAggiuntiviByCliente: Method<'B', 'CodeEnvelope', 'token', { idCliente: number; campiAggiuntivi: ValoreCampoAggiuntivo[] }, SaveValoriAnswer>;
}
