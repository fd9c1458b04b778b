// Who may change a user attachment, read from the stored attachment (or the attachment of a stored file).
import type { Database } from 'better-sqlite3';
import type { MethodRule } from '../../registry';
import { int, isRecord, type Rec } from '../../fields';
import { TEXT, userAttachmentRule } from '../../rights';

type AttachmentOf = (params: Rec, db: Database) => number;

const member = (params: Rec, key: string): Rec => (isRecord(params[key]) ? params[key] : {});

/** The rule over the user attachment a request names; one that does not exist is the method's refusal. */
function userAttachment(attachmentOf: AttachmentOf): MethodRule {
  return ({ params, db, user }) => {
    const row = db.prepare('SELECT owner_id AS ownerId, added_by AS addedBy FROM user_attachments WHERE id = ?').get(attachmentOf(params, db)) as
      { ownerId: number; addedBy: number } | undefined;
    return row === undefined ? undefined : userAttachmentRule(user, row);
  };
}

const byFileId = (fileId: number, db: Database): number =>
  (db.prepare('SELECT attachment_id FROM user_attachment_files WHERE id = ?').get(fileId) as { attachment_id: number } | undefined)?.attachment_id ?? 0;

/** A new file is added in the caller's own name. */
export const ownAdderRule: MethodRule = ({ params, user }) =>
  (int(member(params, 'nota'), 'AgenteAdd', user.id) === user.id ? undefined : TEXT.foreignAdder);

export const attachmentByIdRule = userAttachment((params) => int(params, 'idAllegato', 0));
export const attachmentOfNoteRule = userAttachment((params) => int(member(params, 'nota'), 'IdAllegato', 0));
export const attachmentOfFileRule = userAttachment((params, db) => byFileId(int(params, 'idFile', 0), db));
export const attachmentOfTextRule = userAttachment((params, db) => byFileId(int(member(params, 'allegato'), 'FileId', 0), db));
