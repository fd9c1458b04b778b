// What the card's sections plug into: their slots in the card's load order, the back order and its slots, the panel
// flags, and what each loader is handed.
import type { Cliente } from '../api';

/** The panel flags; all false when the page loads. Several may hold at once: the back order decides. */
export interface PanelFlags {
  booleanPageRisultati: boolean;
  booleanPageDettaglio: boolean;
  boolNuovoCliente: boolean;
  boolModificaCliente: boolean;
  loadFromQSClient: boolean;
  boolDettaglioTrattativa: boolean;
  boolCercaTrattative: boolean;
  boolClienteDettDopoCercaTrattative: boolean;
  boolDettaglioAttivita: boolean;
  boolDettaglioDialogDelEditUpdate: boolean;
  boolAzioniOverAttivita: boolean;
  boolAzioniSecondaAttivita: boolean;
  boolStoricoSection: boolean;
}

/**
 * What a back press closes, in this order; the first that holds is the only one acted on. The panels of the card's
 * calendar editor, the customer form and the deals have their fixed places here.
 */
export const BACK_ORDER = [
  'azioniSecondaAttivita',
  'dettaglioDialogDelEditUpdate',
  'azioniOverAttivita',
  'storicoSection',
  'dettaglioAttivita',
  'clienteDettDopoCercaTrattative',
  'cercaTrattative',
  'modificaCliente',
  'dettaglioTrattativa',
  'ritorno',
  'cardDaIndirizzo',
  'dettaglio',
  'risultatiONuovo',
] as const;

export type BackState = (typeof BACK_ORDER)[number];

export const SECTION_LOAD_ORDER = [
  'clientiCollegati',
  'campiAggiuntivi',
  'interventi',
  'agentiCollegati',
  'iniziative',
  'contrattiFornitura',
  'trattative',
  'allegati',
  'calendario',
  'nfc',
  'interventiNew',
  'tipologie',
] as const;

export type SectionLoad = (typeof SECTION_LOAD_ORDER)[number];

/** What a back press does in a state: the loads it starts (counted after the reset; 0 for none). */
export type BackAction = () => number | void;

/**
 * The back actions of the panels that plug into the back order later (the card calendar's activity editor, the
 * customer form, the deals); the screen's own are set by the screen. A null slot has nothing to close yet.
 */
export const backActions: Record<BackState, BackAction | null> = {
  azioniSecondaAttivita: null,
  dettaglioDialogDelEditUpdate: null,
  azioniOverAttivita: null,
  storicoSection: null,
  dettaglioAttivita: null,
  clienteDettDopoCercaTrattative: null,
  cercaTrattative: null,
  modificaCliente: null,
  dettaglioTrattativa: null,
  ritorno: null,
  cardDaIndirizzo: null,
  dettaglio: null,
  risultatiONuovo: null,
};

/** What a section loader is handed: the card's customer, whether it is still open, and its section. */
export interface SectionContext {
  /** The card's record; null while the record of a card opened by id is still on its way. */
  cliente: Cliente | null;
  idCliente: number;
  /** False once another card opened or the card closed: the answer is dropped. */
  readonly current: boolean;
  /** The section's body (null for a load without a section, the activity types). */
  container: HTMLElement | null;
  /** Colours the section's button: orange with content, grey without. */
  setFilled(filled: boolean): void;
  /** Opens another customer's card by id (a linked customer's name). */
  openCard(idCliente: number): void;
  /** Keeps work started later by the section (a dialog's call) among the screen's tasks. */
  track<T>(work: Promise<T>): Promise<T>;
  /** The screen's clock. */
  now(): Date;
}

export type SectionLoader = (context: SectionContext) => Promise<void> | void;

/**
 * The card's loaders at their fixed places of the load order (`SECTION_LOAD_ORDER`); each later section sets
 * its own. A null slot loads nothing.
 */
export const sectionLoaders: Record<SectionLoad, SectionLoader | null> = {
  clientiCollegati: null,
  campiAggiuntivi: null,
  interventi: null,
  agentiCollegati: null,
  iniziative: null,
  contrattiFornitura: null,
  trattative: null,
  allegati: null,
  calendario: null,
  nfc: null,
  interventiNew: null,
  tipologie: null,
};

/**
 * The card's open-and-close buttons, in the card's order: button id, label, section id, the load that fills it,
 * the module or condition that shows it.
 */
export const SECTION_BUTTONS = [
  { button: 'btnMostraNascondiClientiCollegati', label: 'Clienti Collegati', section: 'clientiCollegatiDettaglio', load: 'clientiCollegati' },
  { button: 'btnMostraNascondiCampiAgenti', label: 'Utenti Collegati', section: 'divContainerCampiAgenti', load: 'agentiCollegati' },
  { button: 'btnMostraNascondiFile', label: 'Allegati', section: 'divContainerFileDiv', load: 'allegati' },
  { button: 'btnMostraNascondiCampiAggiuntivi', label: 'Scheda Cliente', section: 'divContainerCampiAggiuntivi', load: 'campiAggiuntivi' },
  { button: 'btnMostraNascondiInterventi', label: 'Interventi', section: 'interventiCollegatiContainer', load: 'interventi' },
  { button: 'btnMostraNascondiInterventiNew', label: 'Interventi', section: 'interventiNewCollegatiContainer', load: 'interventiNew' },
  { button: 'btnMostraNascondiIniziative', label: 'Iniziative', section: 'iniziativeCollegatiContainer', load: 'iniziative' },
  { button: 'btnMostraNascondiContrattiCollegati', label: 'Contratti Fornitura', section: 'contrattiCollegatiCliente', load: 'contrattiFornitura' },
  { button: 'btnMostraNascondiTrattative', label: 'Trattative', section: 'trattativeDettaglioClienteByIdContainer', load: 'trattative' },
  { button: 'btnMostraNascondiCalendario', label: 'Attività Calendario', section: 'rowDettaglioActivity', load: 'calendario' },
  { button: 'btnMostraNascondiNfc', label: 'Tag NFC', section: 'divContainerNfc', load: 'nfc' },
] as const satisfies readonly { button: string; label: string; section: string; load: SectionLoad }[];

export type SectionButton = (typeof SECTION_BUTTONS)[number];

/**
 * A section's own load holds no loading overlay: the section shows its own loading text, and the card is on
 * screen and usable while its sections arrive. Changes made in a section (saves, deletes) still hold it.
 */
export const SECTION_LOAD = { tracker: null } as const;
