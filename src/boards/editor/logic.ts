// Pure rules of the labels and the task editor: the label list's order, the editor's two label lists, the request
// of a save and how its answer replaces the task's part of the board's working copy.
import type { Label, Task, TaskChecklist, TaskChecklistItem, TaskLabel, TaskSave, TaskSaveAnswer } from '../api';

/** The open board's tasks, label links, task checklists and their items, as the board load gave them and edits changed them. */
export interface WorkingCopy {
  dataTask: Task[];
  dataTaskLabel: TaskLabel[];
  dataTaskChecklist: TaskChecklist[];
  dataTaskChecklistItem: TaskChecklistItem[];
}

/** Only "#" and six hex digits is a colour; it is set through the style property, never as markup. */
export const isColour = (text: string): boolean => /^#[0-9A-Fa-f]{6}$/.test(text);

/** The labels by ascending order; labels of equal order keep the order they had. */
export function sortLabels(labels: readonly Label[]): Label[] {
  return labels.map((l, i) => ({ l, i })).sort((a, b) => a.l.Ordine - b.l.Ordine || a.i - b.i).map((x) => x.l);
}

/** A changed label replaces its old record at the end of the list, which is then sorted again. */
export function labelUpdated(labels: readonly Label[], saved: Label): Label[] {
  return sortLabels([...labels.filter((l) => l.Id !== saved.Id), saved]);
}

/** A deleted label leaves the list and every task it marked; the list keeps its order. */
export function labelDeleted(labels: readonly Label[], links: readonly TaskLabel[], id: number): { labels: Label[]; links: TaskLabel[] } {
  return { labels: labels.filter((l) => l.Id !== id), links: links.filter((k) => k.LabelId !== id) };
}

/** The marks of each card: per label in the list's order, the tasks it marks. A link to a label not listed draws nothing. */
export function marksByTask(labels: readonly Label[], links: readonly TaskLabel[]): Map<number, Label[]> {
  // Each link finds its label through a map; a card's marks then follow the labels' order, a link of a label no
  // longer listed draws nothing.
  const place = new Map<number, number>();
  labels.forEach((label, i) => { if (!place.has(label.Id)) place.set(label.Id, i); });
  const found = new Map<number, { at: number; label: Label }[]>();
  for (const link of links) {
    const at = place.get(link.LabelId);
    if (at === undefined) continue;
    const list = found.get(link.TaskId);
    const entry = { at, label: labels[at] };
    if (list) list.push(entry);
    else found.set(link.TaskId, [entry]);
  }
  const marks = new Map<number, Label[]>();
  // A stable sort keeps the links' own order among links of the same label.
  for (const [taskId, list] of found) marks.set(taskId, list.sort((a, b) => a.at - b.at).map((e) => e.label));
  return marks;
}

/** The editor's two label lists: the task's labels in link order, then the others in list order; unknown links are left out of both. */
export function editorLabels(taskId: number, labels: readonly Label[], links: readonly TaskLabel[]): { associate: Label[]; other: Label[] } {
  const associate = links.filter((k) => k.TaskId === taskId)
    .map((k) => labels.find((l) => l.Id === k.LabelId))
    .filter((l): l is Label => l !== undefined);
  return { associate, other: labels.filter((l) => !associate.includes(l)) };
}

/** The whole number at the start of a weight field; null when it starts with none. */
export function weightOf(text: string): number | null {
  const m = /^\s*(-?\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** The task's checklists, in the order the editor lists them. */
export const checklistsOf = (copy: WorkingCopy, taskId: number): TaskChecklist[] => copy.dataTaskChecklist.filter((c) => c.TaskId === taskId);

/** The items of a checklist, compared as numbers (a new item carries its checklist id as text). */
export const itemsOf = (copy: WorkingCopy, checklistId: number): TaskChecklistItem[] =>
  copy.dataTaskChecklistItem.filter((i) => Number(i.ChecklistId) === checklistId);

/** The request of "Salva": the task's text, its labels in the order shown, its listed checklists and their items. */
export function saveRequest(copy: WorkingCopy, taskId: number, text: string, associate: readonly Label[]): TaskSave {
  const checklist = checklistsOf(copy, taskId);
  return {
    taskId: String(taskId),
    taskDesc: text.trim(),
    labelAssociate: associate.map((l) => l.Id),
    checklist,
    checklistItems: checklist.flatMap((c) => itemsOf(copy, c.Id)),
  };
}

/**
 * The save's answer replaces the task's part of the working copy: its record, its label links, its checklists and
 * the items of the checklists that were sent, new ones (negative ids) included. Unsaved items of other tasks stay.
 */
export function saveApplied(copy: WorkingCopy, sent: TaskSave, answer: TaskSaveAnswer): WorkingCopy {
  const task = answer.Task;
  if (!task) return copy;
  const sentChecklists = new Set([...sent.checklist.map((c) => c.Id), ...checklistsOf(copy, task.Id).map((c) => c.Id)]);
  return {
    dataTask: [...copy.dataTask.filter((t) => t.Id !== task.Id), task],
    dataTaskLabel: [...copy.dataTaskLabel.filter((k) => k.TaskId !== task.Id), ...(Array.isArray(answer.TaskLabel) ? answer.TaskLabel : [])],
    dataTaskChecklist: [...copy.dataTaskChecklist.filter((c) => c.TaskId !== task.Id), ...(Array.isArray(answer.TaskChecklist) ? answer.TaskChecklist : [])],
    dataTaskChecklistItem: [
      ...copy.dataTaskChecklistItem.filter((i) => !sentChecklists.has(Number(i.ChecklistId))),
      ...(Array.isArray(answer.TaskChecklistItem) ? answer.TaskChecklistItem : []),
    ],
  };
}

/**
 * After a save whose answer never came: whether the board as stored holds it (the text, and each new item in its
 * checklist beside the items known before). Then the stored part stands for the answer, and nothing goes twice.
 */
export function storedSave(sent: TaskSave, knownItemIds: ReadonlySet<number>, stored: WorkingCopy): TaskSaveAnswer | null {
  const taskId = Number(sent.taskId);
  const task = stored.dataTask.find((t) => t.Id === taskId);
  if (!task || task.Descrizione !== sent.taskDesc) return null;
  const items = stored.dataTaskChecklistItem.filter((i) => sent.checklist.some((c) => c.Id === Number(i.ChecklistId)));
  const fresh = items.filter((i) => !knownItemIds.has(i.Id));
  const wanted = sent.checklistItems.filter((i) => i.Id < 0);
  if (fresh.length !== wanted.length || !wanted.every((w) => fresh.some((f) => f.Descrizione === w.Descrizione.trim() && Number(f.ChecklistId) === Number(w.ChecklistId)))) {
    return null;
  }
  return {
    Task: task,
    TaskLabel: stored.dataTaskLabel.filter((k) => k.TaskId === taskId),
    TaskChecklist: stored.dataTaskChecklist.filter((c) => c.TaskId === taskId),
    TaskChecklistItem: stored.dataTaskChecklistItem.filter((i) => stored.dataTaskChecklist.some((c) => c.TaskId === taskId && c.Id === Number(i.ChecklistId))),
  };
}
