// Templates of the work statistics: the rows of executed operations and the customers of the chooser. Service
// texts are plain text.
import { html, type TemplateResult } from 'lit-html';
import type { ClientePerNuovaOperazione, InterventoEseguito } from '../api';
import { cutDescription, hoursAndMinutes } from './logic';

export const TEXTS = {
  noItems: 'Nessun elemento trovato',
  noCustomers: 'Nessun risultato',
  readFailed: 'Lettura non riuscita: ',
} as const;

export type Subject = 'customer' | 'operator';

/**
 * The subject is whose work is listed, so the second column names the other side: for 'customer'
 * it is headed "Operatore" and shows r.OperatoreDesc, for 'operator' it is headed "Cliente" and
 * shows r.ClienteDesc.
 */
export function itemRows(items: readonly InterventoEseguito[], subject: Subject): TemplateResult {
  // The single cell spans the nine cells of a normal row; a column added below needs this colspan
  // and the one in notice changed too.
  if (items.length === 0) return html`<tr><td colspan="9" class="zs-empty">${TEXTS.noItems}</td></tr>`;
  const second = subject === 'customer' ? 'Operatore' : 'Cliente';
  // An empty or missing alert indicator is drawn as "-", so the cell is not left blank.
  return html`${items.map((r) => html`<tr>
    <td data-label="Data">${r.Data}</td>
    <td data-label=${second}>${subject === 'customer' ? r.OperatoreDesc : r.ClienteDesc}</td>
    <td data-label="Descrizione">${cutDescription(r.DescrizioneOperazione)}</td>
    <td data-label="Inizio">${r.OraInizio}</td>
    <td data-label="Fine">${r.OraFine}</td>
    <td data-label="Tempo impiegato">${hoursAndMinutes(r.MinutiLavoroOperatore)}</td>
    <td data-label="Tempo previsto">${hoursAndMinutes(r.MinutiLavoroAttivita)}</td>
    <td data-label="Tipo intervento">${r.TipoInterventoDesc}</td>
    <td data-label="Alert">${r.IndicatoreOrarioModificatoDaOperatore || '-'}</td>
  </tr>`)}`;
}

/**
 * Takes a ready text and fills the same full-width row as an empty list.
 */
export const notice = (text: string): TemplateResult => html`<tr><td colspan="9" class="zs-empty">${text}</td></tr>`;

export function customerRows(rows: readonly ClientePerNuovaOperazione[], choose: (c: ClientePerNuovaOperazione) => void): TemplateResult {
  if (rows.length === 0) return html`<tr><td colspan="2" class="zs-empty">${TEXTS.noCustomers}</td></tr>`;
  // Each button closes over its own row, so choose receives the whole customer object, not just an
  // id.
  return html`${rows.map((c) => html`<tr>
    <td><button type="button" class="zs-customer" @click=${() => choose(c)}>${c.RagSoc}</button></td>
    <td>${c.Citta}</td>
  </tr>`)}`;
}
