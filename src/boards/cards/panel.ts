// The open board's task cards: the new task of a column, the delete with its question, and the drag between columns.
import { avvisa } from '../../shell/kqtools';
import { CreateOnce } from '../../shell/service/create-once';
import { todo } from '../../shell/store-keys';
import { openDialog } from '../../shell/ui/dialogs';
import { connectedLists } from '../../shell/ui/sortable';
import { singleFlight } from '../../shell/ui/tasks';
import { offerDraft, readDraft, removeDraft, writeDraft } from '../../shell/ui/drafts';
import { boardsCall, taskCheck, TASK_CREATE_TEXTS, type BoardColumn, type Task, type TaskMove } from '../api';
import { dropRequest, table, type BoardPaneHost } from '..';
import { deleteTaskBody } from './view';

export interface CardsHost extends BoardPaneHost {
  /** The open board's tasks, changed in place. */
  tasks(): Task[];
  /** Set when a drag starts: the tap that ends it opens no editor. */
  dragStarted(): void;
  /** The user chose not to be asked before a task is deleted. */
  skipConferma(): boolean;
  setSkipConferma(skip: boolean): void;
  boardTable(): HTMLElement | null;
  /** What a card's taps do, as a new card is drawn with them. */
  cardActions(): table.BoardTableActions;
  /** A write that did not go as sent: the board is drawn again as the service holds it, while it is still shown. */
  reloadAfterFailure(ticketCurrent: boolean): void;
}

export interface CardsPanel {
  insertTask(columnId: number, field: HTMLInputElement): void;
  /** "x" of a card: the question first, unless the user chose not to be asked again. */
  askDeleteTask(taskId: number): void;
  /** A drag ended: the cards of the list that now holds the card are sent in their new order. */
  cardDropped(list: HTMLElement): void;
  /** The card lists of the board may be dragged between. */
  applyDrag(board: HTMLElement): void;
  /** A column was drawn: its "add task.." field shows and keeps what was typed in it. */
  keepTyped(section: HTMLElement, column: BoardColumn): void;
  /** The open board was drawn: what was typed in its fields and never stored, before a reload, is offered once. */
  offerTyped(): Promise<void>;
  /** The screen started again: nothing typed, no create pending. */
  clear(): void;
  /** Another board opened: a create still unsure belongs to the other board. */
  reset(): void;
}

/** The drafts of the "add task.." fields, one per board: the typed text of each column. */
export const TASK_DRAFT = 'ToDoList.nuovoTask';

export function attachCards(host: CardsHost): CardsPanel {
  const taskCreates = new CreateOnce();
  /** What is typed in each column's "add task.." field, kept across a reload of the board. */
  const typedTasks = new Map<number, string>();
  /** The board of each column drawn, so that a board's draft holds its own columns only. */
  const boardOf = new Map<number, number>();
  /** The boards whose draft was offered already while the screen is open. */
  const offered = new Set<number>();

  /** Keeps a board's typed texts on the device, or drops its draft when none is left. */
  function keepDraft(boardId: number): void {
    const values: Record<string, string> = {};
    for (const [columnId, text] of typedTasks) if (boardOf.get(columnId) === boardId && text.trim() !== '') values[String(columnId)] = text;
    if (Object.keys(values).length === 0) removeDraft(TASK_DRAFT, String(boardId));
    else writeDraft(TASK_DRAFT, String(boardId), values);
  }

  async function offerTyped(): Promise<void> {
    const boardId = host.boardId();
    if (offered.has(boardId)) return;
    offered.add(boardId);
    const draft = readDraft(TASK_DRAFT, String(boardId));
    if (!draft) return;
    const current = Object.fromEntries(Object.keys(draft).map((k) => [k, typedTasks.get(Number(k)) ?? '']));
    const taken = await offerDraft(TASK_DRAFT, String(boardId), current);
    if (!taken || host.boardId() !== boardId) return;
    for (const [k, text] of Object.entries(taken)) {
      if (typeof text !== 'string') continue;
      typedTasks.set(Number(k), text);
      boardOf.set(Number(k), boardId);
      const field = host.boardTable()?.querySelector<HTMLInputElement>(`.tdl-column[data-column-id="${Number(k)}"] .tdl-add-task`);
      if (field) field.value = text;
    }
  }

  const taskFlight = singleFlight(async (columnId: number, field: HTMLInputElement) => {
    const testo = field.value.trim();
    if (!testo) {
      avvisa.makeDialog('Inserire un nome al nuovo task', 'Dati incompleti');
      return;
    }
    field.value = '';
    const boardId = host.boardId();
    const ticket = host.holdBoard();
    const newest = Math.max(0, ...host.tasks().map((t) => t.Id));
    const result = await taskCreates.run((options) => boardsCall('InsertTask', { task: { Id: 0, ColumnId: columnId, Descrizione: testo, Ordine: 100 } }, false, options),
      taskCheck(boardId, columnId, testo, newest), TASK_CREATE_TEXTS, { tracker: null });
    if (result.kind === 'found' || (result.kind === 'answered' && result.outcome.ok)) {
      typedTasks.delete(columnId);
      keepDraft(boardId);
    }
    // Left the board meanwhile: the board opened now is not this one.
    if (!ticket.current) return;
    if (result.kind === 'answered' && result.outcome.ok) {
      const task = result.outcome.data.Task;
      host.tasks().push(task);
      const board = host.boardTable();
      if (board && table.addCard(board, task, host.cardActions())) dragAndDrop.apply(table.cardLists(board));
      return;
    }
    if (result.kind === 'cancelled' || result.kind === 'earlier') return;
    // Not stored, or not known: the typed text comes back into its field (also after the board is drawn again).
    if (result.kind !== 'found' && !field.value) {
      field.value = testo;
      typedTasks.set(columnId, testo);
    }
    if (result.kind === 'answered') host.said(result.outcome);
    host.reloadAfterFailure(true);
  });

  function checkPopUp(taskId: number): void {
    if (host.skipConferma()) {
      void host.track(deleteTask(taskId));
      return;
    }
    openDialog({
      id: 'dialogEliminaTask',
      title: 'Elimina task',
      body: deleteTaskBody,
      buttons: [
        {
          label: 'Cancella', className: 'danger', action: () => {
            const ticked = document.querySelector<HTMLInputElement>('#nonChiedermelo')?.checked === true;
            if (ticked) {
              todo.skipConfermaEliminazione.set('true');
              host.setSkipConferma(true);
            }
            void host.track(deleteTask(taskId));
          },
        },
        { label: 'Annulla' },
      ],
    });
  }

  async function deleteTask(taskId: number): Promise<void> {
    document.getElementById('task_' + taskId)?.remove();
    const ticket = host.holdBoard();
    const outcome = await boardsCall('DeleteTask', { id: taskId }, false);
    if (outcome.ok) return;
    host.said(outcome);
    host.reloadAfterFailure(ticket.current);
  }

  const dragAndDrop = connectedLists({
    group: 'tdl-cards',
    items: '.tdl-card',
    onStart: () => host.dragStarted(),
    onEnd: (_item, list) => cardDropped(list),
  });

  /** Moves are sent one after the other, so the service keeps the order of the last drop. */
  let moves: Promise<void> = Promise.resolve();

  function cardDropped(list: HTMLElement): void {
    const columnId = Number(list.dataset.columnId);
    let request: TaskMove[];
    try {
      request = dropRequest(columnId, table.cardIds(list), host.tasks());
    } catch (error) {
      avvisa.makeDialog('errore: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    const ticket = host.holdBoard();
    moves = moves.then(async () => {
      const outcome = await boardsCall('UpdateMultipleTask', { tasks: request }, false);
      if (outcome.ok) {
        for (const move of request) {
          const task = host.tasks().find((t) => String(t.Id) === move.Id);
          if (task) Object.assign(task, { ColumnId: move.ColumnId, Ordine: move.Ordine });
        }
        return;
      }
      if (!ticket.current) return;
      host.said(outcome);
      host.reloadAfterFailure(true);
    });
    void host.track(moves);
  }

  return {
    insertTask: (columnId, field) => { void host.track(taskFlight.run(columnId, field)); },
    askDeleteTask: checkPopUp,
    cardDropped,
    applyDrag: (board) => dragAndDrop.apply(table.cardLists(board)),
    keepTyped: (section, column) => {
      const field = section.querySelector<HTMLInputElement>('.tdl-add-task');
      if (!field) return;
      const boardId = host.boardId();
      boardOf.set(column.Id, boardId);
      field.value = typedTasks.get(column.Id) ?? '';
      field.addEventListener('input', () => {
        typedTasks.set(column.Id, field.value);
        keepDraft(boardId);
      });
    },
    offerTyped,
    clear: () => {
      typedTasks.clear();
      boardOf.clear();
      offered.clear();
      taskCreates.reset();
    },
    reset: () => taskCreates.reset(),
  };
}
