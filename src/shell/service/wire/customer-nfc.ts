// A customer's NFC tags: the list, one tag, saving and deleting (types only).
import type { Method, StatusCode } from './envelopes';

export interface Nfc {
  /** 0 for a tag not yet saved. */
  Id: number;
  Valore: string;
  Descrizione: string;
  ClienteId: number;
}

export interface CustomerNfcMethods {
  GetNfcByCliente: Method<'C', 'StatusCodeEnvelope', 'token', { clienteId: number }, { Status: StatusCode; Nfc?: Nfc[] | null }>;
  GetNfc: Method<'C', 'StatusCodeEnvelope', 'token', { nfcId: number }, { Status: StatusCode } & Nfc>;
  SetNfc: Method<'C', 'FlatStatusCodeEnvelope', 'token', { nfc: Nfc }, StatusCode>;
  /** The customer the tag is deleted for goes beside its id, so that another customer's tag is refused. */
  DeleteNfc: Method<'C', 'FlatStatusCodeEnvelope', 'token', { nfcId: number; clienteId: number }, StatusCode>;
}
