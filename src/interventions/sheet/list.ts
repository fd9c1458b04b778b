// The result list of the search, windowed: only the rows near the viewport are in the page, so a technician's
// hundreds of open interventions scroll and open as quickly as a handful.
import type { SheetListRow } from '../../shell/service/wire/intervention-sheet';
import { WindowedList } from '../../shell/ui/paged-list';
import { noResults, resultRow } from './view';

/** The fixed height (px) the stylesheet gives a row; the window arithmetic relies on it. */
export const ROW_HEIGHT = 64;

export class InterventionList {
  private readonly window: WindowedList<SheetListRow>;
  private selected: number | null = null;

  constructor(container: HTMLElement, private readonly onOpen: (id: string) => void) {
    this.window = new WindowedList<SheetListRow>(container, {
      windowClass: 'is-window',
      height: () => ROW_HEIGHT,
      item: (row) => resultRow(row, (id) => this.open(id), row.InterventoId === this.selected),
    });
  }

  get length(): number {
    return this.window.length;
  }

  /** Replaces the rows; the intervention opened last stays marked when the new list holds it. */
  setRows(rows: readonly SheetListRow[]): void {
    this.window.setOverride(rows.length === 0 ? noResults() : null);
    this.window.setItems(rows);
  }

  /** Marks the intervention on screen (opened from the list or the address). */
  select(id: number | null): void {
    this.selected = id;
    this.window.draw();
  }

  private open(id: string): void {
    this.select(Number(id));
    this.onOpen(id);
  }
}
