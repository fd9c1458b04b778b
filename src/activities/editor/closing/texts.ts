// What the closing tells the user.
import type { CreateTexts } from '../../../shell/service/create-once';

export const RECURRING_REFUSAL = 'Non è possibile completare un evento che diventerà ricorrente.\nPrima salvare la ricorrenza e poi completare una singola attività.';
export const CHOOSE_OPTION = "Selezionare un'opzione.";
/**
 * Asked only when "Precedente" is tapped on the first level; from a deeper level the wizard steps
 * back one level without asking.
 */
export const CANCEL_QUESTION = "Se si annulla non verrà salvata la chiusura dell'attività. Continuare?";
/**
 * Used when the service answers but does not save a closing sent alone; a transport failure is
 * only logged there, because the user has already been told.
 */
export const SAVE_ERROR = 'Errore nel salvataggio.\nRiprovare prego.';
export const SAVE_FAILED = 'Salvataggio fallito. Riprovare';
/**
 * Counterpart for the closing sent with its follow-up; the held closing stays in the state, so
 * another save sends both again.
 */
export const BOTH_SAVE_ERROR = 'Errore nel salvataggio, ricontrollare e riprovare. Grazie.';
export const SAVE_FOLLOW_UP = 'Salvare la nuova attività.';
export const LOGIC_MISSING = 'Il flusso di chiusura di questa tipologia non è ancora stato caricato. Riprovare tra qualche istante.';

/** What the user is told when a closing got no trustworthy answer. */
export const CLOSING_CREATE_TEXTS: CreateTexts = {
  found: "l'attività risulta chiusa e salvata",
  missing: "l'attività non risulta chiusa; i dati sono rimasti nel modulo, si può salvare di nuovo",
  unknown: "non è stato possibile verificare se l'attività è stata chiusa; controllare prima di salvare di nuovo",
  again: "Non è stato possibile verificare se l'attività è stata chiusa. Salvando di nuovo la chiusura potrebbe risultare due volte. Salvare di nuovo?",
};

