// The administration of activity types, flows, actions and outcome captions (types only).
import type { CodeAnswer, Method, NoFields, StatusCode } from './envelopes';
import type { Azione } from './activity-records';

/** A type as the editor sends it: the id as a number, the selects' values as text, the duration as typed. */
export interface AttivitaTipoRequest {
  Id: number;
  Descrizione: string;
  Tipologia: string;
  Colore: string;
  FlussoId: string;
  AllarmeDefault: boolean;
  DurataDefault: string;
}

/** An action as the editor sends it, members in wire order. */
export interface AzioneRequest {
  Id: string;
  Descrizione: string;
  AttivitaTipoId: string;
  EnableValore: boolean;
  EnableValore2: boolean;
  EnableValore3: boolean;
  EnableValore4: boolean;
  EnableValore5: boolean;
  EnableNote: boolean;
  FlussoId: number | string;
  FlussoAppartenenza: number | string;
  IsAttiva: boolean;
  IsNascondi: boolean;
  /** The number 0 when the field is empty, else its text. */
  PosticipaAttivitaCollegataGiorni: number | string;
  PosticipaAttivitaCollegataOre: number | string;
  IsAssociaAgenteAlCliente: boolean;
  InviaMailA: string;
  IsInviaMailCreatore: boolean;
  IsInviaMailEsecutore: boolean;
}

export interface AzioniFullAnswer {
  Status: { Code: number; Description: string };
  Results: Azione[] | null;
}

export interface LabelPair {
  Key: number;
  Value: string;
}

type Write<Request> = Method<'B', 'CodeEnvelope', 'token', Request, CodeAnswer>;

export interface FlowsAdminMethods {
  SalvaAttivitaTipo: Write<{ attivita: AttivitaTipoRequest }>;
  DeleteAttivitaTipo: Write<{ id: number }>;
  GetAzioniFull: Method<'A', 'StatusEnvelope', 'token', NoFields, AzioniFullAnswer>;
  SalvaAzione: Write<{ azione: AzioneRequest; idPadre: number; padreIsRootFlusso: boolean }>;
  DeleteAzione: Write<{ azioneId: string }>;
  SalvaFlusso: Write<{ flusso: { Id: string; Descrizione: string } }>;
  DeleteFlussoERelativeAzioni: Write<{ flussoId: string }>;
  UpdateAttivitaAzioneEsitoLabel: Method<'B', 'FlatStatusCodeEnvelope', 'token', { labels: LabelPair[] }, StatusCode>;
  /** Ends every session on the service; with `lasciamiLoggato` false the caller's own too. */
  SloggaTuttiGliAgenti: Write<{ lasciamiLoggato: boolean }>;
}
