// The users administration's methods: one user, saving, state, groups, departments and customers; the users list
// is the agent calls' `GetAgenti`. A call that did not reach the service is said by the toolkit's alert.
import { call, defineMethods, wireOf, type CallOptions, type Outcome } from '../../shell/service/call';
import type { ReadBack } from '../../shell/service/read-back';
import type { CreateTexts } from '../../shell/service/create-once';
import type { AgentiRigheAnswer, AgenteRiga } from '../../shell/service/wire/agenti';
import type { StatusAnswer } from '../../shell/service/wire/envelopes';
import type { ClienteUtente, DatiUtente, Gruppo, GruppiUtente, LivelloGruppo, Reparto, Utente } from '../../shell/service/wire/users';
// `GetAgenti` is declared once, with the agent calls.
import { agentiMethods } from '../../shell/agenti';

export type * from '../../shell/service/wire/users';

const C = { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } as const;

export const USERS_METHODS = defineMethods({
  getAgente: { ...C, retry: true },
  SaveAgente: C,
  deleteAgente: C,
  statoAgente: C,
  getGruppi: C,
  getGruppoPermessi: C,
  addGruppo: C,
  cancelGruppo: C,
  getAllReparti: C,
  getClientiAgente: C,
  getAllClienti: C,
}, 'toolkit');

/** The list filters as the screen sends them: the fields' texts and the 1-based inclusive range. */
export interface FiltriUtenti {
  Nome: string;
  Cognome: string;
  Email: string;
  /** "0" active users, "1" inactive ones. */
  NonAttivo: string;
  /** "0" any group. */
  IdGruppo: string;
  firstRecord: number;
  lastRecord: number;
}

export type RigaUtente = AgenteRiga;

type Answer<T> = Promise<Outcome<T>>;

export const GetAgenti = (filtri: FiltriUtenti, options?: CallOptions): Answer<AgentiRigheAnswer> => call('GetAgenti', { filtri }, options);
export const getAgente = (IdAgente: number, options?: CallOptions): Answer<{ Agente?: Utente | null }> => call('getAgente', { IdAgente }, options);
export const SaveAgente = (dati: DatiUtente, options?: CallOptions): Answer<StatusAnswer> => call('SaveAgente', { dati }, options);
export const deleteAgente = (IdAgente: number, options?: CallOptions): Answer<StatusAnswer> => call('deleteAgente', { IdAgente }, options);
/** `stato` 0 deactivates, 1 activates. */
export const statoAgente = (IdAgente: number, stato: 0 | 1, options?: CallOptions): Answer<StatusAnswer> => call('statoAgente', { IdAgente, stato }, options);
export const getGruppi = (options?: CallOptions): Answer<{ Gruppi?: Gruppo[] | null }> => call('getGruppi', {}, options);
export const getGruppoPermessi = (IdGruppo: string, options?: CallOptions): Answer<{ GruppoPermessi?: LivelloGruppo[] | null }> =>
  call('getGruppoPermessi', { IdGruppo }, options);
export const addGruppo = (IdAgente: string, IdGruppo: string, Livello: string | null, options?: CallOptions): Answer<{ Agente?: GruppiUtente | null }> =>
  call('addGruppo', { IdAgente, IdGruppo, Livello }, options);
export const cancelGruppo = (IdAgente: number, IdGruppo: number, options?: CallOptions): Answer<{ Agente?: GruppiUtente | null }> =>
  call('cancelGruppo', { IdAgente, IdGruppo }, options);
export const getAllReparti = (options?: CallOptions): Answer<{ Reparti?: Reparto[] | null }> => call('getAllReparti', {}, options);
export const getClientiAgente = (IdAgente: number, options?: CallOptions): Answer<{ clienti?: ClienteUtente[] | null }> =>
  call('getClientiAgente', { IdAgente }, options);
export const getAllClienti = (IdAgente: string, firstRecord: number, lastRecord: number, options?: CallOptions): Answer<{ clienti?: ClienteUtente[] | null }> =>
  call('getAllClienti', { IdAgente, firstRecord, lastRecord }, options);

/** What the user is told when a new user's save got no trustworthy answer. */
export const USER_CREATE_TEXTS: CreateTexts = {
  found: "l'utente risulta salvato",
  missing: "l'utente non risulta salvato; i dati sono rimasti nel modulo, si può salvare di nuovo",
  unknown: "non è stato possibile verificare se l'utente è stato salvato; controllare l'elenco prima di salvare di nuovo",
  again: "Non è stato possibile verificare se l'utente è stato salvato. Salvare di nuovo?",
  savedNotice: 'Utente salvato',
  failedNotice: 'Salvataggio non riuscito',
};

/** A new user is found in the users list by name, surname and e-mail (the user name itself is unique on the service). */
export function newUserCheck(dati: DatiUtente): ReadBack<'GetAgenti'> {
  return {
    method: 'GetAgenti',
    fields: { filtri: { Nome: dati.Nome, Cognome: dati.Cognome, Email: dati.Email, NonAttivo: !dati.Attivo, IdGruppo: '', firstRecord: 1, lastRecord: 50 } },
    rows: ['Agenti'],
    match: { Nome: dati.Nome, Cognome: dati.Cognome, Email: dati.Email },
    wire: wireOf(agentiMethods, 'GetAgenti'),
  };
}
