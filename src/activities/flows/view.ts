// The flows screen's templates and selects: the types table, the name and caption dialogs' fields.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { option } from '../../shell/ui/dom';
import { normaliseColour } from '../../shell/ui/colour-input';
import type { AttivitaTipo } from '../model/records';

/** Fills a select, keeping the chosen value when it is still offered. */
export function fillSelect(select: HTMLSelectElement, options: { value: string; text: string }[], keep = true): void {
  const before = select.value;
  select.replaceChildren(...options.map((o) => option(o.value, o.text)));
  if (keep) select.value = before;
}

/** Selects the value; a value that is not offered is added with its bare id, so saving keeps it. */
export function chooseValue(select: HTMLSelectElement, value: unknown): void {
  const wanted = String(value ?? 0);
  if (![...select.options].some((o) => o.value === wanted)) select.append(option(wanted, wanted));
  select.value = wanted;
}

export interface TypeRowActions {
  flowCell(id: number): string;
  open(id: number): void;
  add(): void;
}

export function typeRows(list: AttivitaTipo[], act: TypeRowActions): TemplateResult {
  return html`${list.map((t) => html`
    <tr data-id=${String(t.Id)}>
      <td class="edit-cell" @click=${() => act.open(t.Id)}>
        <button type="button" class="edit-button" aria-label=${'Modifica ' + t.Descrizione}>✎</button>
      </td>
      <td data-label="Descrizione">${t.Descrizione}</td>
      <td data-label="Tipologia">${t.Tipologia === 0 ? 'con cliente' : 'senza cliente'}</td>
      <td data-label="Colore"><span class="swatch" style=${'background-color:' + normaliseColour(t.Colore, 'transparent')}></span></td>
      <td data-label="Flusso">${act.flowCell(t.FlussoId)}</td>
      <td data-label="Allarme Default">${t.AllarmeDefault === true ? 'ON' : 'off'}</td>
      <td data-label="Durata Default">${t.DurataDefault === null || t.DurataDefault === undefined ? '' : String(t.DurataDefault)}</td>
    </tr>`)}
    <tr class="add-row"><td colspan="7"><button type="button" class="add-button" @click=${() => act.add()}>+ Aggiungi Nuova +</button></td></tr>`;
}

/** One named text field; Enter does what "Salva" does. */
export function nameField(fieldId: string, prompt: string, save: () => void): TemplateResult {
  return html`<label for=${fieldId}>${prompt}</label>
    <input type="text" id=${fieldId} .value=${live('')} maxlength="200" autocomplete="off"
      @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') { e.preventDefault(); save(); } }}>`;
}

/** The five outcome captions' fields. */
export function labelFields(labels: string[]): TemplateResult {
  return html`${labels.map((text, i) => html`
    <label for=${'editLabelValore' + (i + 1)}>Valore ${i + 1}</label>
    <input type="text" id=${'editLabelValore' + (i + 1)} .value=${live(text)} maxlength="100" autocomplete="off">`)}`;
}
