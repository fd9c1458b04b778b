// The operators' screen's state, in memory only: nothing of it is kept on the device.
import type { AttivitaTipo } from '../../shell/service/wire/activity-records';
import type { ZrvContrattiOperazioniPianificazione } from '../api';
import type { Today } from './logic';

export interface ZrvInterventiState {
  /** Days added to today to give the last day of the list window. */
  giorni: number;
  /** The device's day at start-up. */
  today: Today;
  tip: AttivitaTipo[];
  backBool: { variableDialog: boolean; clienteDialog: boolean; apriNfcDialog: boolean; inizioFineDialog: boolean };
  /** The opened activity, its planning and the confirmation on screen (0 none, 1 start, 2 finish). */
  apri: { idAttivita: number; data: ZrvContrattiOperazioniPianificazione | null; confermaType: 0 | 1 | 2 };
  /** The customer of the last card asked for. */
  cliente: { id: number };
  /** A start, a finish or a tag is on its way to the service. */
  recording: boolean;
}

export const initialState = (today: Today): ZrvInterventiState => ({
  giorni: 0,
  today,
  tip: [],
  backBool: { variableDialog: false, clienteDialog: false, apriNfcDialog: false, inizioFineDialog: false },
  apri: { idAttivita: 0, data: null, confermaType: 0 },
  cliente: { id: 0 },
  recording: false,
});
