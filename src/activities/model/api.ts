// The activity methods of the service: their wire, and one typed call each. Screens see outcomes, never envelopes.
// A read that did not reach the service is said with a notice; a save with a notice that nothing was saved.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AgenteRow, Attivita } from './types';
import type {
  AttivitaDettaglioAnswer, AttivitaListaAnswer, CbDataSourceAnswer, AttivitaListaRequest, LogicaAnswer, SalvaAnswer, TipiAttivitaAnswer,
} from '../../shell/service/wire/activities';

export type {
  AttivitaDettaglioAnswer, AttivitaListaAnswer, CbDataSourceAnswer, AttivitaListaRequest, LogicaAnswer, SalvaAnswer, TipiAttivitaAnswer,
} from '../../shell/service/wire/activities';
export type { ErroreStatus } from '../../shell/service/wire/envelopes';

export const ACTIVITY_METHODS = defineMethods({
  Attivita_Get_Lista: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token', retry: true },
  Attivita_Get_Dettaglio: { form: 'B', envelope: 'ErroreEnvelope', token: 'Token', retry: true },
  Attivita_Salva: { form: 'B', envelope: 'CodeEnvelope', token: 'Token', failure: 'save' },
  GetTipoAttivitaDiversificata: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token' },
  CbDataSource: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token', retry: true },
  Agenti_Get_Lista: { form: 'A', envelope: 'BareList', token: null },
  // A background refresh of the device's copy: a failure keeps the copy it had.
  GetAttivitaLogicaAzioniChiusura: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token', failure: 'caller' },
}, 'toast');

type Answer<T> = Promise<Outcome<T>>;

export const Attivita_Get_Lista = (request: AttivitaListaRequest, options?: CallOptions): Answer<AttivitaListaAnswer> =>
  call('Attivita_Get_Lista', request, options);
export const Attivita_Get_Dettaglio = (IdAttivita: number, options?: CallOptions): Answer<AttivitaDettaglioAnswer> =>
  call('Attivita_Get_Dettaglio', { IdAttivita }, options);
/** Saves one activity (Id -1 for a new one); on a new one the answer's description names the new id. */
export const Attivita_Salva = (attivita: Partial<Attivita>, options?: CallOptions): Answer<SalvaAnswer> =>
  call('Attivita_Salva', { Attivita: attivita }, options);
export const GetTipoAttivitaDiversificata = (options?: CallOptions): Answer<TipiAttivitaAnswer> => call('GetTipoAttivitaDiversificata', {}, options);
/** The choices of a named source; "ATTIVITA_TIPO" gives the activity types (`Key` the id, `Value` the name). */
export const CbDataSource = (source: string, options?: CallOptions): Answer<CbDataSourceAnswer> => call('CbDataSource', { source }, options);
/** Every agent who can carry out an activity; asked without a token. */
export const Agenti_Get_Lista = (options?: CallOptions): Answer<AgenteRow[]> => call('Agenti_Get_Lista', {}, options);
export const GetAttivitaLogicaAzioniChiusura = (options?: CallOptions): Answer<LogicaAnswer> => call('GetAttivitaLogicaAzioniChiusura', {}, options);

/** The id of a newly saved activity: the second blank-separated word of the answer's description. */
export function newIdFromDescription(description: string): number | null {
  const word = description.trim().split(/\s+/)[1];
  if (word === undefined) return null;
  const n = Number(word);
  return Number.isInteger(n) ? n : null;
}
