// Conversations between users: members, messages with their read state, and the files attached to them.

export const migrations: string[] = [
  `CREATE TABLE chats (id INTEGER PRIMARY KEY, archiviata INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE chat_members (chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, PRIMARY KEY (chat_id, user_id));
     CREATE TABLE chat_messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id), testo TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL,
       stato INTEGER NOT NULL DEFAULT 1);
     CREATE INDEX chat_messages_by_chat ON chat_messages (chat_id, id);
     CREATE TABLE chat_attachments (id INTEGER PRIMARY KEY, message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
       nome TEXT NOT NULL, nome_zip TEXT NOT NULL UNIQUE, data BLOB NOT NULL, scaricato INTEGER NOT NULL DEFAULT 0);`,
];
