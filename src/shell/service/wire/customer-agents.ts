// The users assigned to a customer through their groups: the list with the groups, a group's members, adding and
// deleting one (types only).
import type { Method, StatusCode } from './envelopes';

export interface ClienteAgente {
  IdAgente: number;
  IdGruppo: number;
  Nome: string;
  Cognome: string;
  Gruppo: string;
}

export interface Gruppo {
  IdGruppo: number;
  Descrizione: string;
}

export interface AgenteDelGruppo {
  IdAgente: number;
  Nome: string;
  Cognome: string;
}

export interface AssegnazioniAnswer {
  Status: StatusCode;
  Agente: { ClientiAgenti: ClienteAgente[] | null };
}

export interface AssegnazioneRequest {
  idCliente: number;
  idAgente: number;
  idGruppo: number;
}

export interface CustomerAgentsMethods {
  AgentiCercaByCliente: Method<'B', 'StatusCodeEnvelope', 'token', { idCliente: number }, AssegnazioniAnswer & { Gruppi: Gruppo[] | null }>;
  getAgentiDaGruppo: Method<'B', 'StatusCodeEnvelope', 'token', { idGruppo: number }, { Status: StatusCode; agentiCollegati: AgenteDelGruppo[] | null }>;
  addAgentiGruppo: Method<'B', 'StatusCodeEnvelope', 'token', AssegnazioneRequest, AssegnazioniAnswer>;
  deleteAgentiCliente: Method<'B', 'StatusCodeEnvelope', 'token', AssegnazioneRequest, AssegnazioniAnswer>;
}
