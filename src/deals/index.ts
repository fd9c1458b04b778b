// The deals on the customer screen: the card's "Trattative" section, the deal search with its way back, the
// look-ups read at the end of start-up and the default validity, and the deal panel they open.
import './deals.css';
import { setTitle } from '../shell/header';
import { openOutside } from '../shell/navigation';
import { session } from '../shell/store-keys';
import type { AgenteRow } from '../activities/model/types';
import type { CampoAggiuntivo } from '../customers/api';
import { backActions, SECTION_LOAD, sectionLoaders, type PanelFlags, type SectionLoad } from '../customers/model/sections';
import { offertaFileLink } from './api';
import { dealLookups, type DealLookupReader } from './lookups';
import { dealListLoader } from './list';
import { dealSearch, type DealSearch } from './search';
import { apriTrattativa, chiudiTrattativa, nuovaTrattativa, preloadDealPanel, preloadDealPanelWhenShown, type DealPanelHost } from './panel';

/** What the customer screen offers the deals. */
export interface DealsScreen {
  state: {
    flags: PanelFlags;
    card: { idClienteInsertEdit: number };
    lookups: { DATA_AGENTI: readonly AgenteRow[] | null; campiAggiuntivi: readonly CampoAggiuntivo[] };
  };
  /** Resolves when the screen's start-up has run. */
  started: Promise<void>;
  track<T>(work: Promise<T>): Promise<T>;
  reloadSection(load: SectionLoad): void;
  attachmentTypes(): readonly { Key: number; Value: string }[];
  now(): Date;
}

export interface Deals {
  host: DealPanelHost;
  search: DealSearch;
  lookups: DealLookupReader;
}

const panel = (id: string) => document.getElementById(id);

/** Plugs the deals into the customer screen: its section, its three places of the back order, its look-ups. */
export function installDeals(screen: DealsScreen): Deals {
  const { flags, card } = screen.state;
  const lookups = dealLookups();

  /** The card again (or the search, when a deal found by it is closed); hidden while a deal or the search shows. */
  function showCard(visible: boolean): void {
    for (const id of ['rowRicerca', 'rowRisultati', 'rowDettaglioCliente', 'rowRicercaTrattative']) {
      const element = panel(id);
      if (element) element.hidden = true;
    }
    if (!visible) return;
    if (flags.boolCercaTrattative) {
      search.backFromDeal();
      return;
    }
    panel('rowDettaglioCliente')!.hidden = false;
    setTitle('');
  }

  const host: DealPanelHost = {
    idCliente: () => card.idClienteInsertEdit,
    lookups: () => lookups.lists(),
    agenti: () => screen.state.lookups.DATA_AGENTI,
    tipologieAllegati: () => screen.attachmentTypes(),
    campiAggiuntivi: () => screen.state.lookups.campiAggiuntivi,
    validita: () => lookups.validita(),
    reloadList: () => screen.reloadSection('trattative'),
    flags,
    showCard,
    track: (work) => screen.track(work),
    now: () => screen.now(),
  };

  const search = dealSearch({
    flags,
    card,
    agenti: () => screen.state.lookups.DATA_AGENTI,
    stati: async () => (await lookups.lists())?.stati ?? [],
    userId: () => Number(session.id.get()) || 0,
    element: () => panel('rowRicercaTrattative')!,
    showCard,
    // A panel that could not be loaded leaves the search shown, as it was.
    apri: (id) => { void apriTrattativa(host, id, () => search.backFromDeal()); },
    track: (work) => screen.track(work),
  });

  const listLoader = dealListLoader({
    nuova: () => { void nuovaTrattativa(host); },
    cerca: () => {
      preloadDealPanel();
      void screen.track(search.open());
    },
    dettagli: (id) => { void apriTrattativa(host, id); },
    download: (folder, name) => { openOutside(offertaFileLink(folder, name)); },
  });
  // The deal panel's code comes once the card's deals are in view (or the deal search opens), so that the first
  // "Dettagli" waits for its deal only.
  sectionLoaders.trattative = async (context) => {
    await listLoader(context);
    if (context.current && context.container) preloadDealPanelWhenShown(context.container);
  };

  // Back from a deal found by the search closes the deal (which may ask first, when something typed would be lost);
  // its close shows the search again. The next press then leaves the search, not a deal no longer shown.
  backActions.clienteDettDopoCercaTrattative = () => {
    if (flags.boolDettaglioTrattativa) chiudiTrattativa(host);
    else search.backFromDeal();
  };
  backActions.cercaTrattative = () => search.backToCard();
  backActions.dettaglioTrattativa = () => chiudiTrattativa(host);

  // Whatever the modules: the last step of the start-up.
  // It holds no overlay: it goes beside the card's own loads, which it must not keep from showing.
  void screen.started.then(() => screen.track(lookups.load(SECTION_LOAD)));

  return { host, search, lookups };
}
