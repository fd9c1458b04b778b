// Agent grids shared by the presets screen and the statistics' pickers: agents dealt into three columns, and what a
// preset changes in a grid of ticked boxes.

export const COLUMNS = 3;

/** Deals the agents into the columns in turn: the first to column 1, the second to column 2, ... */
export function dealColumns<T>(items: readonly T[], columns = COLUMNS): T[][] {
  const out: T[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, i) => out[i % columns].push(item));
  return out;
}

/**
 * The agents whose box a preset toggles: those of the preset that the grid shows and whose state differs from
 * the one asked for, in the preset's order. Agents the grid lacks are skipped; the others keep their state.
 */
export function presetToggles(presetAgents: readonly (number | string)[], ticked: ReadonlyMap<number, boolean>, select: boolean): number[] {
  const out: number[] = [];
  for (const raw of presetAgents) {
    const id = Number(raw);
    const state = ticked.get(id);
    if (state === undefined || state === select || out.includes(id)) continue;
    out.push(id);
  }
  return out;
}
