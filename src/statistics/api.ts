// The statistics screen's methods: the agents with their groups, the supply contracts' states, the two activity statistics, the activities behind
// a figure and the spreadsheet links. The activity types, the flow logic and the plain agent list are the
// activities' own calls; the presets are the agent calls'.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../shell/service/call';
import type {
  AgentiConGruppiAnswer, DatiBaseAnswer, StatiContrattoAnswer, StatAttivitaAnswer, StatAttivitaExcel, StatAttivitaRequest, StatInizioFlussoAnswer,
  StatInizioFlussoExcel, StatInizioFlussoRequest,
} from '../shell/service/wire/statistics';

export type * from '../shell/service/wire/statistics';

const B = { form: 'B', token: 'token' } as const;

// A call that did not reach the service is only logged: the overlay closes and what was shown stays.
export const STATISTICS_METHODS = defineMethods({
  GetAgentiListaConGruppi: { ...B, envelope: 'StatusEnvelope', retry: true },
  GetStatiCFList: { ...B, envelope: 'StatusEnvelope', retry: true },
  GetStatAttivitaInizioFlusso: { ...B, envelope: 'ErroreEnvelope' },
  GetStatisticheAttivita: { ...B, envelope: 'ErroreEnvelope' },
  GetBasicDataByArrayAtt: { ...B, envelope: 'StatusEnvelope' },
  StatAttivitaInizioFlussoOnExcel: { form: 'D', envelope: 'ErroreEnvelope', token: 'token' },
  StatAttivitaAttivitaOnExcel: { form: 'D', envelope: 'ErroreEnvelope', token: 'token' },
}, 'caller');

type Answer<T> = Promise<Outcome<T>>;

export const GetAgentiListaConGruppi = (options?: CallOptions): Answer<AgentiConGruppiAnswer> => call('GetAgentiListaConGruppi', {}, options);
export const GetStatiCFList = (options?: CallOptions): Answer<StatiContrattoAnswer> => call('GetStatiCFList', {}, options);
export const GetStatAttivitaInizioFlusso = (request: StatInizioFlussoRequest, options?: CallOptions): Answer<StatInizioFlussoAnswer> =>
  call('GetStatAttivitaInizioFlusso', request, options);
export const GetStatisticheAttivita = (request: StatAttivitaRequest, options?: CallOptions): Answer<StatAttivitaAnswer> =>
  call('GetStatisticheAttivita', request, options);
export const GetBasicDataByArrayAtt = (attivita: number[], options?: CallOptions): Answer<DatiBaseAnswer> =>
  call('GetBasicDataByArrayAtt', { attivita }, options);

export const statInizioFlussoLink = (fields: StatInizioFlussoExcel): string => downloadLink('StatAttivitaInizioFlussoOnExcel', fields);
export const statAttivitaLink = (fields: StatAttivitaExcel): string => downloadLink('StatAttivitaAttivitaOnExcel', fields);
