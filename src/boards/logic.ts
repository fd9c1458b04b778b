// Pure rules of the to-do boards: the search's date defaults, the resource chosen first, the back steps, names on
// the recent strip, the order fields, the request a drop sends and a checklist's progress.
import { formatDate } from '../shell/dates';
import type { Risorsa, Task, TaskChecklistItem, TaskMove } from './api';

/** The search's period: 30 days back and 30 ahead of today, counted in calendar days whatever the clock change. */
export function defaultPeriod(now: Date): { dal: string; al: string } {
  const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return { dal: formatDate(at(-30)), al: formatDate(at(30)) };
}

/** The resource chosen once the list came: the signed-in user when listed, else "0" (any); "0" also without a list. */
export function chosenResource(risorse: Risorsa[] | null, ownId: string): string {
  if (!risorse) return '0';
  return risorse.some((r) => String(r.Id) === ownId) ? ownId : '0';
}

export const RECENT_NAME_LENGTH = 20;

/** A board's name on the recent strip: its first 20 characters and "..", when longer. */
export function recentName(nome: string): string {
  return nome.length > RECENT_NAME_LENGTH ? nome.slice(0, RECENT_NAME_LENGTH) + '..' : nome;
}

/** The typed order, when it is a whole number (negative ones pass); null for anything else. */
export function wholeOrder(text: string): number | null {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : null;
}

/** The sections the back key walks, innermost last. */
export interface Sections {
  boardManagerSection: boolean;
  taskSection: boolean;
  checklistSection: boolean;
  checklistItemSection: boolean;
}

/** Where one back press leads: the view it shows next and the section flags after it. */
export type BackStep =
  | { to: 'checklists' | 'board' | 'boardList' | 'search'; sections: Sections }
  | { to: 'stay'; sections: Sections };

export function backStep(s: Sections): BackStep {
  if (s.checklistItemSection) return { to: 'checklists', sections: { ...s, checklistItemSection: false } };
  if (s.checklistSection) return { to: 'board', sections: { ...s, checklistSection: false } };
  if (s.taskSection) {
    // A board opened from the recent strip has no board list behind it: back goes straight to the search.
    const sections = { ...s, taskSection: false };
    return s.boardManagerSection ? { to: 'boardList', sections } : { to: 'search', sections };
  }
  if (s.boardManagerSection) return { to: 'search', sections: { ...s, boardManagerSection: false } };
  return { to: 'stay', sections: s };
}

/**
 * The request of a drop: every card of the destination column in display order, with its own text (never the
 * card's drawn text, which holds the delete mark and the bars), its id as text and its 0-based place.
 */
export function dropRequest(columnId: number, cardIds: number[], tasks: readonly Task[]): TaskMove[] {
  const byId = new Map(tasks.map((t) => [t.Id, t]));
  return cardIds.map((id, i) => {
    const task = byId.get(id);
    if (!task) throw new Error('task ' + id + ' non trovato');
    return { Id: String(id), Descrizione: task.Descrizione, ColumnId: columnId, Ordine: i };
  });
}

/** The task id of a card's element id ("task_12"): the text after the last "_". */
export function cardTaskId(elementId: string): number | null {
  const text = elementId.slice(elementId.lastIndexOf('_') + 1);
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * A checklist's progress in whole percent: the done weight over the total weight, rounded down, kept within
 * 0 and 100. A fully done checklist shows 100 whatever its weights; no items, or a total of 0 or less, show 0.
 */
export function progress(items: readonly Pick<TaskChecklistItem, 'Peso' | 'Completato'>[]): number {
  let done = 0;
  let total = 0;
  for (const item of items) {
    const peso = Number(item.Peso) || 0;
    total += peso;
    if (item.Completato === true) done += peso;
  }
  if (total <= 0) return 0;
  if (done >= total) return 100;
  return Math.min(100, Math.max(0, Math.floor((done * 100) / total)));
}
