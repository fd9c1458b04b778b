// Conversations, their members and their messages with the attached files.
import type { Database } from 'better-sqlite3';

/**
 * A repeated id in members is skipped, so [1, 1, 2] stores two rows. These inserts open no
 * transaction of their own: a caller that wants conversation and first message stored together
 * wraps both calls in one.
 */
export function createChat(db: Database, members: number[]): number {
  const chatId = Number(db.prepare('INSERT INTO chats (archiviata) VALUES (0)').run().lastInsertRowid);
  const add = db.prepare('INSERT OR IGNORE INTO chat_members (chat_id, user_id) VALUES (?, ?)');
  for (const id of members) add.run(chatId, id);
  return chatId;
}

export function insertMessage(db: Database, chatId: number, userId: number, testo: string, at: number, stato: number,
  files: { nome: string; data: Buffer }[]): number {
  const id = Number(db.prepare('INSERT INTO chat_messages (chat_id, user_id, testo, created_at, stato) VALUES (?, ?, ?, ?, ?)')
    .run(chatId, userId, testo, at, stato).lastInsertRowid);
  const attach = db.prepare('INSERT INTO chat_attachments (message_id, nome, nome_zip, data) VALUES (?, ?, ?, ?)');
  // The stored name joins message id and 1-based position: the second file of message 7 becomes
  // chat_7_2.zip. That keeps the UNIQUE column satisfied, and downloads look files up by it.
  files.forEach((f, i) => attach.run(id, f.nome, 'chat_' + id + '_' + (i + 1) + '.zip', f.data));
  return id;
}

export function isMember(db: Database, chatId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM chat_members WHERE chat_id = ? AND user_id = ?').get(chatId, userId) !== undefined;
}
