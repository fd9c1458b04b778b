// The calendar's face for other areas beside its service calls (`api.ts`): how the calendar's activity editor
// differs from the activity list's.
export { CALENDAR_EDITOR_CONFIG } from './editor-config';
