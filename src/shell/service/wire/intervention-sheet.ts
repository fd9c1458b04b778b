// The first intervention screen (types only): its search, the sheet record it reads and sends, and the report.
import type { Method, NoFields } from './envelopes';
import type { DataMail } from './intervention-closing';

type Status = { Code: number; Description: string };

/** The search filters, in the order they are sent. */
export interface SheetSearchData {
  Stato: number;
  Sede: number | null;
  RagSoc: string;
  /** The number 0 when the field is empty, else the field's text. */
  NIntervento: number | string;
  /** null when the technician list shows no choice. */
  AgenteId: number | null;
  DataDa: string;
  DataA: string;
  DataEnabled: boolean;
}

export interface SheetListRow {
  InterventoId: number;
  NIntervento: string;
  /** "dd/mm/yyyy hh:mm:ss", or a day alone. */
  DataProgrammazione: string;
  Cliente: string;
  MotivoDifetto: string;
  Stato: number;
}

export interface SheetTimeRow {
  /** The stored id as text; "-1" for a row added on the screen. */
  Id: string;
  Data: string;
  /** "HH:mm" as sent; "dd/mm/yyyy HH:mm:ss" as read. */
  Da: string;
  A: string;
  Categoria: 'A' | 'B' | null;
}

export interface SheetMaterialRow {
  Descrizione: string;
  Quantita: string;
  uII: string;
  uIE: string;
  tII: string;
  tIE: string;
}

/** The customer as the sheet carries it; the screen sends every key, blank but for the customer's id and status, and the service answers the whole record. */
export type SheetCustomer = Record<string, string | number | boolean | null> & { IdCliente: number };

export interface InterventoScheda {
  Id: number;
  ClienteDetails: SheetCustomer;
  MotivoIntervento: string;
  NoteGenerali: string;
  DestinazioneEconomica: number | null;
  RitiratoDa: number | null;
  Opzioni: { Trasferta: boolean; Remoto: boolean; Urgenza: boolean };
  LavoroEffettuato: string;
  TotKm: number;
  TotMin: number;
  TblDaACat: SheetTimeRow[];
  TblMateriali: SheetMaterialRow[];
  Stato: number;
  RagSocFirma: string;
  Firma: string;
  FirmaBase64: string;
  UsernameCliente: string;
  PasswordCliente: string;
  Sede: number | null;
  Tecnico: number | null;
}

export interface SheetSearchDataAnswer {
  Status: Status;
  Results?: { Agenti: { Id: number; CognomeNome: string }[]; Sede: { Id: number; Descrizione: string }[] } | null;
}

export interface InterventionSheetMethods {
  InterventiCaricaSearchData: Method<'B', 'StatusEnvelope', 'token', NoFields, SheetSearchDataAnswer>;
  InterventiCerca: Method<'B', 'StatusEnvelope', 'token', { searchData: SheetSearchData }, { Status: Status; Results?: SheetListRow[] | null }>;
  GetDettaglioInterventi: Method<'B', 'StatusEnvelope', 'token', { id: string }, { Status: Status; Result?: InterventoScheda | null }>;
  UpdateIntervento: Method<'B', 'CodeEnvelope', 'token', { intervento: InterventoScheda }, Status>;
  InsertNuovoIntervento: Method<'B', 'StatusEnvelope', 'token', { intervento: InterventoScheda }, { Status: Status; Result?: InterventoScheda | null }>;
  /** The report of the stored intervention, opened in the browser. */
  DownladRapportoPdf: Method<'D', 'PlainText', 'token', { intervento: number }, never>;
  InviaRapportoPdfInterventiDataMail: Method<'B', 'StatusEnvelope', 'token', { interventoId: number }, { Status: Status; Result?: DataMail | null }>;
  InviaRapportoPdfInterventi: Method<'B', 'CodeEnvelope', 'token', { dataMail: DataMail; numeroChiamata: number }, Status>;
}
