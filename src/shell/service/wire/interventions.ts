// Interventions of both modules (types only): a customer's lists, and the management screen's record and look-ups.
import type { Method, NoFields, QuirkOf, ResponseInfoStatus } from './envelopes';
import type { Intervento, InterventoLetto } from './intervention-records';

// The record types stay reachable here, where the management screen's methods are declared.
export type { FaseIntervento, RigaTempoInviata, RigaTempo, RigaMateriale, ClienteRiferimento, Intervento, DocumentoMateriali, InterventoLetto } from './intervention-records';

export interface InterventiCercaByClienteRequest {
  searchData: { Stato: number; Sede: number; IdCliente: number; AgenteId: number; DataDa: string; DataA: string; DataEnabled: boolean };
}

/** An intervention of the earlier module as the customer's list gives it. */
export interface InterventoCliente {
  InterventoId: number;
  NIntervento: string;
  /** "dd/mm/yyyy hh:mm:ss". */
  DataProgrammazione: string;
  Cliente: string;
  MotivoDifetto: string;
  Stato: number;
}

export interface InterventiCercaByClienteAnswer {
  Status: { Code: number; Description: string };
  Results?: InterventoCliente[] | null;
}

export interface FiltriByCliente {
  Stato: number;
  Sede: number;
  CustomerId: number;
  Tecnico: number;
  /** ISO 8601 in UTC with milliseconds. */
  DataDa: string;
  DataA: string;
  DataEnabled: boolean;
  PageSize: number;
  Page: number;
}

/** An intervention of the newer module, as far as the customer card reads it. */
export interface InterventoNew {
  Id: number;
  NumeroChiamata: string;
  DataInterventoString: string;
  /** Empty while the intervention is not scheduled. */
  DataProgrammazioneString: string;
  Stato: { Id: number | string };
  ClienteDetails: { RagSoc: string; [key: string]: unknown };
  MotivoIntervento: string;
}

export interface InterventiListaByClienteAnswer {
  ResponseInfo: { StatusCode: number; StatusDescription: string };
  FiltriByCliente?: { Items?: InterventoNew[] | null } | null;
}

export interface InterventionsMethods extends InterventionManagementMethods {
  InterventiCercaByCliente: Method<'B', 'StatusEnvelope', 'token', InterventiCercaByClienteRequest, InterventiCercaByClienteAnswer>;
  getInterventiListaByCliente: Method<'C', 'ResponseInfoEnvelope', 'token', { FiltriByCliente: FiltriByCliente }, InterventiListaByClienteAnswer>;
}

// ---- The management screen's intervention record and its look-ups ----

/** The list search of the management screen. */
export interface FiltriIntervento {
  Stato: number;
  Sede: number;
  RagSoc: string;
  /** The number as typed; 0 when the field is empty. */
  NumeroIntervento: number | string;
  /** The technician's id; 0 any. */
  Tecnico: number;
  DataDa: string;
  DataA: string;
  DataEnabled: boolean;
  PageSize: number;
  Page: number;
}

export interface InterventiListaAnswer {
  FiltriIntervento?: { Items?: InterventoLetto[] | null } | null;
}

export interface SospendiInterventiRequest {
  /** The signed-in user's id, as text. */
  ageId: string;
  interventi: { Items: unknown[] };
  /** 1: only those whose running phase began before today. */
  dataCheck: number;
}

/** A company site; `Esterna` marks a site away from the company. */
export interface SedeAziendale {
  Id: number;
  Descrizione: string;
  Esterna: boolean;
}

export interface InterventiNewSearchDataAnswer {
  Status: { Code: number; Description: string };
  Results?: { Agenti?: { Id: number; CognomeNome: string }[] | null; Sede?: SedeAziendale[] | null } | null;
}

export interface InterventiPrecedentiAnswer {
  lista?: { listaInterventiPrecedenti?: { valore: number; descrizione: string }[] | null } | null;
}

export interface ContrattiForfaitAnswer {
  listaFo?: { Key: number; Value: string }[] | null;
}

export interface DestEconomicheRequest {
  clienteId: number | null;
  dataIntervento?: string;
  tipologiaAttualmenteSelezionata: number | null;
  contrattoForfaitId: number;
}

export interface DestEconomicheAnswer {
  lista?: { listaDestinazioniEconomiche?: { valore: number; descrizione: string }[] | null } | null;
}

/** An intervention of one technician as the agenda shows it. */
export interface InterventoCalendario {
  InterventoId: number;
  NIntervento: string;
  ClienteRagSoc: string;
  /** "dd/mm/yyyy". */
  Data: string;
  /** "hh:mm". */
  Da: string;
  A: string;
  Stato: number;
}

export interface InterventiInCalendarioRequest {
  searchData: {
    Stato: number; Sede: number; RagSoc: string; NIntervento: number; AgenteId: number | string;
    /** "d/m/yyyy". */
    DataDa: string; DataA: string; DataEnabled: boolean;
  };
}

export interface InterventiInCalendarioAnswer {
  Status: { Code: number; Description: string };
  Results?: InterventoCalendario[] | null;
}

type Info<Request, Answer, Q extends QuirkOf<'ResponseInfoEnvelope'> | undefined = undefined> = Method<'C', 'ResponseInfoEnvelope', 'token', Request, Answer, Q>;

export interface InterventionManagementMethods {
  GetInterventoInfo: Info<{ id: string | number }, { Interventi?: InterventoLetto | null }, 'sessionOn20'>;
  getInterventiLista: Info<{ Filtri: FiltriIntervento }, InterventiListaAnswer, 'sessionOn20'>;
  sospendiInterventi: Info<SospendiInterventiRequest, ResponseInfoStatus, 'sessionOn20'>;
  InterventiNewCaricaSearchData: Method<'B', 'StatusEnvelope', 'token', NoFields, InterventiNewSearchDataAnswer>;
  getInterventiPrecedenti: Info<{ idcliente: number | null; idintervento: number | null }, InterventiPrecedentiAnswer>;
  getContrattiInterventoForfait: Info<{ intervento: { Id: number; ClienteDetails: { IdCliente: number | null } } }, ContrattiForfaitAnswer>;
  getDestEconomicheIntervento: Info<DestEconomicheRequest, DestEconomicheAnswer>;
  editIntervento: Info<{ intervento: Intervento }, ResponseInfoStatus>;
  addNuovoIntervento: Info<{ intervento: Intervento }, { DatiIntervento?: InterventoLetto | null }, 'sessionOn20'>;
  interventiInCalendario: Method<'B', 'StatusEnvelope', 'token', InterventiInCalendarioRequest, InterventiInCalendarioAnswer>;
}
