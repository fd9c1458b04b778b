// How the customer card's activity editor differs from the activity list's: every type offered, the customer's name
// only, the selected agent sent, refusals as short notices, the agent rule for who may act, the whole-series box
// always offered, the recurrence panel reset with the form, closings that send the id as it was opened, the
// service's list of type names when the screen holds no types, outcome fields marked "(*)" with a note sent only
// where one is asked for, and a refused delete with its planning told in the plain message box.
import type { ActivityEditorConfig } from '../activities/editor/api';
import { EDITOR_CUSTOMER_CALLS } from './model/activity-editor-calls';

export const CARD_EDITOR_CONFIG: ActivityEditorConfig = {
  typeChoices: 'all',
  customerField: 'nameOnly',
  agentOnSave: 'selected',
  refusedDetail: 'toast',
  refusedSave: 'toast',
  rightsRule: 'agent',
  wholeSeries: 'always',
  clearResetsRecurrence: true,
  closingRecord: 'asOpened',
  typeFallback: 'dataSource',
  incompleteOutcomeText: 'Completare i campi segnati (*) per continuare.',
  markRequiredOutcome: true,
  outcomeNote: 'whenAsked',
  refusedPlanningDelete: 'messageBox',
  customers: EDITOR_CUSTOMER_CALLS,
};

/** The card places the alarm 30 minutes before the start, whatever the user's preference. */
export const CARD_ALARM_OFFSET_MINUTES = -30;
