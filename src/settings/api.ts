// The settings screen's methods: the password change, the intervention phases and the configuration values.
import { callService, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';

export const SETTINGS_METHODS = defineMethods({
  CambiaPassword: { form: 'B', envelope: 'CodeEnvelope', token: 'token' },
  GetFasiInterventi: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  SalvaFase: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  DeleteFase: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  getListaConfigurazioni: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  saveListaConfigurazioni: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
  deleteConfiguration: { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' },
});

export interface CodeAnswer {
  Code: number;
  Description: string;
}

export interface CambiaPasswordRequest {
  /** The signed-in user's id, as text. */
  idAgente: string;
  /** The new password as typed; the service keeps its own hash of it. */
  nPwd: string;
}

/** The request as the service takes it; the current password has been checked on the device and does not travel. */
export function cambiaPasswordRequest(idAgente: string, newPassword: string): CambiaPasswordRequest {
  return { idAgente, nPwd: newPassword };
}

export function CambiaPassword(request: CambiaPasswordRequest, options?: CallOptions): Promise<Outcome<CodeAnswer>> {
  return callService<CodeAnswer>('CambiaPassword', { ...request }, options);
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

export function GetFasiInterventi(options?: CallOptions): Promise<Outcome<FasiAnswer>> {
  return callService<FasiAnswer>('GetFasiInterventi', {}, options);
}

export function SalvaFase(fase: Fase, options?: CallOptions): Promise<Outcome<unknown>> {
  return callService('SalvaFase', { fase }, options);
}

export function DeleteFase(IdFase: number, options?: CallOptions): Promise<Outcome<unknown>> {
  return callService('DeleteFase', { fase: { IdFase } }, options);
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

export function getListaConfigurazioni(descrizioni: readonly string[], options?: CallOptions): Promise<Outcome<ConfigListAnswer>> {
  return callService<ConfigListAnswer>('getListaConfigurazioni', { descrizioni: [...descrizioni] }, options);
}

export function saveListaConfigurazioni(items: ConfigItem[], options?: CallOptions): Promise<Outcome<unknown>> {
  return callService('saveListaConfigurazioni', { managConf: { Items: items } }, options);
}

export function deleteConfiguration(Descrizione: string, options?: CallOptions): Promise<Outcome<unknown>> {
  return callService('deleteConfiguration', { configurat: { Descrizione } }, options);
}
