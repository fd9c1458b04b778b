// The checklist manager's pages: the models, shared and personal, with a model's detail; and one model's items with
// an item's detail. Names and texts from the service are drawn as text; what the user may not change is not offered.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { toggleTemplate } from '../../shell/ui/toggle';
import type { ChecklistModel, ChecklistModelItem } from '../api';

/**
 * The toggle's two texts. The page's template and the Toggle object made in the panel both take
 * them from here, so a change reaches both.
 */
export const STATO = { on: 'Completato', off: 'Da fare' };

/**
 * What the two pages are drawn from. The functions in this file read it and leave changes to the
 * actions, after which the panel draws again.
 */
export interface ManagerView {
  page: 'models' | 'items';
  models: ChecklistModel[];
  /**
   * The text being typed for a new model, held here so that a redraw does not lose it.
   */
  newModel: string;
  /** The model whose detail is shown (models page) or whose items are managed (items page). */
  model: ChecklistModel | null;
  items: ChecklistModelItem[];
  newItem: string;
  /**
   * The item whose detail is open, or null for none. The panel compares this very object to decide
   * whether the toggle must be set again, so a saved item is replaced, not edited.
   */
  item: ChecklistModelItem | null;
  /** Whether the model shown may be changed by this user. */
  mayChange: boolean;
  /** The models, or the items, came in a form that cannot be read: their lists say so. */
  modelsUnreadable: boolean;
  itemsUnreadable: boolean;
}

/**
 * The two markers are drawn as a row in the lists and the others are dialog texts. The detail text
 * is a beginning: the reason given by the fault check is added straight after it.
 */
export const READ_TEXTS = {
  modelsMarker: '- errore - ',
  itemsMarker: ' - errore - ',
  models: 'Errore nella lettura dei dati ricevuti',
  items: "Errore nell'elaborazione dei dati",
  detail: 'Impossibile vedere il dettaglio: ',
} as const;

/**
 * What the pages call on the user's events. Saving and deleting take no argument, because the
 * panel acts on the model or item held in the state and reads the edited fields from the page.
 */
export interface ManagerActions {
  newModelTyped(value: string): void;
  insertModel(): void;
  showModel(model: ChecklistModel): void;
  saveModel(): void;
  deleteModel(): void;
  /**
   * Offered without the right to change too, so the items of a shared model can still be looked
   * at.
   */
  manageItems(): void;
  newItemTyped(value: string): void;
  insertItem(): void;
  showItem(item: ChecklistModelItem): void;
  saveItem(): void;
  deleteItem(): void;
}

/**
 * Builds a keydown listener that runs the action on Enter and lets other keys through. The default
 * is prevented so that Enter does nothing else in the page, and the action is called without the
 * event.
 */
const onEnter = (run: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  run();
};

/**
 * Draws one titled list. The id serves both the heading and the list's aria-labelledby, so it must
 * be unique in the page. The error row comes first and does not replace the models, which are
 * drawn whenever there are some.
 */
function modelList(id: string, title: string, models: ChecklistModel[], unreadable: boolean, a: ManagerActions): TemplateResult {
  return html`<h4 id=${id}>${title}</h4>
    <ul class="tdl-editor-list" aria-labelledby=${id}>
      ${unreadable ? html`<li class="tdl-list-error">${READ_TEXTS.modelsMarker}</li>` : nothing}
      ${models.map((m) => html`<li><button type="button" class="tdl-tile tdl-model" data-model=${m.Id} @click=${() => a.showModel(m)}>${m.Nome}</button></li>`)}
    </ul>`;
}

/**
 * The same test on AgenteId splits the two lists and decides in the panel who may change a model.
 * These places must stay in step, or a model would be listed as one kind and handled as the other.
 */
export const kindOf = (model: ChecklistModel): string => (Number(model.AgenteId) === 0 ? 'condivisa' : 'privata');

/**
 * The new-name field needs live(): typing changes the state without a redraw, so after an insert
 * lit-html would compare '' with the '' it last drew and leave the old text standing. With live()
 * the field's actual value is compared, and it is cleared.
 */
function modelsPage(v: ManagerView, a: ManagerActions): TemplateResult {
  const m = v.model;
  // Both lists keep the order of the models they are filtered from. The name and order fields have
  // no listener: the panel finds them by id when saving, so a renamed id would read as an empty
  // field. Salva and Elimina need mayChange, while Gestisci is drawn for any model shown.
  return html`<h2 class="tdl-caption">Gestione Checklist</h2>
    <div class="tdl-manager">
      <section aria-labelledby="elencoChecklist">
        <h3 id="elencoChecklist">Elenco Checklist</h3>
        <input type="text" id="nuovaChecklist" placeholder="Nuova checklist personale.." aria-label="Nuova checklist personale" autocomplete="off"
          .value=${live(v.newModel)} @input=${(e: Event) => a.newModelTyped((e.target as HTMLInputElement).value)} @keydown=${onEnter(a.insertModel)}>
        ${modelList('checklistCondivise', 'Condivise', v.models.filter((x) => Number(x.AgenteId) === 0), v.modelsUnreadable, a)}
        ${modelList('checklistPersonali', 'Personali', v.models.filter((x) => Number(x.AgenteId) !== 0), v.modelsUnreadable, a)}
      </section>
      ${m ? html`<section id="dettaglioChecklist" class="tdl-form" aria-label="Dettaglio checklist">
        <label for="nomeModello">Nome</label>
        <input type="text" id="nomeModello" autocomplete="off" .value=${live(m.Nome)}>
        <label for="ordineModello">Ordine</label>
        <input type="text" id="ordineModello" inputmode="numeric" .value=${live(String(m.Ordine))}>
        <p>Assegnazione: <span id="assegnazioneModello">${kindOf(m)}</span></p>
        <div class="tdl-board-actions">
          ${v.mayChange ? html`<button type="button" id="salvaModello" title="Le modifiche non verranno applicate a quelle già associate ai task" @click=${a.saveModel}>Salva</button>
            <button type="button" id="eliminaModello" title="Le checklist già associate a task non verranno modificate" @click=${a.deleteModel}>Elimina</button>` : nothing}
          <button type="button" id="gestisciModello" title="Crei, modifichi, elimini la struttura di default nel caso sia propria o si hanno i permessi" @click=${a.manageItems}>Gestisci</button>
        </div>
      </section>` : nothing}
    </div>`;
}

/**
 * Without mayChange the page is for reading: the field for a new item, Salva and Elimina are left
 * out, yet the items can still be clicked to see their detail. The toggle is drawn here as a
 * template; the panel sets its state after the render.
 */
function itemsPage(v: ManagerView, a: ManagerActions): TemplateResult {
  const m = v.model;
  const i = v.item;
  // The model may be null by its type, in which case the kind and the name in the heading are
  // empty. The name can be one typed in the detail and not yet saved, as the panel passes on what
  // the field held.
  return html`<h2 class="tdl-caption" id="titoloItems">Gestione della checklist ${m ? kindOf(m) : ''} "${m?.Nome.trim() ?? ''}"</h2>
    <div class="tdl-manager">
      <section aria-labelledby="elencoCheckbox">
        <h3 id="elencoCheckbox">Elenco Checkbox</h3>
        ${v.mayChange ? html`<input type="text" id="nuovaCheckbox" placeholder="Nuova checkbox.." aria-label="Nuova checkbox" autocomplete="off"
          .value=${live(v.newItem)} @input=${(e: Event) => a.newItemTyped((e.target as HTMLInputElement).value)} @keydown=${onEnter(a.insertItem)}>` : nothing}
        <ul class="tdl-editor-list">
          ${v.itemsUnreadable ? html`<li class="tdl-list-error">${READ_TEXTS.itemsMarker}</li>` : nothing}
          ${v.items.map((x) => html`<li><button type="button" class="tdl-tile tdl-model-item" data-item=${x.Id} @click=${() => a.showItem(x)}>${x.Descrizione}</button></li>`)}
        </ul>
      </section>
      ${i ? html`<section id="dettaglioCheckbox" class="tdl-form" aria-label="Dettaglio checkbox">
        <label for="descrizioneCheckbox">Descrizione</label>
        <input type="text" id="descrizioneCheckbox" autocomplete="off" .value=${live(i.Descrizione)}>
        <label for="pesoCheckbox">Peso</label>
        <input type="text" id="pesoCheckbox" inputmode="numeric" .value=${live(String(i.Peso))}>
        ${toggleTemplate('statoCheckbox', STATO, 'Stato')}
        ${v.mayChange ? html`<div class="tdl-board-actions">
          <button type="button" id="salvaCheckbox" title="Le modifiche non verranno applicate a quelle già associate ai task" @click=${a.saveItem}>Salva</button>
          <button type="button" id="eliminaCheckbox" title="Le esistenti associate ai task non verranno eliminate" @click=${a.deleteItem}>Elimina</button>
        </div>` : nothing}
      </section>` : nothing}
    </div>`;
}

/**
 * Both pages are rendered into the same root, so choosing the other one replaces the page shown.
 */
export function managerView(v: ManagerView, a: ManagerActions): TemplateResult {
  return v.page === 'models' ? modelsPage(v, a) : itemsPage(v, a);
}
