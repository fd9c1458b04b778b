// The department calls: each is a toolkit-form request with the token as `token`, read as a status envelope.
// The screen holds the loading step of each call; a call that did not reach the service is said by the toolkit's alert.
import { call, defineMethods, type Outcome } from '../../shell/service/call';
import type { AnswerOf, MethodName, RequestOf } from '../../shell/service/wire';
import type { DepartmentsMethods } from '../../shell/service/wire/departments';

export type * from '../../shell/service/wire/departments';

const C = { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } as const;

export const repartiMethods = defineMethods({
  getGiorniLavorativi: C,
  loadReparti: C,
  loadReparto: C,
  saveReparto: C,
  deleteReparto: C,
  saveLavorativi: C,
  deleteLavorativi: C,
}, 'toolkit');

export type RepartiMethod = keyof DepartmentsMethods & MethodName;

const send = <N extends RepartiMethod>(method: N, request: RequestOf<N>): Promise<Outcome<AnswerOf<N>>> => call(method, request, { tracker: null });

export const getGiorniLavorativi = () => send('getGiorniLavorativi', {});
export const loadReparti = () => send('loadReparti', {});
export const loadReparto = (idReparto: number) => send('loadReparto', { idReparto });

/** `idReparto` as text ("0" for a new department); the fields as typed. */
export const saveReparto = (idReparto: string, descrizione: string, note: string, minimoutenti: string) =>
  send('saveReparto', { idReparto, descrizione, note, minimoutenti });

export const deleteReparto = (idReparto: number) => send('deleteReparto', { idReparto });

/** The department and the day as text, the times "HH:MM" as typed. */
export const saveLavorativi = (idReparto: string, idGiorno: string, Da: string, A: string) =>
  send('saveLavorativi', { idReparto, idGiorno, Da, A });

export const deleteLavorativi = (idGiorniLavorativo: number, idReparto: number) =>
  send('deleteLavorativi', { idGiorniLavorativo, idReparto });
