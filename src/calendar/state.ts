// The calendar screen's state: what start-up read, the agents, and the editor's share of it.
import type { AgentEntry } from './logic';

export interface CalendarioState {
  /** 0: activities and interventions, 1: activities only. */
  cosaVisualizzo: number;
  /** A field operator: the agenda is read-only and the agent choice locked. */
  boolViewOnly: boolean;
  boolIAmPowerUser: boolean;
  differenzaAllarmeMinuti: number;
  /** The editor shows the activity the screen's address named; closing it reloads the agenda. */
  boolQs1T: boolean;
  DATA_AGENTI: AgentEntry[];
  /** The window of the last load. */
  objLatestLoad: { da: string; a: string };
  /** Shared with the editor. */
  _dettaglioId: number | null;
  boolDettaglioAttivita: boolean;
}

export const initialState = (): CalendarioState => ({
  cosaVisualizzo: 0,
  boolViewOnly: false,
  boolIAmPowerUser: false,
  differenzaAllarmeMinuti: -30,
  boolQs1T: false,
  DATA_AGENTI: [],
  objLatestLoad: { da: '', a: '' },
  _dettaglioId: null,
  boolDettaglioAttivita: false,
});
