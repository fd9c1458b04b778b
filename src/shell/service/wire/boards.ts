// The to-do boards: projects and their resources, boards, columns, task cards with labels and checklists (types only).
import type { Method, NoFields, StatusCode } from './envelopes';

/** A user who works on projects. */
export interface Risorsa { Id: number; AgenteRagSoc: string }

/** The projects search; dates "dd/mm/yyyy", `RisorsaId` "0" for any resource. */
export interface FiltriProgetti {
  RisorsaId: string;
  Descrizione: string;
  /** True: projects; false: activities. */
  VediProgetti: boolean;
  AncheChiusi: boolean;
  Dal: string;
  Al: string;
  AncheAnalisi?: boolean;
}

export interface RigaProgetto { Id: number; ClienteRagSoc: string; Gruppo: string; Descrizione: string; NumeroLavagne: number }

/** A board as the lists carry it. */
export interface BoardTile { Id: number; Nome: string }

export interface Board { Id: number; ProgettoId: number; Nome: string; Ordine: number; Chiusa: boolean }

/** A new board: `Ordine` 100. */
export interface NewBoard { Id: 0; ProgettoId: number; Nome: string; Ordine: number }

/** A board's options as saved: the order as typed (a whole number), the project not changed (-99). */
export interface BoardUpdate { Id: number; ProgettoId: number; Nome: string; Ordine: string; Chiusa: boolean }

export interface BoardColumn { Id: number; BoardId?: number; Nome: string; Ordine: number }

export interface NewColumn { Id: 0; BoardId: number; Nome: string; Ordine: number }
export interface ColumnUpdate { Id: string; BoardId: number; Nome: string; Ordine: string }

export interface Task { Id: number; ColumnId: number; Descrizione: string; Ordine: number }
export interface NewTask { Id: 0; ColumnId: number; Descrizione: string; Ordine: number }
/** One card of a column after a drag: its id as text and its 0-based place. */
export interface TaskMove { Id: string; Descrizione: string; ColumnId: number; Ordine: number }

/** A label: global when `BoardId` is 0, else of one board. */
export interface Label { Id: number; BoardId: number; Descrizione: string; Colore: string; Ordine: number }
export interface TaskLabel { Id?: number; TaskId: number; LabelId: number; Ordine?: number }
export interface TaskChecklist { Id: number; TaskId: number; Nome: string }
/** `Peso` is null when its field was left without a leading number. */
export interface TaskChecklistItem { Id: number; ChecklistId: number | string; Descrizione: string; Peso: number | null; Completato: boolean }

export interface BoardData {
  Board: Board | null;
  IsAFavoriteFor: number[] | null;
  BoardColumn: BoardColumn[];
  Task: Task[];
  GlobalLabels: Label[];
  BoardLabels: Label[];
  TaskLabels: TaskLabel[];
  TaskChecklist: TaskChecklist[];
  TaskChecklistItem: TaskChecklistItem[];
}

export interface NewLabel { Id: 0; BoardId: number; Descrizione: string; Colore: string; Ordine: number }
/** A label's change: the order as typed (a whole number). */
export interface LabelUpdate { Id: number; BoardId: number; Descrizione: string; Colore: string; Ordine: string }

/** A checklist model: shared when `AgenteId` is 0, else the personal model of that user. */
export interface ChecklistModel { Id: number; Nome: string; AgenteId: number; Ordine: number }
export interface ChecklistModelItem { Id: number; ChecklistId: number; Descrizione: string; Peso: number; Completato: boolean }

/** The whole wanted state of one task: its text, labels in order, checklists and items (negative ids are new). */
export interface TaskSave {
  taskId: string;
  taskDesc: string;
  labelAssociate: number[];
  checklist: TaskChecklist[];
  checklistItems: TaskChecklistItem[];
}

export interface TaskSaveAnswer { Task?: Task; TaskLabel: TaskLabel[] | null; TaskChecklist: TaskChecklist[]; TaskChecklistItem: TaskChecklistItem[] }
/** A model as saved: ids and order as typed text where the manager sends them so. */
export interface ChecklistModelSave { Id: number | string; Nome: string; AgenteId: number | string; Ordine: number | string }
export interface ChecklistModelItemSave { Id: number | string; ChecklistId: number; Descrizione: string; Peso: number | string; Completato: boolean }

export interface TaskChecklistAnswer { Checklist: TaskChecklist; CkItems: TaskChecklistItem[] }

type C<Envelope extends 'StatusCodeEnvelope' | 'FlatStatusCodeEnvelope', Request, Answer> = Method<'C', Envelope, 'token', Request, Answer>;

export interface BoardsMethods {
  GetRisorseProgetti: C<'StatusCodeEnvelope', NoFields, { Risorse: Risorsa[] | null }>;
  GetListaProgetti: C<'StatusCodeEnvelope', { filtri: FiltriProgetti }, { Progetti: RigaProgetto[] | null }>;
  GetLatestBoards: C<'StatusCodeEnvelope', { agenteId: number; howMany: number }, { Boards: BoardTile[] | null }>;
  /** `StatusDescription` is the project id. */
  GetBoardList: C<'StatusCodeEnvelope', { progettoId: number }, { Boards: BoardTile[] | null }>;
  /** `StatusDescription` is the new board's id. */
  InsertBoard: C<'FlatStatusCodeEnvelope', { board: NewBoard }, StatusCode>;
  UpdateBoard: C<'FlatStatusCodeEnvelope', { board: BoardUpdate }, StatusCode>;
  /** `StatusDescription` is the board id. */
  GetBoardData: C<'StatusCodeEnvelope', { boardId: number }, BoardData>;
  AddBoardToPreferite: C<'FlatStatusCodeEnvelope', { boardId: number; agenteId: number }, StatusCode>;
  RemoveBoardFromPreferite: C<'FlatStatusCodeEnvelope', { boardId: number; agenteId: number }, StatusCode>;
  /** `StatusDescription` is the new column's id. */
  InsertColumn: C<'FlatStatusCodeEnvelope', { column: NewColumn }, StatusCode>;
  UpdateColumn: C<'FlatStatusCodeEnvelope', { column: ColumnUpdate }, StatusCode>;
  /** Deletes the column with every task in it. */
  DeleteColumnWithTask: C<'FlatStatusCodeEnvelope', { id: string }, StatusCode>;
  InsertTask: C<'StatusCodeEnvelope', { task: NewTask }, { Task: Task }>;
  /** The cards of the column a card was dropped into, in their new order. */
  UpdateMultipleTask: C<'FlatStatusCodeEnvelope', { tasks: TaskMove[] }, StatusCode>;
  DeleteTask: C<'FlatStatusCodeEnvelope', { id: number }, StatusCode>;
  InsertLabel: C<'StatusCodeEnvelope', { label: NewLabel }, { Label: Label }>;
  UpdateLabel: C<'StatusCodeEnvelope', { label: LabelUpdate }, { Label: Label }>;
  /** `StatusDescription` is the deleted label's id. */
  DeleteLabel: C<'FlatStatusCodeEnvelope', { id: number }, StatusCode>;
  /** The models the user may use: the shared ones and the user's own. */
  GetDataChecklistAndChecklistItems: C<'StatusCodeEnvelope', NoFields, { Checklist: ChecklistModel[]; CkItems: ChecklistModelItem[] }>;
  /** The shared models and the user's own. */
  GetChecklistAgenteEGlobali: C<'StatusCodeEnvelope', NoFields, { Checklists: ChecklistModel[] }>;
  InsertChecklist: C<'StatusCodeEnvelope', { checklist: ChecklistModelSave }, { Checklist: ChecklistModel }>;
  UpdateChecklist: C<'FlatStatusCodeEnvelope', { checklist: ChecklistModelSave }, StatusCode>;
  DeleteChecklistWithItems: C<'FlatStatusCodeEnvelope', { id: string }, StatusCode>;
  GetChecklistItems: C<'StatusCodeEnvelope', { checklistId: number }, { CkItems: ChecklistModelItem[] }>;
  InsertChecklistItem: C<'StatusCodeEnvelope', { item: ChecklistModelItemSave }, { CkItem: ChecklistModelItem }>;
  UpdateChecklistItem: C<'FlatStatusCodeEnvelope', { item: ChecklistModelItemSave }, StatusCode>;
  DeleteChecklistItem: C<'FlatStatusCodeEnvelope', { id: string }, StatusCode>;
  UpdateTaskWithLabel: C<'StatusCodeEnvelope', TaskSave, TaskSaveAnswer>;
  AddChecklistModelToTask: C<'StatusCodeEnvelope', { taskId: number; targetModel: number }, TaskChecklistAnswer>;
  AddCustomChecklistToTask: C<'StatusCodeEnvelope', { taskId: number; name: string }, TaskChecklistAnswer>;
}
