// The office's calls on contracts, operations and the user of plannings (declared with the module's methods).
import { call, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AnswerOf, StatusCode } from '../../shell/service/wire';
import { CONSTRUCTION_METHODS, type OperazioneRequest } from '../api';

type Answer<N extends keyof typeof CONSTRUCTION_METHODS> = Promise<Outcome<AnswerOf<N>>>;

export const SaveContrattoZrv = (idContratto: number, idcliente: number, datainizio: string, datafine: string, options?: CallOptions):
  Answer<'SaveContrattoZrv'> => call('SaveContrattoZrv', { idContratto, idcliente, datainizio, datafine }, options);
export const LoadContrattoZrv = (idcontratto: number, options?: CallOptions): Answer<'LoadContrattoZrv'> =>
  call('LoadContrattoZrv', { idcontratto }, options);
export const DeleteContratto = (contrattoId: number, options?: CallOptions): Promise<Outcome<StatusCode>> =>
  call('DeleteContratto', { contrattoId }, options);
export const addOperazione = (request: OperazioneRequest, options?: CallOptions): Answer<'addOperazione'> => call('addOperazione', request, options);
export const loadOperazioni = (idcontratto: number, options?: CallOptions): Answer<'loadOperazioni'> => call('loadOperazioni', { idcontratto }, options);
export const loadOperazione = (operazioneId: number, options?: CallOptions): Answer<'loadOperazione'> => call('loadOperazione', { operazioneId }, options);
export const UpdateOperazione = (request: OperazioneRequest & { operazioneId: number }, options?: CallOptions): Answer<'UpdateOperazione'> =>
  call('UpdateOperazione', request, options);
export const DeleteOperazione = (operazioneId: number, options?: CallOptions): Promise<Outcome<StatusCode>> =>
  call('DeleteOperazione', { operazioneId }, options);
/** Copies the source's operations to the new contract (`datainzio` is spelled so on the wire). */
export const duplicaOperazioni = (idcontratto: number, newContratto: number, datainzio: string, datafine: string, clienteid: number,
  options?: CallOptions): Answer<'duplicaOperazioni'> => call('duplicaOperazioni', { idcontratto, newContratto, datainzio, datafine, clienteid }, options);
/** The planning ids as decimal texts, the user's id as text. */
export const UpdateUtenteOperazioniPianificate = (ids: (string | number)[], idNuovoAgente: string, options?: CallOptions): Promise<Outcome<StatusCode>> =>
  call('UpdateUtenteOperazioniPianificate', { idsOperazioni: ids.map(String), idNuovoAgente }, options);
