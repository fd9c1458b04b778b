// The user attachments: a library per user of text notes and files, their revisions, the replacement of a file,
// the deletion of an attachment or of its link to a group of users, and the download packed in a zip archive. Who may
// change or delete an attachment is the rights module's rule.
import type { Database } from 'better-sqlite3';
import { zipSync } from 'fflate';
import type { MethodDefinition } from '../../registry';
import { bounded, isRecord, str, TEXT_LIMITS, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { fileAnswer, readUpload } from '../../uploads';
import { storedDateTime, wireDateTime } from '../../wire-dates';
import { attachmentByIdRule, attachmentOfFileRule, attachmentOfNoteRule, attachmentOfTextRule, ownAdderRule } from './rights';

interface AttachmentRow { id: number; owner_id: number; added_by: number; group_id: number | null }

export const TEXT = {
  notFound: 'Allegato non trovato',
  unknownUser: 'Utente non trovato',
  notText: "L'allegato non è una nota di testo",
  linked: (group: string) => `L'allegato è collegato al gruppo "${group}". Cancellare solo il collegamento o l'allegato con tutti i collegamenti?`,
  notLinked: "L'allegato non è collegato ad alcun gruppo",
} as const;

const FLAT = { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token' } as const;

/** A name is a text note when its extension (after the last dot, or the whole name) is "txt" in any case. */
export const isTextName = (name: string): boolean => name.slice(name.lastIndexOf('.') + 1).toLowerCase() === 'txt';

function attachment(db: Database, value: unknown): AttachmentRow {
  const id = wholeNumber(value);
  const row = id === null ? undefined : db.prepare('SELECT id, owner_id, added_by, group_id FROM user_attachments WHERE id = ?').get(id) as AttachmentRow | undefined;
  if (!row) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
  return row;
}

function existingUser(db: Database, value: unknown): number {
  const id = wholeNumber(value);
  if (id === null || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) throw new Refusal(TEXT.unknownUser, CODE.BAD_REQUEST);
  return id;
}

/** The newest file of an attachment. */
function currentFile(db: Database, attachmentId: number) {
  return db.prepare('SELECT id, file_name, data FROM user_attachment_files WHERE attachment_id = ? ORDER BY id DESC LIMIT 1')
    .get(attachmentId) as { id: number; file_name: string; data: Buffer } | undefined;
}

function library(db: Database, ownerId: number, descrizione: string) {
  // The user's own attachments and those linked to a group the user belongs to.
  const rows = db.prepare(
    `SELECT a.id, a.descrizione, a.note, a.data_inserimento, g.name AS gruppo,
       (SELECT f.file_name FROM user_attachment_files f WHERE f.attachment_id = a.id ORDER BY f.id DESC LIMIT 1) AS file_name,
       (SELECT f.note_rev FROM user_attachment_files f WHERE f.attachment_id = a.id ORDER BY f.id DESC LIMIT 1) AS note_rev
     FROM user_attachments a LEFT JOIN groups g ON g.id = a.group_id
     WHERE (a.owner_id = ? OR a.group_id IN (SELECT group_id FROM user_groups WHERE user_id = ?))
       AND (? = '' OR a.descrizione LIKE '%' || ? || '%' ESCAPE '\\')
     ORDER BY a.id DESC`,
  ).all(ownerId, ownerId, descrizione, descrizione.replace(/[\\%_]/g, (c) => '\\' + c)) as
    { id: number; descrizione: string; note: string; data_inserimento: string; gruppo: string | null; file_name: string | null; note_rev: string | null }[];
  return rows.map((r) => ({
    IdAllegato: r.id, Descrizione: r.descrizione, NoteAllegato: r.note, NoteRev: r.note_rev ?? '', GruppoDesc: r.gruppo ?? '',
    DataInserimento: wireDateTime(r.data_inserimento), TipologiaDesc: r.file_name && isTextName(r.file_name) ? 'Nota di testo' : 'File',
    FileName: r.file_name ?? '',
  }));
}

function addAttachment(db: Database, owner: number, addedBy: number, descrizione: string, name: string, data: Buffer, now: Date): void {
  const when = storedDateTime(now);
  db.transaction(() => {
    const id = Number(db.prepare('INSERT INTO user_attachments (owner_id, added_by, descrizione, data_inserimento) VALUES (?, ?, ?, ?)')
      .run(owner, addedBy, descrizione, when).lastInsertRowid);
    db.prepare('INSERT INTO user_attachment_files (attachment_id, file_name, data, data_inserimento) VALUES (?, ?, ?, ?)').run(id, name, data, when);
  })();
}

/** A text note's stored name: what was typed, with ".txt" when it has no such extension. */
function noteName(name: string): string {
  const trimmed = name.trim().replace(/[\\/]/g, '_') || 'nota';
  return isTextName(trimmed) ? trimmed : trimmed + '.txt';
}

/** The file of a text note, refused for any other attachment. */
function textFile(db: Database, fileId: unknown) {
  const id = wholeNumber(fileId);
  const row = id === null ? undefined : db.prepare('SELECT id, attachment_id, file_name, data FROM user_attachment_files WHERE id = ?').get(id) as
    { id: number; attachment_id: number; file_name: string; data: Buffer } | undefined;
  if (!row) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
  if (!isTextName(row.file_name)) throw new Refusal(TEXT.notText, CODE.BAD_REQUEST);
  return row;
}

const nota = (params: Rec): Rec => (isRecord(params.nota) ? params.nota : {});

export const methods: MethodDefinition[] = [
  {
    // The users to choose a library from. The request carries no token, as the screen sends it: the answer holds
    // only the active users' ids and names.
    name: 'GetListaAgenti', access: 'read', form: 'C', envelope: 'BareList', token: null,
    handler: ({ db }) => {
      const rows = db.prepare("SELECT id, nome, cognome FROM users WHERE attivo = 1 ORDER BY cognome COLLATE NOCASE, nome COLLATE NOCASE").all() as
        { id: number; nome: string; cognome: string }[];
      return { payload: rows.map((r) => ({ Id: r.id, CognomeNome: `${r.cognome} ${r.nome}`.trim() })) };
    },
  },
  {
    name: 'GetListaNoteAgente', access: 'read', form: 'C', envelope: 'StatusCodeEnvelope', token: 'token',
    handler: ({ params, db }) => ({ payload: { Allegati: library(db, existingUser(db, str(params, 'idAgente').trim() || params.idAgente), str(params, 'descizione').trim()) } }),
  },
  {
    name: 'InserisciNuovaNotaAgente', access: 'write', ...FLAT,
    handler: ({ params, db, user, now }) => {
      const owner = existingUser(db, params.agenteFile);
      const name = noteName(bounded(str(params, 'nome'), TEXT_LIMITS.name, 'Nome'));
      addAttachment(db, owner, user.id, str(params, 'nome'), name, Buffer.from(str(params, 'testo'), 'utf8'), now());
      return {};
    },
  },
  {
    name: 'InserisciNuovaNotaAgenteWithFile', access: 'write', ...FLAT,
    rule: ownAdderRule,
    handler: ({ params, db, user, now }) => {
      const n = nota(params);
      bounded(str(n, 'Descrizione'), TEXT_LIMITS.name, 'Descrizione');
      const owner = existingUser(db, n.AgenteFile);
      const file = readUpload(str(n, 'FileName'), str(n, 'FileBase64'));
      addAttachment(db, owner, user.id, str(n, 'Descrizione'), file.name, file.data, now());
      return {};
    },
  },
  {
    name: 'CaricaTxtAllegato', access: 'read', form: 'C', envelope: 'StatusCodeEnvelope', token: 'token',
    handler: ({ params, db }) => {
      const row = attachment(db, str(params, 'idAllegato').trim() || params.idAllegato);
      const file = currentFile(db, row.id);
      if (!file || !isTextName(file.file_name)) throw new Refusal(TEXT.notText, CODE.BAD_REQUEST);
      return { payload: { FileId: file.id, Testo: file.data.toString('utf8'), NomeFile: file.file_name } };
    },
  },
  {
    // A new revision of a text note: a file of its own, the newest of the attachment.
    name: 'AggiungiRevisioneAllegatoTxtCompleta', access: 'write', ...FLAT,
    rule: attachmentOfFileRule,
    handler: ({ params, db, now }) => {
      const file = textFile(db, params.idFile);
      attachment(db, file.attachment_id);
      bounded(str(params, 'note'), TEXT_LIMITS.note, 'Note');
      db.prepare('INSERT INTO user_attachment_files (attachment_id, file_name, note_rev, data, data_inserimento) VALUES (?, ?, ?, ?, ?)')
        .run(file.attachment_id, file.file_name, str(params, 'note'), Buffer.from(str(params, 'testoTxt'), 'utf8'), storedDateTime(now()));
      return {};
    },
  },
  {
    // An edit of the note as it is: its text changes, its name does not.
    name: 'UpdateTxtAllegato', access: 'write', ...FLAT,
    rule: attachmentOfTextRule,
    handler: ({ params, db }) => {
      const a = isRecord(params.allegato) ? params.allegato : {};
      const file = textFile(db, a.FileId);
      attachment(db, file.attachment_id);
      db.prepare('UPDATE user_attachment_files SET data = ? WHERE id = ?').run(Buffer.from(str(a, 'Testo'), 'utf8'), file.id);
      return {};
    },
  },
  {
    name: 'OverrideNotaAgenteWithFile', access: 'write', ...FLAT,
    rule: attachmentOfNoteRule,
    handler: ({ params, db, now }) => {
      const n = nota(params);
      const row = attachment(db, n.IdAllegato);
      const file = readUpload(str(n, 'FileName'), str(n, 'FileBase64'));
      db.prepare('INSERT INTO user_attachment_files (attachment_id, file_name, data, data_inserimento) VALUES (?, ?, ?, ?)')
        .run(row.id, file.name, file.data, storedDateTime(now()));
      return {};
    },
  },
  {
    // A linked attachment is not deleted: -200 asks whether to remove the link only or everything.
    name: 'CancellaAllegatoSeSingoloSeCollegatoChiedi', access: 'write', ...FLAT,
    rule: attachmentByIdRule,
    handler: ({ params, db }) => {
      const row = attachment(db, str(params, 'idAllegato').trim() || params.idAllegato);
      if (row.group_id !== null) {
        const group = (db.prepare('SELECT name FROM groups WHERE id = ?').get(row.group_id) as { name: string } | undefined)?.name ?? '';
        return { code: CODE.STATUS_REFUSED, message: TEXT.linked(group) };
      }
      db.prepare('DELETE FROM user_attachments WHERE id = ?').run(row.id);
      return {};
    },
  },
  {
    name: 'CancellaCollegamentoAllegatoGruppoAgenti', access: 'write', ...FLAT,
    rule: attachmentByIdRule,
    handler: ({ params, db }) => {
      const row = attachment(db, str(params, 'idAllegato').trim() || params.idAllegato);
      if (row.group_id === null) throw new Refusal(TEXT.notLinked, CODE.BAD_REQUEST);
      db.prepare('UPDATE user_attachments SET group_id = NULL WHERE id = ?').run(row.id);
      return {};
    },
  },
  {
    name: 'CancellaAllegatoConTuttiICollegamenti', access: 'write', ...FLAT,
    rule: attachmentByIdRule,
    handler: ({ params, db }) => {
      const row = attachment(db, str(params, 'idAllegato').trim() || params.idAllegato);
      db.prepare('DELETE FROM user_attachments WHERE id = ?').run(row.id);
      return {};
    },
  },
  {
    // The file is found by the attachment's id; the name the link carries only names the archive's entry.
    name: 'DownloadAllegatoIntoZipNoteAgente', access: 'read', form: 'D', envelope: 'FlatStatusCodeEnvelope', token: 'token',
    handler: ({ params, db }) => {
      const row = attachment(db, str(params, 'idAllegato').trim());
      const file = currentFile(db, row.id);
      if (!file) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
      const zip = zipSync({ [file.file_name]: new Uint8Array(file.data) });
      const base = file.file_name.replace(/\.[^.]*$/, '') || 'allegato';
      return fileAnswer(base + '.zip', Buffer.from(zip), 'application/zip');
    },
  },
];
