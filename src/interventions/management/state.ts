// The management screen's state: one set per loaded screen.
import type { Fase } from '../../shell/lookups/api';
import type { InterventoLetto, RigaMateriale, SedeAziendale } from '../api';

export interface CurrentIntervento {
  /** -1 for a new intervention. */
  id: number | null;
  idCliente: number | null;
  /** The customer id of the place where the work is done. */
  idLuogo: number | null;
  stato: number | null;
  statoOld: number | null;
}

export interface GestioneInterventiState {
  /** Decided once at start-up: 650 px or less shows the rows as stacked blocks. */
  usaModalitaMobile: boolean;
  vendaroEnabled: boolean;
  /** Where leaving an intervention opened by the address goes; empty when the screen was opened from the menu. */
  boolQS: string;
  cisonocambiamenti: boolean;
  boolDettaglioIntervento: boolean;
  booleanPageRisultatiRicercaCliente: boolean;
  /** The pane in view, counted from 1 among the reachable panes. */
  counter_carousel_page: number;
  currentSlideCarousel: number;
  totalePagineCarousel: number;
  currentIntervento: CurrentIntervento;
  /** The record as last read; empty for a new intervention. */
  dettaglioInt: InterventoLetto | '';
  /** The phase catalogue; null until it has answered. */
  listaFasiInt: Fase[] | null;
  docVendaroId: number;
  listaMaterialiInt: RigaMateriale[] | null;
  numeroInterventoAttuale: string | number;
  prezzoconcordato: number | null;
  tecniciInt: { Id: number }[] | null;
  sediAziendali: SedeAziendale[] | null;
  /** The agents of the search data, for the technician selects. */
  agenti: { Id: number; CognomeNome: string }[];
  /** "IvaDefault"; "-1" when the service did not give it; null until it has answered. */
  IvaDef: string | null;
  clidef: string | null;
  cMagazzinoDiCreazioneDDT: number;
  /** The reason typed in the cancel dialog, sent only with the cancel's own save; null otherwise. */
  motivoAnnullamento: string | null;
}

export function initialState(): GestioneInterventiState {
  return {
    usaModalitaMobile: false, vendaroEnabled: false, boolQS: '', cisonocambiamenti: false, boolDettaglioIntervento: false,
    booleanPageRisultatiRicercaCliente: false, counter_carousel_page: 1, currentSlideCarousel: 1, totalePagineCarousel: 9,
    currentIntervento: { id: null, idCliente: null, idLuogo: null, stato: null, statoOld: null },
    dettaglioInt: '', listaFasiInt: null, docVendaroId: 0, listaMaterialiInt: null, numeroInterventoAttuale: 0, prezzoconcordato: null,
    tecniciInt: null, sediAziendali: null, agenti: [], IvaDef: null, clidef: null, cMagazzinoDiCreazioneDDT: 0, motivoAnnullamento: null,
  };
}
