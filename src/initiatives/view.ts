// The initiatives screen's templates: the list's rows, the state summary, the recipients table and the dialogs'
// bodies. Every outside text goes in as text; contact links are built from encoded values.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { live } from 'lit-html/directives/live.js';
import type { AgenteRow } from '../shell/service/wire/activity-records';
import type { Cliente } from '../shell/service/wire/customers';
import type { ContattoDestinatario, Destinatario, Iniziativa } from '../shell/service/wire/initiatives';
import { agentCell, classByStato, STATI_TLMK, SUMMARY_ORDER, stato, summaryCounts, type SortChoice } from './logic';

/**
 * `screen.ts` exports these again, and the tests compare dialogs and the status line with them, so
 * a wording changed here changes on both sides.
 */
export const TEXTS = {
  erroreServer: 'Errore di comunicazione con il server',
  nessunaIniziativa: 'Nessuna iniziativa associata trovata.',
  nessunDato: 'Nessun dato presente.',
  nessunDestinatario: 'Nessun destinatario presente.',
  caricamento: 'Caricamento dati..',
  daSalvare: 'Ci sono modifiche da salvare!',
  salvato: 'Nessuna modifica da salvare.',
  uscireSenzaSalvare: 'Ci sono modifiche in sospeso, vuoi comunque uscire senza salvare?',
  inSospeso: 'Ci sono modifiche in sospeso.',
  salvataggioOk: 'Salvataggio completato!',
  salvataggioKo: 'Salvataggio fallito!',
  cancellaAttivita: "Per poter proseguire bisogna cancellare l'attuale attività presente.",
  nessunaPersona: 'Non ci sono persone collegate da mostrare',
  tipologieNonCaricate: "Le tipologie di attività non sono state caricate: impossibile creare l'attività. Ricaricare la pagina.",
  tipologieAssenti: "Nessuna tipologia di attività disponibile: impossibile creare l'attività.",
  piuIniziative: (n: number) => `Sono state indicate ${n} iniziative: si apre la prima.`,
} as const;

/**
 * The paths must come from `svg` templates: parsed as plain HTML they would not become drawable
 * elements. The icon is hidden from screen readers, so a button showing nothing else needs its own
 * `aria-label`.
 */
const icon = (paths: TemplateResult) => html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">${paths}</svg>`;
const COMPANY = icon(svg`<path d="M3 21V5l8-3v5l10 3v11zm2-2h4v-2H5zm0-4h4v-2H5zm0-4h4V9H5zm6 8h8v-2h-8zm0-4h8v-2h-8z"/>`);
const PERSON = icon(svg`<circle cx="12" cy="7" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z"/>`);
const BIN = icon(svg`<path d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7z"/>`);

/**
 * One recipient as the table works with it: `d` is the service's record, which also gives the ids,
 * and the fields beside it are what the row draws and the user can change. Code that changes a
 * field has to ask for a new drawing, since nothing here watches the object.
 */
export interface RecipientRow {
  d: Destinatario;
  /** What the select shows; null for a stored state it does not offer. */
  stato: number | null;
  nota: string;
  activityId: number;
  agente: string;
  inizio: string;
  tipo: string;
  /**
   * Set by the row's checkbox and by "select all" in the mass actions; the mass removal takes the
   * rows where it is true.
   */
  ticked: boolean;
}

// ---- the list ----

export interface ListHandlers {
  open(id: number): void;
  remove(row: Iniziativa): void;
}

/**
 * `withDelete` adds a seventh cell to each row. The heading of that column is part of the page and
 * not drawn here, so it has to be shown or hidden by the same condition.
 */
export function listRows(rows: readonly Iniziativa[], agents: AgenteRow[] | null, withDelete: boolean, on: ListHandlers): TemplateResult {
  if (rows.length === 0) return html`<tr><td colspan=${withDelete ? 7 : 6}>${TEXTS.nessunaIniziativa}</td></tr>`;
  // Rows are keyed by `Id`, so removing one takes out its own elements and leaves the others in
  // place. The delete button stops its click from bubbling; otherwise the row's handler would also
  // open the detail of the initiative being deleted.
  return html`${repeat(rows, (r) => r.Id, (r) => html`
    <tr class="iniz-row" @click=${() => on.open(r.Id)}>
      <td data-label="n°">${r.Id}</td><td data-label="Nome">${r.Nome}</td><td data-label="Data">${r.Data ?? ''}</td>
      <td data-label="Note">${r.Note ?? ''}</td>
      <td data-label="Responsabile">${agentCell(agents, r.ResponsabileID)}</td><td data-label="Esecutore">${agentCell(agents, r.EsecutoreID)}</td>
      ${withDelete ? html`<td class="iniz-icon-cell"><button type="button" class="iniz-icon delete" aria-label=${'Elimina iniziativa ' + r.Nome}
        @click=${(e: Event) => { e.stopPropagation(); on.remove(r); }}>${BIN}</button></td>` : nothing}
    </tr>`)}`;
}

// ---- the detail ----

export function summary(pairs: Parameters<typeof summaryCounts>[0] | undefined, empty: boolean): TemplateResult {
  // Draws nothing at all, rather than a row of zeros.
  if (empty) return html``;
  const counts = summaryCounts(pairs);
  // The counts must come in the order of `SUMMARY_ORDER`, because index i picks the label of each
  // cell. Each code in that list must also be known to `stato`, or reading `summary` throws.
  return html`<thead><tr>${SUMMARY_ORDER.map((code) => html`<th>${stato(code)!.summary}</th>`)}</tr></thead>
    <tbody><tr>${counts.map((n, i) => html`<td data-label=${stato(SUMMARY_ORDER[i])!.summary}>${n}</td>`)}</tr></tbody>`;
}

/** A phone number or mail address as a link target; null for a value that cannot be one. */
export function contactHref(contact: ContattoDestinatario): string | null {
  // A missing value becomes an empty string, not the text "null", and so ends in the check below.
  const value = String(contact.ContactValue ?? '').trim();
  if (!value) return null;
  if (contact.ContactType === 'Telefono' || contact.ContactType === 'Cellulare') {
    // Drops the usual separators before the check: "02/123-45.67" becomes "021234567".
    const number = value.replace(/[\s./-]/g, '');
    // Accepts an optional leading plus and 3 to 20 digits. "int. 5" becomes "int5" and gives null,
    // so it is shown without a link.
    return /^\+?\d{3,20}$/.test(number) ? 'tel:' + encodeURIComponent(number) : null;
  }
  if (contact.ContactType === 'Email') return /^[^\s@<>]+@[^\s@<>]+$/.test(value) ? 'mailto:' + encodeURIComponent(value).replace(/%40/g, '@') : null;
  return null;
}

const contactLine = (c: ContattoDestinatario) => {
  // A value that cannot be linked is still printed as text, so no contact is lost from the cell.
  const href = contactHref(c);
  return html`<div>${c.ContactType}: ${href ? html`<a href=${href}>${c.ContactValue}</a>` : c.ContactValue}</div>`;
};

export interface RecipientHandlers {
  sort(choice: SortChoice): void;
  openCustomer(id: number): void;
  linked(row: RecipientRow): void;
  focusState(row: RecipientRow): void;
  changeState(row: RecipientRow, select: HTMLSelectElement): void;
  note(row: RecipientRow, text: string): void;
  openActivity(row: RecipientRow): void;
  remove(row: RecipientRow): void;
  tick(row: RecipientRow, ticked: boolean): void;
  massActions(): void;
}

/**
 * Without a `title`, `nothing` leaves the attribute out altogether instead of writing an empty
 * one.
 */
const sortHeading = (label: string, choice: SortChoice, on: RecipientHandlers, title?: string) =>
  html`<th><button type="button" class="iniz-sort" title=${title ?? nothing} @click=${() => on.sort(choice)}>${label}</button></th>`;

export function recipientsTable(rows: readonly RecipientRow[] | null, emptyText: string, on: RecipientHandlers): TemplateResult {
  // Built once for both returns below, so sorting and the mass actions stay within reach when
  // there are no rows.
  const head = html`<thead><tr>
    <th><span class="iniz-sr">Tipo cliente</span></th>${sortHeading('Cliente', 'cliente', on)}${sortHeading('Città', 'citta', on)}
    ${sortHeading('Indirizzo', 'indirizzo', on, 'Ordina prima per città e poi per indirizzo')}<th>CAP</th><th>Prov</th><th>Contatti</th><th>Note Cliente</th>
    ${sortHeading('Stato Telemarketing', 'stato', on)}<th>Nota Telemarketing</th><th>Agente</th>${sortHeading('Inizio app.', 'inizio', on)}
    <th>App. / modifica</th><th>Single Del.</th>
    <th><button type="button" class="iniz-icon" id="azioniMassiveBtn" aria-label="Azioni Massive" @click=${() => on.massActions()}>⚙</button></th>
  </tr></thead>`;
  // Missing rows and an empty list look the same apart from `emptyText`, which the caller chooses.
  // The 15 matches the number of headings above and of cells in `recipientRow`; a new column has
  // to change all three.
  if (!rows || rows.length === 0) return html`${head}<tbody><tr><td colspan="15">${emptyText}</td></tr></tbody>`;
  // Keyed by the association's id, so after a new sort each row's elements, with focus and cursor,
  // move along with their recipient.
  return html`${head}<tbody>${repeat(rows, (r) => r.d.Ass_iniziativa_cliente_id, (r) => recipientRow(r, on))}</tbody>`;
}

/**
 * The note uses `live`, which compares with what the textarea really holds: typing changes the
 * element without lit knowing, and a restored or reloaded note could otherwise be skipped as
 * unchanged. A state that is null or not offered gets a hidden blank option, so the select shows
 * "" instead of falling to its first entry.
 */
function recipientRow(r: RecipientRow, on: RecipientHandlers): TemplateResult {
  const d = r.d;
  // Type 1 gets the company icon and any other type the person icon. The button for linked persons
  // carries its own person icon only on a company's row.
  const company = d.TipologiaId === 1;
  // Shared by the agent, start and type cells, so a click on any of the three opens the same
  // follow-up.
  const open = () => on.openActivity(r);
  return html`<tr class=${'iniz-recipient ' + classByStato(r.stato)} data-id=${d.Ass_iniziativa_cliente_id}>
    <td><button type="button" class="iniz-icon" title="Apri anagrafica" aria-label=${'Apri anagrafica ' + d.RagSoc}
      @click=${() => on.openCustomer(d.IdCliente)}>${company ? COMPANY : PERSON}</button></td>
    <td data-label="Cliente"><button type="button" class="iniz-link" title="Apri anagrafica" @click=${() => on.openCustomer(d.IdCliente)}>${d.RagSoc}</button></td>
    <td data-label="Città">${d.Citta}</td><td data-label="Indirizzo">${d.Indirizzo}</td><td data-label="CAP">${d.Cap}</td><td data-label="Prov">${d.Provincia}</td>
    <td data-label="Contatti">${(d.Contatti ?? []).map(contactLine)}
      <button type="button" class="iniz-linked" @click=${() => on.linked(r)}>${company ? PERSON : nothing}Persone collegate</button></td>
    <td data-label="Note Cliente">${d.NoteCli ?? ''}</td>
    <td data-label="Stato Telemarketing"><select class="iniz-stato" aria-label=${'Stato telemarketing ' + d.RagSoc} data-id=${d.IdCliente}
      @focus=${() => on.focusState(r)} @change=${(e: Event) => on.changeState(r, e.target as HTMLSelectElement)}>
      ${r.stato === null || !stato(r.stato) ? html`<option value="" selected hidden></option>` : nothing}
      ${STATI_TLMK.map((s) => html`<option value=${s.code} ?selected=${s.code === r.stato}>${s.option}</option>`)}
    </select></td>
    <td data-label="Nota Telemarketing"><textarea class="iniz-nota" rows="2" aria-label=${'Nota telemarketing ' + d.RagSoc} .value=${live(r.nota)}
      @input=${(e: Event) => on.note(r, (e.target as HTMLTextAreaElement).value)}></textarea></td>
    <td data-label="Agente" class="iniz-activity" @click=${open}>${r.agente}</td>
    <td data-label="Inizio app." class="iniz-activity" @click=${open}><input type="text" readonly tabindex="-1" aria-label="Inizio appuntamento" .value=${r.inizio}></td>
    <td data-label="App. / modifica" class="iniz-activity" title="Clicca per modificare l'attività" @click=${open}>${r.tipo}</td>
    <td><button type="button" class="iniz-icon delete" aria-label=${'Elimina destinatario ' + d.RagSoc} @click=${() => on.remove(r)}>${BIN}</button></td>
    <td><input type="checkbox" class="iniz-tick" aria-label=${'Seleziona ' + d.RagSoc} .checked=${r.ticked}
      @change=${(e: Event) => on.tick(r, (e.target as HTMLInputElement).checked)}></td>
  </tr>`;
}

// ---- linked persons ----

const lines = (c: Cliente, prefix: 'Cell' | 'Tel' | 'Fax' | 'EMail') => {
  // Reads the four numbered fields of one kind, such as Cell1 to Cell4, through a cast because
  // their names are put together here. Blank ones are dropped: with "333", " ", "347" and null,
  // two values remain.
  const values = [1, 2, 3, 4].map((n) => String((c as unknown as Record<string, unknown>)[prefix + n] ?? '').trim()).filter((v) => v !== '');
  // The break goes before each value but the first, so gaps between the numbered fields leave no
  // empty lines.
  return values.map((v, i) => html`${i > 0 ? html`<br>` : nothing}${v}`);
};

export function linkedPersons(list: readonly Cliente[]): TemplateResult {
  // An empty list gives a sentence in place of a table with headings only.
  if (list.length === 0) return html`<p>${TEXTS.nessunaPersona}</p>`;
  return html`<div class="table-scroll iniz-persone" tabindex="0" role="region" aria-label="Persone collegate"><table class="iniz-table">
    <thead><tr><th>Nome</th><th>Cellulari</th><th>Telefoni</th><th>Fax</th><th>Email</th></tr></thead>
    <tbody>${list.map((c) => html`<tr><td>${c.RagSoc}</td><td>${lines(c, 'Cell')}</td><td>${lines(c, 'Tel')}</td><td>${lines(c, 'Fax')}</td><td>${lines(c, 'EMail')}</td></tr>`)}</tbody>
  </table></div>`;
}
