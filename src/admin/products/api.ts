// The product catalogue's calls: toolkit-form requests with the token as `token`. The offer rows of the deals look
// products up by code through `GetProducts` too, so this is the catalogue's one declaration of it.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AnswerOf } from '../../shell/service/wire';
import type { FiltriProdotti, ProdottoSalva } from '../../shell/service/wire/products';

export type * from '../../shell/service/wire/products';

const C = { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' } as const;

export const PRODUCT_METHODS = defineMethods({
  GetProducts: C,
  // A save, a delete and an import say their failure in the screen's own words.
  SetProduct: { ...C, failure: 'caller' },
  DeleteProduct: { ...C, failure: 'caller' },
  ImportProductsFromExcel: { ...C, failure: 'caller' },
  TrattativeGetPianoDeiContiInterno: { form: 'C', envelope: 'StatusEnvelope', token: 'token' },
  ExportProductsExcelModel: { form: 'D', envelope: 'ResponseInfoEnvelope', token: 'token' },
}, 'toolkit');

type Answer<N extends keyof typeof PRODUCT_METHODS> = Promise<Outcome<AnswerOf<N>>>;

export const GetProducts = (filters: FiltriProdotti, options?: CallOptions): Answer<'GetProducts'> => call('GetProducts', { filters }, options);
export const SetProduct = (product: ProdottoSalva, options?: CallOptions): Answer<'SetProduct'> => call('SetProduct', { product }, options);
/** The id as the text of digits the dialog holds. */
export const DeleteProduct = (Id: string, options?: CallOptions): Answer<'DeleteProduct'> => call('DeleteProduct', { product: { Id } }, options);
export const ImportProductsFromExcel = (excelBase64: string, importType: '1' | '2', options?: CallOptions): Answer<'ImportProductsFromExcel'> =>
  call('ImportProductsFromExcel', { excelBase64, importType }, options);
export const TrattativeGetPianoDeiContiInterno = (options?: CallOptions): Answer<'TrattativeGetPianoDeiContiInterno'> =>
  call('TrattativeGetPianoDeiContiInterno', {}, options);

/** The model spreadsheet's address; it carries the token: never log it. */
export const modelloImportazioneLink = (): string => downloadLink('ExportProductsExcelModel', {});
