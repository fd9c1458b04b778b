// The shop's service calls from the intervention screen. Each caller says its own failures: the document rows and the
// deliveries pane tell the user in their own words, and a failed stock reading leaves its row as the rules say.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../../../shell/service/call';
import type { AnswerOf } from '../../../shell/service/wire';
import type { RigaOrdineCliente } from '../../../shell/service/wire/shop';
import type { Intervento, InterventoLetto } from '../../api';

export type {
  ConsegnaEffettuata, DatiConsegne, InterventoConConsegne, MagazzinoVendaro, OrdineCliente, PreDDTCollegabile, ProdottoVendaro, RigaOrdineCliente,
} from '../../../shell/service/wire/shop';

/**
 * Each key is both the service method's name and the string that `call` or `downloadLink` is given
 * below, so renaming one means renaming the other. `downloadConsegnePDFIntervento` is the odd
 * entry: it serves a link, not a call, and has its own form and envelope.
 */
export const SHOP_METHODS = defineMethods({
  getMagazziniVendaro: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  searchVendaroProducts: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  getVendaroProductWarehousesQuantity: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  getVendaroProductWarehouseQuantity: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  InterventoHaPreDDTDaConvertire: { form: 'B', envelope: 'ResponseInfoEnvelope', token: 'token' },
  creaDocumentoVendaroDaIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  RefreshDatiConsegne: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  creaPreDDTdaRigheSel: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  collegaDocumentoAIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  scollegaDocumentoDaIntervento: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  downloadConsegnePDFIntervento: { form: 'D', envelope: 'PlainText', token: 'token' },
}, 'caller');

/**
 * The download is excluded because it yields a URL string at once, with no `Outcome` to wait for.
 * For the other methods a caller has to test `ok` before it reads `data`.
 */
type Answer<N extends Exclude<keyof typeof SHOP_METHODS, 'downloadConsegnePDFIntervento'>> = Promise<Outcome<AnswerOf<N>>>;

export const getMagazziniVendaro = (options?: CallOptions): Answer<'getMagazziniVendaro'> => call('getMagazziniVendaro', {}, options);
export const searchVendaroProducts = (code: string, options?: CallOptions): Answer<'searchVendaroProducts'> => call('searchVendaroProducts', { code }, options);
/**
 * Here `Quantita` is a list of `Key` (warehouse id) and `Value` (stock) pairs, whereas the
 * single-warehouse call below answers one number under the same name.
 */
export const getVendaroProductWarehousesQuantity = (prodId: number, options?: CallOptions): Answer<'getVendaroProductWarehousesQuantity'> =>
  call('getVendaroProductWarehousesQuantity', { prodId }, options);
export const getVendaroProductWarehouseQuantity = (prodId: number, warehouseId: number, options?: CallOptions): Answer<'getVendaroProductWarehouseQuantity'> =>
  call('getVendaroProductWarehouseQuantity', { prodId, warehouseId }, options);
/**
 * The parameter's capital letter matters: the shorthand `{ InterventoId }` makes it the key of the
 * request, so renaming the parameter changes what is sent. The other wrappers build their requests
 * the same way.
 */
export const InterventoHaPreDDTDaConvertire = (InterventoId: number, options?: CallOptions): Answer<'InterventoHaPreDDTDaConvertire'> =>
  call('InterventoHaPreDDTDaConvertire', { InterventoId }, options);
export const creaDocumentoVendaroDaIntervento = (Intervento: Intervento, magDoc: number, noteDoc: string, options?: CallOptions): Answer<'creaDocumentoVendaroDaIntervento'> =>
  call('creaDocumentoVendaroDaIntervento', { Intervento, magDoc, noteDoc }, options);
/**
 * The empty string is accepted because the pane passes on `host.record()`, which may answer `''`
 * instead of a record.
 */
export const RefreshDatiConsegne = (intervento: InterventoLetto | '', options?: CallOptions): Answer<'RefreshDatiConsegne'> =>
  call('RefreshDatiConsegne', { intervento }, options);
export const creaPreDDTdaRigheSel = (listaRighe: RigaOrdineCliente[], intervento: InterventoLetto | '', options?: CallOptions): Answer<'creaPreDDTdaRigheSel'> =>
  call('creaPreDDTdaRigheSel', { listaRighe, intervento }, options);
/**
 * The type is fixed at 12, the number `enumeratori.vendaro_docType` in `deliveries.ts` gives to
 * `preSaleTransportDocument`. That module imports this one, so taking the number from there would
 * make the imports circular.
 */
export const collegaDocumentoAIntervento = (interventoId: number, documentoId: number, options?: CallOptions): Answer<'collegaDocumentoAIntervento'> =>
  call('collegaDocumentoAIntervento', { interventoId, documentoId, documentType: 12 }, options);
/**
 * Unlike the link, this request carries no document type. The pane passes the intervention id it
 * keeps with the note.
 */
export const scollegaDocumentoDaIntervento = (interventoId: number, documentoId: number, options?: CallOptions): Answer<'scollegaDocumentoDaIntervento'> =>
  call('scollegaDocumentoDaIntervento', { interventoId, documentoId }, options);

/** The deliveries' PDF: every value encoded on its own. */
export const deliveriesLink = (idintervento: number): string => downloadLink('downloadConsegnePDFIntervento', { idintervento });
