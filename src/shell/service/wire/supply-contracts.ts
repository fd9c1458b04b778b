// The recent supply contracts, as the customer card lists them (types only).
import type { Method } from './envelopes';

export interface ContrattiRecentiRequest {
  ClienteId: number;
  RagioneSociale: string;
  CodiceFiscale: string;
  PartitaIva: string;
  Citta: string;
  Pod: string;
  PageSize: number;
  Page: number;
}

export interface ContrattoRecente {
  Idcontratto_forniture: number;
  Cf_venditore_Desc: string;
  Pod_pdr?: string | null;
  CfTipo_Desc: string;
  CfStato_Desc: string;
  /** Absent while the contract is not signed. */
  Data_firma_contratto?: string | null;
  CVP_Confermato: string;
}

export interface ContrattiRecentiAnswer {
  Errore: { Code: number; Description: string };
  Results?: ContrattoRecente[] | null;
}

export interface SupplyContractsMethods {
  ContrattiFornitura_Carica_Recenti: Method<'A', 'ErroreEnvelope', 'Token', ContrattiRecentiRequest, ContrattiRecentiAnswer>;
}
