// The methods the activity editor calls beyond those of the activity list: delete, and delete with the planning.
// A delete that did not reach the service is said with a notice that nothing was changed.
import { call, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';
import type { EliminaAnswer, FlatStatusAnswer } from '../../shell/service/wire/activities';

export type { EliminaAnswer, FlatStatusAnswer } from '../../shell/service/wire/activities';

export const EDITOR_METHODS = defineMethods({
  Attivita_Elimina: { form: 'A', envelope: 'CodeEnvelope', token: 'Token' },
  DeleteAttivitaEPianificazioneZRV: { form: 'B', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
}, 'save');

/** Deletes one activity, or its whole series. Code 5: it belongs to a construction planning and was kept. */
export const Attivita_Elimina = (IdAttivita: number, EliminaTutteRicorrenze: boolean, options?: CallOptions): Promise<Outcome<EliminaAnswer>> =>
  call('Attivita_Elimina', { IdAttivita, EliminaTutteRicorrenze }, options);

/** Deletes an activity of a construction planning together with its place in the planning. */
export const DeleteAttivitaEPianificazioneZRV = (idAttivita: number, options?: CallOptions): Promise<Outcome<FlatStatusAnswer>> =>
  call('DeleteAttivitaEPianificazioneZRV', { idAttivita }, options);
