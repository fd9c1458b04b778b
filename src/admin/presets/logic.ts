// The presets screen's rules: dealing agents into the grid's columns, and a blank preset.
import type { Preset } from '../../shell/agenti';

export const COLUMNS = 3;

/** Deals the agents into the columns in turn: the first to column 1, the second to column 2, ... */
export function dealColumns<T>(items: readonly T[], columns = COLUMNS): T[][] {
  const out: T[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, i) => out[i % columns].push(item));
  return out;
}

export const emptyPreset = (): Preset => ({ Id: 0, Descrizione: '', AgenteId: '', Attivo: true, PresetAgenti: [] });
