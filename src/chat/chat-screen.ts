// The chat screen: the list of conversations, the new-conversation form and the open conversation.
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { platform } from '../shell/platform';
import { agenti, type Agente, type AgentiAnswer } from '../shell/agenti';
import { screenLoading } from '../shell/ui/loading';
import { openDialog } from '../shell/ui/dialogs';
import { showTitleBack } from '../shell/header';
import { tools } from '../shell/helpers';
import { markMainDataShown } from '../shell/perf';
import { log, logError } from '../shell/log';
import { waitDialog } from '../shell/toolkit';
import { attachmentLink, chatCalls, nuovoMessaggio, type ChatEntry, type Messaggio } from './api';
import {
  agentName, base64Size, canWrite, defaultDates, fileStatusText, hasPreview, isMine, isUnreadRow, listDate,
  participantsText, sizeQuestion, splitMatches, statusTexts, stepMatch, unreadCount,
} from './logic';

/**
 * Picks the visible section. screen() keeps all three sections in the page and hides the others;
 * the list is built even while hidden, while the form and the conversation are built only when
 * theirs is the current view.
 */
type View = 'elenco' | 'nuovo' | 'messaggi';
/**
 * The pieces of a bubble that the search tells apart. partTexts() builds their text, and bubble()
 * marks matches only in the piece that holds the current one.
 */
type Part = 'testo' | 'allegati' | 'data';

interface Block {
  /**
   * Identifies the block in the data-block attribute, for scrolling, and in the search's matches.
   * The page number could not serve, because every reload starts again from page 1.
   */
  key: number;
  page: number;
  messages: Messaggio[];
  /** "start": the chat's beginning; "more": the action that loads the page before; "none": the action was used. */
  head: 'start' | 'more' | 'none';
  notice: string;
}

const DEFAULT_PAGE_SIZE = 20;

/**
 * State shared by the whole screen. Changing it shows nothing by itself: whoever changes it calls
 * draw(). The two generation counters only ever go up; a request remembers the value it started
 * with, and its answer is ignored if the counter has moved since.
 */
export const ch = {
  view: 'elenco' as View,
  elenco: { list: null as ChatEntry[] | null, generation: 0 },
  messaggi: {
    chatId: 0 as number | string, page: 1, pageSize: DEFAULT_PAGE_SIZE, defaultPageSize: DEFAULT_PAGE_SIZE,
    partecipanti: '', blocks: [] as Block[], generation: 0, reply: '', sending: false,
  },
  nuovo: { testo: '', destinatari: [] as string[], sending: false },
};

/**
 * Two copies of the agents with different lives: data gives names to rows, bubbles and the
 * recipients' choice and is loaded once at start-up, while filtro fills the list's filter and is
 * replaced after each successful loading of the list.
 */
export const ag = { data: [] as Agente[], filtro: [] as Agente[] };

/**
 * Inside internalSearch, field, da and a hold what is typed, while filtri holds what requests
 * really use. Typing therefore changes nothing for "Carica precedenti" until loadFilterMessage()
 * copies the typed values over.
 */
export const search = {
  listSearch: { filtri: { agFiltrato: '' } },
  isFiltered: false,
  panelOpen: false,
  internalSearch: { filtri: { textF: '', dataDa: '', dataA: '' }, field: '', da: '', a: '' },
  /** The arrows' search among the shown messages. */
  find: { last: '', current: -1 },
};

/**
 * Parallel arrays: the name at index i belongs to the content at index i, so they must grow and be
 * emptied together. The new-conversation form and the reply bar share them, which is why opening
 * either view empties them.
 */
export const attach = {
  variab: { AllegatiName: [] as string[], AllegatiBase64: [] as string[] },
};

/**
 * Tells the back handler which inner view is open. At most one flag is true: openChat() and
 * openNew() each set their own and clear the other. sendNew() also reads nuovaBroadcast to learn
 * whether its form is still open.
 */
export const backBool = { chat: false, nuovaBroadcast: false };

export const others = { writer: false, now: () => new Date() };

/**
 * Not reset by resetState(), so a key is never used twice while the page lives, even if the screen
 * is started again.
 */
let blockKeys = 0;
/**
 * Null until startChat() runs; until then draw() does nothing and the scrolling helpers find no
 * element.
 */
let root: HTMLElement | null = null;

const ownId = (): string | null => platform().store.getItem('id');

// ---------------------------------------------------------------------------------------------------
// Start-up

/** The screen's own start-up, after the shell's: agents, then the list, then the chat the address names. */
export async function startChat(container: HTMLElement): Promise<void> {
  root = container;
  resetState();
  waitDialog.closeAll();
  // Decides whether the "Nuovo.." button and the reply bar are drawn. It is read once here, so a
  // later change of the stored privileges shows only after another start.
  others.writer = canWrite(platform().store.getItem('privilegiAgente'));
  setDateDefaults();
  showTitleBack(true);
  // Shows the empty frame before the first request, so the page is not blank while the agents
  // load.
  draw();
  // Awaited before anything else because names in rows and bubbles are looked up in ag.data. A
  // refused answer still lets the list load, with no agents to name; only 'transport' ends the
  // start-up here.
  const agents = await loadAgents();
  if (agents === 'transport') return;
  // Started but not awaited yet, so that the conversation named by the address loads alongside the
  // list. If the list's answer comes second, it is drawn into the hidden section and does not
  // change the view.
  const list = loadList();
  const apriChat = tools.getURLParameter('apriChat');
  if (apriChat !== '') openChat(apriChat, null);
  await list;
}

function resetState(): void {
  Object.assign(ch, { view: 'elenco' });
  ch.elenco.list = null;
  // Raised rather than set back to 0: an answer still travelling from before the restart could
  // otherwise carry the same number as a new request and be accepted. The same holds for the
  // messages' counter below.
  ch.elenco.generation++;
  Object.assign(ch.messaggi, { chatId: 0, page: 1, pageSize: DEFAULT_PAGE_SIZE, partecipanti: '', blocks: [], reply: '', sending: false });
  ch.messaggi.generation++;
  Object.assign(ch.nuovo, { testo: '', destinatari: [], sending: false });
  ag.data = [];
  ag.filtro = [];
  search.listSearch.filtri.agFiltrato = '';
  search.isFiltered = false;
  search.panelOpen = false;
  // The dates are left empty here and da and a are untouched; startChat() calls setDateDefaults()
  // right afterwards, which fills all four.
  Object.assign(search.internalSearch, { field: '', filtri: { textF: '', dataDa: '', dataA: '' } });
  search.find = { last: '', current: -1 };
  emptyAttachments();
  backBool.chat = false;
  backBool.nuovaBroadcast = false;
}

async function loadAgents(): Promise<'ok' | 'refused' | 'transport'> {
  const step = screenLoading.open();
  // Stays 'transport' unless the callback runs, so an answer that never reached the callback is
  // told apart from one the service refused.
  let result: 'ok' | 'refused' | 'transport' = 'transport';
  try {
    await agenti.getAllAgentiBase((d: AgentiAnswer, outcome) => {
      result = outcome.ok ? 'ok' : 'refused';
      if (outcome.ok) {
        ag.data = Array.isArray(d.Agenti) ? d.Agenti : [];
        ag.filtro = ag.data;
      }
    });
  } finally {
    // In a finally block so that the loading indicator is closed even when the call throws; the
    // error then goes on to the caller.
    step.close();
  }
  draw();
  return result;
}

// ---------------------------------------------------------------------------------------------------
// The list

export async function loadList(): Promise<void> {
  // The newest request wins. If the filter changes while request 5 is on its way, the second call
  // makes the counter 6, and the answer that still holds 5 is dropped, even if it arrives last.
  const generation = ++ch.elenco.generation;
  const agFiltrato = search.listSearch.filtri.agFiltrato;
  // No chosen user is sent as 0, otherwise the chosen id goes as the text of the option's value.
  const outcome = await chatCalls.getChatList(agFiltrato === '' ? 0 : agFiltrato);
  if (generation !== ch.elenco.generation || !outcome.ok) return;
  // A failed request has already returned above and leaves the old list in place. Null and empty
  // differ: null draws nothing because no list has arrived yet, while an empty array draws
  // "Nessuna chat presente".
  ch.elenco.list = Array.isArray(outcome.data.Chat) ? outcome.data.Chat : [];
  draw();
  markMainDataShown();
  void reloadFilterOptions();
}

/** Every drawing of the list takes the filter's users again. */
async function reloadFilterOptions(): Promise<void> {
  // Replaces ag.filtro only, so names already drawn from ag.data stay as they are. A refused
  // answer keeps the previous options.
  const step = screenLoading.open();
  try {
    await agenti.getAllAgentiBase((d: AgentiAnswer, outcome) => {
      if (outcome.ok) ag.filtro = Array.isArray(d.Agenti) ? d.Agenti : [];
    });
  } finally {
    step.close();
  }
  draw();
}

function goFilterList(value: string): void {
  // Must be stored before loadList(), which reads the filter as soon as it is called.
  search.listSearch.filtri.agFiltrato = value;
  void loadList();
}

function showList(): void {
  ch.view = 'elenco';
  // Drops any page of messages or reply answer still on its way, so that it cannot touch the
  // conversation after it was left. The list already held is drawn at once and refreshed when
  // loadList() answers.
  ch.messaggi.generation++;
  showTitleBack(false);
  draw();
  void loadList();
}

/** The back handler of the inner views; false on the list, where the shell's exit rule runs. */
export function onBackKeyDown(): boolean {
  waitDialog.closeAll();
  if (backBool.chat) {
    // Cleared before returning to the list, so that the next back press finds both flags false and
    // gets false as its answer.
    backBool.chat = false;
    showList();
    return true;
  }
  if (backBool.nuovaBroadcast) {
    backBool.nuovaBroadcast = false;
    showList();
    return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------------
// New chat

function emptyAttachments(): void {
  attach.variab.AllegatiName = [];
  attach.variab.AllegatiBase64 = [];
}

function openNew(): void {
  ch.view = 'nuovo';
  // Leaving a conversation for the form also makes its pending answers stale, just as showList()
  // does.
  ch.messaggi.generation++;
  ch.nuovo.testo = '';
  emptyAttachments();
  backBool.chat = false;
  backBool.nuovaBroadcast = true;
  showTitleBack(true);
  draw();
}

export async function sendNew(): Promise<void> {
  // Stops a second tap while a message is on its way. With valid input there is no await between
  // this check and setting the flag, so two taps cannot both get through.
  if (ch.nuovo.sending) return;
  if (ch.nuovo.testo.trim() === '') {
    await platform().dialogs.alert('Compilare il testo del nuovo messaggio.');
    return;
  }
  if (ch.nuovo.destinatari.length === 0) {
    await platform().dialogs.alert('Inserire uno o più destinatari per il nuovo messaggio.');
    return;
  }
  ch.nuovo.sending = true;
  try {
    // The recipients are copied, so changing the selection during the request cannot alter what is
    // sent. The text goes as typed; trim() above serves only the check for an empty message.
    const outcome = await chatCalls.insertNewBroadcastChatMessaggio(nuovoMessaggio(0, ch.nuovo.testo, attach.variab), [...ch.nuovo.destinatari]);
    // On failure the form keeps its text for another try. If the user went back meanwhile, the
    // flag is already false and the view they are in is not replaced.
    if (!outcome.ok || !backBool.nuovaBroadcast) return;
    backBool.nuovaBroadcast = false;
    showList();
    openDialog({ id: 'dialogMessaggioInviato', title: 'Salvataggio', body: 'Messaggio inviato!', buttons: [{ label: 'OK' }] });
  } finally {
    ch.nuovo.sending = false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Attachments

/** "Allega": one chosen file, asked about above 2 MB, added with its content so names and contents stay paired. */
export async function changeAttach(): Promise<void> {
  // Filled inside the try block: a failed reading is logged and ends the action with nothing
  // added, and a choice that gives no file ends it silently.
  let file;
  try {
    file = await platform().files.pickFile();
  } catch (error) {
    logError('[E] lettura allegato', error);
    return;
  }
  if (!file) return;
  const question = sizeQuestion([base64Size(file.base64)]);
  // Anything but button 1, "OK", abandons the file. Only the new file is measured, not the sum of
  // those already attached.
  if (question && (await platform().dialogs.confirm(question, '', ['OK', 'Annulla'])) !== 1) return;
  // Both pushes come after the last await and directly follow one another, so no other code can
  // run between them and see a name without its content.
  attach.variab.AllegatiName.push(file.name);
  attach.variab.AllegatiBase64.push(file.base64);
  draw();
}

// ---------------------------------------------------------------------------------------------------
// The open chat

function setDateDefaults(): void {
  const { dataDa, dataA } = defaultDates(others.now());
  // Sets the applied and the typed dates alike, so the fields of the filter panel show the period
  // that the next request will use.
  const s = search.internalSearch;
  s.filtri.dataDa = dataDa;
  s.filtri.dataA = dataA;
  s.da = dataDa;
  s.a = dataA;
}

/** Opens a conversation: an id from a list row (with its participants text) or the address parameter's text. */
export function openChat(chatId: number | string, partecipanti: string | null): void {
  ch.view = 'messaggi';
  backBool.nuovaBroadcast = false;
  backBool.chat = true;
  showTitleBack(true);
  const m = ch.messaggi;
  m.chatId = chatId;
  m.page = 1;
  m.pageSize = m.defaultPageSize;
  m.blocks = [];
  m.reply = '';
  // Makes answers for the previous conversation stale. It has to happen before loadPage(false),
  // which takes the current number without raising it.
  m.generation++;
  emptyAttachments();
  const s = search.internalSearch;
  s.field = '';
  s.filtri.textF = '';
  setDateDefaults();
  search.isFiltered = false;
  search.find = { last: '', current: -1 };
  // Null means that the caller has no participants text; the one already held is then left alone.
  if (partecipanti !== null) m.partecipanti = partecipanti;
  draw();
  void loadPage(false);
}

/** Loads the current page; the answer is dropped when another chat, filter or reload came in between. */
export async function loadPage(clear: boolean): Promise<void> {
  const m = ch.messaggi;
  // Only a reload that replaces the messages makes earlier requests stale. Loading an older page
  // keeps the number: at generation 4 an older page is requested, applying a filter raises it to
  // 5, and the older page's answer is dropped.
  if (clear) m.generation++;
  const generation = m.generation;
  // Taken before the await because loadPrevious() may raise m.page in the meantime; the block and
  // the checks for page 1 must use the page that was asked for.
  const page = m.page;
  const f = search.internalSearch.filtri;
  const outcome = await chatCalls.getChatMessaggi({
    chatId: m.chatId, page, pageSize: m.pageSize, textSearch: f.textF, Da: f.dataDa, A: f.dataA,
  });
  if (generation !== m.generation || ch.view !== 'messaggi' || !outcome.ok) return;
  const messages = Array.isArray(outcome.data.Messaggi) ? outcome.data.Messaggi : [];
  // The old messages are removed only now, so they stay visible while the filtered ones load and
  // remain if the request fails.
  if (clear) m.blocks = [];
  // An applied filter takes precedence over the notice about the period, which appears when either
  // date is set.
  const notice = search.isFiltered ? 'Risultati filtrati' : f.dataDa !== '' || f.dataA !== '' ? 'Vengono mostrati gli ultimi 6 mesi' : '';
  // A page that is not full is taken as the last one. With a page size of 20, 13 messages give
  // 'start' and 20 give 'more'. A chat of exactly 40 messages therefore offers a third page, which
  // comes back empty and then shows the beginning.
  const block: Block = { key: ++blockKeys, page, messages, head: messages.length < m.pageSize ? 'start' : 'more', notice };
  // Higher page numbers hold older messages, so each new block goes on top and m.blocks reads from
  // oldest to newest.
  m.blocks = [block, ...m.blocks];
  const newest = messages.at(-1);
  // Only the first page holds the newest message of the selection, the last in its array. An empty
  // page has none and sends nothing. The call is not awaited, so marking as read does not delay
  // the drawing.
  if (page === 1 && newest) void chatCalls.setAsReadedPreviousChatMessageNotMine(newest.Id);
  draw();
  // Has to follow draw(), since the bubbles are looked up in the page. Older pages do not move the
  // view to their end.
  if (page === 1) scrollToBlockEnd(block.key);
}

function scrollToBlockEnd(key: number): void {
  const area = root?.querySelector<HTMLElement>('#areaMessaggi');
  // Bubbles are the only div elements directly inside a block, so last-of-type finds the last
  // message. A block without messages gives null and no scrolling.
  const last = area?.querySelector<HTMLElement>(`[data-block="${key}"] .chat-bubble:last-of-type`);
  // Subtracting the area's own offset gives the position inside it: a bubble at 900 in an area at
  // 120 gives 780, which brings the bubble's top to the top of the area, as far as the content
  // allows.
  if (area && last) area.scrollTop = last.offsetTop - area.offsetTop;
}

function loadPrevious(block: Block): void {
  // Changed before the draw so that the button disappears at once and the same page cannot be
  // requested twice.
  block.head = 'none';
  ch.messaggi.page += 1;
  draw();
  void loadPage(false);
}

export async function invia(): Promise<void> {
  const m = ch.messaggi;
  if (m.sending) return;
  m.sending = true;
  // Remembered so that, if the user opens another conversation before the answer, that one's reply
  // text and attachments are not cleared.
  const generation = m.generation;
  try {
    const outcome = await chatCalls.insertChatMessaggio(nuovoMessaggio(m.chatId, m.reply, attach.variab));
    if (!outcome.ok || generation !== m.generation) return;
    m.reply = '';
    m.page = 1;
    m.pageSize = m.defaultPageSize;
    m.blocks = [];
    emptyAttachments();
    draw();
    // Fetches page 1 again so the sent message comes from the service. Being awaited, it keeps the
    // sending flag set until the reload ends. The applied filter is not touched and still limits
    // what is shown.
    await loadPage(true);
  } finally {
    m.sending = false;
  }
}

function loadFilterMessage(): void {
  const s = search.internalSearch;
  search.isFiltered = true;
  // From here on the typed values are the applied ones, and older pages loaded later use them too.
  // They must be copied before loadPage(), which reads filtri as soon as it is called.
  s.filtri.textF = s.field;
  s.filtri.dataDa = s.da;
  s.filtri.dataA = s.a;
  ch.messaggi.page = 1;
  void loadPage(true);
}

function resetListMessage(): void {
  const s = search.internalSearch;
  search.isFiltered = false;
  s.filtri.textF = '';
  // Restores the default period in both the applied and the typed dates; the text is emptied
  // separately, in both places.
  setDateDefaults();
  s.field = '';
  ch.messaggi.page = 1;
  void loadPage(true);
}

// ---------------------------------------------------------------------------------------------------
// Search among the shown messages

function partTexts(msg: Messaggio): Record<Part, string> {
  // These strings follow what bubble() draws, including the status words and the " ~ " separators,
  // so searching for a status also finds messages. Whose message it is matters because the status
  // wording depends on it.
  const mine = isMine(msg.AgenteId, ownId());
  return {
    testo: agentName(ag.data, msg.AgenteId) + ' ~ ' + statusTexts(msg.StatoId, mine).bubble + ' ' + (msg.Testo ?? ''),
    allegati: (msg.Allegati ?? []).map((a) => a.Nome + ' ~ ' + fileStatusText(a.Scaricato) + ' ~ ').join(' '),
    data: msg.Data ?? '',
  };
}

/** The matches in the order the area shows them: each bubble's name-and-text, attachments and timestamp. */
export function findMatches(text: string): { block: number; message: number; part: Part }[] {
  const needle = text.toLowerCase();
  // Every string contains the empty one, so without this line an empty field would match each part
  // of each message.
  if (!needle) return [];
  const found: { block: number; message: number; part: Part }[] = [];
  for (const block of ch.messaggi.blocks) {
    block.messages.forEach((msg, i) => {
      const parts = partTexts(msg);
      for (const part of ['testo', 'allegati', 'data'] as Part[]) {
        // One entry for each part, however often the text occurs in it: "ciao ciao" in one message
        // is a single stop for the arrows.
        if (parts[part].toLowerCase().includes(needle)) found.push({ block: block.key, message: i, part });
      }
    });
  }
  return found;
}

export function stepSearch(direction: 'next' | 'previous'): void {
  const text = search.internalSearch.field;
  // A changed text starts a new search from -1, meaning no current match; pressing an arrow again
  // with the same text moves on from the last one.
  if (text !== search.find.last) search.find = { last: text, current: -1 };
  // Counted anew at each step because pages may have been added or replaced since the last one.
  const matches = findMatches(text);
  search.find.current = stepMatch(search.find.current, matches.length, direction);
  draw();
  // The chat-current class is set by the draw just before, so the order matters. With no current
  // match nothing is found and the view stays where it is.
  root?.querySelector('.chat-current mark, .chat-current')?.scrollIntoView?.({ block: 'center' });
}

function currentMatch(): { block: number; message: number; part: Part } | null {
  if (search.find.current < 0) return null;
  // Uses the text of the last arrow press rather than the field, so typing does not move the
  // highlight. An index beyond the matches, such as 4 after a reload left only three, gives null
  // and no highlight.
  return findMatches(search.find.last)[search.find.current] ?? null;
}

// ---------------------------------------------------------------------------------------------------
// Drawing

export function draw(): void {
  if (!root) return;
  // A drawing error is logged and not passed on, so the steps that callers take after draw(), such
  // as starting a request, still run.
  try {
    render(screen(), root);
  } catch (error) {
    logError('[E] disegno della chat', error);
  }
}

const valueOf = (e: Event) => (e.target as HTMLInputElement).value;

function screen(): TemplateResult {
  return html`
    <section id="elencoChat" class="chat-view" ?hidden=${ch.view !== 'elenco'}>${listView()}</section>
    <section id="nuovaChat" class="chat-view" ?hidden=${ch.view !== 'nuovo'}>${ch.view === 'nuovo' ? newView() : nothing}</section>
    <section id="messaggiChat" class="chat-view chat-open" ?hidden=${ch.view !== 'messaggi'}>${ch.view === 'messaggi' ? chatView() : nothing}</section>`;
}

function listView(): TemplateResult {
  const agFiltrato = search.listSearch.filtri.agFiltrato;
  const list = ch.elenco.list;
  return html`
    <div class="chat-toolbar">
      <select id="filtroAgente" class="chat-filter" aria-label="Filtra per utente" @change=${(e: Event) => goFilterList(valueOf(e))}>
        <option value="" ?selected=${agFiltrato === ''}>-- Filtra per utente --</option>
        ${ag.filtro.map((a) => html`<option value=${String(a.Id)} ?selected=${agFiltrato === String(a.Id)}>${agentName(ag.filtro, a.Id)}</option>`)}
      </select>
      <button type="button" id="btnAggiorna" @click=${() => void loadList()}>Aggiorna</button>
      ${others.writer ? html`<button type="button" id="btnNuovaChat" @click=${openNew}>Nuovo..</button>` : nothing}
    </div>
    <ul id="listaChat" class="chat-list">
      ${list === null ? nothing : list.length === 0 ? html`<li class="chat-empty">Nessuna chat presente</li>` : list.map(listRow)}
    </ul>`;
}

function listRow(chat: ChatEntry): TemplateResult {
  // The first message in the entry supplies the row's date, status and text. A conversation
  // without messages still gets a row, with no status or text.
  const latest = Array.isArray(chat.Messaggi) ? chat.Messaggi[0] : undefined;
  // Used twice: shown in the row and handed to openChat(), which keeps it for the line at the
  // chat's beginning.
  const names = participantsText(ag.data, Array.isArray(chat.Partecipanti) ? chat.Partecipanti : [], ownId());
  const date = listDate(latest?.Data ?? '');
  const status = latest ? statusTexts(latest.StatoId, isMine(latest.AgenteId, ownId())) : null;
  return html`
    <li class="chat-row ${latest && isUnreadRow(latest.StatoId) ? 'chat-unread' : ''}" data-chat=${String(chat.Id)}
      @click=${() => openChat(chat.Id, names)}>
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
 * Shared by the form and the reply bar, each with its own id; both show the same arrays because
 * only one of the two views is built at a time.
 */
function pendingList(id: string): TemplateResult {
  return html`<ul id=${id} class="chat-pending">
    ${attach.variab.AllegatiName.map((name) => html`<li class="chat-chip"><span class="icon-upload" aria-hidden="true">⇧</span> ${name}</li>`)}
  </ul>`;
}

function newView(): TemplateResult {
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
      <button type="button" id="btnInviaNuova" @click=${() => void sendNew()}>Invia</button>
      <button type="button" id="btnAllegaNuova" @click=${() => void changeAttach()}>Allega</button>
    </div>`;
}

/**
 * The inner path uses the svg tag because lit-html would otherwise parse that separate template as
 * HTML, and the browser would not draw it as a shape.
 */
const FUNNEL = html`<svg class="chat-icon" viewBox="0 0 24 24" aria-hidden="true">${svg`<path fill="currentColor" d="M3 4h18l-7 8.5V19l-4 2v-8.5z"/>`}</svg>`;

function filterPanel(): TemplateResult {
  // The inputs write into this object without a draw, so lit-html does not know what was typed.
  // live() compares with the field's real content instead of the last drawn value: without it,
  // resetting "abc" to an empty text that was also drawn last would leave "abc" visible.
  const s = search.internalSearch;
  return html`
    <div id="pannelloFiltro" class="chat-filter-panel">
      <div class="chat-search">
        <input id="testoRicerca" type="search" aria-label="Cerca" .value=${live(s.field)} @input=${(e: Event) => { s.field = valueOf(e); }}>
        <button type="button" id="ricercaPrecedente" aria-label="Precedente" @click=${() => stepSearch('previous')}>▲</button>
        <button type="button" id="ricercaSuccessiva" aria-label="Successivo" @click=${() => stepSearch('next')}>▼</button>
      </div>
      <div class="chat-dates">
        <label>Da <input id="dataDa" type="text" inputmode="numeric" placeholder="gg-mm-aaaa" .value=${live(s.da)} @input=${(e: Event) => { s.da = valueOf(e); }}></label>
        <label>A <input id="dataA" type="text" inputmode="numeric" placeholder="gg-mm-aaaa" .value=${live(s.a)} @input=${(e: Event) => { s.a = valueOf(e); }}></label>
        <button type="button" id="btnFiltraMessaggi" aria-label="Filtra i messaggi" @click=${loadFilterMessage}>${FUNNEL}</button>
        <button type="button" id="btnAzzeraFiltro" aria-label="Azzera il filtro" @click=${resetListMessage}>✕</button>
      </div>
    </div>`;
}

function chatView(): TemplateResult {
  const m = ch.messaggi;
  return html`
    <button type="button" id="btnFiltra" class="chat-filter-toggle" @click=${() => { search.panelOpen = !search.panelOpen; draw(); }}>Filtra</button>
    ${search.panelOpen ? filterPanel() : nothing}
    <div id="areaMessaggi" class="chat-area">${m.blocks.map(blockView)}</div>
    ${others.writer ? html`
      <div id="barraRisposta" class="chat-reply">
        ${pendingList('allegatiRisposta')}
        <div class="chat-reply-row">
          <input id="testoRisposta" type="text" placeholder="Digita il tuo messaggio..." .value=${live(m.reply)}
            @input=${(e: Event) => { m.reply = valueOf(e); }}
            @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') { e.preventDefault(); void invia(); } }}>
          <button type="button" id="btnInviaRisposta" @click=${() => void invia()}>Invia</button>
          <button type="button" id="btnAllegaRisposta" @click=${() => void changeAttach()}>Allega</button>
        </div>
      </div>` : nothing}`;
}

function blockView(block: Block): TemplateResult {
  const id = ownId();
  const unread = unreadCount(block.messages, id);
  // Gives -1 when nothing is unread, which equals no index, so the marker is left out. Own
  // messages never count, and each block places its own marker with its own count.
  const firstUnread = block.messages.findIndex((msg) => !isMine(msg.AgenteId, id) && msg.StatoId !== 3);
  // Compared below by both block key and message index, since the index starts from 0 again in
  // every block.
  const current = currentMatch();
  return html`
    <div class="chat-block" data-block=${String(block.key)}>
      ${block.head === 'start' ? html`<p class="chat-start">Inizio della chat con <b>${ch.messaggi.partecipanti}</b></p>`
        : block.head === 'more' ? html`<button type="button" class="chat-more" @click=${() => loadPrevious(block)}>Carica precedenti</button>` : nothing}
      ${block.notice ? html`<p class="chat-notice">${block.notice}</p>` : nothing}
      ${block.messages.map((msg, i) => html`
        ${i === firstUnread ? html`<p class="chat-unread-marker">Messaggi non letti ${unread}</p>` : nothing}
        ${bubble(msg, current && current.block === block.key && current.message === i ? current.part : null)}`)}
    </div>`;
}

/** The text with the search's matches marked, in the part that holds the current match only. */
function marked(text: string, on: boolean): TemplateResult | string {
  if (!on) return text;
  // Splits by the same text that currentMatch() used, so the marks agree with the match the arrows
  // stopped at.
  return html`${splitMatches(text, search.find.last).map((p) => (p.match ? html`<mark>${p.text}</mark>` : p.text))}`;
}

function bubble(msg: Messaggio, currentPart: Part | null): TemplateResult {
  // Sets the side of the bubble and the wording of its status. For a match in 'testo' both the
  // name and the body are marked, because the search treats them as one part.
  const mine = isMine(msg.AgenteId, ownId());
  const status = statusTexts(msg.StatoId, mine);
  const files = Array.isArray(msg.Allegati) ? msg.Allegati : [];
  return html`
    <div class="chat-bubble ${mine ? 'chat-mine' : 'chat-theirs'} ${currentPart ? 'chat-current' : ''}" data-message=${String(msg.Id)}>
      <div class="chat-text">
        <div class="chat-name">${marked(agentName(ag.data, msg.AgenteId), currentPart === 'testo')} ~ <span class="stato-${status.style}">${status.bubble}</span></div>
        <div class="chat-body">${marked(msg.Testo ?? '', currentPart === 'testo')}</div>
      </div>
      ${files.length ? html`<div class="chat-files">${files.map((a) => html`
        <div class="chat-file">
          <a href="#" class="chat-download" @click=${(e: Event) => { e.preventDefault(); download(msg, a); }}>
            <span class="icon-download" aria-hidden="true">⇩</span> ${marked(a.Nome, currentPart === 'allegati')}</a>
          ~ ${fileStatusText(a.Scaricato)} ~
          ${hasPreview(a.Nome) && a.Base64 ? html`<img class="chat-preview" width="90" alt="" src=${'data:image/png;base64,' + a.Base64}>` : nothing}
        </div>`)}</div>` : nothing}
      <div class="chat-stamp">${marked(msg.Data ?? '', currentPart === 'data')}</div>
    </div>`;
}

function download(msg: Messaggio, allegato: { Nome: string; NomeZip: string }): void {
  // The address carries the session token: it goes to the system browser and nowhere else.
  platform().handOff.open(attachmentLink(msg, allegato));
  // Logs only the message's id, so the token in the address does not end up in the log.
  log('[I] download allegato chat ' + msg.Id);
}
