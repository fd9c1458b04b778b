// The to-do screen: the projects search with the recent boards, a project's board list, and the open board with
// its columns and task cards, dragged between columns. Back walks the sections and never closes the app.
import { render } from 'lit-html';
import { showTitleBack } from '../shell/header';
import { avvisa, COMMUNICATION_ERROR, loading } from '../shell/kqtools';
import { logError } from '../shell/log';
import { markMainDataShown } from '../shell/perf';
import { CreateOnce } from '../shell/service/create-once';
import type { Outcome } from '../shell/service/call';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import type { AnswerOf } from '../shell/service/wire';
import { isFullAdministrator, ownId, todo } from '../shell/store-keys';
import { attachDatePicker } from '../shell/ui/datepicker';
import { openDialog, type OpenDialog } from '../shell/ui/dialogs';
import { screenLoading } from '../shell/ui/loading';
import { connectedLists } from '../shell/ui/sortable';
import { latest, screenTasks, singleFlight } from '../shell/ui/tasks';
import { isCodeChange, Toggle, toggleTemplate } from '../shell/ui/toggle';
import {
  answeredId, boardCheck, boardsCall, columnCheck, taskCheck, BOARD_CREATE_TEXTS, COLUMN_CREATE_TEXTS, TASK_CREATE_TEXTS,
  type BoardData, type BoardTile, type Label, type RigaProgetto, type TaskMove,
} from './api';
import * as table from './board-table';
import { backStep, chosenResource, defaultPeriod, dropRequest, wholeOrder } from './logic';
import { initialState, type ToDoState } from './state';
import { boardOptionsBody, columnBody, deleteColumnBody, deleteTaskBody, labelBody, toDoScreen, type ToDoActions, type View } from './view';
import { isColour, labelDeleted, labelUpdated, marksByTask, openTaskEditor, type TaskEditorHost } from './editor';
import { ColourInput } from '../shell/ui/colour-input';
import { checklistManager, type ChecklistManager } from './checklists';

export type { ToDoState } from './state';

const tasks = screenTasks('ToDoList');
/** Resolves once every call started so far has been handled. */
export const idle = (): Promise<void> => tasks.idle();

export const state: ToDoState = initialState();
let view: View = 'search';
let root: HTMLElement | null = null;

/** The search table shows the answer to the latest search. */
const searchTicket = latest();
/** The board container shows the latest board list asked for. */
const listTicket = latest();
/** The board view shows the latest board asked for; leaving it voids every answer for it still on its way. */
const boardTicket = latest();
const boardCreates = new CreateOnce();
const columnCreates = new CreateOnce();
const taskCreates = new CreateOnce();
/** What is typed in each column's "add task.." field, kept across a reload of the board. */
const typedTasks = new Map<number, string>();

/** Says a call that did not succeed: the service's text (after `prefix`), or the communication error. */
function said(outcome: Outcome<unknown>, prefix = ''): void {
  if (outcome.kind === 'refused') avvisa.makeDialog(prefix + outcome.message);
  else if (outcome.kind === 'transport') avvisa.makeDialog(COMMUNICATION_ERROR, 'Errore');
  // An ended session has signed out already.
}

const ownUserId = (): number => Number(ownId()) || 0;

// ---------------------------------------------------------------------------------------------------
// Start-up

/** Starts the screen in its container; `now` is the device's date, handed in for the search's period. */
export function startToDoList(container: HTMLElement, now: Date = new Date()): Promise<void> {
  root = container;
  Object.assign(state, initialState());
  view = 'search';
  typedTasks.clear();
  boardCreates.reset();
  columnCreates.reset();
  taskCreates.reset();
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
  bindDatePickers();
  placeLegend();
  window.addEventListener('scroll', placeLegend, { passive: true });
  window.addEventListener('resize', placeLegend);
  // The first list goes out beside the resources, with the resource their answer will choose (the user himself);
  // it is used only if that is the one chosen.
  const firstList = sendAhead('GetListaProgetti', projectsRequest({ ...state.search, risorsaId: ownId() ?? '0' }),
    (fields, options) => boardsCall('GetListaProgetti', fields, true, options));
  void tasks.track(firstList.settled);
  const recent = loadRecent();
  // The search shows once the recent strip is known, or after a short wait for it.
  void Promise.race([recent, new Promise((resolve) => { setTimeout(resolve, RECENT_WAIT_MS); })]).then(() => {
    state.searchLaidOut = true;
    draw();
  });
  return tasks.track(Promise.all([loadResources(firstList), recent, loadModels()]).then(() => undefined));
}

/** How long the search waits for the recent boards before it shows without them. */
const RECENT_WAIT_MS = 2000;

/** The list's request for the search's filters. */
const projectsRequest = (f: Pick<ToDoState['search'], 'risorsaId' | 'descrizione' | 'tipo' | 'dal' | 'al'>) => ({
  filtri: { RisorsaId: f.risorsaId, Descrizione: f.descrizione, VediProgetti: f.tipo === '20', AncheChiusi: false, Dal: f.dal, Al: f.al },
});

/** The legend lies 90 px from the top while the window is scrolled by less than that, else 5 px from it. */
export function legendTop(scrollY: number): number {
  return scrollY < 90 ? 90 - scrollY : 5;
}

function placeLegend(): void {
  document.documentElement.style.setProperty('--tdl-legend-top', legendTop(window.scrollY) + 'px');
}

function bindDatePickers(): void {
  const dal = root?.querySelector<HTMLInputElement>('#dalProgetti');
  const al = root?.querySelector<HTMLInputElement>('#alProgetti');
  if (dal) attachDatePicker(dal, { onChange: (text) => { state.search.dal = text; } });
  if (al) attachDatePicker(al, { onChange: (text) => { state.search.al = text; } });
}

async function loadResources(firstList: Ahead<ReturnType<typeof projectsRequest>, AnswerOf<'GetListaProgetti'>>): Promise<void> {
  const outcome = await boardsCall('GetRisorseProgetti', {}, true);
  if (!outcome.ok) {
    // The picker stays empty and no search runs.
    firstList.drop();
    said(outcome);
    return;
  }
  const list = Array.isArray(outcome.data.Risorse) ? outcome.data.Risorse : null;
  state.search.risorse = list ?? [];
  state.search.risorsaId = chosenResource(list, ownId());
  draw();
  await searchProjects(firstList);
}

async function loadRecent(): Promise<void> {
  const outcome = await boardsCall('GetLatestBoards', { agenteId: ownUserId(), howMany: 5 }, true);
  const boards = outcome.ok && Array.isArray(outcome.data.Boards) && outcome.data.Boards.length > 0 ? outcome.data.Boards : null;
  state.recent = boards;
  if (!outcome.ok) said(outcome);
  draw();
}

// ---------------------------------------------------------------------------------------------------
// The projects search

export function searchProjects(early: Ahead<ReturnType<typeof projectsRequest>, AnswerOf<'GetListaProgetti'>> | null = null): Promise<void> {
  return tasks.track(projectsSearch(early));
}

async function projectsSearch(early: Ahead<ReturnType<typeof projectsRequest>, AnswerOf<'GetListaProgetti'>> | null): Promise<void> {
  const ticket = searchTicket.take();
  const request = projectsRequest(state.search);
  const outcome = await (early?.take(request) ?? boardsCall('GetListaProgetti', request, true));
  const f = state.search;
  if (!ticket.current) return;
  if (!outcome.ok) {
    f.progetti = undefined;
    said(outcome);
    draw();
    return;
  }
  f.progetti = Array.isArray(outcome.data.Progetti) ? outcome.data.Progetti : null;
  draw();
  markMainDataShown();
}

// ---------------------------------------------------------------------------------------------------
// Sections and the back key

function show(next: View): void {
  view = next;
  showTitleBack(next !== 'search');
  draw();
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
      listTicket.drop();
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
        listTicket.drop();
      }
      show('search');
      break;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------------
// Board list and boards

function openProject(row: RigaProgetto): void {
  void tasks.track(boardListLoad(row.Id));
}

async function boardListLoad(projectId: number): Promise<void> {
  const ticket = listTicket.take();
  const outcome = await boardsCall('GetBoardList', { progettoId: projectId }, true);
  if (!ticket.current) return;
  state.boardList = [];
  if (!outcome.ok) {
    said(outcome);
    draw();
    return;
  }
  if (state.currentProjectId !== projectId) boardCreates.reset();
  state.currentProjectId = answeredId(outcome.message) ?? projectId;
  state.boardList = Array.isArray(outcome.data.Boards) ? outcome.data.Boards : [];
  state.sections.boardManagerSection = true;
  show('boardList');
}

function openRecent(board: BoardTile): void {
  listTicket.drop();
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
    columnCreates.reset();
    taskCreates.reset();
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
  dragAndDrop.apply(table.cardLists(board));
  redrawMarks();
  table.refreshAllTask(board, t.dataTaskChecklist, t.dataTaskChecklistItem);
}

function addColumn(board: HTMLElement, column: ToDoState['columns'][number]): void {
  const section = table.addColumn(board, column, cardActions);
  const field = section.querySelector<HTMLInputElement>('.tdl-add-task');
  if (!field) return;
  field.value = typedTasks.get(column.Id) ?? '';
  field.addEventListener('input', () => typedTasks.set(column.Id, field.value));
}

function boardTable(): HTMLElement | null {
  return root?.querySelector<HTMLElement>('#boardTable') ?? null;
}

/** A refused or failed write of the open board: the board is drawn again as the service holds it. */
function reloadAfterFailure(ticketCurrent: boolean): void {
  if (ticketCurrent && state.sections.taskSection) void loadBoard(state.currentBoardId);
}

/** "Inserisci" of the new-board tile: one board per tap, its name kept until it is stored. */
const boardFlight = singleFlight(async () => {
  const nome = state.newBoardName.trim();
  if (!nome) {
    avvisa.makeDialog('Inserire un nome alla nuova lavagna', 'Dati incompleti');
    return;
  }
  const projectId = state.currentProjectId;
  const ticket = listTicket.hold();
  const newest = Math.max(0, ...state.boardList.map((b) => b.Id));
  const result = await boardCreates.run((options) => boardsCall('InsertBoard', { board: { Id: 0, ProgettoId: projectId, Nome: nome, Ordine: 100 } }, true, options),
    boardCheck(projectId, nome, newest), BOARD_CREATE_TEXTS, { tracker: screenLoading, toolkit: false });
  if (!ticket.current) return;
  if (result.kind === 'found') {
    state.newBoardName = '';
    await boardListLoad(projectId);
    return;
  }
  if (result.kind !== 'answered') return;
  if (!result.outcome.ok) {
    said(result.outcome);
    return;
  }
  const id = answeredId(result.outcome.message);
  state.newBoardName = '';
  if (id !== null) state.boardList.push({ Id: id, Nome: nome });
  draw();
});

// ---------------------------------------------------------------------------------------------------
// Board options and the favourite toggle

let optionsDialog: { dialog: OpenDialog; favourite: Toggle } | null = null;

function openBoardOptions(): void {
  const board = state.currentBoardData;
  if (!board) return;
  const dialog = openDialog({
    id: 'dialogOpzioniLavagna',
    title: 'Modifica Lavagna',
    body: boardOptionsBody(board.Nome, String(board.Ordine)),
    buttons: [{ label: 'Salva', className: 'primary', action: () => { void tasks.track(saveBoardFlight.run()); return false; } }, { label: 'Annulla' }],
  });
  const stateBox = dialog.element.querySelector<HTMLElement>('#statoLavagnaBox');
  const favouriteBox = dialog.element.querySelector<HTMLElement>('#preferitaLavagnaBox');
  if (!stateBox || !favouriteBox) return;
  render(toggleTemplate('statoLavagna', { on: 'Chiusa', off: 'Aperta' }, 'Stato'), stateBox);
  render(toggleTemplate('preferitaLavagna', { on: 'Sì', off: 'No' }, 'Tra i preferiti'), favouriteBox);
  const closed = new Toggle(dialog.element.querySelector<HTMLInputElement>('#statoLavagna')!, { on: 'Chiusa', off: 'Aperta' });
  const favourite = new Toggle(dialog.element.querySelector<HTMLInputElement>('#preferitaLavagna')!, { on: 'Sì', off: 'No' });
  closed.set(board.Chiusa);
  favourite.set(state.favourite);
  favourite.input.addEventListener('change', (event) => {
    if (isCodeChange(event)) return;
    void tasks.track(changeFavourite(favourite.checked));
  });
  optionsDialog = { dialog, favourite };
  void dialog.closed.then(() => { if (optionsDialog?.dialog === dialog) optionsDialog = null; });
}

/** The user switched the favourite toggle: the change is sent at once; a failure turns the toggle back. */
async function changeFavourite(on: boolean): Promise<void> {
  state.favourite = on;
  const fields = { boardId: state.currentBoardId, agenteId: ownUserId() };
  const outcome = on ? await boardsCall('AddBoardToPreferite', fields, false) : await boardsCall('RemoveBoardFromPreferite', fields, false);
  if (outcome.ok) return;
  state.favourite = !on;
  optionsDialog?.favourite.set(!on);
  said(outcome);
}

/** "Salva" of the board options: checked, sent once; the dialog closes when the service has kept it. */
const saveBoardFlight = singleFlight(async () => {
  const board = state.currentBoardData;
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
  const ticket = boardTicket.hold();
  const outcome = await boardsCall('UpdateBoard', { board: { Id: board.Id, ProgettoId: -99, Nome: nome, Ordine: ordine.trim(), Chiusa: chiusa } }, false);
  if (!outcome.ok) {
    // The dialog keeps what was typed for another try.
    said(outcome, 'Dati aggiornamento lavagna non salvati:');
    return;
  }
  if (!ticket.current) return;
  Object.assign(board, { Nome: nome, Ordine: Number(ordine), Chiusa: chiusa });
  optionsDialog?.dialog.close();
  draw();
});

// ---------------------------------------------------------------------------------------------------
// Columns

const columnFlight = singleFlight(async () => {
  const nome = state.newColumnName.trim();
  if (!nome) {
    avvisa.makeDialog('Inserire un nome alla nuova colonna', 'Dati incompleti');
    return;
  }
  const boardId = state.currentBoardId;
  const ticket = boardTicket.hold();
  const newest = Math.max(0, ...state.columns.map((c) => c.Id));
  const result = await columnCreates.run((options) => boardsCall('InsertColumn', { column: { Id: 0, BoardId: boardId, Nome: nome, Ordine: 100 } }, true, options),
    columnCheck(boardId, nome, newest), COLUMN_CREATE_TEXTS, { tracker: screenLoading });
  if (!ticket.current) return;
  if (result.kind === 'found') {
    state.newColumnName = '';
    reloadAfterFailure(true);
    return;
  }
  if (result.kind !== 'answered') return;
  const id = result.outcome.ok ? answeredId(result.outcome.message) : null;
  if (!result.outcome.ok || id === null) {
    said(result.outcome);
    reloadAfterFailure(true);
    return;
  }
  state.newColumnName = '';
  const column = { Id: id, BoardId: boardId, Nome: nome, Ordine: 100 };
  state.columns.push(column);
  draw();
  const board = boardTable();
  if (!board) return;
  addColumn(board, column);
  dragAndDrop.apply(table.cardLists(board));
});

function editColumn(columnId: number): void {
  const column = state.columns.find((c) => c.Id === columnId);
  if (!column) return;
  const dialog = openDialog({
    id: 'dialogModificaColonna',
    title: 'Modifica Colonna',
    body: columnBody(column.Nome, String(column.Ordine)),
    buttons: [
      { label: 'Salva', className: 'primary', action: () => { void tasks.track(saveColumnFlight.run(column.Id, dialog)); return false; } },
      { label: 'Cancella', action: () => { askDeleteColumn(column.Id, dialog); return false; } },
      { label: 'Annulla' },
    ],
  });
}

const saveColumnFlight = singleFlight(async (columnId: number, dialog: OpenDialog) => {
  const nome = dialog.element.querySelector<HTMLInputElement>('#nomeColonna')?.value.trim() ?? '';
  const ordine = dialog.element.querySelector<HTMLInputElement>('#ordineColonna')?.value ?? '';
  if (!nome) {
    avvisa.makeDialog('La descrizione non può essere vuota', 'Dati incompleti');
    return;
  }
  if (wholeOrder(ordine) === null) {
    avvisa.makeDialog('L\'ordine non è un numero valido');
    return;
  }
  const ticket = boardTicket.hold();
  const outcome = await boardsCall('UpdateColumn', { column: { Id: String(columnId), BoardId: state.currentBoardId, Nome: nome, Ordine: ordine.trim() } }, false);
  if (!outcome.ok) {
    // The dialog keeps what was typed; the board shows what the service holds.
    said(outcome, 'Dati aggiornamento colonna non salvati:');
    reloadAfterFailure(ticket.current);
    return;
  }
  if (!ticket.current) return;
  const column = state.columns.find((c) => c.Id === columnId);
  if (column) Object.assign(column, { Nome: nome, Ordine: Number(ordine) });
  const board = boardTable();
  if (board) table.renameColumn(board, columnId, nome, ordine.trim());
  dialog.close();
});

function askDeleteColumn(columnId: number, columnDialog: OpenDialog): void {
  // The column dialog stays under the question, which opens over it.
  openDialog({
    id: 'dialogEliminaColonna',
    title: 'Elimina Colonna',
    body: deleteColumnBody,
    buttons: [
      { label: 'Cancella', className: 'danger', action: () => { columnDialog.close(); void tasks.track(deleteColumn(columnId)); } },
      { label: 'Annulla' },
    ],
  });
}

async function deleteColumn(columnId: number): Promise<void> {
  const board = boardTable();
  if (board) table.removeColumn(board, columnId);
  state.columns = state.columns.filter((c) => c.Id !== columnId);
  const ticket = boardTicket.hold();
  const outcome = await boardsCall('DeleteColumnWithTask', { id: String(columnId) }, false);
  if (outcome.ok) return;
  said(outcome);
  reloadAfterFailure(ticket.current);
}

// ---------------------------------------------------------------------------------------------------
// Task cards

function insertTask(columnId: number, field: HTMLInputElement): void {
  void tasks.track(taskFlight.run(columnId, field));
}

const taskFlight = singleFlight(async (columnId: number, field: HTMLInputElement) => {
  const testo = field.value.trim();
  if (!testo) {
    avvisa.makeDialog('Inserire un nome al nuovo task', 'Dati incompleti');
    return;
  }
  field.value = '';
  const boardId = state.currentBoardId;
  const ticket = boardTicket.hold();
  const newest = Math.max(0, ...state.task.dataTask.map((t) => t.Id));
  const result = await taskCreates.run((options) => boardsCall('InsertTask', { task: { Id: 0, ColumnId: columnId, Descrizione: testo, Ordine: 100 } }, false, options),
    taskCheck(boardId, columnId, testo, newest), TASK_CREATE_TEXTS, { tracker: null });
  if (result.kind === 'found' || (result.kind === 'answered' && result.outcome.ok)) typedTasks.delete(columnId);
  // Left the board meanwhile: the board opened now is not this one.
  if (!ticket.current) return;
  if (result.kind === 'answered' && result.outcome.ok) {
    const task = result.outcome.data.Task;
    state.task.dataTask.push(task);
    const board = boardTable();
    if (board && table.addCard(board, task, cardActions)) dragAndDrop.apply(table.cardLists(board));
    return;
  }
  if (result.kind === 'cancelled' || result.kind === 'earlier') return;
  // Not stored, or not known: the typed text comes back into its field (also after the board is drawn again).
  if (result.kind !== 'found' && !field.value) {
    field.value = testo;
    typedTasks.set(columnId, testo);
  }
  if (result.kind === 'answered') said(result.outcome);
  reloadAfterFailure(true);
});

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
// Labels: the legend's new board label and the label editor

/** Enter in "new custom": a white board label of the open board, order 100, drawn last. */
const labelFlight = singleFlight(async () => {
  const nome = state.newLabelName.trim();
  if (!nome) {
    avvisa.makeDialog('Inserire un nome alla nuova label', 'Dati incompleti');
    return;
  }
  const ticket = boardTicket.hold();
  const outcome = await boardsCall('InsertLabel', { label: { Id: 0, BoardId: state.currentBoardId, Descrizione: nome, Colore: '#FFFFFF', Ordine: 100 } }, false);
  if (!outcome.ok) {
    // The name stays in its field for another try.
    said(outcome);
    return;
  }
  if (!ticket.current) return;
  state.newLabelName = '';
  state.labels.push(outcome.data.Label);
  draw();
});

function editLabel(labelId: number): void {
  const label = state.labels.find((l) => l.Id === labelId);
  if (!label) return;
  const dialog = openDialog({
    id: 'dialogModificaLabel',
    title: 'Modifica Label',
    body: labelBody(label),
    buttons: [
      { label: 'Salva', className: 'primary', action: () => { void tasks.track(saveLabelFlight.run(label, dialog)); return false; } },
      { label: 'Elimina', className: 'danger', action: () => { void tasks.track(deleteLabelFlight.run(label.Id, dialog)); return false; } },
      { label: 'Annulla' },
    ],
  });
  const picker = dialog.element.querySelector<HTMLInputElement>('#colorePicker');
  const text = dialog.element.querySelector<HTMLInputElement>('#coloreLabel');
  if (picker && text) {
    const colour = new ColourInput(picker);
    colour.value = label.Colore;
    picker.addEventListener('input', () => { text.value = colour.value; });
    text.addEventListener('input', () => { if (isColour(text.value.trim())) colour.value = text.value.trim(); });
  }
}

const saveLabelFlight = singleFlight(async (label: Label, dialog: OpenDialog) => {
  const element = dialog.element;
  const descrizione = element.querySelector<HTMLInputElement>('#descrizioneLabel')?.value ?? '';
  const colore = (element.querySelector<HTMLInputElement>('#coloreLabel')?.value ?? '').trim();
  const ordine = element.querySelector<HTMLInputElement>('#ordineLabel')?.value ?? '';
  if (!descrizione.trim()) {
    avvisa.makeDialog('La descrizione non può essere vuota');
    return;
  }
  if (wholeOrder(ordine) === null) {
    avvisa.makeDialog('L\'ordine non è un numero valido');
    return;
  }
  if (!isColour(colore)) {
    avvisa.makeDialog('Colore non valido');
    return;
  }
  const ticket = boardTicket.hold();
  const outcome = await boardsCall('UpdateLabel', { label: { Id: label.Id, BoardId: label.BoardId, Descrizione: descrizione, Colore: colore, Ordine: ordine.trim() } }, false);
  if (!outcome.ok) {
    // The editor keeps what was typed; the legend stays as the service has it.
    said(outcome);
    return;
  }
  dialog.close();
  if (!ticket.current) return;
  state.labels = labelUpdated(state.labels, outcome.data.Label);
  draw();
  redrawMarks();
});

const deleteLabelFlight = singleFlight(async (labelId: number, dialog: OpenDialog) => {
  const ticket = boardTicket.hold();
  const outcome = await boardsCall('DeleteLabel', { id: labelId }, false);
  if (!outcome.ok) {
    said(outcome);
    return;
  }
  dialog.close();
  if (!ticket.current) return;
  const after = labelDeleted(state.labels, state.task.dataTaskLabel, answeredId(outcome.message) ?? labelId);
  state.labels = after.labels;
  state.task.dataTaskLabel = after.links;
  draw();
  redrawMarks();
});

// ---------------------------------------------------------------------------------------------------
// Checklist models: the manager, and the models the editor's "Aggiungi checklist" offers

const checklists: ChecklistManager = checklistManager(() => root?.querySelector<HTMLElement>('#checklistRoot') ?? null, {
  models: () => state.models,
  setModels: (models) => { state.models = models; },
  mayChangeShared: () => state.haPermessiModificaCommon,
  ownId: () => ownId(),
  itemsShown: (shown) => { state.sections.checklistItemSection = shown; },
  track: (work) => tasks.track(work),
});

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

/** "x" of a card: the question first, unless the user chose not to be asked again. */
function checkPopUp(taskId: number): void {
  if (state.task.skipConferma) {
    void tasks.track(deleteTask(taskId));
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
            state.task.skipConferma = true;
          }
          void tasks.track(deleteTask(taskId));
        },
      },
      { label: 'Annulla' },
    ],
  });
}

async function deleteTask(taskId: number): Promise<void> {
  document.getElementById('task_' + taskId)?.remove();
  const ticket = boardTicket.hold();
  const outcome = await boardsCall('DeleteTask', { id: taskId }, false);
  if (outcome.ok) return;
  said(outcome);
  reloadAfterFailure(ticket.current);
}

const cardActions: table.BoardTableActions = { insertTask, editColumn, openTask, deleteTask: checkPopUp };

// ---------------------------------------------------------------------------------------------------
// Drag and drop

const dragAndDrop = connectedLists({
  group: 'tdl-cards',
  items: '.tdl-card',
  onStart: () => { state.task.tempNoOpenDialog = true; },
  onEnd: (_item, list) => cardDropped(list),
});

/** Moves are sent one after the other, so the service keeps the order of the last drop. */
let moves: Promise<void> = Promise.resolve();

/** A drag ended: the cards of the list that now holds the card are sent in their new order. */
export function cardDropped(list: HTMLElement): void {
  const columnId = Number(list.dataset.columnId);
  let request: TaskMove[];
  try {
    request = dropRequest(columnId, table.cardIds(list), state.task.dataTask);
  } catch (error) {
    avvisa.makeDialog('errore: ' + (error instanceof Error ? error.message : String(error)));
    return;
  }
  const ticket = boardTicket.hold();
  moves = moves.then(async () => {
    const outcome = await boardsCall('UpdateMultipleTask', { tasks: request }, false);
    if (outcome.ok) {
      for (const move of request) {
        const task = state.task.dataTask.find((t) => String(t.Id) === move.Id);
        if (task) Object.assign(task, { ColumnId: move.ColumnId, Ordine: move.Ordine });
      }
      return;
    }
    if (!ticket.current) return;
    said(outcome);
    reloadAfterFailure(true);
  });
  void tasks.track(moves);
}

// ---------------------------------------------------------------------------------------------------
// Drawing

const actions: ToDoActions = {
  searchTyped: (field, value) => {
    if (field === 'tipo') state.search.tipo = value === '20' ? '20' : '10';
    else state.search[field] = value;
  },
  search: () => { void searchProjects(); },
  openProject,
  openRecent,
  openBoard: (board) => { void loadBoard(board.Id); },
  newBoardTyped: (value) => { state.newBoardName = value; },
  insertBoard: () => { void tasks.track(boardFlight.run()); },
  boardOptions: openBoardOptions,
  reloadBoard: () => { void loadBoard(state.currentBoardId); },
  newColumnTyped: (value) => { state.newColumnName = value; },
  insertColumn: () => { void tasks.track(columnFlight.run()); },
  newLabelTyped: (value) => { state.newLabelName = value; },
  insertLabel: () => { void tasks.track(labelFlight.run()); },
  editLabel,
  openChecklists: () => { void tasks.track(openChecklists()); },
  toggleLegend: () => {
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
