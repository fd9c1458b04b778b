// The templates of the first intervention screen: list rows, the time and material tables, the summary, the info
// block and the customer results. Every outside text goes in as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { SheetListRow, SheetCustomer } from '../../shell/service/wire/intervention-sheet';
import { geoHrefFromAddress, mailtoAddress, safeWebHref, telAddress } from '../../shell/navigation';
import { rowColour, shortDateTime, type MaterialRowFields, type TimeRowFields } from './logic';

/**
 * The two nothing-found texts differ in their final full stop, and the tests compare each of them
 * exactly.
 */
export const TEXTS = {
  nessunRisultato: 'Nessun risultato trovato.',
  nessunCliente: 'Nessun risultato trovato',
  erroreClienti: 'Si è verificato un errore.',
  erroreRicerca: 'Errore caricamento dati di ricerca',
  erroreStato: 'Errore nel caricamento dello stato',
  salvato: 'Salvataggio completato!',
  chiusoRighe: "Per aggiungere o modificare aprire lo stato dell'intervento.",
  nonPresente: '- non presente  -',
  emailInviata: 'Email inviata!',
  nonSalvato: 'Salvataggio non riuscito: nessuna modifica è andata persa. Riprovare.',
  chiusuraNonSalvata: 'Chiusura non salvata: l\'intervento resta aperto.',
  senzaRisposta: 'Il servizio non ha risposto: controllare la rete e riprovare.',
  minuti: ' minuti',
  procedi: 'Procedi',
  chiudiDialogo: 'Chiudi dialogo',
  inserimento: {
    found: "l'intervento risulta inserito: è nell'elenco",
    missing: "l'intervento non risulta inserito: si può salvare di nuovo",
    unknown: "non è stato possibile verificare se l'intervento è stato inserito",
    again: "Non è certo che l'intervento precedente sia stato inserito. Inserirlo di nuovo?",
  },
} as const;

/** One list row: its state's colour beside it, the intervention last opened marked as the current one. */
export function resultRow(r: SheetListRow, open: (id: string) => void, selected = false): TemplateResult {
  // A state without a colour gives a falsy value here; the row then gets neither a tone class nor
  // a border style.
  const colour = rowColour(r.Stato);
  // The id is passed on as a string, both in `data-id` and to `open`. `nothing` takes
  // `aria-current` off the button altogether, where an empty string would leave the attribute in
  // place.
  return html`<button type="button" class="is-row ${colour ? 'is-' + colour.tone : ''} ${selected ? 'is-selected' : ''}" data-id=${String(r.InterventoId)}
      aria-current=${selected ? 'true' : nothing} style=${colour ? `border-left-color: ${colour.mark}` : ''}
      @click=${() => open(String(r.InterventoId))}>
      <span class="is-row-text">[${r.NIntervento}] ${shortDateTime(r.DataProgrammazione)} <b>${r.Cliente}</b>${r.MotivoDifetto ? ` - ${r.MotivoDifetto}` : ''}</span>
      <span class="is-arrow" aria-hidden="true">›</span>
    </button>`;
}

export const noResults = (): TemplateResult => html`<p class="is-empty">${TEXTS.nessunRisultato}</p>`;

/**
 * Rows drawn through here are never marked as the current one, because `selected` keeps its
 * default; a caller that needs the mark draws with `resultRow`.
 */
export function resultRows(rows: readonly SheetListRow[], open: (id: string) => void): TemplateResult {
  if (rows.length === 0) return noResults();
  return html`${rows.map((r) => resultRow(r, open))}`;
}

/**
 * An index is the row's position when the table was drawn, so after a removal the table must be
 * drawn again before the next action. `change` is called once the new value is already in the row
 * and so needs no argument.
 */
export interface RowActions {
  remove(index: number): void;
  pickDay(index: number, input: HTMLInputElement): void;
  dayLeft(index: number): void;
  change(): void;
}

/**
 * Typing writes straight into the row objects handed in, so the caller's array is the record of
 * the edits. The day is the exception: its field is read-only and its value is left to `pickDay`
 * and `dayLeft`. A row with a null category gets an extra blank option, which carries its own
 * `selected` because it is inserted after the select's value is set. Choosing A stores 'A', and
 * the blank option goes at the next draw; choosing the blank one stores null again.
 */
export function timeRowsTable(rows: readonly TimeRowFields[], actions: RowActions, locked = false): TemplateResult {
  // A minute step: a stored time is shown and sent back as it is, never rounded to the picker's step.
  return html`<table class="is-table" id="tableData">
    <thead><tr><th><span class="visually-hidden">Elimina</span></th><th>Data</th><th>Da</th><th>A</th><th>Categoria</th></tr></thead>
    <tbody>${rows.map((r, i) => html`<tr class="is-time" data-id=${r.id}>
      <td><button type="button" class="is-delete" aria-label="Elimina la riga" ?disabled=${locked} @click=${() => actions.remove(i)}>✕</button></td>
      <td data-label="Data"><input type="text" class="is-day" readonly aria-label="Data" .value=${live(r.data)} ?disabled=${locked}
        @focus=${(e: Event) => actions.pickDay(i, e.target as HTMLInputElement)} @blur=${() => actions.dayLeft(i)}></td>
      <td data-label="Da"><input type="time" step="60" class="is-from" aria-label="Da" .value=${live(r.da)} ?disabled=${locked}
        @input=${(e: Event) => { r.da = (e.target as HTMLInputElement).value; actions.change(); }}></td>
      <td data-label="A"><input type="time" step="60" class="is-to" aria-label="A" .value=${live(r.a)} ?disabled=${locked}
        @input=${(e: Event) => { r.a = (e.target as HTMLInputElement).value; actions.change(); }}></td>
      <td data-label="Categoria"><select class="is-category" aria-label="Categoria" .value=${live(r.categoria ?? '')} ?disabled=${locked}
        @change=${(e: Event) => { r.categoria = (e.target as HTMLSelectElement).value || null; actions.change(); }}>
        ${r.categoria === null ? html`<option value="" selected></option>` : nothing}
        <option value="A" ?selected=${r.categoria === 'A'}>A</option><option value="B" ?selected=${r.categoria === 'B'}>B</option></select></td>
    </tr>`)}</tbody>
  </table>`;
}

/**
 * The quantity is kept as the text typed: '1,50' goes into the row as '1,50', with no conversion
 * or check here.
 */
export function materialRowsTable(rows: readonly MaterialRowFields[], actions: Pick<RowActions, 'remove' | 'change'>, locked = false): TemplateResult {
  // `live` compares with what the field holds now, not with the value drawn last. Without it, a
  // redraw with an unchanged row would leave typed text standing over the record's value.
  return html`<table class="is-table" id="tableMateriali">
    <thead><tr><th><span class="visually-hidden">Elimina</span></th><th>Descrizione</th><th>Quantità</th></tr></thead>
    <tbody>${rows.map((m, i) => html`<tr class="is-material">
      <td><button type="button" class="is-delete" aria-label="Elimina la riga" ?disabled=${locked} @click=${() => actions.remove(i)}>✕</button></td>
      <td><input type="text" class="is-description" aria-label="Descrizione" .value=${live(m.descrizione)} ?disabled=${locked}
        @input=${(e: Event) => { m.descrizione = (e.target as HTMLInputElement).value; actions.change(); }}></td>
      <td><input type="text" inputmode="decimal" data-number="decimal" class="is-quantity" aria-label="Quantità" .value=${live(m.quantita)} ?disabled=${locked}
        @input=${(e: Event) => { m.quantita = (e.target as HTMLInputElement).value; actions.change(); }}></td>
    </tr>`)}</tbody>
  </table>`;
}

/**
 * Gives bare table rows, so it has to be drawn inside a table body.
 */
export const summaryRows = (rows: readonly { data: string; minuti: number; categoria: string }[]): TemplateResult =>
  html`${rows.map((r) => html`<tr><td>${r.data}</td><td>${String(r.minuti)}</td><td>${r.categoria}</td></tr>`)}`;

/** The customer's details; web only as an http(s) link, the others built from encoded values. */
export function customerInfo(c: Partial<SheetCustomer> | null, opener: { map(address: string): void; phone(number: string): void; mail(address: string): void }): TemplateResult {
  // Only null and undefined become empty; a 0 turns into '0' and still gets its line.
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // The emptiness of `value` decides, not `body`: the map link is built even for an empty address,
  // but its line is then left out.
  const line = (label: string, value: unknown, body?: TemplateResult) =>
    (text(value) ? html`<li><b>${label}</b>${body ?? text(value)}</li>` : nothing);
  const address = text(c?.Indirizzo);
  const city = text(c?.Citta);
  const web = text(c?.Web1);
  // An address that gives no link is still shown, as plain text.
  const webLink = web ? safeWebHref(web) : null;
  // The link carries the cleaned number while `opener` gets it as stored: '+39 333 123 4567' has
  // the href tel:+393331234567, but `phone` receives the spaced text. `preventDefault` keeps the
  // browser from following the href as well, which would start the call twice.
  const tel = (n: string) => {
    const href = telAddress(n);
    return href ? html`<a href=${href} @click=${(e: Event) => { e.preventDefault(); opener.phone(n); }}>${n}</a>` : html`${n}`;
  };
  const mail = text(c?.EMail1);
  // Also runs for an empty mail; the result does not matter then, as `line` drops the entry.
  const mailHref = mailtoAddress(mail);
  // A null customer passes through every lookup as empty text and leaves the heading over an empty
  // list. The map, phone and mail links go through `opener`; the web link is followed by the
  // browser itself in a new tab, and `noopener` denies that page a handle on this window.
  return html`<p class="is-info-title">- info -</p><ul class="is-info-lines">
    ${line('Nome: ', c?.Nome)}${line('Cognome: ', c?.Cognome)}${line('Città: ', city)}
    ${line('Indirizzo: ', address, html`<a href=${geoHrefFromAddress(`${address} ${city}`)} @click=${(e: Event) => { e.preventDefault(); opener.map(`${address} ${city}`); }}>${address}</a> <span aria-hidden="true">📍</span>`)}
    ${line('Nome Ditta: ', c?.NomeDitta)}${line('Provincia: ', c?.Provincia)}
    ${line('Cell: ', c?.Cell1, html`${tel(text(c?.Cell1))} <span aria-hidden="true">📱</span>`)}
    ${line('Tel: ', c?.Tel1, html`${tel(text(c?.Tel1))} <span aria-hidden="true">☎</span>`)}
    ${line('Web: ', web, webLink ? html`<a href=${webLink} target="_blank" rel="noopener noreferrer">${web}</a>` : html`${web}`)}
    ${line('EMail: ', mail, mailHref ? html`<a href=${mailHref} @click=${(e: Event) => { e.preventDefault(); opener.mail(mail); }}>${mail}</a> <span aria-hidden="true">✉</span>` : html`${mail}`)}
  </ul>`;
}

/**
 * Only the id is required; a missing, null or empty name or city is handled when the row is drawn.
 */
export interface CustomerRow { IdCliente: number; RagSoc?: string | null; Nome?: string | null; Cognome?: string | null; Citta?: string | null }

/**
 * Null and an empty array are different answers: null draws the nothing-found text, an empty array
 * draws nothing at all. A caller that wants the message must pass null.
 */
export function customerRows(rows: readonly CustomerRow[] | null, choose: (row: CustomerRow) => void): TemplateResult {
  if (rows === null) return html`<p>${TEXTS.nessunCliente}</p>`;
  // The break comes before the label, so skipped fields leave no blank line: with only a city set,
  // the company name is followed by one break.
  const line = (label: string, value: string | null | undefined) => (value ? html`<br><b>${label}</b>${value}` : nothing);
  // `choose` gets the whole row object, not just its id. The company label is drawn even when the
  // name is missing, so every button has some text.
  return html`${rows.map((r) => html`<button type="button" class="is-row is-customer" @click=${() => choose(r)}>
    <span><b>Rag Sociale: </b>${r.RagSoc ?? ''}${line('Nome: ', r.Nome)}${line('Cognome: ', r.Cognome)}${line('Città: ', r.Citta)}</span>
  </button>`)}`;
}

/** The report mail's five fields, filled from the template as text. */
export const mailForm = (t: { Mittente: string; Destinatari: string; AltriDestinatari: string; Oggetto: string; Corpo: string }): TemplateResult => html`
  <div class="is-mail">
    <label for="pdfMittente">Mittente</label><input type="text" id="pdfMittente" .value=${live(t.Mittente ?? '')}>
    <label for="pdfDestinatari">Destinatari</label><input type="text" id="pdfDestinatari" .value=${live(t.Destinatari ?? '')}>
    <label for="pdfAltriDestinatari">Altri Destinatari</label><input type="text" id="pdfAltriDestinatari" .value=${live(t.AltriDestinatari ?? '')}>
    <label for="pdfOggetto">Oggetto</label><input type="text" id="pdfOggetto" .value=${live(t.Oggetto ?? '')}>
    <label for="pdfCorpo">Corpo</label><textarea id="pdfCorpo" rows="6" .value=${live(t.Corpo ?? '')}></textarea>
  </div>`;

/**
 * Kept apart from `customerRows(null, …)`: that one says the search found nothing, this one that
 * it failed.
 */
export const customerSearchFailed = (): TemplateResult => html`<p>${TEXTS.erroreClienti}</p>`;

/** The question before leaving an intervention. */
export const exitQuestion = (): TemplateResult => html`<p class="dialog-text">Attenzione!<br>Tutte le modifiche non salvate andranno perse!</p>`;
