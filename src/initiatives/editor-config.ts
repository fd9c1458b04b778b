// How the initiatives' follow-up editor differs from the activity list's: no closing through the flow and no
// history, the recipient's name only, the short recurrence panel, the agent rule for who may act, refusals told in
// the dialog; a new follow-up is stored and linked to its recipient in one request, an existing one saved as any
// activity, and a removal also drops the link (the sending is the host's, see follow-up.ts).
import type { ActivityEditorConfig } from '../activities/editor/api';

export const INITIATIVES_EDITOR_CONFIG: ActivityEditorConfig = {
  panels: { storico: false, completa: false },
  customerField: 'nameOnly',
  agentOnSave: 'loaded',
  rightsRule: 'agent',
  recurrence: 'reduced',
  menu: { salva: false, elimina: false, annulla: false },
};
