// The task editor's templates: the text, the tabs "Checklist" and "Labels", the items pane and the dialog that adds
// a checklist. Every name from the service is drawn as text; an item's text is its field's value.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { ChecklistModel, Label, TaskChecklist, TaskChecklistItem } from '../api';
import { isColour } from './logic';

/**
 * What the templates draw from. The panel refills the checklists and items from the working copy
 * before each draw, while the text and the two label lists are held here until the save.
 */
export interface EditorView {
  text: string;
  tab: 'Checklist' | 'Labels';
  checklists: TaskChecklist[];
  /** The checklist whose items are shown; null hides the pane. */
  shownChecklist: number | null;
  /**
   * Follows shownChecklist: empty when that is null, otherwise the items of that checklist.
   */
  items: TaskChecklistItem[];
  /**
   * The order counts: a save sends the label ids as they stand here. A label is in this list or in
   * the other one, and a move takes it from one to the end of the other.
   */
  associate: Label[];
  other: Label[];
}

/**
 * The templates report events through these and change nothing in the view themselves. Some are
 * handed over as bare functions, so an implementation must not rely on `this`.
 */
export interface EditorActions {
  textTyped(value: string): void;
  switchTab(tab: EditorView['tab']): void;
  showItems(checklistId: number): void;
  removeChecklist(checklistId: number): void;
  /**
   * Gets the field itself rather than its text, because the implementation also empties it.
   */
  addItem(field: HTMLInputElement): void;
  /**
   * Gets the whole row and reads the ids from its data attributes and the values from its inputs,
   * so the class names in the row template are part of the contract.
   */
  storeItem(row: HTMLElement): void;
  removeItem(itemId: number): void;
  /**
   * Serves both lists: the direction follows from which list holds the label.
   */
  move(labelId: number): void;
  openAddChecklist(): void;
}

/** A label's mark: a circle for a global label, a square for a board label, in its colour. */
export function labelMark(label: Label): TemplateResult {
  // Any other text, such as "red" or "#abc", is drawn in this grey.
  const colour = isColour(label.Colore) ? label.Colore : '#888888';
  return html`<span class=${label.BoardId === 0 ? 'tdl-dot' : 'tdl-dot tdl-square'} aria-hidden="true" style=${styleMap({ backgroundColor: colour })}></span>`;
}

/**
 * Builds a key handler that passes the field on. Cancelling the default keeps Enter from also
 * submitting a form around the field.
 */
const onEnter = (run: (field: HTMLInputElement) => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  run(event.target as HTMLInputElement);
};

/**
 * The id names the heading, labels the section and marks the list, so each call needs its own.
 */
function labelList(id: string, title: string, labels: Label[], a: EditorActions): TemplateResult {
  return html`<section class="tdl-editor-labels" aria-labelledby=${id}>
    <h4 id=${id}>${title}</h4>
    <ul class="tdl-editor-list" data-list=${id}>
      ${repeat(labels, (l) => l.Id, (l) => html`<li class="tdl-editor-label" data-label=${l.Id}>${labelMark(l)}<span class="tdl-grow">${l.Descrizione}</span>
        <button type="button" @click=${() => a.move(l.Id)} aria-label=${'sposta ' + l.Descrizione}>sposta</button></li>`)}
    </ul>
  </section>`;
}

function itemRow(item: TaskChecklistItem, a: EditorActions): TemplateResult {
  // Whichever of the three fields fires, the row around it is stored as a whole, so a change of
  // one value carries the other two along.
  const store = (event: Event) => a.storeItem((event.target as HTMLElement).closest('li')!);
  // A missing weight shows as an empty field, which reads back as null when the row is stored, so
  // it never turns into 0.
  return html`<li class="tdl-item" data-item=${item.Id} data-checklist=${String(item.ChecklistId)}>
    <input type="checkbox" class="tdl-item-done" aria-label="Completato" .checked=${live(item.Completato === true)} @change=${store}>
    <input type="text" inputmode="numeric" class="tdl-item-weight" aria-label="Peso" .value=${live(item.Peso === null || item.Peso === undefined ? '' : String(item.Peso))} @blur=${store}>
    <input type="text" class="tdl-item-text" aria-label="Descrizione" .value=${live(item.Descrizione)} @blur=${store}>
    <button type="button" class="tdl-item-remove" aria-label=${'Rimuovi ' + item.Descrizione} @click=${() => a.removeItem(item.Id)}>x</button>
  </li>`;
}

export function editorBody(v: EditorView, a: EditorActions): TemplateResult {
  // The ids built here, such as "tabLabels" and "pannelloLabels", must match those written out on
  // the panels below.
  const tab = (name: EditorView['tab']) => html`<button type="button" role="tab" id=${'tab' + name} aria-selected=${v.tab === name ? 'true' : 'false'}
    aria-controls=${'pannello' + name} class=${v.tab === name ? 'tdl-tab active' : 'tdl-tab'} @click=${() => a.switchTab(name)}>${name}</button>`;
  // Both panels stay in the page and are only hidden, so switching tabs loses no typed text. The
  // field for a new item has no bound value: a redraw leaves it alone, and the add action has to
  // clear it. Items are keyed by id, so a row keeps its inputs when its item changes place.
  return html`<div class="tdl-form tdl-editor">
    <label for="descrizioneTask">Descrizione</label>
    <input type="text" id="descrizioneTask" autocomplete="off" .value=${live(v.text)} @input=${(e: Event) => a.textTyped((e.target as HTMLInputElement).value)}>
    <div class="tdl-tabs" role="tablist">${tab('Checklist')}${tab('Labels')}</div>
    <div id="pannelloChecklist" role="tabpanel" aria-labelledby="tabChecklist" ?hidden=${v.tab !== 'Checklist'}>
      <div class="tdl-editor-head"><h4>Checklist</h4><button type="button" id="aggiungiChecklist" @click=${a.openAddChecklist}>Aggiungi..</button></div>
      <ul class="tdl-editor-list" id="checklistTask">
        ${v.checklists.map((c) => html`<li class=${v.shownChecklist === c.Id ? 'tdl-editor-checklist chosen' : 'tdl-editor-checklist'} data-checklist=${c.Id}>
          <button type="button" class="tdl-grow tdl-link" @click=${() => a.showItems(c.Id)}>${c.Nome}</button>
          <button type="button" aria-label=${'Rimuovi la checklist ' + c.Nome} @click=${() => a.removeChecklist(c.Id)}>x</button></li>`)}
      </ul>
      <section id="checklistItems" class="tdl-items" ?hidden=${v.shownChecklist === null} aria-labelledby="checklistItemsTitle">
        <h4 id="checklistItemsTitle">Checklist Items</h4>
        <p class="tdl-note">La checkbox indica se è completata o meno, la casella numerica è il peso, quella testuale la descrizione</p>
        <input type="text" id="aggiungiItem" placeholder="aggiungi.." aria-label="Nuovo elemento" autocomplete="off" @keydown=${onEnter(a.addItem)}>
        <ul class="tdl-editor-list">${repeat(v.items, (i) => i.Id, (i) => itemRow(i, a))}</ul>
      </section>
    </div>
    <div id="pannelloLabels" role="tabpanel" aria-labelledby="tabLabels" ?hidden=${v.tab !== 'Labels'}>
      ${labelList('labelsAssociate', 'Labels Associate', v.associate, a)}
      ${labelList('labelsDaAssociare', 'Labels da Associare', v.other, a)}
    </div>
  </div>`;
}

/**
 * The callbacks get no values; the panel finds the select and the name field by their ids. With no
 * models the single option has the value 0, which the panel takes as no choice and answers with a
 * message instead of a call.
 */
export function addChecklistBody(models: ChecklistModel[], fromModel: () => void, custom: () => void): TemplateResult {
  return html`<div class="tdl-form">
    <label for="modelloChecklist">Aggiungi da modello</label>
    <select id="modelloChecklist">
      ${models.length === 0 ? html`<option value="0">Nessun modello presente</option>` : models.map((m) => html`<option value=${String(m.Id)}>${m.Nome}</option>`)}
    </select>
    <button type="button" id="inserisciDaModello" @click=${fromModel}>Inserisci</button>
    <label for="nomeChecklistCustom">oppure nuova custom</label>
    <input type="text" id="nomeChecklistCustom" placeholder="nome nuova checklist.." autocomplete="off">
    <button type="button" id="inserisciCustom" @click=${custom}>Inserisci</button>
  </div>`;
}

