// The to-do boards' calls of the service, each in the toolkit form with the session token as `token`.
// A call that did not reach the service is said by the screen ("Errore di comunicazione con il server").
import { call, defineMethods, wireOf, type CallOptions, type Outcome } from '../shell/service/call';
import type { ReadBack } from '../shell/service/read-back';
import type { CreateTexts } from '../shell/service/create-once';
import type { AnswerOf, MethodName, RequestOf } from '../shell/service/wire';
import type { BoardsMethods } from '../shell/service/wire/boards';

export type {
  Board, BoardColumn, BoardData, BoardTile, ChecklistModel, ChecklistModelItem, FiltriProgetti, Label, RigaProgetto, Risorsa, Task, TaskChecklist,
  TaskChecklistAnswer, TaskChecklistItem, TaskLabel, TaskMove, TaskSave, TaskSaveAnswer,
} from '../shell/service/wire/boards';

const C = { form: 'C', token: 'token' } as const;
const LIST = { ...C, envelope: 'StatusCodeEnvelope', retry: true } as const;
const FLAT = { ...C, envelope: 'FlatStatusCodeEnvelope' } as const;

export const boardsMethods = defineMethods({
  GetRisorseProgetti: LIST,
  GetListaProgetti: LIST,
  GetLatestBoards: LIST,
  GetBoardList: LIST,
  InsertBoard: FLAT,
  UpdateBoard: FLAT,
  GetBoardData: LIST,
  AddBoardToPreferite: FLAT,
  RemoveBoardFromPreferite: FLAT,
  InsertColumn: FLAT,
  UpdateColumn: FLAT,
  DeleteColumnWithTask: FLAT,
  InsertTask: { ...C, envelope: 'StatusCodeEnvelope' },
  UpdateMultipleTask: FLAT,
  DeleteTask: FLAT,
  InsertLabel: { ...C, envelope: 'StatusCodeEnvelope' },
  UpdateLabel: { ...C, envelope: 'StatusCodeEnvelope' },
  DeleteLabel: FLAT,
  GetDataChecklistAndChecklistItems: LIST,
  GetChecklistAgenteEGlobali: LIST,
  InsertChecklist: { ...C, envelope: 'StatusCodeEnvelope' },
  UpdateChecklist: FLAT,
  DeleteChecklistWithItems: FLAT,
  GetChecklistItems: LIST,
  InsertChecklistItem: { ...C, envelope: 'StatusCodeEnvelope' },
  UpdateChecklistItem: FLAT,
  DeleteChecklistItem: FLAT,
  UpdateTaskWithLabel: { ...C, envelope: 'StatusCodeEnvelope' },
  AddChecklistModelToTask: { ...C, envelope: 'StatusCodeEnvelope' },
  AddCustomChecklistToTask: { ...C, envelope: 'StatusCodeEnvelope' },
}, 'caller');

export type BoardsMethod = keyof BoardsMethods & MethodName;

/**
 * Sends one call of the boards. `loading` holds a step of the screen's counter until the answer is handled; the
 * writes the board shows at once hold none. An ended session signs out through the shared sign-out.
 */
export function boardsCall<N extends BoardsMethod>(method: N, fields: RequestOf<N>, loading: boolean, options: CallOptions = {}): Promise<Outcome<AnswerOf<N>>> {
  return call(method, fields, { ...(loading ? {} : { tracker: null }), ...options });
}

/** The id the flat answers of the inserts carry in `StatusDescription`; null when it is no id. */
export function answeredId(description: string): number | null {
  return /^\s*\d+\s*$/.test(description) ? Number(description) : null;
}

/** A new board is found among its project's boards, by its name, newer than any shown before. */
export function boardCheck(projectId: number, nome: string, newestShown: number): ReadBack {
  return { method: 'GetBoardList', fields: { progettoId: projectId }, rows: ['Boards'], match: { Nome: nome }, above: { field: 'Id', value: newestShown }, wire: wireOf(boardsMethods, 'GetBoardList') };
}

/** A new column is found on its board, by its name, newer than any shown before. */
export function columnCheck(boardId: number, nome: string, newestShown: number): ReadBack {
  return { method: 'GetBoardData', fields: { boardId }, rows: ['BoardColumn'], match: { Nome: nome }, above: { field: 'Id', value: newestShown }, wire: wireOf(boardsMethods, 'GetBoardData') };
}

/** A new task is found in its column, by its text, newer than any shown before. */
export function taskCheck(boardId: number, columnId: number, testo: string, newestShown: number): ReadBack {
  return {
    method: 'GetBoardData', fields: { boardId }, rows: ['Task'], match: { ColumnId: columnId, Descrizione: testo },
    above: { field: 'Id', value: newestShown }, wire: wireOf(boardsMethods, 'GetBoardData'),
  };
}

const createTexts = (what: string, feminine: boolean): CreateTexts => ({
  found: `${what} risulta ${feminine ? 'salvata' : 'salvato'}`,
  missing: `${what} non risulta ${feminine ? 'salvata' : 'salvato'}; il nome è rimasto, si può inserire di nuovo`,
  unknown: `non è stato possibile verificare se ${what} è ${feminine ? 'stata salvata' : 'stato salvato'}; ricaricare la lavagna prima di inserire di nuovo`,
  again: `Non è stato possibile verificare se ${what} è ${feminine ? 'stata salvata' : 'stato salvato'}. Inserendo di nuovo potrebbe risultare due volte. Inserire di nuovo?`,
});

export const BOARD_CREATE_TEXTS = createTexts('la lavagna', true);
export const COLUMN_CREATE_TEXTS = createTexts('la colonna', true);
export const TASK_CREATE_TEXTS = createTexts('il task', false);
