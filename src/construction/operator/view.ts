// The operators' screen's templates and texts: list cells, the start/finish dialog, the NFC chooser's
// proposals, and the customer card shown in the message dialog. Service texts are always plain text here.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AttivitaInterventoOperatore, AttivitaProposta } from '../api';
import { dateMark, dateParts, monthShortName, timeLine, weekdayShortName, type Today } from './logic';
import type { CardLines } from './nuovo/logic';

/**
 * The entries ending in a colon and a space are prefixes: the caller appends the service's message
 * straight after them.
 */
export const TEXTS = {
  loading: 'Caricamento in corso..',
  empty: 'Nessun intervento trovato',
  compileError: 'Errore compilazione interventi: ',
  listFailed: 'Impossibile caricare gli interventi: ',
  noPlanning: 'Questa attività non ha un intervento collegato.',
  saved: 'Salvataggio completato!',
  listen: 'Avvicina il tag NFC',
  busy: "Attendere: l'ultimo salvataggio non ha ancora avuto risposta",
  uncertain: "Nessuna risposta dal server: l'intervento potrebbe essere stato registrato. Controlla l'elenco prima di riprovare.",
  // Needs an Italian infinitive: confirmScreen's "iniziare" reads "Confermi di voler iniziare
  // l'intervento?".
  question: (verb: string) => `Confermi di voler ${verb} l'intervento?`,
  customerInfo: 'Scheda cliente',
} as const;

/**
 * Both callbacks take a plain number, so the compiler does not catch a swap: open gets the
 * activity's Id, card its IdCliente.
 */
interface CellActions {
  open(id: number): void;
  card(customerId: number): void;
}

/**
 * Shared by the list, which shows the weekday, and by the tag's proposals, which leave it out. A
 * proposal without a start arrives here as empty text.
 */
function dateColumn(text: string, today: Today, withWeekday: boolean): TemplateResult {
  // The numeric day, month and year serve to find the weekday and the month's name; the day on
  // screen is dayText.
  const { day, month, year, dayText } = dateParts(text);
  return html`<div class="zrv-date zrv-${dateMark(text, today)}">
    ${withWeekday ? html`<span class="zrv-weekday">${weekdayShortName(day, month, year)}</span>` : nothing}
    <span class="zrv-day">${dayText}</span>
    <span class="zrv-month">${monthShortName(month)}</span>
  </div>`;
}

/** One cell; throws for an item without its start, so that the whole list says it could not be drawn. */
function cell(item: AttivitaInterventoOperatore, today: Today, actions: CellActions): TemplateResult {
  // Null and undefined are refused here, while an empty string passes.
  if (typeof item.DataInizio !== 'string') throw new Error('DataInizio mancante');
  // The same value marks a running proposal in proposalsList, so the two tests must change
  // together.
  const running = item.EsitoValore === -20;
  // The main button and the arrow share this handler. The arrow has tabindex -1, so the keyboard
  // stops once per activity for opening it and once for the customer card.
  const open = () => actions.open(item.Id);
  return html`<li class="zrv-cell">
    ${dateColumn(item.DataInizio, today, true)}
    <span class="zrv-separator" aria-hidden="true"></span>
    <button type="button" class="zrv-info" aria-label=${TEXTS.customerInfo} @click=${() => actions.card(item.IdCliente)}>i</button>
    <button type="button" class=${'zrv-main' + (running ? ' zrv-running' : '')} @click=${open}>
      <span class="zrv-times">${timeLine(item.DataInizio, item.DataFine ?? '')}</span>
      <span class="zrv-customer">${item.ClienteRagSoc ?? ''}</span>
      <span class="zrv-description">${item.EsitoNote ?? ''}</span>
    </button>
    <button type="button" class="zrv-arrow" aria-label="Apri intervento" tabindex="-1" @click=${open}>›</button>
  </li>`;
}

/**
 * The cells are built while this function runs, before anything is rendered. An error thrown by
 * one cell therefore leaves through this call, and the caller has to catch it to show a notice
 * instead of the list.
 */
export function interventiList(items: AttivitaInterventoOperatore[], today: Today, actions: CellActions): TemplateResult {
  if (items.length === 0) return html`<p class="zrv-empty">${TEXTS.empty}</p>`;
  return html`<ul class="zrv-cells">${items.map((item) => cell(item, today, actions))}</ul>`;
}

export const listNotice = (text: string): TemplateResult => html`<p class="zrv-notice">${text}</p>`;

/**
 * The caller decides what is allowed. A forbidden button stays visible but disabled, so its click
 * never reaches the callback; Indietro has no such condition and is a way out even when both flags
 * are false.
 */
export function actionScreen(allowed: { inizio: boolean; fine: boolean }, on: { inizio(): void; fine(): void; indietro(): void }): TemplateResult {
  return html`<div class="zrv-layer-body zrv-actions">
    <button type="button" class="zrv-big" id="btnInizio" ?disabled=${!allowed.inizio} @click=${on.inizio}>Inizio</button>
    <button type="button" class="zrv-big" id="btnFine" ?disabled=${!allowed.fine} @click=${on.fine}>Fine</button>
    <button type="button" id="btnIndietro" @click=${on.indietro}>Indietro</button>
  </div>`;
}

/**
 * The kinds match confermaType in the state, without its 0, so the caller must rule out "no
 * confirmation" first. The si callback is not told the kind: the caller has to remember whether a
 * start or a finish is being confirmed.
 */
export function confirmScreen(kind: 1 | 2, on: { no(): void; si(): void }): TemplateResult {
  return html`<div class="zrv-layer-body zrv-actions">
    <p class="zrv-question">${TEXTS.question(kind === 1 ? 'iniziare' : 'concludere')}</p>
    <div class="zrv-row">
      <button type="button" id="btnNo" @click=${on.no}>No</button>
      <button type="button" id="btnSi" class="primary" @click=${on.si}>Sì</button>
    </div>
  </div>`;
}

/** What the list says of an activity: its customer and the operation's description. */
export type ListedOperation = Pick<AttivitaInterventoOperatore, 'ClienteRagSoc' | 'EsitoNote'>;

/**
 * The proposals of a tag: date, times and the user's name; under them the customer and the operation, when the
 * list holds the activity, since the name alone is the same on every row.
 */
export function proposalsList(proposals: AttivitaProposta[], today: Today, listed: ReadonlyMap<number, ListedOperation>,
  choose: (p: AttivitaProposta) => void): TemplateResult {
  // Unlike the list's cell, a proposal without a start does not throw but is drawn with empty
  // text. Blank parts are filtered out before joining, so a customer "Lario" with no note reads
  // "Lario" without a stray dot, and an activity missing from the map gets no third line at all.
  return html`<ul class="zrv-cells">${proposals.map((p) => {
    const start = p.InizioOperatore ?? '';
    const known = listed.get(p.AttivitaId);
    const what = known ? [known.ClienteRagSoc ?? '', known.EsitoNote ?? ''].filter((t) => t !== '').join(' · ') : '';
    return html`<li class="zrv-cell">
      ${dateColumn(start, today, false)}
      <span class="zrv-separator" aria-hidden="true"></span>
      <button type="button" class=${'zrv-main' + (p.EsitoValore === -20 ? ' zrv-running' : '')} @click=${() => choose(p)}>
        <span class="zrv-times">${timeLine(start, p.FineOperatore ?? '')}</span>
        <span class="zrv-agent">${p.agenteNomeCognome ?? ''}</span>
        ${what ? html`<span class="zrv-proposal-what">${what}</span>` : nothing}
      </button>
      <button type="button" class="zrv-arrow" aria-label="Inizia questo intervento" tabindex="-1" @click=${() => choose(p)}>›</button>
    </li>`;
  })}</ul>`;
}

/** A message of the message dialog: plain text, red for the tag's failures. */
export const messageText = (text: string, red = false): TemplateResult => html`<p class=${red ? 'zrv-red' : ''}>${text}</p>`;

/**
 * A null address, place or geo drops its line or button, and Chiama needs at least one phone. The
 * label and number of a phone are set side by side with nothing between them, so the label must
 * bring its own colon and space. Neither callback receives a value: the caller picks the number or
 * position itself.
 */
export function customerCard(lines: CardLines, on: { chiama(): void; geo(): void }): TemplateResult {
  return html`<div class="zrv-card">
    <p class="zrv-card-name"><b>${lines.name}</b></p>
    ${lines.address !== null ? html`<p><b>Indirizzo: </b>${lines.address}</p>` : nothing}
    ${lines.place !== null ? html`<p>${lines.place}</p>` : nothing}
    ${lines.phones.map((p) => html`<p><b>${p.label}</b>${p.number}</p>`)}
    <div class="zrv-row">
      ${lines.phones.length > 0 ? html`<button type="button" id="btnChiama" @click=${on.chiama}>Chiama</button>` : nothing}
      ${lines.geo !== null ? html`<button type="button" id="btnGeo" @click=${on.geo}>Geo</button>` : nothing}
    </div>
  </div>`;
}
