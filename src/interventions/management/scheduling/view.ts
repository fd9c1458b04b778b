// The scheduling pane's templates: the rows of the list, its empty and failed states, and the editor's frame.
import { html, type TemplateResult } from 'lit-html';
import { NONE_TEXT, rowTexts } from './logic';
import type { RigaProgrammazione } from './api';

export function scheduleRows(rows: readonly RigaProgrammazione[], open: (id: string) => void): TemplateResult {
  if (rows.length === 0) return html`<li class="gi-empty">${NONE_TEXT}</li>`;
  return html`${rows.map((r) => {
    const t = rowTexts(r);
    return html`<li class="gi-schedule">
      <button type="button" class="gi-schedule-row" @click=${() => open(String(r.IdAttivita))}>
        <span class="gi-schedule-arrow" aria-hidden="true">&#8250;</span>
        <span class="gi-schedule-text"><strong>${t.agent}</strong><span>${t.when}</span></span>
      </button>
    </li>`;
  })}`;
}

/** The list's read failed: said in place of the rows. */
export function scheduleFailure(message: string): TemplateResult {
  return html`<li class="gi-empty gi-failed" role="alert">Programmazioni non caricate: ${message}</li>`;
}

/** The editor's frame: its title, the editor's panel and "Indietro". */
export function editorFrame(back: () => void): TemplateResult {
  return html`
    <h2 class="gi-schedule-title">Programmazione</h2>
    <div id="dettaglioProgrammazione" class="gi-schedule-editor"></div>
    <div class="gi-schedule-back"><button type="button" id="indietroProgrammazione" @click=${back}>Indietro</button></div>`;
}
