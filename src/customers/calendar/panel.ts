// The calendar panel of the customer card: one per screen, moved into each card's section as the card opens, so the
// widget, the search fields and the user's choices stay from card to card.
import { render, type TemplateResult } from 'lit-html';
import './calendar.css';
import { SECTION_LOAD, type SectionContext, type SectionLoader } from '../model/sections';
import { makeToast } from '../../shell/helpers';
import { log } from '../../shell/log';
import { MonthWidget } from '../../shell/ui/month-widget';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { Toggle } from '../../shell/ui/toggle';
import { latest, type Ticket } from '../../shell/ui/tasks';
import { Attivita_Get_Lista, GetTipoAttivitaDiversificata, type AttivitaListaAnswer } from '../../activities/model/api';
import { createTypeCache, getTipologiaDifferenziata, type AttivitaListaRow, type TypeCache } from '../../activities/model/records';
import { ActivityList, buildListItems, OggiDomaniDopodomaniV2DSR } from '../../activities';
import type { Outcome } from '../../shell/service/call';
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import type { AttivitaListaRequest, TipiAttivitaAnswer } from '../../shell/service/wire/activities';
import { dashedRows, dayHeading, monthBounds, monthRequest, rangeHeading, rangeRequest, rowsOfDay, statoForVedi } from './logic';
import { CALENDAR_TEXTS, emptyTemplate, longListTemplate, panelTemplate } from './view';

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
  /** A row or "Dettaglio.." was tapped. */
  openActivity(id: number, context: ActivityOpenContext): void;
  /** The activity types came with this flow-logic hash (whatever the answer's code). */
  typesHash(hash: unknown): void;
}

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

/** The last month answer that was read: its rows, or null when the month had none. */
type MonthAnswer = { rows: AttivitaListaRow[] | null };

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

/** The month answer sent ahead for exactly this request, if one is waiting; null otherwise. */
type TakeAhead = (request: AttivitaListaRequest) => Promise<Outcome<AttivitaListaAnswer>> | null;

function buildPanel(
  options: CardCalendarOptions, ports: CardCalendarPorts, types: TypeCache, takeAhead: TakeAhead,
  takeTypesAhead: () => Promise<Outcome<TipiAttivitaAnswer>> | null,
): BuiltPanel {
  const { state } = options;
  const root = document.createElement('div');
  root.className = 'cal-root';
  render(panelTemplate({ toggleWidget: () => toggleWidget(), toggleSearch: () => setSearchShown(Boolean(searchForm().hidden)), search: () => { void cerca(); } }), root);
  const el = <T extends HTMLElement>(id: string) => root.querySelector<T>('#' + id)!;
  const searchForm = () => el<HTMLFormElement>('divContainerCercaElements');
  // The pickers load their library at the first touch.
  const daPicker = attachDatePicker(el<HTMLInputElement>('DaDP'));
  const aPicker = attachDatePicker(el<HTMLInputElement>('ADP'));
  const tipoSelect = el<HTMLSelectElement>('selectTipologieSearch');
  const statoSelect = el<HTMLSelectElement>('selectStatoCerca');
  const heading = el<HTMLElement>('scrittaEG');
  const listArea = el<HTMLElement>('eventiDG');
  const tuttiButton = el<HTMLButtonElement>('rivediTuttiEventi');
  const widgetBox = el<HTMLElement>('divCalendarioFisico');
  const widgetButton = el<HTMLButtonElement>('mostraCalendarioFisicoBtn');
  const vedi = new Toggle(el<HTMLInputElement>('vediAttToDo'), { on: 'Da Fare', off: 'Attività' });

  /** The customer whose activities the panel shows (`tempIDSearchCalendarioDataRange`). */
  let idCliente = 0;
  /** The card that the panel's answers belong to; a new card voids it. */
  let card: SectionContext | null = null;
  /** `objDataOraOggiReadOnly`: taken at every month load; the icons compare end dates with it. */
  let snapshot = options.now();
  /** `dataE`: null until the shown month has answered (or after a refusal). */
  let monthAnswer: MonthAnswer | null = null;
  /** `boolCalendarioFisicoIsVisible`. */
  let widgetShown = false;
  /** The list's own long entries (day list, all events) drawn in place of the rows; a host's view (a history) comes first. */
  let longView: TemplateResult | null = null;
  let hostView: TemplateResult | null = null;
  /** The month's answers: only the newest month load may keep its rows. */
  const months = latest();
  /** Whatever is drawn in the list: the newest load (month or range) draws, an older answer is dropped. */
  const lists = latest();
  let monthAbort: AbortController | null = null;
  let rangeAbort: AbortController | null = null;
  /** The list is taken by something drawn here and now: a range search on its way is no longer wanted. */
  const dropList = () => {
    lists.drop();
    rangeAbort?.abort();
    rangeAbort = null;
  };

  const list = new ActivityList(listArea, {
    now: () => snapshot,
    onOpen: (row) => openActivity(row, listKind),
  });
  let listKind: CalendarListKind = 'mese';

  const widget = new MonthWidget(widgetBox, {
    today: options.now,
    onPick: (day) => vediEventiPerGiorno(day.getDate()),
    onMonthChange: (first) => {
      state.card.actualMonth = first.getMonth() + 1;
      state.card.actualYear = first.getFullYear();
      state.stoCmabiandoMese = true;
      void caricaAlCambioDelMese(state.card.actualMonth, state.card.actualYear);
    },
  });

  vedi.input.addEventListener('change', () => vediToDoListAttivita());
  tuttiButton.addEventListener('click', () => rivediTuttiGliEventi());

  function openActivity(row: AttivitaListaRow, kind: CalendarListKind): void {
    ports.openActivity(row.Id, { idCliente, list: kind, month: state.card.actualMonth, year: state.card.actualYear });
  }

  const setHeading = (text: string) => { heading.textContent = text; };

  function drawList(): void {
    list.setOverride(hostView ?? longView);
  }

  function showLong(view: TemplateResult | null): void {
    longView = view;
    drawList();
  }

  // ---- widths and the search fields ----

  /** `firstSetUpMaxWidth` / `myresize`: the rows' lines take the window's width less the icons. */
  function applyWidths(): void {
    const width = window.innerWidth || 360;
    listArea.style.setProperty('--att-line-max', Math.max(80, width - (width < 420 ? 136 : 143)) + 'px');
    listArea.classList.toggle('cal-list-narrow', width < 420);
  }

  function setSearchShown(shown: boolean): void {
    searchForm().hidden = !shown;
    el('filterCollapseSearchFormBtn').setAttribute('aria-expanded', String(shown));
  }

  /** Set while a narrow window has put the search fields back to their default; cleared on a wider one. */
  let resized = false;
  function onResize(): void {
    applyWidths();
    const width = window.innerWidth || 360;
    if (width < 700 && !resized) {
      setSearchShown(width > NARROW_SEARCH);
      resized = true;
    } else {
      resized = false;
    }
    list.draw();
  }
  window.addEventListener('resize', onResize);
  applyWidths();
  setSearchShown((window.innerWidth || 360) > NARROW_SEARCH);

  function toggleWidget(): void {
    widgetShown = !widgetShown;
    widgetBox.hidden = !widgetShown;
    widgetButton.setAttribute('aria-expanded', String(widgetShown));
  }

  function scrollToButton(): void {
    document.getElementById(BUTTON_ID)?.scrollIntoView?.({ block: 'start' });
  }

  const panelOpen = () => state.card.open.has(SECTION_ID);

  // ---- the month ----

  /** Month bounds of the shown month, then its load for the panel's customer. */
  function caricaAlCambioDelMese(month: number, year: number, held = true, early = false): Promise<void> {
    const { da, a } = monthBounds(month, year);
    return caricaAttivitaCalendario(idCliente, da, a, held, early);
  }

  /** `held`: the overlay is up while it loads; a card's own first load shows the card at once, like its other sections. */
  function caricaAttivitaCalendario(id: number, da: string, a: string, held = true, early = false): Promise<void> {
    const owner = card;
    daPicker.setValue(da);
    aPicker.setValue(a);
    snapshot = options.now();
    idCliente = id;
    const monthTicket = months.take();
    const listTicket = lists.take();
    monthAbort?.abort();
    rangeAbort?.abort();
    monthAbort = new AbortController();
    rangeAbort = null;
    monthAnswer = null;
    setHeading(CALENDAR_TEXTS.tuttiGliEventi);
    tuttiButton.hidden = true;
    if (!state.stoCmabiandoMese) {
      // A card's first load, or a reload before the user moved the month: the panel closed, the widget on today.
      options.setOpen(false);
      widget.showToday();
    }
    listKind = 'mese';
    hostView = null;
    list.setItems([]);
    showLong(null);
    const signal = monthAbort.signal;
    const request = monthRequest(id, da, a);
    const answer = (early ? takeAhead(request) : null) ?? Attivita_Get_Lista(request, held ? { signal } : { ...SECTION_LOAD, signal });
    const load = answer.then((outcome) => {
      if (!monthTicket.current || (owner !== null && !owner.current) || signal.aborted) return;
      readMonth(outcome, listTicket, owner);
    });
    return options.track(load);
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
    applyWidths();
    if (rows === null) {
      setHeading(CALENDAR_TEXTS.nessunaNelMese);
      return;
    }
    setHeading(CALENDAR_TEXTS.attivitaDelMese);
    list.setItems(buildListItems(rows, snapshot));
    if (panelOpen()) scrollToButton();
  }

  // ---- the range search ----

  function filters() {
    return { tipologia: tipoSelect.value, stato: statoSelect.value, toDo: vedi.checked };
  }

  /** The search by "Da", "A", type, state and "Vedi"; it leaves the shown month and its answer as they are. */
  function caricaAttivitaCalendarioSearchRange(da: string, a: string): Promise<void> {
    const owner = card;
    const listTicket = lists.take();
    rangeAbort?.abort();
    rangeAbort = new AbortController();
    const signal = rangeAbort.signal;
    listKind = 'intervallo';
    hostView = null;
    tuttiButton.hidden = true;
    setHeading(rangeHeading(da, a));
    list.setItems([]);
    showLong(null);
    return options.track(Attivita_Get_Lista(rangeRequest(idCliente, da, a, filters()), { signal }).then((outcome) => {
      if (!listTicket.current || (owner !== null && !owner.current) || signal.aborted) return;
      if (outcome.kind === 'transport' || outcome.kind === 'session') return;
      if (!outcome.ok) {
        if (outcome.message) makeToast(outcome.message);
        return;
      }
      const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : null;
      applyWidths();
      if (panelOpen()) scrollToButton();
      if (rows === null) {
        setHeading(CALENDAR_TEXTS.nessunaNellIntervallo);
        return;
      }
      list.setItems(buildListItems(dashedRows(rows), snapshot, OggiDomaniDopodomaniV2DSR));
    }));
  }

  const cerca = () => caricaAttivitaCalendarioSearchRange(daPicker.value(), aPicker.value());

  function vediToDoListAttivita(): void {
    statoSelect.value = statoForVedi(vedi.checked);
    void cerca();
  }

  // ---- the day and the whole month as long entries ----

  function vediEventiPerGiorno(day: number): void {
    const answer = monthAnswer;
    // Before the shown month has answered, or after a refusal, a day changes nothing.
    if (!answer) return;
    dropList();
    hostView = null;
    if (answer.rows === null) {
      showLong(emptyTemplate(CALENDAR_TEXTS.nessunEventoEsistente));
      return;
    }
    const { actualMonth, actualYear } = state.card;
    setHeading(dayHeading(day, actualMonth, actualYear));
    showLong(longListTemplate(rowsOfDay(answer.rows, day, actualMonth, actualYear), (row) => openActivity(row, 'giorno'), true,
      CALENDAR_TEXTS.nessunEventoPresente));
    tuttiButton.hidden = false;
  }

  function rivediTuttiGliEventi(): void {
    const answer = monthAnswer;
    setHeading(CALENDAR_TEXTS.tuttiGliEventi);
    if (!answer) return;
    dropList();
    hostView = null;
    if (answer.rows === null) {
      setHeading(CALENDAR_TEXTS.nessunRisultato);
      return;
    }
    showLong(longListTemplate(answer.rows, (row) => openActivity(row, 'tutti'), false, CALENDAR_TEXTS.nessunRisultato));
    tuttiButton.hidden = true;
  }

  // ---- the card's slots ----

  const loader: SectionLoader = (context) => {
    card = context;
    idCliente = context.idCliente;
    context.container?.append(root);
    // A new card shows today's month (the screen has set it) and starts without a month-change mark's widget.
    widget.showToday();
    return caricaAlCambioDelMese(state.card.actualMonth, state.card.actualYear, false, true);
  };

  const typesLoader: SectionLoader = async () => {
    await getTipologiaDifferenziata(types, { call: SECTION_LOAD, answer: takeTypesAhead(), filter: tipoSelect, onHash: (hash) => ports.typesHash(hash) });
  };

  return {
    loader,
    typesLoader,
    reloadShownMonth: (held = true) => caricaAlCambioDelMese(state.card.actualMonth, state.card.actualYear, held),
    rerunRangeSearch: cerca,
    showInListArea(view, text) {
      if (view) dropList();
      hostView = view;
      if (view && text !== undefined) setHeading(text);
      drawList();
    },
    openPanel() {
      options.setOpen(true);
      list.draw();
      scrollToButton();
    },
    vediEventiPerGiorno,
    rivediTuttiGliEventi,
  };
}
