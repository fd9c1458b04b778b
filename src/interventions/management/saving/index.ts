// The save of the intervention, as the management screen uses it.
export { attachSaving, type SaveResult, type SavingHost, type SavingPanel } from './panel';
