// The initiatives methods the customer screen uses: the list, and adding a search's customers (types only).
import type { Method, StatusCode } from './envelopes';
import type { FiltroRicercaClienteBody } from './customers';

/** An initiative as the list gives it. */
export interface Iniziativa {
  Id: number;
  Nome: string;
  Note?: string;
  Da?: string;
  A?: string;
}

/** Every filter empty is any. */
export interface IniziativeListaRequest {
  Nome: string;
  Note: string;
  Da: string;
  A: string;
}

export interface IniziativeListaAnswer {
  Errore: { Code: number; Description: string };
  Results: Iniziativa[] | null;
}

/** The search's filter with page size 1000, page 0 and the chosen initiatives (null when none). */
export interface AggiuntaAIniziativaRequest extends FiltroRicercaClienteBody {
  Iniziativa: string[] | null;
}

export interface InitiativesMethods {
  GetListaIniziative: Method<'A', 'ErroreEnvelope', 'Token', IniziativeListaRequest, IniziativeListaAnswer>;
  /** Status 200: added; the description says how many. */
  Cliente_aggiungiRisultatiAiniziativa: Method<'C', 'FlatStatusCodeEnvelope', 'Token', AggiuntaAIniziativaRequest, StatusCode>;
}
