// The open board's columns: the new column, a column's dialog (name and order) and its deletion with its tasks.
import { avvisa } from '../../shell/kqtools';
import { CreateOnce } from '../../shell/service/create-once';
import { openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { screenLoading } from '../../shell/ui/loading';
import { singleFlight } from '../../shell/ui/tasks';
import { answeredId, boardsCall, columnCheck, COLUMN_CREATE_TEXTS, type BoardColumn } from '../api';
import { table, wholeOrder, type BoardPaneHost } from '..';
import { columnBody, deleteColumnBody } from './view';

export interface ColumnsHost extends BoardPaneHost {
  /**
   * Must give the held array and its own objects, not a copy: a new column is pushed into it and a
   * saved one is changed in place.
   */
  columns(): BoardColumn[];
  setColumns(columns: BoardColumn[]): void;
  newColumnName(): string;
  /**
   * Called with '' once the new column is known to be stored; after a failure the typed name
   * stays.
   */
  setNewColumnName(name: string): void;
  boardTable(): HTMLElement | null;
  /** Draws a new column at the board's end, with its cards' list ready for dragging. */
  columnAdded(board: HTMLElement, column: BoardColumn): void;
  /** A write that did not go as sent: the board is drawn again as the service holds it, while it is still shown. */
  reloadAfterFailure(ticketCurrent: boolean): void;
}

export interface ColumnsPanel {
  insertColumn(): void;
  editColumn(columnId: number): void;
  /** Another board opened: a create still unsure belongs to the other board. */
  reset(): void;
}

/**
 * Keeps one create record for the life of the panel, which reset() clears when another board
 * opens.
 */
export function attachColumns(host: ColumnsHost): ColumnsPanel {
  const columnCreates = new CreateOnce();

  // Creates a column from the typed name. An answer with an id is added to the board directly; a
  // column found by the check, or an answer without a usable id, leads to a reload instead.
  const columnFlight = singleFlight(async () => {
    const nome = host.newColumnName().trim();
    if (!nome) {
      avvisa.makeDialog('Inserire un nome alla nuova colonna', 'Dati incompleti');
      return;
    }
    // Board and ticket are taken before the wait, because the user may open another board before
    // the answer arrives.
    const boardId = host.boardId();
    const ticket = host.holdBoard();
    // The highest column Id known before the create, handed to the check. Ids 3, 9 and 5 give 9;
    // the leading 0 covers a board without columns, where Math.max would otherwise give -Infinity.
    const newest = Math.max(0, ...host.columns().map((c) => c.Id));
    const result = await columnCreates.run((options) => boardsCall('InsertColumn', { column: { Id: 0, BoardId: boardId, Nome: nome, Ordine: 100 } }, true, options),
      columnCheck(boardId, nome, newest), COLUMN_CREATE_TEXTS, { tracker: screenLoading });
    if (!ticket.current) return;
    // The column exists, but this result is not used to get its record, so the board is loaded
    // again to show it.
    if (result.kind === 'found') {
      host.setNewColumnName('');
      host.reloadAfterFailure(true);
      return;
    }
    if (result.kind !== 'answered') return;
    // The new Id is taken from the answer's message. A positive answer from which no Id can be
    // read is handled like a failure, since a column without its Id could not be edited or deleted
    // later.
    const id = result.outcome.ok ? answeredId(result.outcome.message) : null;
    if (!result.outcome.ok || id === null) {
      host.said(result.outcome);
      host.reloadAfterFailure(true);
      return;
    }
    host.setNewColumnName('');
    const column = { Id: id, BoardId: boardId, Nome: nome, Ordine: 100 };
    host.columns().push(column);
    host.draw();
    // The table is looked up after the draw, so that the column is added to the one now on the
    // page.
    const board = host.boardTable();
    if (!board) return;
    host.columnAdded(board, column);
  });

  function editColumn(columnId: number): void {
    const column = host.columns().find((c) => c.Id === columnId);
    if (!column) return;
    // Salva and Cancella return false to keep this dialog open: a save closes it after success,
    // and a deletion after its own question is confirmed. Both use the dialog constant, which is
    // set by the time a button is pressed.
    const dialog = openDialog({
      id: 'dialogModificaColonna',
      title: 'Modifica Colonna',
      body: columnBody(column.Nome, String(column.Ordine)),
      buttons: [
        { label: 'Salva', className: 'primary', action: () => { void host.track(saveColumnFlight.run(column.Id, dialog)); return false; } },
        { label: 'Cancella', action: () => { askDeleteColumn(column.Id, dialog); return false; } },
        { label: 'Annulla' },
      ],
    });
  }

  const saveColumnFlight = singleFlight(async (columnId: number, dialog: OpenDialog) => {
    const nome = dialog.element.querySelector<HTMLInputElement>('#nomeColonna')?.value.trim() ?? '';
    // The order is left untrimmed here and trimmed when sent. For " 12 " the request and the table
    // get "12", and Number() gives 12 for the held column.
    const ordine = dialog.element.querySelector<HTMLInputElement>('#ordineColonna')?.value ?? '';
    if (!nome) {
      avvisa.makeDialog('La descrizione non può essere vuota', 'Dati incompleti');
      return;
    }
    if (wholeOrder(ordine) === null) {
      avvisa.makeDialog('L\'ordine non è un numero valido');
      return;
    }
    const ticket = host.holdBoard();
    const outcome = await boardsCall('UpdateColumn', { column: { Id: String(columnId), BoardId: host.boardId(), Nome: nome, Ordine: ordine.trim() } }, false);
    if (!outcome.ok) {
      // The dialog keeps what was typed; the board shows what the service holds.
      host.said(outcome, 'Dati aggiornamento colonna non salvati:');
      host.reloadAfterFailure(ticket.current);
      return;
    }
    // The service has stored the change, but the columns now held may belong to another board, so
    // they are left alone.
    if (!ticket.current) return;
    const column = host.columns().find((c) => c.Id === columnId);
    if (column) Object.assign(column, { Nome: nome, Ordine: Number(ordine) });
    const board = host.boardTable();
    if (board) table.renameColumn(board, columnId, nome, ordine.trim());
    dialog.close();
  });

  // Confirming closes the column dialog before the deletion starts, as its column is about to go.
  // Annulla leaves that dialog open with what was typed.
  function askDeleteColumn(columnId: number, columnDialog: OpenDialog): void {
    // The column dialog stays under the question, which opens over it.
    openDialog({
      id: 'dialogEliminaColonna',
      title: 'Elimina Colonna',
      body: deleteColumnBody,
      buttons: [
        { label: 'Cancella', className: 'danger', action: () => { columnDialog.close(); void host.track(deleteColumn(columnId)); } },
        { label: 'Annulla' },
      ],
    });
  }

  // The column disappears from the table and the list before the service is asked, so the user
  // does not wait. If the call fails, the reload brings it back, provided the board is still the
  // one shown.
  async function deleteColumn(columnId: number): Promise<void> {
    const board = host.boardTable();
    if (board) table.removeColumn(board, columnId);
    host.setColumns(host.columns().filter((c) => c.Id !== columnId));
    const ticket = host.holdBoard();
    const outcome = await boardsCall('DeleteColumnWithTask', { id: String(columnId) }, false);
    if (outcome.ok) return;
    host.said(outcome);
    host.reloadAfterFailure(ticket.current);
  }

  return {
    insertColumn: () => { void host.track(columnFlight.run()); },
    editColumn,
    reset: () => columnCreates.reset(),
  };
}
