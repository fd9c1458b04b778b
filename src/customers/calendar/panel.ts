// The calendar panel of the customer card: one per screen, moved into each card's section as the card opens.
import type { TemplateResult } from 'lit-html';
import type { ClientiState, SectionLoader } from '../state';
import { log } from '../../shell/log';

/** Which list the tapped activity was shown in. */
export type CalendarListKind = 'mese' | 'giorno' | 'tutti' | 'intervallo';

export interface ActivityOpenContext {
  /** The card's customer. */
  idCliente: number;
  list: CalendarListKind;
  /** The month the widget shows (1 to 12) and its year. */
  month: number;
  year: number;
}

export interface CardCalendarPorts {
  openActivity(id: number, context: ActivityOpenContext): void;
}

export interface CardCalendarOptions {
  /** The screen's state: the shown month (`card.actualMonth`, `card.actualYear`) and the month-change mark live there. */
  state: Pick<ClientiState, 'stoCmabiandoMese' | 'card'>;
  /** Keeps the panel's calls among the screen's tasks. */
  track<T>(work: Promise<T>): Promise<T>;
  /** The device clock. */
  now(): Date;
  /** Opens or closes the card's calendar section (its button's state). */
  setOpen(open: boolean): void;
}

export interface CardCalendar {
  /** Set by the host of the activity editor. */
  ports: CardCalendarPorts;
  /** The card's calendar slot: the month load of the card's customer. */
  readonly loader: SectionLoader;
  reloadShownMonth(): Promise<void>;
  rerunRangeSearch(): Promise<void>;
  showInListArea(view: TemplateResult | null): void;
  openPanel(): void;
}

export const defaultPorts = (): CardCalendarPorts => ({
  openActivity: (id) => log('Attività ' + id + ': nessun editor collegato'),
});

export function createCardCalendar(options: CardCalendarOptions): CardCalendar {
  void options;
  return {
    ports: defaultPorts(),
    loader: () => undefined,
    reloadShownMonth: () => Promise.resolve(),
    rerunRangeSearch: () => Promise.resolve(),
    showInListArea: () => undefined,
    openPanel: () => undefined,
  };
}
