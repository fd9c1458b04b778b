// The unsaved contract kept on the device, as the contract screen uses it.
export { attachDraft, NEW_CONTRACT, type DraftHost, type DraftPanel } from './panel';
