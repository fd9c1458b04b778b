// To-do boards: projects (or activities) with their resources, boards, columns and task cards, labels global and
// per board, the labels and checklists of each task, and the checklist models that tasks copy from.

export const migrations: string[] = [
  `CREATE TABLE todo_projects (id INTEGER PRIMARY KEY,
       tipo INTEGER NOT NULL DEFAULT 20 CHECK (tipo IN (10, 20)),
       cliente TEXT NOT NULL DEFAULT '', gruppo TEXT NOT NULL DEFAULT '', descrizione TEXT NOT NULL DEFAULT '',
       dal TEXT, al TEXT, chiuso INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE todo_project_resources (project_id INTEGER NOT NULL REFERENCES todo_projects(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, PRIMARY KEY (project_id, user_id));
     CREATE TABLE todo_boards (id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL REFERENCES todo_projects(id) ON DELETE CASCADE,
       nome TEXT NOT NULL, ordine INTEGER NOT NULL DEFAULT 100, chiusa INTEGER NOT NULL DEFAULT 0,
       toccata_at INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE todo_favourites (board_id INTEGER NOT NULL REFERENCES todo_boards(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, PRIMARY KEY (board_id, user_id));
     CREATE TABLE todo_columns (id INTEGER PRIMARY KEY, board_id INTEGER NOT NULL REFERENCES todo_boards(id) ON DELETE CASCADE,
       nome TEXT NOT NULL, ordine INTEGER NOT NULL DEFAULT 100);
     CREATE TABLE todo_tasks (id INTEGER PRIMARY KEY, column_id INTEGER NOT NULL REFERENCES todo_columns(id) ON DELETE CASCADE,
       descrizione TEXT NOT NULL, ordine INTEGER NOT NULL DEFAULT 100);
     CREATE INDEX todo_tasks_by_column ON todo_tasks (column_id, ordine);
     CREATE TABLE todo_labels (id INTEGER PRIMARY KEY, board_id INTEGER NOT NULL DEFAULT 0,
       descrizione TEXT NOT NULL, colore TEXT NOT NULL DEFAULT '#3A7BD5', ordine INTEGER NOT NULL DEFAULT 100);
     CREATE TABLE todo_task_labels (id INTEGER PRIMARY KEY, task_id INTEGER NOT NULL REFERENCES todo_tasks(id) ON DELETE CASCADE,
       label_id INTEGER NOT NULL, ordine INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE todo_task_checklists (id INTEGER PRIMARY KEY, task_id INTEGER NOT NULL REFERENCES todo_tasks(id) ON DELETE CASCADE,
       nome TEXT NOT NULL);
     CREATE TABLE todo_task_checklist_items (id INTEGER PRIMARY KEY,
       checklist_id INTEGER NOT NULL REFERENCES todo_task_checklists(id) ON DELETE CASCADE,
       descrizione TEXT NOT NULL, peso INTEGER NOT NULL DEFAULT 1, completato INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE todo_checklist_models (id INTEGER PRIMARY KEY, agente_id INTEGER NOT NULL DEFAULT 0, nome TEXT NOT NULL,
       ordine INTEGER NOT NULL DEFAULT 100);
     CREATE TABLE todo_checklist_model_items (id INTEGER PRIMARY KEY,
       checklist_id INTEGER NOT NULL REFERENCES todo_checklist_models(id) ON DELETE CASCADE,
       descrizione TEXT NOT NULL, peso INTEGER NOT NULL DEFAULT 1, completato INTEGER NOT NULL DEFAULT 0);`,
];
