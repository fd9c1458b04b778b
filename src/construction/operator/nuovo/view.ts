// The self-planning steps' templates: the customers the operator may plan for and the operations offered.
import { html, type TemplateResult } from 'lit-html';
import type { ClientePerNuovaOperazione, OperazionePerNuovoIntervento } from '../../api';
import { customerName, operationShown } from './logic';

/**
 * `searchFailed` ends in a colon and a space because the service's message is appended to it.
 * `notFound` is used by the customer card of the operator screen, not by the templates here.
 */
export const NUOVO_TEXTS = {
  noCustomers: 'Nessun cliente associato trovato',
  noOperations: 'Nessuna operazione disponibile per questo cliente.',
  notFound: 'Il cliente non è stato trovato nel database',
  searchFailed: 'Impossibile cercare i clienti: ',
} as const;

/**
 * Hands the whole record to `choose`, since the panel takes `IdCliente` from it to load that
 * customer's operations.
 */
export function customersList(customers: ClientePerNuovaOperazione[], choose: (c: ClientePerNuovaOperazione) => void): TemplateResult {
  if (customers.length === 0) return html`<p class="zrv-empty">${NUOVO_TEXTS.noCustomers}</p>`;
  return html`<ul class="zrv-items">${customers.map((c) => html`<li>
    <button type="button" class="zrv-item" @click=${() => choose(c)}>
      <b>${customerName(c)}</b><span>${c.Citta ?? ''}</span><span class="zrv-item-arrow" aria-hidden="true">›</span>
    </button>
  </li>`)}</ul>`;
}

/**
 * The joined string is bound as text, so markup inside a service message shows as plain
 * characters.
 */
export const searchFailed = (message: string): TemplateResult => html`<p class="zrv-notice">${NUOVO_TEXTS.searchFailed + message}</p>`;

/**
 * Rows outside the filter stay in the page and are only hidden. With '2' chosen and one ordinary
 * operation, the list keeps one hidden row and no notice appears.
 */
export function operationsList(operations: OperazionePerNuovoIntervento[], filter: string, choose: (o: OperazionePerNuovoIntervento) => void): TemplateResult {
  return html`<ul class="zrv-items">${operations.map((o) => html`<li data-kind=${o.TipoOperazione === 1 ? '1' : '2'} ?hidden=${!operationShown(filter, o.TipoOperazione)}>
    <button type="button" class="zrv-item" @click=${() => choose(o)}>
      <b>${o.Descrizione}</b><span>${o.TipoOperazione === 1 ? 'Ordinaria' : 'Straordinaria'}</span><span class="zrv-item-arrow" aria-hidden="true">›</span>
    </button>
  </li>`)}</ul>`;
}
