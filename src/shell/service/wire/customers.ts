// The customer methods: the pickers, the states, the quick new customer and one customer (types only).
import type { Method, NoFields } from './envelopes';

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
  pagesize: number;
  CfPiva: string;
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

export interface StatoCliente {
  IdStato: number;
  Descrizione: string;
}

export interface ClienteSalvaAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  IdCliente?: number;
}

export interface CustomersMethods {
  Clienti_Get_Cliente_By_Id: Method<'A', 'ErrorCodeEnvelope', 'Token', { ClienteId: number | string }, ClienteAnswer>;
  Clienti_Get_Lista: Method<'A', 'ErrorCodeEnvelope', 'Token', ClientiListaRequest, ClientiListaAnswer>;
  /** The customer states; asked without a token. */
  Clienti_Stati_Get_Lista: Method<'A', 'BareList', null, NoFields, StatoCliente[]>;
  Clienti_Set_Cliente: Method<'B', 'ErrorCodeEnvelope', 'Token', { Cliente: Record<string, unknown> }, ClienteSalvaAnswer>;
}
