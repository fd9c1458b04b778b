// The customer screen's state: which panels are open (the back order reads these flags), the look-ups several
// panels read, the search's paging and the open card.
import type { CampoAggiuntivo, Cliente, FrequenzaVisite, StatoCliente } from './api';
import type { AgenteRow } from '../shell/service/wire/activity-records';
import { PAGE_SIZE_BEFORE_START } from './logic';
import type { PanelFlags } from './model/sections';

// The card's slots are the model's, so that the sections and the deals reach them through it.
export {
  backActions, sectionLoaders, SECTION_BUTTONS, type BackAction, type PanelFlags, type SectionButton, type SectionContext, type SectionLoader,
} from './model/sections';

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

