// The customer methods the activity screens use: the pickers, the states, the quick new customer and one customer (types only).
import type { Method, NoFields } from './envelopes';
import type { ClienteSalvaAnswer, ClientiListaAnswer, ClientiListaRequest, StatoCliente } from '../../../activities/editor/flow-api';
import type { ClienteAnswer } from '../../../activities/editor/api';

export interface CustomersMethods {
  Clienti_Get_Lista: Method<'A', 'ErrorCodeEnvelope', 'Token', ClientiListaRequest, ClientiListaAnswer>;
  /** The customer states; asked without a token. */
  Clienti_Stati_Get_Lista: Method<'A', 'BareList', null, NoFields, StatoCliente[]>;
  Clienti_Set_Cliente: Method<'B', 'ErrorCodeEnvelope', 'Token', { Cliente: Record<string, unknown> }, ClienteSalvaAnswer>;
  Clienti_Get_Cliente_By_Id: Method<'A', 'ErrorCodeEnvelope', 'Token', { ClienteId: number | string }, ClienteAnswer>;
}
