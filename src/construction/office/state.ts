// The contracts screen's state: the contract in the form, a duplicate in progress, the customer chosen, the search
// page, and which view is open.
import type { OperazioneRow, TipoOperazione } from '../api';

export interface ZrvContrattiState {
  /** `contrattoSelezionato`: the contract in the form, 0 while not yet saved. */
  contrattoSelezionato: number;
  /** `duplicaOperazioni`: "Duplica" was pressed and the copy has not been saved yet. */
  duplica: boolean;
  /** The source whose operations are still to be copied to the saved contract, 0 for none. */
  copiaDa: number;
  /** `idClienteSel`: the customer chosen in the form, 0 for none. */
  idClienteSel: number;
  /** The contract's period as loaded, for the planned view's bounds and heading. */
  contratto: { cliente: string; inizio: string; fine: string };
  cerca: { page: number };
  bool: { dettaglioContratto: boolean; operazioniPianificate: boolean };
  tipiOperazione: TipoOperazione[];
  operatori: { id: number; label: string }[];
  operazioni: OperazioneRow[];
}

export const initialState = (): ZrvContrattiState => ({
  contrattoSelezionato: 0,
  duplica: false,
  copiaDa: 0,
  idClienteSel: 0,
  contratto: { cliente: '', inizio: '', fine: '' },
  cerca: { page: 1 },
  bool: { dettaglioContratto: false, operazioniPianificate: false },
  tipiOperazione: [],
  operatori: [],
  operazioni: [],
});
