// Interventions of both modules (types only): a customer's lists, and the management screen's record and look-ups.
import type { Method, NoFields, QuirkOf, ResponseInfoStatus } from './envelopes';
import type { InterventionPhasesMethods } from './intervention-phases';
import type { InterventionSchedulingMethods } from './intervention-scheduling';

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

export interface InterventionsMethods extends InterventionManagementMethods, InterventionPhasesMethods, InterventionSchedulingMethods {
  InterventiCercaByCliente: Method<'B', 'StatusEnvelope', 'token', InterventiCercaByClienteRequest, InterventiCercaByClienteAnswer>;
  getInterventiListaByCliente: Method<'C', 'ResponseInfoEnvelope', 'token', { FiltriByCliente: FiltriByCliente }, InterventiListaByClienteAnswer>;
}

// ---- The management screen's intervention record and its look-ups ----

/** A phase of the catalogue, as a time row carries it when read. */
export interface FaseIntervento {
  IdFase: number;
  PrioritaFase: number;
  CodiceFase: string;
  DescrizioneFase: string;
  Nascosta: boolean;
  Trasferta: boolean;
}

/** A time row as the screen sends it. */
export interface RigaTempoInviata {
  /** The service's row id as text; "-1" for a row not yet saved. */
  Id: string;
  /** "dd/mm/yyyy". */
  Data: string;
  /** "hh:mm"; "0:00" when blank. */
  Da: string;
  A: string;
  /** The first character of the chosen phase's text; " " without a phase. */
  Categoria: string;
  FaseInt: { IdFase: number };
  Agente: { Id: number };
  NoteFase: string;
  /** "0" not started, "1" running, "2" finished. */
  Iniziata: string;
}

/** A time row as the service answers it. */
export interface RigaTempo {
  Id: string | number;
  Data: string;
  /** "dd/mm/yyyy hh:mm:ss", or only the day when no time is kept. */
  Da: string;
  A: string;
  FaseInt: FaseIntervento | null;
  Agente: { Id: number } | null;
  NoteFase: string | null;
  Iniziata: number | string;
}

/** A material row; the amounts travel as text ("0" followed by the field) when sent, as numbers when read. */
export interface RigaMateriale {
  Id: number;
  Codice: string;
  Descrizione: string;
  Quantita: string | number;
  uII: string | number;
  uIE: string | number;
  tII: string | number;
  tIE: string | number;
  Vendaro_IdMagazzino: number;
  Vendaro_IdProdotto: number;
}

/** A customer reference: the customer record with only its id and command set (67 members when sent). */
export interface ClienteRiferimento {
  IdCliente: number | null;
  RagSoc?: string;
  Note?: string;
  [member: string]: unknown;
}

/** The intervention record as the screen builds it, in wire order. */
export interface Intervento {
  Id: number;
  /** "/Date(ms)/"; absent when the date field is empty. */
  Data?: string;
  Stato: { Id: number };
  MotivoIntervento: string;
  NoteGenerali: string;
  DestinazioneEconomica: number | null;
  RitiratoDa: { Id: number | null };
  Opzioni: { Remoto: boolean; Urgenza: boolean };
  UsernameCliente: string;
  IdClienteLuogoIntervento: ClienteRiferimento;
  PasswordCliente: string;
  Sede: number | null;
  NumeroInterventoPrecedente: number;
  Tecnico: { Id: number | null };
  LavoroEffettuato: string;
  TotKm: number | null;
  TotMin: number | null;
  NumTrasf: number | null;
  TblDaACat: RigaTempoInviata[];
  TblMateriali: RigaMateriale[];
  ClienteDetails: ClienteRiferimento;
  RagSocFirma: string;
  Firma: string;
  FirmaBase64: string;
  IdContrattoForfait: string | number;
  TecniciCoinvolti: { Id: number }[];
  MotivoAnnullamento: string;
  OreCalcolate: number;
  OreRivalutate: number;
  OreTrasfertaRivalutate: number;
  ValoreTrasfertaRivalutato: number;
  MagazzinoDiCreazioneDDT: number;
  PrezzoConcordatoCliente: number | null;
}

/** A shop document holding an intervention's materials. */
export interface DocumentoMateriali {
  Items?: { Code?: string; Description?: string; Quantity?: number; UnitPrice?: number }[] | null;
}

/** The intervention record as the service answers it: what the screen reads of it. */
export interface InterventoLetto {
  Id: number;
  NumeroChiamata: string;
  /** "dd/mm/yyyy hh:mm". */
  DataInterventoString: string;
  DataProgrammazioneString: string;
  Stato: { Id: number };
  MotivoIntervento: string;
  NoteGenerali: string;
  DestinazioneEconomica: number | null;
  RitiratoDa: { Id: number } | null;
  Opzioni: { Remoto: boolean; Urgenza: boolean; Trasferta: boolean } | null;
  UsernameCliente: string;
  /** The place; null when the work is done at the customer's. */
  IdClienteLuogoIntervento: ClienteRiferimento | null;
  PasswordCliente: string;
  Sede: number;
  NumeroInterventoPrecedente: number;
  Tecnico: { Id: number } | null;
  LavoroEffettuato: string;
  TotKm: number;
  TotMin: number;
  NumTrasf: number | null;
  TblDaACat: RigaTempo[] | null;
  TblMateriali: RigaMateriale[] | null;
  ClienteDetails: ClienteRiferimento | null;
  RagSocFirma: string;
  Firma: string;
  FirmaBase64: string;
  IdContrattoForfait: number;
  TecniciCoinvolti: { Id: number }[] | null;
  MotivoAnnullamento: string;
  OreCalcolate: number;
  OreRivalutate: number;
  OreTrasfertaRivalutate: number;
  ValoreTrasfertaRivalutato: number;
  MagazzinoDiCreazioneDDT: number;
  PrezzoConcordatoCliente: number | null;
  Vendaro_MaterialiIntervento_IdDocumento: number | null;
  Vendaro_MaterialiIntervento_Document: DocumentoMateriali | null;
}

/** The list search of the management screen. */
export interface FiltriIntervento {
  Stato: number;
  Sede: number;
  RagSoc: string;
  /** The number as typed; 0 when the field is empty. */
  NumeroIntervento: number | string;
  /** The technician's id as text; 0 any. */
  Tecnico: string | number;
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
