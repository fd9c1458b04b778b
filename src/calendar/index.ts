// The calendar's face for other areas beside its service calls (`api.ts`): how the calendar's activity editor
// differs from the activity list's; and the rules and texts the calendar's panes draw with.
export { CALENDAR_EDITOR_CONFIG } from './editor-config';
export {
  activityTimes, agentColour, agentName, eventFromRow, interventionEvent, moveRefusal, movedEnd, type ActivityTimes, type AgentEntry, type LoadWindow,
} from './logic';
export { titleDialogView } from './view';
