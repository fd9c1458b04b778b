// The presets screen's rules: dealing agents into the grid's columns, and a blank preset.
import type { Preset } from '../../shell/agenti';

// The grid's dealing is shared with the statistics' agent pickers.
export { COLUMNS, dealColumns } from '../../shell/ui/agent-columns';

export const emptyPreset = (): Preset => ({ Id: 0, Descrizione: '', AgenteId: '', Attivo: true, PresetAgenti: [] });
