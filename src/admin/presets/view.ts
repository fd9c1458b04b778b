// The presets screen's templates: the list of presets and one column of the agents' grid.
import { html, type TemplateResult } from 'lit-html';
import { nomeAgente, type Agente, type Preset } from '../../shell/agenti';

/**
 * An empty list still gives one row, spanning both columns, so the table body is not left blank.
 * The buttons pass the preset's id to `act`, and lit-html escapes the name.
 */
export function presetRows(presets: Preset[], act: { open(id: number): void; remove(id: number): void }): TemplateResult {
  if (presets.length === 0) return html`<tr><td colspan="2">Nessun preset trovato</td></tr>`;
  return html`${presets.map((p) => html`
    <tr data-id=${String(p.Id)}>
      <td class="row-buttons">
        <button type="button" class="edit-button" aria-label=${'Modifica ' + p.Descrizione} @click=${() => act.open(p.Id)}>✎</button>
        <button type="button" class="delete-button" aria-label=${'Elimina ' + p.Descrizione} @click=${() => act.remove(p.Id)}>✕</button>
      </td>
      <td>${p.Descrizione}</td>
    </tr>`)}`;
}

/**
 * Only an Attivo of exactly false greys the label. The value holds the id as text, which the
 * screen turns back into a number when reading ticks; `checked` is not bound, so ticking is left
 * to the caller.
 */
export function agentColumn(column: Agente[]): TemplateResult {
  return html`${column.map((a) => html`
    <label class=${'agente-tick' + (a.Attivo === false ? ' disattivato' : '')}>
      <input type="checkbox" class="agente-check" value=${String(a.Id)}>
      <span>${nomeAgente(a)}</span>
    </label>`)}`;
}
