// The departments administration: departments and their working-hour slots (types only).
import type { Method, NoFields, StatusAnswer } from './envelopes';

export interface RepartoRiga {
  idReparto: number;
  Descrizione: string;
  Note: string | null;
  Minimoutenti: number | string | null;
}

export interface RepartoDettaglio {
  Descrizione: string;
  Note: string | null;
  Minimoutenti: number | string | null;
}

/** A working-hour slot; `Da` and `A` are date-time texts of which only the time counts. */
export interface Lavorativo {
  Id: number;
  IdReparto: number;
  Giorno: string;
  Da: string;
  A: string;
}

export interface Giorno {
  idGiorno: number | string;
  Descrizione: string;
}

export type GiorniAnswer = StatusAnswer & { Giorni: Giorno[] };
export type RepartiAnswer = StatusAnswer & { Reparti: RepartoRiga[] };
export type RepartoAnswer = StatusAnswer & { Reparto: RepartoDettaglio; Lavorativi: Lavorativo[] };
export type LavorativiAnswer = StatusAnswer & { Lavorativi: Lavorativo[]; idReparto?: number };

type Status<Request, Answer> = Method<'C', 'StatusCodeEnvelope', 'token', Request, Answer>;

export interface DepartmentsMethods {
  getGiorniLavorativi: Status<NoFields, GiorniAnswer>;
  loadReparti: Status<NoFields, RepartiAnswer>;
  loadReparto: Status<{ idReparto: number }, RepartoAnswer>;
  /** `idReparto` as text ("0" for a new department); the fields as typed. */
  saveReparto: Status<{ idReparto: string; descrizione: string; note: string; minimoutenti: string }, StatusAnswer>;
  deleteReparto: Status<{ idReparto: number }, RepartiAnswer>;
  /** The department and the day as text, the times "HH:MM" as typed. */
  saveLavorativi: Status<{ idReparto: string; idGiorno: string; Da: string; A: string }, LavorativiAnswer>;
  deleteLavorativi: Status<{ idGiorniLavorativo: number; idReparto: number }, LavorativiAnswer>;
}
