// The users administration's state: the users page shown, the form's user and its customers' page.
import { AGENTI_PAGINA, CLIENTI_PAGINA, pageRange } from './logic';

export interface GestioneAgentiState {
  firstRecord: number;
  lastRecord: number;
  /** The users page whose link is marked. */
  pagina: number;
  dettaglioAgente: boolean;
  /** The user in the form; 0 for a new one. */
  IdAgente: number;
  clienti: { firstRecord: number; lastRecord: number; mode: 'primi' | 'tutti'; pagina: number };
}

export const initialState = (): GestioneAgentiState => ({
  ...pageRange(1, AGENTI_PAGINA), pagina: 1, dettaglioAgente: false, IdAgente: 0,
  clienti: { ...pageRange(1, CLIENTI_PAGINA), mode: 'primi', pagina: 1 },
});
