// The departments screen's templates: the departments table and the list of a department's slots.
import { html, type TemplateResult } from 'lit-html';
import type { Lavorativo, RepartoRiga } from './api';
import { getTempo, notaBreve } from './logic';

/**
 * Rows keep the order of the list, and the click handlers pass on the id alone. Texts are bound as
 * values, so lit-html shows markup in a note as plain characters. A missing minimum gives an empty
 * cell, while 0 is shown as "0".
 */
export function departmentRows(list: RepartoRiga[], act: { open(id: number): void; remove(id: number): void }): TemplateResult {
  if (list.length === 0) return html`<tr><td colspan="5">Nessun risultato presente</td></tr>`;
  return html`${list.map((r) => html`
    <tr data-id=${String(r.idReparto)}>
      <td class="row-buttons">
        <button type="button" class="edit-button" title="Modifica Reparto" aria-label=${'Modifica ' + r.Descrizione}
          @click=${() => act.open(r.idReparto)}>✎</button>
        <button type="button" class="delete-button" aria-label=${'Elimina ' + r.Descrizione}
          @click=${() => act.remove(r.idReparto)}>✕</button>
      </td>
      <td>${String(r.idReparto)}</td>
      <td>${r.Descrizione ?? ''}</td>
      <td>${notaBreve(r.Note)}</td>
      <td>${r.Minimoutenti === null || r.Minimoutenti === undefined ? '' : String(r.Minimoutenti)}</td>
    </tr>`)}`;
}

/**
 * The whole slot goes to remove because deleting needs both its Id and its IdReparto. Times pass
 * through getTempo, so '30/12/1899 08:30:00' reads 08:30; the non-breaking spaces keep the double
 * gaps from collapsing.
 */
export function slotItems(slots: Lavorativo[], remove: (slot: Lavorativo) => void): TemplateResult {
  return html`${slots.map((s) => html`
    <li>
      <button type="button" class="delete-button" aria-label="Elimina orario" @click=${() => remove(s)}>✕</button>
      <span><b>${s.Giorno ?? ''}</b>${'\u00a0\u00a0Da:\u00a0' + getTempo(s.Da) + '\u00a0\u00a0A:\u00a0' + getTempo(s.A)}</span>
    </li>`)}`;
}
