// What the editor's parts see of the editor: each part takes the few members it uses (a `Pick` of this), so no part
// imports the editor module itself.
import type { FormState } from '../../../shell/ui/form-state';
import type { Ticket, latest } from '../../../shell/ui/tasks';
import type { CallOptions } from '../../../shell/service/call';
import type { ActivityHost, ResolvedEditorConfig } from '../api';
import type { Rights } from '../rules';
import type { RecurrencePanel } from '../recurrence';
import type { CustomerView } from '../customer';
import type { Attivita, TypeEntry } from '../../model/records';
import type { ButtonName, ButtonState, EditorEvent, EditorFields, EditorForm, EditorState, MenuItemName, SectionName } from './types';

/**
 * `saveOverride`, `rights` and `opening` are writable because parts assign them here for the
 * others to read. Parts must therefore share one object: a copy would keep stale values.
 */
export interface EditorParts {
  readonly state: EditorState;
  readonly form: EditorForm;
  readonly fields: FormState<EditorFields>;
  readonly recurrence: RecurrencePanel;
  readonly customer: CustomerView;
  readonly sections: Record<SectionName, HTMLElement>;
  readonly host: ActivityHost;
  readonly config: ResolvedEditorConfig;
  saveOverride: (() => void) | null;
  rights: Rights;
  readonly openings: ReturnType<typeof latest>;
  /**
   * The ticket of the latest opening. Loading an activity or showing a new one takes another from
   * `openings`; code that resumes after a request checks `current` on the ticket it kept and drops
   * a late answer.
   */
  opening: Ticket;
  emit(event: EditorEvent): void;
  alert(message: string): void;
  salva(): void;
  showEditor(): void;
  titleBar(mode: 'list' | 'existing' | 'new'): void;
  setButton(name: ButtonName, state: ButtonState): void;
  lockAgent(locked: boolean): void;
  /**
   * Fills the select it is given, which may be detached from the page: the opening fills a spare
   * one and moves its options across if still current.
   */
  fillAgentList(select: HTMLSelectElement, agentId: number | string | null | undefined, call: CallOptions): Promise<boolean>;
  fillTypes(entries: TypeEntry[], selectedId?: number | string | null): void;
  checkChangeTipoAttivita(): void;
  /**
   * Recomputes end and alarm from the start, so the start must be set first: 09:00 with a duration
   * of 60 ends at 10:00.
   */
  checkDefautValueByTipologia(): void;
  setStartDate(text: string): void;
  setStartTime(text: string): void;
  setEnd(date: string, time: string): void;
  setAlarm(date: string, time: string): void;
  /**
   * `set` must switch the alarm synchronously, since the proposal is allowed again as soon as it
   * returns or throws.
   */
  withoutAlarmProposal(set: () => void): void;
  tellMandatoryMissing(): void;
  showSection(name: SectionName): void;
  setMenuItem(name: MenuItemName, state: ButtonState): void;
  back(): void;
  isNewActivityForCss(isNew: boolean): void;
  tipologiaValue(): number | null;
  readAttivita(overrides?: Partial<Record<keyof Attivita, unknown>>): Attivita;
  checkCampiObbligatori(): boolean;
}
