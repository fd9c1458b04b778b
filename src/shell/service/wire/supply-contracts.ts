// The recent supply contracts, as the customer card lists them (types only).
import type { Method, NoFields } from './envelopes';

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

export interface SupplyContractsMethods extends SupplyContractScreenMethods {
  ContrattiFornitura_Carica_Recenti: Method<'A', 'ErroreEnvelope', 'Token', ContrattiRecentiRequest, ContrattiRecentiAnswer>;
}

// ---- the contract screen ----

/** One value of a code table. */
export interface VoceTabella {
  Key: number;
  Value: string;
}

/** One code table, by its name. */
export interface TabellaCodici {
  Name: string;
  Results: VoceTabella[] | null;
}

export interface AggiungiVoceAnswer {
  Errore: { Code: number; Description: string };
  Name?: string | null;
  Results?: VoceTabella[] | null;
}

export interface OpzionePrezzo {
  Id: number;
  Coefficiente: number;
}

export interface OpzioniPrezzoAnswer {
  Status: { StatusCode: number; StatusDescription: string };
  OpzioniPrezzo?: OpzionePrezzo[] | null;
}

export interface AgenteFull {
  Id: number;
  CognomeNome: string;
  Attivo: boolean;
}

/** One saved version of a contract's economic terms, with the captions of its codes. */
export type RigaStoricoEconomico = Record<string, string | number | boolean | null>;

/**
 * The supply-contract record: the keys of the form (their wire forms are the app's contract record module) and, as
 * read from the service, its economic history.
 */
export interface ContrattoFornitura {
  Id_contratto: number;
  Idcontratto_forniture: number;
  StoricoEconomico?: RigaStoricoEconomico[] | null;
  [key: string]: unknown;
}

export interface DettaglioContrattoAnswer {
  Errore: { Code: number; Description: string };
  Result?: ContrattoFornitura | null;
}

export interface SupplyContractScreenMethods {
  /** Every code table with its values. */
  Cf_Carica_Tabelle_Esterne: Method<'A', 'BareList', 'Token', NoFields, TabellaCodici[]>;
  /** Adds a value to a code table; answers the table's values after the addition (code 9999: not added). */
  Cf_Aggiungi_Voce: Method<'A', 'ErroreEnvelope', 'Token', { Tabella: string; Descrizione: string }, AggiungiVoceAnswer>;
  GetOpzioniPrezzoCF_v01: Method<'B', 'StatusCodeEnvelope', 'token', NoFields, OpzioniPrezzoAnswer>;
  /** Every agent, the inactive ones too; asked without a token. */
  Agenti_Get_Lista_Full: Method<'A', 'BareList', null, NoFields, AgenteFull[]>;
  DettaglioContrattoFornitura_Carica: Method<'A', 'ErroreEnvelope', 'Token', { IdContratto: number | string }, DettaglioContrattoAnswer>;
}
