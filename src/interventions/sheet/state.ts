// The first intervention screen's state: the open intervention, the view shown and its rows.
import type { MaterialRowFields, TimeRowFields } from './logic';

export interface InterventiState {
  id: number | null;
  idCliente: number;
  stato: number;
  boolDettaglioIntervento: boolean;
  booleanPageRisultatiRicercaCliente: boolean;
  boolAddRowsIntoTable: boolean;
  boolQS: string;
  page: number;
  isNew: boolean;
  /** The intervention itself is locked: only the user's own rows change. */
  readOnly: boolean;
  /** The state the service holds: it decides which rows may still change. */
  storedStato: number;
  times: TimeRowFields[];
  materials: MaterialRowFields[];
}
