// The customer screen's templates: result rows, the card with its section buttons, the extra-field search set and
// the initiative chooser. Every text from the service is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { CardLines, SearchEntry, SearchInput } from './logic';
import type { SectionButton } from './state';
import { COMMUNICATION_ERROR_TEXT, UNREACHABLE_TEXT } from '../shell/service/failure';

export const TEXTS = {
  nessunRisultato: 'Nessun risultato trovato',
  nessunAltro: 'Nessun altro risultato trovato',
  titoloRicerca: 'Ricerca',
  titoloRisultati: 'Clienti trovati:',
  nonRaggiungibile: UNREACHABLE_TEXT,
  erroreModulo: 'Impossibile aprire il modulo del cliente: ricarica la pagina',
  erroreSezioni: 'Impossibile caricare le sezioni della scheda: ricarica la pagina',
  erroreStati: 'errore caricamento stati',
  erroreCaricamentoCliente: 'Errore nel caricamento dei dati del cliente',
  privacyNonAccettata: 'ATTENZIONE! Trattamento dei dati NON Accettato!',
  sezioneNonDisponibile: 'Questa sezione non è ancora disponibile in questa versione dell\'app.',
  sceltaIniziativa: 'Scelta Iniziativa',
  elencoIniziative: 'Elenco Iniziative',
  suggerimentoIniziative: 'Scegliere una o più iniziative se si desidera aggiungere i clienti della ricerca alle iniziative',
  erroreComunicazione: COMMUNICATION_ERROR_TEXT,
} as const;

/** Height of one line of a result row and the row's padding (px): the window arithmetic relies on them. */
export const ROW_LINE = 20;
export const ROW_PADDING = 18;

export const rowHeight = (lineCount: number): number => ROW_PADDING + ROW_LINE * (lineCount + 1);

/** One result row: the whole row opens the card of the customer at its position in the list. */
export function rowTemplate(row: { bold: string; lines: string[] }, index: number, id: number, open: (index: number) => void): TemplateResult {
  return html`<button type="button" class="cliente-row" role="listitem" data-index=${index} data-id=${id}
    style=${`height:${rowHeight(row.lines.length)}px`} @click=${() => open(index)}>
    <strong class="cliente-row-nome">${row.bold}</strong>
    ${row.lines.map((l) => html`<span class="cliente-row-line">${l}</span>`)}
  </button>`;
}

export interface CardActions {
  /** The customer form's "Modifica"; null while the form's code is on its way (the button shows disabled). */
  modifica: (() => void) | null;
  chiama: () => void;
  mail: () => void;
  geo: () => void;
  web: (href: string) => void;
  toggleSection: (button: SectionButton) => void;
}

export interface CardSection {
  button: SectionButton;
  open: boolean;
  filled: boolean;
  built: boolean;
}

const line = (id: string, text: string) => (text ? html`<p id=${id} class="card-line">${text}</p>` : nothing);

/**
 * The customer card: name, buttons, lines, then the section buttons each followed by its section. The sections are
 * keyed by their id: one that joins later (the extra fields, once their definitions come after the card) moves no
 * other section's content into the wrong place.
 */
export function cardTemplate(lines: CardLines, sections: readonly CardSection[], actions: CardActions, privacyWarning: boolean): TemplateResult {
  return html`
    <h2 id="dettaglioRagSoc" class="card-name">${lines.nome}</h2>
    <div class="card-buttons">
      <button type="button" id="btnModificaCliente" ?disabled=${!actions.modifica} @click=${() => actions.modifica?.()}>Modifica</button>
      <button type="button" id="btnDettaglioChiama" ?hidden=${lines.callList === ''} @click=${actions.chiama}>Chiama</button>
      <button type="button" id="btnDettaglioMail" ?hidden=${lines.email === ''} @click=${actions.mail}>Mail</button>
      <button type="button" id="btnDettaglioGeo" ?hidden=${lines.geo === null} @click=${actions.geo}>Geo</button>
    </div>
    <p id="dettaglioPrivacyWarning" class="card-warning" ?hidden=${!privacyWarning}>ATTENZIONE! Trattamento dei dati NON Accettato!</p>
    <div class="card-lines">
      ${line('dettaglioIndirizzo', lines.indirizzo)}
      ${line('dettaglioIndirizzo2', lines.indirizzo2)}
      ${lines.telefoni.map((n, i) => html`<p id=${'dettaglioTel' + (i + 1)} class="card-line">Tel: ${n}</p>`)}
      ${line('dettaglioCell', lines.cellulare ? 'Cell: ' + lines.cellulare : '')}
      ${line('dettaglioEmail', lines.email ? 'Email: ' + lines.email : '')}
      ${lines.web ? html`<p id="dettaglioWeb" class="card-line">Web: ${lines.web.href
        ? html`<a href=${lines.web.href} target="_blank" rel="noopener noreferrer"
            @click=${(e: Event) => { e.preventDefault(); actions.web(lines.web!.href!); }}>${lines.web.text}</a>`
        : html`<span>${lines.web.text}</span>`}</p>` : nothing}
      ${line('dettaglioPiva', lines.piva ? 'P.Iva: ' + lines.piva : '')}
      ${lines.stato || lines.agente ? html`<p class="card-line"><span id="dettaglioStato">${lines.stato}</span><span id="dettaglioAgente">${lines.agente}</span></p>` : nothing}
      ${line('dettaglioNote', lines.note ? 'Note: ' + lines.note : '')}
    </div>
    <div class="card-sections">
      ${repeat(sections, (s) => s.button.section, (s) => html`
        <button type="button" id=${s.button.button} class=${'section-button' + (s.filled ? ' section-filled' : '')}
          aria-expanded=${s.open ? 'true' : 'false'} aria-controls=${s.button.section}
          @click=${() => actions.toggleSection(s.button)}>${s.button.label}</button>
        <div id=${s.button.section} class="card-section" ?hidden=${!s.open}>
          ${s.built ? nothing : html`<p class="section-empty">${TEXTS.sezioneNonDisponibile}</p>`}
        </div>`)}
    </div>`;
}

export const inputIdOf = (input: SearchInput) => 'campoAggSearch' + input.id + (input.caption ? input.caption : '');

/** The extra-field search set: one group per customer field, its label then its inputs. */
export function extraSearchTemplate(entries: readonly SearchEntry[]): TemplateResult {
  return html`<br>${entries.map((e) => html`<div class="form-group campo-aggiuntivo" data-id=${e.def.Id}>
    ${e.inputs.length === 0 ? html`<span class="campo-label">${e.def.Nome}</span>` : e.inputs.length === 1
      ? html`<label for=${inputIdOf(e.inputs[0])}>${e.def.Nome}</label>${inputTemplate(e.inputs[0])}`
      : html`<span class="campo-label" id=${'campoAggLabel' + e.def.Id}>${e.def.Nome}</span>
        <div class="campo-range">${e.inputs.map((i) => html`<label class="campo-range-part" for=${inputIdOf(i)}>${i.caption}
          ${inputTemplate(i)}</label>`)}</div>`}
  </div>`)}`;
}

function inputTemplate(input: SearchInput): TemplateResult {
  const id = inputIdOf(input);
  switch (input.kind) {
    case 'choice':
      return html`<select id=${id} class="caac-search" data-sign=${input.sign}>
        ${input.choices!.map((c) => html`<option value=${c.value} ?selected=${c.value === input.initial}>${c.text}</option>`)}
      </select>`;
    case 'number':
      return html`<input id=${id} type="number" inputmode="decimal" class="caac-search" data-sign=${input.sign} .value=${live(input.initial)}>`;
    case 'date':
      return html`<input id=${id} type="text" inputmode="numeric" class="caac-search MYdatepicker" data-sign="" placeholder="gg/mm/aaaa" .value=${live(input.initial)}>`;
    default:
      return html`<input id=${id} type="text" class="caac-search" data-sign="" .value=${live(input.initial)}>`;
  }
}

/** The initiative chooser's body: the caption, the searchable list and the hint. */
export function chooserBody(): TemplateResult {
  return html`<label for="select2Iniziative">${TEXTS.elencoIniziative}</label>
    <select id="select2Iniziative" multiple></select>
    <p class="dialog-text chooser-hint">${TEXTS.suggerimentoIniziative}</p>`;
}
