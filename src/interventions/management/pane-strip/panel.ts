// The strip of panes of an open intervention: the panes reachable for its state and the window, the position counter
// with its arrows, and the turns of the strip by swipe or by arrow.
import { $ } from '../../../shell/ui/dom';
import { Carousel } from '../../shared';
import { counterAfter, paneCount } from '../logic';
import type { GestioneInterventiState } from '../state';

/** What the screen lends the strip. */
export interface PaneStripHost {
  state: GestioneInterventiState;
  /** The window's width, read at each count. */
  width(): number;
  carouselBox: HTMLElement;
  /** The summary pane reached: it is rebuilt each time. */
  summaryReached(): void;
}

export interface PaneStrip {
  carousel: Carousel;
  drawCounter(): void;
  /** `bottomArrowChangePage`. */
  bottomArrowChangePage(increment: number, move: boolean): void;
  /** `tornaAlPrimoTabCarousel`. */
  first(): void;
  /** `ultimoTabCarousel`. */
  last(): void;
  /** A pane brought into view by its id, the counter following. */
  showPaneById(id: string): void;
  /** Reachable panes for the state and the window now; the strip keeps the pane in view when it still can. */
  applyPaneCount(stato: number | null, isNew: boolean): boolean;
  /** Whether the re-evaluation pane is among the reachable ones. */
  revaluationShown(): boolean;
}

export function attachPaneStrip(host: PaneStripHost): PaneStrip {
  const { state, carouselBox } = host;
  const back = $<HTMLButtonElement>('indietroArrowNavigationBottom');
  const forward = $<HTMLButtonElement>('avantiArrowNavigationBottom');
  const counterText = $<HTMLElement>('paginaCarousel');
  const consegne = $<HTMLElement>('detConsegne');
  const rivalutazione = $<HTMLElement>('gestRivalutate');
  const campiModificabili = $<HTMLElement>('campiModificabili');

  const carousel = new Carousel(carouselBox, {
    reachable: () => state.totalePagineCarousel,
    onTurn: (direction) => bottomArrowChangePage(direction, false),
  });

  function drawCounter(): void {
    const { back: showBack, forward: showForward } = counterAfter(state.counter_carousel_page, 0, state.totalePagineCarousel);
    back.hidden = !showBack;
    forward.hidden = !showForward;
    counterText.textContent = `${state.counter_carousel_page} / ${state.totalePagineCarousel}`;
  }

  function bottomArrowChangePage(increment: number, move: boolean): void {
    if (move) {
      if (increment > 0) carousel.next();
      else if (increment < 0) carousel.prev();
    }
    state.counter_carousel_page = counterAfter(state.counter_carousel_page, increment, state.totalePagineCarousel).counter;
    drawCounter();
    if (carousel.panes()[carousel.current]?.id === 'riepilogo') host.summaryReached();
    state.currentSlideCarousel = state.counter_carousel_page;
    carouselBox.scrollIntoView?.({ block: 'start' });
  }

  function tornaAlPrimoTabCarousel(): void {
    carousel.showPane(0, false);
    state.counter_carousel_page = 1;
    state.currentSlideCarousel = 1;
    drawCounter();
  }

  function ultimoTabCarousel(): void {
    while (state.counter_carousel_page < state.totalePagineCarousel) bottomArrowChangePage(1, true);
  }

  function showPaneById(id: string): void {
    const pane = carousel.panes().findIndex((p) => p.id === id);
    if (pane >= 0) carousel.showPane(pane, false);
    state.counter_carousel_page = state.currentSlideCarousel = pane + 1;
    drawCounter();
  }

  function applyPaneCount(stato: number | null, isNew: boolean): boolean {
    const { count, rivalutazione: withRevaluation } = paneCount(stato, host.width(), state.vendaroEnabled || isNew);
    consegne.hidden = !(state.vendaroEnabled || isNew);
    rivalutazione.hidden = !withRevaluation;
    campiModificabili.hidden = !withRevaluation;
    state.totalePagineCarousel = count;
    const at = Math.min(state.currentSlideCarousel, count);
    carousel.showPane(at - 1, false);
    state.counter_carousel_page = at;
    drawCounter();
    return withRevaluation;
  }

  back.addEventListener('click', () => bottomArrowChangePage(-1, true));
  forward.addEventListener('click', () => bottomArrowChangePage(1, true));

  return {
    carousel, drawCounter, bottomArrowChangePage, first: tornaAlPrimoTabCarousel, last: ultimoTabCarousel, showPaneById, applyPaneCount,
    revaluationShown: () => !rivalutazione.hidden,
  };
}
