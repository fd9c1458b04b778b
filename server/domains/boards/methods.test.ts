/*
 * Drives the board, label and checklist methods through a local service as different users, and
 * checks both the answers and the stored rows. Requests go through one calling helper, and two
 * small readers take the code and text out of either envelope shape. Direct SQL then shows what
 * was really stored, independent of the methods' own reads. The refusal tables compare a snapshot
 * taken before the call with one taken after it, so a partial write fails the test as much as a
 * wrong code does. Within a test the order of calls matters, since later calls use rows or ids
 * left by earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

type D = Record<string, unknown>;

const call: (user: string, method: string, body: D) => Promise<D> = service.postAs;

/**
 * Methods answer in one of two shapes: with the code nested under Status, or flat with StatusCode
 * at the top. Looking for Status first lets one table of cases mix both, as GetBoardList and
 * InsertBoard do below.
 */
const code = (d: D) => (d.Status ? (d.Status as D).StatusCode : d.StatusCode);
const description = (d: D) => (d.Status ? (d.Status as D).StatusDescription : d.StatusDescription);
/**
 * Reads the table itself, so a move is checked against stored rows and not against what
 * GetBoardData makes of them. The id breaks ties between equal orders, which keeps the result
 * stable.
 */
const tasksOf = (columnId: number) => service.sql<{ id: number; ordine: number; descrizione: string }>(
  'SELECT id, ordine, descrizione FROM todo_tasks WHERE column_id = ? ORDER BY ordine, id', columnId);
/**
 * A filter that narrows as little as possible: resource '0' stands for no resource, and empty
 * dates set no bound. The extra fields are spread last so that they win, so filtri({ Dal:
 * '31/02/2024' }) changes that one date and nothing else.
 */
const filtri = (extra: D = {}): D => ({ RisorsaId: '0', Descrizione: '', VediProgetti: false, AncheChiusi: false, Dal: '', Al: '', ...extra });

// Tests name rows by fixed ids and delete some of them: task 1 is deleted in one test and given
// checklists in another, which would be refused if the first deletion were still there.
beforeEach(() => service.reset());

describe('who may read and change boards', () => {
  // Project 1 (boards 1-3) is worked on by admin and agente; project 2 (board 4) by agente only; operatore works on none.
  // Admin is a power user (agent level 100) and reaches every project.
  it.each([
    ['recent boards asked for another user', 'agente', 'GetLatestBoards', { agenteId: 1, howMany: 5 }],
    ['a favourite set for another user', 'agente', 'AddBoardToPreferite', { boardId: 1, agenteId: 1 }],
    ['a favourite removed for another user', 'agente', 'RemoveBoardFromPreferite', { boardId: 1, agenteId: 1 }],
    ['the boards of a project the user does not work on', 'operatore', 'GetBoardList', { progettoId: 1 }],
    ['a board of someone else\'s project', 'operatore', 'GetBoardData', { boardId: 1 }],
    ['a new board in someone else\'s project', 'operatore', 'InsertBoard', { board: { Id: 0, ProgettoId: 1, Nome: 'x', Ordine: 100 } }],
    ['renaming someone else\'s board', 'operatore', 'UpdateBoard', { board: { Id: 1, ProgettoId: -99, Nome: 'x', Ordine: '1', Chiusa: false } }],
    ['a column on someone else\'s board', 'operatore', 'InsertColumn', { column: { Id: 0, BoardId: 1, Nome: 'x', Ordine: 100 } }],
    ['deleting someone else\'s column', 'operatore', 'DeleteColumnWithTask', { id: '1' }],
    ['a task in someone else\'s column', 'operatore', 'InsertTask', { task: { Id: 0, ColumnId: 1, Descrizione: 'x', Ordine: 100 } }],
    ['deleting someone else\'s task', 'operatore', 'DeleteTask', { id: 1 }],
    ['moving someone else\'s task', 'operatore', 'UpdateMultipleTask', { tasks: [{ Id: '1', Descrizione: '', ColumnId: 1, Ordine: 0 }] }],
    ['moving a task to a column of another board', 'agente', 'UpdateMultipleTask', { tasks: [{ Id: '1', Descrizione: '', ColumnId: 6, Ordine: 0 }] }],
  ])('refuses %s and changes nothing', async (_name, user, method, body) => {
    // One row that sums up the boards' state: counts of boards, columns and favourites, the column
    // and order of every task, and the board names. The names catch a rename and the task triples
    // catch a move, neither of which would change a count.
    const snapshot = () => service.sql('SELECT (SELECT COUNT(*) FROM todo_boards) b, (SELECT COUNT(*) FROM todo_columns) c, (SELECT group_concat(id || ":" || column_id || ":" || ordine) FROM todo_tasks) t, (SELECT COUNT(*) FROM todo_favourites) f, (SELECT group_concat(nome) FROM todo_boards) n');
    const before = await snapshot();
    const d = await call(user, method, body);
    expect(code(d)).not.toBe(200);
    // The wording has to be that of a refusal over access or ownership. A refusal for bad input,
    // such as "Inserire un nome alla nuova lavagna", does not match, so a row whose body was wrong
    // by accident would fail here. In the last row agente works on both projects, so it is the
    // comparison of boards that refuses the move.
    expect(description(d)).toMatch(/non (trovat|consentit|corrisponde|appartiene)/);
    expect(await snapshot()).toEqual(before);
  });

  it('a full administrator reaches every project; others see only the projects they work on', async () => {
    // Turns the projects into their ids but keeps null as null, so that "nothing matches" stays
    // distinct from an empty list.
    const ids = async (user: string, extra: D) => ((await call(user, 'GetListaProgetti', { filtri: filtri(extra) })).Progetti as D[] | null)?.map((p) => p.Id) ?? null;
    // VediProgetti switches between two kinds of project and does not widen the search: with it
    // on, project 2 is found and project 1 is not.
    expect(await ids('admin', { VediProgetti: true })).toEqual([2]);
    expect(await ids('agente', { VediProgetti: true })).toEqual([2]);
    // The resource filter comes on top of the user's own rights: agente is user 2 and asks for the
    // projects of user 1, so only a project both work on can come back, which is project 1.
    expect(await ids('agente', { RisorsaId: '1' })).toEqual([1]);
    expect(await ids('operatore', {})).toBeNull();
    // Board 4 belongs to project 2, which admin does not work on, so this succeeds through the
    // power user's reach alone.
    expect(code(await call('admin', 'GetBoardData', { boardId: 4 }))).toBe(200);
  });
});

describe('projects and recent boards', () => {
  it('searches by text, type and period, counting each project\'s boards, and says null when nothing matches', async () => {
    const found = await call('admin', 'GetListaProgetti', { filtri: filtri({ Descrizione: 'uffici' }) });
    // The count of 3 includes closed boards. Board 3 is one of them, as the recent boards test
    // shows by leaving it out for admin, who works on its project.
    expect(found.Progetti).toEqual([{ Id: 1, ClienteRagSoc: 'Ferri Costruzioni S.r.l.', Gruppo: 'Cantieri', Descrizione: 'Ristrutturazione uffici Ferri', NumeroLavagne: 3 }]);
    expect((await call('admin', 'GetListaProgetti', { filtri: filtri({ Dal: '01/01/2000', Al: '31/12/2000' }) })).Progetti).toBeNull();
    // The percent sign must be looked for as a character. Passed on unescaped it would be a LIKE
    // wildcard and match every project.
    expect((await call('admin', 'GetListaProgetti', { filtri: filtri({ Descrizione: '%' }) })).Progetti).toBeNull();
    // A day that does not exist is refused. Treating it like an empty date would drop the bound
    // and answer with too many projects.
    expect(code(await call('admin', 'GetListaProgetti', { filtri: filtri({ Dal: '31/02/2024' }) }))).toBe(400);
  });

  it('lists the resources by name and the recent boards: favourites first, closed boards never', async () => {
    // Sorted by surname. The operatore user is missing because the list holds only users assigned
    // to at least one project.
    expect((await call('agente', 'GetRisorseProgetti', {})).Risorse).toEqual([{ Id: 1, AgenteRagSoc: 'Amministratrice Anna' }, { Id: 2, AgenteRagSoc: 'Rossi Marco' }]);
    const recent = async (user: string, agenteId: number) => ((await call(user, 'GetLatestBoards', { agenteId, howMany: 5 })).Boards as D[]).map((b) => b.Id);
    // Open board 4 is absent although admin may open it: the recent list goes by the projects a
    // user is assigned to, not by a power user's wider reach.
    expect(await recent('admin', 1)).toEqual([1, 2]);
    expect(await recent('agente', 2)).toEqual([1, 2, 4]);
    expect(code(await call('admin', 'AddBoardToPreferite', { boardId: 4, agenteId: '1' }))).toBe(200);
    // As a favourite, board 4 now appears despite belonging to a project admin is not assigned to,
    // and it passes board 2, which is no favourite.
    expect(await recent('admin', 1)).toEqual([1, 4, 2]);
    expect(code(await call('admin', 'RemoveBoardFromPreferite', { boardId: 1, agenteId: 1 }))).toBe(200);
    // Board 1 loses its place at the top but stays in the list, since admin works on its project.
    // Only the favourites come before it now.
    expect(await recent('admin', 1)).toEqual([4, 1, 2]);
  });
});

describe('boards, columns and tasks', () => {
  it('a board load carries every list the board view draws', async () => {
    const d = await call('admin', 'GetBoardData', { boardId: 1 });
    // The board's id comes back as text in the status description, next to the payload.
    expect(description(d)).toBe('1');
    expect(d.Board).toEqual({ Id: 1, ProgettoId: 1, Nome: 'Cantiere uffici primo piano', Ordine: 1, Chiusa: false });
    // Holds the ids of the users who marked the board, not a yes or no for the caller; 1 is
    // admin's id.
    expect(d.IsAFavoriteFor).toEqual([1]);
    expect((d.BoardColumn as D[]).map((c) => c.Nome)).toEqual(['Da fare', 'In corso', 'Fatto']);
    expect((d.Task as D[])).toHaveLength(12);
    expect((d.GlobalLabels as D[]).map((l) => l.Descrizione)).toEqual(['Urgente', 'Attesa cliente']);
    // Global labels travel in their own list, so each label in this one must carry the board's id.
    expect((d.BoardLabels as D[]).map((l) => l.BoardId)).toEqual([1, 1]);
    // The done flag has to arrive as a real boolean, although the database stores it as a number.
    expect((d.TaskChecklistItem as D[])[0]).toMatchObject({ Peso: 1, Completato: true });
    expect((d.TaskLabels as D[]).length).toBeGreaterThan(0);
  });

  it('inserts answer the new ids, which the later writes use', async () => {
    const board = await call('admin', 'InsertBoard', { board: { Id: 0, ProgettoId: 1, Nome: '  Nuova  ', Ordine: 100 } });
    // A board or column insert answers with the flat envelope, whose description is the new id as
    // text, hence the conversion. InsertTask answers with the whole stored task instead.
    const boardId = Number(board.StatusDescription);
    const column = await call('admin', 'InsertColumn', { column: { Id: 0, BoardId: boardId, Nome: 'Colonna', Ordine: 100 } });
    const columnId = Number(column.StatusDescription);
    const task = await call('admin', 'InsertTask', { task: { Id: 0, ColumnId: columnId, Descrizione: ' Primo ', Ordine: 100 } });
    expect(task.Task).toEqual({ Id: expect.any(Number), ColumnId: columnId, Descrizione: 'Primo', Ordine: 100 });
    // Id and order are sent as text here, and a negative order is valid: '-3' is read back below
    // as the number -3.
    expect(code(await call('admin', 'UpdateColumn', { column: { Id: String(columnId), BoardId: boardId, Nome: 'Rinominata', Ordine: '-3' } }))).toBe(200);
    const data = await call('admin', 'GetBoardData', { boardId });
    // The name was sent with blanks around it and is stored trimmed.
    expect(data.Board).toMatchObject({ Nome: 'Nuova', ProgettoId: 1 });
    expect(data.BoardColumn).toEqual([{ Id: columnId, BoardId: boardId, Nome: 'Rinominata', Ordine: -3 }]);
  });

  // All rows are sent by admin on reachable records, so rights cannot be the reason for the
  // refusal; only the value can. The text is matched from its start, to tell these messages from
  // the access refusals above.
  it.each([
    ['an empty board name', 'UpdateBoard', { board: { Id: 1, ProgettoId: -99, Nome: '  ', Ordine: '1', Chiusa: false } }],
    ['an order of 2.5', 'UpdateBoard', { board: { Id: 1, ProgettoId: -99, Nome: 'x', Ordine: '2.5', Chiusa: false } }],
    ['an empty order', 'UpdateColumn', { column: { Id: '1', BoardId: 1, Nome: 'x', Ordine: '' } }],
    ['an empty column name', 'InsertColumn', { column: { Id: 0, BoardId: 1, Nome: '', Ordine: 100 } }],
    ['a task of blanks', 'InsertTask', { task: { Id: 0, ColumnId: 1, Descrizione: '   ', Ordine: 100 } }],
  ])('refuses %s with an Italian text', async (_name, method, body) => {
    const d = await call('admin', method, body);
    expect(code(d)).toBe(400);
    expect(description(d)).toMatch(/^(Il nome|L'ordine|La descrizione|Inserire)/);
  });

  it('a move writes the destination column\'s order only, and never a card\'s text', async () => {
    // Task 7 "Scarichi bagno nuovo" goes from "In corso" (2) to the top of "Da fare" (1).
    const moved = [7, 1, 2, 3, 4].map((id, i) => ({ Id: String(id), Descrizione: 'testo della carta x 66%', ColumnId: 1, Ordine: i }));
    // The list is the whole destination column in its new order, with the index as order: task 7
    // gets 0, task 1 gets 1, and so on up to task 4 with 4. All the cards are sent because each
    // one below the drop has shifted.
    expect(code(await call('agente', 'UpdateMultipleTask', { tasks: moved }))).toBe(200);
    expect((await tasksOf(1)).map((t) => [t.id, t.ordine])).toEqual([[7, 0], [1, 1], [2, 2], [3, 3], [4, 4]]);
    // The text sent with the move differs from the stored one on purpose; it must be ignored.
    expect((await tasksOf(1))[0].descrizione).toBe('Scarichi bagno nuovo');
    // The source column was not in the request, so tasks 5 and 6 keep the orders they had.
    expect((await tasksOf(2)).map((t) => [t.id, t.ordine])).toEqual([[5, 0], [6, 1]]);
  });

  it('deleting a column deletes its tasks with it', async () => {
    expect(code(await call('admin', 'DeleteColumnWithTask', { id: '3' }))).toBe(200);
    // The handler deletes only the column's row, so this depends on the database schema taking the
    // tasks along.
    expect(await tasksOf(3)).toEqual([]);
    expect(code(await call('admin', 'DeleteTask', { id: 1 }))).toBe(200);
    // Deleting a task removes that card only; the others stay in their order and are not moved to
    // another column.
    expect((await tasksOf(1)).map((t) => t.id)).toEqual([2, 3, 4]);
  });
});

describe('labels and the task editor', () => {
  // Ordered by id, so a newly added label is the last one.
  const labels = (boardId: number) => service.sql('SELECT descrizione, colore FROM todo_labels WHERE board_id = ? ORDER BY id', boardId);

  it.each([
    ['a global label by an agent', 'agente', 'InsertLabel', { label: { Id: 0, BoardId: 0, Descrizione: 'Mia', Colore: '#FFFFFF', Ordine: 100 } }],
    ['changing a global label by an agent', 'agente', 'UpdateLabel', { label: { Id: 1, BoardId: 0, Descrizione: 'x', Colore: '#000000', Ordine: '1' } }],
    ['deleting a global label by an agent', 'agente', 'DeleteLabel', { id: 1 }],
    ['a label on someone else\'s board', 'operatore', 'InsertLabel', { label: { Id: 0, BoardId: 1, Descrizione: 'x', Colore: '#FFFFFF', Ordine: 100 } }],
    ['a colour that is no "#" and six hex digits', 'admin', 'UpdateLabel', { label: { Id: 3, BoardId: 1, Descrizione: 'x', Colore: 'red;background:url(x)', Ordine: '1' } }],
    ['saving someone else\'s task', 'operatore', 'UpdateTaskWithLabel', { taskId: '1', taskDesc: 'x', labelAssociate: [], checklist: [], checklistItems: [] }],
    ['a label of another board on a task', 'admin', 'UpdateTaskWithLabel', { taskId: '13', taskDesc: 'x', labelAssociate: [3], checklist: [], checklistItems: [] }],
    ['an item put into another task\'s checklist', 'admin', 'UpdateTaskWithLabel', { taskId: '1', taskDesc: 'x', labelAssociate: [], checklist: [{ Id: 1, TaskId: 2, Nome: 'Ordine' }], checklistItems: [] }],
    ['someone else\'s personal model', 'agente', 'AddChecklistModelToTask', { taskId: 1, targetModel: 2 }],
  ])('refuses %s and changes nothing', async (_name, user, method, body) => {
    // Covers what a half-done save could leave behind: label texts and colours, the marks on
    // tasks, the number of checklists and the task texts. UpdateTaskWithLabel writes several of
    // these in one call, so a bad label must not leave the new text stored.
    const snapshot = () => service.sql('SELECT (SELECT group_concat(id || descrizione || colore) FROM todo_labels) l, (SELECT group_concat(task_id || ":" || label_id) FROM todo_task_labels) tl, (SELECT COUNT(*) FROM todo_task_checklists) c, (SELECT group_concat(descrizione) FROM todo_tasks) t');
    const before = await snapshot();
    const d = await call(user, method, body);
    // Only the code is checked, because the table mixes refusals over rights with a refused value,
    // the colour. The two admin rows on tasks show that a power user's reach does not allow mixing
    // records of different boards or tasks.
    expect(code(d)).not.toBe(200);
    expect(await snapshot()).toEqual(before);
  });

  it('an administrator changes a global label; a board label is added white; deleting takes its marks off the tasks', async () => {
    const updated = await call('admin', 'UpdateLabel', { label: { Id: 1, BoardId: 0, Descrizione: ' Urgentissimo ', Colore: '#ff0000', Ordine: '7' } });
    // The answer is the stored form, not an echo of the request: the text is trimmed, the colour
    // put in capitals and the order '7' turned into a number.
    expect(updated.Label).toEqual({ Id: 1, BoardId: 0, Descrizione: 'Urgentissimo', Colore: '#FF0000', Ordine: 7 });
    // An agent may not touch global labels but may add to a board of a project the agent works on.
    const added = await call('agente', 'InsertLabel', { label: { Id: 0, BoardId: 1, Descrizione: 'Muratura', Colore: '#FFFFFF', Ordine: 100 } });
    expect(added.Label).toMatchObject({ BoardId: 1, Descrizione: 'Muratura', Colore: '#FFFFFF', Ordine: 100 });
    expect(await labels(1)).toEqual([{ descrizione: 'Elettrico', colore: '#7D6608' }, { descrizione: 'Idraulica', colore: '#1E8449' }, { descrizione: 'Muratura', colore: '#FFFFFF' }]);
    const deleted = await call('agente', 'DeleteLabel', { id: 3 });
    expect(deleted.StatusDescription).toBe('3');
    // Marks left pointing at label 3 would name a label that no longer exists.
    expect(await service.sql('SELECT COUNT(*) AS n FROM todo_task_labels WHERE label_id = 3')).toEqual([{ n: 0 }]);
  });

  it('a save stores the wanted state: labels in their order, kept, changed and new items, and a checklist taken away', async () => {
    // Task 6 "Nuove tracce impianto" has the checklists "Tracce" (items 6, 7) and "Collaudo" (none).
    const before = await call('admin', 'GetBoardData', { boardId: 1 });
    const checklists = (before.TaskChecklist as D[]).filter((c) => c.TaskId === 6);
    // Checklists come sorted by id, so the first one of task 6 is "Tracce"; "Collaudo" is left out
    // of the save below.
    const [tracce] = checklists;
    // The request describes the whole task as it should end up, so whatever is missing from it is
    // deleted. Item 6 and the checklist "Collaudo" are not sent and go away, item 7 is changed in
    // place, and an item with a negative id is created.
    const d = await call('admin', 'UpdateTaskWithLabel', {
      taskId: '6', taskDesc: '  Tracce impianto  ', labelAssociate: [1, 4],
      checklist: [tracce],
      checklistItems: [
        { Id: 7, ChecklistId: tracce.Id, Descrizione: 'Ufficio 2 rifatto', Peso: 3, Completato: false },
        { Id: -1, ChecklistId: String(tracce.Id), Descrizione: 'Ufficio 3', Peso: 1, Completato: true },
      ],
    });
    expect(code(d)).toBe(200);
    expect(d.Task).toMatchObject({ Id: 6, Descrizione: 'Tracce impianto' });
    expect((d.TaskLabel as D[]).map((l) => l.LabelId)).toEqual([1, 4]);
    expect(d.TaskChecklist).toEqual([tracce]);
    // The last value checks that the new item got a real id from the database in place of the -1
    // it was sent with.
    expect((d.TaskChecklistItem as D[]).map((i) => [i.Descrizione, i.Peso, i.Completato, (i.Id as number) > 0])).toEqual([
      ['Ufficio 2 rifatto', 3, false, true], ['Ufficio 3', 1, true, true],
    ]);
  });

  it('a checklist added from a model copies its items; one added by name starts empty', async () => {
    const fromModel = await call('agente', 'AddChecklistModelToTask', { taskId: 1, targetModel: 1 });
    expect((fromModel.Checklist as D)).toMatchObject({ TaskId: 1, Nome: 'Sopralluogo' });
    // Texts and weights are copied in the model's order, and every copy starts as not done.
    expect((fromModel.CkItems as D[]).map((i) => [i.Descrizione, i.Peso, i.Completato])).toEqual([['Foto', 1, false], ['Misure', 2, false], ['Verbale', 1, false]]);
    const custom = await call('agente', 'AddCustomChecklistToTask', { taskId: 1, name: ' Finiture ' });
    expect(custom.Checklist).toMatchObject({ TaskId: 1, Nome: 'Finiture' });
    // A checklist without items answers an empty list, not null.
    expect(custom.CkItems).toEqual([]);
    const models = await call('agente', 'GetDataChecklistAndChecklistItems', {});
    // Model 2 is admin's own, so agente is offered the shared one only.
    expect((models.Checklist as D[]).map((m) => m.Nome)).toEqual(['Sopralluogo']);
  });
});

describe('checklist models', () => {
  // Model 1 "Sopralluogo" is shared; model 2 "Chiusura cantiere" is admin's own.
  const model = (extra: D = {}) => ({ Id: 0, Nome: 'Consegna', AgenteId: '2', Ordine: 100, ...extra });
  // AgenteId 0 marks a shared model, any other value its owner. The first six rows are attempts by
  // agente, who is user 2, on shared models or on those of user 1; the last fails on its value,
  // since a weight must be a whole number and '1,5' is none.
  it.each([
    ['a shared model made by an agent', 'agente', 'InsertChecklist', { checklist: model({ AgenteId: 0 }) }],
    ['a model made for another user', 'agente', 'InsertChecklist', { checklist: model({ AgenteId: '1' }) }],
    ['renaming a shared model by an agent', 'agente', 'UpdateChecklist', { checklist: { Id: '1', Nome: 'x', AgenteId: 0, Ordine: '1' } }],
    ['deleting someone else\'s personal model', 'agente', 'DeleteChecklistWithItems', { id: '2' }],
    ['an item added to a shared model by an agent', 'agente', 'InsertChecklistItem', { item: { Id: 0, ChecklistId: 1, Descrizione: 'x', Peso: 1, Completato: false } }],
    ['changing an item of a shared model by an agent', 'agente', 'UpdateChecklistItem', { item: { Id: '1', ChecklistId: 1, Descrizione: 'x', Peso: '1', Completato: true } }],
    ['a weight of 1,5', 'admin', 'UpdateChecklistItem', { item: { Id: '4', ChecklistId: 2, Descrizione: 'x', Peso: '1,5', Completato: true } }],
  ])('refuses %s and changes nothing', async (_name, user, method, body) => {
    // Joins every editable field of models and items, so that changing a text, a weight or a done
    // flag would show even though no row is added or removed.
    const snapshot = () => service.sql('SELECT (SELECT group_concat(id || nome || agente_id || ordine) FROM todo_checklist_models) m, (SELECT group_concat(id || descrizione || peso || completato) FROM todo_checklist_model_items) i');
    const before = await snapshot();
    expect(code(await call(user, method, body))).not.toBe(200);
    expect(await snapshot()).toEqual(before);
  });

  it('an agent sees the shared models and its own, makes and changes its own; an administrator changes the shared ones', async () => {
    const made = await call('agente', 'InsertChecklist', { checklist: model() });
    const id = (made.Checklist as D).Id as number;
    // The owner was sent as the text '2' and comes back as a number.
    expect(made.Checklist).toEqual({ Id: id, Nome: 'Consegna', AgenteId: 2, Ordine: 100 });
    expect(code(await call('agente', 'UpdateChecklist', { checklist: { Id: String(id), Nome: 'Consegna lavori', AgenteId: '2', Ordine: '0' } }))).toBe(200);
    // The agent's own model and the shared one are listed; admin's model 2 is not.
    expect(((await call('agente', 'GetChecklistAgenteEGlobali', {})).Checklists as D[]).map((m) => m.Nome)).toEqual(['Consegna lavori', 'Sopralluogo']);
    const item = await call('agente', 'InsertChecklistItem', { item: { Id: 0, ChecklistId: id, Descrizione: ' Verbale ', Peso: 1, Completato: false } });
    expect(item.CkItem).toMatchObject({ ChecklistId: id, Descrizione: 'Verbale', Peso: 1, Completato: false });
    expect(code(await call('agente', 'UpdateChecklistItem', { item: { Id: String((item.CkItem as D).Id), ChecklistId: id, Descrizione: 'Verbale firmato', Peso: '-2', Completato: true } }))).toBe(200);
    // Reads the item back to show that the weight '-2' was stored as a number, sign included,
    // along with the done flag.
    expect((await call('agente', 'GetChecklistItems', { checklistId: id })).CkItems).toEqual([{ Id: (item.CkItem as D).Id, ChecklistId: id, Descrizione: 'Verbale firmato', Peso: -2, Completato: true }]);
    expect(code(await call('admin', 'UpdateChecklist', { checklist: { Id: '1', Nome: 'Sopralluogo tecnico', AgenteId: 0, Ordine: '5' } }))).toBe(200);
    // The same limit holds for reading: the items of another user's personal model are refused,
    // not answered as an empty list.
    expect(code(await call('agente', 'GetChecklistItems', { checklistId: 2 }))).not.toBe(200);
    expect(code(await call('agente', 'DeleteChecklistWithItems', { id: String(id) }))).toBe(200);
  });
});
