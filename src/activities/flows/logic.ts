// The flows screen's fixed rules: its tabs, the key filter of the days field and the logic of an empty service.
import type { FlowLogic } from '../model/flow-logic';

export type TabName = 'GestioneAttivitaTipo' | 'GestioneFlussi' | 'Azioni';
export const TABS: TabName[] = ['GestioneAttivitaTipo', 'GestioneFlussi', 'Azioni'];

export const NOT_A_NUMBER_KEY = /^\D$/;

export const emptyLogic = (): FlowLogic => ({
  Flussi: [], Azioni: [], AzioniCollegate: [],
  LabelValore1: 'Valore 1', LabelValore2: 'Valore 2', LabelValore3: 'Valore 3', LabelValore4: 'Valore 4', LabelValore5: 'Valore 5',
});
