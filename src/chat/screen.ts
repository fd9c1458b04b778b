// The chat screen: the list of conversations, the new-conversation form and the open conversation.
import { render } from 'lit-html';
import { platform, readPicked } from '../shell/platform';
import { agenti, type AgentiAnswer } from '../shell/agenti';
import { screenLoading } from '../shell/ui/loading';
import { openDialog } from '../shell/ui/dialogs';
import { latest, screenTasks } from '../shell/ui/tasks';
import { saveButton } from '../shell/ui/save-button';
import { session } from '../shell/store-keys';
import { showTitleBack } from '../shell/header';
import { tools } from '../shell/helpers';
import { markMainDataShown } from '../shell/perf';
import { log, logError } from '../shell/log';
import { waitDialog } from '../shell/toolkit';
import { offerDraft, removeDraft, writeDraft } from '../shell/ui/drafts';
import { attachmentLink, chatCalls, MESSAGE_CREATE_TEXTS, nuovoMessaggio, sentMessageCheck, type ChatListAnswer, type Messaggio } from './api';
import { CreateOnce } from '../shell/service/create-once';
import { callService, type Outcome } from '../shell/service/call';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import { base64Size, canWrite, defaultDates, sizeQuestion, stepMatch } from './logic';
import { ag, attach, backBool, ch, DEFAULT_PAGE_SIZE, others, search, type Block } from './state';
import { chatScreen, findMatches, type ChatActions } from './view';

export { ag, attach, backBool, ch, others, search } from './state';
export { findMatches } from './view';

/** Every call of the screen; `idle()` resolves once all have been handled. */
const tasks = screenTasks('Chat');
export const idle = (): Promise<void> => tasks.idle();
/** The list drawn is the answer to the latest list request. */
const listTicket = latest();
/** The messages drawn belong to the chat, filter and reload asked for last. */
const messagesTicket = latest();
/** The open conversation's replies: one sent without a trustworthy answer is looked up before it goes again. */
const replyCreates = new CreateOnce();

let blockKeys = 0;
let root: HTMLElement | null = null;

// ---------------------------------------------------------------------------------------------------
// Start-up

/**
 * The screen's own start-up, after the shell's: agents, then the list, then the chat the address names, then the
 * filter's users again. The list and the filter's users are asked beside the agents; their answers are still
 * handled after the agents' and in that order, and not at all when the agents did not arrive.
 */
export async function startChat(container: HTMLElement): Promise<void> {
  root = container;
  resetState();
  waitDialog.closeAll();
  others.writer = canWrite(session.privilegiAgente.get());
  setDateDefaults();
  showTitleBack(true);
  draw();
  const agentsLoaded = loadAgents();
  const firstList = sendAhead('GetChatList', listFilter(), (filter, options) => chatCalls.getChatList(filter, options));
  const firstFilterUsers = sendAhead('GetAllAgentiBase', {}, (fields, options) => callService<AgentiAnswer>('GetAllAgentiBase', fields, options));
  void tasks.track(firstList.settled);
  void tasks.track(firstFilterUsers.settled);
  const agents = await agentsLoaded;
  if (agents === 'transport') {
    firstList.drop();
    firstFilterUsers.drop();
    return;
  }
  const list = tasks.track(listLoad(firstList, firstFilterUsers));
  const apriChat = tools.getURLParameter('apriChat');
  if (apriChat !== '') openChat(apriChat, null);
  await list;
}

function resetState(): void {
  Object.assign(ch, { view: 'elenco' });
  ch.elenco.list = null;
  listTicket.drop();
  Object.assign(ch.messaggi, { chatId: 0, page: 1, pageSize: DEFAULT_PAGE_SIZE, partecipanti: '', blocks: [], reply: '' });
  messagesTicket.drop();
  Object.assign(ch.nuovo, { testo: '', destinatari: [] });
  ag.data = [];
  ag.filtro = [];
  search.listSearch.filtri.agFiltrato = '';
  search.isFiltered = false;
  search.panelOpen = false;
  Object.assign(search.internalSearch, { field: '', filtri: { textF: '', dataDa: '', dataA: '' } });
  search.find = { last: '', current: -1 };
  emptyAttachments();
  backBool.chat = false;
  backBool.nuovaBroadcast = false;
}

async function loadAgents(): Promise<'ok' | 'refused' | 'transport'> {
  const step = screenLoading.open();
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
    step.close();
  }
  draw();
  return result;
}

// ---------------------------------------------------------------------------------------------------
// The list

export function loadList(): Promise<void> {
  return tasks.track(listLoad());
}

/** The list's filter as the request sends it: no agent chosen is 0. */
function listFilter(): number | string {
  const agFiltrato = search.listSearch.filtri.agFiltrato;
  return agFiltrato === '' ? 0 : agFiltrato;
}

type FilterUsersAhead = Ahead<Record<string, never>, AgentiAnswer>;

async function listLoad(early?: Ahead<number | string, ChatListAnswer>, earlyFilterUsers?: FilterUsersAhead): Promise<void> {
  const ticket = listTicket.take();
  const filter = listFilter();
  const outcome = await (early?.take(filter) ?? chatCalls.getChatList(filter));
  if (!ticket.current || !outcome.ok) {
    earlyFilterUsers?.drop();
    // A list that could not be read says so, rather than look empty; a session that ended signs out instead.
    if (ticket.current && outcome.kind !== 'session') {
      ch.elenco.failed = true;
      draw();
    }
    return;
  }
  ch.elenco.failed = false;
  ch.elenco.list = Array.isArray(outcome.data.Chat) ? outcome.data.Chat : [];
  draw();
  markMainDataShown();
  void tasks.track(reloadFilterOptions(earlyFilterUsers));
}

/** Every drawing of the list takes the filter's users again (at start-up, the answer asked beside the agents). */
async function reloadFilterOptions(early?: FilterUsersAhead): Promise<void> {
  const step = screenLoading.open();
  const take = (d: AgentiAnswer, outcome: Outcome<AgentiAnswer>) => {
    if (outcome.ok) ag.filtro = Array.isArray(d.Agenti) ? d.Agenti : [];
  };
  try {
    const taken = early?.take({});
    if (taken) {
      const outcome = await taken;
      // Logged as the agent calls log an answer that came but is not a success.
      if (outcome.kind === 'refused' || (outcome.kind === 'transport' && 'data' in outcome)) log('[E] GetAllAgentiBase: ' + outcome.message);
      if (outcome.ok) take(outcome.data, outcome);
    } else {
      await agenti.getAllAgentiBase(take);
    }
  } finally {
    step.close();
  }
  draw();
}

function goFilterList(value: string): void {
  search.listSearch.filtri.agFiltrato = value;
  void loadList();
}

function showList(): void {
  ch.view = 'elenco';
  messagesTicket.drop();
  showTitleBack(false);
  draw();
  void loadList();
}

/** The back handler of the inner views; false on the list, where the shell's exit rule runs. */
export function onBackKeyDown(): boolean {
  waitDialog.closeAll();
  if (backBool.chat) {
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
  messagesTicket.drop();
  ch.nuovo.testo = '';
  emptyAttachments();
  backBool.chat = false;
  backBool.nuovaBroadcast = true;
  showTitleBack(true);
  draw();
}

/** One new conversation at a time: a second tap while it is on its way sends nothing. */
const newFlight = saveButton('btnInviaNuova', async () => {
  const outcome = await chatCalls.insertNewBroadcastChatMessaggio(nuovoMessaggio(0, ch.nuovo.testo, attach.variab), [...ch.nuovo.destinatari]);
  if (!backBool.nuovaBroadcast) return;
  if (!outcome.ok) {
    // A refusal is said with the service's own text; the message stays for another try.
    if (outcome.kind === 'refused') await platform().dialogs.alert(outcome.message);
    return;
  }
  backBool.nuovaBroadcast = false;
  showList();
  openDialog({ id: 'dialogMessaggioInviato', title: 'Salvataggio', body: 'Messaggio inviato!', buttons: [{ label: 'OK' }] });
});

export function sendNew(): Promise<void> {
  return tasks.track(sendNewChecked());
}

async function sendNewChecked(): Promise<void> {
  if (newFlight.busy) return;
  if (ch.nuovo.testo.trim() === '') {
    await platform().dialogs.alert('Compilare il testo del nuovo messaggio.');
    return;
  }
  if (ch.nuovo.destinatari.length === 0) {
    await platform().dialogs.alert('Inserire uno o più destinatari per il nuovo messaggio.');
    return;
  }
  await newFlight.run();
}

// ---------------------------------------------------------------------------------------------------
// Attachments

/**
 * "Allega": one or more files in one choice. When any is above 2 MB the question names them together, and
 * "Annulla" adds none of that choice; each name is added with its content, so names and contents stay paired.
 */
export async function changeAttach(): Promise<void> {
  let files;
  try {
    files = await Promise.all((await platform().files.pickFiles({ multiple: true })).map(readPicked));
  } catch (error) {
    logError('[E] lettura allegato', error);
    await platform().dialogs.alert('Impossibile leggere il file scelto.');
    return;
  }
  if (files.length === 0) return;
  const question = sizeQuestion(files.map((f) => base64Size(f.base64)));
  if (question && (await platform().dialogs.confirm(question, '', ['OK', 'Annulla'])) !== 1) return;
  for (const file of files) {
    attach.variab.AllegatiName.push(file.name);
    attach.variab.AllegatiBase64.push(file.base64);
  }
  draw();
}

// ---------------------------------------------------------------------------------------------------
// The open chat

function setDateDefaults(): void {
  const { dataDa, dataA } = defaultDates(others.now());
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
  messagesTicket.drop();
  replyCreates.reset();
  emptyAttachments();
  const s = search.internalSearch;
  s.field = '';
  s.filtri.textF = '';
  setDateDefaults();
  search.isFiltered = false;
  search.find = { last: '', current: -1 };
  if (partecipanti !== null) m.partecipanti = partecipanti;
  draw();
  void loadPage(false);
  void offerReplyDraft(chatId);
}

// ---------------------------------------------------------------------------------------------------
// The reply's draft: what is typed in the reply field is kept on the device until it is sent.

const REPLY_DRAFT = 'Chat.risposta';

/** Each change of the reply field. */
function replyTyped(): void {
  const m = ch.messaggi;
  if (m.reply === '') removeDraft(REPLY_DRAFT, String(m.chatId));
  else writeDraft(REPLY_DRAFT, String(m.chatId), { testo: m.reply });
}

/** The reply typed in this chat before and never sent, offered again; kept unless the user discards it. */
async function offerReplyDraft(chatId: number | string): Promise<void> {
  const draft = await offerDraft(REPLY_DRAFT, String(chatId), { testo: ch.messaggi.reply });
  const m = ch.messaggi;
  if (!draft || typeof draft.testo !== 'string' || ch.view !== 'messaggi' || String(m.chatId) !== String(chatId)) return;
  m.reply = draft.testo;
  draw();
}

/** Loads the current page; the answer is dropped when another chat, filter or reload came in between. */
export function loadPage(clear: boolean): Promise<void> {
  return tasks.track(pageLoad(clear));
}

async function pageLoad(clear: boolean): Promise<void> {
  const m = ch.messaggi;
  const ticket = clear ? messagesTicket.take() : messagesTicket.hold();
  const page = m.page;
  const f = search.internalSearch.filtri;
  const outcome = await chatCalls.getChatMessaggi({
    chatId: m.chatId, page, pageSize: m.pageSize, textSearch: f.textF, Da: f.dataDa, A: f.dataA,
  });
  if (!ticket.current || ch.view !== 'messaggi' || !outcome.ok) return;
  const messages = Array.isArray(outcome.data.Messaggi) ? outcome.data.Messaggi : [];
  if (clear) m.blocks = [];
  const notice = search.isFiltered ? 'Risultati filtrati' : f.dataDa !== '' || f.dataA !== '' ? 'Vengono mostrati gli ultimi 6 mesi' : '';
  const block: Block = { key: ++blockKeys, page, messages, head: messages.length < m.pageSize ? 'start' : 'more', notice };
  m.blocks = [block, ...m.blocks];
  const newest = messages.at(-1);
  if (page === 1 && newest) void tasks.track(chatCalls.setAsReadedPreviousChatMessageNotMine(newest.Id));
  draw();
  if (page === 1) scrollToBlockEnd(block.key);
}

function scrollToBlockEnd(key: number): void {
  const area = root?.querySelector<HTMLElement>('#areaMessaggi');
  const last = area?.querySelector<HTMLElement>(`[data-block="${key}"] .chat-bubble:last-of-type`);
  if (area && last) area.scrollTop = last.offsetTop - area.offsetTop;
}

function loadPrevious(block: Block): void {
  block.head = 'none';
  ch.messaggi.page += 1;
  draw();
  void loadPage(false);
}

/** One reply at a time: a second tap or Enter while it is on its way sends nothing. */
const replyFlight = saveButton('btnInviaRisposta', async () => {
  const m = ch.messaggi;
  const ticket = messagesTicket.hold();
  const chatId = m.chatId;
  const newestShown = Math.max(0, ...m.blocks.flatMap((b) => b.messages.map((message) => Number(message.Id) || 0)));
  const result = await replyCreates.run((options) => chatCalls.insertChatMessaggio(nuovoMessaggio(chatId, m.reply, attach.variab), options),
    sentMessageCheck(chatId, m.reply, newestShown), MESSAGE_CREATE_TEXTS, { tracker: screenLoading, toolkit: true });
  if (result.kind === 'found' || (result.kind === 'answered' && result.outcome.ok)) removeDraft(REPLY_DRAFT, String(chatId));
  if (!ticket.current) return;
  if (result.kind === 'answered' && !result.outcome.ok) {
    // A refusal is said with the service's own text; the reply stays for another try.
    if (result.outcome.kind === 'refused') await platform().dialogs.alert(result.outcome.message);
    return;
  }
  if (result.kind !== 'answered' && result.kind !== 'found') return;
  m.reply = '';
  m.page = 1;
  m.pageSize = m.defaultPageSize;
  m.blocks = [];
  emptyAttachments();
  draw();
  await loadPage(true);
});

export async function invia(): Promise<void> {
  await tasks.track(replyFlight.run());
}

function loadFilterMessage(): void {
  const s = search.internalSearch;
  search.isFiltered = true;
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
  setDateDefaults();
  s.field = '';
  ch.messaggi.page = 1;
  void loadPage(true);
}

// ---------------------------------------------------------------------------------------------------
// Search among the shown messages

export function stepSearch(direction: 'next' | 'previous'): void {
  const text = search.internalSearch.field;
  if (text !== search.find.last) search.find = { last: text, current: -1 };
  const matches = findMatches(text);
  search.find.current = stepMatch(search.find.current, matches.length, direction);
  draw();
  root?.querySelector('.chat-current mark, .chat-current')?.scrollIntoView?.({ block: 'center' });
}

// ---------------------------------------------------------------------------------------------------
// Drawing

const actions: ChatActions = {
  draw: () => draw(), replyTyped, loadList, goFilterList, openNew, sendNew, changeAttach, openChat, loadPrevious, invia, stepSearch,
  loadFilterMessage, resetListMessage, download,
};

export function draw(): void {
  if (!root) return;
  try {
    render(chatScreen(actions), root);
  } catch (error) {
    logError('[E] disegno della chat', error);
  }
}

function download(msg: Messaggio, allegato: { Nome: string; NomeZip: string }): void {
  // The address carries the session token: it goes to the system browser and nowhere else.
  platform().handOff.open(attachmentLink(msg, allegato));
  log('[I] download allegato chat ' + msg.Id);
}
