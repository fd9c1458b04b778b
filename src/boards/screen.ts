// The to-do screen: the projects search with the recent boards, a project's board list, and the open board with
// its columns and task cards, dragged between columns. Back walks the sections and never closes the app.
import { render } from 'lit-html';
import { showTitleBack } from '../shell/header';
import { avvisa, COMMUNICATION_ERROR, loading } from '../shell/kqtools';
import { logError } from '../shell/log';
import type { Outcome } from '../shell/service/call';
import { isFullAdministrator, ownId, todo } from '../shell/store-keys';
import { latest, screenTasks } from '../shell/ui/tasks';
import { answeredId, boardsCall, type BoardData, type BoardTile } from './api';
import * as table from './board-table';
import { backStep, defaultPeriod } from './logic';
import { initialState, type ToDoState } from './state';
import { toDoScreen, type ToDoActions, type View } from './view';
import { marksByTask, openTaskEditor, type TaskEditorHost } from './editor';
import { checklistManager, type ChecklistManager } from './checklists';
import { attachSearch } from './search';
import { attachBoardList } from './board-list';
import { attachBoardOptions } from './options';
import { attachColumns } from './columns';
import { attachCards } from './cards';
import { attachLegend, legendClosesSoon, placeLegend } from './legend';
import type { BoardPaneHost, PaneHost } from '.';

export type { ToDoState } from './state';

const tasks = screenTasks('ToDoList');
/** Resolves once every call started so far has been handled. */
export const idle = (): Promise<void> => tasks.idle();

export const state: ToDoState = initialState();
let view: View = 'search';
let root: HTMLElement | null = null;

/** The board view shows the latest board asked for; leaving it voids every answer for it still on its way. */
const boardTicket = latest();
/** Open at start-up, the legend slides closed by itself shortly after, unless the user has moved it meanwhile. */
const legendClosing = legendClosesSoon();

/** Says a call that did not succeed: the service's text (after `prefix`), or the communication error. */
function said(outcome: Outcome<unknown>, prefix = ''): void {
  if (outcome.kind === 'refused') avvisa.makeDialog(prefix + outcome.message);
  else if (outcome.kind === 'transport') avvisa.makeDialog(COMMUNICATION_ERROR, 'Errore');
  // An ended session has signed out already.
}

const ownUserId = (): number => Number(ownId()) || 0;

// ---------------------------------------------------------------------------------------------------
// The panes and what each is handed

const common: PaneHost = { said, track: (work) => tasks.track(work), draw: () => draw() };
const onBoard: BoardPaneHost = { ...common, boardId: () => state.currentBoardId, holdBoard: () => boardTicket.hold() };

const search = attachSearch({
  ...common,
  search: () => state.search,
  setRecent: (boards) => { state.recent = boards; },
  root: () => root,
  ownUserId,
});

const boardList = attachBoardList({
  ...common,
  projectId: () => state.currentProjectId,
  setProjectId: (id) => { state.currentProjectId = id; },
  boards: () => state.boardList,
  setBoards: (boards) => { state.boardList = boards; },
  newBoardName: () => state.newBoardName,
  setNewBoardName: (name) => { state.newBoardName = name; },
  shown: () => {
    state.sections.boardManagerSection = true;
    show('boardList');
  },
});

const openBoardOptions = attachBoardOptions({
  ...onBoard,
  board: () => state.currentBoardData,
  favourite: () => state.favourite,
  setFavourite: (on) => { state.favourite = on; },
  ownUserId,
});

const columns = attachColumns({
  ...onBoard,
  columns: () => state.columns,
  setColumns: (next) => { state.columns = next; },
  newColumnName: () => state.newColumnName,
  setNewColumnName: (name) => { state.newColumnName = name; },
  boardTable,
  columnAdded: (board, column) => {
    addColumn(board, column);
    cards.applyDrag(board);
  },
  reloadAfterFailure,
});

const cards = attachCards({
  ...onBoard,
  tasks: () => state.task.dataTask,
  dragStarted: () => { state.task.tempNoOpenDialog = true; },
  skipConferma: () => state.task.skipConferma,
  setSkipConferma: (skip) => { state.task.skipConferma = skip; },
  boardTable,
  cardActions: () => cardActions,
  reloadAfterFailure,
});

const legend = attachLegend({
  ...onBoard,
  labels: () => state.labels,
  setLabels: (labels) => { state.labels = labels; },
  taskLabels: () => state.task.dataTaskLabel,
  setTaskLabels: (links) => { state.task.dataTaskLabel = links; },
  newLabelName: () => state.newLabelName,
  setNewLabelName: (name) => { state.newLabelName = name; },
  redrawMarks,
});

const checklists: ChecklistManager = checklistManager(() => root?.querySelector<HTMLElement>('#checklistRoot') ?? null, {
  models: () => state.models,
  setModels: (models) => { state.models = models; },
  mayChangeShared: () => state.haPermessiModificaCommon,
  ownId: () => ownId(),
  itemsShown: (shown) => { state.sections.checklistItemSection = shown; },
  track: (work) => tasks.track(work),
});

// ---------------------------------------------------------------------------------------------------
// Start-up

/** Starts the screen in its container; `now` is the device's date, handed in for the search's period. */
export function startToDoList(container: HTMLElement, now: Date = new Date()): Promise<void> {
  root = container;
  legendClosing.cancel();
  Object.assign(state, initialState());
  view = 'search';
  cards.clear();
  boardList.reset();
  columns.reset();
  loading.closeAll();
  const stored = todo.skipConfermaEliminazione.get();
  if (stored === null) todo.skipConfermaEliminazione.set('false');
  state.task.skipConferma = stored === 'true';
  // Shared checklist models are changed by full administrators, as the service allows them alone.
  state.haPermessiModificaCommon = isFullAdministrator();
  const period = defaultPeriod(now);
  state.search.dal = period.dal;
  state.search.al = period.al;
  showTitleBack(false);
  draw();
  search.bindDatePickers();
  placeLegend();
  window.addEventListener('scroll', placeLegend, { passive: true });
  window.addEventListener('resize', placeLegend);
  legendClosing.start(() => {
    state.legendOpen = false;
    draw();
  });
  const recent = search.loadRecent();
  // The search shows once the recent strip is known, or after a short wait for it.
  void Promise.race([recent, new Promise((resolve) => { setTimeout(resolve, RECENT_WAIT_MS); })]).then(() => {
    state.searchLaidOut = true;
    draw();
  });
  return tasks.track(Promise.all([search.loadResources(), recent, loadModels()]).then(() => undefined));
}

/** How long the search waits for the recent boards before it shows without them. */
const RECENT_WAIT_MS = 2000;

export const searchProjects = (): Promise<void> => search.searchProjects();

// ---------------------------------------------------------------------------------------------------
// Sections and the back key

function show(next: View): void {
  view = next;
  showTitleBack(next !== 'search');
  draw();
  // The legend lies beside the board table, wherever the view just drawn put it.
  if (next === 'board') placeLegend();
}

/** The back handler: one section per press, innermost first; on the search view it only hides the back button. */
export function onBackKeyDown(): boolean {
  const step = backStep(state.sections);
  state.sections = step.sections;
  switch (step.to) {
    case 'boardList':
      boardTicket.drop();
      show('boardList');
      break;
    case 'search':
      boardTicket.drop();
      boardList.drop();
      show('search');
      break;
    case 'board':
      show('board');
      break;
    case 'checklists':
      checklists.showModels();
      break;
    case 'stay':
      // A board still opening from the recent strip is left for the search view too.
      if (view !== 'search') {
        boardTicket.drop();
        boardList.drop();
      }
      show('search');
      break;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------------
// Boards

function openRecent(board: BoardTile): void {
  boardList.drop();
  state.sections.boardManagerSection = false;
  show('opening');
  void loadBoard(board.Id);
}

/** Loads a board into the board view; true when it was drawn. */
export function loadBoard(boardId: number): Promise<boolean> {
  return tasks.track(boardLoad(boardId));
}

async function boardLoad(boardId: number): Promise<boolean> {
  const ticket = boardTicket.take();
  const outcome = await boardsCall('GetBoardData', { boardId }, true);
  if (!ticket.current) return false;
  if (!outcome.ok) {
    said(outcome);
    // A board that did not open from the recent strip leaves nothing behind it: the search view comes back.
    if (view === 'opening') show('search');
    return false;
  }
  if (state.currentBoardId !== boardId) {
    columns.reset();
    cards.reset();
  }
  try {
    drawBoard(outcome.data, answeredId(outcome.message) ?? boardId);
  } catch (error) {
    logError('[E] disegno della lavagna', error);
  }
  return true;
}

function drawBoard(d: BoardData, boardId: number): void {
  state.currentBoardId = boardId;
  state.sections.taskSection = true;
  if (d.Board) {
    state.currentBoardData = { ...d.Board };
    state.currentBoardId = d.Board.Id;
  }
  state.favourite = Array.isArray(d.IsAFavoriteFor) && d.IsAFavoriteFor.includes(ownUserId());
  state.columns = Array.isArray(d.BoardColumn) ? d.BoardColumn : [];
  const t = state.task;
  t.dataTask = Array.isArray(d.Task) ? [...d.Task] : [];
  t.dataTaskLabel = Array.isArray(d.TaskLabels) ? d.TaskLabels : [];
  t.dataTaskChecklist = Array.isArray(d.TaskChecklist) ? d.TaskChecklist : [];
  t.dataTaskChecklistItem = Array.isArray(d.TaskChecklistItem) ? d.TaskChecklistItem : [];
  state.labels = [...(Array.isArray(d.GlobalLabels) ? d.GlobalLabels : []), ...(Array.isArray(d.BoardLabels) ? d.BoardLabels : [])];
  show('board');
  const board = boardTable();
  if (!board) return;
  table.clearAll(board);
  for (const column of state.columns) addColumn(board, column);
  table.addCards(board, t.dataTask, cardActions);
  cards.applyDrag(board);
  redrawMarks();
  table.refreshAllTask(board, t.dataTaskChecklist, t.dataTaskChecklistItem);
  // Not tracked: the question waits for the user.
  void cards.offerTyped();
}

function addColumn(board: HTMLElement, column: ToDoState['columns'][number]): void {
  const section = table.addColumn(board, column, cardActions);
  cards.keepTyped(section, column);
}

function boardTable(): HTMLElement | null {
  return root?.querySelector<HTMLElement>('#boardTable') ?? null;
}

/** A refused or failed write of the open board: the board is drawn again as the service holds it. */
function reloadAfterFailure(ticketCurrent: boolean): void {
  if (ticketCurrent && state.sections.taskSection) void loadBoard(state.currentBoardId);
}

/** Tapping a card's text; the tap that ends a drag on the card only clears the drag's mark. */
function openTask(taskId: number): void {
  if (state.task.tempNoOpenDialog) {
    state.task.tempNoOpenDialog = false;
    return;
  }
  (taskEditorOpener ?? ((id: number) => openTaskEditor(editorHost, id)))(taskId);
}

const editorHost: TaskEditorHost = {
  copy: () => state.task,
  replace: (next) => { Object.assign(state.task, next); },
  labels: () => state.labels,
  models: () => state.models,
  nextTempId: () => state.negativeCounter--,
  boardId: () => state.currentBoardId,
  changed: (taskId) => {
    const board = boardTable();
    const task = state.task.dataTask.find((t) => t.Id === taskId);
    if (board && task) table.retitleCard(board, taskId, task.Descrizione);
    redrawMarks();
    if (board) table.refreshAllTask(board, state.task.dataTaskChecklist, state.task.dataTaskChecklistItem);
  },
  track: (work) => tasks.track(work),
};

function redrawMarks(): void {
  const board = boardTable();
  if (board) table.refreshLabels(board, marksByTask(state.labels, state.task.dataTaskLabel));
}

// ---------------------------------------------------------------------------------------------------
// Checklist models: the manager, and the models the editor's "Aggiungi checklist" offers

async function openChecklists(): Promise<void> {
  if (!(await checklists.open())) return;
  state.sections.checklistSection = true;
  show('checklists');
}

async function loadModels(): Promise<void> {
  const outcome = await boardsCall('GetDataChecklistAndChecklistItems', {}, false);
  if (!outcome.ok) {
    said(outcome, 'Errore caricamento data checklist: ');
    return;
  }
  state.models = Array.isArray(outcome.data.Checklist) ? outcome.data.Checklist : [];
}

let taskEditorOpener: ((taskId: number) => void) | null = null;

/** The task editor registers how it opens a task. */
export function setTaskEditorOpener(open: ((taskId: number) => void) | null): void {
  taskEditorOpener = open;
}

const cardActions: table.BoardTableActions = { insertTask: cards.insertTask, editColumn: columns.editColumn, openTask, deleteTask: cards.askDeleteTask };

/** A drag ended: the cards of the list that now holds the card are sent in their new order. */
export const cardDropped = (list: HTMLElement): void => cards.cardDropped(list);

// ---------------------------------------------------------------------------------------------------
// Drawing

const actions: ToDoActions = {
  searchTyped: (field, value) => {
    if (field === 'tipo') state.search.tipo = value === '20' ? '20' : '10';
    else state.search[field] = value;
  },
  search: () => { void searchProjects(); },
  openProject: boardList.openProject,
  openRecent,
  openBoard: (board) => { void loadBoard(board.Id); },
  newBoardTyped: (value) => { state.newBoardName = value; },
  insertBoard: boardList.insertBoard,
  boardOptions: openBoardOptions,
  reloadBoard: () => { void loadBoard(state.currentBoardId); },
  newColumnTyped: (value) => { state.newColumnName = value; },
  insertColumn: columns.insertColumn,
  newLabelTyped: (value) => { state.newLabelName = value; },
  insertLabel: legend.insertLabel,
  editLabel: legend.editLabel,
  openChecklists: () => { void tasks.track(openChecklists()); },
  toggleLegend: () => {
    legendClosing.cancel();
    state.legendOpen = !state.legendOpen;
    draw();
  },
};

export function draw(): void {
  if (!root) return;
  try {
    render(toDoScreen(state, actions, view), root);
  } catch (error) {
    logError('[E] disegno della ToDoList', error);
  }
}

/** The view shown, for tests. */
export const shownView = (): View => view;
