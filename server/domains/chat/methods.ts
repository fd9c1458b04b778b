// Chat between users. Every method acts for the signed-in user only: a conversation is read or written by its
// members, a message's sender is always the signed-in user, and the user ids a request carries must be theirs.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { clampedPageSize, isRecord, likeEscaped, str, wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { agentLevel, type SessionUser } from '../../auth';
import { dashedDayStart, dayAt, wireDateTimeSeconds } from '../../wire-dates';
import { readUpload } from '../../uploads';
import { createChat, insertMessage, isMember } from './store';

/** Starting a conversation and replying need this agent level, as the app's own rule says. */
export const WRITE_LEVEL = 100;
const MAX_PAGE_SIZE = 100;
const PREVIEW = /\.(png|jpe?g|gif|bmp|webp)$/i;
/** The longest message text, in characters; each file is bounded apart, as every upload is. */
export const MAX_TEXT = 4000;

function refuse(message: string, code: number = CODE.STATUS_REFUSED): never {
  throw new Refusal(message, code);
}

/** A user id the request states must be the signed-in user's own (sent as a number or as text). */
function ownId(user: SessionUser, value: unknown, what: string): void {
  if (value === undefined || value === null || value === '') return;
  if (wholeNumber(value) !== user.id) refuse(what + ' non corrisponde all\'utente collegato');
}

/** The conversation id, when the signed-in user is one of its members. */
function memberChat(db: Database, user: SessionUser, value: unknown): number {
  const id = wholeNumber(value);
  if (id === null || id <= 0 || !isMember(db, id, user.id)) refuse('Chat non trovata');
  return id;
}

function mayWrite(user: SessionUser): void {
  if (agentLevel(user) < WRITE_LEVEL) refuse('Permessi insufficienti per scrivere messaggi', CODE.FORBIDDEN);
}

interface MessageRow { id: number; chat_id: number; user_id: number; testo: string; created_at: number; stato: number }
interface AttachmentRow { id: number; nome: string; nome_zip: string; data: Buffer; scaricato: number }

function messageRecord(db: Database, m: MessageRow) {
  const files = db.prepare('SELECT id, nome, nome_zip, data, scaricato FROM chat_attachments WHERE message_id = ? ORDER BY id')
    .all(m.id) as AttachmentRow[];
  return {
    Id: m.id, ChatId: m.chat_id, AgenteId: m.user_id, StatoId: m.stato, Testo: m.testo, Data: wireDateTimeSeconds(m.created_at),
    Allegati: files.map((f) => ({
      Id: f.id, Nome: f.nome, NomeZip: f.nome_zip, Scaricato: f.scaricato,
      Base64: PREVIEW.test(f.nome) ? f.data.toString('base64') : '',
    })),
  };
}

/** Counted in characters as the user sees them; a text far over the limit is not taken apart. */
const tooLong = (text: string) => text.length > MAX_TEXT && (text.length > 2 * MAX_TEXT || [...text].length > MAX_TEXT);

/** The text and files of a `messaggio`; names and contents must pair up one to one. */
function readMessage(user: SessionUser, value: unknown): { testo: string; files: { nome: string; data: Buffer }[] } {
  if (!isRecord(value)) refuse('Messaggio mancante', CODE.BAD_REQUEST);
  ownId(user, value.AgenteId, 'Il mittente');
  const names = value.AllegatiName ?? [];
  const contents = value.AllegatiBase64 ?? [];
  if (!Array.isArray(names) || !Array.isArray(contents) || names.length !== contents.length) refuse('Allegati non validi', CODE.BAD_REQUEST);
  const files = names.map((name, i) => {
    const content = contents[i];
    const sent = typeof name === 'string' ? name.trim() : '';
    if (typeof name !== 'string' || typeof content !== 'string') refuse('Allegato non valido: ' + sent, CODE.BAD_REQUEST);
    // The service's one reading of an upload: its base name, at most 10 MB, real base64 and not empty.
    try {
      const { name: nome, data } = readUpload(name, content);
      return { nome, data };
    } catch (error) {
      if (error instanceof Refusal) refuse('Allegato non valido: ' + sent + '. ' + error.message, CODE.BAD_REQUEST);
      throw error;
    }
  });
  const testo = str(value, 'Testo');
  if (tooLong(testo)) refuse(`Il messaggio è troppo lungo: al massimo ${MAX_TEXT} caratteri`, CODE.BAD_REQUEST);
  return { testo, files };
}

const C = { form: 'C', token: 'token' } as const;
const LIST = { ...C, envelope: 'StatusCodeEnvelope' } as const;
const FLAT = { ...C, envelope: 'FlatStatusCodeEnvelope' } as const;

export const methods: MethodDefinition[] = [
  {
    // The user's conversations, newest first, each with its latest message; listing them delivers what others sent
    // (a receipt that a repeat leaves as it is, so this stays a read).
    name: 'GetChatList', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      ownId(user, params.agenteId, 'L\'utente');
      const filtro = wholeNumber(params.agenteFiltro) ?? 0;
      const archiviata = params.archiviata === true || params.archiviata === 'true' ? 1 : 0;
      const rows = db.prepare(
        `SELECT c.id, (SELECT m.id FROM chat_messages m WHERE m.chat_id = c.id ORDER BY m.created_at DESC, m.id DESC LIMIT 1) AS latest,
                (SELECT MAX(m.created_at) FROM chat_messages m WHERE m.chat_id = c.id) AS latest_at
           FROM chats c JOIN chat_members me ON me.chat_id = c.id AND me.user_id = ?
          WHERE c.archiviata = ? AND (? = 0 OR EXISTS (SELECT 1 FROM chat_members f WHERE f.chat_id = c.id AND f.user_id = ?))
            AND latest IS NOT NULL
          ORDER BY latest_at DESC, c.id DESC`,
      ).all(user.id, archiviata, filtro, filtro) as { id: number; latest: number }[];
      const members = db.prepare('SELECT user_id FROM chat_members WHERE chat_id = ? ORDER BY user_id');
      const message = db.prepare('SELECT id, chat_id, user_id, testo, created_at, stato FROM chat_messages WHERE id = ?');
      const chats = rows.map((r) => ({
        Id: r.id,
        Partecipanti: (members.all(r.id) as { user_id: number }[]).map((m) => m.user_id),
        Messaggi: [messageRecord(db, message.get(r.latest) as MessageRow)],
      }));
      db.prepare(`UPDATE chat_messages SET stato = 2 WHERE stato = 1 AND user_id <> ?
        AND chat_id IN (SELECT chat_id FROM chat_members WHERE user_id = ?)`).run(user.id, user.id);
      return { payload: { Chat: chats } };
    },
  },
  {
    // One page of a conversation: page 1 the newest, each page oldest first; text and day bounds filter it.
    name: 'GetChatMessaggi', access: 'read', ...LIST,
    handler: ({ params, db, user }) => {
      const chatId = memberChat(db, user, params.chatId);
      const page = Math.max(1, wholeNumber(params.page) ?? 1);
      const pageSize = clampedPageSize(wholeNumber(params.pageSize), 20, MAX_PAGE_SIZE);
      const where = ['chat_id = ?'];
      const args: unknown[] = [chatId];
      const text = typeof params.textSearch === 'string' ? params.textSearch.trim() : '';
      if (text) { where.push("testo LIKE '%' || ? || '%' ESCAPE '\\'"); args.push(likeEscaped(text)); }
      const from = dashedDayStart(params.Da);
      if (from !== null) { where.push('created_at >= ?'); args.push(from); }
      const to = dashedDayStart(params.A);
      // The end day counts whole.
      if (to !== null) { where.push('created_at < ?'); args.push(dayAt(new Date(to), 1).getTime()); }
      const rows = db.prepare('SELECT id, chat_id, user_id, testo, created_at, stato FROM chat_messages WHERE ' + where.join(' AND ') +
        ' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(...args, pageSize, (page - 1) * pageSize) as MessageRow[];
      return { payload: { Messaggi: rows.reverse().map((m) => messageRecord(db, m)) } };
    },
  },
  {
    name: 'InsertChatMessaggio', access: 'write', ...FLAT,
    handler: ({ params, db, user, now }) => {
      mayWrite(user);
      const message = isRecord(params.messaggio) ? params.messaggio : refuse('Messaggio mancante', CODE.BAD_REQUEST);
      const chatId = memberChat(db, user, message.ChatId);
      const { testo, files } = readMessage(user, message);
      const id = db.transaction(() => insertMessage(db, chatId, user.id, testo, now().getTime(), 1, files))();
      return { message: String(id) };
    },
  },
  {
    // A new conversation of the signed-in user with the chosen active users.
    name: 'InsertNewBroadcastChatMessaggio', access: 'write', ...FLAT,
    handler: ({ params, db, user, now }) => {
      mayWrite(user);
      const { testo, files } = readMessage(user, params.messaggio);
      const list = Array.isArray(params.destinatari) ? params.destinatari : refuse('Destinatari mancanti', CODE.BAD_REQUEST);
      const active = db.prepare('SELECT 1 FROM users WHERE id = ? AND attivo = 1');
      const ids: number[] = [];
      for (const value of list) {
        const id = wholeNumber(value);
        if (id === null || !active.get(id)) refuse('Destinatario sconosciuto', CODE.BAD_REQUEST);
        if (id !== user.id && !ids.includes(id)) ids.push(id);
      }
      if (ids.length === 0) refuse('Inserire uno o più destinatari per il nuovo messaggio.', CODE.BAD_REQUEST);
      const id = db.transaction(() => {
        const chatId = createChat(db, [user.id, ...ids]);
        return insertMessage(db, chatId, user.id, testo, now().getTime(), 1, files);
      })();
      return { message: String(id) };
    },
  },
  {
    // Marks read the other members' messages of that message's conversation, up to it.
    name: 'SetAsReadedPreviousChatMessageNotMine', access: 'write', ...FLAT,
    handler: ({ params, db, user }) => {
      const id = wholeNumber(params.messaggioId);
      const row = id === null ? undefined : db.prepare('SELECT chat_id FROM chat_messages WHERE id = ?').get(id) as { chat_id: number } | undefined;
      if (!row || !isMember(db, row.chat_id, user.id)) refuse('Messaggio non trovato');
      db.prepare('UPDATE chat_messages SET stato = 3 WHERE chat_id = ? AND user_id <> ? AND id <= ? AND stato <> 3').run(row.chat_id, user.id, id);
      return {};
    },
  },
  {
    // The file of an attachment, for a member of the conversation; a download by someone else than the sender marks it.
    name: 'DownloadChatAttachment', access: 'read', form: 'D', envelope: 'FlatStatusCodeEnvelope', token: 'token',
    handler: ({ params, db, user }) => {
      ownId(user, params.agLog, 'L\'utente');
      const messageId = wholeNumber(params.chatId);
      const message = messageId === null ? undefined
        : db.prepare('SELECT chat_id, user_id FROM chat_messages WHERE id = ?').get(messageId) as { chat_id: number; user_id: number } | undefined;
      if (!message || !isMember(db, message.chat_id, user.id)) refuse('Allegato non trovato');
      const file = db.prepare('SELECT id, nome, nome_zip, data, scaricato FROM chat_attachments WHERE message_id = ? AND nome_zip = ?')
        .get(messageId, typeof params.fileObj === 'string' ? params.fileObj : '') as AttachmentRow | undefined;
      if (!file) refuse('Allegato non trovato');
      if (message.user_id !== user.id) db.prepare('UPDATE chat_attachments SET scaricato = 1 WHERE id = ?').run(file.id);
      return { file: { name: file.nome, type: 'application/octet-stream', data: file.data } };
    },
  },
];

