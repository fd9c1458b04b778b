// The settings screen's methods: the password change, saving and deleting phases, and the configuration values.
// A phase or configuration call that did not reach the service is said by the toolkit's alert; the password
// change says it on the screen's own status line. The phase list itself is a shell look-up.
import { call, defineMethods, type CallOptions, type Outcome } from '../shell/service/call';
import type { CodeAnswer, ResponseInfoStatus } from '../shell/service/wire';
import type { CambiaPasswordRequest, ConfigItem, ConfigListAnswer, Fase } from '../shell/service/wire/settings';

export type { CodeAnswer } from '../shell/service/wire';
export type { CambiaPasswordRequest, ConfigItem, ConfigListAnswer, Fase, FasiAnswer } from '../shell/service/wire/settings';
const INFO = { form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token' } as const;

export const SETTINGS_METHODS = defineMethods({
  CambiaPassword: { form: 'B', envelope: 'CodeEnvelope', token: 'token', failure: 'caller' },
  SalvaFase: INFO,
  DeleteFase: INFO,
  getListaConfigurazioni: INFO,
  saveListaConfigurazioni: INFO,
  deleteConfiguration: INFO,
}, 'toolkit');

/** The request as the service takes it; the current password has been checked on the device and does not travel. */
export function cambiaPasswordRequest(idAgente: string, newPassword: string): CambiaPasswordRequest {
  return { idAgente, nPwd: newPassword };
}

type Answer<T> = Promise<Outcome<T>>;

export const CambiaPassword = (request: CambiaPasswordRequest, options?: CallOptions): Answer<CodeAnswer> => call('CambiaPassword', { ...request }, options);
export const SalvaFase = (fase: Fase, options?: CallOptions): Answer<ResponseInfoStatus> => call('SalvaFase', { fase }, options);
export const DeleteFase = (IdFase: number, options?: CallOptions): Answer<ResponseInfoStatus> => call('DeleteFase', { fase: { IdFase } }, options);
export const getListaConfigurazioni = (descrizioni: readonly string[], options?: CallOptions): Answer<ConfigListAnswer> =>
  call('getListaConfigurazioni', { descrizioni: [...descrizioni] }, options);
export const saveListaConfigurazioni = (items: ConfigItem[], options?: CallOptions): Answer<ResponseInfoStatus> =>
  call('saveListaConfigurazioni', { managConf: { Items: items } }, options);
export const deleteConfiguration = (Descrizione: string, options?: CallOptions): Answer<ResponseInfoStatus> =>
  call('deleteConfiguration', { configurat: { Descrizione } }, options);
