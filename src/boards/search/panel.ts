// The projects search: the resources picker, the period's date pickers, the recent boards strip and the list of
// projects or activities found.
import { markMainDataShown } from '../../shell/perf';
import type { Ahead } from '../../shell/service/ahead';
import { sendAhead } from '../../shell/service/ahead';
import type { AnswerOf } from '../../shell/service/wire';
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

/** The first list, sent before the resources have answered. */
export type FirstList = Ahead<ReturnType<typeof projectsRequest>, AnswerOf<'GetListaProgetti'>>;

export interface SearchHost extends PaneHost {
  /** The search's filters and answer, changed in place. */
  search(): SearchState;
  setRecent(boards: BoardTile[] | null): void;
  root(): HTMLElement | null;
  ownUserId(): number;
}

export interface SearchPanel {
  /**
   * The first list goes out beside the resources, with the resource their answer will choose (the user himself);
   * it is used only if that is the one chosen.
   */
  sendFirstList(): FirstList;
  loadResources(firstList: FirstList): Promise<void>;
  loadRecent(): Promise<void>;
  bindDatePickers(): void;
  searchProjects(early?: FirstList | null): Promise<void>;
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

  async function loadResources(firstList: FirstList): Promise<void> {
    const outcome = await boardsCall('GetRisorseProgetti', {}, true);
    if (!outcome.ok) {
      // The picker stays empty and no search runs.
      firstList.drop();
      host.said(outcome);
      return;
    }
    const list = Array.isArray(outcome.data.Risorse) ? outcome.data.Risorse : null;
    host.search().risorse = list ?? [];
    host.search().risorsaId = chosenResource(list, ownId());
    host.draw();
    await searchProjects(firstList);
  }

  async function loadRecent(): Promise<void> {
    const outcome = await boardsCall('GetLatestBoards', { agenteId: host.ownUserId(), howMany: 5 }, true);
    const boards = outcome.ok && Array.isArray(outcome.data.Boards) && outcome.data.Boards.length > 0 ? outcome.data.Boards : null;
    host.setRecent(boards);
    if (!outcome.ok) host.said(outcome);
    host.draw();
  }

  function searchProjects(early: FirstList | null = null): Promise<void> {
    return host.track(projectsSearch(early));
  }

  async function projectsSearch(early: FirstList | null): Promise<void> {
    const ticket = searchTicket.take();
    const request = projectsRequest(host.search());
    const outcome = await (early?.take(request) ?? boardsCall('GetListaProgetti', request, true));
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
    sendFirstList: () => sendAhead('GetListaProgetti', projectsRequest({ ...host.search(), risorsaId: ownId() ?? '0' }),
      (fields, options) => boardsCall('GetListaProgetti', fields, true, options)),
    loadResources,
    loadRecent,
    bindDatePickers,
    searchProjects,
  };
}
