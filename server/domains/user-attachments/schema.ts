// A user's attachment (its owner, who added it, and the group of users it is linked to) and its revisions: each
// revision is one stored file; the newest is the attachment's file.

export const migrations: string[] = [
  `CREATE TABLE user_attachments (
       id INTEGER PRIMARY KEY,
       owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
       added_by INTEGER NOT NULL REFERENCES users (id),
       descrizione TEXT NOT NULL DEFAULT '',
       note TEXT NOT NULL DEFAULT '',
       group_id INTEGER REFERENCES groups (id) ON DELETE SET NULL,
       -- "yyyy-mm-dd hh:mm"
       data_inserimento TEXT NOT NULL);
     CREATE INDEX user_attachments_owner ON user_attachments (owner_id, id);
     CREATE TABLE user_attachment_files (
       id INTEGER PRIMARY KEY,
       attachment_id INTEGER NOT NULL REFERENCES user_attachments (id) ON DELETE CASCADE,
       file_name TEXT NOT NULL,
       note_rev TEXT NOT NULL DEFAULT '',
       data BLOB NOT NULL,
       data_inserimento TEXT NOT NULL);
     CREATE INDEX user_attachment_files_attachment ON user_attachment_files (attachment_id, id);`,
];
