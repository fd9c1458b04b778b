// Lists of service rows: asked for page by page (page links or "load more"), where only the answer of the
// latest request is drawn, with an empty text, and drawn through a window so that a long list keeps only the
// rows near the viewport in the page.
//
//   PagedList      the paging: which page is asked for, latest answer only, what the list holds now.
//   WindowedList   the drawing of a long list of fixed-height items: only the items near the viewport.
//   pageLinks / moreButton / emptyText   the controls and the empty text, as the screens show them.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { latest, type Ticket } from './tasks';

// ---- paging ----

/** The 1-based inclusive record range of page `page`, as the service's paged methods take it. */
export interface PageRange {
  firstRecord: number;
  lastRecord: number;
}

export function pageRange(page: number, size: number): PageRange {
  return { firstRecord: (page - 1) * size + 1, lastRecord: page * size };
}

/** How many pages a total gives (0 for no rows or a total that is not a number). */
export function pageCount(total: unknown, size: number): number {
  const n = Number(total);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / size) : 0;
}

/** One page as the screen read it from the service's answer. */
export interface PageAnswer<T> {
  rows: T[];
  /** Every row the query has, when the service says so; null when it does not. */
  total: number | null;
}

/** What the list holds after the latest answer. */
export interface PagedState<Q, T> {
  query: Q;
  /** The page asked for last (pages: the page shown; "load more": the last page appended). */
  page: number;
  /** The rows shown: one page, or every page loaded so far. */
  rows: T[];
  total: number | null;
  /** Page links to offer; 0 when the total is unknown or there are no rows. */
  pageCount: number;
  /** "Load more" has something to ask for. */
  hasMore: boolean;
  /** The query has no rows at all: the empty text is shown. */
  empty: boolean;
}

export interface PagedListOptions<Q, T, A> {
  pageSize: number;
  /** 'pages': each page replaces the rows; 'more': each page is appended. */
  mode: 'pages' | 'more';
  /** Asks for one page. */
  fetch(query: Q, range: PageRange, page: number): Promise<A>;
  /**
   * Reads an answer that is still wanted (a late one is never read, so a late failure is not told either).
   * Null when the call failed: the screen tells the user as its area's failure policy says, and the list keeps
   * what it shows.
   */
  read(answer: A): PageAnswer<T> | null;
  /** Draws the list's state after an answer that is still wanted. */
  draw(state: PagedState<Q, T>): void;
}

/**
 * The paging of one list. Every request takes a ticket; an answer whose ticket is no longer the newest (the
 * user searched again, went to another page, or the view was dropped) is thrown away unseen.
 */
export class PagedList<Q, T, A = PageAnswer<T> | null> {
  private readonly tickets = latest();
  private current: PagedState<Q, T> | null = null;
  private pendingMore: Ticket | null = null;

  constructor(private readonly options: PagedListOptions<Q, T, A>) {}

  /** The state of the latest answer drawn; null before the first. */
  get state(): PagedState<Q, T> | null {
    return this.current;
  }

  /** A new query, from its first page. */
  search(query: Q): Promise<boolean> {
    return this.load(query, 1, false);
  }

  /** Another page of the current query (pages mode), or of `query` when given. */
  goTo(page: number, query?: Q): Promise<boolean> {
    if (query !== undefined) return this.load(query, page, false);
    if (!this.current) return Promise.resolve(false);
    return this.load(this.current.query, page, false);
  }

  /** The next page of the current query appended ("load more"); a second tap while it is on its way asks nothing. */
  more(): Promise<boolean> {
    const s = this.current;
    if (!s || !s.hasMore || this.pendingMore?.current) return Promise.resolve(false);
    return this.load(s.query, s.page + 1, true);
  }

  /** Voids every answer on its way (the view closed or changed by hand). */
  drop(): void {
    this.tickets.drop();
    this.pendingMore = null;
  }

  /** True when the answer was drawn. */
  private async load(query: Q, page: number, append: boolean): Promise<boolean> {
    const { pageSize, mode } = this.options;
    const ticket = this.tickets.take();
    if (append) this.pendingMore = ticket;
    const raw = await this.options.fetch(query, pageRange(page, pageSize), page);
    if (!ticket.current) return false;
    if (append) this.pendingMore = null;
    const answer = this.options.read(raw);
    if (answer === null) return false;
    const rows = append && this.current ? [...this.current.rows, ...answer.rows] : answer.rows;
    const total = answer.total;
    const hasMore = mode === 'more' && (total !== null ? rows.length < total : answer.rows.length === pageSize);
    this.current = {
      query, page, rows, total,
      pageCount: pageCount(total, pageSize),
      hasMore,
      empty: rows.length === 0,
    };
    this.options.draw(this.current);
    return true;
  }
}

/** The page links of a paged list; the current page is marked (none when `current` is null). */
export function pageLinks(count: number, current: number | null, go: (page: number) => void): TemplateResult {
  return html`${Array.from({ length: count }, (_, i) => i + 1).map((p) => html`<button type="button"
    class=${'page-link' + (p === current ? ' active' : '')} aria-current=${p === current ? 'page' : 'false'}
    @click=${() => go(p)}>${p}</button>`)}`;
}

/** The "load more" button, or nothing when there is nothing more. */
export function moreButton(state: Pick<PagedState<unknown, unknown>, 'hasMore'>, label: string, more: () => void): TemplateResult | typeof nothing {
  return state.hasMore ? html`<button type="button" class="list-more" @click=${() => more()}>${label}</button>` : nothing;
}

/** The empty text of a list with no rows, or nothing. */
export function emptyText(state: Pick<PagedState<unknown, unknown>, 'empty'>, text: string): TemplateResult | typeof nothing {
  return state.empty ? html`<p class="list-empty">${text}</p>` : nothing;
}

// ---- windowing ----

export interface WindowedListOptions<T> {
  /** The fixed height (px) the stylesheet gives the item; the window arithmetic relies on it. */
  height(item: T): number;
  /** One item as drawn. */
  item(item: T, index: number): TemplateResult;
  /** Items drawn beyond each edge of the viewport (12 by default). */
  overscan?: number;
  /** The class of the element that holds the drawn items and the padding for the rest. */
  windowClass?: string;
  /** What follows the items ("load more", the empty text); drawn on every draw. */
  footer?(): TemplateResult | typeof nothing;
  /** The element that scrolls; the page itself when absent. */
  scroller?: HTMLElement;
}

/**
 * A long list of fixed-height items of which only those near the viewport are in the page, the space of the
 * others kept by padding, so that a thousand rows scroll smoothly on a cheap phone.
 */
export class WindowedList<T> {
  private items: readonly T[] = [];
  private offsets: number[] = [0];
  private override: TemplateResult | null = null;
  private frame = 0;
  private readonly schedule = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  };

  constructor(private readonly container: HTMLElement, private readonly options: WindowedListOptions<T>) {
    const target: HTMLElement | Window = options.scroller ?? window;
    target.addEventListener('scroll', this.schedule, { passive: true });
    window.addEventListener('resize', this.schedule);
    this.draw();
  }

  get length(): number {
    return this.items.length;
  }

  /** Replaces every item (an empty list empties the area). */
  setItems(items: readonly T[]): void {
    this.items = items;
    this.offsets = [0];
    for (const item of items) this.offsets.push(this.offsets[this.offsets.length - 1] + this.options.height(item));
    this.draw();
  }

  /** Adds items at the end (a page of "load more"). */
  append(items: readonly T[]): void {
    this.items = [...this.items, ...items];
    for (const item of items) this.offsets.push(this.offsets[this.offsets.length - 1] + this.options.height(item));
    this.draw();
  }

  /** Something else drawn in place of the items; null gives the items back. */
  setOverride(view: TemplateResult | null): void {
    this.override = view;
    this.draw();
  }

  /** Stops following the scroll (the list leaves the page). */
  destroy(): void {
    const target: HTMLElement | Window = this.options.scroller ?? window;
    target.removeEventListener('scroll', this.schedule);
    window.removeEventListener('resize', this.schedule);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** The index range [first, last) that the viewport shows, with the overscan. */
  visibleRange(): [number, number] {
    const n = this.items.length;
    if (n === 0) return [0, 0];
    const scroller = this.options.scroller;
    const top = this.container.getBoundingClientRect().top - (scroller ? scroller.getBoundingClientRect().top : 0);
    const viewport = (scroller ? scroller.clientHeight : window.innerHeight) || 800;
    const from = Math.max(0, -top);
    const to = from + viewport;
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.offsets[mid + 1] <= from) lo = mid + 1;
      else hi = mid;
    }
    const first = lo;
    let last = first;
    while (last < n && this.offsets[last] < to) last++;
    const overscan = this.options.overscan ?? 12;
    return [Math.max(0, first - overscan), Math.min(n, last + overscan)];
  }

  draw(): void {
    if (this.override) {
      render(this.override, this.container);
      return;
    }
    const [first, last] = this.visibleRange();
    const total = this.offsets[this.offsets.length - 1];
    const before = this.offsets[first];
    const after = total - this.offsets[last];
    const footer = this.options.footer?.() ?? nothing;
    render(html`<div class=${this.options.windowClass ?? 'list-window'} style=${`padding-top:${before}px;padding-bottom:${after}px`}>
      ${this.items.slice(first, last).map((item, i) => this.options.item(item, first + i))}
    </div>${footer}`, this.container);
  }
}
