// The demo company's boards: an activity with three boards (one a favourite of admin, one closed) and a project of
// the agent's, columns with a dozen task cards, labels global and of a board, and checklists with weights.
import type { Database } from 'better-sqlite3';
import { storedDate } from '../../wire-dates';

const DAY = 86_400_000;

/** "yyyy-mm-dd" of the day `days` from today. */
function day(now: number, days: number): string {
  return storedDate(new Date(now + days * DAY));
}

interface DemoTask { testo: string; labels?: number[]; checklists?: { nome: string; items: [string, number, boolean][] }[] }

/**
 * Parents are inserted before their children because the foreign keys demand it. Projects, boards,
 * labels, columns and models get fixed ids that later rows refer to, so the tables must not hold
 * those ids yet, and users 1 and 2 must exist already.
 */
export function seed(db: Database): void {
  // Read once, so that all dates and times below are offsets from the same instant.
  const now = Date.now();
  // tipo is 10 for the first project and 20 for the second, the two values the table's CHECK
  // admits.
  const project = db.prepare('INSERT INTO todo_projects (id, tipo, cliente, gruppo, descrizione, dal, al, chiuso) VALUES (?, ?, ?, ?, ?, ?, ?, 0)');
  project.run(1, 10, 'Ferri Costruzioni S.r.l.', 'Cantieri', 'Ristrutturazione uffici Ferri', day(now, -10), day(now, 20));
  project.run(2, 20, 'Bianchi & Figli', 'Commerciale', 'Piano visite primavera', day(now, -5), day(now, 25));
  const resource = db.prepare('INSERT INTO todo_project_resources (project_id, user_id) VALUES (?, ?)');
  // User 2 works on both projects and user 1 on the first alone, which gives the project rule a
  // membership and a missing one to tell apart.
  for (const [p, u] of [[1, 1], [1, 2], [2, 2]]) resource.run(p, u);

  // toccata_at is a time in milliseconds, unlike the projects' dal and al, which are stored as
  // date text.
  const board = db.prepare('INSERT INTO todo_boards (id, project_id, nome, ordine, chiusa, toccata_at) VALUES (?, ?, ?, ?, ?, ?)');
  board.run(1, 1, 'Cantiere uffici primo piano', 1, 0, now - DAY);
  board.run(2, 1, 'Preventivi e forniture', 2, 0, now - 2 * DAY);
  // The 1 before the time sets chiusa, making this the closed board. It gets no columns below.
  board.run(3, 1, 'Sopralluoghi conclusi 2025', 3, 1, now - 30 * DAY);
  board.run(4, 2, 'Visite clienti', 1, 0, now - 3 * DAY);
  db.prepare('INSERT INTO todo_favourites (board_id, user_id) VALUES (1, 1)').run();

  // board_id 0 marks a global label. The column has no foreign key, so 0 is accepted although no
  // such board exists.
  const label = db.prepare('INSERT INTO todo_labels (id, board_id, descrizione, colore, ordine) VALUES (?, ?, ?, ?, ?)');
  label.run(1, 0, 'Urgente', '#C0392B', 1);
  label.run(2, 0, 'Attesa cliente', '#2C6FB7', 2);
  label.run(3, 1, 'Elettrico', '#7D6608', 1);
  label.run(4, 1, 'Idraulica', '#1E8449', 2);

  const column = db.prepare('INSERT INTO todo_columns (id, board_id, nome, ordine) VALUES (?, ?, ?, ?)');
  const task = db.prepare('INSERT INTO todo_tasks (column_id, descrizione, ordine) VALUES (?, ?, ?)');
  const taskLabel = db.prepare('INSERT INTO todo_task_labels (task_id, label_id, ordine) VALUES (?, ?, ?)');
  const checklist = db.prepare('INSERT INTO todo_task_checklists (task_id, nome) VALUES (?, ?)');
  const item = db.prepare('INSERT INTO todo_task_checklist_items (checklist_id, descrizione, peso, completato) VALUES (?, ?, ?, ?)');
  // Each entry is column id, board id, name and tasks in display order. The data includes bare
  // cases on purpose of variety: a column without tasks and a checklist without items.
  const columns: [number, number, string, DemoTask[]][] = [
    [1, 1, 'Da fare', [
      { testo: 'Rilievo misure sala riunioni', labels: [1] },
      { testo: 'Ordinare piastrelle bagno', labels: [4, 2], checklists: [{ nome: 'Ordine', items: [['Scelta modello', 1, true], ['Preventivo fornitore', 2, false], ['Conferma cliente', 1, false]] }] },
      { testo: 'Verifica quadro elettrico', labels: [3] },
      { testo: 'Pratiche comunali' },
    ]],
    [2, 1, 'In corso', [
      { testo: 'Demolizione tramezzi', checklists: [{ nome: 'Demolizione', items: [['Protezione pavimenti', 1, true], ['Smontaggio porte', 1, true], ['Abbattimento', 3, false]] }] },
      { testo: 'Nuove tracce impianto', labels: [3, 1], checklists: [{ nome: 'Tracce', items: [['Ufficio 1', 1, true], ['Ufficio 2', 1, true]] }, { nome: 'Collaudo', items: [] }] },
      { testo: 'Scarichi bagno nuovo', labels: [4] },
    ]],
    [3, 1, 'Fatto', [
      { testo: 'Sopralluogo iniziale', checklists: [{ nome: 'Sopralluogo', items: [['Foto', 1, true], ['Misure', 2, true], ['Verbale', 1, true]] }] },
      { testo: 'Firma contratto', labels: [2] },
      { testo: 'Consegna chiavi cantiere' },
      { testo: 'Nomina direttore lavori' },
      { testo: 'Ponteggio montato' },
    ]],
    [4, 2, 'Richieste', [{ testo: 'Preventivo serramenti' }, { testo: 'Preventivo impianto clima' }]],
    [5, 2, 'Inviati', [{ testo: 'Preventivo cartongesso' }]],
    [6, 4, 'Da visitare', [{ testo: 'Bianchi & Figli - sede di Monza' }, { testo: 'Nuovo negozio corso Como' }]],
    [7, 4, 'Visitati', []],
  ];
  for (const [columnId, boardId, nome, tasks] of columns) {
    // The column id serves as its order too. Board 2 gets 4 and 5, which sorts as well as 1 and 2
    // since order matters within one board.
    column.run(columnId, boardId, nome, columnId);
    tasks.forEach((t, i) => {
      // Task ids are left to SQLite, so the new id is read back for the labels and checklists that
      // hang on it.
      const taskId = Number(task.run(columnId, t.testo, i).lastInsertRowid);
      // The position in the list becomes the order: labels [4, 2] store label 4 at 0 and label 2
      // at 1.
      (t.labels ?? []).forEach((l, n) => taskLabel.run(taskId, l, n));
      for (const c of t.checklists ?? []) {
        const checklistId = Number(checklist.run(taskId, c.nome).lastInsertRowid);
        // better-sqlite3 refuses to bind booleans, hence the 1 or 0.
        for (const [descrizione, peso, fatto] of c.items) item.run(checklistId, descrizione, peso, fatto ? 1 : 0);
      }
    });
  }

  // The order is left out and takes the table's default of 100, so the models sort by id. Their
  // items likewise start as not completed.
  const model = db.prepare('INSERT INTO todo_checklist_models (id, agente_id, nome) VALUES (?, ?, ?)');
  const modelItem = db.prepare('INSERT INTO todo_checklist_model_items (checklist_id, descrizione, peso) VALUES (?, ?, ?)');
  // Owner 0 makes this model shared. Its items match the names and weights of the "Sopralluogo"
  // checklist on the finished task above.
  model.run(1, 0, 'Sopralluogo');
  for (const [d, p] of [['Foto', 1], ['Misure', 2], ['Verbale', 1]] as const) modelItem.run(1, d, p);
  // Owner 1 makes this a personal model, which other users do not see in their list.
  model.run(2, 1, 'Chiusura cantiere');
  for (const [d, p] of [['Pulizia', 1], ['Consegna chiavi', 1], ['Collaudo finale', 3]] as const) modelItem.run(2, d, p);
}
