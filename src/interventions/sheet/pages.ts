// The six panes of an open intervention: the carousel, the arrows with their counter, and the summary pane filled
// as it is reached.
import { render } from 'lit-html';
import { $ } from '../../shell/ui/dom';
import { Carousel } from '../shared';
import { minuteSummary, type TimeRowFields } from './logic';
import { summaryRows, TEXTS } from './view';
import type { SheetElements } from './elements';

const PAGES = 6;
const NARROW_PX = 440;

export interface SheetPagesHost {
  /**
   * Shared with the caller: page counts from 1 and is written here, while isNew and times are read
   * afresh at each summary.
   */
  state: { page: number; isNew: boolean; readonly times: TimeRowFields[] };
  el: Pick<SheetElements, 'carouselBox' | 'counterText' | 'back' | 'forward' | 'lavoro' | 'difetto' | 'searched' | 'clienteLine'>;
  width(): number;
  /** The time rows' days taken from their fields. */
  syncDays(): void;
}

export interface SheetPages {
  carousel: Carousel;
  pageArrows(): void;
  bottomArrowChangePage(increment: number, move: boolean): void;
  firstPane(): void;
}

export function sheetPages(host: SheetPagesHost): SheetPages {
  const { state, width } = host;
  const { carouselBox, counterText, back, forward, lavoro, difetto, searched, clienteLine } = host.el;
  const carousel = new Carousel(carouselBox, {
    reachable: () => PAGES,
    // move is false so that the carousel is not told to turn again; only the page number, the
    // summary and the arrows follow.
    onTurn: (direction) => bottomArrowChangePage(direction, false),
  });

  function pageArrows(): void {
    counterText.textContent = `${state.page}/${PAGES}`;
    // The width is read at each call, so after a resize the arrows stay as they were until
    // pageArrows runs again. The counter is written at any width.
    const narrow = width() <= NARROW_PX;
    back.hidden = narrow || state.page <= 1;
    forward.hidden = narrow || state.page >= PAGES;
  }

  function bottomArrowChangePage(increment: number, move: boolean): void {
    if (move) {
      if (increment === 1) carousel.next();
      else if (increment === -1) carousel.prev();
    }
    // The page stays within 1 to 6: forward from 6 gives 7, cut to 6, and back from 1 gives 0,
    // raised to 1.
    state.page = Math.min(Math.max(state.page + increment, 1), PAGES);
    if (state.page === 5) refreshRiepilogo();
    pageArrows();
    window.scrollTo(0, 0);
  }

  // The carousel counts panes from 0 and state.page from 1. The increment of 0 keeps the page and
  // just refreshes the arrows and scrolls to the top.
  function firstPane(): void {
    carousel.showPane(0, false);
    state.page = 1;
    bottomArrowChangePage(0, false);
  }

  function refreshRiepilogo(): void {
    // Must come before the sum: minuteSummary copies each row's day from state.times, which could
    // otherwise lag behind the fields.
    host.syncDays();
    const s = minuteSummary(state.times);
    render(summaryRows(s.rows), $<HTMLElement>('riepilogoTempi'));
    $<HTMLElement>('riepilogoTotale').textContent = String(s.totale) + TEXTS.minuti;
    $<HTMLTextAreaElement>('riepilogoLavoro').value = lavoro.value;
    $<HTMLTextAreaElement>('riepilogoDifetto').value = difetto.value;
    // A new intervention takes its customer from the search field, a stored one from the customer
    // line.
    $<HTMLElement>('riepilogoCliente').textContent = state.isNew ? searched.value : clienteLine.textContent;
  }

  return { carousel, pageArrows, bottomArrowChangePage, firstPane };
}
