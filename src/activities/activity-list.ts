// The activity rows as a windowed list: only the items near the viewport are in the page, so a thousand rows scroll smoothly.
import './activity-list.css';
import { html, type TemplateResult } from 'lit-html';
import { WindowedList } from '../shell/ui/paged-list';
import type { ListItem } from './list-view';
import { dataOraInizioFineFormatted, infoLine, tipoIconaStatoFromDetails } from './model/rows';
import type { AttivitaListaRow } from './model/records';

/** Fixed heights (px) the stylesheet gives headings and rows; the window arithmetic relies on them. */
export const HEADING_HEIGHT = 44;
export const ROW_HEIGHT = 68;

export interface ActivityListOptions {
  onOpen(row: AttivitaListaRow): void;
  /** The now snapshot of the load that drew the rows (icons are decided against it). */
  now(): Date;
}

export class ActivityList {
  private readonly window: WindowedList<ListItem>;

  constructor(container: HTMLElement, private readonly options: ActivityListOptions) {
    this.window = new WindowedList<ListItem>(container, {
      windowClass: 'att-window',
      height: (item) => (item.kind === 'heading' ? HEADING_HEIGHT : ROW_HEIGHT),
      item: (item) => item.kind === 'heading'
        ? html`<div class="att-heading" role="heading" aria-level="3">${item.text}</div>`
        : this.row(item.row, this.options.now()),
    });
  }

  get length(): number {
    return this.window.length;
  }

  /** Replaces every item (an empty list empties the area). */
  setItems(items: ListItem[]): void {
    this.window.setItems(items);
  }

  /** Something else drawn in place of the rows (the history); null gives the rows back. */
  setOverride(view: TemplateResult | null): void {
    this.window.setOverride(view);
  }

  draw(): void {
    this.window.draw();
  }

  private row(row: AttivitaListaRow, now: Date): TemplateResult {
    return html`<div class="att-row"><button type="button" class="att-row-button" data-id=${String(row.Id)} @click=${() => this.options.onOpen(row)}>
      <img class="att-icon" alt="" src=${tipoIconaStatoFromDetails(row.DataFine, row.Completata, row.TipoClienteId, now)}>
      <span class="att-lines"><span class="att-dates">${dataOraInizioFineFormatted(row.DataInizio, row.DataFine)}</span><span class="att-info">${infoLine(row)}</span></span>
      <img class="att-arrow" alt="" src="images/freccia-attivita.png">
    </button></div>`;
  }
}
