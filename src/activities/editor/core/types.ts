// The editor's state, its form's controls and the names its parts use for sections, buttons, events and back steps.
import type { Toggle } from '../../../shell/ui/toggle';
import type { AutoGrow } from '../../../shell/ui/autogrow';
import type { AttivitaDettaglioAnswer } from '../../model/api';
import type { Attivita } from '../../model/records';
import type { NewActivityPreset } from '../api';

export const PRIVATE_ACTIVITY = 'Questa attività è privata!';

export type SectionName = 'form' | 'closing' | 'picker' | 'quickCustomer' | 'deleteConfirm';
export type ButtonName = 'Salva' | 'Elimina' | 'Completa' | 'Storico';
export type MenuItemName = 'Salva' | 'Elimina' | 'Annulla';
export type EditorEvent = 'opened' | 'filled' | 'cleared' | 'loadFailed' | 'closed' | 'saved' | 'deleted';

/** Back steps by order: the follow-up reminder first, the history last; then the editor closes. */
export const BACK_FOLLOW_UP = 10;
export const BACK_MENU = 20;
export const BACK_CUSTOMER_PICKER = 30;
export const BACK_DELETE_CONFIRM = 40;
export const BACK_WIZARD = 50;
export const BACK_HISTORY = 60;

/** An agent of the agent cache `DATA_AGENTI`. */
export interface AgenteCache {
  Key: number;
  Value: string;
}

/** The editor's state `ed`. `_dettaglioId` and `boolDettaglioAttivita` live in the host's state. */
export interface EditorState {
  /** The last answer of `Attivita_Get_Dettaglio`; null when no activity is loaded. */
  dataAttivitaDettaglio: AttivitaDettaglioAnswer | null;
  /** The loaded record (`dataAttivitaDettaglio.Result`). */
  record: Attivita | null;
  /** The agent the activity was loaded with; saving and closing send it. */
  idAgenteRicordato: number | string | null;
  /** The customer the activity was loaded with; null when it has none. */
  idClienteRicordato: number | string | null;
  /** The loaded `IdTipologia`, sent when the type select offers no entry for it. */
  idTipologiaCaricata: number | null;
  /** Minutes from start to end: 60 at start, changed by the type defaults. */
  incrementoBySelectedTipology: number;
  boolMenuGenerale: boolean;
  boolDettaglioDialogDelEditUpdate: boolean;
  /** The editor was reached from the history. */
  boolStoricoSection: boolean;
  /** The panel has the face of a new activity. */
  isNew: boolean;
  DATA_AGENTI: AgenteCache[];
}

/** The activity's own fields as the form shows them (the text of dates and times as typed). */
export interface EditorFields {
  dataInserimento: string;
  dataInizio: string; oraInizio: string;
  dataFine: string; oraFine: string;
  allarmeData: string; allarmeOra: string;
  completata: boolean; giornataIntera: boolean; privata: boolean; allarme: boolean; daFare: boolean;
  note: string;
  agente: string;
}

export interface ButtonState {
  visible?: boolean;
  disabled?: boolean;
}

export interface EditorHandlers {
  /** "Salva" of a new activity (`sendNewActivityToServer`). */
  salvaNuova?: () => void;
  /** "Completa" (`completeCycleLogic`). */
  completa?: () => void;
  /** "Storico" (`getStoricoAttivitaList`). */
  storico?: () => void;
  /** A tap on the enabled customer field (opens the picker). */
  customerTap?: () => void;
  /** "Nuova..": opens the editor on a new activity (`nuovaAttivita`); the host has set `_dettaglioId` to -1. */
  nuovaAttivita?: (preset?: NewActivityPreset) => void;
  /** The save of an edited activity (`callUpdate`); update.ts supplies it. */
  aggiorna?: () => void;
  /** The delete confirmation (`callEliminaAttivita`); update.ts supplies it. */
  elimina?: () => void;
}

export interface EditorForm {
  dataInserimento: HTMLInputElement;
  dataInizio: HTMLInputElement;
  oraInizio: HTMLInputElement;
  dataFine: HTMLInputElement;
  oraFine: HTMLInputElement;
  allarmeData: HTMLInputElement;
  allarmeOra: HTMLInputElement;
  completata: Toggle;
  allarme: Toggle;
  privata: Toggle;
  daFare: Toggle;
  giornataIntera: Toggle;
  note: HTMLTextAreaElement;
  noteGrow: AutoGrow;
  agenteCreazione: HTMLSelectElement;
  dataCreazione: HTMLInputElement;
  agente: HTMLSelectElement;
  /** Beside the agent select: the free-agent search, where the host offers one. */
  agentiLiberi: HTMLButtonElement;
  cliente: HTMLSelectElement;
  clienteInfo: HTMLButtonElement;
  tipologia: HTMLSelectElement;
  buttons: Record<ButtonName, HTMLButtonElement>;
  menuItems: Record<MenuItemName, HTMLButtonElement>;
}

/** Why an activity the user may not change shows its fields locked. */
export const READ_ONLY_CLOSED = 'Attività completata: si può solo consultare.';
export const READ_ONLY_OTHERS = 'Attività di un altro agente: si può solo consultare.';
