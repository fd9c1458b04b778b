// The customer screen's state: which panels are open (the back order reads these flags), the look-ups several
// panels read, the search's paging and the open card.
import type { CampoAggiuntivo, Cliente, FrequenzaVisite, StatoCliente } from './api';
import type { AgenteRow } from '../activities/model/types';
import { PAGE_SIZE_BEFORE_START, type BackState, type SectionLoad } from './logic';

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

export const panelFlagsAtLoad = (): PanelFlags => ({
  booleanPageRisultati: false,
  booleanPageDettaglio: false,
  boolNuovoCliente: false,
  boolModificaCliente: false,
  loadFromQSClient: false,
  boolDettaglioTrattativa: false,
  boolCercaTrattative: false,
  boolClienteDettDopoCercaTrattative: false,
  boolDettaglioAttivita: false,
  boolDettaglioDialogDelEditUpdate: false,
  boolAzioniOverAttivita: false,
  boolAzioniSecondaAttivita: false,
  boolStoricoSection: false,
});

export interface ClientiState {
  flags: PanelFlags;
  /** From `backPage` with `editCliente`: null none; the empty text: the address named none. */
  loadFromQSClientAndBackToPage: string | null;
  /** From `backId`: the activity the return screen reopens. */
  loadFromQSClientAndBackToPageAndLoadId: string;
  boolIAmPowerUser: boolean;
  boolCampiAggiuntiviExist: boolean;
  /** The user is changing the card calendar's month. */
  stoCmabiandoMese: boolean;
  lookups: {
    /** Null until the agents answer. */
    DATA_AGENTI: AgenteRow[] | null;
    statiAjax: StatoCliente[];
    frequenze: FrequenzaVisite[];
    campiAggiuntivi: CampoAggiuntivo[];
  };
  search: {
    /** Customers per page, from the preference. */
    pageSizeLocal: number;
    /** The stored page size as it is stored: what the filter sends. */
    pageSizeStored: string;
    /** No later page may be asked for: one is on its way, or one failed (released by back from a card). */
    hold: boolean;
    /** The text under the rows: none, "Nessun risultato trovato" or "Nessun altro risultato trovato". */
    endText: string;
    /** Where the results were scrolled when a card opened, to come back to the same rows. */
    scrollY: number;
  };
  card: {
    /** The open customer; 0 none. */
    idClienteInsertEdit: number;
    cliente: Cliente | null;
    /** The customer links are made from (`Primo`), the other one (`Secondo`), the open dialog (`PP`). */
    collegaClienti: { Primo: number; Secondo: number; PP: unknown };
    /** Open sections; every card starts with none. */
    open: Set<string>;
    /** Sections whose loader found something (their button orange). */
    filled: Set<string>;
    actualMonth: number;
    actualYear: number;
  };
}

export function initialState(): ClientiState {
  return {
    flags: panelFlagsAtLoad(),
    loadFromQSClientAndBackToPage: null,
    loadFromQSClientAndBackToPageAndLoadId: '',
    boolIAmPowerUser: false,
    boolCampiAggiuntiviExist: false,
    stoCmabiandoMese: false,
    lookups: { DATA_AGENTI: null, statiAjax: [], frequenze: [], campiAggiuntivi: [] },
    search: { pageSizeLocal: PAGE_SIZE_BEFORE_START, pageSizeStored: String(PAGE_SIZE_BEFORE_START), hold: false, endText: '', scrollY: 0 },
    card: {
      idClienteInsertEdit: 0, cliente: null, collegaClienti: { Primo: 0, Secondo: 0, PP: null },
      open: new Set(), filled: new Set(), actualMonth: 0, actualYear: 0,
    },
  };
}

// ---- slots of the panels later versions add ----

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
  cliente: Cliente;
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
