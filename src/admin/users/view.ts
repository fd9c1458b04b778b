// The users administration's templates: the users table, page links, the user's groups and customers.
import { html, svg, type TemplateResult } from 'lit-html';
import type { ClienteUtente, RigaUtente } from './api';

/**
 * Turns user, group and customer data into lit-html templates and changes nothing itself. Data
 * comes in as arguments and taps go out through the callbacks the caller passes, so loading,
 * confirming and saving stay with the caller. The row builders give nothing for an empty list, so
 * the caller has to choose the placeholder row, with its wording from these texts, when there is
 * nothing to show or reading failed.
 */
export const TEXTS = {
  nessunRisultato: 'Nessun risultato presente',
  elencoNonCaricato: 'Impossibile caricare gli utenti: toccare "Cerca" per riprovare.',
  formNonValido: 'Inserire tutti i campi del form in modo corretto.',
  confermaCancella: "Vuoi cancellare l'utente selezionato?",
  confermaStato: "Vuoi modificare lo stato dell'utente?",
  statoModificato: "Lo stato dell'agente è stato modificato.",
  confermaTogliGruppo: "All'eliminazione di un gruppo dall'utente saranno anche scollegati tutti i clienti associati.",
  tuttiIClienti: 'Visualizza tutti i clienti',
} as const;

/** The row icons, drawn as lines so that every device shows them alike. */
const ICONS = {
  pencil: svg`<path d="M4 20l4-1 11-11-3-3L5 16l-1 4z"/><path d="M14 6l3 3"/>`,
  trash: svg`<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`,
  cross: svg`<path d="M6 6l12 12M18 6L6 18"/>`,
  tick: svg`<path d="M5 12l5 5 9-10"/>`,
};

/**
 * The shape has to come from the `svg` tag: a path built with `html` would land outside the SVG
 * namespace and not be drawn. The icon is hidden from screen readers because the button around it
 * carries the label.
 */
const rowIcon = (shape: TemplateResult) => html`<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor"
  stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${shape}</svg>`;

export { pageLinks } from '../../shell/ui/paged-list';

/**
 * `columns` must match the table it goes into: 7 beside the rows of `userRows`, counting the icon
 * cell.
 */
export const emptyRow = (columns: number): TemplateResult =>
  html`<tr class="empty-row"><td colspan=${columns}>${TEXTS.nessunRisultato}</td></tr>`;

/** The table's one row when the list could not be read. */
export const failedRow = (columns: number): TemplateResult =>
  html`<tr class="empty-row failed-row"><td colspan=${columns} role="alert">${TEXTS.elencoNonCaricato}</td></tr>`;

export interface UserRowActions {
  open(id: number): void;
  remove(id: number): void;
  /**
   * `stato` is the state wanted, not the present one: an active user's row passes 0.
   */
  setState(id: number, stato: 0 | 1): void;
}

export function userRows(rows: RigaUtente[], act: UserRowActions): TemplateResult {
  // The row itself opens the user on a click, so the button stops its own click from bubbling.
  // Without that, the trash icon would call `remove` and then `open` for the same user.
  const icon = (label: string, shape: TemplateResult, cls: string, action: () => void) => html`<button type="button"
    class=${'row-icon ' + cls} title=${label} aria-label=${label} @click=${(e: Event) => { e.stopPropagation(); action(); }}>${rowIcon(shape)}</button>`;
  return html`${rows.map((r) => html`<tr class="user-row" data-id=${String(r.Id)} @click=${() => act.open(r.Id)}>
    <td class="row-icons">
      ${icon('Modifica Agente', ICONS.pencil, 'edit', () => act.open(r.Id))}
      ${icon('Cancella Agente', ICONS.trash, 'delete', () => act.remove(r.Id))}
      ${r.Attivo
        ? icon('Disattiva Agente', ICONS.cross, 'state off', () => act.setState(r.Id, 0))
        : icon('Attiva Agente', ICONS.tick, 'state on', () => act.setState(r.Id, 1))}
    </td>
    <td data-label="id Utente">${r.Id}</td><td data-label="Nome">${r.Nome}</td><td data-label="Cognome">${r.Cognome}</td>
    <td data-label="eMail">${r.Mail ?? ''}</td><td data-label="Gruppi">${r.Gruppo ?? ''}</td>
    <td data-label="Attivo">${r.Attivo ? 'Attivo' : 'Non attivo'}</td>
  </tr>`)}`;
}

/**
 * The two arrays are matched by position, so they must keep the same order. With ids [3, 5] and
 * one name, the second entry has a blank name but still removes 5.
 */
export function groupEntries(ids: number[], names: string[], remove: (id: number) => void): TemplateResult {
  return html`${ids.map((id, i) => html`<li><button type="button" class="gruppo-entry" @click=${() => remove(id)}>
    <span class="gruppo-delete" aria-hidden="true">✕</span> <span class="gruppo-name">${names[i] ?? ''}</span></button></li>`)}`;
}

/**
 * Passing null for `showAll` leaves out the closing row; its colspan of 6 matches the six customer
 * cells.
 */
export function customerRows(rows: ClienteUtente[], showAll: (() => void) | null): TemplateResult {
  return html`${rows.map((c) => html`<tr>
    <td>${c.IdCliente}</td><td>${c.RagioneSociale}</td><td>${c.Indirizzo}</td><td>${c.Citta}</td><td>${c.CAP}</td><td>${c.Provincia}</td>
  </tr>`)}${showAll
    ? html`<tr class="all-customers-row" @click=${showAll}><td colspan="6">${TEXTS.tuttiIClienti}</td></tr>`
    : ''}`;
}
