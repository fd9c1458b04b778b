/*
 * Checks paging against a service whose answers are released by hand, then windowing against a
 * scroller whose geometry is faked. In the paging tests a call such as `search` records its
 * request at once, the test releases that request by its index, and only then is the call's
 * promise awaited; awaiting it first would hang. The windowing tests set a scroll position,
 * redraw, and compare the drawn rows and the padding with sums of the item heights.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { PagedList, WindowedList, emptyText, moreButton, pageLinks, type PageAnswer, type PageRange, type PagedState } from './paged-list';
import { render } from 'lit-html';

/** A service of `total` numbered rows whose answers the test releases by hand, in any order. */
function fakeService(total: number, withTotal = true) {
  // Requests in the order they were made. `load` runs up to its `fetch` before it first yields, so
  // an entry is here as soon as `search`, `goTo` or `more` returns.
  const asked: { query: string; range: PageRange; page: number; answer(): void }[] = [];
  const fetch = (query: string, range: PageRange, page: number) => new Promise<PageAnswer<string> | null>((resolve) => {
    const rows: string[] = [];
    // Stops at the total, so the last page is short: of 25 rows, the range 21 to 30 gives 5, and a
    // range past the end gives none.
    for (let i = range.firstRecord; i <= Math.min(range.lastRecord, total); i++) rows.push(query + i);
    asked.push({ query, range, page, answer: () => resolve({ rows, total: withTotal ? total : null }) });
  });
  return { asked, fetch };
}

function list(mode: 'pages' | 'more', total: number, withTotal = true) {
  const svc = fakeService(total, withTotal);
  // Each answer drawn builds a new state object, so earlier entries stay as they were drawn.
  const drawn: PagedState<string, string>[] = [];
  const paged = new PagedList<string, string>({ pageSize: 10, mode, fetch: svc.fetch, read: (a) => a, draw: (s) => drawn.push(s) });
  return { svc, drawn, paged };
}

describe('paging', () => {
  it('pages: each page replaces the rows; the count of links follows the total', async () => {
    const { svc, drawn, paged } = list('pages', 25);
    const first = paged.search('r');
    svc.asked[0].answer();
    expect(await first).toBe(true);
    const third = paged.goTo(3);
    svc.asked[1].answer();
    await third;
    expect(svc.asked.map((a) => [a.page, a.range.firstRecord, a.range.lastRecord])).toEqual([[1, 1, 10], [3, 21, 30]]);
    // Page 3 holds rows 21 to 25, and 25 rows at 10 a page round up to 3 links. `hasMore` stays
    // false in pages mode whatever remains.
    expect(drawn.map((s) => [s.page, s.rows.length, s.pageCount, s.hasMore, s.empty])).toEqual([[1, 10, 3, false, false], [3, 5, 3, false, false]]);
    expect(drawn[1].rows[0]).toBe('r21');
  });

  it('load more appends until the total, or until a short page when the service gives no total; a double tap asks once', async () => {
    for (const withTotal of [true, false]) {
      const { svc, drawn, paged } = list('more', 20, withTotal);
      const s = paged.search('r');
      svc.asked[0].answer();
      await s;
      const more = paged.more();
      // Refused while the first tap is pending, so it can be awaited before anything is released.
      // It records no request, which keeps the first tap at index 1.
      expect(await paged.more()).toBe(false);
      svc.asked[1].answer();
      await more;
      expect(drawn.at(-1)!.rows).toHaveLength(20);
      if (withTotal) {
        // 20 of 20: nothing more to ask for.
        expect(drawn.at(-1)!.hasMore).toBe(false);
      } else {
        // A full page might have a next one; the empty page that follows ends it.
        expect(drawn.at(-1)!.hasMore).toBe(true);
        // With no total, the ten rows of page 2 fill a page and leave `hasMore` true. This request
        // asks for 21 to 30, gets no rows, and 0 against a page size of 10 ends the list while the
        // 20 rows stay.
        const last = paged.more();
        svc.asked[2].answer();
        await last;
        expect(drawn.at(-1)!.hasMore).toBe(false);
        expect(drawn.at(-1)!.rows).toHaveLength(20);
      }
      expect(await paged.more()).toBe(false);
    }
  });

  it('a late page of an old query is dropped, whichever order the answers come in', async () => {
    const { svc, drawn, paged } = list('pages', 25);
    const old = paged.search('old');
    const fresh = paged.search('new');
    // The newer answer is released first; the older one then finds its ticket outdated and is
    // neither read nor drawn.
    svc.asked[1].answer();
    svc.asked[0].answer();
    expect([await old, await fresh]).toEqual([false, true]);
    expect(drawn.map((s) => s.rows[0])).toEqual(['new1']);
    // A "load more" of the old query still on its way when a new search goes out is dropped as well.
    const more = list('more', 30);
    const s = more.paged.search('a');
    more.svc.asked[0].answer();
    await s;
    const late = more.paged.more();
    const again = more.paged.search('b');
    // Index 0 was the search for "a", 1 its second page, 2 the search for "b". Were the late page
    // accepted, its "a" rows would be appended to those of "b".
    more.svc.asked[2].answer();
    more.svc.asked[1].answer();
    expect([await late, await again]).toEqual([false, true]);
    expect(more.drawn.at(-1)!.rows).toEqual(more.drawn.at(-1)!.rows.filter((r) => r.startsWith('b')));
    // `drop` voids what is on its way (the view closed).
    const closing = more.paged.search('c');
    more.paged.drop();
    more.svc.asked[3].answer();
    expect(await closing).toBe(false);
  });

  it('a failed page keeps what is shown and lets "load more" be tried again; no rows at all is the empty state', async () => {
    let fail = false;
    const svc = fakeService(15);
    const drawn: PagedState<string, string>[] = [];
    // `read` looks at `fail` when the answer is handled, not when it is asked for, so the flag
    // must be set before the answer is released.
    const paged = new PagedList<string, string>({
      pageSize: 10, mode: 'more', fetch: svc.fetch, read: (a) => (fail ? null : a), draw: (s) => drawn.push(s),
    });
    const s = paged.search('r');
    svc.asked[0].answer();
    await s;
    fail = true;
    const failed = paged.more();
    svc.asked[1].answer();
    expect(await failed).toBe(false);
    expect(paged.state!.rows).toHaveLength(10);
    fail = false;
    // The failure left the state at page 1 and cleared the pending ticket, so this asks for page 2
    // again and adds rows 11 to 15 to the ten kept.
    const retry = paged.more();
    svc.asked[2].answer();
    expect(await retry).toBe(true);
    expect(paged.state!.rows).toHaveLength(15);

    const none = list('pages', 0);
    const e = none.paged.search('x');
    none.svc.asked[0].answer();
    await e;
    expect(none.drawn[0]).toMatchObject({ empty: true, pageCount: 0, rows: [] });
  });

  it('draws the links, the "load more" button and the empty text as text', () => {
    const host = document.createElement('div');
    const went: number[] = [];
    render(html`${pageLinks(3, 2, (p) => went.push(p))}${moreButton({ hasMore: true }, 'Altri', () => went.push(0))}${emptyText({ empty: true }, '<b>Nessun risultato</b>')}`, host);
    const buttons = [...host.querySelectorAll('button')];
    // The "load more" button carries no `aria-current`, hence null rather than "false".
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-current')])).toEqual([['1', 'false'], ['2', 'page'], ['3', 'false'], ['Altri', null]]);
    buttons[2].click();
    buttons[3].click();
    expect(went).toEqual([3, 0]);
    expect(host.querySelector('.list-empty')!.textContent).toBe('<b>Nessun risultato</b>');
    render(html`${moreButton({ hasMore: false }, 'Altri', () => undefined)}${emptyText({ empty: false }, 'x')}`, host);
    expect(host.textContent!.trim()).toBe('');
  });
});

describe('windowing', () => {
  let lists: WindowedList<number>[] = [];
  // Each list listens for resize on the window, which outlives the test, so emptying the body
  // alone would leave those listeners behind.
  afterEach(() => { for (const l of lists) l.destroy(); lists = []; document.body.replaceChildren(); });

  /** A list of `n` rows of 50 px in a scroller 500 px high, scrolled to `scrollTop`. */
  function windowed(n: number, overscan = 2) {
    const scroller = document.createElement('div');
    const container = document.createElement('div');
    scroller.append(container);
    document.body.append(scroller);
    // Set by hand because `visibleRange` takes a height of 0 as 800, which would change every
    // expected row.
    Object.defineProperty(scroller, 'clientHeight', { value: 500 });
    let scrollTop = 0;
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    // Scrolling moves the container up past the scroller's top at 0, so the window starts at
    // exactly `scrollTop`.
    container.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;
    // Mixed heights, so a row's position has to come from the summed offsets and not from one
    // multiplication.
    const l = new WindowedList<number>(container, {
      scroller, overscan, height: (i) => (i % 10 === 0 ? 30 : 50), item: (i) => html`<div class="row">${i}</div>`,
      footer: () => html`<p class="foot">fine</p>`,
    });
    lists.push(l);
    l.setItems(Array.from({ length: n }, (_, i) => i));
    // Draws directly instead of sending a scroll event, so there is no animation frame to wait
    // for.
    return { l, container, scrollTo: (y: number) => { scrollTop = y; l.draw(); } };
  }

  const shownRows = (c: HTMLElement) => [...c.querySelectorAll('.row')].map((r) => Number(r.textContent));
  const padding = (c: HTMLElement) => {
    const w = c.querySelector<HTMLElement>('.list-window')!;
    return [parseInt(w.style.paddingTop, 10), parseInt(w.style.paddingBottom, 10)];
  };

  it('a thousand items: only those in view and the overscan are in the page; the padding keeps the full height', () => {
    const { container, scrollTo } = windowed(1000);
    // Heights: every tenth item 30 px, the others 50: 48,000 px in all.
    expect(shownRows(container)).toEqual([...Array(13).keys()]);
    const [top, bottom] = padding(container);
    expect(top).toBe(0);
    // Items 0 to 12: item 10 starts at 480, inside the 500 px view, item 11 at 510, outside it,
    // and the overscan adds 11 and 12. That is 610 px drawn and 47,390 px of bottom padding.
    const drawn = 30 + 50 * 9 + 30 + 50 * 2;
    expect(top + bottom + drawn).toBe(100 * 30 + 900 * 50);
    scrollTo(24_000);
    const rows = shownRows(container);
    expect(rows.length).toBeLessThan(20);
    // Item 500 starts at 50 * 30 + 450 * 50 = 24,000: the first in view, drawn with two before it.
    expect(rows[0]).toBe(498);
    expect(rows).toContain(500);
    const [before, after] = padding(container);
    // Items 0 to 497 lie above: 50 of them are 30 px high and 448 are 50 px, 23,900 px together.
    expect(before).toBe(30 * 50 + 50 * 448);
    expect(before + after + rows.reduce((sum, i) => sum + (i % 10 === 0 ? 30 : 50), 0)).toBe(48_000);
    // The furthest scroll position: the overscan is cut at the last item, so nothing is left to
    // pad below.
    scrollTo(48_000 - 500);
    expect(shownRows(container).at(-1)).toBe(999);
    expect(padding(container)[1]).toBe(0);
    expect(container.querySelector('.foot')!.textContent).toBe('fine');
  });

  it('appending keeps the offsets; an override takes the place of the items until it is given back', () => {
    const { l, container, scrollTo } = windowed(10, 0);
    l.append([10, 11, 12]);
    expect(l.length).toBe(13);
    // The 13 items make 610 px, so this scrolls to 110, the end. Item 12 starts at 560 and shows
    // only if the appended heights continued from the earlier offsets.
    scrollTo(30 + 50 * 9 + 30 + 50 * 2 - 500);
    expect(shownRows(container).at(-1)).toBe(12);
    l.setOverride(html`<p class="other">storico</p>`);
    expect(container.querySelector('.row')).toBeNull();
    expect(container.querySelector('.other')).not.toBeNull();
    // The items and offsets were kept under the override, so the same rows return without another
    // `setItems`.
    l.setOverride(null);
    expect(shownRows(container).at(-1)).toBe(12);
    l.setItems([]);
    expect(shownRows(container)).toEqual([]);
  });
});
