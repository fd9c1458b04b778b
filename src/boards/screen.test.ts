/*
 * Drives the to-do screen through its page elements against a test service, and checks the calls
 * sent, the page drawn and at times the state behind it. A test opens the screen for one user,
 * opens a board if it needs one, may make a service method fail or change rows by SQL, then acts
 * and waits for the screen to come to rest before looking. The screen's state object is imported
 * and shared, so some tests set it directly to reach a case quickly. A failure is set up only
 * after the steps that must still succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { answerOnce } from '../test-support/answer-once';
import { logout } from '../shell/session';
import { cardDropped, idle, loadBoard, onBackKeyDown, shownView, startToDoList, state } from './screen';
import { query as $, $$, text, typeInPlace as type, noticeText as dialogText } from '../test-support/dom';

const harness = useScreenHarness();
const sentTo = (method: string) => harness.calls(method);

const enter = (input: HTMLElement) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
/**
 * Hands the screen's own idle to the harness; called after an action, before a test looks at what
 * was sent or drawn.
 */
const settle = () => harness.settle({ idle });
/**
 * Finds a column by its drawn name, not by its id. The name has to be on the board: the assertion
 * after find only quiets the type check, and a miss throws at the query that follows.
 */
const columnList = (nome: string) => $$('.tdl-column').find((c) => text(c.querySelector('.tdl-column-name')) === nome)!.querySelector<HTMLElement>('.tdl-cards')!;
const cards = (nome: string) => [...columnList(nome).querySelectorAll('.tdl-card-text')].map(text);

/**
 * The clock handed in is fixed at 28 December 2026, 10:00, which makes the default period cross
 * the year end: 28/11/2026 to 27/01/2027. Each call replaces the whole body with a new root, so a
 * test can open the screen a second time.
 */
async function open(user = 'admin', store: Record<string, string | null> = {}): Promise<void> {
  await harness.open({
    user, store,
    start: async () => {
      const root = document.createElement('main');
      root.id = 'todoRoot';
      document.body.replaceChildren(root);
      await startToDoList(root, new Date(2026, 11, 28, 10));
      return { idle };
    },
  });
}

/**
 * Loads the board directly, without a click on the board list or the recent strip; tests that walk
 * back through the views click their way in instead.
 */
async function openBoard(id = 1): Promise<void> {
  await loadBoard(id);
  await settle();
}

describe('start-up and the search', () => {
  it('picks the signed-in user among the resources and searches the default period at once', async () => {
    await open('agente');
    expect(($<HTMLSelectElement>('#risorsaProgetti')!).value).toBe('2');
    expect([...$<HTMLSelectElement>('#risorsaProgetti')!.options].map((o) => [o.value, o.textContent])).toEqual([
      ['0', ' - Qualsiasi - '], ['1', 'Amministratrice Anna'], ['2', 'Rossi Marco'],
    ]);
    // One entry in the expected array means exactly one search. RisorsaId goes out as text, while
    // the recent boards take the user's id as a number.
    expect(sentTo('GetListaProgetti')).toEqual([{ token: expect.any(String), filtri: {
      RisorsaId: '2', Descrizione: '', VediProgetti: false, AncheChiusi: false, Dal: '28/11/2026', Al: '27/01/2027',
    } }]);
    expect(sentTo('GetLatestBoards')[0]).toMatchObject({ agenteId: 2, howMany: 5 });
    expect($$<HTMLTableRowElement>('.tdl-project-row').map((r) => [...r.cells].map(text))).toEqual([['Ferri Costruzioni S.r.l.', 'Cantieri', 'Ristrutturazione uffici Ferri', '3']]);
  });

  it('a user who is no resource gets "0" chosen; a null answer says "Nessun risultato trovato", an empty one leaves the table empty', async () => {
    await open('operatore');
    // One search, with the resource the answer chose.
    expect(sentTo('GetListaProgetti')).toHaveLength(1);
    expect(sentTo('GetListaProgetti')[0]).toMatchObject({ filtri: { RisorsaId: '0' } });
    expect(text($('#tabellaProgettiBody'))).toBe('Nessun risultato trovato');
    expect($('#recentBoards')!.hidden).toBe(true);
    state.search.progetti = [];
    type('#descrizioneProgetti', 'x');
    expect($$('#tabellaProgettiBody tr')).toHaveLength(1);
  });

  it.each([
    ['admin', '1'], ['agente', '2'], ['operatore', '0'],
  ])('%s: the one first search goes out after the resources have answered, with the resource chosen (%s)', async (user, risorsa) => {
    // The resources are held back 200 ms so that a search which did not wait for them would be
    // sent first. Comparing the full filtered list of methods catches both a wrong order and a
    // second search.
    await harness.service.fault('GetRisorseProgetti', { kind: 'delay', ms: 200, times: 1 });
    await open(user);
    const order = harness.sent.map((c) => c.method).filter((m) => m === 'GetRisorseProgetti' || m === 'GetListaProgetti');
    expect(order).toEqual(['GetRisorseProgetti', 'GetListaProgetti']);
    expect(sentTo('GetListaProgetti')).toEqual([{ token: expect.any(String), filtri: expect.objectContaining({ RisorsaId: risorsa }) }]);
  });

  it('the search shows once the recent boards are known, so their strip never pushes the filters down', async () => {
    await harness.service.fault('GetLatestBoards', { kind: 'delay', ms: 600 });
    // Not awaited yet: the recent boards take 600 ms, so at 300 ms the start-up is still waiting
    // for them and the section has to be hidden. Awaiting open here would skip that moment.
    const opening = open('admin');
    await new Promise((resolve) => { setTimeout(resolve, 300); });
    expect($('#progettiSection')!.hidden).toBe(true);
    await opening;
    await settle();
    expect($('#progettiSection')!.hidden).toBe(false);
    expect($('#recentBoards')!.hidden).toBe(false);
  });

  it('a failed resources load leaves the picker empty and shows no search', async () => {
    await harness.service.fault('GetRisorseProgetti', { kind: 'http500' });
    await open('admin');
    expect($<HTMLSelectElement>('#risorsaProgetti')!.options).toHaveLength(0);
    // No search went out.
    expect(sentTo('GetListaProgetti')).toHaveLength(0);
    expect($$('#tabellaProgettiBody tr')).toHaveLength(0);
    expect(dialogText()).toBe('Errore di comunicazione con il server');
  });
});

describe('walking the sections back', () => {
  it('a board of the list goes back to the list, then to the search; a board of the recent strip straight to the search', async () => {
    await open();
    // This way in passes through the board list, so back has two steps to take. The recent tile
    // further down leaves the list's flag off, and one press reaches the search.
    $('.tdl-project-row')!.click();
    await settle();
    expect(shownView()).toBe('boardList');
    expect($$('.tdl-board-tile').map(text)).toEqual(['Cantiere uffici primo piano', 'Preventivi e forniture', 'Sopralluoghi conclusi 2025']);
    $('.tdl-board-tile')!.click();
    await settle();
    expect(shownView()).toBe('board');
    onBackKeyDown();
    expect(shownView()).toBe('boardList');
    onBackKeyDown();
    expect(shownView()).toBe('search');
    expect($('#titoloPaginaBackBtn')?.hidden ?? true).toBe(true);

    $$('.tdl-recent-tile')[0].click();
    await settle();
    expect(shownView()).toBe('board');
    onBackKeyDown();
    expect(shownView()).toBe('search');
    onBackKeyDown();
    expect(shownView()).toBe('search');
  });

  it('a failed board load from the recent strip returns to the search view', async () => {
    await open();
    await harness.service.fault('GetBoardData', { kind: 'http500' });
    $$('.tdl-recent-tile')[0].click();
    await settle();
    expect(shownView()).toBe('search');
    expect(dialogText()).toBe('Errore di comunicazione con il server');
  });
});

describe('board options', () => {
  const favourite = () => $<HTMLInputElement>('#preferitaLavagna')!;
  // Setting checked by script fires no event, so the change is sent by hand. The panel takes it
  // for the user's own switch, unlike the changes that isCodeChange picks out, which it ignores.
  const tap = (input: HTMLInputElement) => { input.checked = !input.checked; input.dispatchEvent(new Event('change', { bubbles: true })); };
  const button = (label: string) => $$('#dialogOpzioniLavagna .dialog-buttons button').find((b) => text(b) === label)!;

  it.each([
    ['a favourite board', 1, true],
    ['a board that is no favourite', 2, false],
  ])('opening %s sets the toggle and sends no favourite call', async (_case, boardId, on) => {
    await open();
    await openBoard(boardId);
    $('#opzioniLavagna')!.click();
    expect(favourite().checked).toBe(on);
    await settle();
    expect([...sentTo('AddBoardToPreferite'), ...sentTo('RemoveBoardFromPreferite')]).toEqual([]);
  });

  // The first failure is a refusal by the service itself: user 2 is taken off the projects in the
  // database, and the service's own text is shown. The second is an HTTP 500, for which the
  // general communication error appears.
  it.each([
    ['refused by the service', async () => { await harness.service.sql('DELETE FROM todo_project_resources WHERE user_id = 2 RETURNING user_id'); }, 'Progetto a cui non partecipi: operazione non consentita'],
    ['not reaching it', () => harness.service.fault('AddBoardToPreferite', { kind: 'http500', times: 1 }), 'Errore di comunicazione con il server'],
  ])('the user\'s switch is sent at once; one %s turns the toggle back and sends nothing more', async (_case, fail, message) => {
    await open('agente');
    await openBoard(2);
    $('#opzioniLavagna')!.click();
    // The failure comes after the board and its dialog are open, since removing the user earlier
    // could stop the board from loading.
    await fail();
    tap(favourite());
    await settle();
    expect(sentTo('AddBoardToPreferite')).toEqual([{ token: expect.any(String), boardId: 2, agenteId: 2 }]);
    expect(favourite().checked).toBe(false);
    // changeFavourite sets the state to true before the call, so a failure has to undo both the
    // state and the toggle. Turning the toggle back must not count as another switch, or
    // RemoveBoardFromPreferite would go out.
    expect(state.favourite).toBe(false);
    expect(dialogText()).toBe(message);
    expect(sentTo('RemoveBoardFromPreferite')).toEqual([]);
  });

  // Each row has a single bad field, because the name is checked first and would hide the message
  // about the order. The two spaces trim to an empty name.
  it.each([
    ['an empty name', '  ', '3', 'Il nome non può essere vuoto'],
    ['an order of 2.5', 'Nuovo nome', '2.5', 'L\'ordine non è un numero valido'],
    ['an empty order', 'Nuovo nome', '', 'L\'ordine non è un numero valido'],
  ])('refuses %s in Italian, sends nothing and keeps what was typed', async (_case, nome, ordine, message) => {
    await open();
    await openBoard(1);
    $('#opzioniLavagna')!.click();
    type('#nomeLavagna', nome);
    type('#ordineLavagna', ordine);
    button('Salva').click();
    await settle();
    expect(dialogText()).toBe(message);
    expect(sentTo('UpdateBoard')).toEqual([]);
    expect($<HTMLDialogElement>('#dialogOpzioniLavagna')!.open).toBe(true);
    expect($<HTMLInputElement>('#ordineLavagna')!.value).toBe(ordine);
  });

  it('a negative order is taken; the saved name heads the board', async () => {
    await open();
    await openBoard(1);
    $('#opzioniLavagna')!.click();
    type('#nomeLavagna', ' Uffici <b>primo</b> piano ');
    type('#ordineLavagna', '-3');
    button('Salva').click();
    await settle();
    expect(sentTo('UpdateBoard')).toEqual([{ token: expect.any(String), board: { Id: 1, ProgettoId: -99, Nome: 'Uffici <b>primo</b> piano', Ordine: '-3', Chiusa: false } }]);
    expect($<HTMLDialogElement>('#dialogOpzioniLavagna')!.open).toBe(false);
    // The name is plain text for the page: the tags show as typed and no b element comes into
    // being. The heading also shows that the saved fields were copied into the open board's record
    // before the screen was drawn again.
    expect($('#boardName')!.textContent).toBe('Uffici <b>primo</b> piano');
    expect($('#boardName b')).toBeNull();
  });
});

describe('columns and tasks', () => {
  it('new ids answered by the inserts are used by the writes that follow', async () => {
    await open();
    $('.tdl-project-row')!.click();
    await settle();
    type('#nomeNuovaLavagna', 'Collaudi');
    $('#inserisciLavagna')!.click();
    await settle();
    // The id is read from the database and not from the page, so the later requests are compared
    // with what the service really assigned.
    const boardId = Number((await harness.service.sql<{ id: number }>('SELECT id FROM todo_boards WHERE nome = ?', 'Collaudi'))[0].id);
    expect($$('.tdl-board-tile').map(text).at(-1)).toBe('Collaudi');
    $$('.tdl-board-tile').at(-1)!.click();
    await settle();
    expect(sentTo('GetBoardData').at(-1)).toMatchObject({ boardId });
    type('#nomeNuovaColonna', 'Verifiche');
    enter($('#nomeNuovaColonna')!);
    await settle();
    const columnId = Number((await harness.service.sql<{ id: number }>('SELECT id FROM todo_columns WHERE nome = ?', 'Verifiche'))[0].id);
    const field = $<HTMLInputElement>('.tdl-add-task')!;
    field.value = '  Luci  ';
    enter(field);
    await settle();
    expect(sentTo('InsertTask')).toEqual([{ token: expect.any(String), task: { Id: 0, ColumnId: columnId, Descrizione: 'Luci', Ordine: 100 } }]);
    expect(cards('Verifiche')).toEqual(['Luci']);
    $('.tdl-column-name')!.click();
    type('#nomeColonna', 'Controlli');
    $$('#dialogModificaColonna .dialog-buttons button')[0].click();
    await settle();
    expect(sentTo('UpdateColumn')).toEqual([{ token: expect.any(String), column: { Id: String(columnId), BoardId: boardId, Nome: 'Controlli', Ordine: '100' } }]);
    expect(text($('.tdl-column-name'))).toBe('Controlli');
  });

  it('a blank task sends nothing; a refused insert puts the text back and draws the board as the service has it', async () => {
    await open();
    await openBoard(1);
    const field = columnList('Da fare').parentElement!.querySelector<HTMLInputElement>('.tdl-add-task')!;
    field.value = '   ';
    enter(field);
    await settle();
    expect(dialogText()).toBe('Inserire un nome al nuovo task');
    expect(sentTo('InsertTask')).toEqual([]);
    await harness.service.fault('InsertTask', { kind: 'http500', times: 1 });
    field.value = 'Nuovo';
    enter(field);
    await settle();
    // Looked up on the board: not stored, so the text is back in its field of the board drawn again.
    const again = columnList('Da fare').parentElement!.querySelector<HTMLInputElement>('.tdl-add-task')!;
    expect(again.value).toBe('Nuovo');
    expect(cards('Da fare')).not.toContain('Nuovo');
    // Now the refusal is the service's own: the column is gone from the database while the page
    // still shows it. The board drawn afterwards follows the service, so "Da fare" disappears too.
    await harness.service.sql('DELETE FROM todo_columns WHERE id = 1 RETURNING id');
    enter(again);
    await settle();
    expect(dialogText()).toBe('Colonna non trovata');
    expect($$('.tdl-column-name').map(text)).toEqual(['In corso', 'Fatto']);
  });
});

describe('drag and drop', () => {
  it.each([
    ['within a column', 'Da fare', [2, 1, 3, 4]],
    ['into another column, at its top', 'In corso', [1, 5, 6, 7]],
  ])('a drop %s sends the destination only, with text ids and orders 0..n-1', async (_case, destination, order) => {
    await open();
    await openBoard(1);
    const list = columnList(destination);
    // append moves a card that is already on the page, so going through the ids in turn leaves
    // them in that order. The row names every card the destination will hold, hence [1, 5, 6, 7]
    // once task 1 has crossed over. cardDropped then works from the finished layout.
    for (const id of order) list.append($(`#task_${id}`)!);
    cardDropped(list);
    await settle();
    expect(sentTo('UpdateMultipleTask')).toEqual([{ token: expect.any(String), tasks: order.map((id, i) => ({
      Id: String(id), Descrizione: state.task.dataTask.find((t) => t.Id === id)!.Descrizione, ColumnId: Number(list.dataset.columnId), Ordine: i,
    })) }]);
    // The drawn card also holds progress percentages; a percent sign in a text would mean it had
    // been read from the page and not from the task.
    expect(sentTo('UpdateMultipleTask')[0].tasks).not.toContainEqual(expect.objectContaining({ Descrizione: expect.stringContaining('%') }));
  });

  it('a board of 300 tasks: every card, bar and mark in its place, and a drop far down a column sends that column\'s whole order', async () => {
    await open();
    const columnIds = (await harness.service.sql<{ id: number }>('SELECT id FROM todo_columns WHERE board_id = 1 ORDER BY ordine, id')).map((c) => c.id);
    const added: unknown[] = [];
    for (const [k, columnId] of columnIds.entries()) {
      // The recursive query counts i from 1 to 100 for each column, so three columns get 300
      // tasks, and the check on added fails if the board has another number of columns. Their
      // orders run from 201 to 300, after tasks with lower ones.
      added.push(...await harness.service.sql(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100)
        INSERT INTO todo_tasks (column_id, descrizione, ordine) SELECT ?, ? || i, 200 + i FROM n RETURNING id`, columnId, `Volume ${k}-`));
    }
    await harness.service.sql(`INSERT INTO todo_task_labels (task_id, label_id, ordine) SELECT id, 1, 0 FROM todo_tasks WHERE descrizione = 'Volume 1-100' RETURNING id`);
    await harness.service.sql(`INSERT INTO todo_task_labels (task_id, label_id, ordine) SELECT id, 9999, 1 FROM todo_tasks WHERE descrizione = 'Volume 1-100' RETURNING id`);
    expect(added).toHaveLength(300);
    await openBoard(1);
    expect($$('.tdl-card')).toHaveLength(state.task.dataTask.length);
    expect(state.task.dataTask.length).toBeGreaterThanOrEqual(312);
    // The demo's bars and marks are where they were; the far card's known label is marked, the missing one skipped.
    const far = state.task.dataTask.find((t) => t.Descrizione === 'Volume 1-100')!;
    expect(text($(`#task_${far.Id} .tdl-card-labels`))).toBe('Urgente');
    expect($$('.tdl-progress')).toHaveLength(state.task.dataTaskChecklist.length);
    expect($$('.tdl-card-labels').length).toBeLessThan($$('.tdl-card').length);

    // A card from the top of the first column goes far down the last one, past cards never on screen.
    const [first, , last] = $$<HTMLElement>('.tdl-cards');
    const moved = first.querySelector<HTMLElement>('.tdl-card')!;
    // The moved card comes from another column, so the 80 elements before children[80] stay put
    // and it lands at index 80, which the last check reads back.
    last.insertBefore(moved, last.children[80]);
    cardDropped(last);
    await settle();
    const order = [...last.querySelectorAll<HTMLElement>('.tdl-card')].map((c) => Number(c.id.slice(5)));
    expect(order.length).toBeGreaterThan(100);
    expect(sentTo('UpdateMultipleTask')).toEqual([{ token: expect.any(String), tasks: order.map((id, i) => ({
      Id: String(id), Descrizione: state.task.dataTask.find((t) => t.Id === id)!.Descrizione, ColumnId: Number(last.dataset.columnId), Ordine: i,
    })) }]);
    expect(order.indexOf(Number(moved.id.slice(5)))).toBe(80);
  });

  it('a drag stops the editor opening once: the tap that ends it only clears the mark', async () => {
    await open();
    await openBoard(1);
    const opened: number[] = [];
    const { setTaskEditorOpener } = await import('./screen');
    setTaskEditorOpener((id) => opened.push(id));
    // The flag is set by hand here and is good for one tap: the first click finds it set and
    // clears it, and the second opens task 1.
    state.task.tempNoOpenDialog = true;
    $<HTMLElement>('#task_1 .tdl-card-text')!.click();
    expect(opened).toEqual([]);
    $<HTMLElement>('#task_1 .tdl-card-text')!.click();
    expect(opened).toEqual([1]);
    setTaskEditorOpener(null);
  });
});

describe('deleting a task', () => {
  const confirmButton = (label: string) => $$('#dialogEliminaTask .dialog-buttons button').find((b) => text(b) === label)!;

  it('asks first; "Non chiedermelo più" is kept on the device, also across sign-out, and the next one goes without question', async () => {
    await open();
    await openBoard(1);
    $('#task_1 .tdl-card-delete')!.click();
    expect(text($('#dialogEliminaTask .dialog-body'))).toBe('Confermi di voler eliminare il task? Non chiedermelo più');
    confirmButton('Annulla').click();
    await settle();
    expect(sentTo('DeleteTask')).toEqual([]);
    expect($('#task_1')).not.toBeNull();
    $('#task_1 .tdl-card-delete')!.click();
    // Only the property is set and no change event is sent, so the box has to be read when
    // Cancella is pressed.
    $<HTMLInputElement>('#nonChiedermelo')!.checked = true;
    confirmButton('Cancella').click();
    await settle();
    expect($('#task_1')).toBeNull();
    expect(sentTo('DeleteTask')).toEqual([{ token: expect.any(String), id: 1 }]);
    // Signing out must not clear this key. The value read back is the text "true", which the next
    // test puts in the store before opening.
    await logout();
    const { platform } = await import('../shell/platform');
    expect(platform().store.getItem('tdl_skipConfermaEliminazione')).toBe('true');
  });

  it('with the choice stored, "x" deletes at once; a refused deletion brings the card back from the service', async () => {
    await open('admin', { tdl_skipConfermaEliminazione: 'true' });
    await openBoard(1);
    await harness.service.fault('DeleteTask', { kind: 'http500', times: 1 });
    $('#task_2 .tdl-card-delete')!.click();
    expect($('#dialogEliminaTask')?.hasAttribute('open') ?? false).toBe(false);
    // Checked before settle: the card goes off the page at once, ahead of the service's answer.
    expect($('#task_2')).toBeNull();
    await settle();
    expect(dialogText()).toBe('Errore di comunicazione con il server');
    // The card returns with a new read from the service, which may end after settle, hence the
    // polling.
    await vi.waitFor(() => expect($('#task_2')).not.toBeNull());
  });
});

describe('labels, models and the task editor', () => {
  it('lists that cannot be read say "- errore - " with their texts; a detail that cannot be filled says why', async () => {
    const ok = { Status: { StatusCode: 200, StatusDescription: '' } };
    await open('operatore');
    // With no models held, opening the manager has to ask the service, which lets the prepared
    // answer in. The board id is set directly since no board was loaded.
    state.models = [];
    state.currentBoardId = 1;
    // The status says success, so the failure has to be found in the content: Checklists is a
    // string where a list is expected. The shared and the personal list both depend on it, and
    // both show the error.
    answerOnce('GetChecklistAgenteEGlobali', { ...ok, Checklists: 'non una lista' });
    $('#apriChecklist')!.click();
    await settle();
    expect(shownView()).toBe('checklists');
    expect(['#checklistCondivise + ul', '#checklistPersonali + ul'].map((list) => text($(list)))).toEqual(['- errore -', '- errore -']);
    expect(dialogText()).toBe('Errore: Errore nella lettura dei dati ricevuti');
    onBackKeyDown();

    // With models held, opening the manager uses them as they are. Model 9 has a null name, which
    // the type does not allow, hence the cast; the valid model beside it shows that the refusal
    // concerns that one alone.
    state.models = [{ Id: 1, Nome: 'Apertura cantiere', AgenteId: 0, Ordine: 10 }, { Id: 9, Nome: null as unknown as string, AgenteId: 3, Ordine: 1 }];
    $('#apriChecklist')!.click();
    await settle();
    $$<HTMLElement>('.tdl-model').find((b) => b.dataset.model === '9')!.click();
    expect(dialogText()).toBe('Impossibile vedere il dettaglio: il modello non ha un nome');
    expect($('#dettaglioChecklist')).toBeNull();
    $$<HTMLElement>('.tdl-model').find((b) => b.dataset.model === '1')!.click();
    // The second item is the number 7 and not a record. One bad entry spoils the whole answer: the
    // list shows the error line and not the readable first item.
    answerOnce('GetChecklistItems', { ...ok, CkItems: [{ Id: 1, ChecklistId: 1, Descrizione: 'Recinzione', Peso: 1, Completato: false }, 7] });
    $('#gestisciModello')!.click();
    await settle();
    expect(text($('#elencoCheckbox ~ ul'))).toBe('- errore -');
    expect($$('#elencoCheckbox ~ ul li')[0].textContent).toBe(' - errore - ');
    expect(dialogText()).toBe("Errore nell'elaborazione dei dati");
  });

  it('the manager asks the service only while the screen holds no model', async () => {
    await open('operatore');
    expect(sentTo('GetDataChecklistAndChecklistItems')).toHaveLength(1);
    state.models = [];
    state.currentBoardId = 1;
    $('#apriChecklist')!.click();
    await settle();
    expect(sentTo('GetChecklistAgenteEGlobali')).toHaveLength(1);
    expect(shownView()).toBe('checklists');
    onBackKeyDown();
    // The first answer filled the models, so the second opening uses them and the count stays at
    // 1.
    $('#apriChecklist')!.click();
    await settle();
    expect(sentTo('GetChecklistAgenteEGlobali')).toHaveLength(1);
  });

  it('a checklist that cannot be added says so with its prefix; the editor keeps the task', async () => {
    await open();
    await openBoard(1);
    $('#task_1 .tdl-card-text')!.click();
    $('#aggiungiChecklist')!.click();
    // A blank name is caught on the page, so its message has no prefix. The later refusal comes
    // from the service, for a task deleted while its editor is open, and carries one.
    $<HTMLInputElement>('#nomeChecklistCustom')!.value = '  ';
    $('#inserisciCustom')!.click();
    await settle();
    expect(dialogText()).toBe('Il nome non può essere vuoto');
    await harness.service.sql('DELETE FROM todo_tasks WHERE id = 1 RETURNING id');
    $<HTMLInputElement>('#nomeChecklistCustom')!.value = 'Finiture';
    $('#inserisciCustom')!.click();
    await settle();
    expect(dialogText()).toBe('Errore inserimento checklist: Task non trovato');
    expect($<HTMLDialogElement>('#dialogModificaTask')!.open).toBe(true);
  });

  it('the legend is open at start-up and slides closed by itself; a tap before that keeps what the user chose', async () => {
    await open();
    expect($('#legendPanel')!.classList.contains('open')).toBe(true);
    // LEGEND_CLOSES_MS is 500; waiting 650 ms in real time leaves 150 to spare for the timer and
    // the drawing.
    await new Promise((resolve) => { setTimeout(resolve, 650); });
    expect($('#legendPanel')!.classList.contains('open')).toBe(false);
    expect(text($('#legendTab'))).toBe('Legenda');

    await open();
    // The first tap closes the legend and the second opens it again, so open is the user's last
    // choice. A timer that the taps had not cancelled would shut it within the wait below.
    $('#legendTab')!.click();
    $('#legendTab')!.click();
    await new Promise((resolve) => { setTimeout(resolve, 650); });
    expect($('#legendPanel')!.classList.contains('open')).toBe(true);
  });

  it('a label deleted from the legend leaves every card; a refused change leaves the legend as it was', async () => {
    await open();
    await openBoard(1);
    $('#legendTab')!.click();
    const edit = (name: string) => $$('.tdl-legend-edit').find((b) => b.getAttribute('aria-label') === 'edit ' + name)!.click();
    edit('Elettrico');
    // Five digits are one short of "#RRGGBB". The save reads the field's value when pressed, so no
    // input event is needed.
    $<HTMLInputElement>('#coloreLabel')!.value = '#12345';
    $$('#dialogModificaLabel .dialog-buttons button')[0].click();
    await settle();
    expect(dialogText()).toBe('Colore non valido');
    expect(sentTo('UpdateLabel')).toEqual([]);
    // The refused save left the dialog open, so its second button, Elimina, acts on the same
    // label.
    $$('#dialogModificaLabel .dialog-buttons button')[1].click();
    await settle();
    expect(sentTo('DeleteLabel')).toEqual([{ token: expect.any(String), id: 3 }]);
    expect($$('.tdl-legend-item').map((r) => text(r.querySelector('.tdl-grow')))).toEqual(['Urgente', 'Attesa cliente', 'Idraulica']);
    expect($$('.tdl-mark').map(text)).not.toContain('Elettrico');
    // The links are checked in the state as well: a mark whose label is missing is skipped in
    // drawing, so the page alone would not show a link left behind.
    expect(state.task.dataTaskLabel.some((k) => k.LabelId === 3)).toBe(false);
  });
});
