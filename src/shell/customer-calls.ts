// The customer calls every host of the activity editor needs (the activity's customer, the customer states, the
// quick new customer), for a screen that does not load the customer area. Each carries its method's wire and
// failure policy, so it goes out and fails the same whether or not that area is on the page.
import { callService, type CallOptions, type FailurePolicy, type Outcome } from './service/call';
import type { MethodName, WireOf } from './service/wire';
import type { ClienteAnswer, ClienteSalvaAnswer, SaveImageRequest, StatoCliente } from './service/wire/customers';
import { emptyFormValues, quickCustomerRecord, type CustomerFormValues } from './customer-record';

const send = <N extends MethodName, T>(method: N, wire: WireOf<N>, failure: FailurePolicy, fields: Record<string, unknown>, options?: CallOptions) =>
  callService<T>(method, fields, { failure, ...options, wire });

export const Clienti_Get_Cliente_By_Id = (ClienteId: number | string, options?: CallOptions): Promise<Outcome<ClienteAnswer>> =>
  send('Clienti_Get_Cliente_By_Id', { form: 'A', envelope: 'ErrorCodeEnvelope', token: 'Token' }, 'toast', { ClienteId }, options);

/** The customer states; asked without a token. */
export const Clienti_Stati_Get_Lista = (options?: CallOptions): Promise<Outcome<StatoCliente[]>> =>
  send('Clienti_Stati_Get_Lista', { form: 'A', envelope: 'BareList', token: null }, 'caller', {}, options);

export const Clienti_Set_Cliente = (cliente: Record<string, unknown>, options?: CallOptions): Promise<Outcome<ClienteSalvaAnswer>> =>
  send('Clienti_Set_Cliente', { form: 'B', envelope: 'ErrorCodeEnvelope', token: 'Token' }, 'save', { Cliente: cliente }, options);

/** The quick new customer's record: the customer form's empty values under what the quick form holds. */
export function quickCustomerFromFields(fields: Partial<CustomerFormValues>, now: Date): Record<string, unknown> {
  return quickCustomerRecord({ ...emptyFormValues(), ...fields }, now);
}

/** A photo of a supply contract, kept with the customer attachments' image upload (the contract screen sends it). */
export const SaveImage_v2_Contratto = (request: Extract<SaveImageRequest, { idCliente: 0 }>, options?: CallOptions): Promise<Outcome<string>> =>
  send('SaveImage_v2', { form: 'B', envelope: 'PlainText', token: 'token' }, 'caller', request, options);
