// The customer area's face for the activity editor's hosts: how the card's editor differs from the activity
// list's. The customer calls and records are in `api.ts` and `model/`, which import nothing of the activities.
export { CARD_ALARM_OFFSET_MINUTES, CARD_EDITOR_CONFIG } from './editor-config';
