// The methods the activity editor calls beyond those of the activity list: delete, and delete with the planning.
import { callService, defineMethods, type CallOptions, type Outcome } from '../../shell/service/call';

export const EDITOR_METHODS = defineMethods({
  Attivita_Elimina: { form: 'A', envelope: 'CodeEnvelope', token: 'Token' },
  DeleteAttivitaEPianificazioneZRV: { form: 'B', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
});

export interface EliminaAnswer {
  Code: number;
  Description: string;
}

export interface FlatStatusAnswer {
  StatusCode: number;
  StatusDescription: string;
}

/** Deletes one activity, or its whole series. Code 5: it belongs to a construction planning and was kept. */
export function Attivita_Elimina(IdAttivita: number, EliminaTutteRicorrenze: boolean, options?: CallOptions): Promise<Outcome<EliminaAnswer>> {
  return callService<EliminaAnswer>('Attivita_Elimina', { IdAttivita, EliminaTutteRicorrenze }, options);
}

/** Deletes an activity of a construction planning together with its place in the planning. */
export function DeleteAttivitaEPianificazioneZRV(idAttivita: number, options?: CallOptions): Promise<Outcome<FlatStatusAnswer>> {
  return callService<FlatStatusAnswer>('DeleteAttivitaEPianificazioneZRV', { idAttivita }, options);
}
