// The month, week and day agenda, over the calendar library. Screens see only this module, and load it on demand
// (`import('../shell/ui/agenda')`), so that its weight stays on the screens that show an agenda. The views keep the
// names the devices store ("month", "agendaWeek", "basicWeek", "agendaDay"); the library's names stay in here.
import './agenda.css';
import { Calendar, type EventApi, type EventInput } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import timeGridPlugin from '@fullcalendar/timegrid';
import interactionPlugin from '@fullcalendar/interaction';
import itLocale from '@fullcalendar/core/locales/it';

export type AgendaView = 'month' | 'agendaWeek' | 'basicWeek' | 'agendaDay';

export const AGENDA_VIEWS: readonly AgendaView[] = ['month', 'agendaWeek', 'basicWeek', 'agendaDay'];

const LIBRARY_VIEW: Record<AgendaView, string> = {
  month: 'dayGridMonth', agendaWeek: 'timeGridWeek', basicWeek: 'dayGridWeek', agendaDay: 'timeGridDay',
};

/** A stored view name, or null for anything else. */
export function agendaView(name: string | null | undefined): AgendaView | null {
  return AGENDA_VIEWS.find((v) => v === name) ?? null;
}

function storedView(libraryName: string): AgendaView {
  return AGENDA_VIEWS.find((v) => LIBRARY_VIEW[v] === libraryName) ?? 'agendaWeek';
}

/** One event as the screen builds it; the text fields are drawn as text. */
export interface AgendaEvent {
  id: string;
  title: string;
  /** yyyy-mm-ddThh:mm, or yyyy-mm-dd; local time, as the records give it. */
  start: string;
  end?: string;
  allDay: boolean;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  classNames?: string[];
  /** What the screen wants back on a touch, a move or a resize. */
  data?: Record<string, unknown>;
}

/** An event as the agenda reports it after a touch, a move or a resize. */
export interface AgendaEventState {
  id: string;
  start: Date | null;
  /** Null when the agenda holds the event without an end. */
  end: Date | null;
  allDay: boolean;
  data: Record<string, unknown>;
}

export interface AgendaChange {
  kind: 'move' | 'resize';
  event: AgendaEventState;
  /** The event before the change. */
  before: AgendaEventState;
  /** Puts the event back where it was. */
  revert(): void;
}

export interface AgendaSelection {
  start: Date;
  end: Date;
  allDay: boolean;
}

export interface AgendaOptions {
  view: AgendaView;
  date: Date;
  /** Read-only: no selection, drag, resize or touch, and every event of a full day cell shown. */
  readOnly: boolean;
  /** Where the time axis opens, "hh:mm". */
  scrollTime: string;
  contentHeight: number;
  /** After previous, next or a view button: the view now shown. */
  onNavigate(view: AgendaView): void;
  onSelect(selection: AgendaSelection): void;
  onChange(change: AgendaChange): void;
  onTouch(event: AgendaEventState): void;
  /**
   * A finger or button went down on an event (its id): a touch may follow, so what it opens can be asked for now, in
   * the time the press and the agenda's own handling of it take.
   */
  onPress?(id: string): void;
}

export interface Agenda {
  view(): AgendaView;
  /** The agenda's current date (the one previous, next and the view buttons move). */
  date(): Date;
  /** Adds events as one batch. */
  addBatch(events: AgendaEvent[]): void;
  /** Adds one event; it stays through re-renders until removed. */
  add(event: AgendaEvent): void;
  removeAll(): void;
  /**
   * The events become exactly these batches. An event already shown as it is asked for stays as it is drawn; only
   * what changed is drawn again.
   */
  replaceAll(batches: AgendaEvent[][]): void;
  removeById(id: string): void;
  /** Resolves once what was added or removed so far is drawn. */
  drawn(): Promise<void>;
  /**
   * Marks the agenda busy from now until the returned release, whatever it draws meanwhile: a reload whose answers are
   * on their way holds it, so that nobody starts a drag on events about to be drawn again.
   */
  holdBusy?(): () => void;
  unselect(): void;
  setContentHeight(height: number): void;
  /** The events on the agenda now (tests and benches). */
  events(): AgendaEventState[];
  destroy(): void;
}

/** Half a second of holding a finger before a selection, drag or resize starts: a swipe only scrolls. */
export const LONG_PRESS_MS = 500;

/** Above this many events loaded the agenda is crowded... */
const CROWDED_EVENTS = 200;
/** ...and shows at most this many overlapping events side by side over the time axis. */
const CROWDED_STACK = 1;

/** The events a day of the month shows before its "+altri N" link. */
const MONTH_DAY_EVENTS = 2;

/** How long the agenda gathers added and removed events before it draws them in one pass. */
const GATHER_MS = 40;

/** Where an event keeps the text of everything it was drawn from (not part of the screen's data). */
const DRAWN_FROM = '__agendaDrawnFrom';

function stateOf(event: EventApi): AgendaEventState {
  const { [DRAWN_FROM]: _drawnFrom, ...data } = event.extendedProps;
  return { id: event.id, start: event.start, end: event.end, allDay: event.allDay, data };
}

function inputOf(e: AgendaEvent): EventInput {
  const drawnFrom = JSON.stringify([e.id, e.title, e.start, e.end ?? '', e.allDay, e.backgroundColor ?? '', e.textColor ?? '',
    e.borderColor ?? '', e.classNames ?? [], e.data ?? {}]);
  return {
    id: e.id, title: e.title, start: e.start, end: e.end || undefined, allDay: e.allDay, backgroundColor: e.backgroundColor,
    textColor: e.textColor, borderColor: e.borderColor, classNames: e.classNames ?? [], extendedProps: { ...e.data, [DRAWN_FROM]: drawnFrom },
  };
}

/** A moved or resized event no longer shows what it was drawn from: the next load draws it from its answer. */
function movedByHand(event: EventApi): void {
  event.setExtendedProp(DRAWN_FROM, '');
}

/**
 * An event's content: its start (with its end in a span of its own, which a narrow column leaves out), then its
 * title, each in an element that clips it with an ellipsis. The elements are plain: hundreds of events stay cheap.
 */
function eventContent(arg: { timeText: string; event: EventApi }): { domNodes: Node[] } {
  const title = document.createElement('span');
  title.className = 'agenda-titolo';
  title.textContent = arg.event.title;
  if (!arg.timeText) return { domNodes: [title] };
  const time = document.createElement('span');
  time.className = 'agenda-ora';
  const cut = arg.timeText.indexOf(' - ');
  // A start may break after its hours, where a column is narrower than "14:30" (two events side by side on a phone).
  const start = cut < 0 ? arg.timeText : arg.timeText.slice(0, cut);
  const colon = start.indexOf(':');
  if (colon < 0) time.textContent = start;
  else time.append(start.slice(0, colon + 1), document.createElement('wbr'), start.slice(colon + 1));
  if (cut >= 0) {
    const end = document.createElement('span');
    end.className = 'agenda-fine';
    end.textContent = arg.timeText.slice(cut);
    time.append(end);
  }
  return { domNodes: [time, document.createTextNode(' '), title] };
}


/**
 * Builds the agenda in the element. It is first drawn in a task after this one, so that setting it up and drawing it
 * are two tasks, and batches added meanwhile (answers that came in before the agenda's code) are drawn with it.
 */
export function createAgenda(element: HTMLElement, options: AgendaOptions): Agenda {
  const editable = !options.readOnly;
  let first = true;
  let destroyed = false;
  let rendered = false;
  // Every pass of the library redraws all of a view's events: changes to the events are gathered and drawn together.
  let gathered: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: (() => void)[] = [];
  // Reloads whose answers are still to come: the agenda stays marked busy until the last lets go.
  let holds = 0;
  const draw = () => {
    timer = null;
    if (destroyed) return;
    const changes = gathered;
    gathered = [];
    calendar.batchRendering(() => {
      for (const change of changes) change();
      // A crowded agenda (many agents' busy weeks) shows a few overlapping events side by side over the time axis and
      // the rest behind their "+altri N" link: hundreds of narrow boxes would be unreadable and slow to draw.
      const stack = calendar.getEvents().length > CROWDED_EVENTS ? CROWDED_STACK : -1;
      if (calendar.getOption('eventMaxStack') !== (stack < 0 ? undefined : stack)) calendar.setOption('eventMaxStack', stack < 0 ? undefined : stack);
    });
    if (!rendered) {
      rendered = true;
      calendar.render();
    }
    if (holds === 0) element.removeAttribute('aria-busy');
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };
  // While changes wait to be drawn the agenda says so to assistive technology (and to whoever waits for it).
  const gather = (change: () => void, delay = GATHER_MS) => {
    gathered.push(change);
    element.setAttribute('aria-busy', 'true');
    if (timer === null) timer = setTimeout(draw, delay);
  };
  /** An emptied agenda is drawn in the next task: at once for the eye, and after the caller's requests have left. */
  const drawSoon = () => {
    if (timer !== null) clearTimeout(timer);
    element.setAttribute('aria-busy', 'true');
    timer = setTimeout(draw, 0);
  };
  // A finger on the month grid: a day cell, or its "+altri N" link, opens that day (a link a few pixels tall is no
  // target for a finger); a mouse keeps the selection of days and the link's list.
  let lastPointer = '';
  element.addEventListener('pointerdown', (event) => { lastPointer = event.pointerType; }, { capture: true, passive: true });
  const fingerOnMonth = (): boolean => lastPointer === 'touch' && calendar.view.type === 'dayGridMonth';
  const calendar = new Calendar(element, {
    plugins: [dayGridPlugin, timeGridPlugin, interactionPlugin],
    locale: itLocale,
    firstDay: 1,
    timeZone: 'local',
    initialView: LIBRARY_VIEW[options.view],
    initialDate: options.date,
    headerToolbar: { left: 'prev,next', center: 'title', right: 'dayGridMonth,timeGridWeek,dayGridWeek,timeGridDay' },
    buttonText: { prev: '‹', next: '›' },
    buttonHints: { prev: 'Precedente', next: 'Successivo' },
    views: {
      // A month day holds a fixed number of events and its "+altri N": the grid is laid out without measuring each
      // cell's fill, which a crowded month (ten agents' weeks) pays for in every pass. A read-only user sees them all.
      dayGridMonth: { buttonText: 'Mese', dayMaxEvents: editable ? MONTH_DAY_EVENTS : false },
      timeGridWeek: { buttonText: 'Sett.' },
      dayGridWeek: { buttonText: 'Giorni' },
      timeGridDay: { buttonText: 'Giorno' },
    },
    scrollTime: options.scrollTime,
    // Every event on its own fill, in the month grid too (not a dot beside the text).
    eventDisplay: 'block',
    eventContent,
    // "9:00" everywhere, the month grid included; overlapping events of a day column never cover each other.
    eventTimeFormat: { hour: 'numeric', minute: '2-digit' },
    slotEventOverlap: false,
    businessHours: { daysOfWeek: [1, 2, 3, 4, 5, 6], startTime: '07:00', endTime: '18:00' },
    contentHeight: options.contentHeight,
    selectable: editable,
    selectMirror: true,
    editable,
    eventStartEditable: editable,
    eventDurationEditable: editable,
    dayMaxEvents: editable,
    // The moves of a drag or a resize that come close together are drawn in one pass.
    rerenderDelay: GATHER_MS,
    longPressDelay: LONG_PRESS_MS,
    eventLongPressDelay: LONG_PRESS_MS,
    selectLongPressDelay: LONG_PRESS_MS,
    // A day of the month grid borrows its number's label ("28 dicembre 2026") as the name of the whole cell, events
    // included, which then names the cell by less than it shows: the number keeps the label, the cell goes unnamed.
    dayCellDidMount: (arg) => { arg.el.removeAttribute('aria-labelledby'); },
    // Each event's box names its event, for the press that comes before a touch.
    eventDidMount: (arg) => { arg.el.dataset.eventId = arg.event.id; },
    // The "more" link opens the day's list over the grid and says whether it is open: that is a button.
    moreLinkDidMount: (arg) => { arg.el.setAttribute('role', 'button'); },
    moreLinkClick: () => (fingerOnMonth() ? 'timeGridDay' : 'popover'),
    dateClick: (info) => { if (fingerOnMonth()) calendar.changeView('timeGridDay', info.date); },
    datesSet: (info) => {
      if (first) {
        first = false;
        return;
      }
      options.onNavigate(storedView(info.view.type));
    },
    select: (info) => {
      if (editable) options.onSelect({ start: info.start, end: info.end, allDay: info.allDay });
    },
    eventDrop: (info) => {
      if (!editable) { info.revert(); return; }
      movedByHand(info.event);
      options.onChange({ kind: 'move', event: stateOf(info.event), before: stateOf(info.oldEvent), revert: () => info.revert() });
    },
    eventResize: (info) => {
      if (!editable) { info.revert(); return; }
      movedByHand(info.event);
      options.onChange({ kind: 'resize', event: stateOf(info.event), before: stateOf(info.oldEvent), revert: () => info.revert() });
    },
    eventClick: (info) => {
      info.jsEvent.preventDefault();
      if (editable) options.onTouch(stateOf(info.event));
    },
  });
  gather(() => undefined, 0);
  // A press on a header button (previous, next, a view) shows as pressed at once: the library draws the new view in
  // a task after that frame, rather than holding the press's paint until a crowded view is drawn.
  let pressing: Element | null = null;
  element.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('.fc-header-toolbar .fc-button') : null;
    if (!(button instanceof HTMLButtonElement) || button === pressing || button.disabled) return;
    event.stopPropagation();
    event.preventDefault();
    button.classList.add('agenda-premuto');
    requestAnimationFrame(() => setTimeout(() => {
      button.classList.remove('agenda-premuto');
      if (destroyed) return;
      pressing = button;
      try { button.click(); } finally { pressing = null; }
    }, 0));
  }, true);
  if (editable && options.onPress) {
    const onPress = options.onPress;
    element.addEventListener('pointerdown', (event) => {
      const box = event.target instanceof Element ? event.target.closest<HTMLElement>('.fc-event[data-event-id]') : null;
      if (box?.dataset.eventId) onPress(box.dataset.eventId);
    }, { capture: true, passive: true });
  }
  // Drawn while its panel was hidden (a reload behind the editor), the agenda would keep columns measured at no width:
  // whenever its width changes, the editor closed by any way, a view change or the agent chooser growing, it is
  // measured again.
  // The width it is first drawn at counts as measured: only a change from it draws again.
  let measuredWidth = element.clientWidth;
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
    const width = element.clientWidth;
    if (width === measuredWidth) return;
    measuredWidth = width;
    if (width > 0 && rendered && !destroyed) calendar.updateSize();
  });
  sizes?.observe(element);

  return {
    view: () => storedView(calendar.view.type),
    date: () => calendar.getDate(),
    addBatch: (events) => {
      if (events.length) { const input = events.map(inputOf); gather(() => { calendar.addEventSource(input); }); }
    },
    add: (event) => { gather(() => { calendar.addEvent(inputOf(event)); }); },
    removeAll: () => {
      gather(() => {
        for (const source of calendar.getEventSources()) source.remove();
        calendar.removeAllEvents();
      });
      drawSoon();
    },
    replaceAll: (batches) => {
      const wanted = batches.flat().map(inputOf);
      gather(() => {
        // What is shown already, by what it was drawn from; each wanted event takes one of them, or is added.
        const shown = new Map<string, EventApi[]>();
        for (const e of calendar.getEvents()) {
          const from = String(e.extendedProps[DRAWN_FROM] ?? '');
          const same = shown.get(from);
          if (same) same.push(e); else shown.set(from, [e]);
        }
        const added = wanted.filter((input) => {
          const same = shown.get(String(input.extendedProps?.[DRAWN_FROM]));
          return !same?.shift();
        });
        const left = [...shown.values()].flat();
        // A source whose events all go is removed whole: one change rather than one per event.
        const leaving = new Set(left);
        const bySource = new Map<string, EventApi[]>();
        for (const e of calendar.getEvents()) {
          const key = e.source?.id ?? '';
          const list = bySource.get(key);
          if (list) list.push(e); else bySource.set(key, [e]);
        }
        for (const source of calendar.getEventSources()) {
          const own = bySource.get(source.id) ?? [];
          if (own.every((e) => leaving.has(e))) {
            source.remove();
            for (const e of own) leaving.delete(e);
          }
        }
        for (const e of leaving) e.remove();
        if (added.length) calendar.addEventSource(added);
      });
    },
    removeById: (id) => {
      gather(() => { for (const e of calendar.getEvents()) if (e.id === id) e.remove(); });
    },
    drawn: () => (timer === null && rendered ? Promise.resolve() : new Promise((resolve) => { waiting.push(resolve); })),
    holdBusy: () => {
      holds++;
      element.setAttribute('aria-busy', 'true');
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        if (holds === 0 && timer === null && !destroyed) element.removeAttribute('aria-busy');
      };
    },
    unselect: () => calendar.unselect(),
    setContentHeight: (height) => calendar.setOption('contentHeight', height),
    events: () => calendar.getEvents().map(stateOf),
    destroy: () => {
      destroyed = true;
      sizes?.disconnect();
      if (timer !== null) clearTimeout(timer);
      element.removeAttribute('aria-busy');
      for (const resolve of waiting) resolve();
      waiting = [];
      calendar.destroy();
    },
  };
}
