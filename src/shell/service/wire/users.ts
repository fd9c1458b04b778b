// The users administration: one user, saving, state, groups, departments and customers (types only).
// The users list itself is `GetAgenti` of the agent calls.
import type { Method, NoFields, StatusAnswer } from './envelopes';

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

type Status<Request, Answer = StatusAnswer> = Method<'C', 'StatusCodeEnvelope', 'token', Request, Answer>;

export interface UsersMethods {
  getAgente: Status<{ IdAgente: number }, { Agente?: Utente | null }>;
  SaveAgente: Status<{ dati: DatiUtente }>;
  deleteAgente: Status<{ IdAgente: number }>;
  /** `stato` 0 deactivates, 1 activates. */
  statoAgente: Status<{ IdAgente: number; stato: 0 | 1 }>;
  getGruppi: Status<NoFields, { Gruppi?: Gruppo[] | null }>;
  getGruppoPermessi: Status<{ IdGruppo: string }, { GruppoPermessi?: LivelloGruppo[] | null }>;
  addGruppo: Status<{ IdAgente: string; IdGruppo: string; Livello: string | null }, { Agente?: GruppiUtente | null }>;
  cancelGruppo: Status<{ IdAgente: number; IdGruppo: number }, { Agente?: GruppiUtente | null }>;
  getAllReparti: Status<NoFields, { Reparti?: Reparto[] | null }>;
  getClientiAgente: Status<{ IdAgente: number }, { clienti?: ClienteUtente[] | null }>;
  getAllClienti: Status<{ IdAgente: string; firstRecord: number; lastRecord: number }, { clienti?: ClienteUtente[] | null }>;
}
