// The windowed page bar of the admin and statistics lists: the first page, a run of pages around the current
// one, the last page, with inert "..." between; the same items drawn above and below a table.
import { html, type TemplateResult } from 'lit-html';

export type PageBarItem = { kind: 'page'; page: number; current: boolean } | { kind: 'gap' };

/** The items for `total` rows at `size` a page, the current page being `current` (which may lie past the end). */
export function pageBarItems(total: number, size: number, current: number): PageBarItem[] {
  const count = Number.isFinite(total) && total > 0 ? Math.ceil(total / size) : 0;
  const items: PageBarItem[] = [];
  let first = 1;
  let last = current + 3;
  if (current - 3 > 2) {
    first = current - 3;
    items.push({ kind: 'page', page: 1, current: current === 1 }, { kind: 'gap' });
  }
  if (current + 3 > count) last = count;
  for (let p = first; p <= last; p++) items.push({ kind: 'page', page: p, current: p === current });
  if (current + 3 < count - 1) items.push({ kind: 'gap' });
  if (current + 3 < count) items.push({ kind: 'page', page: count, current: false });
  return items;
}

/** The bar's buttons: the current page and the gaps do nothing. */
export function pageBar(items: PageBarItem[], go: (page: number) => void, label = 'Pagine'): TemplateResult {
  return html`<nav class="page-bar" aria-label=${label}>${items.map((item) => item.kind === 'gap'
    ? html`<span class="page-gap" aria-hidden="true">...</span>`
    : html`<button type="button" class=${'page-link' + (item.current ? ' active' : '')} aria-current=${item.current ? 'page' : 'false'}
        @click=${() => { if (!item.current) go(item.page); }}>${item.page}</button>`)}</nav>`;
}
