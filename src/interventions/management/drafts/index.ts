// The drafts of an open intervention, as the management screen uses them.
export { attachDrafts, type DraftsHost, type DraftsPanel } from './panel';
export { interventionOfKey, type InterventionDraft } from './logic';
