// A small month calendar: "Prec" / "Succ", the year and month, Monday first, Italian weekday heads, marked days.
import './month-widget.css';
import { html, render } from 'lit-html';

export const WEEKDAY_HEADS = ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'] as const;

export const MONTH_NAMES = [
  'Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno',
  'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre',
] as const;

export interface MonthWidgetOptions {
  /** The month shown first (any day of it); today's month by default. */
  month?: Date;
  /** Today, for the mark on the current day. */
  today?: () => Date;
  /** A picked day, at local midnight. */
  onPick?: (day: Date) => void;
  /** Called after the month changes ("Prec" / "Succ"), with its first day. */
  onMonthChange?: (first: Date) => void;
  /** Days to mark, as "yyyy-mm-dd" keys (see `dayKey`). */
  marked?: Iterable<string>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The key of a marked day. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The weeks of a month, Monday first; days of the neighbouring months are null. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export class MonthWidget {
  private year: number;
  private month: number;
  private marked: Set<string>;

  constructor(private readonly container: HTMLElement, private readonly options: MonthWidgetOptions = {}) {
    const start = options.month ?? (options.today?.() ?? new Date());
    this.year = start.getFullYear();
    this.month = start.getMonth();
    this.marked = new Set(options.marked ?? []);
    this.draw();
  }

  /** The first day of the month shown. */
  get shown(): Date {
    return new Date(this.year, this.month, 1);
  }

  showMonth(day: Date): void {
    this.year = day.getFullYear();
    this.month = day.getMonth();
    this.draw();
  }

  /** Back to today's month; reports no month change (the caller decides what to load). */
  showToday(): void {
    this.showMonth(this.options.today?.() ?? new Date());
  }

  setMarked(days: Iterable<string>): void {
    this.marked = new Set(days);
    this.draw();
  }

  private step(delta: number): void {
    const next = new Date(this.year, this.month + delta, 1);
    this.year = next.getFullYear();
    this.month = next.getMonth();
    this.draw();
    this.options.onMonthChange?.(next);
  }

  private draw(): void {
    const todayKey = dayKey(this.options.today?.() ?? new Date());
    const weeks = monthGrid(this.year, this.month);
    render(html`
      <div class="month-widget">
        <div class="month-widget-head">
          <button type="button" class="month-prev" @click=${() => this.step(-1)}>Prec</button>
          <span class="month-title" aria-live="polite">${this.year} ${MONTH_NAMES[this.month]}</span>
          <button type="button" class="month-next" @click=${() => this.step(1)}>Succ</button>
        </div>
        <table class="month-grid" role="grid">
          <thead><tr>${WEEKDAY_HEADS.map((d) => html`<th scope="col">${d}</th>`)}</tr></thead>
          <tbody>
            ${weeks.map((week) => html`<tr>${week.map((day) => day === null
              ? html`<td class="month-empty"></td>`
              : html`<td><button type="button" class=${this.dayClass(day, todayKey)} data-day=${dayKey(day)}
                  @click=${() => this.options.onPick?.(day)}>${day.getDate()}</button></td>`)}</tr>`)}
          </tbody>
        </table>
      </div>`, this.container);
  }

  private dayClass(day: Date, todayKey: string): string {
    const key = dayKey(day);
    return ['month-day', key === todayKey ? 'today' : '', this.marked.has(key) ? 'marked' : ''].filter(Boolean).join(' ');
  }
}
