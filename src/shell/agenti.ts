// The agent calls: the company's users ("agents") for the pickers, and the agent presets
// (named, saved selections of agents). Each call goes through the toolkit form with the token as `token`.
import { callService, defineMethods, type Outcome, type RawAnswer } from './service/call';
import type { AnswerOf, MethodName, RequestOf } from './service/wire';
import type { Agente, AgentiMethods, FiltriAgenti, Preset } from './service/wire/agenti';
import type { AgentiAnswer, AgentiRigheAnswer, FlatAnswer, PresetAnswer, PresetsAnswer } from './service/wire/agenti';
import type { StatusAnswer } from './service/wire/envelopes';
import { stepCounter, type ToolkitRequest } from './toolkit';
import { log, logError } from './log';
import { ownId } from './store-keys';

export type * from './service/wire/agenti';
export type { StatusAnswer, StatusCode } from './service/wire/envelopes';

const C = { form: 'C', token: 'token' } as const;

/** A call that did not reach the service is said by the toolkit's alert, as on every screen that loads it. */
export const agentiMethods = defineMethods({
  GetAgentiBase: { ...C, envelope: 'StatusCodeEnvelope' },
  GetAllAgentiBase: { ...C, envelope: 'StatusCodeEnvelope' },
  GetAgenti: { ...C, envelope: 'StatusCodeEnvelope', retry: true },
  GetAllAgentiWithoutFilters: { ...C, envelope: 'StatusCodeEnvelope' },
  GetPresetAgente: { ...C, envelope: 'StatusCodeEnvelope' },
  GetPresetAgenteAttivi: { ...C, envelope: 'StatusCodeEnvelope' },
  GetPreset: { ...C, envelope: 'StatusCodeEnvelope' },
  DeletePreset: { ...C, envelope: 'StatusCodeEnvelope' },
  setPresetFull: { ...C, envelope: 'FlatStatusCodeEnvelope' },
}, 'toolkit');

export type AgentiMethod = keyof AgentiMethods & MethodName;

/**
 * The caller's handler: the answer's `d` as the service sent it, and the shell's reading of it. On 401 the
 * shell has already signed the user out; any other status than 200 has been logged with the method's name.
 */
export type AgentiCallback<T> = (d: T, outcome: Outcome<T>) => void;

/**
 * Sends one agent call through the call layer. The handler gets every answer that came back (a session end has
 * already signed out; any other status than 200 is logged with the method's name). When nothing came back it
 * does not run: the call layer has told the user, and the one step the caller opened for the call is closed.
 * Resolves as the toolkit's request does, once the handler has run; never rejects.
 */
async function send<N extends AgentiMethod, T = AnswerOf<N>>(method: N, fields: RequestOf<N>, callBack?: AgentiCallback<T>): ToolkitRequest {
  const step = stepCounter.claim();
  const outcome = await callService<T>(method, { ...fields }, { tracker: null });
  const came = outcome.kind !== 'transport' || 'data' in outcome;
  if (!came) {
    step?.close();
    return { ok: false, status: outcome.status ?? 0, kind: outcome.failure ?? 'error', text: outcome.detail ?? '' };
  }
  const d = outcome.data;
  if (!outcome.ok && outcome.kind !== 'session') log('[E] ' + method + ': ' + outcome.message);
  try {
    callBack?.(d as T, outcome);
  } catch (error) {
    logError('[E] gestione della risposta', error);
  }
  return { ok: true, status: 200, d } satisfies RawAnswer;
}

/** The statistics screen's new preset from the agents ticked, in screen order. */
export function newPreset(descrizione: string, agentIds: (number | string)[]): Preset {
  return {
    Id: 0,
    Descrizione: descrizione,
    AgenteId: ownId(),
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
    /** The signed-in user's active presets; the request can be waited on. */
    getPresetAgenteAttivi(callBack?: AgentiCallback<PresetsAnswer>): ToolkitRequest {
      return send('GetPresetAgenteAttivi', {}, callBack);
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
