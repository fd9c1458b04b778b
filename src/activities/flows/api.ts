// The administration methods of activity types, flows, actions and outcome captions: their wire and one typed call each.
import { callService, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { Azione } from '../model/flow-logic';

/**
 * Each key is spelled exactly as the name its function below passes to `callService`. The envelope
 * goes with the answer's shape: `CodeEnvelope` with a top-level `Code`, `StatusEnvelope` with a
 * nested `Status`, `FlatStatusCodeEnvelope` with a top-level `StatusCode`.
 */
export const FLOWS_ADMIN_METHODS = defineMethods({
  SalvaAttivitaTipo: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  DeleteAttivitaTipo: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  GetAzioniFull: { form: 'A', envelope: 'StatusEnvelope', token: 'token' },
  SalvaAzione: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  DeleteAzione: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  SalvaFlusso: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  DeleteFlussoERelativeAzioni: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  UpdateAttivitaAzioneEsitoLabel: { form: 'B', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
  SloggaTuttiGliAgenti: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
});

export interface CodeAnswer {
  Code: number;
  Description: string;
}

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
  /**
   * Text, because it is read straight from an input; the action editor holds '0' here after a
   * reset.
   */
  Id: string;
  Descrizione: string;
  AttivitaTipoId: string;
  EnableValore: boolean;
  EnableValore2: boolean;
  EnableValore3: boolean;
  EnableValore4: boolean;
  EnableValore5: boolean;
  EnableNote: boolean;
  /**
   * A number when the action editor sends back the id it loaded, text when it takes the id from
   * the flow editor's field for an action directly under a flow.
   */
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
  /**
   * May be null even in a typed answer, so a reader needs its own fallback to an empty list.
   */
  Results: Azione[] | null;
}

export interface LabelPair {
  /**
   * Counts from 1, not 0: the captions dialog sends its first value with key 1 and its fifth with
   * key 5.
   */
  Key: number;
  Value: string;
}

export function SalvaAttivitaTipo(attivita: AttivitaTipoRequest, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('SalvaAttivitaTipo', { attivita }, options);
}

/**
 * Takes the id as a number, whereas the deletes of an action and of a flow take text.
 */
export function DeleteAttivitaTipo(id: number, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('DeleteAttivitaTipo', { id }, options);
}

export function GetAzioniFull(options?: CallOptions): Promise<Outcome<AzioniFullAnswer>> {
  return callService<AzioniFullAnswer>('GetAzioniFull', {}, options);
}

/**
 * The action editor passes 0 and false unless its caller names a parent. When it passes true, it
 * has already written the flow editor's id into both flow members of `azione`, so the flag and the
 * record agree.
 */
export function SalvaAzione(azione: AzioneRequest, idPadre: number, padreIsRootFlusso: boolean, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('SalvaAzione', { azione, idPadre, padreIsRootFlusso }, options);
}

export function DeleteAzione(azioneId: string, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('DeleteAzione', { azioneId }, options);
}

export function SalvaFlusso(flusso: { Id: string; Descrizione: string }, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('SalvaFlusso', { flusso }, options);
}

export function DeleteFlussoERelativeAzioni(flussoId: string, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('DeleteFlussoERelativeAzioni', { flussoId }, options);
}

/**
 * The captions dialog sends all five pairs on each save, changed or not. The answer type comes
 * from the declared return type, as no type argument is given to the call.
 */
export function UpdateAttivitaAzioneEsitoLabel(labels: LabelPair[], options?: CallOptions): Promise<Outcome<{ StatusCode: number; StatusDescription: string }>> {
  return callService('UpdateAttivitaAzioneEsitoLabel', { labels }, options);
}

/** Ends every session on the service; with `lasciamiLoggato` false the caller's own too. */
export function SloggaTuttiGliAgenti(lasciamiLoggato = false, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('SloggaTuttiGliAgenti', { lasciamiLoggato }, options);
}
