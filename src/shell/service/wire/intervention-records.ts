// The intervention records several subjects share (types only): the record as the screen sends it and as the
// service answers it, its time and material rows. It imports no other subject, so each of them may import it.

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

/** One time row of an intervention, as the record gives it, with the hours it counts. */
export interface OreFaseRiga extends RigaTempo {
  /** Ordinary and overtime hours of the row. */
  Ore: number;
  OreStra: number;
}
