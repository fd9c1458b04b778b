// The methods the activity editor calls beyond those of the activity list: delete, delete with the planning,
// and the customer of the summary.
import { callService, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';

export const EDITOR_METHODS = defineMethods({
  Attivita_Elimina: { form: 'A', envelope: 'CodeEnvelope', token: 'Token', failure: 'save' },
  DeleteAttivitaEPianificazioneZRV: { form: 'B', envelope: 'FlatStatusCodeEnvelope', token: 'token', failure: 'save' },
  Clienti_Get_Cliente_By_Id: { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' },
}, 'toast');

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

export interface EliminaAnswer {
  Code: number;
  Description: string;
}

export interface FlatStatusAnswer {
  StatusCode: number;
  StatusDescription: string;
}

/** Deletes one activity, or its whole series. Code 5: it belongs to a construction planning and was kept. */
export function Attivita_Elimina(IdAttivita: number, EliminaTutteRicorrenze: boolean, options?: CallOptions): Promise<Outcome<EliminaAnswer>> {
  return callService<EliminaAnswer>('Attivita_Elimina', { IdAttivita, EliminaTutteRicorrenze }, options);
}

/** Deletes an activity of a construction planning together with its place in the planning. */
export function DeleteAttivitaEPianificazioneZRV(idAttivita: number, options?: CallOptions): Promise<Outcome<FlatStatusAnswer>> {
  return callService<FlatStatusAnswer>('DeleteAttivitaEPianificazioneZRV', { idAttivita }, options);
}

export function Clienti_Get_Cliente_By_Id(ClienteId: number | string, options?: CallOptions): Promise<Outcome<ClienteAnswer>> {
  return callService<ClienteAnswer>('Clienti_Get_Cliente_By_Id', { ClienteId }, options);
}
