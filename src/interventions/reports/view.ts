// The report exports' templates: the customer search's results, and the notes said in place of a look-up.
import { html, type TemplateResult } from 'lit-html';
import { customerLines } from './logic';
import type { ClienteRow } from '../../shell/service/wire/customers';

export const TEXTS = {
  noResults: 'Nessun risultato trovato',
  usersFailed: 'Elenco utenti non caricato: ',
  phasesFailed: 'Elenco fasi non caricato.',
  searchFailed: 'Ricerca non riuscita: ',
  anyCustomer: 'Tutti i clienti',
  anyOperator: 'Tutti gli operatori',
  anyPhase: 'Tutte le fasi',
} as const;

export function customerResults(rows: readonly ClienteRow[] | null, choose: (row: ClienteRow) => void): TemplateResult {
  if (rows === null) return html`<p class="rep-empty">${TEXTS.noResults}</p>`;
  return html`<ul class="rep-results" aria-label="Clienti trovati">${rows.map((r) => {
    const [name, ...rest] = customerLines(r);
    return html`<li><button type="button" class="rep-result" @click=${() => choose(r)}>
      <strong>${name}</strong>${rest.map((line) => html`<span>${line}</span>`)}
    </button></li>`;
  })}</ul>`;
}

/** A failed search, said in place of the results. */
export const searchFailure = (message: string): TemplateResult => html`<p class="rep-empty" role="alert">${TEXTS.searchFailed}${message}</p>`;
