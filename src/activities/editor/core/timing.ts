// The start, the end and the alarm of the form, the to-do rule and the type's defaults.
import { makeToast } from '../../../shell/helpers';
import { checkChangeTipoAttivita, fillTypeSelect, selectedTypeEntry, typeDefaults, type TypeEntry } from '../../model/records';
import { ALARM_TODO, alarmProposal, END_DATE_MESSAGE, END_TIME_MESSAGE, endDateBeforeStart, endTimeBeforeStart, startRule } from '../rules';
import { dateField, timeField, type FieldPicker } from '../pickers';
import type { EditorParts } from './host';

/** What the date and time rules read of the editor. */
export type TimingHost = Pick<EditorParts, 'form' | 'recurrence' | 'state' | 'host' | 'config'>;

export type PickedField = 'dataInizio' | 'oraInizio' | 'dataFine' | 'oraFine' | 'allarmeData' | 'allarmeOra';

export class EditorTiming {
  readonly pickers: Record<PickedField, FieldPicker>;
  /** False while the editor's own code sets the alarm switch to a stored or typed alarm (no proposal then). */
  private alarmProposalWanted = true;

  constructor(private readonly core: TimingHost) {
    const f = core.form;
    this.pickers = {
      dataInizio: dateField(f.dataInizio, () => this.onStartDateChanged()),
      oraInizio: timeField(f.oraInizio, () => this.setDateAndTimeByInizio()),
      dataFine: dateField(f.dataFine, () => this.checkEndDate()),
      oraFine: timeField(f.oraFine, () => this.checkEndTime()),
      allarmeData: dateField(f.allarmeData),
      allarmeOra: timeField(f.allarmeOra),
    };
  }

  /** The alarm switch's rules: none where it may not be, and the calendar's proposal on switching it on. */
  bindAlarm(): void {
    const f = this.core.form;
    f.allarme.onChange((on) => {
      if (!on) return;
      this.canEnableAlarm();
      if (this.core.config.alarmPolicy === 'proposal' && f.allarme.checked && this.alarmProposalWanted) this.proposeAlarm();
    });
    if (this.core.config.alarmPolicy === 'proposal') {
      // `isToEnableAlarm`: both alarm fields typed while the alarm is off switch it on, keeping what was typed.
      const typed = () => {
        if (f.allarme.checked || f.allarmeData.value.trim() === '' || f.allarmeOra.value.trim() === '') return;
        this.withoutAlarmProposal(() => f.allarme.on());
      };
      f.allarmeData.addEventListener('change', typed);
      f.allarmeOra.addEventListener('change', typed);
    }
  }

  setStartDate(text: string): void {
    this.pickers.dataInizio.set(text);
    this.core.recurrence.setDataInizio(text);
  }

  setStartTime(text: string): void {
    this.pickers.oraInizio.set(text);
  }

  setEnd(date: string, time: string): void {
    this.pickers.dataFine.set(date);
    this.pickers.oraFine.set(time);
  }

  setAlarm(date: string, time: string): void {
    this.pickers.allarmeData.set(date);
    this.pickers.allarmeOra.set(time);
  }

  private onStartDateChanged(): void {
    this.core.recurrence.setDataInizio(this.core.form.dataInizio.value);
    this.setDateAndTimeByInizio();
  }

  /** The start rule: end = start + the duration, alarm = start + the alarm offset. The alarm switch stays. */
  setDateAndTimeByInizio(): void {
    const r = startRule(this.core.form.dataInizio.value, this.core.form.oraInizio.value, this.core.state.incrementoBySelectedTipology, this.core.host.differenzaAllarmeMinuti);
    if (!r) return;
    this.setEnd(r.endDate, r.endTime);
    this.setAlarm(r.alarmDate, r.alarmTime);
  }

  private checkEndDate(): void {
    if (endDateBeforeStart(this.core.form.dataInizio.value, this.core.form.dataFine.value)) this.core.host.makeDialogvariabile(END_DATE_MESSAGE);
  }

  private checkEndTime(): void {
    const f = this.core.form;
    if (endTimeBeforeStart(f.dataInizio.value, f.oraInizio.value, f.dataFine.value, f.oraFine.value)) this.core.host.makeDialogvariabile(END_TIME_MESSAGE);
  }

  /** The calendar's proposal on switching the alarm on: the start date, and the start time less 30 minutes. */
  private proposeAlarm(): void {
    const p = alarmProposal(this.core.form.dataInizio.value, this.core.form.oraInizio.value);
    if (!p) return;
    this.pickers.allarmeData.set(p.date);
    if (p.time !== null) this.pickers.allarmeOra.set(p.time);
  }

  /** Runs `set` (which may switch the alarm) without the switch-on proposal. */
  withoutAlarmProposal(set: () => void): void {
    const before = this.alarmProposalWanted;
    this.alarmProposalWanted = false;
    try {
      set();
    } finally {
      this.alarmProposalWanted = before;
    }
  }

  /** `canEnableAlarm`: no alarm in a recurrence being set up, none in the to-do list. */
  canEnableAlarm(): void {
    const id = this.core.host.state._dettaglioId;
    const isNew = id === null || id === -1;
    if (this.core.recurrence.seriesChangeOn(isNew)) {
      this.core.form.allarme.off();
      makeToast(this.core.config.alarmRecurrenceText);
    }
    if (this.core.form.daFare.checked) {
      this.core.form.allarme.off();
      makeToast(ALARM_TODO);
    }
  }

  /** `checkChangeTipoAttivita`: a to-do has no alarm and its four date and time fields are disabled. */
  checkChangeTipoAttivita(): void {
    const f = this.core.form;
    checkChangeTipoAttivita({
      daFare: f.daFare.checked,
      alarmOff: () => f.allarme.off(),
      dateFields: [f.dataInizio, f.oraInizio, f.dataFine, f.oraFine],
    });
  }

  selectedType(): TypeEntry | null {
    return selectedTypeEntry(this.core.form.tipologia, this.core.host.types);
  }

  /** `checkDefautValueByTipologia`: the chosen type's alarm and duration, then the start rule. */
  checkDefautValueByTipologia(): void {
    const d = typeDefaults(this.selectedType(), this.core.state.incrementoBySelectedTipology);
    if (d.alarm === 'on') this.core.form.allarme.on();
    else if (d.alarm === 'off') this.core.form.allarme.off();
    this.core.state.incrementoBySelectedTipology = d.duration;
    this.setDateAndTimeByInizio();
  }

  fillTypes(entries: TypeEntry[], selectedId?: number | string | null): void {
    fillTypeSelect(this.core.form.tipologia, entries, selectedId);
    if (selectedId === undefined || selectedId === null) this.core.form.tipologia.selectedIndex = entries.length ? 0 : -1;
    this.core.form.tipologia.classList.toggle('empty', this.core.form.tipologia.options.length === 0);
  }
}
