// Pure rules of the checklist manager.
import type { ChecklistModel, ChecklistModelItem } from '../api';

/** The models by ascending order; models of equal order keep the order they had. */
export function sortModels(models: readonly ChecklistModel[]): ChecklistModel[] {
  return models.map((m, i) => ({ m, i })).sort((a, b) => a.m.Ordine - b.m.Ordine || a.i - b.i).map((x) => x.m);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list the manager can draw: an array of records; anything else cannot be read. */
export function readableList<T>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as T[]) : null;
}

const isWhole = (value: unknown) => (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^-?\d+$/.test(value.trim()));

/** Why a model's detail cannot be filled, or null when it can. */
export function modelDetailFault(model: ChecklistModel): string | null {
  if (typeof model.Nome !== 'string') return 'il modello non ha un nome';
  return isWhole(model.Ordine) ? null : "il modello non ha un ordine valido";
}

/** Why an item's detail cannot be filled, or null when it can. */
export function itemDetailFault(item: ChecklistModelItem): string | null {
  if (typeof item.Descrizione !== 'string') return 'la voce non ha una descrizione';
  return isWhole(item.Peso) ? null : 'la voce non ha un peso valido';
}
