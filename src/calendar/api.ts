// The calendar's service calls: one agent's agenda window, the new times of a moved or resized activity, the free agents.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import type { AgendaListaAnswer, AgendaListaRequest, AgentiLiberiAnswer, AttivitaEssenziale } from '../shell/service/wire/calendar';
import type { CodeAnswer } from '../shell/service/wire/envelopes';

export type { AgendaListaAnswer, AgendaListaRequest, AgendaRow, AgentiLiberiAnswer, AttivitaEssenziale } from '../shell/service/wire/calendar';

export const CALENDAR_METHODS = defineMethods({
  // A window that did not arrive leaves that agent's events out until the next load, without a notice per agent.
  Attivita_Get_Lista_Calendario: { form: 'A', envelope: 'ErroreEnvelope', token: 'Token', failure: 'caller' },
  AttivitaUpdateEssenziale: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'save' },
  GetAgentiCalendarioAdvancedSearch: { form: 'B', envelope: 'StatusCodeEnvelope', token: 'token' },
}, 'toast');

type Answer<T> = Promise<Outcome<T>>;

export const Attivita_Get_Lista_Calendario = (request: AgendaListaRequest, options?: CallOptions): Answer<AgendaListaAnswer> =>
  call('Attivita_Get_Lista_Calendario', request, options);
/** Start, end and all-day flag of one activity; nothing else of it changes. */
export const AttivitaUpdateEssenziale = (attivita: AttivitaEssenziale, options?: CallOptions): Answer<CodeAnswer> =>
  call('AttivitaUpdateEssenziale', { Attivita: attivita }, options);
export const GetAgentiCalendarioAdvancedSearch = (clienteId: string, dataInizio: string, dataFine: string, options?: CallOptions): Answer<AgentiLiberiAnswer> =>
  call('GetAgentiCalendarioAdvancedSearch', { clienteId, dataInizio, dataFine }, options);
