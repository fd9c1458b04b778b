// The activity rows as a windowed list: only the items near the viewport are in the page, so a thousand rows scroll smoothly.
import { html, render, type TemplateResult } from 'lit-html';
import type { ListItem } from './list-view';
import { dataOraInizioFineFormatted, infoLine, tipoIconaStatoFromDetails } from './list-view';
import type { AttivitaListaRow } from './records';

/** Fixed heights (px) the stylesheet gives headings and rows; the window arithmetic relies on them. */
export const HEADING_HEIGHT = 44;
export const ROW_HEIGHT = 68;
/** Items drawn beyond each edge of the viewport. */
const OVERSCAN = 12;

export interface ActivityListOptions {
  onOpen(row: AttivitaListaRow): void;
  /** The now snapshot of the load that drew the rows (icons are decided against it). */
  now(): Date;
}

export class ActivityList {
  private items: ListItem[] = [];
  private offsets: number[] = [0];
  private override: TemplateResult | null = null;
  private frame = 0;

  constructor(private readonly container: HTMLElement, private readonly options: ActivityListOptions) {
    const schedule = () => {
      if (this.frame) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.draw();
      });
    };
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    this.draw();
  }

  get length(): number {
    return this.items.length;
  }

  /** Replaces every item (an empty list empties the area). */
  setItems(items: ListItem[]): void {
    this.items = items;
    this.offsets = [0];
    for (const item of items) this.offsets.push(this.offsets[this.offsets.length - 1] + (item.kind === 'heading' ? HEADING_HEIGHT : ROW_HEIGHT));
    this.draw();
  }

  /** Something else drawn in place of the rows (the history); null gives the rows back. */
  setOverride(view: TemplateResult | null): void {
    this.override = view;
    this.draw();
  }

  /** The index range [first, last) that the viewport shows, with the overscan. */
  private visibleRange(): [number, number] {
    const n = this.items.length;
    if (n === 0) return [0, 0];
    const top = this.container.getBoundingClientRect().top;
    const viewport = window.innerHeight || 800;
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
    return [Math.max(0, first - OVERSCAN), Math.min(n, last + OVERSCAN)];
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
    const now = this.options.now();
    render(html`<div class="att-window" style=${`padding-top:${before}px;padding-bottom:${after}px`}>
      ${this.items.slice(first, last).map((item) => item.kind === 'heading'
        ? html`<div class="att-heading" role="heading" aria-level="3">${item.text}</div>`
        : this.row(item.row, now))}
    </div>`, this.container);
  }

  private row(row: AttivitaListaRow, now: Date): TemplateResult {
    return html`<div class="att-row"><button type="button" class="att-row-button" data-id=${String(row.Id)} @click=${() => this.options.onOpen(row)}>
      <img class="att-icon" alt="" src=${tipoIconaStatoFromDetails(row.DataFine, row.Completata, row.TipoClienteId, now)}>
      <span class="att-lines"><span class="att-dates">${dataOraInizioFineFormatted(row.DataInizio, row.DataFine)}</span><span class="att-info">${infoLine(row)}</span></span>
      <img class="att-arrow" alt="" src="images/freccia-attivita.png">
    </button></div>`;
  }
}
