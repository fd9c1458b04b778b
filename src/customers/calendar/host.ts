// What the panel and its parts share of the card: which list a row was tapped in, and the screen's state they read.

/** Which list the tapped activity was shown in. */
export type CalendarListKind = 'mese' | 'giorno' | 'tutti' | 'intervallo';

/** What the panel reads and writes of the screen's state. */
export interface CalendarScreenState {
  /** The user has moved the widget's month on this card (cleared by back from the card to the results). */
  stoCmabiandoMese: boolean;
  card: {
    /** The shown month (1 to 12) and its year. */
    actualMonth: number;
    actualYear: number;
    /** The card's open sections. */
    readonly open: ReadonlySet<string>;
  };
}

/** A part's look-up of the panel's own elements. */
export type PanelElement = <T extends HTMLElement>(id: string) => T;
