// The customer and place search of a new intervention: the search view that takes the detail's place, the first
// customers that match, and the chosen one handed back to the screen as the customer or as the place of the work.
import { html, render } from 'lit-html';
import { Clienti_Get_Lista, customerSearchRequest } from '../../../shell/lookups/api';
import { makeToast } from '../../../shell/helpers';
import { logError } from '../../../shell/log';
import { latest } from '../../../shell/ui/tasks';
import { ownId } from '../../../shell/store-keys';
import { fillSelect } from '../controls';
import type { SelectChoice } from '../logic';
import type { GestioneInterventiState } from '../state';
import { customerRows, type CustomerSearchRow } from '../view';

/** What the search pane is choosing: 0 the customer, 1 the place of the work. */
export type SearchKind = 0 | 1;

/** What the screen lends the search. */
export interface CustomerSearchHost {
  state: GestioneInterventiState;
  elements: {
    nome: HTMLInputElement;
    city: HTMLInputElement;
    prov: HTMLInputElement;
    tel: HTMLInputElement;
    agente: HTMLSelectElement;
    results: HTMLElement;
    /** The Generale pane's "search the customer" control, offered only for a new intervention. */
    searchCustomer: HTMLButtonElement;
    searchPlace: HTMLButtonElement;
    cerca: HTMLButtonElement;
    indietro: HTMLButtonElement;
  };
  /** The search view shown in the detail's place. */
  showSearch(): void;
  /** A customer chosen (kind 0): the screen takes it with its place. */
  customerChosen(id: number, name: string): void;
  /** A place chosen (kind 1). */
  placeChosen(id: number, name: string): void;
  /** The back key's rule: the search view closes. */
  back(): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface CustomerSearchPanel {
  /** The agents of the search data in the agent filter, the signed-in user chosen. */
  agentsLoaded(choices: SelectChoice[]): void;
  /** The results emptied; the customer search offered only for a new intervention. */
  reset(isNew: boolean): void;
  /** The typed fields emptied (a new intervention). */
  clearFields(): void;
}

export function attachCustomerSearch(host: CustomerSearchHost): CustomerSearchPanel {
  const { state, track } = host;
  const { nome, city, prov, tel, agente, results } = host.elements;
  let tipoClick: SearchKind = 0;
  const customerSearches = latest();

  /** `search4NewIntervento`: the pane takes the detail's place; its fields and results keep what they held. */
  function search4NewIntervento(kind: SearchKind): void {
    tipoClick = kind;
    state.booleanPageRisultatiRicercaCliente = true;
    host.showSearch();
    nome.focus();
  }

  /** `avviaRicercaPerNuovoIntervento`: the first 80 customers that match; the open customer is never its own place. */
  async function avviaRicercaPerNuovoIntervento(): Promise<void> {
    const ticket = customerSearches.take();
    const outcome = await Clienti_Get_Lista(customerSearchRequest({
      ragioneSociale: nome.value, citta: city.value, provincia: prov.value, contatto: tel.value, idAgente: agente.value,
    }, 80), { failure: 'caller' });
    if (!ticket.current) return;
    if (outcome.kind === 'transport') {
      logError('Ricerca clienti non riuscita: ' + outcome.message);
      makeToast(outcome.message);
      return;
    }
    if (!outcome.ok) {
      render(customerRows('error', () => undefined), results);
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const found = outcome.data.Results;
    const rows = Array.isArray(found) ? found.filter((c) => tipoClick === 0 || Number(c.IdCliente) !== state.currentIntervento.idCliente) : null;
    render(customerRows(rows, impostaPerNuovoIntervento), results);
  }

  /** `impostaPerNuovoIntervento`: the customer (with its place, previous interventions and destinations) or only the place. */
  function impostaPerNuovoIntervento(row: CustomerSearchRow): void {
    const id = Number(row.IdCliente);
    const name = String(row.RagSoc ?? '');
    if (tipoClick === 0) host.customerChosen(id, name);
    else host.placeChosen(id, name);
    state.cisonocambiamenti = true;
    host.back();
  }

  host.elements.indietro.addEventListener('click', () => host.back());
  host.elements.cerca.addEventListener('click', () => void track(avviaRicercaPerNuovoIntervento()));
  for (const field of [nome, city, prov, tel]) {
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') { e.preventDefault(); void track(avviaRicercaPerNuovoIntervento()); } });
  }
  host.elements.searchCustomer.addEventListener('click', () => search4NewIntervento(0));
  host.elements.searchPlace.addEventListener('click', () => search4NewIntervento(1));

  return {
    agentsLoaded: (choices) => {
      fillSelect(agente, { value: '0', text: ' - Qualsiasi - ' }, choices);
      agente.value = ownId();
    },
    reset: (isNew) => {
      render(html``, results);
      host.elements.searchCustomer.hidden = !isNew;
    },
    clearFields: () => { for (const field of [nome, city, prov, tel]) field.value = ''; },
  };
}
