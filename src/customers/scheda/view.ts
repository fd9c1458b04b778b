// The card set's template: a label and an input per field, then "Salva Scheda Cliente".
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { shownChoices, type CardField } from './logic';
import { UNREACHABLE_TEXT } from '../../shell/service/failure';

export const SCHEDA_TEXTS = {
  salva: 'Salva Scheda Cliente',
  salvati: 'Dati salvati.',
  nonRaggiungibile: UNREACHABLE_TEXT,
} as const;

/**
 * The label's for and the input's id both come from here, so a click on the label reaches its
 * input.
 */
const inputId = (f: CardField) => 'campoAggCliente' + f.def.Id;

export function schedaTemplate(fields: readonly CardField[], values: Readonly<Record<number, string>>, loaded: boolean,
  change: (id: number, value: string) => void, save: () => void): TemplateResult {
  const input = (f: CardField) => {
    const id = inputId(f);
    const value = values[f.def.Id] ?? '';
    // Reports the raw text with the field's id; the template keeps no value itself, so the caller
    // must store it and pass it back in values.
    const set = (e: Event) => change(f.def.Id, (e.target as HTMLInputElement | HTMLSelectElement).value);
    switch (f.kind) {
      case 'choice':
        // shownChoices adds a stored value missing from the list, so one option matches and the
        // browser does not fall back to the first.
        return html`<select id=${id} class="caac-cliente" @change=${set}>
          ${shownChoices(f, value).map((c) => html`<option value=${c.value} ?selected=${c.value === value}>${c.text}</option>`)}</select>`;
      case 'number':
        // live compares with the input's present value, not the last one drawn. If '' was drawn,
        // the user typed 12 and '' is drawn again, the input is still emptied.
        return html`<input id=${id} type="number" inputmode="decimal" class="caac-cliente" .value=${live(value)} @input=${set}>`;
      case 'date':
        // Listening to both events catches a value announced by either; change may then get the
        // same text twice.
        return html`<input id=${id} type="text" inputmode="numeric" class="caac-cliente MYdatepicker" placeholder="gg/mm/aaaa" .value=${live(value)} @input=${set} @change=${set}>`;
      case 'text':
        return html`<input id=${id} type="text" class="caac-cliente" .value=${live(value)} @input=${set}>`;
      default:
        return nothing;
    }
  };
  return html`<div class="scheda-cliente">
    ${fields.map((f) => html`<div class="form-group campo-aggiuntivo" data-id=${f.def.Id}>
      ${f.kind ? html`<label for=${inputId(f)}>${f.def.Nome}</label>${input(f)}` : html`<span class="campo-label">${f.def.Nome}</span>`}
    </div>`)}
    <button type="button" id="btnSalvaCampiAggiuntivi" class="primary" ?disabled=${!loaded} @click=${save}>${SCHEDA_TEXTS.salva}</button>
  </div>`;
}
