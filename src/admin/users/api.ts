// The users administration's methods: the users list, one user, saving, state, groups, departments and customers.
import { callService, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { AgenteRiga } from '../../shell/agenti';

const C = { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } as const;

export const USERS_METHODS = defineMethods({
  GetAgenti: C,
  getAgente: C,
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
});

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

export interface Gruppo { IdGruppo: number; Descrizione: string }
export interface LivelloGruppo { livello: number; descrizione: string }
export interface Reparto { idReparto: number; Descrizione: string }

/** The user's groups: ids and names at the same positions. */
export interface GruppiUtente { IdGruppo?: number[] | null; IdGruppoDesc?: string[] | null }

export interface Utente extends GruppiUtente {
  Nome: string;
  Cognome: string;
  Email: string;
  Utente: string;
  Cellulare: string;
  Attivo: boolean;
  ColoreHex: string | null;
  reparti?: Reparto[] | null;
  idRepartoSel?: number | null;
}

/** The user record sent by "Salva", every value read from the form. */
export interface DatiUtente {
  Nome: string;
  Cognome: string;
  Email: string;
  Utente: string;
  /** As typed; empty for an existing user keeps the stored password. */
  Password: string;
  Cellulare: string;
  Attivo: boolean;
  IdGruppo: [string];
  IdAgente: string;
  Livello: string | null;
  idRepartoSel: string;
  ColoreHex: string;
}

export interface ClienteUtente {
  IdCliente: number;
  RagioneSociale: string;
  Indirizzo: string;
  Citta: string;
  CAP: string;
  Provincia: string;
  totClienti?: number;
}

export const GetAgenti = (filtri: FiltriUtenti, options?: CallOptions): Promise<Outcome<{ Agenti?: RigaUtente[] | null }>> =>
  callService('GetAgenti', { filtri }, options);

export const getAgente = (IdAgente: number, options?: CallOptions): Promise<Outcome<{ Agente?: Utente | null }>> =>
  callService('getAgente', { IdAgente }, options);

export const SaveAgente = (dati: DatiUtente, options?: CallOptions): Promise<Outcome<unknown>> =>
  callService('SaveAgente', { dati }, options);

export const deleteAgente = (IdAgente: number, options?: CallOptions): Promise<Outcome<unknown>> =>
  callService('deleteAgente', { IdAgente }, options);

/** `stato` 0 deactivates, 1 activates. */
export const statoAgente = (IdAgente: number, stato: 0 | 1, options?: CallOptions): Promise<Outcome<unknown>> =>
  callService('statoAgente', { IdAgente, stato }, options);

export const getGruppi = (options?: CallOptions): Promise<Outcome<{ Gruppi?: Gruppo[] | null }>> =>
  callService('getGruppi', {}, options);

export const getGruppoPermessi = (IdGruppo: string, options?: CallOptions): Promise<Outcome<{ GruppoPermessi?: LivelloGruppo[] | null }>> =>
  callService('getGruppoPermessi', { IdGruppo }, options);

export const addGruppo = (IdAgente: string, IdGruppo: string, Livello: string | null, options?: CallOptions): Promise<Outcome<{ Agente?: GruppiUtente | null }>> =>
  callService('addGruppo', { IdAgente, IdGruppo, Livello }, options);

export const cancelGruppo = (IdAgente: number, IdGruppo: number, options?: CallOptions): Promise<Outcome<{ Agente?: GruppiUtente | null }>> =>
  callService('cancelGruppo', { IdAgente, IdGruppo }, options);

export const getAllReparti = (options?: CallOptions): Promise<Outcome<{ Reparti?: Reparto[] | null }>> =>
  callService('getAllReparti', {}, options);

export const getClientiAgente = (IdAgente: number, options?: CallOptions): Promise<Outcome<{ clienti?: ClienteUtente[] | null }>> =>
  callService('getClientiAgente', { IdAgente }, options);

export const getAllClienti = (IdAgente: string, firstRecord: number, lastRecord: number, options?: CallOptions): Promise<Outcome<{ clienti?: ClienteUtente[] | null }>> =>
  callService('getAllClienti', { IdAgente, firstRecord, lastRecord }, options);
