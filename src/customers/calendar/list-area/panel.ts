// The panel's list area: the heading, the activity rows (or the long entries, or a host's view drawn in their place)
// and the "Tutti gli eventi" button; whatever is drawn there belongs to the newest load.
import type { TemplateResult } from 'lit-html';
import { ActivityList, type ListItem } from '../../../activities';
import type { AttivitaListaRow } from '../../../activities/model/records';
import { latest, type Ticket } from '../../../shell/ui/tasks';
import type { CalendarListKind, PanelElement } from '../host';

export interface ListAreaHost {
  el: PanelElement;
  /** The device clock. */
  now(): Date;
  /** A row of the list was tapped, in the list of that kind. */
  open(row: AttivitaListaRow, kind: CalendarListKind): void;
  /** "Tutti gli eventi" was tapped. */
  showAll(): void;
}

export interface ListArea {
  setHeading(text: string): void;
  setAllButtonShown(shown: boolean): void;
  /** `objDataOraOggiReadOnly`: taken at every month load; the icons compare end dates with it. */
  takeSnapshot(): void;
  snapshot(): Date;
  /** Which list the rows are, for a tap on one of them. */
  setKind(kind: CalendarListKind): void;
  /** A new load owns the list: an older one's answer no longer draws. */
  takeList(): Ticket;
  /** The list is taken by something drawn here and now. */
  drop(): void;
  setItems(items: ListItem[]): void;
  /** The list's own long entries (day list, all events) drawn in place of the rows; null gives the rows back. */
  showLong(view: TemplateResult | null): void;
  /** A host's view (a history) drawn before everything else; null gives the list back. */
  showHost(view: TemplateResult | null): void;
  /** The host's view forgotten, drawn at the next change. */
  clearHost(): void;
  /** `firstSetUpMaxWidth` / `myresize`: the rows' lines take the window's width less the icons. */
  applyWidths(): void;
  draw(): void;
}

export function attachListArea(host: ListAreaHost): ListArea {
  const heading = host.el<HTMLElement>('scrittaEG');
  const listArea = host.el<HTMLElement>('eventiDG');
  const tuttiButton = host.el<HTMLButtonElement>('rivediTuttiEventi');
  let snapshot = host.now();
  let longView: TemplateResult | null = null;
  let hostView: TemplateResult | null = null;
  /** Whatever is drawn in the list: the newest load (month or range) draws, an older answer is dropped. */
  const lists = latest();

  const list = new ActivityList(listArea, {
    now: () => snapshot,
    onOpen: (row) => host.open(row, listKind),
  });
  let listKind: CalendarListKind = 'mese';

  tuttiButton.addEventListener('click', () => host.showAll());

  function drawList(): void {
    list.setOverride(hostView ?? longView);
  }

  return {
    setHeading: (text) => { heading.textContent = text; },
    setAllButtonShown: (shown) => { tuttiButton.hidden = !shown; },
    takeSnapshot: () => { snapshot = host.now(); },
    snapshot: () => snapshot,
    setKind: (kind) => { listKind = kind; },
    takeList: () => lists.take(),
    drop: () => lists.drop(),
    setItems: (items) => list.setItems(items),
    showLong(view) {
      longView = view;
      drawList();
    },
    showHost(view) {
      hostView = view;
      drawList();
    },
    clearHost: () => { hostView = null; },
    applyWidths() {
      const width = window.innerWidth || 360;
      listArea.style.setProperty('--att-line-max', Math.max(80, width - (width < 420 ? 136 : 143)) + 'px');
      listArea.classList.toggle('cal-list-narrow', width < 420);
    },
    draw: () => list.draw(),
  };
}
