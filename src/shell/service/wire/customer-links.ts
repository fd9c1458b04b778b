// The links between customers shown on the customer card: the linked list and linking or unlinking one (types only).
import type { CodeAnswer, Method } from './envelopes';
import type { Cliente } from './customers';

/** 0 every linked customer, 1 the companies, 2 the persons. */
export interface CollegatiRequest {
  IdCliente: number;
  IdTipologia: 0 | 1 | 2;
}

export interface CollegatiAnswer {
  ErrorCode: number;
  ErrorDescription: string;
  /** Absent, null or empty when there are none. */
  Results?: Cliente[] | null;
}

/** The customer the link is made from and the other one. */
export interface CollegaRequest {
  id1: number;
  id2: number;
}

export interface CustomerLinksMethods {
  Clienti_Get_Lista_Collegati: Method<'A', 'ErrorCodeEnvelope', 'Token', CollegatiRequest, CollegatiAnswer>;
  /** Code 0 linked, 5 already linked. */
  ClientiCollegaEsistente: Method<'B', 'CodeEnvelope', 'token', CollegaRequest, CodeAnswer>;
  ClientiDisassociaEsistente: Method<'B', 'CodeEnvelope', 'token', CollegaRequest, CodeAnswer>;
}
