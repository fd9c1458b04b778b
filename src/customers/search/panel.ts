// The customer search: the look-ups that fill its selects (and that the card and the form read), the extra-field
// inputs, the first page of a search and the later ones as the user scrolls to the end of the results.
import { makeToast } from '../../shell/helpers';
import { markMainDataShown } from '../../shell/perf';
import { $ } from '../../shell/ui/dom';
import { latest, singleFlight, type ScreenTasks } from '../../shell/ui/tasks';
import { PagedList, WindowedList, type PageAnswer, type PagedState } from '../../shell/ui/paged-list';
import { moduli } from '../../shell/constants';
import type { Outcome } from '../../shell/service/call';
import {
  Clienti_Get_Lista_WithCampiAggiuntivi, type Cliente, type ClientiRicercaAnswer, type FiltroRicercaClienteBody,
} from '../api';
import {
  type ClientiState, extraFilter, filterBody, type Panels, rowHeight, rowLines, rowTemplate, type SearchInput, type SearchValues, TEXTS,
} from '..';
import { searchLookups } from './lookup-loads';

/** True when the element lies wholly in the visible part of the page (10 px of slack at the bottom). */
export function isScrolledIntoView(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  return rect.top >= 0 && rect.bottom - 10 <= window.innerHeight;
}

type PageOutcome = { page: number; outcome: Outcome<ClientiRicercaAnswer> };

export interface SearchDeps {
  state: ClientiState;
  tasks: ScreenTasks;
  panels: Panels;
  /** A result row was tapped: the card of the customer at that position of the list. */
  openRow(position: number): void;
  /** The initiative chooser, behind the three dots of the results. */
  chooser(): void;
  /** A look-up came: the panels that read it draw again. */
  onLookup(kind: 'agenti' | 'stati' | 'frequenze' | 'campiAggiuntivi'): void;
  /** Settles when the agents' look-up has answered or failed (the start-up's loading step closes then). */
  onAgentsDone(): void;
}

export interface CustomerSearch {
  /** "Cerca": the first page of a new search; one search at a time. */
  cerca(): Promise<boolean>;
  /** The next page when paging may go on (what a scroll to the end of the list does). */
  loadMoreClienti(): void;
  /** The customers of the current search, in list order. */
  rows(): readonly Cliente[];
  /** The filter of the current search; null before the first. */
  query(): FiltroRicercaClienteBody | null;
  /** Back from a card: paging resumes (a hold left by a failed page is released, one still loading keeps it). */
  resume(): void;
  /** The three dots on the results, when the initiatives module is active and the list has rows. */
  dotsOnResults(): void;
  /** Draws the visible rows again (the results came back into view). */
  redraw(): void;
  /** Binds the form, the scroll and the result list; `pageSize` the customers per page. */
  bind(pageSize: number): void;
  /** Starts the look-ups together, the extra-field definitions first; each settles when handled. */
  startLookups(): { extra: Promise<void>; agents: Promise<void>; states: Promise<void>; frequencies: Promise<void> };
  /** The first page of a search waits (briefly) for this before its rows are drawn. */
  setRowsWait(wait: Promise<void>): void;
  destroy(): void;
}

export function customerSearch(deps: SearchDeps): CustomerSearch {
  const { state, tasks, panels } = deps;
  const { flags } = state;
  let searchInputs: { input: SearchInput; element: HTMLInputElement | HTMLSelectElement }[] = [];
  let list: PagedList<FiltroRicercaClienteBody, Cliente, PageOutcome> | null = null;
  let windowed: WindowedList<Cliente> | null = null;
  /** The current search: a later page's end of loading belongs to the search it was asked for. */
  const pages = latest();
  let loadingMore = false;
  let rowsWait: Promise<void> = Promise.resolve();

  const dotsOnResults = () => panels.showDots(moduli.attivi.iniziative && (list?.state?.rows.length ?? 0) > 0 ? deps.chooser : null);

  const { caricaCampiAggiuntivi, caricaAgenti, caricaStati, caricaFrequenze } = searchLookups({
    state, panels,
    onLookup: (kind) => deps.onLookup(kind),
    onAgentsDone: () => deps.onAgentsDone(),
    extraInputs: (inputs) => { searchInputs = inputs; },
    redrawRows: () => windowed?.draw(),
  });

  // ---- search and paging ----

  function searchValues(): SearchValues {
    const value = (id: string) => $<HTMLInputElement>(id).value;
    return {
      nome: value('inp_nome'), id: value('inp_id'), citta: value('inp_city'), provincia: value('inp_prov'),
      pivaCf: value('inp_piva_cf'), telefono: value('inp_tel'),
      agente: $<HTMLSelectElement>('selectAgente').value, stato: $<HTMLSelectElement>('selectStato').value,
      privacy: $<HTMLSelectElement>('selectPrivacy').value,
      extra: extraFilter(searchInputs.map(({ input, element }) => ({ input, value: element.value }))),
    };
  }

  function readPage({ page, outcome }: PageOutcome): PageAnswer<Cliente> | null {
    const pageSize = state.search.pageSizeLocal;
    if (page === 1) {
      if (outcome.kind === 'transport') {
        makeToast(TEXTS.nonRaggiungibile);
        return null;
      }
      panels.visualizzaRisultatiRicerca();
      state.search.hold = false;
      if (!outcome.ok) {
        if (outcome.message) makeToast(outcome.message);
        state.search.endText = '';
        return { rows: [], total: 0 };
      }
      const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      state.search.endText = rows.length === 0 ? TEXTS.nessunRisultato : '';
      // A short first page is the whole list.
      return { rows, total: rows.length < pageSize ? rows.length : null };
    }
    if (!outcome.ok) {
      // The hold stays until the user comes back from a card; the same page is asked again then.
      makeToast(outcome.kind === 'transport' ? TEXTS.nonRaggiungibile : outcome.message);
      return null;
    }
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    if (rows.length === 0) {
      state.search.endText = TEXTS.nessunAltro;
      return { rows: [], total: 0 };
    }
    // Only a page without rows ends a list longer than one page.
    state.search.hold = false;
    return { rows, total: Number.POSITIVE_INFINITY };
  }

  function drawResults(s: PagedState<FiltroRicercaClienteBody, Cliente>): void {
    if (!windowed) return;
    if (s.page === 1) windowed.setItems(s.rows);
    else if (s.rows.length > windowed.length) windowed.append(s.rows.slice(windowed.length));
    $('fineRisultati').textContent = state.search.endText;
    // Shown once there is something above them, so that they never move down as the rows come in.
    $('fineRisultati').hidden = state.search.endText === '';
    $('listenerForScrolling').hidden = s.rows.length === 0;
    $('hloadingRC').hidden = true;
    if (s.page === 1) {
      markMainDataShown();
      dotsOnResults();
    }
  }

  /** "Cerca": one search at a time, so a double tap sends one. */
  const searchFlight = singleFlight(async () => {
    if (!list || !windowed) return;
    pages.take();
    loadingMore = false;
    state.search.hold = false;
    state.search.endText = '';
    windowed.setItems([]);
    $('fineRisultati').textContent = '';
    $('fineRisultati').hidden = true;
    $('listenerForScrolling').hidden = true;
    $('hloadingRC').hidden = true;
    panels.showDots(null);
    await list.search(filterBody(searchValues(), state.search.pageSizeStored, 1));
  });

  const cerca = (): Promise<boolean> => tasks.track(searchFlight.run());

  function loadMoreClienti(): void {
    const s = list?.state;
    if (!list || !s || !flags.booleanPageRisultati || flags.booleanPageDettaglio || flags.boolNuovoCliente) return;
    if (state.search.hold || !s.hasMore || searchFlight.busy) return;
    state.search.hold = true;
    loadingMore = true;
    const search = pages.hold();
    $('hloadingRC').hidden = false;
    void tasks.track(list.more().finally(() => {
      if (!search.current) return;
      loadingMore = false;
      $('hloadingRC').hidden = true;
    }));
  }

  function onScroll(): void {
    if (isScrolledIntoView($('listenerForScrolling'))) loadMoreClienti();
  }

  function openRow(position: number): void {
    if (list?.state?.rows[position]) deps.openRow(position);
  }

  return {
    cerca,
    loadMoreClienti,
    rows: () => list?.state?.rows ?? [],
    query: () => list?.state?.query ?? null,
    resume() {
      state.search.hold = loadingMore;
      dotsOnResults();
    },
    dotsOnResults,
    redraw: () => windowed?.draw(),
    bind(pageSize) {
      $('formRicerca').addEventListener('submit', (e) => {
        e.preventDefault();
        void cerca();
      });
      const header = $('campiAggiuntiviSearchHeader');
      header.addEventListener('click', () => {
        const container = $('campiAggiuntiviSearch');
        container.hidden = !container.hidden;
        header.setAttribute('aria-expanded', container.hidden ? 'false' : 'true');
      });
      window.addEventListener('scroll', onScroll, { passive: true });
      windowed = new WindowedList<Cliente>($('tblRisultatiRicerca'), {
        height: (c) => rowHeight(rowLines(c, state.lookups.statiAjax).lines.length),
        item: (c, index) => rowTemplate(rowLines(c, state.lookups.statiAjax), index, Number(c.IdCliente), openRow),
        overscan: 10,
      });
      list = new PagedList<FiltroRicercaClienteBody, Cliente, PageOutcome>({
        pageSize,
        mode: 'more',
        // Later pages hold no loading step: the image under the list is their only sign.
        fetch: async (query, _range, page) => {
          const outcome = await Clienti_Get_Lista_WithCampiAggiuntivi({ ...query, page }, page === 1 ? undefined : { tracker: null });
          // The rows show their state: a first page that came before the states waits (briefly) for them, so that the
          // rows are not drawn twice at two heights.
          await rowsWait;
          return { page, outcome };
        },
        read: readPage,
        draw: drawResults,
      });
    },
    startLookups() {
      const extra = caricaCampiAggiuntivi();
      const agents = caricaAgenti();
      const states = caricaStati();
      const frequencies = caricaFrequenze();
      for (const load of [extra, agents, states, frequencies]) void tasks.track(load);
      return { extra, agents, states, frequencies };
    },
    setRowsWait(wait) { rowsWait = wait; },
    destroy() {
      window.removeEventListener('scroll', onScroll);
      windowed?.destroy();
      list?.drop();
      pages.drop();
    },
  };
}
