// What other areas use of the initiatives screen: its form of the activity editor. Its own panes also find here
// the screen's texts, templates and rules they draw and decide with.
export { INITIATIVES_EDITOR_CONFIG } from './editor-config';
export { linkedPersons, listRows, recipientsTable, summary, TEXTS, type RecipientRow } from './view';
export {
  classByStato, followUpAgent, followUpFor, followUpNote, nextDirection, ORDER_TOKENS, typeByWord, updateEntries,
  type FollowUpPreset, type SortChoice, type SortDirection,
} from './logic';
