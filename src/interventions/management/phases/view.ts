// The phase rows' dialogs and the phase notes' digest. Phase names, customers and notes are drawn as text; the
// lines of a label are separate nodes.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PhaseRun } from './logic';

export const PHASE_TEXTS = {
  titoloFase: 'Fase da eseguire',
  fasiIntervento: "Fasi dell'intervento",
  fasiGenerali: 'Fasi generali',
  selezionaGenerale: "Selezionare la fase dall'elenco se non è presente tra quelle dell'intervento",
  select: '-- select --',
  iniziaOra: 'Inizia Ora',
  inziaOra: 'Inzia Ora',
  inserisciEInizia: 'Inserisci e Inizia',
  inserisciSenza: 'Inserisci Senza Iniziare',
  chiudi: 'Chiudi',
  sospendi: 'Sospendi',
  noteDelleFasi: 'Note delle fasi',
  noteDellaFase: 'Note della fase',
  salvaNote: 'Salva Note',
  annulla: 'Annulla',
  faseNonSalvataTitolo: 'Fase non salvata',
  faseNonSalvata: (fase: string, data: string, da: string) =>
    `La fase "${fase}" avviata il ${data} alle ${da} non è stata salvata. Salvarla ora?`,
  faseNonSalvataPulsanti: ['Scarta', 'Salva la fase'],
} as const;

export interface PhaseChoice {
  value: string;
  text: string;
}

/** A phase choice: "-- select --" first, then the catalogue. */
export const phaseChoice = (id: string, label: string, choices: readonly PhaseChoice[]): TemplateResult => html`
  <label class="gi-dialog-label" for=${id}>${label}</label>
  <select id=${id} class="gi-phase-choice">
    <option value="0">${PHASE_TEXTS.select}</option>
    ${choices.map((c) => html`<option value=${c.value}>${c.text}</option>`)}
  </select>`;

/** "Fasi dell'intervento": one line per run of the same phase, each with its start button. */
export const phaseRunsList = (runs: readonly PhaseRun[], label: string, start: (run: PhaseRun) => void): TemplateResult => html`
  <p class="gi-dialog-heading">${PHASE_TEXTS.fasiIntervento}</p>
  <ul class="gi-phase-runs">
    ${runs.map((r) => html`<li><span>${r.text}</span><button type="button" class="gi-run-start" @click=${() => start(r)}>${label}</button></li>`)}
  </ul>`;

/** The add dialog of the time table. */
export const addDialogBody = (runs: readonly PhaseRun[], choices: readonly PhaseChoice[], start: (run: PhaseRun) => void): TemplateResult => html`
  ${phaseRunsList(runs, PHASE_TEXTS.iniziaOra, start)}
  ${phaseChoice('faseDaInserire', 'Fase', choices)}
  <p id="faseDaInserireMessaggio" class="gi-dialog-message" role="alert"></p>`;

/** The start dialog of the list. */
export const startDialogBody = (runs: readonly PhaseRun[], choices: readonly PhaseChoice[], start: (run: PhaseRun) => void, general: () => void): TemplateResult => html`
  ${phaseRunsList(runs, PHASE_TEXTS.inziaOra, start)}
  <p class="gi-dialog-heading">${PHASE_TEXTS.fasiGenerali}</p>
  <p class="gi-dialog-text">${PHASE_TEXTS.selezionaGenerale}</p>
  ${phaseChoice('faseGenerale', 'Fase', choices)}
  <button type="button" class="gi-run-start" @click=${general}>${PHASE_TEXTS.inziaOra}</button>`;

/** One note field of a note dialog: kilometres for a travel phase, else a text. */
export interface NoteFieldView {
  key: string;
  km: boolean;
  lines: readonly string[];
  value: string;
  tall?: boolean;
}

export const noteFields = (fields: readonly NoteFieldView[]): TemplateResult => html`${fields.map((f, i) => html`
  <div class="gi-note-field">
    <label for=${'notaFase' + i}>${f.lines.map((line, n) => html`${n > 0 ? html`<br>` : nothing}<span>${line}</span>`)}</label>
    ${f.km
      ? html`<input id=${'notaFase' + i} type="number" inputmode="numeric" min="0" class="gi-note-input" data-key=${f.key} .value=${live(f.value)}>`
      : html`<textarea id=${'notaFase' + i} class=${'gi-note-input' + (f.tall ? ' gi-note-tall' : '')} data-key=${f.key} .value=${live(f.value)}></textarea>`}
  </div>`)}`;

/** The phase notes' digest: the work-done text with its line breaks. */
export const digest = (text: string): TemplateResult => html`<p class="gi-pre gi-digest">${text.trim()}</p>`;
