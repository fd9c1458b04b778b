// The planned view of one operation: its plannings, the form that plans it for ticked users on one day (once or as a
// series, one request at a time), the bulk changes of ticked plannings and the single edit of one planning.
import { html, render } from 'lit-html';
import { log } from '../../../shell/log';
import { ownId } from '../../../shell/store-keys';
import { attachDatePicker, attachTimePicker, type DatePicker } from '../../../shell/ui/datepicker';
import type { OpenDialog } from '../../../shell/ui/dialogs';
import { $ } from '../../../shell/ui/dom';
import type { ScreenTasks } from '../../../shell/ui/tasks';
import type { Outcome } from '../../../shell/service/call';
import { RecurrencePanel } from '../../../activities/editor/api';
import { zrvCalls, type OperazioneRow, type PianificazioneRow, type ZrvRicorrenza } from '../../api';
import { operationUsers, planningActivity, planningFormValid, planningRecord, seriesRecord } from '../logic';
import { TEXTS, plannedHeading, planningRows, progressText, userTicks } from '../view';
import { saveButton } from '../../../shell/ui/save-button';
import { plannedEdits, serviceText } from './edits';

/**
 * What the view needs from its screen. The clock is passed in and goes on to the recurrence panel.
 */
export interface PlanningsHost {
  tasks: ScreenTasks;
  now: () => Date;
  message(text: string, title?: string): OpenDialog;
  /** The view has opened: the screen hides the list and the form. */
  shown(): void;
}

export interface PlanningsPanel {
  /** `getopPianificate`: opens (or refreshes) the view of an operation of the contract. */
  open(row: Pick<OperazioneRow, 'idOperazione' | 'idAgenti' | 'NomeCognome'>, contract: { cliente: string; inizio: string; fine: string },
    customerId: number): Promise<void>;
  /**
   * Only hides the view. The operation last opened and its form stay as they are.
   */
  hide(): void;
  /** The recurrence panel's defaults, once at start-up. */
  reset(): void;
}

/**
 * Finds the view's elements and connects its buttons once, then serves each operation in turn
 * through open. The page must already contain these ids when this is called.
 */
export function attachPlannings(host: PlanningsHost): PlanningsPanel {
  const view = $<HTMLElement>('operazioniPianificate');
  const body = $<HTMLElement>('pianificateBody');
  const date = $<HTMLInputElement>('pianData');
  const from = $<HTMLInputElement>('pianOraInizio');
  const to = $<HTMLInputElement>('pianOraFine');
  const progress = $<HTMLElement>('pianProgresso');
  // The recurrence panel comes from the activities editor. Its alarm callback has nothing to do on
  // this screen, so it is an empty function.
  const recurrence = new RecurrencePanel($('pianRicorrenza'), { alarmOff: () => undefined, now: host.now });
  attachTimePicker(from);
  attachTimePicker(to);
  let datePicker: DatePicker | null = null;

  // The operation on view with its contract and customer. It stays null until the first successful
  // open, and it supplies the arguments for refresh.
  let shown: { row: Pick<OperazioneRow, 'idOperazione' | 'idAgenti' | 'NomeCognome'>; contract: { cliente: string; inizio: string; fine: string };
    customerId: number } | null = null;
  let users: { id: string; name: string }[] = [];

  const input = (id: string) => recurrence.el<HTMLInputElement>(id);

  // Adds listeners as well as setting defaults, so a second call would attach them twice.
  function reset(): void {
    recurrence.cleanRicorrenzaNewActivity(true);
    // A series planned here always ends: after a count (10 at first) or by a date.
    input('ricNoTermini').disabled = true;
    input('ricFineDopo').checked = true;
    input('ricFineDopoVolte').value = '10';
    // Entering the count or the end date also picks the matching way of ending, so the value being
    // typed is the one that applies.
    input('ricFineDopoVolte').addEventListener('focus', () => { input('ricFineDopo').checked = true; });
    input('ricFineEntro').addEventListener('focus', () => { input('ricEntro').checked = true; });
  }

  function boundDatePicker(contract: { inizio: string; fine: string }): void {
    // The limits belong to one contract, so the previous picker is removed before one with the new
    // contract's dates takes over the same field.
    datePicker?.destroy();
    datePicker = attachDatePicker(date, {
      minDate: contract.inizio, maxDate: contract.fine,
      onChange: (text) => recurrence.setDataInizio(text),
    });
  }

  function hide(): void {
    view.hidden = true;
  }

  async function open(row: NonNullable<typeof shown>['row'], contract: NonNullable<typeof shown>['contract'], customerId: number): Promise<void> {
    // An operation without users cannot be planned, so this ends before any request, and the view
    // stays as it was.
    if (!row.idAgenti.trim()) {
      host.message(TEXTS.noUsers);
      return;
    }
    const outcome = await zrvCalls.operazioni.getOperazionZrvPianificate(row.idOperazione);
    // Nothing on the page has changed yet at this point, so a failed load leaves the previous view
    // and form in place.
    if (!outcome.ok) {
      if (outcome.kind !== 'session') log('GetOperazionZrvPianificate: ' + outcome.message);
      if (outcome.kind === 'refused') host.message(serviceText(outcome), TEXTS.error);
      return;
    }
    // Remembered only after the load has succeeded, so refresh does not point at an operation
    // whose load failed.
    shown = { row, contract, customerId };
    render(plannedHeading(contract.cliente, contract.inizio, contract.fine), $('pianificateIntestazione'));
    boundDatePicker(contract);
    // A refresh also passes through here, so after each save the date, the times and the
    // recurrence switch go back to their starting state.
    date.value = '';
    from.value = '';
    to.value = '';
    recurrence.switchToggle.off();
    recurrence.panel.hidden = true;
    recurrence.el<HTMLSelectElement>('ricType').value = '1';
    recurrence.showWhatRecurrence(1);
    host.shown();
    view.hidden = false;
    users = operationUsers(row.idAgenti, row.NomeCognome);
    render(userTicks(users), $('pianUtenti'));
    // Drawing may reuse the inputs of the previous operation, and a tick set by hand would survive
    // on them. Without this, another operation's user could start out ticked.
    for (const box of $('pianUtenti').querySelectorAll<HTMLInputElement>('input')) box.checked = false;
    draw(outcome.data.Operazioni ?? []);
  }

  // Does nothing before a first open. Otherwise it loads the plannings again and resets the form
  // with them.
  const refresh = async () => { if (shown) await open(shown.row, shown.contract, shown.customerId); };
  // The users are passed as a function because open assigns a new array each time. Passing the
  // array itself would leave the user dialog with the empty list from start-up.
  const { deleteSelected, changeTimes, changeUser, singleEdit } = plannedEdits({
    tasks: host.tasks, message: (text, title) => host.message(text, title), body, refresh, users: () => users,
  });

  function draw(rows: PianificazioneRow[]): void {
    render(planningRows(rows, (r) => singleEdit(r)), body);
    // Rows drawn again may reuse the boxes of other plannings: every refresh starts with nothing ticked.
    for (const box of body.querySelectorAll<HTMLInputElement>('input.zc-planning')) box.checked = false;
    // The two bars, above and below the table, appear only when there are rows to act on.
    for (const bar of ['bulkSopra', 'bulkSotto']) $(bar).hidden = rows.length === 0;
  }

  // ---- planning for ticked users ----

  const tickedUsers = () => [...$('pianUtenti').querySelectorAll<HTMLInputElement>('input.zc-user:checked')].map((c) => Number(c.value));

  function series(): ZrvRicorrenza {
    const r = recurrence.getObjRicorrenze() as unknown as ZrvRicorrenza;
    // The monthly choice has two variants, each with its own field for the months. The ticked
    // variant decides which one is read, so a number left in the other is ignored.
    const monthly = input('ricMeseGiorno').checked;
    return seriesRecord(r, {
      giorni: input('ricGGgg').value, settimane: input('ricSetWW').value, mensileGiorni: input('ricMMgg').value,
      mesi: input(monthly ? 'ricMMmm' : 'ricMMmm2').value, anni: input('ricYYyy').value, annualeGiorno: input('ricYYgg').value,
      fineDopo: input('ricFineDopoVolte').value,
    }, date.value.trim());
  }

  /**
   * One request per user, each leaving only after the previous answer. A refused or lost step stops the run, says
   * why, and refreshes the view so the users already planned are seen.
   */
  const run = saveButton('salvaPianificata', async () => {
    if (!shown) return;
    // The users are fixed here, before the first request, so changing the ticks during the run
    // does not alter who gets planned.
    const runUsers = tickedUsers();
    if (!planningFormValid(runUsers, date.value, from.value, to.value)) {
      host.message(TEXTS.planningInvalid);
      return;
    }
    const recurring = recurrence.switchToggle.checked;
    // The recurrence fields are checked only when the switch is on, so leftovers there cannot
    // block a single planning.
    if (recurring && recurrence.boolCheckCompiledRecurrenceError()) {
      host.message(TEXTS.recurrenceInvalid, TEXTS.error);
      return;
    }
    // Taken once for the whole run, so all its requests carry the same operation and customer even
    // if another operation is opened meanwhile.
    const { row, customerId } = shown;
    try {
      // With users 3 and 5 ticked, the planning of 3 is sent and answered before that of 5 leaves.
      // If the one for 5 is refused, that of 3 stays made, as nothing is rolled back.
      for (let i = 0; i < runUsers.length; i++) {
        progress.textContent = runUsers.length > 1 ? progressText(i + 1, runUsers.length) : '';
        const planning = planningRecord(row.idOperazione, runUsers[i], date.value.trim(), from.value.trim(), to.value.trim());
        const activity = planningActivity(planning, customerId, ownId(), recurring);
        // A series sends the activity merged with the recurrence record, while a single planning
        // sends the activity alone. Both calls receive the same planning record.
        const outcome: Outcome<unknown> = recurring
          ? await zrvCalls.operazioni.SetOperazioneMultiZrvEPianifica(planning, { ...activity, ...series() })
          : await zrvCalls.operazioni.setOperazioneZrvEPianifica(planning, activity);
        if (!outcome.ok) {
          // A failure of kind 'session' ends the run with no log, refresh or message from here.
          if (outcome.kind === 'session') return;
          log((recurring ? 'SetOperazioneMultiZrvEPianifica' : 'SetOperazioneZrvEPianifica') + ': ' + outcome.message);
          await refresh();
          host.message(outcome.kind === 'refused' ? serviceText(outcome) : TEXTS.planningFailed + ': ' + serviceText(outcome), TEXTS.error);
          return;
        }
      }
    } finally {
      // Runs on every way out of the loop, early returns included, so no progress text is left
      // behind.
      progress.textContent = '';
    }
    await refresh();
    host.message(TEXTS.planned, recurring ? TEXTS.info : TEXTS.attention);
  });

  $('salvaPianificata').addEventListener('click', () => void host.tasks.track(run.run()));
  // Typed text does not depend on the picker's callback: this listener passes it to the recurrence
  // panel, so the series starts from the date in the field.
  date.addEventListener('input', () => recurrence.setDataInizio(date.value));
  // Both bars carry the same three buttons and act on the same selection, so it does not matter
  // which one is used.
  for (const bar of ['bulkSopra', 'bulkSotto']) {
    const el = $(bar);
    el.querySelector('.zc-bulk-delete')!.addEventListener('click', () => void host.tasks.track(deleteSelected()));
    el.querySelector('.zc-bulk-times')!.addEventListener('click', changeTimes);
    el.querySelector('.zc-bulk-user')!.addEventListener('click', changeUser);
  }
  render(html``, body);

  return { open, hide, reset };
}
