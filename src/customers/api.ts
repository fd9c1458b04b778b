// The customer methods of the service: their wire, and one typed call each.
import { callService, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';

export const CUSTOMER_METHODS = defineMethods({
  Clienti_Get_Cliente_By_Id: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' },
  Clienti_Get_Lista: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' },
  Clienti_Stati_Get_Lista: { form: 'A', envelope: 'BareList', token: null },
  Clienti_Set_Cliente: { form: 'B', envelope: 'ErrorCodeEnvelope', token: 'Token' },
});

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

export function Clienti_Get_Cliente_By_Id(ClienteId: number | string, options?: CallOptions): Promise<Outcome<ClienteAnswer>> {
  return callService<ClienteAnswer>('Clienti_Get_Cliente_By_Id', { ClienteId }, options);
}

export function Clienti_Get_Lista(request: ClientiListaRequest, options?: CallOptions): Promise<Outcome<ClientiListaAnswer>> {
  return callService<ClientiListaAnswer>('Clienti_Get_Lista', { ...request }, options);
}

/** The customer states; asked without a token. */
export function Clienti_Stati_Get_Lista(options?: CallOptions): Promise<Outcome<StatoCliente[]>> {
  return callService<StatoCliente[]>('Clienti_Stati_Get_Lista', {}, options);
}

export function Clienti_Set_Cliente(cliente: Record<string, unknown>, options?: CallOptions): Promise<Outcome<ClienteSalvaAnswer>> {
  return callService<ClienteSalvaAnswer>('Clienti_Set_Cliente', { Cliente: cliente }, options);
}
