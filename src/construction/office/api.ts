// The office's calls on contracts, operations and the user of plannings (declared with the module's methods).
import { call, type CallOptions, type Outcome } from '../../shell/service/call';
import type { CreateTexts } from '../../shell/service/create-once';
import type { ReadBack } from '../../shell/service/read-back';
import type { AnswerOf, StatusCode } from '../../shell/service/wire';
import { CONSTRUCTION_METHODS, type OperazioneRequest } from '../api';
import { criteri } from './logic';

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

/** What the user is told when a new contract's save got no trustworthy answer. */
export const CONTRACT_CREATE_TEXTS: CreateTexts = {
  found: 'il contratto risulta salvato',
  missing: 'il contratto non risulta salvato; i dati sono rimasti nel modulo, si può salvare di nuovo',
  unknown: "non è stato possibile verificare se il contratto è stato salvato; controllare l'elenco prima di salvare di nuovo",
  again: 'Non è stato possibile verificare se il contratto è stato salvato. Salvare di nuovo?',
};

/** A new contract is found in the search by its customer and its period. */
export function newContractCheck(customerId: number, inizio: string, fine: string): ReadBack<'GetContrattiZrv'> {
  return {
    method: 'GetContrattiZrv',
    fields: { criteri: { ...criteri({ cliente: '', descrizioneOperazione: '', inizio, fine }, 1), ClienteId: customerId, PageSize: 100 } },
    rows: ['Contratti'],
    match: { Inizio: inizio, Fine: fine },
  };
}
