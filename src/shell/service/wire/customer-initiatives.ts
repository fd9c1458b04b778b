// The initiatives a customer is called in, with the call's state and note (types only).
import type { Method } from './envelopes';

export interface IniziativaCliente {
  DataIniziativa: string;
  NumeroIniziativa: number;
  NomeIniziativa: string;
  StatoTelemarketing: number | string | null;
  NotaTelemarketing: string;
}

export interface IniziativeClienteAnswer {
  Status: { Code: number; Description: string };
  Results?: IniziativaCliente[] | null;
}

export interface CustomerInitiativesMethods {
  IniziativeGetListByCliente: Method<'B', 'StatusEnvelope', 'token', { idCliente: number }, IniziativeClienteAnswer>;
}
