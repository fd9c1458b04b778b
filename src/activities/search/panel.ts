// The search bar over the activity list: the "Da Fare" switch, the "Da" - "A" range, the type and state filters,
// the mini calendar and the collapsible form.
import { $ } from '../../shell/ui/dom';
import { MonthWidget } from '../../shell/ui/month-widget';
import { attachDatePicker, type DatePicker } from '../../shell/ui/datepicker';
import { formatDate } from '../../shell/dates';

/** What the search bar reads and calls of the screen. */
export interface SearchHost {
  /** The device clock: the mini calendar's today. */
  clock(): Date;
  /** Where the screen keeps whether the mini calendar is shown. */
  readonly state: { boolCalendarioFisicoIsVisible: boolean };
  /** The switch was turned. */
  onSwitch(): void;
  /** "Cerca" with the range as it stands. */
  search(from: string, to: string): void;
  /** A day picked on the mini calendar. */
  loadDay(text: string): void;
  /** The list's lines take the window's width. */
  resize(): void;
}

export class SearchPane {
  readonly switchInput = $<HTMLInputElement>('vediAttToDo');
  private readonly switchCaption = $<HTMLElement>('vediAttToDoCaption');
  readonly daInput = $<HTMLInputElement>('DaDP');
  readonly aInput = $<HTMLInputElement>('ADP');
  readonly tipoSelect = $<HTMLSelectElement>('selectTipologieSearch');
  readonly statoSelect = $<HTMLSelectElement>('selectStatoCerca');
  private readonly form = $<HTMLFormElement>('divContainerCercaElements');
  private readonly calendarBox = $<HTMLElement>('divCalendarioFisico');
  private readonly calendarButton = $<HTMLButtonElement>('mostraCalendarioFisicoBtn');
  private readonly filterButton = $<HTMLButtonElement>('filterCollapseSearchFormBtn');
  private daPicker: DatePicker | null = null;
  private aPicker: DatePicker | null = null;
  private monthWidget: MonthWidget | null = null;

  constructor(private readonly host: SearchHost) {}

  setRange(from: string, to: string): void {
    if (this.daPicker) this.daPicker.setValue(from);
    else this.daInput.value = from;
    if (this.aPicker) this.aPicker.setValue(to);
    else this.aInput.value = to;
  }

  captionSwitch(): void {
    this.switchCaption.textContent = this.switchInput.checked ? 'Da Fare' : 'Attività';
  }

  toggleCalendar(show = !this.host.state.boolCalendarioFisicoIsVisible): void {
    this.host.state.boolCalendarioFisicoIsVisible = show;
    this.calendarBox.hidden = !show;
    this.calendarButton.setAttribute('aria-expanded', String(show));
  }

  setUpPage(): void {
    const { switchInput, daInput, aInput, form, calendarButton, filterButton } = this;
    // The switch and its captions.
    switchInput.checked = false;
    this.captionSwitch();
    switchInput.addEventListener('change', () => this.host.onSwitch());
    // Date pickers of "Da" and "A".
    this.daPicker = attachDatePicker(daInput);
    this.aPicker = attachDatePicker(aInput);
    // The mini calendar is built at idle after the data, or when first shown.
    calendarButton.addEventListener('click', () => {
      this.buildMonthWidget();
      this.toggleCalendar();
    });
    filterButton.addEventListener('click', () => {
      const open = !form.classList.contains('open');
      form.classList.toggle('open', open);
      filterButton.setAttribute('aria-expanded', String(open));
    });
    const cerca = () => { this.host.search(daInput.value, aInput.value); };
    form.addEventListener('submit', (event) => { event.preventDefault(); cerca(); });
    $<HTMLButtonElement>('cercaIntoRange').addEventListener('click', cerca);
    this.host.resize();
  }

  /** The mini calendar, on the current month; picking a day loads that day. Built once. */
  buildMonthWidget(): void {
    this.monthWidget ??= new MonthWidget(this.calendarBox, {
      today: () => this.host.clock(),
      onPick: (day) => {
        const text = formatDate(day);
        this.toggleCalendar(false);
        this.host.loadDay(text);
      },
    });
  }
}
