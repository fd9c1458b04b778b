// The service calls of the first intervention screen: its search, the sheet record, a new intervention, and the
// report's link and mail. Saves and inserts say their own failures, since a save without answer may have been stored.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AnswerOf } from '../../shell/service/wire';
import type { DataMail } from '../../shell/service/wire/intervention-closing';
import type { InterventoScheda, SheetSearchData } from '../../shell/service/wire/intervention-sheet';

export type * from '../../shell/service/wire/intervention-sheet';
export type { DataMail } from '../../shell/service/wire/intervention-closing';

export const SHEET_METHODS = defineMethods({
  InterventiCaricaSearchData: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  InterventiCerca: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  GetDettaglioInterventi: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  UpdateIntervento: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'caller' },
  InsertNuovoIntervento: { form: 'B', envelope: 'StatusEnvelope', token: 'token', failure: 'caller' },
  DownladRapportoPdf: { form: 'D', envelope: 'PlainText', token: 'token' },
  InviaRapportoPdfInterventiDataMail: { form: 'B', envelope: 'StatusEnvelope', token: 'token' },
  InviaRapportoPdfInterventi: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'caller' },
}, 'toast');

type Answer<N extends Exclude<keyof typeof SHEET_METHODS, 'DownladRapportoPdf'>> = Promise<Outcome<AnswerOf<N>>>;

/** The agents and the company sites of the filters and the Generale pane. */
export const InterventiCaricaSearchData = (options?: CallOptions): Answer<'InterventiCaricaSearchData'> =>
  call('InterventiCaricaSearchData', {}, options);
export const InterventiCerca = (searchData: SheetSearchData, options?: CallOptions): Answer<'InterventiCerca'> =>
  call('InterventiCerca', { searchData }, options);
/** `id` as text: the digits of a list row or of the address. */
export const GetDettaglioInterventi = (id: string, options?: CallOptions): Answer<'GetDettaglioInterventi'> =>
  call('GetDettaglioInterventi', { id }, options);
export const UpdateIntervento = (intervento: InterventoScheda, options?: CallOptions): Answer<'UpdateIntervento'> =>
  call('UpdateIntervento', { intervento }, options);
export const InsertNuovoIntervento = (intervento: InterventoScheda, options?: CallOptions): Answer<'InsertNuovoIntervento'> =>
  call('InsertNuovoIntervento', { intervento }, options);
export const InviaRapportoPdfInterventiDataMail = (interventoId: number, options?: CallOptions): Answer<'InviaRapportoPdfInterventiDataMail'> =>
  call('InviaRapportoPdfInterventiDataMail', { interventoId }, options);
export const InviaRapportoPdfInterventi = (dataMail: DataMail, numeroChiamata: number, options?: CallOptions): Answer<'InviaRapportoPdfInterventi'> =>
  call('InviaRapportoPdfInterventi', { dataMail, numeroChiamata }, options);

/** The report's address: each value encoded on its own, so a "+" or "/" of the token reaches the service as it is. */
export const sheetReportLink = (intervento: number): string => downloadLink('DownladRapportoPdf', { intervento });
