// The search of the first intervention screen: its choices filled from the search data, the filter as it stands
// and the list it finds.
import { makeToast } from '../../shell/helpers';
import { markMainDataShown } from '../../shell/perf';
import { option } from '../../shell/ui/dom';
import { ownId } from '../../shell/store-keys';
import type { Ahead } from '../../shell/service/ahead';
import type { AnswerOf } from '../../shell/service/wire';
import type { SheetSearchData } from '../../shell/service/wire/intervention-sheet';
import { InterventiCaricaSearchData, InterventiCerca } from './api';
import { searchData } from './logic';
import { TEXTS } from './view';
import type { InterventionList } from './list';
import { selected, type SheetElements } from './elements';

/**
 * The page elements and the list are handed in, so this code looks up only the selects it finds by
 * class inside `main`.
 */
export interface SheetSearchHost {
  el: Pick<SheetElements,
    'main' | 'tecnico' | 'ritiratoDa' | 'filtri' | 'filtra' | 'cercaStato' | 'cercaSede' | 'cercaRagSoc' | 'cercaNumero' | 'cercaTecnico' |
    'cercaData' | 'cercaDa' | 'cercaA'>;
  list: Pick<InterventionList, 'setRows'>;
}

export interface SheetSearch {
  /**
   * Answers 'ok' once the selects are filled. A failure leaves their options as they were.
   */
  caricaDataSearchInterventi(): Promise<'ok' | 'refused' | 'transport'>;
  /** The list's filter as it stands; `assumed` stands in for the site and technician while their choices are not filled. */
  filterNow(assumed?: { sede: string; tecnico: string | null }): SheetSearchData;
  cercaInterventi(early?: Ahead<SheetSearchData, AnswerOf<'InterventiCerca'>> | null): Promise<void>;
  toggleFilters(open: boolean): void;
  /** The newest intervention any list showed: a new one saved without an answer is newer. */
  lastListedId(): number;
}

export function sheetSearch(host: SheetSearchHost): SheetSearch {
  const {
    main, tecnico, ritiratoDa, filtri, filtra, cercaStato, cercaSede, cercaRagSoc, cercaNumero, cercaTecnico, cercaData, cercaDa, cercaA,
  } = host.el;
  const { list } = host;
  // Grows over the screen's life and is not reset by a new search.
  let lastListedId = 0;

  function toggleFilters(open: boolean): void {
    filtri.hidden = !open;
    filtra.setAttribute('aria-expanded', String(open));
  }

  // Every `selectAgenti` select starts on the user's own id, while `tecnico` starts on its 0
  // option. `ritiratoDa` keeps the options it already has and gets the agents after them.
  function fillAgents(agents: readonly { Id: number; CognomeNome: string }[]): void {
    for (const select of main.querySelectorAll<HTMLSelectElement>('select.selectAgenti')) {
      select.replaceChildren(option(0, ' - Qualsiasi - '), ...agents.map((a) => option(a.Id, a.CognomeNome)));
      select.value = ownId() ?? '';
      // With own id 12 and options 0, 5 and 7 no option matches: the select is left with no choice
      // instead of falling back to ' - Qualsiasi - '.
      if (select.selectedIndex < 0 || select.value !== (ownId() ?? '')) select.selectedIndex = -1;
    }
    tecnico.replaceChildren(option(0, ' - Tecnico - '), ...agents.map((a) => option(a.Id, a.CognomeNome)));
    ritiratoDa.append(...agents.map((a) => option(a.Id, a.CognomeNome)));
  }

  function fillSites(sites: readonly { Id: number; Descrizione: string }[]): void {
    for (const select of main.querySelectorAll<HTMLSelectElement>('select.selectSedi')) {
      select.replaceChildren(option(0, ' - Qualsiasi - '), ...sites.map((s) => option(s.Id, s.Descrizione)));
    }
  }

  async function caricaDataSearchInterventi(): Promise<'ok' | 'refused' | 'transport'> {
    const outcome = await InterventiCaricaSearchData();
    // Only a refusal shows a toast. A transport failure is left to the caller, and any further
    // kind is returned as 'refused' without a message.
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(TEXTS.erroreRicerca);
      return outcome.kind === 'transport' ? 'transport' : 'refused';
    }
    fillAgents(outcome.data.Results?.Agenti ?? []);
    fillSites(outcome.data.Results?.Sede ?? []);
    return 'ok';
  }

  // The test is on `assumed` itself, not on its fields: { sede: '3', tecnico: null } sends a null
  // technician and does not fall back to the select.
  const filterNow = (assumed?: { sede: string; tecnico: string | null }) => searchData({
    stato: cercaStato.value, sede: assumed ? assumed.sede : selected(cercaSede), ragSoc: cercaRagSoc.value, numero: cercaNumero.value,
    tecnico: assumed ? assumed.tecnico : selected(cercaTecnico), dataEnabled: cercaData.checked, da: cercaDa.value, a: cercaA.value,
  });

  async function cercaInterventi(early: Ahead<SheetSearchData, AnswerOf<'InterventiCerca'>> | null = null): Promise<void> {
    const filter = filterNow();
    // The early answer is asked for with this same filter; when there is none, or `take` gives
    // null or undefined, a new request goes out.
    const outcome = await (early?.take(filter) ?? InterventiCerca(filter));
    // Leaving here keeps the filter panel, the former rows and the highest id untouched.
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    toggleFilters(false);
    // From 40, rows 38 and 41 give 41; a later search finding only 12, or nothing, keeps 41.
    lastListedId = Math.max(lastListedId, ...(outcome.data.Results ?? []).map((row) => row.InterventoId));
    list.setRows(outcome.data.Results ?? []);
    markMainDataShown();
  }

  // A function, because the number changes with each search; the plain value would stay at 0.
  return { caricaDataSearchInterventi, filterNow, cercaInterventi, toggleFilters, lastListedId: () => lastListedId };
}
