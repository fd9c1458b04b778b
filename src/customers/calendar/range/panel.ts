// The range search of the panel: "Da", "A", type, state and "Vedi" (Attività or Da Fare, which also sets the state
// choice); it leaves the shown month and its answer as they are.
import { makeToast } from '../../../shell/helpers';
import { attachDatePicker } from '../../../shell/ui/datepicker';
import { Toggle } from '../../../shell/ui/toggle';
import { Attivita_Get_Lista } from '../../../activities/model/api';
import { buildListItems, OggiDomaniDopodomaniV2DSR } from '../../../activities';
import type { SectionContext } from '../../model/sections';
import type { PanelElement } from '../host';
import type { ListArea } from '../list-area';
import { dashedRows, rangeHeading, rangeRequest, statoForVedi } from '../logic';
import { CALENDAR_TEXTS } from '../view';

export interface RangeHost {
  el: PanelElement;
  list: Pick<ListArea, 'takeList' | 'setKind' | 'clearHost' | 'setAllButtonShown' | 'setHeading' | 'setItems' | 'showLong' | 'applyWidths' | 'snapshot'>;
  /** The customer whose activities the panel shows, and the card its answers belong to. */
  customer(): number;
  card(): SectionContext | null;
  /** Whether the card's calendar section is open, and the page scrolled to its button. */
  panelOpen(): boolean;
  scrollToButton(): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface RangePanel {
  /** The search with "Da", "A" and the filters as they stand. */
  cerca(): Promise<void>;
  /** A search on its way is no longer wanted. */
  abort(): void;
  /** "Da" and "A" set to the shown month's bounds. */
  setDates(da: string, a: string): void;
  /** The type filter, which the activity types fill. */
  readonly tipoSelect: HTMLSelectElement;
  /** The search fields shown or folded away. */
  setShown(shown: boolean): void;
  shown(): boolean;
}

export function attachRange(host: RangeHost): RangePanel {
  const { el, list } = host;
  const searchForm = () => el<HTMLFormElement>('divContainerCercaElements');
  // The pickers load their library at the first touch.
  const daPicker = attachDatePicker(el<HTMLInputElement>('DaDP'));
  const aPicker = attachDatePicker(el<HTMLInputElement>('ADP'));
  const tipoSelect = el<HTMLSelectElement>('selectTipologieSearch');
  const statoSelect = el<HTMLSelectElement>('selectStatoCerca');
  const vedi = new Toggle(el<HTMLInputElement>('vediAttToDo'), { on: 'Da Fare', off: 'Attività' });
  let rangeAbort: AbortController | null = null;

  function filters() {
    return { tipologia: tipoSelect.value, stato: statoSelect.value, toDo: vedi.checked };
  }

  function caricaAttivitaCalendarioSearchRange(da: string, a: string): Promise<void> {
    const owner = host.card();
    const listTicket = list.takeList();
    rangeAbort?.abort();
    rangeAbort = new AbortController();
    const signal = rangeAbort.signal;
    list.setKind('intervallo');
    list.clearHost();
    list.setAllButtonShown(false);
    list.setHeading(rangeHeading(da, a));
    list.setItems([]);
    list.showLong(null);
    return host.track(Attivita_Get_Lista(rangeRequest(host.customer(), da, a, filters()), { signal }).then((outcome) => {
      if (!listTicket.current || (owner !== null && !owner.current) || signal.aborted) return;
      if (outcome.kind === 'transport' || outcome.kind === 'session') return;
      if (!outcome.ok) {
        if (outcome.message) makeToast(outcome.message);
        return;
      }
      const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : null;
      list.applyWidths();
      if (host.panelOpen()) host.scrollToButton();
      if (rows === null) {
        list.setHeading(CALENDAR_TEXTS.nessunaNellIntervallo);
        return;
      }
      list.setItems(buildListItems(dashedRows(rows), list.snapshot(), OggiDomaniDopodomaniV2DSR));
    }));
  }

  const cerca = () => caricaAttivitaCalendarioSearchRange(daPicker.value(), aPicker.value());

  function vediToDoListAttivita(): void {
    statoSelect.value = statoForVedi(vedi.checked);
    void cerca();
  }

  vedi.input.addEventListener('change', () => vediToDoListAttivita());

  return {
    cerca,
    abort() {
      rangeAbort?.abort();
      rangeAbort = null;
    },
    setDates(da, a) {
      daPicker.setValue(da);
      aPicker.setValue(a);
    },
    tipoSelect,
    setShown(shown) {
      searchForm().hidden = !shown;
      el('filterCollapseSearchFormBtn').setAttribute('aria-expanded', String(shown));
    },
    shown: () => !searchForm().hidden,
  };
}
