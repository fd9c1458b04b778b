// The operations of a saved contract: the dialog that adds one or changes it (its users added and removed while it
// is open), one save at a time, and the delete of an operation after its own confirmation.
import { html, render } from 'lit-html';
import { log } from '../../../shell/log';
import { openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { singleFlight, type ScreenTasks } from '../../../shell/ui/tasks';
import type { Outcome } from '../../../shell/service/call';
import type { OperazioneRow, TipoOperazione } from '../../api';
import { DeleteOperazione, UpdateOperazione, addOperazione, loadOperazione } from '../api';
import { addUser } from '../logic';
import { TEXTS, confirmBody, operationDialog, type OperationDialogModel } from '../view';

/**
 * What the panel needs from the screen around it. The panel holds no list of its own: it reads the
 * screen's state at the moment of use and hands changed rows back through drawOperations.
 */
export interface OperationsHost {
  tasks: ScreenTasks;
  /** What the dialogs read of the screen's state: the contract, its operation types and rows, the operators. */
  state: { contrattoSelezionato: number; tipiOperazione: TipoOperazione[]; operatori: { id: number; label: string }[]; operazioni: OperazioneRow[] };
  message(text: string, title?: string): OpenDialog;
  /** Says a failed call (a refusal in a dialog); see the screen. */
  failed(method: string, outcome: Outcome<unknown>): void;
  /**
   * The words for a failed add or change, shown by sendOperation on top of the dialog that stays
   * open.
   */
  failureText(outcome: Outcome<unknown>): string;
  /** Draws the contract's operations as the service answered them. */
  drawOperations(rows: OperazioneRow[]): void;
}

export interface OperationsPanel {
  /** "Aggiungi operazione": the dialog of a new operation. */
  viewOperazioni(): void;
  /** The dialog of an operation of the list, as the service has it. */
  editOperation(id: number): Promise<void>;
}

/**
 * The state one open dialog shares between its drawing and its buttons. The chosen users live in
 * the array, the typed texts live in the fields inside body, and model is what the next drawing
 * shows.
 */
interface DialogContext { model: OperationDialogModel; chosen: number[]; body: HTMLElement }

export function attachOperations(host: OperationsHost): OperationsPanel {
  const { state, tasks, message, failed } = host;

  // Builds what the dialog draws. The given values are spread last, so they win over the blank
  // texts and the preselected first type. An id that is not among the operators keeps its place in
  // the choice with an empty label.
  function operationModel(chosen: number[], values: Partial<OperationDialogModel> = {}): OperationDialogModel {
    const label = (id: number) => state.operatori.find((o) => o.id === id)?.label ?? '';
    return {
      descrizione: '', gestionale: '', tipo: String(state.tipiOperazione[0]?.Key ?? ''), types: state.tipiOperazione, operators: state.operatori,
      chosen: chosen.map((id) => ({ id, label: label(id) })), ...values,
    };
  }

  /** Opens an operation dialog whose users can be added and removed while it is open. */
  function operationDialogue(title: string, start: { chosen: number[]; values?: Partial<OperationDialogModel> },
    buttons: (ctx: DialogContext, dialog: () => OpenDialog) => Parameters<typeof openDialog>[0]['buttons']): OpenDialog {
    // The chosen ids are copied, so adding or removing users here leaves the caller's array as it
    // was.
    const ctx: DialogContext = { model: operationModel(start.chosen, start.values), chosen: [...start.chosen], body: document.createElement('div') };
    // Brings the typed texts and the selected type from the fields into the model. A field that is
    // not found falls back to the model's value.
    const read = () => {
      ctx.model = operationModel(ctx.chosen, {
        descrizione: ctx.body.querySelector<HTMLTextAreaElement>('#opDescrizione')?.value ?? ctx.model.descrizione,
        gestionale: ctx.body.querySelector<HTMLTextAreaElement>('#opGestionale')?.value ?? ctx.model.gestionale,
        tipo: ctx.body.querySelector<HTMLSelectElement>('#opTipo')?.value ?? ctx.model.tipo,
      });
    };
    // Each change of users reads the fields before drawing, otherwise the drawing would work from
    // texts older than what was typed. The second read rebuilds the model with the new choice:
    // with user 3 chosen, adding 5 gives [3, 5], and both labels are looked up again.
    const draw = () => render(operationDialog(ctx.model, {
      add: (id) => { read(); ctx.chosen = addUser(ctx.chosen, id); read(); draw(); },
      remove: (id) => { read(); ctx.chosen = ctx.chosen.filter((u) => u !== id); read(); draw(); },
    }), ctx.body);
    // The buttons are built before openDialog has returned, so they get a function that yields the
    // dialog. Passing the constant itself would read it before it is assigned.
    const dialog: OpenDialog = openDialog({ id: 'zcOperazione', title, body: html`${ctx.body}`, buttons: buttons(ctx, () => dialog) });
    draw();
    return dialog;
  }

  // Collects the request from the fields as they stand at the click, not from the model, which is
  // only brought up to date when users change. The fields must have been drawn already, which
  // operationDialogue does before it returns.
  function request(ctx: DialogContext) {
    const body = ctx.body;
    return {
      descrizione: body.querySelector<HTMLTextAreaElement>('#opDescrizione')!.value,
      descrizioneGestionale: body.querySelector<HTMLTextAreaElement>('#opGestionale')!.value,
      idAgenti: [...ctx.chosen],
      idcontratto: state.contrattoSelezionato,
      tipoOperazione: body.querySelector<HTMLSelectElement>('#opTipo')!.value,
    };
  }
  // Both texts must hold more than blanks and at least one user must be chosen. The type is not
  // checked here.
  const operationValid = (r: ReturnType<typeof request>) => r.descrizione.trim() !== '' && r.descrizioneGestionale.trim() !== '' && r.idAgenti.length > 0;

  function viewOperazioni(): void {
    operationDialogue(TEXTS.operationTitle, { chosen: [] }, (ctx, dialog) => [
      { label: 'Annulla' },
      {
        label: 'Aggiungi Operazione', className: 'primary', action: () => {
          const r = request(ctx);
          if (!operationValid(r)) { message(TEXTS.operationFields); return false; }
          // The action returns false at once, and sendOperation closes the dialog when the service
          // has accepted. After a failure the typed values are still there for another try.
          void tasks.track(sendOperation.run(() => addOperazione(r), 'addOperazione', dialog(), TEXTS.operationCreated));
          return false;
        },
      },
    ]);
  }

  // Shared by adding and changing, which differ only in the call, the name logged and the closing
  // message. One flight serves both, so an add and a change do not overlap.
  const sendOperation = singleFlight(async (send: () => ReturnType<typeof addOperazione>, method: string, dialog: OpenDialog, done: string) => {
    const outcome = await send();
    if (!outcome.ok) {
      // A failure of kind 'session' gets no message from here, but it is logged like the others.
      if (outcome.kind !== 'session') message(host.failureText(outcome), TEXTS.error);
      log(method + ': ' + outcome.message);
      return;
    }
    // The answer carries the contract's operations after the change, so the list is drawn from it
    // without another load. A missing list draws as empty.
    host.drawOperations(outcome.data.Operazioni ?? []);
    dialog.close();
    message(done, TEXTS.info);
  });

  async function editOperation(id: number): Promise<void> {
    const outcome = await loadOperazione(id);
    if (!outcome.ok) return failed('loadOperazione', outcome);
    // The ids arrive as one comma-separated text. Blanks, words and numbers below 1 are dropped:
    // "3, 5,,x" gives [3, 5].
    const chosen = outcome.data.idAgenti.split(',').map((t) => t.trim()).filter(Boolean).map(Number).filter((n) => Number.isInteger(n) && n > 0);
    // Kept as a function because the dialog can open more than once: first with the service's
    // values, then again with the typed ones when a delete is abandoned.
    const open = (values: Partial<OperationDialogModel>, users: number[]) => operationDialogue(TEXTS.operationTitle, { chosen: users, values }, (ctx, dialog) => [
      { label: 'Annulla' },
      {
        label: 'Elimina', className: 'danger', action: () => {
          // Read before the confirmation opens, so that abandoning the delete brings back unsaved
          // edits instead of the values first loaded.
          const r = request(ctx);
          askDeleteOperation(id, () => open({ descrizione: r.descrizione, gestionale: r.descrizioneGestionale, tipo: r.tipoOperazione }, ctx.chosen));
        },
      },
      {
        label: 'Salva', className: 'primary', action: () => {
          const r = request(ctx);
          if (!operationValid(r)) { message(TEXTS.operationFields); return false; }
          void tasks.track(sendOperation.run(() => UpdateOperazione({ ...r, operazioneId: id }), 'UpdateOperazione', dialog(), TEXTS.operationChanged));
          return false;
        },
      },
    ]);
    open({ descrizione: outcome.data.Descrizione, gestionale: outcome.data.Gestionale, tipo: String(outcome.data.TipoOperazione) }, chosen);
  }

  function askDeleteOperation(id: number, reopen: () => void): void {
    // Tells the two ways of closing apart. It is set before the request leaves, so the close after
    // a successful delete does not reopen the dialog of an operation that is gone. A failure
    // clears it, and closing the confirmation then leads back to the edit.
    let deleting = false;
    const dialog = openDialog({
      id: 'zcEliminaOperazione', title: TEXTS.deleteOperationTitle, body: confirmBody(TEXTS.deleteOperationAsk),
      buttons: [
        { label: 'Annulla' },
        {
          label: 'Elimina', className: 'danger', action: () => {
            deleting = true;
            void tasks.track((async () => {
              const outcome = await DeleteOperazione(id);
              if (!outcome.ok) { deleting = false; return failed('DeleteOperazione', outcome); }
              dialog.close();
              message(TEXTS.operationDeleted, TEXTS.info);
              // The remaining rows are taken from the screen's state by leaving this id out, since
              // the list is not read from the delete's answer.
              host.drawOperations(state.operazioni.filter((o) => o.idOperazione !== id));
            })());
            return false;
          },
        },
      ],
    });
    // "Annulla" (or the close mark) goes back to the change dialog.
    void dialog.closed.then(() => { if (!deleting) reopen(); });
  }

  return { viewOperazioni, editOperation };
}
