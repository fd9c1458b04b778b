// The projects search: the resources picker, the period's date pickers, the recent boards strip and the list of
// projects or activities found.
import { markMainDataShown } from '../../shell/perf';
import { ownId } from '../../shell/store-keys';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { latest } from '../../shell/ui/tasks';
import { boardsCall, type BoardTile } from '../api';
import { chosenResource, type PaneHost, type ToDoState } from '..';

type SearchState = ToDoState['search'];

/** The list's request for the search's filters. */
const projectsRequest = (f: Pick<SearchState, 'risorsaId' | 'descrizione' | 'tipo' | 'dal' | 'al'>) => ({
  filtri: { RisorsaId: f.risorsaId, Descrizione: f.descrizione, VediProgetti: f.tipo === '20', AncheChiusi: false, Dal: f.dal, Al: f.al },
});

export interface SearchHost extends PaneHost {
  /** The search's filters and answer, changed in place. */
  search(): SearchState;
  setRecent(boards: BoardTile[] | null): void;
  root(): HTMLElement | null;
  ownUserId(): number;
}

export interface SearchPanel {
  /** The resources, whose answer chooses the resource and only then runs the first search. */
  loadResources(): Promise<void>;
  loadRecent(): Promise<void>;
  bindDatePickers(): void;
  searchProjects(): Promise<void>;
}

export function attachSearch(host: SearchHost): SearchPanel {
  /** The search table shows the answer to the latest search. */
  const searchTicket = latest();

  function bindDatePickers(): void {
    const dal = host.root()?.querySelector<HTMLInputElement>('#dalProgetti');
    const al = host.root()?.querySelector<HTMLInputElement>('#alProgetti');
    if (dal) attachDatePicker(dal, { onChange: (text) => { host.search().dal = text; } });
    if (al) attachDatePicker(al, { onChange: (text) => { host.search().al = text; } });
  }

  async function loadResources(): Promise<void> {
    const outcome = await boardsCall('GetRisorseProgetti', {}, true);
    if (!outcome.ok) {
      // The picker stays empty and no search runs.
      host.said(outcome);
      return;
    }
    const list = Array.isArray(outcome.data.Risorse) ? outcome.data.Risorse : null;
    host.search().risorse = list ?? [];
    host.search().risorsaId = chosenResource(list, ownId());
    host.draw();
    await searchProjects();
  }

  async function loadRecent(): Promise<void> {
    const outcome = await boardsCall('GetLatestBoards', { agenteId: host.ownUserId(), howMany: 5 }, true);
    const boards = outcome.ok && Array.isArray(outcome.data.Boards) && outcome.data.Boards.length > 0 ? outcome.data.Boards : null;
    host.setRecent(boards);
    if (!outcome.ok) host.said(outcome);
    host.draw();
  }

  function searchProjects(): Promise<void> {
    return host.track(projectsSearch());
  }

  async function projectsSearch(): Promise<void> {
    const ticket = searchTicket.take();
    const outcome = await boardsCall('GetListaProgetti', projectsRequest(host.search()), true);
    const f = host.search();
    if (!ticket.current) return;
    if (!outcome.ok) {
      f.progetti = undefined;
      host.said(outcome);
      host.draw();
      return;
    }
    f.progetti = Array.isArray(outcome.data.Progetti) ? outcome.data.Progetti : null;
    host.draw();
    markMainDataShown();
  }

  return {
    loadResources,
    loadRecent,
    bindDatePickers,
    searchProjects,
  };
}
