// The statistics screen's methods: the agents with their groups, the supply contracts' states, the two activity statistics, the activities behind
// a figure and the spreadsheet links. The activity types, the flow logic and the plain agent list are the
// activities' own calls; the presets are the agent calls'.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../shell/service/call';
import type {
  AgentiConGruppiAnswer, CbrAnswer, CbrMeseAnswer, CbrMeseRequest, CbrRequest, ContrattiMeseAnswer, ContrattiMeseRequest, CvpMeseAnswer,
  CvpMeseRequest, DatiBaseAnswer, FornitoriAnswer, FornitoriMeseAnswer, FornitoriMeseRequest, PeriodoMesi, StatChiusuraExcel,
  StatChiusuraRequest, StatiContrattoAnswer, StatAttivitaAnswer, StatAttivitaExcel, StatAttivitaRequest, StatInizioFlussoAnswer,
  StatInizioFlussoExcel, StatInizioFlussoRequest, TotaleCvpAnswer, TotaleCvpFilters,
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
  GetStatisticheAttivitaEChiusura: { ...B, envelope: 'ErroreEnvelope' },
  StatAttivitaAttivitaEChiusuraOnExcel: { form: 'D', envelope: 'ErroreEnvelope', token: 'token' },
}, 'caller');

// The contract statistics say a call that did not reach the service in the call layer's words; what was shown stays.
export const CONTRACT_STATISTICS_METHODS = defineMethods({
  GetStatisticheByAgenteAndDate: { form: 'B', token: 'Token', envelope: 'ErroreEnvelope' },
  GetStatisticaCbrPerMese: { ...B, envelope: 'StatusEnvelope' },
  GetStatisticaContrattiPerMese: { ...B, envelope: 'StatusEnvelope' },
  GetStatisticaFornitori: { ...B, envelope: 'StatusEnvelope' },
  GetStatisticaFornitoriPerMese: { ...B, envelope: 'StatusEnvelope' },
  GetStatisticaCvpPerMese: { ...B, envelope: 'StatusEnvelope' },
  GetStatisticaTotaleCvp_v01: { ...B, envelope: 'StatusCodeEnvelope' },
}, 'toast');

type Answer<T> = Promise<Outcome<T>>;

export const GetAgentiListaConGruppi = (options?: CallOptions): Answer<AgentiConGruppiAnswer> => call('GetAgentiListaConGruppi', {}, options);
export const GetStatiCFList = (options?: CallOptions): Answer<StatiContrattoAnswer> => call('GetStatiCFList', {}, options);
export const GetStatAttivitaInizioFlusso = (request: StatInizioFlussoRequest, options?: CallOptions): Answer<StatInizioFlussoAnswer> =>
  call('GetStatAttivitaInizioFlusso', request, options);
export const GetStatisticheAttivita = (request: StatAttivitaRequest, options?: CallOptions): Answer<StatAttivitaAnswer> =>
  call('GetStatisticheAttivita', request, options);
export const GetBasicDataByArrayAtt = (attivita: number[], options?: CallOptions): Answer<DatiBaseAnswer> =>
  call('GetBasicDataByArrayAtt', { attivita }, options);

/**
 * The spreadsheet links carry their id lists with plain commas, as the service's address is written ("idAgenti=3,7");
 * every other character stays encoded within its own value, so a typed "&" never starts another parameter.
 */
const plainCommas = (link: string): string => link.replace(/%2C/gi, ',');

export const statInizioFlussoLink = (fields: StatInizioFlussoExcel): string => plainCommas(downloadLink('StatAttivitaInizioFlussoOnExcel', fields));
export const statAttivitaLink = (fields: StatAttivitaExcel): string => plainCommas(downloadLink('StatAttivitaAttivitaOnExcel', fields));
export const statChiusuraLink = (fields: StatChiusuraExcel): string => plainCommas(downloadLink('StatAttivitaAttivitaEChiusuraOnExcel', fields));
export const GetStatisticheAttivitaEChiusura = (request: StatChiusuraRequest, options?: CallOptions): Answer<StatInizioFlussoAnswer> =>
  call('GetStatisticheAttivitaEChiusura', request, options);

export const GetStatisticheByAgenteAndDate = (request: CbrRequest, options?: CallOptions): Answer<CbrAnswer> =>
  call('GetStatisticheByAgenteAndDate', request, options);
export const GetStatisticaCbrPerMese = (request: CbrMeseRequest, options?: CallOptions): Answer<CbrMeseAnswer> =>
  call('GetStatisticaCbrPerMese', request, options);
export const GetStatisticaContrattiPerMese = (request: ContrattiMeseRequest, options?: CallOptions): Answer<ContrattiMeseAnswer> =>
  call('GetStatisticaContrattiPerMese', request, options);
export const GetStatisticaFornitori = (request: PeriodoMesi, options?: CallOptions): Answer<FornitoriAnswer> =>
  call('GetStatisticaFornitori', request, options);
export const GetStatisticaFornitoriPerMese = (request: FornitoriMeseRequest, options?: CallOptions): Answer<FornitoriMeseAnswer> =>
  call('GetStatisticaFornitoriPerMese', request, options);
export const GetStatisticaCvpPerMese = (request: CvpMeseRequest, options?: CallOptions): Answer<CvpMeseAnswer> =>
  call('GetStatisticaCvpPerMese', request, options);
export const GetStatisticaTotaleCvp_v01 = (filters: TotaleCvpFilters, options?: CallOptions): Answer<TotaleCvpAnswer> =>
  call('GetStatisticaTotaleCvp_v01', { filters }, options);
