// The activity methods: the list, one activity, saving, deleting, the closing through the flow and the history (types only).
import type { CodeAnswer, Method, NoFields, StatusCode } from './envelopes';
import type { AgenteRow, Attivita } from '../../../activities/records';
import type { AttivitaDettaglioAnswer, AttivitaListaAnswer, AttivitaListaRequest, LogicaAnswer, TipiAttivitaAnswer } from '../../../activities/api';
import type { AzioniRecord, StoricoAnswer } from '../../../activities/editor/flow-api';

export interface ActivitiesMethods {
  Attivita_Get_Lista: Method<'A', 'ErroreEnvelope', 'Token', AttivitaListaRequest, AttivitaListaAnswer>;
  Attivita_Get_Dettaglio: Method<'B', 'ErroreEnvelope', 'Token', { IdAttivita: number }, AttivitaDettaglioAnswer>;
  /** Id -1 saves a new activity; the answer's description then names the new id. */
  Attivita_Salva: Method<'B', 'CodeEnvelope', 'Token', { Attivita: Partial<Attivita> }, CodeAnswer>;
  GetTipoAttivitaDiversificata: Method<'A', 'ErroreEnvelope', 'Token', NoFields, TipiAttivitaAnswer>;
  /** Every agent who can carry out an activity; asked without a token. */
  Agenti_Get_Lista: Method<'A', 'BareList', null, NoFields, AgenteRow[]>;
  GetAttivitaLogicaAzioniChiusura: Method<'A', 'ErroreEnvelope', 'Token', NoFields, LogicaAnswer>;
  /** Code 5: the activity belongs to a construction planning and was kept. */
  Attivita_Elimina: Method<'A', 'CodeEnvelope', 'Token', { IdAttivita: number; EliminaTutteRicorrenze: boolean }, CodeAnswer>;
  DeleteAttivitaEPianificazioneZRV: Method<'B', 'FlatStatusCodeEnvelope', 'token', { idAttivita: number }, StatusCode>;
  AttivitaSalvaConAzioni: Method<'B', 'CodeEnvelope', 'Token', { Attivita: Partial<Attivita>; Azioni: AzioniRecord }, CodeAnswer>;
  /** The held closing and its follow-up in one request, so that neither is saved without the other. */
  AttivitaSalvaPadreFiglioAzioniCollegandole: Method<'B', 'CodeEnvelope', 'token',
    { attivita1: Partial<Attivita>; azioni1: AzioniRecord; attivita2: Partial<Attivita> }, CodeAnswer>;
  AttivitaGetStoricoList: Method<'B', 'ErroreEnvelope', 'token', { idAttivita: string; orderType: 'padre' }, StoricoAnswer>;
}
