// The to-do screen's state: the sections open, the search, the board list, the open board and its working copy.
import type { Board, BoardColumn, ChecklistModel, BoardTile, Label, RigaProgetto, Risorsa, Task, TaskChecklist, TaskChecklistItem, TaskLabel } from './api';
import type { Sections } from './logic';

export interface ToDoState {
  sections: Sections;
  search: {
    /** Null until the resources came; an empty list after a failed load. */
    risorse: Risorsa[] | null;
    risorsaId: string;
    descrizione: string;
    dal: string;
    al: string;
    /** "10" activities, "20" projects. */
    tipo: '10' | '20';
    /** Undefined before the first answer; null: the service found nothing. */
    progetti: RigaProgetto[] | null | undefined;
  };
  /** Null: the strip is hidden. */
  recent: BoardTile[] | null;
  /**
   * The search is laid out: the recent boards have answered (or were waited for long enough), so the strip above the
   * filters no longer pushes them down.
   */
  searchLaidOut: boolean;
  currentProjectId: number;
  boardList: BoardTile[];
  newBoardName: string;
  currentBoardId: number;
  currentBoardData: Board | null;
  favourite: boolean;
  newColumnName: string;
  columns: BoardColumn[];
  task: {
    dataTask: Task[];
    dataTaskLabel: TaskLabel[];
    dataTaskChecklist: TaskChecklist[];
    dataTaskChecklistItem: TaskChecklistItem[];
    /** Set when a drag starts; the next attempt to open the task editor only clears it. */
    tempNoOpenDialog: boolean;
    skipConferma: boolean;
  };
  /** The global labels, then the board's, kept in the order the legend shows them. */
  labels: Label[];
  newLabelName: string;
  legendOpen: boolean;
  /** The checklist models the user may add to a task. */
  models: ChecklistModel[];
  /** The user may change shared checklist models. */
  haPermessiModificaCommon: boolean;
  /** Temporary ids of records made on the device before the service gives them one: -1, -2, ... */
  negativeCounter: number;
}

export function initialState(): ToDoState {
  return {
    sections: { boardManagerSection: false, taskSection: false, checklistSection: false, checklistItemSection: false },
    search: { risorse: null, risorsaId: '0', descrizione: '', dal: '', al: '', tipo: '10', progetti: undefined },
    recent: null,
    searchLaidOut: false,
    currentProjectId: 0,
    boardList: [],
    newBoardName: '',
    currentBoardId: 0,
    currentBoardData: null,
    favourite: false,
    newColumnName: '',
    columns: [],
    task: { dataTask: [], dataTaskLabel: [], dataTaskChecklist: [], dataTaskChecklistItem: [], tempNoOpenDialog: false, skipConferma: false },
    labels: [],
    newLabelName: '',
    legendOpen: true,
    models: [],
    haPermessiModificaCommon: false,
    negativeCounter: -1,
  };
}
