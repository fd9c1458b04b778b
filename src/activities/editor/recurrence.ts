// The recurrence panel of the activity editor: the "Evento ricorrente" switch and the "Modifica ricorrenza"
// toggle, the criterion blocks, the range, the reset, the check, and the fields merged into `Attivita`.
import { render } from 'lit-html';
import { Toggle } from '../../shell/ui/toggle';
import { formatDate, parseDate } from '../../shell/dates';
import type { Attivita } from '../model/records';
import { dateField } from './pickers';
import { NUMBER_FIELDS, RECURRENCE_PANELS, REDUCED_NUMBER_FIELDS, WEEKDAYS, recurrenceTemplate } from './recurrence/view';

export { PLANNING_NOTE, SERIES_NOTE, WEEKDAYS } from './recurrence/view';

/** The recurrence keys of `Attivita`, all always sent. */
export type RicorrenzaFields = Required<Pick<Attivita,
  'IsRicorrente' | 'RicorrenzaId' | 'TipoRicorrenza' | 'RicorrenzaGiornaliera' | 'RicorrenzaSettimanale' | 'RicorrenzaMensile' |
  'RicorrenzaAnnuale' | 'RicorrenzaIntervallo' | 'ModificaSingolaRicorrenza'>>;

/** What the panel needs of the editor around it. */
export interface RecurrenceHost {
  /** Switches the alarm off (a recurring activity has no alarm). */
  alarmOff(): void;
  /** The device clock. */
  now(): Date;
  /**
   * The short form of the panel: every n days, weeks, months (on day d) or years (on a month and day), with no
   * working days, no weekdays and no second monthly or yearly rule; only those keys are sent and a save takes the
   * panel as it stands.
   */
  reduced?: boolean;
}

/** A number field read as a whole number; an empty or broken one is NaN (below 1 for the check). */
export function wholeNumber(text: string): number {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return Number.NaN;
  return Number.parseInt(t, 10);
}

/** What goes on the wire for a number field: the whole number, 0 for an empty one (never null). */
const wire = (n: number) => (Number.isFinite(n) ? n : 0);

export class RecurrencePanel {
  /** `CURRENT_ID_RICORRENZA`: the series of the activity in the editor, 0 for none. */
  seriesId = 0;
  readonly switchToggle: Toggle;
  readonly editToggle: Toggle;
  private isNew = true;
  private readonly root: HTMLElement;
  private readonly reduced: boolean;

  constructor(container: HTMLElement, private readonly host: RecurrenceHost) {
    this.reduced = host.reduced === true;
    render(recurrenceTemplate(this.reduced), container);
    this.root = container;
    this.switchToggle = new Toggle(this.input('attivita_ricorrenteSwitch'), { on: 'Si', off: 'No' });
    this.editToggle = new Toggle(this.input('attivita_ricorrenteEdit'), { on: 'Tutte', off: 'Singola' });
    this.switchToggle.onChange(() => this.refreshGUIEventoRicorrente());
    this.editToggle.onChange(() => this.refreshGUIEventoRicorrenteEdit());
    this.el<HTMLSelectElement>('ricType').addEventListener('change', () => this.showWhatRecurrence(this.tipo()));
    dateField(this.input('ricFineEntro'));
  }

  el<T extends HTMLElement>(id: string): T {
    const found = this.root.querySelector<T>('#' + id);
    if (!found) throw new Error('Campo mancante: ' + id);
    return found;
  }

  private input(id: string): HTMLInputElement {
    return this.el<HTMLInputElement>(id);
  }

  private checked(id: string): boolean {
    return this.input(id).checked;
  }

  private choose(id: string): void {
    this.input(id).checked = true;
  }

  private n(id: string): number {
    return wholeNumber(this.input(id).value);
  }

  private setValue(id: string, value: unknown): void {
    this.el<HTMLInputElement | HTMLSelectElement>(id).value = value === undefined || value === null ? '' : String(value);
  }

  tipo(): number {
    return Number.parseInt(this.el<HTMLSelectElement>('ricType').value, 10) || 1;
  }

  get panel(): HTMLElement {
    return this.el('attivitaRicorrenzaContainer');
  }

  /** The activity recurs: a series is held, or the switch is on. */
  isRecurring(): boolean {
    return this.seriesId !== 0 || this.switchToggle.checked;
  }

  /**
   * A series is being made or changed: the switch of a new activity or of a single one becoming a series,
   * or the series toggle on "Tutte". The alarm is refused then.
   */
  seriesChangeOn(isNewActivity: boolean): boolean {
    if (isNewActivity) return this.switchToggle.checked;
    return this.editToggle.checked || (this.seriesId === 0 && this.switchToggle.checked);
  }

  /** Either recurrence control is on ("Si" or "Tutte"). */
  anyOn(): boolean {
    return this.switchToggle.checked || this.editToggle.checked;
  }

  /** `showWhatRecurrence`: only the block of that criterion is shown. */
  showWhatRecurrence(tipo: number): void {
    RECURRENCE_PANELS.forEach((id, i) => { this.el(id).hidden = i + 1 !== tipo; });
  }

  /** `refreshGUIEventoRicorrente`: on shows the panel and switches the alarm off; off hides it. */
  refreshGUIEventoRicorrente(): void {
    const on = this.switchToggle.checked;
    this.panel.hidden = !on;
    if (on) this.host.alarmOff();
  }

  /** `refreshGUIEventoRicorrenteEdit`: the same for "Tutte" / "Singola". */
  refreshGUIEventoRicorrenteEdit(): void {
    const on = this.editToggle.checked;
    this.panel.hidden = !on;
    if (on) this.host.alarmOff();
  }

  /** Copies the activity's start date into "Data inizio". */
  setDataInizio(text: string): void {
    this.setValue('ricDataInizio', text);
  }

  /** `cleanRicorrenzaNewActivity`: the panel back to its defaults for a new or an existing activity. */
  cleanRicorrenzaNewActivity(isNew: boolean): void {
    this.isNew = isNew;
    this.switchToggle.off();
    this.seriesId = 0;
    this.panel.hidden = true;
    this.setValue('ricType', 1);
    this.showWhatRecurrence(1);
    for (const id of this.reduced ? REDUCED_NUMBER_FIELDS : NUMBER_FIELDS) this.setValue(id, 1);
    const today = this.host.now();
    const todayText = formatDate(today);
    this.setValue('ricDataInizio', todayText);
    this.setValue('ricFineEntro', todayText);
    this.setValue('ricMese', today.getMonth() + 1);
    this.setValue('ricYYgg', today.getDate());
    this.setValue('ricMMgg', today.getDate());
    this.setValue('ricFineEntro', formatDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 60)));
    this.choose('ricNoTermini');
    if (!this.reduced) {
      this.choose('ricGiornOgni');
      this.choose('ricMeseGiorno');
      this.choose('ricAnnualeData');
    }
    this.el('divAttRiccSwitch').hidden = !isNew;
    this.el('divAttRiccEdit').hidden = isNew;
    this.el('ricNotaSerie').hidden = isNew;
    this.el('nbAttRicCollegataContrattoZrv').hidden = true;
    this.switchToggle.disabled = false;
    this.editToggle.disabled = false;
    if (isNew) {
      this.setValue('ricFineDopoVolte', 10);
    } else {
      this.editToggle.off();
      this.panel.hidden = true;
    }
  }

  /** Hides both rows (the follow-up of a closing is never recurring). */
  hideRows(): void {
    this.el('divAttRiccSwitch').hidden = true;
    this.el('divAttRiccEdit').hidden = true;
    this.panel.hidden = true;
  }

  /** Fills the panel of a loaded activity and applies the planning lock. */
  fill(a: Attivita): void {
    const planned = (a.ZrvContrattoPianificazione ?? 0) > 0;
    if (a.IsRicorrente === true) {
      this.seriesId = Number.parseInt(String(a.RicorrenzaId ?? 0), 10) || 0;
      const tipo = Number(a.TipoRicorrenza) || 1;
      this.setValue('ricType', tipo);
      this.showWhatRecurrence(tipo);
      if (this.reduced) this.fillReduced(tipo, a);
      else this.fillRules(tipo, a);
      const r = a.RicorrenzaIntervallo;
      if (r) {
        this.setValue('ricDataInizio', r.DataInizio);
        if (r.IsNessunTermine) this.choose('ricNoTermini');
        if (r.IsFineDopo) {
          this.choose('ricFineDopo');
          this.setValue('ricFineDopoVolte', r.FineDopo);
        }
        if (r.IsEntro) {
          this.choose('ricEntro');
          this.setValue('ricFineEntro', r.Entro);
        }
      }
      this.switchToggle.disabled = planned;
      this.editToggle.disabled = planned;
      this.el('nbAttRicCollegataContrattoZrv').hidden = !planned;
      // The panel stays hidden, on "Singola", until the user asks for "Tutte".
      this.panel.hidden = !this.editToggle.checked;
    } else {
      this.el('divAttRiccSwitch').hidden = false;
      this.el('divAttRiccEdit').hidden = true;
      this.switchToggle.disabled = planned;
      this.el('nbAttRicCollegataContrattoZrv').hidden = true;
    }
  }

  /** The criterion's own fields of a loaded series, with its working-day, weekday and second-rule choices. */
  private fillRules(tipo: number, a: Attivita): void {
    const g = a.RicorrenzaGiornaliera;
    if (tipo === 1 && g) {
      this.setValue('ricGGgg', g.Giorni);
      this.choose(g.OgniFeriale ? 'ricGiornFeriale' : 'ricGiornOgni');
    }
    const s = a.RicorrenzaSettimanale;
    if (tipo === 2 && s) {
      this.setValue('ricSetWW', s.Settimane);
      for (const d of WEEKDAYS) this.input(d.id).checked = s[d.key] === true;
    }
    const m = a.RicorrenzaMensile;
    if (tipo === 3 && m) {
      if (m.IsMensileOption1) {
        this.choose('ricMeseGiorno');
        this.setValue('ricMMgg', m.Giorni);
        this.setValue('ricMMmm', m.Mesi);
      } else {
        this.choose('ricMeseOgni');
        this.setValue('ricMMquarti', m.Quarti);
        this.setValue('ricMMgiornoSett', m.GiornoSettimana);
        this.setValue('ricMMmm2', m.Mesi);
      }
    }
    const y = a.RicorrenzaAnnuale;
    if (tipo === 4 && y) {
      this.setValue('ricYYyy', y.OgniQuantiAnni);
      if (y.IsAnnualeOption1) {
        this.choose('ricAnnualeData');
        this.setValue('ricMese', y.Mese);
        this.setValue('ricYYgg', y.Giorno);
      } else {
        this.choose('ricAnnualeIl');
        this.setValue('ricMese2', y.Mese);
        this.setValue('ricYYgiornoSett', y.GiornoSettimana);
        this.setValue('ricYYquarti', y.Quarti);
      }
    }
  }

  /** The short form's fields of a loaded series: the counts, the monthly day and the yearly month and day. */
  private fillReduced(tipo: number, a: Attivita): void {
    if (tipo === 1) this.setValue('ricGGgg', a.RicorrenzaGiornaliera?.Giorni);
    if (tipo === 2) this.setValue('ricSetWW', a.RicorrenzaSettimanale?.Settimane);
    if (tipo === 3) {
      this.setValue('ricMMgg', a.RicorrenzaMensile?.Giorni);
      this.setValue('ricMMmm', a.RicorrenzaMensile?.Mesi);
    }
    if (tipo === 4) {
      this.setValue('ricYYyy', a.RicorrenzaAnnuale?.OgniQuantiAnni);
      this.setValue('ricMese', a.RicorrenzaAnnuale?.Mese);
      this.setValue('ricYYgg', a.RicorrenzaAnnuale?.Giorno);
    }
  }

  /** `boolCheckCompiledRecurrenceError`: true when a recurring activity's panel holds an error; the short form is sent as it stands. */
  boolCheckCompiledRecurrenceError(): boolean {
    if (this.reduced || !this.isRecurring()) return false;
    const below1 = (id: string) => !(this.n(id) >= 1);
    let error = false;
    switch (this.tipo()) {
      case 1:
        error = below1('ricGGgg') && !this.checked('ricGiornFeriale');
        break;
      case 2:
        error = below1('ricSetWW') || !WEEKDAYS.some((d) => this.checked(d.id));
        break;
      case 3:
        error = this.checked('ricMeseGiorno') ? below1('ricMMmm') || below1('ricMMgg') : below1('ricMMmm2');
        break;
      case 4:
        error = below1('ricYYyy') || (this.checked('ricAnnualeData') && below1('ricYYgg'));
        break;
    }
    // An end after no occurrences, or by a date that is none, describes no series.
    if (this.checked('ricFineDopo') && below1('ricFineDopoVolte')) error = true;
    if (this.checked('ricEntro') && !parseDate(this.input('ricFineEntro').value)) error = true;
    return error;
  }

  /** `getObjRicorrenze`: every recurrence key, whatever the type and whether the activity recurs. */
  getObjRicorrenze(): RicorrenzaFields {
    if (this.reduced) return this.shortForm();
    const option1Month = this.checked('ricMeseGiorno');
    const option1Year = this.checked('ricAnnualeData');
    const days = Object.fromEntries(WEEKDAYS.map((d) => [d.key, this.checked(d.id)])) as Record<(typeof WEEKDAYS)[number]['key'], boolean>;
    return {
      IsRicorrente: this.seriesId !== 0 ? true : this.switchToggle.checked,
      RicorrenzaId: this.seriesId,
      TipoRicorrenza: this.tipo(),
      RicorrenzaGiornaliera: { Giorni: wire(this.n('ricGGgg')), OgniFeriale: this.checked('ricGiornFeriale') },
      RicorrenzaSettimanale: {
        Settimane: wire(this.n('ricSetWW')),
        Domenica: days.Domenica, Lunedi: days.Lunedi, Martedi: days.Martedi, Mercoledi: days.Mercoledi,
        Giovedi: days.Giovedi, Venerdi: days.Venerdi, Sabato: days.Sabato,
      },
      RicorrenzaMensile: {
        Giorni: wire(this.n('ricMMgg')),
        Mesi: wire(this.n(option1Month ? 'ricMMmm' : 'ricMMmm2')),
        IsMensileOption1: option1Month,
        Quarti: this.el<HTMLSelectElement>('ricMMquarti').value,
        GiornoSettimana: this.el<HTMLSelectElement>('ricMMgiornoSett').value,
      },
      RicorrenzaAnnuale: {
        OgniQuantiAnni: wire(this.n('ricYYyy')),
        Mese: Number.parseInt(this.el<HTMLSelectElement>(option1Year ? 'ricMese' : 'ricMese2').value, 10) || 1,
        Giorno: wire(this.n('ricYYgg')),
        IsAnnualeOption1: option1Year,
        Quarti: this.el<HTMLSelectElement>('ricYYquarti').value,
        GiornoSettimana: this.el<HTMLSelectElement>('ricYYgiornoSett').value,
      },
      RicorrenzaIntervallo: {
        DataInizio: this.input('ricDataInizio').value,
        IsNessunTermine: this.checked('ricNoTermini'),
        IsFineDopo: this.checked('ricFineDopo'),
        IsEntro: this.checked('ricEntro'),
        FineDopo: wire(this.n('ricFineDopoVolte')),
        Entro: this.input('ricFineEntro').value,
      },
      ModificaSingolaRicorrenza: !this.editToggle.checked,
    };
  }

  /** The short form's keys: the criterion's counts only, no working days, weekdays or second rules. */
  private shortForm(): RicorrenzaFields {
    return {
      IsRicorrente: this.seriesId !== 0 ? true : this.switchToggle.checked,
      RicorrenzaId: this.seriesId,
      TipoRicorrenza: this.tipo(),
      RicorrenzaGiornaliera: { Giorni: wire(this.n('ricGGgg')) },
      RicorrenzaSettimanale: { Settimane: wire(this.n('ricSetWW')) },
      RicorrenzaMensile: { Giorni: wire(this.n('ricMMgg')), Mesi: wire(this.n('ricMMmm')) },
      RicorrenzaAnnuale: {
        OgniQuantiAnni: wire(this.n('ricYYyy')),
        Mese: Number.parseInt(this.el<HTMLSelectElement>('ricMese').value, 10) || 1,
        Giorno: wire(this.n('ricYYgg')),
      },
      RicorrenzaIntervallo: this.range(),
      ModificaSingolaRicorrenza: !this.editToggle.checked,
    };
  }

  private range(): RicorrenzaFields['RicorrenzaIntervallo'] {
    return {
      DataInizio: this.input('ricDataInizio').value,
      IsNessunTermine: this.checked('ricNoTermini'),
      IsFineDopo: this.checked('ricFineDopo'),
      IsEntro: this.checked('ricEntro'),
      FineDopo: wire(this.n('ricFineDopoVolte')),
      Entro: this.input('ricFineEntro').value,
    };
  }

  /** Whether the panel was last reset for a new activity. */
  get forNewActivity(): boolean {
    return this.isNew;
  }
}
