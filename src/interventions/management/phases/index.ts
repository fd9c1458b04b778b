// The "Data & Ora" pane's phase rows, for the management screen.
export { attachPhases, type ListEntry, type PhasesHost, type PhasesPanel } from './panel';
export { attachTimeRows, type TimeRowsHost, type TimeRowsPanel } from './rows';
