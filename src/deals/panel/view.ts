// The deal panel's templates: the general block with its buttons, the four tabs, the tab "Offerta" around its
// table, the note and the extra fields; the table, the attachments and the dialogs have files of their own. Every
// text that comes from the service is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { PANEL_TEXTS, type Choice, type TabName } from './logic';
import type { DealField } from './extra';
import type { PanelActions, PanelView } from './state';
import { allegatiTemplate } from './attachments-view';
import { grow, offerTableTemplate } from './rows-view';

export { grow, growAll, offerRowsBody, offerRowsTemplate, productsTemplate, type RowsView } from './rows-view';
export { modelliTemplate, uploadOffertaTemplate } from './documents-view';

export type { PanelActions, PanelStatus, PanelView, RowTextKey } from './state';

/**
 * The order here is the order of the tab buttons. Each name is also part of two element ids, and
 * `panelTemplate` writes one pane per name by hand, so a tab added here needs a pane there too;
 * without it the button's `aria-controls` points at nothing and choosing it hides every pane.
 */
export const TABS: readonly { name: TabName; label: string }[] = [
  { name: 'Offerta', label: 'Offerta' },
  { name: 'Allegati', label: 'Allegati' },
  { name: 'Note', label: 'Note' },
  { name: 'CampiAgg', label: 'Campi aggiuntivi' },
];

/**
 * Reads `target`, not `currentTarget`, and the cast is unchecked, so it belongs on handlers bound
 * to the form control itself. The result is a string even for a number input, which gives '' while
 * its text is not a valid number.
 */
const valueOf = (e: Event): string => (e.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;

/**
 * The value goes out twice: as `selected` on the matching option, and as `data-value`, which
 * `syncSelects` reads later. The attribute alone is not enough, because once the user has picked
 * an option the browser no longer follows changes of `selected`. A value missing from `choices`
 * selects no option here, yet stays readable in `data-value`.
 */
const select = (id: string, label: string, choices: readonly Choice[], value: string, change: (v: string) => void, disabled = false) =>
  html`<div class="form-field"><label for=${id}>${label}</label>
    <select id=${id} data-value=${value} ?disabled=${disabled} @change=${(e: Event) => change(valueOf(e))}>
      ${choices.map((c) => html`<option value=${c.value} ?selected=${c.value === value}>${c.text}</option>`)}
    </select></div>`;

/**
 * Keeps no state of its own: each edit goes to `a.general` under its key, and the next draw shows
 * what the model holds. `live` compares with what the input contains now rather than with the last
 * drawn value, so a redraw also replaces typed text that the model did not take over.
 */
function generalTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const g = v.general;
  // Not disabled while a save runs: the save button takes the tap and drops it (shell/ui/save-button.ts).
  const ready = v.status === 'pronto';
  // A deal not yet saved shows 0 as its number. The date reports on `change` as well as on
  // `input`, so a value committed without an `input` event still reaches the model. `v.face`
  // decides both whether the state can be changed and whether the second button shows, with its
  // text; a null text hides the button.
  return html`<div class="trattativa-generale">
    <div class="form-field"><label for="trId">N° Offerta</label><input id="trId" type="text" readonly .value=${live(String(v.id))}></div>
    <div class="form-field"><label for="trDataScadenza">Data Scadenza</label>
      <input id="trDataScadenza" type="text" class="MYdatepicker" inputmode="numeric" placeholder="gg/mm/aaaa" autocomplete="off"
        .value=${live(g.DataScadenza)} @input=${(e: Event) => a.general('DataScadenza', valueOf(e))} @change=${(e: Event) => a.general('DataScadenza', valueOf(e))}></div>
    ${select('trStato', 'Stato', v.choices.stati, g.StatoId, (x) => a.general('StatoId', x), v.face.locked)}
    ${select('trPagamento', 'Pagamento', v.choices.pagamenti, g.TipoPagamentoId, (x) => a.general('TipoPagamentoId', x))}
    ${select('trAgente', 'Agente', v.choices.agenti, g.AgenteId, (x) => a.general('AgenteId', x))}
    <div class="form-field"><label for="trDescrizione">Descrizione</label>
      <input id="trDescrizione" type="text" .value=${live(g.Descrizione)} @input=${(e: Event) => a.general('Descrizione', valueOf(e))}></div>
    <div class="trattativa-buttons">
      <button type="button" id="btnSalvaTrattativa" class="primary" ?disabled=${!ready} @click=${a.salva}>Salva tutto</button>
      <button type="button" id="trVinciFatt" ?hidden=${v.face.button === null} ?disabled=${!ready} @click=${a.vinci}>${v.face.button ?? ''}</button>
    </div>
  </div>`;
}

/**
 * Ids pair each button with its pane: 'Note' gives `tabTrattNote` here and `divTrattNote` in
 * `panelTemplate`, so both prefixes must change together.
 */
function tabsTemplate(v: PanelView, a: PanelActions): TemplateResult {
  return html`<div class="trattativa-tabs" role="tablist" aria-label="Sezioni della trattativa">
    ${TABS.map((t) => html`<button type="button" role="tab" id=${'tabTratt' + t.name} aria-controls=${'divTratt' + t.name}
      aria-selected=${v.tab === t.name ? 'true' : 'false'} class=${v.tab === t.name ? 'active' : ''} @click=${() => a.tab(t.name)}>${t.label}</button>`)}
  </div>`;
}

/**
 * Puts every select of the panel on the value it was drawn for: options drawn after the select's own value was set
 * (a list that came later, a value added to keep the deal's own) would otherwise leave another one chosen.
 */
export function syncSelects(root: ParentNode): void {
  // Has to run after the render, when the options exist. Selects in hidden panes are reached too,
  // since those panes stay in the document.
  for (const select of root.querySelectorAll<HTMLSelectElement>('select[data-value]')) {
    const wanted = select.dataset.value ?? '';
    // The option is looked for first because assigning a value that no option has would leave the
    // select blank. With '7' wanted and only '0' and '3' listed nothing changes; once '7' is
    // drawn, the next call chooses it. Setting the value from script fires no `change`, so the
    // model is not written.
    if (select.value !== wanted && [...select.options].some((o) => o.value === wanted)) select.value = wanted;
  }
}

/**
 * Both radios show one boolean, and each handler sends its own constant. Choosing one makes the
 * browser clear the other without lit-html knowing, which is why `checked` is compared with the
 * live state. The table template gets the actions but not the view, so no row data passes through
 * here.
 */
function offertaTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const g = v.general;
  return html`
    ${select('trModello', 'Tipologia', v.choices.modelli, g.ModelloOffertaId, (x) => a.general('ModelloOffertaId', x))}
    <fieldset class="trattativa-iva"><legend class="visually-hidden">Esportazione iva</legend>
      <label class="form-radio"><input type="radio" name="trEsportaIva" id="trIvaEsclusa" .checked=${live(!g.EsportaConIva)}
        @change=${() => a.general('EsportaConIva', false)}> Esportazione iva esclusa</label>
      <label class="form-radio"><input type="radio" name="trEsportaIva" id="trIvaInclusa" .checked=${live(g.EsportaConIva)}
        @change=${() => a.general('EsportaConIva', true)}> Esportazione iva inclusa</label>
    </fieldset>
    <div class="trattativa-buttons">
      <button type="button" id="btnGeneraOfferta" @click=${a.genera}>Genera Offerta</button>
      <button type="button" id="btnDownloadOfferta" @click=${a.download}>Download</button>
      <button type="button" id="btnCaricaOfferta" @click=${a.caricaOfferta}>Carica/Sostituisci</button>
    </div>
    ${offerTableTemplate(a)}`;
}

function extraTemplate(v: PanelView, a: PanelActions): TemplateResult {
  // Builds the control for one field by its kind. A field with no stored value is drawn as '', and
  // each edit is reported under the definition's id, the key `v.extra` is read by.
  const input = (f: DealField) => {
    const id = 'campoAggTratt' + f.def.Id;
    const value = v.extra[f.def.Id] ?? '';
    const set = (e: Event) => a.extra(f.def.Id, valueOf(e));
    switch (f.kind) {
      case 'choice':
        // The choices are asked for with the current value, so the list can depend on it.
        // `data-value` lets `syncSelects` correct this select like those built by `select`.
        return html`<select id=${id} data-value=${value} @change=${set}>${f.shown(value).map((c) => html`<option value=${c.value} ?selected=${c.value === value}>${c.text}</option>`)}</select>`;
      case 'number':
        // The browser accepts only a number written with a dot as this input's value: '1.5' is
        // shown, while '1,5' would leave it empty.
        return html`<input id=${id} type="number" inputmode="decimal" .value=${live(value)} @input=${set}>`;
      case 'date':
        return html`<input id=${id} type="text" inputmode="numeric" class="MYdatepicker" placeholder="gg/mm/aaaa" .value=${live(value)} @input=${set} @change=${set}>`;
      case 'text':
        return html`<input id=${id} type="text" .value=${live(value)} @input=${set}>`;
      default:
        return nothing;
    }
  };
  // A field without a kind shows its name in a span, since a `label` would point at a control that
  // is not drawn.
  return html`<div class="trattativa-campi">${v.extraFields.map((f) => html`<div class="form-field campo-aggiuntivo" data-id=${f.def.Id}>
    ${f.kind ? html`<label for=${'campoAggTratt' + f.def.Id}>${f.def.Nome}</label>${input(f)}` : html`<span class="campo-label">${f.def.Nome}</span>`}
  </div>`)}</div>`;
}

/**
 * The retry button stands outside the fieldset, so it still works while the fieldset disables
 * every control within it. The general block is drawn in every status, the tabs and panes only
 * once the deal is ready.
 */
export function panelTemplate(v: PanelView, a: PanelActions): TemplateResult {
  // All panes are drawn and the inactive ones merely hidden, so changing tab does not rebuild
  // their inputs.
  const pane = (name: TabName, body: TemplateResult) =>
    html`<div id=${'divTratt' + name} role="tabpanel" aria-labelledby=${'tabTratt' + name} class="trattativa-pane" ?hidden=${v.tab !== name}>${body}</div>`;
  // Until a deal has loaded nothing can be typed into the panel: there is no deal to keep it for.
  return html`<div class="trattativa">
    ${v.status === 'errore' ? html`<p class="trattativa-errore" role="alert">${v.failure}
      <button type="button" id="btnRicaricaTrattativa" @click=${a.ricarica}>Riprova</button></p>` : nothing}
    ${v.status === 'caricamento' ? html`<p class="trattativa-caricamento" role="status">${PANEL_TEXTS.caricamento}</p>` : nothing}
    <fieldset class="trattativa-set" ?disabled=${v.status !== 'pronto'}>
    <legend class="visually-hidden">${PANEL_TEXTS.titolo}</legend>
    ${generalTemplate(v, a)}
    ${v.status === 'pronto' ? html`${tabsTemplate(v, a)}
    ${pane('Offerta', offertaTemplate(v, a))}
    ${pane('Allegati', allegatiTemplate(v, a))}
    ${pane('Note', html`<label for="trNote" class="visually-hidden">Note</label>
      <textarea id="trNote" class="trattativa-note" rows="3" .value=${live(v.general.Note)}
        @input=${(e: Event) => { a.general('Note', valueOf(e)); grow(e.target as HTMLTextAreaElement); }}></textarea>`)}
    ${pane('CampiAgg', extraTemplate(v, a))}` : nothing}
    </fieldset>
  </div>`;
}
