// The board's columns and task cards, drawn with the DOM itself: the drag library moves cards between the card
// lists, so no template may own them. Every text is set as text.
import type { BoardColumn, Label, Task, TaskChecklist, TaskChecklistItem } from './api';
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

const bound = new WeakSet<HTMLElement>();

/** One listener per board table for every card and column in it: a board of hundreds of cards draws without them. */
function bind(table: HTMLElement, actions: BoardTableActions): void {
  if (bound.has(table)) return;
  bound.add(table);
  const idOf = (e: Element | null, attribute: 'columnId'): number => Number((e as HTMLElement | null)?.dataset[attribute]);
  const taskOf = (target: Element): number => {
    const card = target.closest('.tdl-card');
    return card ? Number(card.id.slice(card.id.lastIndexOf('_') + 1)) : NaN;
  };
  table.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.closest('.tdl-card-delete')) actions.deleteTask(taskOf(target));
    else if (target.closest('.tdl-card-text')) actions.openTask(taskOf(target));
    else if (target.closest('.tdl-column-name')) actions.editColumn(idOf(target.closest('.tdl-column'), 'columnId'));
  });
  table.addEventListener('keydown', (event) => {
    const field = event.target instanceof HTMLInputElement && event.target.classList.contains('tdl-add-task') ? event.target : null;
    if (!field || event.key !== 'Enter') return;
    event.preventDefault();
    actions.insertTask(idOf(field.closest('.tdl-column'), 'columnId'), field);
  });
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
  bind(table, actions);
  const section = element('section', 'tdl-column');
  section.dataset.columnId = String(column.Id);
  section.dataset.order = String(column.Ordine);
  const head = element('button', 'tdl-column-name', column.Nome);
  head.type = 'button';
  head.id = 'colonna_' + column.Id;
  const field = element('input', 'tdl-add-task');
  field.type = 'text';
  field.placeholder = 'add task..';
  field.autocomplete = 'off';
  field.setAttribute('aria-label', 'Nuovo task in ' + column.Nome);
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

/**
 * A task's card: its text (which opens the editor) and the delete mark "x"; the checklist bars and the label marks
 * get their areas when the card has any, so that a board of hundreds of cards builds no empty boxes.
 */
export function taskCard(task: Task): HTMLLIElement {
  const card = element('li', 'tdl-card');
  card.id = 'task_' + task.Id;
  const line = element('div', 'tdl-card-line');
  const text = element('button', 'tdl-card-text', task.Descrizione);
  text.type = 'button';
  const remove = element('button', 'tdl-card-delete', 'x');
  remove.type = 'button';
  remove.setAttribute('aria-label', 'Elimina il task ' + task.Descrizione);
  line.append(text, remove);
  card.append(line);
  return card;
}

/** Every card of the table by its task id, found in one pass. */
export function cardsById(table: HTMLElement): Map<number, HTMLElement> {
  const cards = new Map<number, HTMLElement>();
  for (const card of table.querySelectorAll<HTMLElement>('.tdl-card')) cards.set(Number(card.id.slice(card.id.lastIndexOf('_') + 1)), card);
  return cards;
}

/** A card's area of bars or marks, made the first time it is needed: the bars under the text, the marks last. */
function areaOf(card: HTMLElement, className: 'tdl-card-checklists' | 'tdl-card-labels'): HTMLElement {
  const found = card.querySelector<HTMLElement>(':scope > .' + className);
  if (found) return found;
  const area = element('div', className);
  if (className === 'tdl-card-checklists') card.querySelector(':scope > .tdl-card-line')?.after(area);
  else card.append(area);
  return area;
}

/** Appends a task's card at the end of its column; false when the column is not on the board. */
export function addCard(table: HTMLElement, task: Task, actions: BoardTableActions): boolean {
  const list = cardList(table, task.ColumnId);
  if (!list) return false;
  bind(table, actions);
  list.append(taskCard(task));
  return true;
}

/** Every task's card at the end of its column, one insertion per column; tasks of a column not on the board are left out. */
export function addCards(table: HTMLElement, tasks: readonly Task[], actions: BoardTableActions): void {
  bind(table, actions);
  const batches = new Map<number, DocumentFragment>();
  for (const task of tasks) {
    let batch = batches.get(task.ColumnId);
    if (!batch) batches.set(task.ColumnId, (batch = document.createDocumentFragment()));
    batch.append(taskCard(task));
  }
  for (const [columnId, batch] of batches) cardList(table, columnId)?.append(batch);
}

/** The task ids of a card list, in display order. */
export function cardIds(list: HTMLElement): number[] {
  return [...list.querySelectorAll<HTMLElement>(':scope > .tdl-card')].map((c) => Number(c.id.slice(c.id.lastIndexOf('_') + 1)));
}

/** Draws every card's progress bars from the working copy, one per checklist in the list's order. */
export function refreshAllTask(table: HTMLElement, checklists: readonly TaskChecklist[], items: readonly TaskChecklistItem[]): void {
  for (const area of table.querySelectorAll('.tdl-card-checklists')) area.remove();
  const cards = cardsById(table);
  const itemsOf = new Map<number, TaskChecklistItem[]>();
  for (const item of items) {
    const id = Number(item.ChecklistId);
    const list = itemsOf.get(id);
    if (list) list.push(item);
    else itemsOf.set(id, [item]);
  }
  for (const checklist of checklists) {
    const card = cards.get(Number(checklist.TaskId));
    if (!card) continue;
    const area = areaOf(card, 'tdl-card-checklists');
    const percent = progress(itemsOf.get(checklist.Id) ?? []);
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

/** Draws every card's label marks: a circle for a global label, a square for a board label, in the label's colour. */
export function refreshLabels(table: HTMLElement, marks: ReadonlyMap<number, readonly Label[]>): void {
  for (const area of table.querySelectorAll('.tdl-card-labels')) area.remove();
  const cards = cardsById(table);
  for (const [taskId, labels] of marks) {
    const card = cards.get(taskId);
    if (!card || labels.length === 0) continue;
    const area = areaOf(card, 'tdl-card-labels');
    for (const label of labels) {
      const mark = element('span', 'tdl-mark');
      const dot = element('span', label.BoardId === 0 ? 'tdl-dot' : 'tdl-dot tdl-square');
      dot.setAttribute('aria-hidden', 'true');
      if (/^#[0-9a-fA-F]{6}$/.test(label.Colore)) dot.style.backgroundColor = label.Colore;
      mark.append(dot, document.createTextNode(label.Descrizione));
      area.append(mark);
    }
  }
}

/** A saved task's card shows its new text. */
export function retitleCard(table: HTMLElement, taskId: number, text: string): void {
  const card = table.querySelector(`#task_${taskId}`);
  const title = card?.querySelector('.tdl-card-text');
  if (title) title.textContent = text;
  card?.querySelector('.tdl-card-delete')?.setAttribute('aria-label', 'Elimina il task ' + text);
}
