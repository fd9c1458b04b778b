// The month of the panel: the widget (shown or folded away), the load of the shown month for the card's customer,
// and the day list and "Tutti gli eventi" drawn from that month's answer.
import { makeToast } from '../../../shell/helpers';
import { MonthWidget } from '../../../shell/ui/month-widget';
import { latest, type Ticket } from '../../../shell/ui/tasks';
import { Attivita_Get_Lista, type AttivitaListaAnswer } from '../../../activities/model/api';
import type { AttivitaListaRow } from '../../../activities/model/records';
import { buildListItems } from '../../../activities';
import type { Outcome } from '../../../shell/service/call';
import type { AttivitaListaRequest } from '../../../shell/service/wire/activities';
import { SECTION_LOAD, type SectionContext } from '../../model/sections';
import type { CalendarListKind, CalendarScreenState, PanelElement } from '../host';
import type { ListArea } from '../list-area';
import { dayHeading, monthBounds, monthRequest, rowsOfDay } from '../logic';
import { CALENDAR_TEXTS, emptyTemplate, longListTemplate } from '../view';

/** The month answer sent ahead for exactly this request, if one is waiting; null otherwise. */
export type TakeAhead = (request: AttivitaListaRequest) => Promise<Outcome<AttivitaListaAnswer>> | null;

/** The last month answer that was read: its rows, or null when the month had none. */
type MonthAnswer = { rows: AttivitaListaRow[] | null };

export interface MonthHost {
  el: PanelElement;
  state: CalendarScreenState;
  list: Pick<ListArea, 'takeList' | 'takeSnapshot' | 'snapshot' | 'setKind' | 'clearHost' | 'setAllButtonShown' | 'setHeading' | 'setItems'
    | 'showLong' | 'applyWidths'>;
  /** The customer whose activities the panel shows, and the card its answers belong to. */
  customer(): number;
  setCustomer(id: number): void;
  card(): SectionContext | null;
  /** "Da" and "A" of the range search set to the month's bounds. */
  setDates(da: string, a: string): void;
  /** A range search on its way is no longer wanted. */
  abortRange(): void;
  /** The list is taken by something drawn here and now. */
  dropList(): void;
  openActivity(row: AttivitaListaRow, kind: CalendarListKind): void;
  takeAhead: TakeAhead;
  /** Whether the card's calendar section is open, and the page scrolled to its button. */
  panelOpen(): boolean;
  scrollToButton(): void;
  now(): Date;
  /** Opens or closes the card's calendar section (its button's state). */
  setOpen(open: boolean): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface MonthPanel {
  /** Month bounds of the month, then its load for the panel's customer; `held` keeps the overlay up. */
  load(month: number, year: number, held?: boolean, early?: boolean): Promise<void>;
  showToday(): void;
  toggleWidget(): void;
  /** A day of the shown month picked on the widget. */
  vediEventiPerGiorno(day: number): void;
  rivediTuttiGliEventi(): void;
}

export function attachMonth(host: MonthHost): MonthPanel {
  const { state, list } = host;
  const widgetBox = host.el<HTMLElement>('divCalendarioFisico');
  const widgetButton = host.el<HTMLButtonElement>('mostraCalendarioFisicoBtn');
  /** `dataE`: null until the shown month has answered (or after a refusal). */
  let monthAnswer: MonthAnswer | null = null;
  /** `boolCalendarioFisicoIsVisible`. */
  let widgetShown = false;
  /** The month's answers: only the newest month load may keep its rows. */
  const months = latest();
  let monthAbort: AbortController | null = null;

  const widget = new MonthWidget(widgetBox, {
    today: host.now,
    onPick: (day) => vediEventiPerGiorno(day.getDate()),
    onMonthChange: (first) => {
      state.card.actualMonth = first.getMonth() + 1;
      state.card.actualYear = first.getFullYear();
      state.stoCmabiandoMese = true;
      void caricaAlCambioDelMese(state.card.actualMonth, state.card.actualYear);
    },
  });

  function toggleWidget(): void {
    widgetShown = !widgetShown;
    widgetBox.hidden = !widgetShown;
    widgetButton.setAttribute('aria-expanded', String(widgetShown));
  }

  function caricaAlCambioDelMese(month: number, year: number, held = true, early = false): Promise<void> {
    const { da, a } = monthBounds(month, year);
    return caricaAttivitaCalendario(host.customer(), da, a, held, early);
  }

  /** `held`: the overlay is up while it loads; a card's own first load shows the card at once, like its other sections. */
  function caricaAttivitaCalendario(id: number, da: string, a: string, held = true, early = false): Promise<void> {
    const owner = host.card();
    host.setDates(da, a);
    list.takeSnapshot();
    host.setCustomer(id);
    const monthTicket = months.take();
    const listTicket = list.takeList();
    monthAbort?.abort();
    host.abortRange();
    monthAbort = new AbortController();
    monthAnswer = null;
    list.setHeading(CALENDAR_TEXTS.tuttiGliEventi);
    list.setAllButtonShown(false);
    if (!state.stoCmabiandoMese) {
      // A card's first load, or a reload before the user moved the month: the panel closed, the widget on today.
      host.setOpen(false);
      widget.showToday();
    }
    list.setKind('mese');
    list.clearHost();
    list.setItems([]);
    list.showLong(null);
    const signal = monthAbort.signal;
    const request = monthRequest(id, da, a);
    const answer = (early ? host.takeAhead(request) : null) ?? Attivita_Get_Lista(request, held ? { signal } : { ...SECTION_LOAD, signal });
    const load = answer.then((outcome) => {
      if (!monthTicket.current || (owner !== null && !owner.current) || signal.aborted) return;
      readMonth(outcome, listTicket, owner);
    });
    return host.track(load);
  }

  function readMonth(outcome: Outcome<AttivitaListaAnswer>, listTicket: Ticket, owner: SectionContext | null): void {
    if (outcome.kind === 'transport' || outcome.kind === 'session') return;
    if (!outcome.ok) {
      owner?.setFilled(false);
      if (outcome.message) makeToast(outcome.message);
      return;
    }
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : null;
    monthAnswer = { rows };
    owner?.setFilled(rows !== null);
    // A range search sent after this load owns the list; the month's rows stay for the day list.
    if (!listTicket.current) return;
    list.applyWidths();
    if (rows === null) {
      list.setHeading(CALENDAR_TEXTS.nessunaNelMese);
      return;
    }
    list.setHeading(CALENDAR_TEXTS.attivitaDelMese);
    list.setItems(buildListItems(rows, list.snapshot()));
    if (host.panelOpen()) host.scrollToButton();
  }

  // ---- the day and the whole month as long entries ----

  function vediEventiPerGiorno(day: number): void {
    const answer = monthAnswer;
    // Before the shown month has answered, or after a refusal, a day changes nothing.
    if (!answer) return;
    host.dropList();
    list.clearHost();
    if (answer.rows === null) {
      list.showLong(emptyTemplate(CALENDAR_TEXTS.nessunEventoEsistente));
      return;
    }
    const { actualMonth, actualYear } = state.card;
    list.setHeading(dayHeading(day, actualMonth, actualYear));
    list.showLong(longListTemplate(rowsOfDay(answer.rows, day, actualMonth, actualYear), (row) => host.openActivity(row, 'giorno'), true,
      CALENDAR_TEXTS.nessunEventoPresente));
    list.setAllButtonShown(true);
  }

  function rivediTuttiGliEventi(): void {
    const answer = monthAnswer;
    list.setHeading(CALENDAR_TEXTS.tuttiGliEventi);
    if (!answer) return;
    host.dropList();
    list.clearHost();
    if (answer.rows === null) {
      list.setHeading(CALENDAR_TEXTS.nessunRisultato);
      return;
    }
    list.showLong(longListTemplate(answer.rows, (row) => host.openActivity(row, 'tutti'), false, CALENDAR_TEXTS.nessunRisultato));
    list.setAllButtonShown(false);
  }

  return {
    load: caricaAlCambioDelMese,
    showToday: () => widget.showToday(),
    toggleWidget,
    vediEventiPerGiorno,
    rivediTuttiGliEventi,
  };
}
