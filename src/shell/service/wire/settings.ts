// The settings screen's methods: the password change, the intervention phases and the configuration values (types only).
import type { CodeAnswer, Method, NoFields, ResponseInfoStatus } from './envelopes';

export interface CambiaPasswordRequest {
  /** The signed-in user's id, as text. */
  idAgente: string;
  /** The new password as typed; the service keeps its own hash of it. */
  nPwd: string;
}

/** One intervention phase, its fields in their wire order. */
export interface Fase {
  IdFase: number;
  CodiceFase: string;
  DescrizioneFase: string;
  Sovrapprezzo: number | null;
  SovraOreStra: number | null;
  SovraUrgente: number | null;
  EuroOraAzienda: number | null;
  PrioritaFase: number | null;
  UsaPerEsuberoMonteore: number | null;
  Nascosta: number | null;
  Trasferta: number | null;
}

export interface FasiAnswer {
  Fasi?: { Items?: Fase[] | null } | null;
}

/** A configuration value the service keeps by name. */
export interface ConfigItem {
  Descrizione: string;
  Valore: string;
  Note: string;
}

export interface ConfigListAnswer {
  listaConfig?: { Items?: { Descrizione: string; Valore: string | null }[] | null } | null;
}

type Info<Request, Answer = ResponseInfoStatus> = Method<'C', 'ResponseInfoEnvelope', 'token', Request, Answer>;

export interface SettingsMethods {
  CambiaPassword: Method<'B', 'CodeEnvelope', 'token', CambiaPasswordRequest, CodeAnswer, 'sessionInErrorCodeToo'>;
  GetFasiInterventi: Info<NoFields, FasiAnswer>;
  SalvaFase: Info<{ fase: Fase }>;
  DeleteFase: Info<{ fase: { IdFase: number } }>;
  getListaConfigurazioni: Info<{ descrizioni: string[] }, ConfigListAnswer>;
  saveListaConfigurazioni: Info<{ managConf: { Items: ConfigItem[] } }>;
  deleteConfiguration: Info<{ configurat: { Descrizione: string } }>;
}
