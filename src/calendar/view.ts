// The calendar's templates: the type legend, the title dialog of a new activity, the free-agent list. Texts are text.
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { TypeEntry } from '../activities/model/records';
import type { AgentEntry } from './logic';

/** One entry per activity type: a square in the type's colour and its name. */
export function legendView(types: readonly TypeEntry[]): TemplateResult {
  return html`${types.map((t) => html`<li class="legenda-voce">
    <span class="legenda-colore" style=${styleMap({ backgroundColor: t.Colore })} aria-hidden="true"></span>
    <span>${t.text}</span>
  </li>`)}`;
}

/** The title dialog's body: the title field and the agent whose calendar gets the activity. */
export function titleDialogView(agents: readonly AgentEntry[], offered: readonly string[], chosen: string, onEnter: () => void): TemplateResult {
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onEnter();
    }
  };
  const offer = new Set(offered);
  return html`<label for="titoloNewEventPU">Inserisci un titolo:</label>
    <input type="text" id="titoloNewEventPU" autocomplete="off" maxlength="4000" @keydown=${keyDown}>
    <label for="agenteNewEventPU">Calendario dell'agente:</label>
    <select id="agenteNewEventPU">
      ${agents.filter((a) => offer.has(String(a.Key))).map((a) => html`<option value=${String(a.Key)} ?selected=${String(a.Key) === chosen}>${a.Value}</option>`)}
      ${agents.some((a) => String(a.Key) === chosen) ? '' : html`<option value=${chosen} selected>${chosen}</option>`}
    </select>`;
}

export interface FreeAgentSection {
  title: string;
  ids: readonly number[];
}

/** The free-agent dialog's content: its sections, each row an agent to choose; or the text that stands for them. */
export function freeAgentsView(content: FreeAgentSection[] | string, name: (id: number) => string, choose: (id: number) => void): TemplateResult {
  if (typeof content === 'string') return html`<p class="dialog-text">${content}</p>`;
  return html`${content.map((s) => html`<h4 class="agenti-sezione">${s.title}</h4>
    <ul class="agenti-liberi">${s.ids.map((id) => html`<li><button type="button" class="agente-libero" @click=${() => choose(id)}>${name(id)}</button></li>`)}</ul>`)}`;
}
