// A project's board list and its new-board tile.
import { avvisa } from '../../shell/kqtools';
import { CreateOnce } from '../../shell/service/create-once';
import { screenLoading } from '../../shell/ui/loading';
import { latest, singleFlight } from '../../shell/ui/tasks';
import { answeredId, boardCheck, boardsCall, BOARD_CREATE_TEXTS, type BoardTile, type RigaProgetto } from '../api';
import type { PaneHost } from '..';

export interface BoardListHost extends PaneHost {
  projectId(): number;
  setProjectId(id: number): void;
  /** The boards of the project shown, changed in place. */
  boards(): BoardTile[];
  setBoards(boards: BoardTile[]): void;
  newBoardName(): string;
  setNewBoardName(name: string): void;
  /** The list came: the board list is a section the back key walks, and it is shown. */
  shown(): void;
}

export interface BoardListPanel {
  openProject(row: RigaProgetto): void;
  insertBoard(): void;
  /** Voids every board list answer still on its way. */
  drop(): void;
  /** The screen started again: no create pending. */
  reset(): void;
}

export function attachBoardList(host: BoardListHost): BoardListPanel {
  /** The board container shows the latest board list asked for. */
  const listTicket = latest();
  const boardCreates = new CreateOnce();

  async function boardListLoad(projectId: number): Promise<void> {
    const ticket = listTicket.take();
    const outcome = await boardsCall('GetBoardList', { progettoId: projectId }, true);
    if (!ticket.current) return;
    host.setBoards([]);
    if (!outcome.ok) {
      host.said(outcome);
      host.draw();
      return;
    }
    if (host.projectId() !== projectId) boardCreates.reset();
    host.setProjectId(answeredId(outcome.message) ?? projectId);
    host.setBoards(Array.isArray(outcome.data.Boards) ? outcome.data.Boards : []);
    host.shown();
  }

  /** "Inserisci" of the new-board tile: one board per tap, its name kept until it is stored. */
  const boardFlight = singleFlight(async () => {
    const nome = host.newBoardName().trim();
    if (!nome) {
      avvisa.makeDialog('Inserire un nome alla nuova lavagna', 'Dati incompleti');
      return;
    }
    const projectId = host.projectId();
    const ticket = listTicket.hold();
    const newest = Math.max(0, ...host.boards().map((b) => b.Id));
    const result = await boardCreates.run((options) => boardsCall('InsertBoard', { board: { Id: 0, ProgettoId: projectId, Nome: nome, Ordine: 100 } }, true, options),
      boardCheck(projectId, nome, newest), BOARD_CREATE_TEXTS, { tracker: screenLoading, toolkit: false });
    if (!ticket.current) return;
    if (result.kind === 'found') {
      host.setNewBoardName('');
      await boardListLoad(projectId);
      return;
    }
    if (result.kind !== 'answered') return;
    if (!result.outcome.ok) {
      host.said(result.outcome);
      return;
    }
    const id = answeredId(result.outcome.message);
    host.setNewBoardName('');
    if (id !== null) host.boards().push({ Id: id, Nome: nome });
    host.draw();
  });

  return {
    openProject: (row) => { void host.track(boardListLoad(row.Id)); },
    insertBoard: () => { void host.track(boardFlight.run()); },
    drop: () => listTicket.drop(),
    reset: () => boardCreates.reset(),
  };
}
