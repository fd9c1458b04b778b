// The open conversation: its pages of messages, the reply with its draft, and the filter of the messages.
import { platform } from '../../shell/platform';
import { screenLoading } from '../../shell/ui/loading';
import { latest } from '../../shell/ui/tasks';
import { saveButton } from '../../shell/ui/save-button';
import { showTitleBack } from '../../shell/header';
import { offerDraft, removeDraft, writeDraft } from '../../shell/ui/drafts';
import { CreateOnce } from '../../shell/service/create-once';
import { chatCalls, MESSAGE_CREATE_TEXTS, nuovoMessaggio, sentMessageCheck, type Messaggio } from '../api';

export interface Block {
  key: number;
  page: number;
  messages: Messaggio[];
  /** "start": the chat's beginning; "more": the action that loads the page before; "none": the action was used. */
  head: 'start' | 'more' | 'none';
  notice: string;
}

/** The open conversation as the screen keeps it. */
export interface ConversationMessages {
  chatId: number | string;
  page: number;
  pageSize: number;
  defaultPageSize: number;
  partecipanti: string;
  blocks: Block[];
  reply: string;
}

/** The messages' filter and the arrows' search, as the screen keeps them. */
export interface ConversationSearch {
  isFiltered: boolean;
  internalSearch: { filtri: { textF: string; dataDa: string; dataA: string }; field: string; da: string; a: string };
  find: { last: string; current: number };
}

export interface ConversationHost {
  messaggi: ConversationMessages;
  search: ConversationSearch;
  attachments: { AllegatiName: string[]; AllegatiBase64: string[] };
  /** The conversation is the view shown. */
  shown(): boolean;
  /** The conversation becomes the view shown, with back leading to the list. */
  show(): void;
  setDateDefaults(): void;
  emptyAttachments(): void;
  track<T>(work: Promise<T>): Promise<T>;
  draw(): void;
  /** The scrolling area of the messages, once drawn. */
  area(): HTMLElement | null;
}

export interface ConversationPanel {
  openChat(chatId: number | string, partecipanti: string | null): void;
  loadPage(clear: boolean): Promise<void>;
  loadPrevious(block: Block): void;
  invia(): Promise<void>;
  replyTyped(): void;
  loadFilterMessage(): void;
  resetListMessage(): void;
  /** The messages on their way are no longer wanted (another view was shown). */
  drop(): void;
}

const REPLY_DRAFT = 'Chat.risposta';

export function attachConversation(host: ConversationHost): ConversationPanel {
  const { messaggi: m, search } = host;
  /** The messages drawn belong to the chat, filter and reload asked for last. */
  const messagesTicket = latest();
  /** The open conversation's replies: one sent without a trustworthy answer is looked up before it goes again. */
  const replyCreates = new CreateOnce();
  let blockKeys = 0;

  /** Opens a conversation: an id from a list row (with its participants text) or the address parameter's text. */
  function openChat(chatId: number | string, partecipanti: string | null): void {
    host.show();
    showTitleBack(true);
    m.chatId = chatId;
    m.page = 1;
    m.pageSize = m.defaultPageSize;
    m.blocks = [];
    m.reply = '';
    messagesTicket.drop();
    replyCreates.reset();
    host.emptyAttachments();
    const s = search.internalSearch;
    s.field = '';
    s.filtri.textF = '';
    host.setDateDefaults();
    search.isFiltered = false;
    search.find = { last: '', current: -1 };
    if (partecipanti !== null) m.partecipanti = partecipanti;
    host.draw();
    void loadPage(false);
    void offerReplyDraft(chatId);
  }

  // What is typed in the reply field is kept on the device until it is sent.

  /** Each change of the reply field. */
  function replyTyped(): void {
    if (m.reply === '') removeDraft(REPLY_DRAFT, String(m.chatId));
    else writeDraft(REPLY_DRAFT, String(m.chatId), { testo: m.reply });
  }

  /** The reply typed in this chat before and never sent, offered again; kept unless the user discards it. */
  async function offerReplyDraft(chatId: number | string): Promise<void> {
    const draft = await offerDraft(REPLY_DRAFT, String(chatId), { testo: m.reply });
    if (!draft || typeof draft.testo !== 'string' || !host.shown() || String(m.chatId) !== String(chatId)) return;
    m.reply = draft.testo;
    host.draw();
  }

  /** Loads the current page; the answer is dropped when another chat, filter or reload came in between. */
  function loadPage(clear: boolean): Promise<void> {
    return host.track(pageLoad(clear));
  }

  async function pageLoad(clear: boolean): Promise<void> {
    const ticket = clear ? messagesTicket.take() : messagesTicket.hold();
    const page = m.page;
    const f = search.internalSearch.filtri;
    const outcome = await chatCalls.getChatMessaggi({
      chatId: m.chatId, page, pageSize: m.pageSize, textSearch: f.textF, Da: f.dataDa, A: f.dataA,
    });
    if (!ticket.current || !host.shown() || !outcome.ok) return;
    const messages = Array.isArray(outcome.data.Messaggi) ? outcome.data.Messaggi : [];
    if (clear) m.blocks = [];
    const notice = search.isFiltered ? 'Risultati filtrati' : f.dataDa !== '' || f.dataA !== '' ? 'Vengono mostrati gli ultimi 6 mesi' : '';
    const block: Block = { key: ++blockKeys, page, messages, head: messages.length < m.pageSize ? 'start' : 'more', notice };
    m.blocks = [block, ...m.blocks];
    const newest = messages.at(-1);
    if (page === 1 && newest) void host.track(chatCalls.setAsReadedPreviousChatMessageNotMine(newest.Id));
    host.draw();
    if (page === 1) scrollToBlockEnd(block.key);
  }

  function scrollToBlockEnd(key: number): void {
    const area = host.area();
    const last = area?.querySelector<HTMLElement>(`[data-block="${key}"] .chat-bubble:last-of-type`);
    if (area && last) area.scrollTop = last.offsetTop - area.offsetTop;
  }

  function loadPrevious(block: Block): void {
    block.head = 'none';
    m.page += 1;
    host.draw();
    void loadPage(false);
  }

  /** One reply at a time: a second tap or Enter while it is on its way sends nothing. */
  const replyFlight = saveButton('btnInviaRisposta', async () => {
    const ticket = messagesTicket.hold();
    const chatId = m.chatId;
    const newestShown = Math.max(0, ...m.blocks.flatMap((b) => b.messages.map((message) => Number(message.Id) || 0)));
    const result = await replyCreates.run((options) => chatCalls.insertChatMessaggio(nuovoMessaggio(chatId, m.reply, host.attachments), options),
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
    host.emptyAttachments();
    host.draw();
    await loadPage(true);
  });

  async function invia(): Promise<void> {
    await host.track(replyFlight.run());
  }

  function loadFilterMessage(): void {
    const s = search.internalSearch;
    search.isFiltered = true;
    s.filtri.textF = s.field;
    s.filtri.dataDa = s.da;
    s.filtri.dataA = s.a;
    m.page = 1;
    void loadPage(true);
  }

  function resetListMessage(): void {
    const s = search.internalSearch;
    search.isFiltered = false;
    s.filtri.textF = '';
    host.setDateDefaults();
    s.field = '';
    m.page = 1;
    void loadPage(true);
  }

  return {
    openChat, loadPage, loadPrevious, invia, replyTyped, loadFilterMessage, resetListMessage,
    drop: () => messagesTicket.drop(),
  };
}
