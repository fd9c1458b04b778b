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
import { attachmentLink, chatCalls, nuovoMessaggio, type ChatListAnswer, type Messaggio } from './api';
import { attachConversation } from './conversation';
import { callService, type Outcome } from '../shell/service/call';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import { base64Size, canWrite, defaultDates, sizeQuestion, stepMatch } from './logic';
import { ag, attach, backBool, ch, DEFAULT_PAGE_SIZE, others, search } from './state';
import { chatScreen, findMatches, type ChatActions } from './view';

export { ag, attach, backBool, ch, others, search } from './state';
export { findMatches } from './view';

/** Every call of the screen; `idle()` resolves once all have been handled. */
const tasks = screenTasks('Chat');
export const idle = (): Promise<void> => tasks.idle();
/** The list drawn is the answer to the latest list request. */
const listTicket = latest();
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
  conversation.drop();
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
  conversation.drop();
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
  conversation.drop();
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

const conversation = attachConversation({
  messaggi: ch.messaggi,
  search,
  attachments: attach.variab,
  shown: () => ch.view === 'messaggi',
  show() {
    ch.view = 'messaggi';
    backBool.nuovaBroadcast = false;
    backBool.chat = true;
  },
  setDateDefaults,
  emptyAttachments,
  track: (work) => tasks.track(work),
  draw: () => draw(),
  area: () => root?.querySelector<HTMLElement>('#areaMessaggi') ?? null,
});

export const { openChat, loadPage, invia } = conversation;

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
  draw: () => draw(), replyTyped: conversation.replyTyped, loadList, goFilterList, openNew, sendNew, changeAttach, openChat,
  loadPrevious: conversation.loadPrevious, invia, stepSearch, loadFilterMessage: conversation.loadFilterMessage,
  resetListMessage: conversation.resetListMessage, download,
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
