// The to-do screen's templates: the search view with the recent strip, the board list, the board view's frame and
// the legend (each pane keeps its own dialogs' bodies). Every name that comes from the service is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { labelMark } from './editor';
import type { BoardTile, Label, RigaProgetto } from './api';
import { recentName } from './logic';
import type { ToDoState } from './state';

/**
 * In 'opening' the board container is shown with both of its panes hidden, since the list needs
 * 'boardList' and the board needs 'board'. It is the state between leaving the search and knowing
 * which pane to show.
 */
export type View = 'search' | 'opening' | 'boardList' | 'board' | 'checklists';

export interface ToDoActions {
  /**
   * `value` is a plain string for every field, `tipo` included, although the select offers only
   * "10" and "20"; the receiver has to narrow it before storing it in the state.
   */
  searchTyped(field: 'risorsaId' | 'descrizione' | 'dal' | 'al' | 'tipo', value: string): void;
  search(): void;
  openProject(row: RigaProgetto): void;
  openRecent(board: BoardTile): void;
  openBoard(board: BoardTile): void;
  newBoardTyped(value: string): void;
  insertBoard(): void;
  boardOptions(): void;
  reloadBoard(): void;
  newColumnTyped(value: string): void;
  insertColumn(): void;
  newLabelTyped(value: string): void;
  insertLabel(): void;
  editLabel(labelId: number): void;
  toggleLegend(): void;
  openChecklists(): void;
}

/**
 * Wraps an action as a keydown handler: Enter runs it without the event and cancels the browser's
 * own reaction to the key, while other keys pass untouched, so typing goes on as usual.
 */
const onEnter = (run: () => void) => (event: KeyboardEvent) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    run();
  }
};

/**
 * A null list and an empty one both hide the strip. The section itself stays in the page, so the
 * caption its `aria-labelledby` names is there as soon as boards arrive. A tile shows the name as
 * `recentName` gives it and keeps the full name in its title.
 */
function recentStrip(s: ToDoState, a: ToDoActions): TemplateResult {
  const boards = s.recent;
  return html`<section id="recentBoards" class="tdl-recent" ?hidden=${!boards || boards.length === 0} aria-labelledby="recentCaption">
    <p id="recentCaption" class="tdl-caption">Preferite e di attività proprie recenti <u>aperte</u>:</p>
    <ul class="tdl-tiles">
      ${(boards ?? []).map((b) => html`<li><button type="button" class="tdl-tile tdl-recent-tile" data-board=${b.Id} title=${b.Nome}
        @click=${() => a.openRecent(b)}>${recentName(b.Nome)}</button></li>`)}
    </ul>
  </section>`;
}

/**
 * `live` compares with what the field holds now, not with the value last drawn. Without it, a
 * state that is '' at two draws running would leave text typed in between standing in the field,
 * because lit-html would see no change.
 */
function filterBar(s: ToDoState, a: ToDoActions): TemplateResult {
  const f = s.search;
  // The agent select's value is set before its options are drawn, so on the draw that brings them
  // the value alone cannot choose one; the `?selected` on the options does. While `risorse` is
  // null the select is empty; after a failed load, an empty list, it still offers "- Qualsiasi -",
  // value "0".
  return html`<div class="tdl-filters">
    <label for="risorsaProgetti">Risorsa:</label>
    <select id="risorsaProgetti" .value=${live(f.risorsaId)} @change=${(e: Event) => a.searchTyped('risorsaId', (e.target as HTMLSelectElement).value)}>
      ${f.risorse === null ? nothing : html`<option value="0" ?selected=${f.risorsaId === '0'}> - Qualsiasi - </option>`}
      ${(f.risorse ?? []).map((r) => html`<option value=${String(r.Id)} ?selected=${f.risorsaId === String(r.Id)}>${r.AgenteRagSoc}</option>`)}
    </select>
    <label for="descrizioneProgetti">Descrizione:</label>
    <input type="text" id="descrizioneProgetti" autocomplete="off" .value=${live(f.descrizione)}
      @input=${(e: Event) => a.searchTyped('descrizione', (e.target as HTMLInputElement).value)} @keydown=${onEnter(a.search)}>
    <label for="dalProgetti">Dal:</label>
    <input type="text" id="dalProgetti" inputmode="numeric" .value=${live(f.dal)} @input=${(e: Event) => a.searchTyped('dal', (e.target as HTMLInputElement).value)}>
    <label for="alProgetti">Al:</label>
    <input type="text" id="alProgetti" inputmode="numeric" .value=${live(f.al)} @input=${(e: Event) => a.searchTyped('al', (e.target as HTMLInputElement).value)}>
    <label for="tipoProgetti">Tipo:</label>
    <select id="tipoProgetti" .value=${live(f.tipo)} @change=${(e: Event) => a.searchTyped('tipo', (e.target as HTMLSelectElement).value)}>
      <option value="10" ?selected=${f.tipo === '10'}>Attività</option>
      <option value="20" ?selected=${f.tipo === '20'}>Progetti</option>
    </select>
    <button type="button" id="aggiornaProgetti" class="primary" @click=${a.search}>Aggiorna</button>
  </div>`;
}

/**
 * Only null draws the "Nessun risultato trovato" row. Undefined, before the first answer, leaves
 * the body empty, so the message does not appear ahead of a search. A table row is no native
 * control: `tabindex` lets it take the focus and the key handler makes Enter do what a click does.
 */
function resultTable(s: ToDoState, a: ToDoActions): TemplateResult {
  const rows = s.search.progetti;
  return html`<div class="table-frame"><table id="tabellaProgetti" class="tdl-table">
    <thead><tr><th scope="col">Cliente</th><th scope="col">Gruppo</th><th scope="col">Descrizione</th><th scope="col">Lavagne</th></tr></thead>
    <tbody id="tabellaProgettiBody">
      ${rows === null ? html`<tr><td colspan="4" class="tdl-empty">Nessun risultato trovato</td></tr>`
        : (rows ?? []).map((p) => html`<tr class="tdl-project-row" data-project=${p.Id} tabindex="0" @click=${() => a.openProject(p)}
            @keydown=${onEnter(() => a.openProject(p))}>
            <td>${p.ClienteRagSoc}</td><td>${p.Gruppo}</td><td>${p.Descrizione}</td><td class="tdl-centre">${p.NumeroLavagne}</td></tr>`)}
    </tbody>
  </table></div>`;
}

/**
 * Drawn in every view and merely hidden outside 'boardList', so its elements survive a change of
 * view. The button and Enter in the name field both lead to `insertBoard`, which gets no name: it
 * has to find it in `newBoardName`, kept current by `newBoardTyped`.
 */
function boardList(s: ToDoState, a: ToDoActions, view: View): TemplateResult {
  return html`<section id="boardList" class="tdl-board-list" ?hidden=${view !== 'boardList'} aria-labelledby="boardListCaption">
    <h2 id="boardListCaption" class="tdl-caption">Board List</h2>
    <ul class="tdl-tiles">
      <li class="tdl-tile tdl-new-tile">
        <input type="text" id="nomeNuovaLavagna" placeholder="Nome della nuova lavagna" aria-label="Nome della nuova lavagna" autocomplete="off"
          .value=${live(s.newBoardName)} @input=${(e: Event) => a.newBoardTyped((e.target as HTMLInputElement).value)} @keydown=${onEnter(a.insertBoard)}>
        <button type="button" id="inserisciLavagna" @click=${a.insertBoard}>Inserisci</button>
      </li>
      ${s.boardList.map((b) => html`<li><button type="button" class="tdl-tile tdl-board-tile" data-board=${b.Id} @click=${() => a.openBoard(b)}>${b.Nome}</button></li>`)}
    </ul>
  </section>`;
}

/**
 * Every row's button reads "edit", so the label's description goes into `aria-label` to tell them
 * apart. Only the id is passed on, and the receiver looks the label up.
 */
function legendRow(l: Label, a: ToDoActions): TemplateResult {
  return html`<li class="tdl-legend-item" data-label=${l.Id}>${labelMark(l)}<span class="tdl-grow">${l.Descrizione}</span>
    <button type="button" class="tdl-legend-edit" aria-label=${'edit ' + l.Descrizione} @click=${() => a.editLabel(l.Id)}>edit</button></li>`;
}

/**
 * Splits the one label list by `BoardId`: 0 goes under the global heading, any other value under
 * the board's. `filter` keeps the order, so both lists follow the order of `labels`.
 */
function legend(s: ToDoState, a: ToDoActions): TemplateResult {
  // One flag drives the class, `aria-expanded`, the tab's text and `inert`, so they cannot
  // disagree. A closed legend keeps its content in the page, and `inert` keeps the focus and
  // clicks out of it.
  const open = s.legendOpen;
  return html`<aside id="legendPanel" class=${open ? 'tdl-legend open' : 'tdl-legend'} aria-label="Legenda etichette">
    <button type="button" id="legendTab" class="tdl-legend-tab" aria-expanded=${open ? 'true' : 'false'} aria-controls="legendContent"
      @click=${a.toggleLegend}>${open ? 'Chiudi' : 'Legenda'}</button>
    <div id="legendContent" class="tdl-legend-content" ?inert=${!open}>
      <h3 class="tdl-legend-title">Legenda globale</h3>
      <ul class="tdl-legend-list" id="legendaGlobale">${s.labels.filter((l) => l.BoardId === 0).map((l) => legendRow(l, a))}</ul>
      <h3 class="tdl-legend-title">Per lavagna</h3>
      <ul class="tdl-legend-list" id="legendaLavagna">${s.labels.filter((l) => l.BoardId !== 0).map((l) => legendRow(l, a))}</ul>
      <input type="text" id="nuovaLabel" placeholder="new custom" aria-label="Nuova label della lavagna" autocomplete="off" .value=${live(s.newLabelName)}
        @input=${(e: Event) => a.newLabelTyped((e.target as HTMLInputElement).value)} @keydown=${onEnter(a.insertLabel)}>
    </div>
  </aside>`;
}

/**
 * The heading is empty while no board data is loaded. `boardTable` has no binding inside, so
 * lit-html leaves its content alone: whatever other code puts there outlasts each redraw of this
 * frame. A binding added inside it would break that.
 */
function boardView(s: ToDoState, a: ToDoActions, view: View): TemplateResult {
  return html`<section id="boardView" class="tdl-board-view" ?hidden=${view !== 'board'} aria-labelledby="boardName">
    <h2 id="boardName" class="tdl-board-name">${s.currentBoardData?.Nome ?? ''}</h2>
    <div class="tdl-board-actions">
      <button type="button" id="opzioniLavagna" title="ti permette di modificare le informazioni della lavagna, tra cui la chiusura e preferiti"
        @click=${a.boardOptions}>Opzioni lavagna</button>
      <button type="button" id="apriChecklist" title="Gestisci i modelli di checklist" @click=${a.openChecklists}>Checklist</button>
      <button type="button" id="aggiornaLavagna" title="Ricarica la lavagna con tutti i dati" @click=${a.reloadBoard}>Aggiorna</button>
    </div>
    <div class="tdl-new-column">
      <input type="text" id="nomeNuovaColonna" placeholder="Nuova colonna.." aria-label="Nuova colonna" autocomplete="off" .value=${live(s.newColumnName)}
        @input=${(e: Event) => a.newColumnTyped((e.target as HTMLInputElement).value)} @keydown=${onEnter(a.insertColumn)}>
      <button type="button" id="inserisciColonna" @click=${a.insertColumn}>Inserisci</button>
    </div>
    ${legend(s, a)}
    <div id="boardTable" class="tdl-board-table"></div>
  </section>`;
}

/**
 * Draws all the panes every time and chooses between them with `hidden` alone, which keeps the
 * elements, and what stands in `boardTable` and `checklistRoot`, across views. With 'board', for
 * example, the search and the checklists are hidden, the container is shown, and inside it only
 * the board view. With 'search' nothing shows until `searchLaidOut` is true.
 */
export function toDoScreen(s: ToDoState, a: ToDoActions, view: View): TemplateResult {
  return html`
    <section id="progettiSection" class="tdl-search" ?hidden=${view !== 'search' || !s.searchLaidOut}>
      ${recentStrip(s, a)}
      ${filterBar(s, a)}
      ${resultTable(s, a)}
    </section>
    <div id="boardContainer" class="tdl-container" ?hidden=${view === 'search' || view === 'checklists'}>
      ${boardList(s, a, view)}
      ${boardView(s, a, view)}
    </div>
    <section id="checklistManager" class="tdl-container" ?hidden=${view !== 'checklists'}><div id="checklistRoot"></div></section>`;
}
