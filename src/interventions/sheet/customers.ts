// The customer search of a new intervention: its own view over the panes, searched by name, town, province, phone
// and agent; a row chosen becomes the new intervention's customer.
import { render } from 'lit-html';
import { Clienti_Get_Lista, customerSearchRequest } from '../../shell/lookups/api';
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { $ } from '../../shell/ui/dom';
import { customerRows, customerSearchFailed, type CustomerRow } from './view';

export interface CustomerSearchEvents {
  /** The view opened over the panes. */
  opened(): void;
  /** The view closed ("Indietro", the back key or a choice). */
  closed(): void;
  chosen(row: CustomerRow): void;
}

export function customerSearch(options: { track<T>(work: Promise<T>): Promise<T> }, events: CustomerSearchEvents) {
  const nome = $<HTMLInputElement>('nc_nome');
  const city = $<HTMLInputElement>('nc_city');
  const prov = $<HTMLInputElement>('nc_prov');
  const tel = $<HTMLInputElement>('nc_tel');
  const agente = $<HTMLSelectElement>('nc_selectAgente');
  const results = $<HTMLElement>('risultatiRicercaPerNuovoIntervento');

  function open(): void {
    events.opened();
    nome.focus();
  }

  function close(): void {
    events.closed();
  }

  async function search(): Promise<void> {
    const outcome = await Clienti_Get_Lista(customerSearchRequest({
      ragioneSociale: nome.value, citta: city.value, provincia: prov.value, contatto: tel.value, idAgente: agente.value,
    }, 80), { failure: 'caller' });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') {
        render(customerSearchFailed(), results);
        makeToast(outcome.message);
      } else if (outcome.kind === 'transport') logError('ricerca clienti: ' + outcome.message);
      return;
    }
    render(customerRows(outcome.data.Results as CustomerRow[] | null, choose), results);
  }

  function choose(row: CustomerRow): void {
    events.chosen(row);
    close();
  }

  $<HTMLButtonElement>('cercaClienteNuovo').addEventListener('click', () => open());
  $<HTMLButtonElement>('ricercaClienteIndietro').addEventListener('click', () => close());
  $<HTMLButtonElement>('ricercaClienteCerca').addEventListener('click', () => void options.track(search()));
  for (const field of [nome, city, prov, tel]) {
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') { e.preventDefault(); void options.track(search()); } });
  }

  return {
    close,
    /** Empties the results; a new intervention empties the typed filters too, keeping the agent. */
    reset(newIntervention: boolean): void {
      if (newIntervention) for (const f of [nome, city, prov, tel]) f.value = '';
      render(customerRows([], choose), results);
    },
  };
}
