// How the scheduling editor of an intervention differs from the activity list's: the intervention's customer and
// no type, never private and no to-do, none of the insertion or creation data; only the intervention's agents, one
// of whom must be chosen; whoever opens a schedule saves or deletes it, completed or not, and there is no closing or
// history; "Elimina" deletes the one occurrence at once; a refused load tells it with a short notice; the alarm
// refused in a recurrence says so in its own words.
import type { ActivityEditorConfig } from '../../../activities/editor/api';
import { ALARM_IN_SERIES_TEXT } from './logic';

export const SCHEDULING_EDITOR_CONFIG: ActivityEditorConfig = {
  hiddenFields: ['cliente', 'tipologia', 'privata', 'daFare', 'dataInserimento', 'creazione'],
  agentRequired: true,
  agentOnSave: 'selected',
  rightsRule: 'anyone',
  panels: { storico: false, completa: false },
  menu: { salva: false, elimina: false, annulla: false },
  deleting: 'atOnce',
  refusedDetail: 'toast',
  alarmRecurrenceText: ALARM_IN_SERIES_TEXT,
  agentCaption: 'Utente',
};
