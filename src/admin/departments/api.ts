// The department calls: each is a toolkit-form request with the token as `token`, read as a status envelope.
import { defineMethods, endSession, withToken, type Outcome } from '../../shell/service/call';
import { readEnvelope } from '../../shell/service/envelopes';
import { methodAddress } from '../../shell/service/address';
import { ajaxHelper } from '../../shell/toolkit';
import { log } from '../../shell/log';

const C = { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } as const;

export const repartiMethods = defineMethods({
  getGiorniLavorativi: C,
  loadReparti: C,
  loadReparto: C,
  saveReparto: C,
  deleteReparto: C,
  saveLavorativi: C,
  deleteLavorativi: C,
});

export type RepartiMethod = keyof typeof repartiMethods;

interface Status { Status: { StatusCode: number; StatusDescription: string } }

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

export type GiorniAnswer = Status & { Giorni: Giorno[] };
export type RepartiAnswer = Status & { Reparti: RepartoRiga[] };
export type RepartoAnswer = Status & { Reparto: RepartoDettaglio; Lavorativi: Lavorativo[] };
export type LavorativiAnswer = Status & { Lavorativi: Lavorativo[]; idReparto?: number };

/**
 * Sends one call and resolves once its answer (or its failure) has been handled: 200 success, 401 sign-out,
 * any other status logged with the method's name. A transport failure has already been reported by the toolkit.
 */
function send<T>(method: RepartiMethod, fields: Record<string, unknown>): Promise<Outcome<T>> {
  let outcome: Outcome<T> | null = null;
  return ajaxHelper.call<unknown>(methodAddress(method), withToken('token', fields), (d) => {
    outcome = readEnvelope<T>(repartiMethods[method].envelope, method, d);
    if (outcome.kind === 'session') endSession(outcome.message);
    else if (!outcome.ok) log('[E] ' + method + ': ' + outcome.message);
  }).then((raw): Outcome<T> => outcome ?? {
    ok: false, kind: 'transport', code: raw.status, message: raw.ok ? '' : raw.text,
  });
}

export const getGiorniLavorativi = () => send<GiorniAnswer>('getGiorniLavorativi', {});
export const loadReparti = () => send<RepartiAnswer>('loadReparti', {});
export const loadReparto = (idReparto: number) => send<RepartoAnswer>('loadReparto', { idReparto });

/** `idReparto` as text ("0" for a new department); the fields as typed. */
export const saveReparto = (idReparto: string, descrizione: string, note: string, minimoutenti: string) =>
  send<Status>('saveReparto', { idReparto, descrizione, note, minimoutenti });

export const deleteReparto = (idReparto: number) => send<RepartiAnswer>('deleteReparto', { idReparto });

/** The department and the day as text, the times "HH:MM" as typed. */
export const saveLavorativi = (idReparto: string, idGiorno: string, Da: string, A: string) =>
  send<LavorativiAnswer>('saveLavorativi', { idReparto, idGiorno, Da, A });

export const deleteLavorativi = (idGiorniLavorativo: number, idReparto: number) =>
  send<LavorativiAnswer>('deleteLavorativi', { idGiorniLavorativo, idReparto });
