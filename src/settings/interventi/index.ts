// The settings screen's "Interventi" tab: what the screen builds and drives, and what its tests read.
export { createInterventiTab, parseClienteDefault, type InterventiTab } from './panel';
export { faseProblems, setValori } from './fasi';
