// How the calendar's activity editor differs from the activity list's: the panel opens on the answered activity and
// refuses another agent's private one, the customer field opens the picker for an existing activity too and its
// customer is sent, the picker's "Agente" offers "Qualsiasi" and "Nessun agente", the customer's address reads with
// its city and province, the agent select's value is sent, switching the alarm on proposes the start less 30 minutes,
// the closing wizard words an empty outcome field its own way, and a history read while the types are missing says
// so in place of their names; a button beside the agent select looks for the agents free over the activity's time
// ("Utenti").
import type { ActivityEditorConfig } from '../activities/editor/api';
import { searchFreeAgents } from './agents';

export const CALENDAR_EDITOR_CONFIG: ActivityEditorConfig = {
  agentOnSave: 'selected',
  showPanel: 'afterAnswer',
  customerField: 'picker',
  alarmPolicy: 'proposal',
  customerAddress: 'withCity',
  pickerAgents: 'anyAndNone',
  incompleteOutcomeText: 'Compilare tutti i campi prima di continuare.',
  missingTypesName: ' !#Dati mancanti#! ',
  agentCaption: 'Utente',
  freeAgentSearch: searchFreeAgents,
};
