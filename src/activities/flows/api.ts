// The administration methods of activity types, flows, actions and outcome captions: their wire and one typed call each.
// A write that did not reach the service says so with a notice; the action save says it with the screen's own text.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { CodeAnswer, StatusCode } from '../../shell/service/wire';
import type { AttivitaTipoRequest, AzioneRequest, AzioniFullAnswer, LabelPair } from '../../shell/service/wire/flows-admin';

export type { CodeAnswer } from '../../shell/service/wire';
export type * from '../../shell/service/wire/flows-admin';

const WRITE = { form: 'B', envelope: 'CodeEnvelope', token: 'token' } as const;

export const FLOWS_ADMIN_METHODS = defineMethods({
  SalvaAttivitaTipo: WRITE,
  DeleteAttivitaTipo: WRITE,
  GetAzioniFull: { form: 'A', envelope: 'StatusEnvelope', token: 'token', failure: 'toast' },
  SalvaAzione: { ...WRITE, failure: 'caller' },
  DeleteAzione: WRITE,
  SalvaFlusso: WRITE,
  DeleteFlussoERelativeAzioni: WRITE,
  UpdateAttivitaAzioneEsitoLabel: { form: 'B', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
  SloggaTuttiGliAgenti: WRITE,
}, 'save');

type Answer<T> = Promise<Outcome<T>>;

export const SalvaAttivitaTipo = (attivita: AttivitaTipoRequest, options?: CallOptions): Answer<CodeAnswer> => call('SalvaAttivitaTipo', { attivita }, options);
export const DeleteAttivitaTipo = (id: number, options?: CallOptions): Answer<CodeAnswer> => call('DeleteAttivitaTipo', { id }, options);
export const GetAzioniFull = (options?: CallOptions): Answer<AzioniFullAnswer> => call('GetAzioniFull', {}, options);
export const SalvaAzione = (azione: AzioneRequest, idPadre: number, padreIsRootFlusso: boolean, options?: CallOptions): Answer<CodeAnswer> =>
  call('SalvaAzione', { azione, idPadre, padreIsRootFlusso }, options);
export const DeleteAzione = (azioneId: string, options?: CallOptions): Answer<CodeAnswer> => call('DeleteAzione', { azioneId }, options);
export const SalvaFlusso = (flusso: { Id: string; Descrizione: string }, options?: CallOptions): Answer<CodeAnswer> => call('SalvaFlusso', { flusso }, options);
export const DeleteFlussoERelativeAzioni = (flussoId: string, options?: CallOptions): Answer<CodeAnswer> =>
  call('DeleteFlussoERelativeAzioni', { flussoId }, options);
export const UpdateAttivitaAzioneEsitoLabel = (labels: LabelPair[], options?: CallOptions): Answer<StatusCode> =>
  call('UpdateAttivitaAzioneEsitoLabel', { labels }, options);
/** Ends every session on the service; with `lasciamiLoggato` false the caller's own too. */
export const SloggaTuttiGliAgenti = (lasciamiLoggato = false, options?: CallOptions): Answer<CodeAnswer> =>
  call('SloggaTuttiGliAgenti', { lasciamiLoggato }, options);
