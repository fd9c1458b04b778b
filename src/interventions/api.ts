// The interventions methods of the service: their wire, and one typed call each. The management screen's reads hold
// the screen's overlay; their transport failures are said by the toolkit's alert, their refusals by the screen.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import type { AnswerOf } from '../shell/service/wire';
import type {
  DestEconomicheRequest, FiltriIntervento, InterventiInCalendarioRequest, Intervento, SospendiInterventiRequest,
} from '../shell/service/wire/interventions';

export type * from '../shell/service/wire/interventions';

export const INTERVENTION_METHODS = defineMethods({
  InterventiCercaByCliente: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  // The toolkit's call reports its own failures.
  getInterventiListaByCliente: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'toolkit' },
}, 'toast');

export const MANAGEMENT_METHODS = defineMethods({
  GetInterventoInfo: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  getInterventiLista: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  sospendiInterventi: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  InterventiNewCaricaSearchData: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  getInterventiPrecedenti: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  getContrattiInterventoForfait: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  getDestEconomicheIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  // The screen says what became of a save that got no answer: it may have been stored.
  editIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'caller' },
  addNuovoIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token', failure: 'caller' },
}, 'toolkit');

export const AGENDA_METHODS = defineMethods({
  // A failed agent's load leaves his interventions off the agenda until the next one; the activities say the rest.
  interventiInCalendario: { form: 'B', envelope: 'StatusEnvelope', token: 'token', failure: 'caller' },
}, 'toast');

type Answer<N extends keyof typeof INTERVENTION_METHODS | keyof typeof MANAGEMENT_METHODS | keyof typeof AGENDA_METHODS> = Promise<Outcome<AnswerOf<N>>>;

/** A customer's interventions of the first module: every state, site and agent, no dates. */
export const InterventiCercaByCliente = (IdCliente: number, options?: CallOptions): Answer<'InterventiCercaByCliente'> =>
  call('InterventiCercaByCliente', { searchData: { Stato: -1, Sede: 0, IdCliente, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } }, options);
/** A customer's interventions of the second module: the first 40 from `DataDa` on, every state, site and technician. */
export const getInterventiListaByCliente = (CustomerId: number, DataDa: string, options?: CallOptions): Answer<'getInterventiListaByCliente'> =>
  call('getInterventiListaByCliente', {
    FiltriByCliente: { Stato: -1, Sede: 0, CustomerId, Tecnico: 0, DataDa, DataA: '', DataEnabled: true, PageSize: 40, Page: 1 },
  }, options);

/** One intervention's whole record; `id` as the caller holds it (the digits of a list row or an address, or a number). */
export const GetInterventoInfo = (id: string | number, options?: CallOptions): Answer<'GetInterventoInfo'> =>
  call('GetInterventoInfo', { id }, options);
export const getInterventiLista = (Filtri: FiltriIntervento, options?: CallOptions): Answer<'getInterventiLista'> =>
  call('getInterventiLista', { Filtri }, options);
/** The service suspends those of the listed running interventions whose phase began before today. */
export const sospendiInterventi = (request: SospendiInterventiRequest, options?: CallOptions): Answer<'sospendiInterventi'> =>
  call('sospendiInterventi', request, options);
/** The agents and the company sites. */
export const InterventiNewCaricaSearchData = (options?: CallOptions): Answer<'InterventiNewCaricaSearchData'> =>
  call('InterventiNewCaricaSearchData', {}, options);
export const getInterventiPrecedenti = (idcliente: number | null, idintervento: number | null, options?: CallOptions): Answer<'getInterventiPrecedenti'> =>
  call('getInterventiPrecedenti', { idcliente, idintervento }, options);
export const getContrattiInterventoForfait = (Id: number, IdCliente: number | null, options?: CallOptions): Answer<'getContrattiInterventoForfait'> =>
  call('getContrattiInterventoForfait', { intervento: { Id, ClienteDetails: { IdCliente } } }, options);
export const getDestEconomicheIntervento = (request: DestEconomicheRequest, options?: CallOptions): Answer<'getDestEconomicheIntervento'> =>
  call('getDestEconomicheIntervento', request, options);
/** Saves an edited intervention as a whole. */
export const editIntervento = (intervento: Intervento, options?: CallOptions): Answer<'editIntervento'> =>
  call('editIntervento', { intervento }, options);
/** Inserts a new intervention (`Id` -1); the answer holds it as stored, with its id and number. */
export const addNuovoIntervento = (intervento: Intervento, options?: CallOptions): Answer<'addNuovoIntervento'> =>
  call('addNuovoIntervento', { intervento }, options);
/** One agent's interventions in the agenda's window (days "d/m/yyyy"), every state. */
export const interventiInCalendario = (searchData: InterventiInCalendarioRequest['searchData'], options?: CallOptions): Answer<'interventiInCalendario'> =>
  call('interventiInCalendario', { searchData }, options);
