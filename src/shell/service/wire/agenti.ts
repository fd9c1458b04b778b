// The agent calls: the company's users for the pickers, and the agent presets (types only).
import type { Method, NoFields, StatusAnswer, StatusCode } from './envelopes';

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

/** The filters of `GetAgenti`: the users administration sends the fields' texts, without `IdAgente`. */
export interface FiltriAgenti {
  IdAgente?: number | string;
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
export type FlatAnswer = StatusCode;

type List<Request, Answer> = Method<'C', 'StatusCodeEnvelope', 'token', Request, Answer>;

export interface AgentiMethods {
  GetAgentiBase: List<{ gruppo: number | string; attivi: boolean }, AgentiAnswer>;
  GetAllAgentiBase: List<NoFields, AgentiAnswer>;
  GetAgenti: List<{ filtri: FiltriAgenti }, AgentiRigheAnswer>;
  GetAllAgentiWithoutFilters: List<NoFields, AgentiAnswer>;
  GetPresetAgente: List<NoFields, PresetsAnswer>;
  GetPresetAgenteAttivi: List<NoFields, PresetsAnswer>;
  GetPreset: List<{ presetId: number }, PresetAnswer>;
  DeletePreset: List<{ presetId: number }, StatusAnswer>;
  setPresetFull: Method<'C', 'FlatStatusCodeEnvelope', 'token', { preset: Preset }, FlatAnswer>;
}
