// The changes of plannings already made: the bulk changes of the ticked ones (delete, times, user) and the single
// edit of one. Each save leaves once at a time and refreshes the view when it is done.
import { platform } from '../../../shell/platform';
import { attachDatePicker, attachTimePicker } from '../../../shell/ui/datepicker';
import { openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { singleFlight, type ScreenTasks } from '../../../shell/ui/tasks';
import type { Outcome } from '../../../shell/service/call';
import { zrvCalls, type PianificazioneRow } from '../../api';
import { UpdateUtenteOperazioniPianificate } from '../api';
import { BULK_TEXTS, bulkTimesCheck, singleEditFill, singleEditSave, type SingleEdit } from '../logic';
import { TEXTS, singleEditDialog, timesDialog, userDialog } from '../view';

/**
 * A missing or blank message falls back to the general failure text, so a dialog never opens
 * without words.
 */
export const serviceText = (outcome: Outcome<unknown>) => (outcome.message?.trim() ? outcome.message : TEXTS.failed);

/**
 * What the edits borrow from the planned view. They keep no rows or selection of their own: the
 * ticked boxes in body are read when needed, and refresh replaces what is shown.
 */
export interface EditsHost {
  tasks: ScreenTasks;
  message(text: string, title?: string): OpenDialog;
  /** The table of plannings, whose ticked boxes are the selection. */
  body: HTMLElement;
  /** Draws the operation's plannings again. */
  refresh(): Promise<void>;
  /** The operation's users, for the change of user. */
  users(): { id: string; name: string }[];
}

/**
 * The first three work on the ticked rows, while singleEdit gets its row from the caller and
 * ignores the ticks.
 */
export interface PlannedEdits {
  deleteSelected(): Promise<void>;
  changeTimes(): void;
  changeUser(): void;
  singleEdit(row: PianificazioneRow): void;
}

export function plannedEdits(host: EditsHost): PlannedEdits {
  const { body, refresh } = host;
  // The ids come back as text, in the order of the table. A disabled box is left out even when it
  // is ticked.
  const selection = () => [...body.querySelectorAll<HTMLInputElement>('input.zc-planning:checked')].filter((c) => !c.disabled).map((c) => c.value);

  async function deleteSelected(): Promise<void> {
    const ids = selection();
    if (ids.length === 0) {
      host.message(BULK_TEXTS.noRows);
      return;
    }
    // The answer is the button's position counted from 1, so 1 is "Elimina". Any other answer,
    // including 2 for "Annulla", leaves everything as it is.
    const chosen = await platform().dialogs.confirm(TEXTS.deletePlannings, TEXTS.attention, ['Elimina', 'Annulla']);
    if (chosen !== 1) return;
    const outcome = await zrvCalls.operazioni.DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV(ids);
    // No refresh follows a failure, so the ticks stay and the same selection can be tried again.
    if (!outcome.ok) {
      if (outcome.kind === 'refused') host.message(serviceText(outcome), TEXTS.error);
      return;
    }
    await refresh();
  }

  function changeTimes(): void {
    // An early check that avoids opening a dialog for nothing. The selection is read again at
    // saving, and it is that second reading which is sent.
    if (selection().length === 0) {
      host.message(BULK_TEXTS.noRows);
      return;
    }
    const save = singleFlight(async (dialog: OpenDialog) => {
      const ids = selection();
      const start = dialog.element.querySelector<HTMLInputElement>('#bulkOraInizio')!.value.trim();
      const end = dialog.element.querySelector<HTMLInputElement>('#bulkOraFine')!.value.trim();
      const problem = bulkTimesCheck(ids, start, end);
      // This text also stands for an empty selection, which cannot be put right inside the dialog,
      // so the dialog closes. With times in the wrong order, such as 11:00 to 10:00, it stays open
      // for correction.
      if (problem === BULK_TEXTS.timesMissing) {
        dialog.close();
        host.message(problem);
        return;
      }
      if (problem) {
        host.message(problem);
        return;
      }
      const outcome = await zrvCalls.operazioni.saveModifyZrvEPianifica(ids, start, end);
      if (!outcome.ok) {
        // Only a refusal by the service is said here. After other failures the dialog simply stays
        // open with its times.
        if (outcome.kind === 'refused') host.message(serviceText(outcome), TEXTS.error);
        return;
      }
      dialog.close();
      await refresh();
    });
    const dialog: OpenDialog = openDialog({
      id: 'zcOrari', title: TEXTS.changeTimesTitle, body: timesDialog(),
      buttons: [{ label: 'Annulla' }, { label: 'Salva', className: 'primary', action: () => { void host.tasks.track(save.run(dialog)); return false; } }],
    });
    // The pickers need the inputs of the opened dialog, so they are attached after openDialog has
    // returned.
    for (const id of ['bulkOraInizio', 'bulkOraFine']) attachTimePicker(dialog.element.querySelector<HTMLInputElement>('#' + id)!);
  }

  function changeUser(): void {
    if (selection().length === 0) {
      host.message(BULK_TEXTS.noRows);
      return;
    }
    const save = singleFlight(async (dialog: OpenDialog) => {
      const ids = selection();
      // Checked again because the ids are read at the click on "Salva", not when the dialog
      // opened.
      if (ids.length === 0) {
        host.message(BULK_TEXTS.noRows);
        return;
      }
      const value = dialog.element.querySelector<HTMLSelectElement>('#nuovoUtente')!.value;
      // Written as a negation so that NaN is refused too: an empty value counts as 0, a word gives
      // NaN, and neither is above 0. The value itself is sent as text.
      if (!(Number(value) > 0)) {
        host.message(BULK_TEXTS.badUser);
        return;
      }
      const outcome = await UpdateUtenteOperazioniPianificate(ids, value);
      if (!outcome.ok) {
        if (outcome.kind !== 'session') host.message('ERRORE: ' + serviceText(outcome), TEXTS.error);
        return;
      }
      dialog.close();
      // The table is drawn again before the success message opens, so the new user is already
      // visible behind it.
      await refresh();
      host.message(TEXTS.saved, TEXTS.info);
    });
    const dialog: OpenDialog = openDialog({
      id: 'zcUtente', title: TEXTS.changeTimesTitle, body: userDialog(host.users()),
      buttons: [{ label: 'Annulla' }, { label: 'Salva', className: 'primary', action: () => { void host.tasks.track(save.run(dialog)); return false; } }],
    });
  }

  // The single edit of one planning.

  const EDIT_FIELDS: [keyof SingleEdit, string][] = [
    ['data', 'modData'], ['oraInizio', 'modOraInizio'], ['oraFine', 'modOraFine'], ['opData', 'modOpData'], ['opOraInizio', 'modOpOraInizio'],
    ['opOraFine', 'modOpOraFine'],
  ];

  // Opens the dialog on one row and keeps that row's id for the save, so later ticks or a redrawn
  // table cannot change which planning is edited.
  function singleEdit(row: PianificazioneRow): void {
    const idPianificazioneSel = row.Id;
    const save = singleFlight(async (dialog: OpenDialog) => {
      const field = (id: string) => dialog.element.querySelector<HTMLInputElement>('#' + id)!.value;
      // Reads the fields through the same pairs that filled them. The cast holds only while
      // EDIT_FIELDS names every key of SingleEdit: a key added there without a pair here would
      // arrive undefined.
      const values = Object.fromEntries(EDIT_FIELDS.map(([key, id]) => [key, field(id)])) as unknown as SingleEdit;
      const checked = singleEditSave(idPianificazioneSel, values);
      // The dialog stays open with its values, and only the first failing check is said. With
      // planned times 09:00 to 11:00 the comparison is 900 < 1100, so the edit goes on.
      if (!checked.ok) {
        host.message(checked.message);
        return;
      }
      const outcome = await zrvCalls.operazioni.setModifyOperazioneZrvEPianifica(checked.record);
      if (!outcome.ok) {
        if (outcome.kind === 'refused') host.message(serviceText(outcome), TEXTS.error);
        return;
      }
      dialog.close();
      await refresh();
      host.message(TEXTS.planned);
    });
    const dialog: OpenDialog = openDialog({
      id: 'zcModifica', title: TEXTS.changeTimesTitle, body: singleEditDialog(),
      buttons: [{ label: 'Annulla' }, { label: 'Salva', className: 'primary', action: () => { void host.tasks.track(save.run(dialog)); return false; } }],
    });
    // Filled after opening, because the inputs exist only then. Each value is set before its
    // picker is attached.
    const fill = singleEditFill(row);
    for (const [key, id] of EDIT_FIELDS) {
      const el = dialog.element.querySelector<HTMLInputElement>('#' + id)!;
      el.value = fill[key];
      // The two date fields get a calendar, and the other four fields get a time picker.
      if (id === 'modData' || id === 'modOpData') attachDatePicker(el);
      else attachTimePicker(el);
    }
  }

  return { deleteSelected, changeTimes, changeUser, singleEdit };
}
