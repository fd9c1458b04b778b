// The agent calls: the company's users ("agents") for the pickers, and the agent presets
// (named, saved selections of agents). Each call goes through the toolkit form with the token as `token`.
import { defineMethods, endSession, withToken, type Outcome } from './service/call';
import { readEnvelope } from './service/envelopes';
import { methodAddress } from './service/address';
import { ajaxHelper, type ToolkitRequest } from './toolkit';
import { platform } from './platform';
import { log } from './log';

const C = { form: 'C', token: 'token' } as const;

export const agentiMethods = defineMethods({
  GetAgentiBase: { ...C, envelope: 'StatusCodeEnvelope' },
  GetAllAgentiBase: { ...C, envelope: 'StatusCodeEnvelope' },
  GetAgenti: { ...C, envelope: 'StatusCodeEnvelope' },
  GetAllAgentiWithoutFilters: { ...C, envelope: 'StatusCodeEnvelope' },
  GetPresetAgente: { ...C, envelope: 'StatusCodeEnvelope' },
  GetPresetAgenteAttivi: { ...C, envelope: 'StatusCodeEnvelope' },
  GetPreset: { ...C, envelope: 'StatusCodeEnvelope' },
  DeletePreset: { ...C, envelope: 'StatusCodeEnvelope' },
  setPresetFull: { ...C, envelope: 'FlatStatusCodeEnvelope' },
});

export type AgentiMethod = keyof typeof agentiMethods;

export interface StatusCode {
  StatusCode: number;
  StatusDescription: string;
}

/** An agent as the lists carry it. */
export interface Agente {
  Id: number;
  Cognome: string;
  Nome: string;
  Attivo?: boolean;
}

/** A row of `GetAgenti`, which the users administration reads in full. */
export interface AgenteRiga extends Agente {
  Mail?: string;
  Email?: string;
  Gruppo?: string;
  totAgenti?: number;
}

export interface PresetAgente {
  /** The preset's id; 0 while it is new. */
  PresetId: number;
  /** Digits as text where the id was read from the page. */
  AgenteId: number | string;
}

export interface Preset {
  Id: number;
  Descrizione: string;
  /** The owner; a new preset takes the signed-in user's stored id, as text. */
  AgenteId: number | string;
  Attivo: boolean;
  PresetAgenti: PresetAgente[];
}

export interface FiltriAgenti {
  IdAgente: number | string;
  Nome: string;
  Cognome: string;
  Email: string;
  NonAttivo: boolean | string;
  IdGruppo: number | string;
  firstRecord: number;
  lastRecord: number;
}

export interface AgentiAnswer { Status: StatusCode; Agenti: Agente[] }
export interface AgentiRigheAnswer { Status: StatusCode; Agenti: AgenteRiga[] }
export interface PresetsAnswer { Status: StatusCode; Presets: Preset[] }
export type PresetAnswer = { Status: StatusCode } & Preset;
export interface StatusAnswer { Status: StatusCode }
export type FlatAnswer = StatusCode;

/**
 * The caller's handler: the answer's `d` as the service sent it, and the shell's reading of it. On 401 the
 * shell has already signed the user out; any other status than 200 has been logged with the method's name.
 */
export type AgentiCallback<T> = (d: T, outcome: Outcome<T>) => void;

/** Reads an agent call's answer: 200 success, 401 sign-out, anything else only logged. */
export function readAgentiAnswer<T>(method: AgentiMethod, d: unknown): Outcome<T> {
  const outcome = readEnvelope<T>(agentiMethods[method].envelope, method, d);
  if (outcome.kind === 'session') endSession(outcome.message);
  else if (!outcome.ok) log('[E] ' + method + ': ' + outcome.message);
  return outcome;
}

function send<T>(method: AgentiMethod, fields: Record<string, unknown>, callBack?: AgentiCallback<T>): ToolkitRequest {
  return ajaxHelper.call<unknown>(methodAddress(method), withToken('token', fields), (d) => {
    const outcome = readAgentiAnswer<T>(method, d);
    callBack?.(d as T, outcome);
  });
}

/** The statistics screen's new preset from the agents ticked, in screen order. */
export function newPreset(descrizione: string, agentIds: (number | string)[]): Preset {
  return {
    Id: 0,
    Descrizione: descrizione,
    AgenteId: platform().store.getItem('id') ?? '',
    Attivo: true,
    PresetAgenti: agentIds.map((id) => ({ PresetId: 0, AgenteId: id })),
  };
}

/** Surname, a blank, then first name: how every picker shows an agent. */
export function nomeAgente(agente: Pick<Agente, 'Cognome' | 'Nome'>): string {
  return (agente.Cognome ?? '') + ' ' + (agente.Nome ?? '');
}

export const agenti = {
  /** The agents of a group (`gruppo`), only the active ones when `attivi`. */
  getWithBaseData(parameters: { gruppo: number | string; attivi: boolean }, callBack?: AgentiCallback<AgentiAnswer>): void {
    void send('GetAgentiBase', { gruppo: parameters.gruppo, attivi: parameters.attivi }, callBack);
  },
  /** Every active user; the request can be waited on. */
  getAllAgentiBase(callBack?: AgentiCallback<AgentiAnswer>): ToolkitRequest {
    return send('GetAllAgentiBase', {}, callBack);
  },
  getAgenti(filtri: FiltriAgenti, callBack?: AgentiCallback<AgentiRigheAnswer>): void {
    void send('GetAgenti', { filtri }, callBack);
  },
  /** Every user, active or not. */
  getAllAgentiWithoutFilters(callBack?: AgentiCallback<AgentiAnswer>): ToolkitRequest {
    return send('GetAllAgentiWithoutFilters', {}, callBack);
  },
  preset: {
    /** The signed-in user's presets, active or not. */
    getPresetAgente(callBack?: AgentiCallback<PresetsAnswer>): ToolkitRequest {
      return send('GetPresetAgente', {}, callBack);
    },
    getPresetAgenteAttivi(callBack?: AgentiCallback<PresetsAnswer>): void {
      void send('GetPresetAgenteAttivi', {}, callBack);
    },
    getPreset(presetId: number, callBack?: AgentiCallback<PresetAnswer>): ToolkitRequest {
      return send('GetPreset', { presetId }, callBack);
    },
    deletePreset(presetId: number, callBack?: AgentiCallback<StatusAnswer>): ToolkitRequest {
      return send('DeletePreset', { presetId }, callBack);
    },
    /** Saves a new (`Id` 0) or edited preset with its agents. */
    setPresetFull(preset: Preset, callBack?: AgentiCallback<FlatAnswer>): ToolkitRequest {
      return send('setPresetFull', { preset }, callBack);
    },
  },
};
