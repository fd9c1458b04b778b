// The contract's save, as the contract screen uses it.
export { attachSaving, type SavingHost, type SavingPanel } from './panel';
