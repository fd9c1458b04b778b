// The board's columns and task cards, drawn with the DOM itself: the drag library moves cards between the card
// lists, so no template may own them. Every text is set as text.
import type { BoardColumn, Label, Task, TaskChecklist, TaskChecklistItem, TaskLabel } from './api';
import { progress } from './logic';

export interface BoardTableActions {
  insertTask(columnId: number, field: HTMLInputElement): void;
  editColumn(columnId: number): void;
  openTask(taskId: number): void;
  deleteTask(taskId: number): void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Empties the board table. */
export function clearAll(table: HTMLElement): void {
  table.replaceChildren();
}

/** The card list of a column, where its cards are dropped. */
export function cardList(table: HTMLElement, columnId: number): HTMLElement | null {
  return table.querySelector<HTMLElement>(`.tdl-cards[data-column-id="${columnId}"]`);
}

export function cardLists(table: HTMLElement): HTMLElement[] {
  return [...table.querySelectorAll<HTMLElement>('.tdl-cards')];
}

/** A column at the right end: its name (which opens the column dialog), its "add task.." field and its card list. */
export function addColumn(table: HTMLElement, column: BoardColumn, actions: BoardTableActions): HTMLElement {
  const section = element('section', 'tdl-column');
  section.dataset.columnId = String(column.Id);
  section.dataset.order = String(column.Ordine);
  const head = element('button', 'tdl-column-name', column.Nome);
  head.type = 'button';
  head.id = 'colonna_' + column.Id;
  head.addEventListener('click', () => actions.editColumn(column.Id));
  const field = element('input', 'tdl-add-task');
  field.type = 'text';
  field.placeholder = 'add task..';
  field.autocomplete = 'off';
  field.setAttribute('aria-label', 'Nuovo task in ' + column.Nome);
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    actions.insertTask(column.Id, field);
  });
  const list = element('ul', 'tdl-cards');
  list.dataset.columnId = String(column.Id);
  list.dataset.order = String(column.Ordine);
  list.setAttribute('aria-label', 'Task di ' + column.Nome);
  section.setAttribute('aria-labelledby', head.id);
  section.append(head, field, list);
  table.append(section);
  return section;
}

/** Shows a column's new name at once and keeps its new order; it moves only when the board loads again. */
export function renameColumn(table: HTMLElement, columnId: number, nome: string, ordine: string): void {
  const section = table.querySelector<HTMLElement>(`.tdl-column[data-column-id="${columnId}"]`);
  if (!section) return;
  section.dataset.order = ordine;
  const head = section.querySelector<HTMLElement>('.tdl-column-name');
  if (head) head.textContent = nome;
  const field = section.querySelector<HTMLElement>('.tdl-add-task');
  field?.setAttribute('aria-label', 'Nuovo task in ' + nome);
  section.querySelector('.tdl-cards')?.setAttribute('aria-label', 'Task di ' + nome);
}

export function removeColumn(table: HTMLElement, columnId: number): void {
  table.querySelector(`.tdl-column[data-column-id="${columnId}"]`)?.remove();
}

/** A task's card: its text (which opens the editor), the delete mark "x", the checklist bars and the label marks. */
export function taskCard(task: Task, actions: BoardTableActions): HTMLLIElement {
  const card = element('li', 'tdl-card');
  card.id = 'task_' + task.Id;
  const line = element('div', 'tdl-card-line');
  const text = element('button', 'tdl-card-text', task.Descrizione);
  text.type = 'button';
  text.addEventListener('click', () => actions.openTask(task.Id));
  const remove = element('button', 'tdl-card-delete', 'x');
  remove.type = 'button';
  remove.setAttribute('aria-label', 'Elimina il task ' + task.Descrizione);
  remove.addEventListener('click', (event) => {
    event.stopPropagation();
    actions.deleteTask(task.Id);
  });
  line.append(text, remove);
  card.append(line, element('div', 'tdl-card-checklists'), element('div', 'tdl-card-labels'));
  return card;
}

/** Appends a task's card at the end of its column; false when the column is not on the board. */
export function addCard(table: HTMLElement, task: Task, actions: BoardTableActions): boolean {
  const list = cardList(table, task.ColumnId);
  if (!list) return false;
  list.append(taskCard(task, actions));
  return true;
}

/** The task ids of a card list, in display order. */
export function cardIds(list: HTMLElement): number[] {
  return [...list.querySelectorAll<HTMLElement>(':scope > .tdl-card')].map((c) => Number(c.id.slice(c.id.lastIndexOf('_') + 1)));
}

/** Draws every card's progress bars from the working copy, one per checklist in the list's order. */
export function refreshAllTask(table: HTMLElement, checklists: readonly TaskChecklist[], items: readonly TaskChecklistItem[]): void {
  for (const area of table.querySelectorAll('.tdl-card-checklists')) area.replaceChildren();
  for (const checklist of checklists) {
    const area = table.querySelector(`#task_${checklist.TaskId} .tdl-card-checklists`);
    if (!area) continue;
    const percent = progress(items.filter((i) => Number(i.ChecklistId) === checklist.Id));
    const bar = element('div', 'tdl-progress');
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-valuemin', '0');
    bar.setAttribute('aria-valuemax', '100');
    bar.setAttribute('aria-valuenow', String(percent));
    bar.setAttribute('aria-label', checklist.Nome);
    const fill = element('span', 'tdl-progress-fill');
    fill.style.width = percent + '%';
    bar.append(fill, element('span', 'tdl-progress-text', percent + '%'));
    area.append(bar);
  }
}

/** Draws every card's label marks, in each task's label order; a link to a label that no longer exists is skipped. */
export function refreshLabels(table: HTMLElement, links: readonly TaskLabel[], labels: readonly Label[]): void {
  for (const area of table.querySelectorAll('.tdl-card-labels')) area.replaceChildren();
  const sorted = [...links].sort((a, b) => (a.Ordine ?? 0) - (b.Ordine ?? 0));
  for (const link of sorted) {
    const label = labels.find((l) => l.Id === link.LabelId);
    const area = table.querySelector(`#task_${link.TaskId} .tdl-card-labels`);
    if (!label || !area) continue;
    const mark = element('span', 'tdl-mark');
    const dot = element('span', 'tdl-dot');
    dot.setAttribute('aria-hidden', 'true');
    if (/^#[0-9a-fA-F]{6}$/.test(label.Colore)) dot.style.backgroundColor = label.Colore;
    mark.append(dot, document.createTextNode(label.Descrizione));
    area.append(mark);
  }
}
