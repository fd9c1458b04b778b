// The methods of a customer's NFC tags, through the toolkit's call; one typed call each.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AnswerOf } from '../../shell/service/wire';
import type { Nfc } from '../../shell/service/wire/customer-nfc';

export type * from '../../shell/service/wire/customer-nfc';

export const NFC_METHODS = defineMethods({
  GetNfcByCliente: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' },
  GetNfc: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' },
  SetNfc: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
  DeleteNfc: { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
}, 'toolkit');

type Answer<N extends keyof typeof NFC_METHODS> = Promise<Outcome<AnswerOf<N>>>;

export const GetNfcByCliente = (clienteId: number, options?: CallOptions): Answer<'GetNfcByCliente'> => call('GetNfcByCliente', { clienteId }, options);
export const GetNfc = (nfcId: number, options?: CallOptions): Answer<'GetNfc'> => call('GetNfc', { nfcId }, options);
export const SetNfc = (nfc: Nfc, options?: CallOptions): Answer<'SetNfc'> => call('SetNfc', { nfc }, options);
export const DeleteNfc = (nfcId: number, clienteId: number, options?: CallOptions): Answer<'DeleteNfc'> =>
  call('DeleteNfc', { nfcId, clienteId }, options);
