// The board options dialog: name, order and state saved together; the favourite toggle sent as soon as it is switched.
import { render } from 'lit-html';
import { avvisa } from '../../shell/kqtools';
import { openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { singleFlight } from '../../shell/ui/tasks';
import { isCodeChange, Toggle, toggleTemplate } from '../../shell/ui/toggle';
import { boardsCall, type Board } from '../api';
import { wholeOrder, type BoardPaneHost } from '..';
import { boardOptionsBody } from './view';

export interface BoardOptionsHost extends BoardPaneHost {
  /** The open board's record; its fields are updated in place once a save is kept. */
  board(): Board | null;
  favourite(): boolean;
  setFavourite(on: boolean): void;
  ownUserId(): number;
}

/** Opens the options of the open board. */
export function attachBoardOptions(host: BoardOptionsHost): () => void {
  let optionsDialog: { dialog: OpenDialog; favourite: Toggle } | null = null;

  function openBoardOptions(): void {
    const board = host.board();
    if (!board) return;
    const dialog = openDialog({
      id: 'dialogOpzioniLavagna',
      title: 'Modifica Lavagna',
      body: boardOptionsBody(board.Nome, String(board.Ordine)),
      buttons: [{ label: 'Salva', className: 'primary', action: () => { void host.track(saveBoardFlight.run()); return false; } }, { label: 'Annulla' }],
    });
    const stateBox = dialog.element.querySelector<HTMLElement>('#statoLavagnaBox');
    const favouriteBox = dialog.element.querySelector<HTMLElement>('#preferitaLavagnaBox');
    if (!stateBox || !favouriteBox) return;
    render(toggleTemplate('statoLavagna', { on: 'Chiusa', off: 'Aperta' }, 'Stato'), stateBox);
    render(toggleTemplate('preferitaLavagna', { on: 'Sì', off: 'No' }, 'Tra i preferiti'), favouriteBox);
    const closed = new Toggle(dialog.element.querySelector<HTMLInputElement>('#statoLavagna')!, { on: 'Chiusa', off: 'Aperta' });
    const favourite = new Toggle(dialog.element.querySelector<HTMLInputElement>('#preferitaLavagna')!, { on: 'Sì', off: 'No' });
    closed.set(board.Chiusa);
    favourite.set(host.favourite());
    favourite.input.addEventListener('change', (event) => {
      if (isCodeChange(event)) return;
      void host.track(changeFavourite(favourite.checked));
    });
    optionsDialog = { dialog, favourite };
    void dialog.closed.then(() => { if (optionsDialog?.dialog === dialog) optionsDialog = null; });
  }

  /** The user switched the favourite toggle: the change is sent at once; a failure turns the toggle back. */
  async function changeFavourite(on: boolean): Promise<void> {
    host.setFavourite(on);
    const fields = { boardId: host.boardId(), agenteId: host.ownUserId() };
    const outcome = on ? await boardsCall('AddBoardToPreferite', fields, false) : await boardsCall('RemoveBoardFromPreferite', fields, false);
    if (outcome.ok) return;
    host.setFavourite(!on);
    optionsDialog?.favourite.set(!on);
    host.said(outcome);
  }

  /** "Salva" of the board options: checked, sent once; the dialog closes when the service has kept it. */
  const saveBoardFlight = singleFlight(async () => {
    const board = host.board();
    const element = optionsDialog?.dialog.element;
    if (!board || !element) return;
    const nome = element.querySelector<HTMLInputElement>('#nomeLavagna')?.value.trim() ?? '';
    const ordine = element.querySelector<HTMLInputElement>('#ordineLavagna')?.value ?? '';
    const chiusa = element.querySelector<HTMLInputElement>('#statoLavagna')?.checked ?? board.Chiusa;
    if (!nome) {
      avvisa.makeDialog('Il nome non può essere vuoto', 'Dati incompleti');
      return;
    }
    if (wholeOrder(ordine) === null) {
      avvisa.makeDialog('L\'ordine non è un numero valido');
      return;
    }
    const ticket = host.holdBoard();
    const outcome = await boardsCall('UpdateBoard', { board: { Id: board.Id, ProgettoId: -99, Nome: nome, Ordine: ordine.trim(), Chiusa: chiusa } }, false);
    if (!outcome.ok) {
      // The dialog keeps what was typed for another try.
      host.said(outcome, 'Dati aggiornamento lavagna non salvati:');
      return;
    }
    if (!ticket.current) return;
    Object.assign(board, { Nome: nome, Ordine: Number(ordine), Chiusa: chiusa });
    optionsDialog?.dialog.close();
    host.draw();
  });

  return openBoardOptions;
}
