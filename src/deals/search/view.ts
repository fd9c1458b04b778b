// The deal search panel: state, agent, three texts and two dates, "Cerca", and the deals found.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { AgenteRow } from '../../activities/model/types';
import type { TrattativaRicercaRow, VoceTrattativa } from '../api';
import { classByStatoTrattativa } from '../model/stati';
import { foundLines, SEARCH_TEXTS, type SearchFields } from './logic';

/**
 * All that the template draws from. The template keeps nothing itself, so a change to the fields
 * or results shows only after the caller renders again.
 */
export interface SearchView {
  fields: SearchFields;
  stati: readonly VoceTrattativa[];
  /**
   * Null is read as an empty list: the select then offers its first option alone, and the deals
   * found show no agent name.
   */
  agenti: readonly AgenteRow[] | null;
  /** Null before the first answer of this opening; an empty list says "Nessun risultato trovato". */
  results: readonly TrattativaRicercaRow[] | null;
}

/**
 * What the user does leaves through these callbacks; the template never writes to the fields
 * itself.
 */
export interface SearchActions {
  change(key: keyof SearchFields, value: string): void;
  cerca(): void;
  apri(row: TrattativaRicercaRow): void;
}

/**
 * The live directive compares with what the input holds now, not with the last rendered value, so
 * a field reset by the caller also replaces text typed since. Both events report the value, which
 * covers a box filled in with only one of them fired.
 */
const field = (id: string, label: string, key: keyof SearchFields, v: SearchView, a: SearchActions, date = false) => html`
  <label for=${id}>${label}</label>
  <input type="text" id=${id} class=${date ? 'MYdatepicker' : ''} inputmode=${date ? 'numeric' : 'text'} placeholder=${date ? 'gg/mm/aaaa' : ''}
    .value=${live(v.fields[key])} @input=${(e: Event) => a.change(key, (e.target as HTMLInputElement).value)}
    @change=${(e: Event) => a.change(key, (e.target as HTMLInputElement).value)}>`;

function resultTemplate(r: TrattativaRicercaRow, v: SearchView, a: SearchActions): TemplateResult {
  const l = foundLines(r, v.agenti);
  // A state without a class leaves the button with deal-found alone and no trailing blank.
  const stateClass = classByStatoTrattativa(r.StatoId);
  return html`<li><button type="button" class=${'deal-found' + (stateClass ? ' ' + stateClass : '')} data-id=${r.Id} @click=${() => a.apri(r)}>
    <span class="deal-line">${l.before}<b>${l.bold}</b>${l.after}</span>
    <span class="deal-line">${l.second}</span>
  </button></li>`;
}

export function searchTemplate(v: SearchView, a: SearchActions): TemplateResult {
  // Both selects open with the value "0", which searchBody sends as the number 0, meaning any.
  const select = (id: string, label: string, key: 'stato' | 'agente', first: string, choices: { value: string; text: string }[]) => html`
    <label for=${id}>${label}</label>
    <select id=${id} @change=${(e: Event) => a.change(key, (e.target as HTMLSelectElement).value)}>
      <option value="0">${first}</option>
      ${choices.map((c) => html`<option value=${c.value}>${c.text}</option>`)}
    </select>`;
  // Submit covers the button and the Enter key alike; without preventDefault the browser would
  // load the page anew and lose the panel. The results box stays in place even while it is empty,
  // so that its aria-live can announce what is later drawn inside.
  return html`<form id="formRicercaTrattative" class="clienti-search deals-search" autocomplete="off"
      @submit=${(e: Event) => { e.preventDefault(); a.cerca(); }}>
      ${select('searchTrStato', 'Stato', 'stato', SEARCH_TEXTS.qualsiasi, v.stati.map((s) => ({ value: String(s.Id), text: s.Descrizione })))}
      ${select('searchTrAgente', 'Agente', 'agente', SEARCH_TEXTS.nessunAgente, (v.agenti ?? []).map((g) => ({ value: String(g.Id), text: g.CognomeNome })))}
      ${field('searchTrRagSoc', 'Ragione Sociale', 'ragsoc', v, a)}
      ${field('searchTrDesc', 'Descrizione', 'desc', v, a)}
      ${field('searchTrNote', 'Note', 'note', v, a)}
      ${field('searchTrDal', 'Inserito Dal', 'dal', v, a, true)}
      ${field('searchTrAl', 'Al', 'al', v, a, true)}
      <div class="clienti-search-buttons"><button type="submit" id="btnCercaTrattativeRicerca" class="primary">Cerca</button></div>
    </form>
    <div id="searchTrattativeResults" class="deals-found" aria-live="polite">
      ${v.results === null ? nothing : v.results.length === 0
        ? html`<p class="deals-none"><b>${SEARCH_TEXTS.nessunRisultato}</b></p>`
        : html`<ul class="deals-found-list" aria-label="Trattative trovate">${v.results.map((r) => resultTemplate(r, v, a))}</ul>`}
    </div>`;
}
