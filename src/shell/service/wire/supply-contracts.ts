// The supply contracts: the recent list and the search, the contract screen's loads, saving, the POD/PDR checks,
// the customer look-ups and the attachments (types only).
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
  Ragione_sociale?: string | null;
  Contatti_telefono?: string | null;
  Contatti_cellulare?: string | null;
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

export interface SupplyContractsMethods extends SupplyContractScreenMethods, ContractSavingMethods {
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
  Cf_Carica_Tabelle_Esterne: Method<'A', 'BareList', 'Token', NoFields, TabellaCodici[], 'listOrRecord'>;
  /** Adds a value to a code table; answers the table's values after the addition (code 9999: not added). */
  Cf_Aggiungi_Voce: Method<'A', 'ErroreEnvelope', 'Token', { Tabella: string; Descrizione: string }, AggiungiVoceAnswer, 'refusedOn9999'>;
  GetOpzioniPrezzoCF_v01: Method<'B', 'StatusCodeEnvelope', 'token', NoFields, OpzioniPrezzoAnswer>;
  /** Every agent, the inactive ones too; asked without a token. */
  Agenti_Get_Lista_Full: Method<'A', 'BareList', null, NoFields, AgenteFull[]>;
  DettaglioContrattoFornitura_Carica: Method<'A', 'ErroreEnvelope', 'Token', { IdContratto: number | string }, DettaglioContrattoAnswer>;
}

// ---- saving, the POD/PDR checks, the customer look-ups, the search and the attachments ----

/** The contract's customer as the registry check compares it. */
export interface FiltriClienteContratto {
  PIVA: string;
  CF: string;
  RagioneSociale: string;
  Tel1: string;
  Cel1: string;
  Email1: string;
  Indirizzo: string;
  Cap: string;
  Citta: string;
  Provincia: string;
  IndirizzoSedeLegale: string;
  CapSedeLegale: string;
  CittaSedeLegale: string;
  ProvinciaSedeLegale: string;
}

export interface CheckClienteAnswer {
  Status: { StatusCode: number; StatusDescription: string };
  MatchCustomer: boolean;
  DifferentFields: boolean;
}

export interface SalvaContrattoRequest {
  Contratto: ContrattoFornitura;
  aggiornaCliente: boolean;
}

export interface SalvaContrattoAnswer {
  Errore: { Code: number; Description: string };
  /** The saved contract's id. */
  Result?: number | null;
}

export interface PodPdrAnswer {
  Status: { StatusCode: number; StatusDescription: string };
  Avaiable: boolean;
  /** The active contract holding the code, when it is not free. */
  IdContratto_Forniture: number;
}

/** The customer shape of the contract look-ups; every field is a text. */
export interface ClienteFornitura {
  Ragsoc: string;
  Cf: string;
  Piva: string;
  Rif_tel1: string;
  Rif_cell1: string;
  Rif_email1: string;
  Indirizzo_sede_legale: string;
  Cap_sede_legale: string;
  Citta_sede_legale: string;
  Provincia_sede_legale: string;
  Citta: string;
  Provincia: string;
  Indirizzo: string;
}

export interface ClienteCfAnswer {
  Errore: { Code: number; Description: string };
  Result?: ClienteFornitura | null;
}

export interface ListaClientiCfRequest {
  ragionesociale: string;
  partitaiva: string;
  codicefiscale: string;
  citta: string;
  pagesize: number;
  page: number;
}

export interface ListaClientiCfAnswer {
  Errore: { Code: number; Description: string };
  Results?: ClienteFornitura[] | null;
}

export interface RicercaContrattiRequest {
  ClienteId: number | string;
  RagioneSociale: string;
  CodiceFiscale: string;
  PartitaIva: string;
  Citta: string;
  Pod: string;
  /** 0 any, 10 residential, 20 business. */
  Tipo: number;
  /** 10 the spread on the PUN, 20 the F1/peak price. */
  PrezzoSearch: number;
  PrezzoValore: string;
  PageSize: number;
  Page: number;
  /** -22 every supplier. */
  IdFornitore: number;
  DataFirmaDa: string;
  DataFirmaA: string;
  /** 0 any state. */
  Stato: number;
  Indirizzo: string;
}

export interface AllegatoContratto {
  IdAllegato: number;
  FileName: string;
  Descrizione: string;
  TipologiaDesc: string;
  NoteAllegato: string;
  DataInserimento: string;
}

export interface AllegatiContrattoAnswer {
  Errore: { Code: number; Description: string };
  Results?: AllegatoContratto[] | null;
}

export interface ContractSavingMethods {
  CheckUpdateCustomerCF_v01: Method<'C', 'StatusCodeEnvelope', 'token', { filters: FiltriClienteContratto }, CheckClienteAnswer>;
  ContrattoFornitura_Salva_v02: Method<'B', 'ErroreEnvelope', 'Token', SalvaContrattoRequest, SalvaContrattoAnswer>;
  CheckPodPdrAvaiableCF_v01: Method<'C', 'StatusCodeEnvelope', 'token', { podPdr: string }, PodPdrAnswer>;
  RecediContrattiFornitura_v01: Method<'C', 'FlatStatusCodeEnvelope', 'token', { podPdr: string }, { StatusCode: number; StatusDescription: string }>;
  Clienti_Get_ClienteCf: Method<'A', 'ErroreEnvelope', 'Token', { valore: string }, ClienteCfAnswer>;
  Clienti_Get_ListaCf: Method<'A', 'ErroreEnvelope', 'Token', ListaClientiCfRequest, ListaClientiCfAnswer>;
  ContrattiFornitura_Carica_v002: Method<'A', 'ErroreEnvelope', 'Token', RicercaContrattiRequest, ContrattiRecentiAnswer>;
  GetAllegatiList: Method<'A', 'ErroreEnvelope', 'Token', { IdCF: number }, AllegatiContrattoAnswer>;
  /** The download link: the token, then the attachment's id. */
  DownloadAllegatoCF: Method<'D', 'FlatStatusCodeEnvelope', 'token', { idAllegato: number }, never>;
}
