// The chat screen's templates: the list of conversations, the new conversation, the open one with its bubbles.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { session } from '../shell/store-keys';
import type { ChatEntry, Messaggio } from './api';
import { agentName, fileStatusText, hasPreview, isMine, isUnreadRow, listDate, participantsText, splitMatches, statusTexts, unreadCount } from './logic';
import { ag, attach, ch, others, search, type Block, type Part } from './state';

/** What the templates' controls do; the screen hands them in. */
export interface ChatActions {
  /**
   * Needed after a handler changes state that decides what is shown: the templates write to the
   * state objects directly, and nothing here redraws by itself. The `Filtra` button flips
   * `search.panelOpen`, then calls this.
   */
  draw(): void;
  /** The reply field changed. */
  replyTyped(): void;
  loadList(): Promise<void>;
  /**
   * `value` is the option's text: an agent's id in decimal, or the empty text of the first option,
   * which stands for no filter.
   */
  goFilterList(value: string): void;
  /**
   * Handed to lit-html as the listener itself, so it runs without the actions object as `this`;
   * the same holds for `loadFilterMessage` and `resetListMessage`.
   */
  openNew(): void;
  /**
   * Takes no arguments because the form's listeners have already put the text and the chosen ids
   * in `ch.nuovo` by the time of the click.
   */
  sendNew(): Promise<void>;
  /**
   * Shared by the new conversation and the reply, which both list their pending files from the one
   * `attach.variab`.
   */
  changeAttach(): Promise<void>;
  /**
   * `partecipanti` is the finished names text that `listRow` shows, not a list of ids.
   */
  openChat(chatId: number | string, partecipanti: string | null): void;
  loadPrevious(block: Block): void;
  invia(): Promise<void>;
  /**
   * The typed text is in `search.internalSearch.field`, while the highlight follows `search.find`,
   * so typing alone does not move the current match.
   */
  stepSearch(direction: 'next' | 'previous'): void;
  loadFilterMessage(): void;
  resetListMessage(): void;
  download(msg: Messaggio, allegato: { Nome: string; NomeZip: string }): void;
}

/**
 * Shared by all templates below and set by `chatScreen`. Arrow listeners read it when the event
 * fires, so they use the latest actions; listeners passed as `act.openNew` are read while the
 * template is built.
 */
let act: ChatActions;

/** The whole screen for the state as it is. */
export function chatScreen(actions: ChatActions): TemplateResult {
  // Must come before `screen()`, which reads members of `act` while building: on a first draw with
  // the order reversed, `act.openNew` would be read from undefined.
  act = actions;
  return screen();
}

// ---- search among the shown messages ----

function partTexts(msg: Messaggio): Record<Part, string> {
  const mine = isMine(msg.AgenteId, session.id.get());
  // Mirrors the texts `bubble` shows, so both must change together. Status words count as matches
  // too, though `bubble` passes only the name, body, file names and timestamp to `marked`: a hit
  // on a status selects the bubble without a mark inside it. Missing texts become empty so that
  // "undefined" or "null" is never searched.
  return {
    testo: agentName(ag.data, msg.AgenteId) + ' ~ ' + statusTexts(msg.StatoId, mine).bubble + ' ' + (msg.Testo ?? ''),
    allegati: (msg.Allegati ?? []).map((a) => a.Nome + ' ~ ' + fileStatusText(a.Scaricato) + ' ~ ').join(' '),
    data: msg.Data ?? '',
  };
}

/** The matches in the order the area shows them: each bubble's name-and-text, attachments and timestamp. */
export function findMatches(text: string): { block: number; message: number; part: Part }[] {
  const needle = text.toLowerCase();
  // Every string includes the empty text, so without this return an empty search would match every
  // part of every message.
  if (!needle) return [];
  // Holds one entry per matching part, however often the text occurs in it: "ok" against a body
  // "ok, ok" gives one `testo` entry, and a file name with "ok" in the same bubble adds one
  // `allegati` entry. `message` is the index within its block, not the message's `Id`, so an entry
  // fits only the blocks as they are now.
  const found: { block: number; message: number; part: Part }[] = [];
  for (const block of ch.messaggi.blocks) {
    block.messages.forEach((msg, i) => {
      const parts = partTexts(msg);
      for (const part of ['testo', 'allegati', 'data'] as Part[]) {
        if (parts[part].toLowerCase().includes(needle)) found.push({ block: block.key, message: i, part });
      }
    });
  }
  return found;
}

/**
 * Only the search text and a position are stored; the match is found afresh at each call, so it
 * follows changes to the blocks. With three matches, position 2 gives the third; if only two
 * remain, the lookup finds nothing and the result is null.
 */
export function currentMatch(): { block: number; message: number; part: Part } | null {
  if (search.find.current < 0) return null;
  return findMatches(search.find.last)[search.find.current] ?? null;
}


// ---- templates ----

const valueOf = (e: Event) => (e.target as HTMLInputElement).value;

/**
 * The three sections stay in the page and `hidden` switches between them. The list is built on
 * every draw, even when hidden; the other two have content only while shown, so their element ids
 * exist only then.
 */
function screen(): TemplateResult {
  return html`
    <section id="elencoChat" class="chat-view" ?hidden=${ch.view !== 'elenco'}>${listView()}</section>
    <section id="nuovaChat" class="chat-view" ?hidden=${ch.view !== 'nuovo'}>${ch.view === 'nuovo' ? newView() : nothing}</section>
    <section id="messaggiChat" class="chat-view chat-open" ?hidden=${ch.view !== 'messaggi'}>${ch.view === 'messaggi' ? chatView() : nothing}</section>`;
}

/** Said in place of the conversations when their list could not be read. */
export const LIST_FAILED = 'Impossibile caricare le conversazioni: toccare "Aggiorna" per riprovare.';

function listView(): TemplateResult {
  // Kept as text, hence the `String(a.Id)` in the comparison: a numeric id 7 is selected by '7'.
  const agFiltrato = search.listSearch.filtri.agFiltrato;
  // Null shows no rows and no message, an empty array shows "Nessuna chat presente", and `failed`
  // wins over both, even when older rows are still held.
  const list = ch.elenco.list;
  return html`
    <div class="chat-toolbar">
      <select id="filtroAgente" class="chat-filter" aria-label="Filtra per utente" @change=${(e: Event) => act.goFilterList(valueOf(e))}>
        <option value="" ?selected=${agFiltrato === ''}>-- Filtra per utente --</option>
        ${ag.filtro.map((a) => html`<option value=${String(a.Id)} ?selected=${agFiltrato === String(a.Id)}>${agentName(ag.filtro, a.Id)}</option>`)}
      </select>
      <button type="button" id="btnAggiorna" @click=${() => void act.loadList()}>Aggiorna</button>
      ${others.writer ? html`<button type="button" id="btnNuovaChat" @click=${act.openNew}>Nuovo..</button>` : nothing}
    </div>
    <ul id="listaChat" class="chat-list">
      ${ch.elenco.failed ? html`<li class="chat-empty chat-failed" role="alert">${LIST_FAILED}</li>`
        : list === null ? nothing : list.length === 0 ? html`<li class="chat-empty">Nessuna chat presente</li>` : list.map(listRow)}
    </ul>`;
}

function listRow(chat: ChatEntry): TemplateResult {
  // The first entry is taken as the latest, so the row relies on `Messaggi` being ordered newest
  // first. Without any message the row still appears, with no status, no text and no unread mark.
  const latest = Array.isArray(chat.Messaggi) ? chat.Messaggi[0] : undefined;
  const names = participantsText(ag.data, Array.isArray(chat.Partecipanti) ? chat.Partecipanti : [], session.id.get());
  const date = listDate(latest?.Data ?? '');
  const status = latest ? statusTexts(latest.StatoId, isMine(latest.AgenteId, session.id.get())) : null;
  return html`
    <li class="chat-row ${latest && isUnreadRow(latest.StatoId) ? 'chat-unread' : ''}" data-chat=${String(chat.Id)}
      @click=${() => act.openChat(chat.Id, names)}>
      <div class="chat-date">
        <span class="chat-day">${date.day}</span><span class="chat-month">${date.month}</span>
        ${date.time ? html`<span class="chat-time">${date.time}</span>` : nothing}
      </div>
      <div class="chat-summary">
        <b class="chat-names">${names}</b>
        <div class="chat-last">${status ? html`<span class="stato-${status.style}">${status.list}</span>- ${latest?.Testo ?? ''}` : nothing}</div>
      </div>
      <span class="chat-arrow" aria-hidden="true">›</span>
    </li>`;
}

/**
 * The caller passes the id so that each form's list has its own; the names come from the same
 * state in both.
 */
function pendingList(id: string): TemplateResult {
  return html`<ul id=${id} class="chat-pending">
    ${attach.variab.AllegatiName.map((name) => html`<li class="chat-chip"><span class="icon-upload" aria-hidden="true">⇧</span> ${name}</li>`)}
  </ul>`;
}

function newView(): TemplateResult {
  // `live` compares with what the field holds now, not with the last drawn value. If '' was drawn,
  // the user typed "ciao" and the state went back to '', a plain binding would see no change and
  // leave "ciao" in the box.
  return html`
    <label class="chat-label" for="partecipanti">Partecipanti:</label>
    <select id="partecipanti" multiple size="6" @change=${(e: Event) => {
      ch.nuovo.destinatari = [...(e.target as HTMLSelectElement).selectedOptions].map((o) => o.value);
    }}>
      ${ag.data.map((a) => html`<option value=${String(a.Id)} ?selected=${ch.nuovo.destinatari.includes(String(a.Id))}>${agentName(ag.data, a.Id)}</option>`)}
    </select>
    <label class="chat-label" for="testoNuovaChat">Messaggio:</label>
    <textarea id="testoNuovaChat" rows="4" .value=${live(ch.nuovo.testo)} @input=${(e: Event) => { ch.nuovo.testo = valueOf(e); }}></textarea>
    ${pendingList('allegatiNuovaChat')}
    <div class="chat-actions">
      <button type="button" id="btnInviaNuova" @click=${() => void act.sendNew()}>Invia</button>
      <button type="button" id="btnAllegaNuova" @click=${() => void act.changeAttach()}>Allega</button>
    </div>`;
}

/**
 * The path needs the `svg` tag: as a separate `html` template it would be created as an HTML
 * element and not be drawn.
 */
const FUNNEL = html`<svg class="chat-icon" viewBox="0 0 24 24" aria-hidden="true">${svg`<path fill="currentColor" d="M3 4h18l-7 8.5V19l-4 2v-8.5z"/>`}</svg>`;

function filterPanel(): TemplateResult {
  // The listeners write into this same shared object. The dates are stored exactly as typed, with
  // no check of the format here.
  const s = search.internalSearch;
  return html`
    <div id="pannelloFiltro" class="chat-filter-panel">
      <div class="chat-search">
        <input id="testoRicerca" type="search" aria-label="Cerca" .value=${live(s.field)} @input=${(e: Event) => { s.field = valueOf(e); }}>
        <button type="button" id="ricercaPrecedente" aria-label="Precedente" @click=${() => act.stepSearch('previous')}>▲</button>
        <button type="button" id="ricercaSuccessiva" aria-label="Successivo" @click=${() => act.stepSearch('next')}>▼</button>
      </div>
      <div class="chat-dates">
        <label>Da <input id="dataDa" type="text" inputmode="numeric" placeholder="gg-mm-aaaa" .value=${live(s.da)} @input=${(e: Event) => { s.da = valueOf(e); }}></label>
        <label>A <input id="dataA" type="text" inputmode="numeric" placeholder="gg-mm-aaaa" .value=${live(s.a)} @input=${(e: Event) => { s.a = valueOf(e); }}></label>
        <button type="button" id="btnFiltraMessaggi" aria-label="Filtra i messaggi" @click=${act.loadFilterMessage}>${FUNNEL}</button>
        <button type="button" id="btnAzzeraFiltro" aria-label="Azzera il filtro" @click=${act.resetListMessage}>✕</button>
      </div>
    </div>`;
}

function chatView(): TemplateResult {
  const m = ch.messaggi;
  // The reply bar exists only for a writer. Its input listener stores the text before calling
  // `replyTyped`, so that action already finds the new value in the state; Enter sends just as the
  // button does.
  return html`
    <button type="button" id="btnFiltra" class="chat-filter-toggle" @click=${() => { search.panelOpen = !search.panelOpen; act.draw(); }}>Filtra</button>
    ${search.panelOpen ? filterPanel() : nothing}
    <div id="areaMessaggi" class="chat-area">${m.blocks.map(blockView)}</div>
    ${others.writer ? html`
      <div id="barraRisposta" class="chat-reply">
        ${pendingList('allegatiRisposta')}
        <div class="chat-reply-row">
          <input id="testoRisposta" type="text" placeholder="Digita il tuo messaggio..." .value=${live(m.reply)}
            @input=${(e: Event) => { m.reply = valueOf(e); act.replyTyped(); }}
            @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') { e.preventDefault(); void act.invia(); } }}>
          <button type="button" id="btnInviaRisposta" @click=${() => void act.invia()}>Invia</button>
          <button type="button" id="btnAllegaRisposta" @click=${() => void act.changeAttach()}>Allega</button>
        </div>
      </div>` : nothing}`;
}

function blockView(block: Block): TemplateResult {
  const id = session.id.get();
  const unread = unreadCount(block.messages, id);
  // The marker goes above the first message by someone else whose `StatoId` is not 3. For one's
  // own, theirs with 3, theirs with 2, that is index 2. With none the result is -1, which no index
  // equals, so no marker appears. It is worked out per block, so several blocks can each show one.
  const firstUnread = block.messages.findIndex((msg) => !isMine(msg.AgenteId, id) && msg.StatoId !== 3);
  // Only the bubble whose block key and index both agree gets the part; the others get null and
  // stay unmarked.
  const current = currentMatch();
  return html`
    <div class="chat-block" data-block=${String(block.key)}>
      ${block.head === 'start' ? html`<p class="chat-start">Inizio della chat con <b>${ch.messaggi.partecipanti}</b></p>`
        : block.head === 'more' ? html`<button type="button" class="chat-more" @click=${() => act.loadPrevious(block)}>Carica precedenti</button>` : nothing}
      ${block.notice ? html`<p class="chat-notice">${block.notice}</p>` : nothing}
      ${block.messages.map((msg, i) => html`
        ${i === firstUnread ? html`<p class="chat-unread-marker">Messaggi non letti ${unread}</p>` : nothing}
        ${bubble(msg, current && current.block === block.key && current.message === i ? current.part : null)}`)}
    </div>`;
}

/** The text with the search's matches marked, in the part that holds the current match only. */
function marked(text: string, on: boolean): TemplateResult | string {
  if (!on) return text;
  // The pieces are bound as values, so lit-html inserts message text as text and not as markup.
  // The split uses `find.last`, the text the match was found with, not what is now in the search
  // field.
  return html`${splitMatches(text, search.find.last).map((p) => (p.match ? html`<mark>${p.text}</mark>` : p.text))}`;
}

function bubble(msg: Messaggio, currentPart: Part | null): TemplateResult {
  const mine = isMine(msg.AgenteId, session.id.get());
  const status = statusTexts(msg.StatoId, mine);
  // Anything but an array counts as no files, and the files area is then left out altogether.
  const files = Array.isArray(msg.Allegati) ? msg.Allegati : [];
  return html`
    <div class="chat-bubble ${mine ? 'chat-mine' : 'chat-theirs'} ${currentPart ? 'chat-current' : ''}" data-message=${String(msg.Id)}>
      <div class="chat-text">
        <div class="chat-name">${marked(agentName(ag.data, msg.AgenteId), currentPart === 'testo')} ~ <span class="stato-${status.style}">${status.bubble}</span></div>
        <div class="chat-body">${marked(msg.Testo ?? '', currentPart === 'testo')}</div>
      </div>
      ${files.length ? html`<div class="chat-files">${files.map((a) => html`
        <div class="chat-file">
          <a href="#" class="chat-download" @click=${(e: Event) => { e.preventDefault(); act.download(msg, a); }}>
            <span class="icon-download" aria-hidden="true">⇩</span> ${marked(a.Nome, currentPart === 'allegati')}</a>
          ~ ${fileStatusText(a.Scaricato)} ~
          ${hasPreview(a.Nome) && a.Base64 ? html`<img class="chat-preview" width="90" alt="" src=${'data:image/png;base64,' + a.Base64}>` : nothing}
        </div>`)}</div>` : nothing}
      <div class="chat-stamp">${marked(msg.Data ?? '', currentPart === 'data')}</div>
    </div>`;
}
