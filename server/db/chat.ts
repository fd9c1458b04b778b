// Conversations between users: members, messages with their read state, and the files attached to them.
import type { Database } from 'better-sqlite3';
import type { DbArea } from './area';

/** A 1x1 PNG: the preview of the demo photo. */
const DEMO_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * In milliseconds, the unit of Date.now() and so of created_at.
 */
const MINUTE = 60_000;

/**
 * from is a user id. Ages are relative so that the seed can place each message before the moment
 * it runs; file contents are base64 text until the seed decodes them.
 */
interface DemoMessage { from: number; minutesAgo: number; testo: string; stato: number; files?: { nome: string; base64: string }[] }

/** Builds the demo conversations of the demo company among its users (ids of the core demo users). */
function demoConversations(): { members: number[]; messages: DemoMessage[] }[] {
  // Anna (admin) and Marco (agente): long enough to page, the newest three unread by Marco.
  const lungo: DemoMessage[] = [];
  // Runs from the oldest to the newest, three hours apart: i = 0 is 4320 minutes ago and i = 23 is
  // 180. Messages are inserted in this order, so their ids rise with time, which the index on
  // chat_id and id relies on for reading a chat in order.
  for (let i = 0; i < 24; i++) {
    const fromAnna = i % 2 === 0;
    lungo.push({
      from: fromAnna ? 1 : 2,
      minutesAgo: (24 - i) * 180,
      testo: fromAnna ? 'Aggiornamento cantiere n. ' + (i + 1) : 'Ricevuto, grazie (' + (i + 1) + ')',
      stato: 3,
    });
  }
  lungo.push({ from: 1, minutesAgo: 40, testo: 'Ti mando la foto del sopralluogo', stato: 2,
    files: [{ nome: 'foto sopralluogo.png', base64: DEMO_PNG }] });
  // Encoded here because the seed decodes every file from base64.
  lungo.push({ from: 1, minutesAgo: 30, testo: 'E il preventivo firmato', stato: 2,
    files: [{ nome: 'preventivo.pdf', base64: Buffer.from('Preventivo firmato dal cliente').toString('base64') }] });
  lungo.push({ from: 1, minutesAgo: 20, testo: 'Domani alle 9 in ufficio?', stato: 1 });
  // Every sender is also a member of the conversation. insertMessage does not check this, so keep
  // it true when adding messages.
  return [
    { members: [1, 2], messages: lungo },
    { members: [1, 2, 3], messages: [
      { from: 1, minutesAgo: 3000, testo: 'Riunione di squadra venerdì', stato: 3 },
      { from: 3, minutesAgo: 2900, testo: 'Ci sarò', stato: 3 },
      { from: 2, minutesAgo: 2800, testo: 'Anch\'io, porto i moduli', stato: 2 },
    ] },
    { members: [2, 4], messages: [
      { from: 4, minutesAgo: 5000, testo: 'Il cliente Ferri chiede di essere richiamato', stato: 3 },
      { from: 2, minutesAgo: 4900, testo: 'Lo chiamo oggi pomeriggio', stato: 3 },
    ] },
    // A conversation Marco is not part of.
    { members: [1, 3], messages: [{ from: 1, minutesAgo: 600, testo: 'Chiavi del magazzino in portineria', stato: 1 }] },
  ];
}

/**
 * Members and messages refer to users, so the core demo users must exist before this seed runs
 * with foreign keys on. Deleting a chat removes its members, messages and attachments, but a user
 * who has written messages cannot be deleted, as that reference has no cascade.
 */
export const chatArea: DbArea = {
  name: 'chat',
  migrations: [
    `CREATE TABLE chats (id INTEGER PRIMARY KEY, archiviata INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE chat_members (chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, PRIMARY KEY (chat_id, user_id));
     CREATE TABLE chat_messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id), testo TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL,
       stato INTEGER NOT NULL DEFAULT 1);
     CREATE INDEX chat_messages_by_chat ON chat_messages (chat_id, id);
     CREATE TABLE chat_attachments (id INTEGER PRIMARY KEY, message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
       nome TEXT NOT NULL, nome_zip TEXT NOT NULL UNIQUE, data BLOB NOT NULL, scaricato INTEGER NOT NULL DEFAULT 0);`,
  ],
  seed(db: Database) {
    // Taken once, so the gaps between messages are exactly those of the demo list.
    const now = Date.now();
    for (const conversation of demoConversations()) {
      const chatId = createChat(db, conversation.members);
      for (const m of conversation.messages) {
        insertMessage(db, chatId, m.from, m.testo, now - m.minutesAgo * MINUTE, m.stato,
          (m.files ?? []).map((f) => ({ nome: f.nome, data: Buffer.from(f.base64, 'base64') })));
      }
    }
  },
};

/**
 * Returns the new chat's id. A member listed twice is stored once, since OR IGNORE skips the
 * duplicate key; an unknown user id still fails, because it does not cover foreign keys.
 */
export function createChat(db: Database, members: number[]): number {
  const chatId = Number(db.prepare('INSERT INTO chats (archiviata) VALUES (0)').run().lastInsertRowid);
  const add = db.prepare('INSERT OR IGNORE INTO chat_members (chat_id, user_id) VALUES (?, ?)');
  for (const id of members) add.run(chatId, id);
  return chatId;
}

/**
 * The message goes in first because the attachments need its id, which is also the return value.
 * With no files only the message row is written.
 */
export function insertMessage(db: Database, chatId: number, userId: number, testo: string, at: number, stato: number,
  files: { nome: string; data: Buffer }[]): number {
  const id = Number(db.prepare('INSERT INTO chat_messages (chat_id, user_id, testo, created_at, stato) VALUES (?, ?, ?, ?, ?)')
    .run(chatId, userId, testo, at, stato).lastInsertRowid);
  const attach = db.prepare('INSERT INTO chat_attachments (message_id, nome, nome_zip, data) VALUES (?, ?, ?, ?)');
  // The name joins the message id and the file's place, so it meets the UNIQUE rule even when two
  // files share a nome: the second file of message 12 is "chat_12_2.zip".
  files.forEach((f, i) => attach.run(id, f.nome, 'chat_' + id + '_' + (i + 1) + '.zip', f.data));
  return id;
}

export function isMember(db: Database, chatId: number, userId: number): boolean {
  // get returns undefined when no row matches, so an unknown chat and a user outside it both give
  // false.
  return db.prepare('SELECT 1 FROM chat_members WHERE chat_id = ? AND user_id = ?').get(chatId, userId) !== undefined;
}
