// Pure rules of the checklist manager.
import type { ChecklistModel } from '../api';

/** The models by ascending order; models of equal order keep the order they had. */
export function sortModels(models: readonly ChecklistModel[]): ChecklistModel[] {
  return models.map((m, i) => ({ m, i })).sort((a, b) => a.m.Ordine - b.m.Ordine || a.i - b.i).map((x) => x.m);
}
