// The calendar panel of the customer card: one per screen, moved into each card's section as the card opens, so the
// widget, the search fields and the user's choices stay from card to card.
import { render, type TemplateResult } from 'lit-html';
import './calendar.css';
import { SECTION_LOAD, type SectionContext, type SectionLoader } from '../model/sections';
import { log } from '../../shell/log';
import { Attivita_Get_Lista, GetTipoAttivitaDiversificata, type AttivitaListaAnswer } from '../../activities/model/api';
import { createTypeCache, getTipologiaDifferenziata, type AttivitaListaRow, type TypeCache } from '../../activities/model/records';
import type { Outcome } from '../../shell/service/call';
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import type { AttivitaListaRequest, TipiAttivitaAnswer } from '../../shell/service/wire/activities';
import type { CalendarListKind, CalendarScreenState } from './host';
import { attachListArea } from './list-area';
import { attachMonth, type TakeAhead } from './month';
import { attachRange } from './range';
import { monthBounds, monthRequest } from './logic';
import { panelTemplate } from './view';

export type { CalendarListKind, CalendarScreenState } from './host';

export interface ActivityOpenContext {
  /** The card's customer. */
  idCliente: number;
  list: CalendarListKind;
  /** The month the widget shows (1 to 12) and its year. */
  month: number;
  year: number;
}

export interface CardCalendarPorts {
  /** A row or "Dettaglio.." was tapped. */
  openActivity(id: number, context: ActivityOpenContext): void;
  /** The activity types came with this flow-logic hash (whatever the answer's code). */
  typesHash(hash: unknown): void;
}

export interface CardCalendarOptions {
  /** The screen's state: the shown month and the month-change mark live there. */
  state: CalendarScreenState;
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
  /** The card's type slot: the activity types into `types` and the type filter. */
  readonly typesLoader: SectionLoader;
  /** The activity types of the screen, as the last type load left them. */
  readonly types: TypeCache;
  /**
   * The month the widget shows, loaded again for the card's customer; `held` (the default) keeps the overlay up while
   * it loads, false loads it behind what is open (an editor that stays open after a refused save).
   */
  reloadShownMonth(held?: boolean): Promise<void>;
  /** The range search again with "Da", "A" and the filters as they stand. */
  rerunRangeSearch(): Promise<void>;
  /** Something else (a history) in the panel's list, with its heading; null gives the list back. */
  showInListArea(view: TemplateResult | null, heading?: string): void;
  /** The panel open and the page scrolled to its button. */
  openPanel(): void;
  /** Builds the panel's elements now (when the page is idle), so that the first card does not wait for them. */
  prepare(): void;
  /**
   * A card opened by id: its month of today and the activity types go out now, beside its record, and the card's own
   * first month and type loads take those answers rather than asking again once the record is in.
   */
  sendMonthAhead(idCliente: number): void;
  /** A day of the shown month picked on the widget. */
  vediEventiPerGiorno(day: number): void;
  rivediTuttiGliEventi(): void;
}

export const defaultPorts = (): CardCalendarPorts => ({
  openActivity: (id) => log('Attività ' + id + ': nessun editor collegato'),
  typesHash: () => undefined,
});

const SECTION_ID = 'rowDettaglioActivity';
const BUTTON_ID = 'btnMostraNascondiCalendario';
/** Up to this width the search fields fold away behind their button. */
const NARROW_SEARCH = 770;

/**
 * The panel of a screen. Its elements are built at the first card (or the first hook used), so the search screen's
 * start-up does not pay for them.
 */
export function createCardCalendar(options: CardCalendarOptions): CardCalendar {
  const types = createTypeCache();
  const ports = defaultPorts();
  let built: BuiltPanel | null = null;
  let monthAhead: Ahead<AttivitaListaRequest, AttivitaListaAnswer> | null = null;
  const takeMonthAhead = (request: AttivitaListaRequest) => {
    const early = monthAhead;
    monthAhead = null;
    return early?.take(request) ?? null;
  };
  let typesAhead: Ahead<Record<string, never>, TipiAttivitaAnswer> | null = null;
  const takeTypesAhead = () => {
    const early = typesAhead;
    typesAhead = null;
    return early?.take({}) ?? null;
  };
  const panel = () => (built ??= buildPanel(options, ports, types, takeMonthAhead, takeTypesAhead));
  return {
    ports,
    types,
    loader: (context) => panel().loader(context),
    typesLoader: (context) => panel().typesLoader(context),
    reloadShownMonth: (held) => panel().reloadShownMonth(held),
    rerunRangeSearch: () => panel().rerunRangeSearch(),
    showInListArea: (view, heading) => panel().showInListArea(view, heading),
    openPanel: () => panel().openPanel(),
    prepare: () => { panel(); },
    sendMonthAhead: (idCliente) => {
      monthAhead?.drop();
      const today = options.now();
      const { da, a } = monthBounds(today.getMonth() + 1, today.getFullYear());
      monthAhead = sendAhead('Attivita_Get_Lista', monthRequest(idCliente, da, a), (request, call) => Attivita_Get_Lista(request, call), SECTION_LOAD);
      // The types are the same for every card: asked for with the first card the address opens.
      if (types.completa.length === 0) {
        typesAhead?.drop();
        typesAhead = sendAhead('GetTipoAttivitaDiversificata', {} as Record<string, never>, (_request, call) => GetTipoAttivitaDiversificata(call), SECTION_LOAD);
      }
    },
    vediEventiPerGiorno: (day) => panel().vediEventiPerGiorno(day),
    rivediTuttiGliEventi: () => panel().rivediTuttiGliEventi(),
  };
}

type BuiltPanel = Omit<CardCalendar, 'ports' | 'types' | 'prepare' | 'sendMonthAhead'>;

/** The panel's frame and its parts (list area, range search, month), each handed what it reads and calls of the others. */
function buildPanel(
  options: CardCalendarOptions, ports: CardCalendarPorts, types: TypeCache, takeAhead: TakeAhead,
  takeTypesAhead: () => Promise<Outcome<TipiAttivitaAnswer>> | null,
): BuiltPanel {
  const { state } = options;
  const root = document.createElement('div');
  root.className = 'cal-root';
  render(panelTemplate({
    toggleWidget: () => month.toggleWidget(),
    toggleSearch: () => range.setShown(!range.shown()),
    search: () => { void range.cerca(); },
  }), root);
  const el = <T extends HTMLElement>(id: string) => root.querySelector<T>('#' + id)!;

  /** The customer whose activities the panel shows (`tempIDSearchCalendarioDataRange`). */
  let idCliente = 0;
  /** The card that the panel's answers belong to; a new card voids it. */
  let card: SectionContext | null = null;

  const panelOpen = () => state.card.open.has(SECTION_ID);
  function scrollToButton(): void {
    document.getElementById(BUTTON_ID)?.scrollIntoView?.({ block: 'start' });
  }
  function openActivity(row: AttivitaListaRow, kind: CalendarListKind): void {
    ports.openActivity(row.Id, { idCliente, list: kind, month: state.card.actualMonth, year: state.card.actualYear });
  }
  /** The list is taken by something drawn here and now: a range search on its way is no longer wanted. */
  const dropList = () => {
    list.drop();
    range.abort();
  };

  const list = attachListArea({ el, now: options.now, open: openActivity, showAll: () => month.rivediTuttiGliEventi() });
  const range = attachRange({ el, list, customer: () => idCliente, card: () => card, panelOpen, scrollToButton, track: options.track });
  const month = attachMonth({
    el, state, list, customer: () => idCliente, setCustomer: (id) => { idCliente = id; }, card: () => card,
    setDates: (da, a) => range.setDates(da, a), abortRange: () => range.abort(), dropList, openActivity, takeAhead,
    panelOpen, scrollToButton, now: options.now, setOpen: options.setOpen, track: options.track,
  });

  // ---- widths and the search fields ----

  /** Set while a narrow window has put the search fields back to their default; cleared on a wider one. */
  let resized = false;
  function onResize(): void {
    list.applyWidths();
    const width = window.innerWidth || 360;
    if (width < 700 && !resized) {
      range.setShown(width > NARROW_SEARCH);
      resized = true;
    } else {
      resized = false;
    }
    list.draw();
  }
  window.addEventListener('resize', onResize);
  list.applyWidths();
  range.setShown((window.innerWidth || 360) > NARROW_SEARCH);

  // ---- the card's slots ----

  const loader: SectionLoader = (context) => {
    card = context;
    idCliente = context.idCliente;
    context.container?.append(root);
    // A new card shows today's month (the screen has set it) and starts without a month-change mark's widget.
    month.showToday();
    return month.load(state.card.actualMonth, state.card.actualYear, false, true);
  };

  const typesLoader: SectionLoader = async () => {
    await getTipologiaDifferenziata(types, { call: SECTION_LOAD, answer: takeTypesAhead(), filter: range.tipoSelect, onHash: (hash) => ports.typesHash(hash) });
  };

  return {
    loader,
    typesLoader,
    reloadShownMonth: (held = true) => month.load(state.card.actualMonth, state.card.actualYear, held),
    rerunRangeSearch: () => range.cerca(),
    showInListArea(view, text) {
      if (view) dropList();
      if (view && text !== undefined) list.setHeading(text);
      list.showHost(view);
    },
    openPanel() {
      options.setOpen(true);
      list.draw();
      scrollToButton();
    },
    vediEventiPerGiorno: (day) => month.vediEventiPerGiorno(day),
    rivediTuttiGliEventi: () => month.rivediTuttiGliEventi(),
  };
}
