// The phase rows of the intervention management screen: running phases, the phases of one intervention, setting an
// intervention running and the phase notes (types only).
import type { Method, ResponseInfoStatus } from './envelopes';
import type { OreFaseRiga } from './intervention-records';

/** A phase the signed-in technician has running, on any intervention. */
export interface FaseInCorso {
  /** The time row's id. */
  Id: number | string;
  /** The intervention's id and number. */
  IDchiamataAssoc: number;
  NchiamataAssoc: string;
  RagSocCli: string;
  MotivoDifetto: string;
  FaseInt: { IdFase: number; DescrizioneFase: string; Trasferta: boolean | number };
}

export interface FasiInCorsoRequest {
  /** 0 every intervention; an intervention's id, only that one's. */
  whr: number;
}

export interface FasiInCorsoAnswer {
  oggetti?: { Items?: FaseInCorso[] | null } | null;
}

/** The time rows, each with the ordinary and overtime hours it counts. */
export interface OreInterventoAnswer {
  lista?: OreFaseRiga[] | null;
}

export interface EditStatoRequest {
  intervento: {
    Id: number;
    Stato: { Id: number };
    /** The technician as a number, or the signed-in user's stored id as text. */
    Tecnico: { Id: number | string };
    TblDaACat: { FaseInt: { IdFase: number } }[];
  };
}

/** One item of a note save: the intervention (left out when the dialog does not know it) and every note of the dialog. */
export interface NoteFasiItem {
  Id?: string;
  Tecnico: { Id: string };
  TblDaACat: { Id: string; NoteFase: string }[];
}

export interface NoteFasiRequest {
  /** 1 closes the listed phases too; 0 stores the notes only. */
  checkst: number;
  ite: { Items: NoteFasiItem[] };
}

type Info<Request, Answer = ResponseInfoStatus> = Method<'C', 'ResponseInfoEnvelope', 'token', Request, Answer>;

export interface InterventionPhasesMethods {
  getInterventiFasiInCorso: Method<'C', 'ResponseInfoEnvelope', 'Token', FasiInCorsoRequest, FasiInCorsoAnswer>;
  getOreIntervento: Info<{ idintervento: number | null }, OreInterventoAnswer>;
  editStatoIntervento: Info<EditStatoRequest>;
  salvaNoteFasiInt: Info<NoteFasiRequest>;
}
