// Files uploaded to the service and sent back: the size limit, the decoding, the names they are stored under and
// the name a download carries. Every domain that takes a file from a device goes through here.
import type { Database } from 'better-sqlite3';
import type { FileAnswer } from './registry';
import { Refusal } from './envelopes';

/** Uploads up to this size are taken. */
export const MAX_UPLOAD_BYTES = 9_999_999;

export const UPLOAD_TEXTS = {
  tooBig: 'File troppo grande! Max 10Mb.',
  notBase64: 'Contenuto del file non valido: non è un testo base64',
  empty: 'Il file è vuoto',
  badName: 'Nome del file non valido',
} as const;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The size of the bytes a base64 text holds, told from its length alone. */
export function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor(((base64.length - padding) * 3) / 4);
}

/**
 * An upload's bytes from its base64 text (padded or not). The size is checked on the text before anything is
 * decoded; a text that is not base64, and an empty file, are refused.
 */
export function uploadedBytes(base64: string): Buffer {
  if (decodedSize(base64) > MAX_UPLOAD_BYTES) throw new Refusal(UPLOAD_TEXTS.tooBig);
  const padded = base64.includes('=');
  if (!BASE64.test(base64) || base64.length % 4 === 1 || (padded && base64.length % 4 !== 0)) throw new Refusal(UPLOAD_TEXTS.notBase64);
  if (base64.length === 0) throw new Refusal(UPLOAD_TEXTS.empty);
  return Buffer.from(base64, 'base64');
}

/** The last part of a name as a device sends it, without any folder (either slash). */
export const baseName = (name: string): string => name.split(/[\\/]/).pop()!.trim();

/**
 * The name a file is stored under: the base name of the name sent. It holds no slash and is never "." or "..", so
 * it names a file inside its folder and nothing else; a name with control characters is refused.
 */
export function storedName(name: string): string {
  const base = baseName(name);
  if (base === '' || base === '.' || base === '..' || CONTROL.test(base)) throw new Refusal(UPLOAD_TEXTS.badName);
  return base;
}

/** A checked upload: its stored name and its bytes. The name is checked first, then the content. */
export function readUpload(fileName: string, base64: string): { name: string; data: Buffer } {
  const name = storedName(fileName);
  return { name, data: uploadedBytes(base64) };
}

const CONTENT_TYPES: Record<string, string> = { pdf: 'application/pdf', txt: 'text/plain; charset=utf-8' };

/** The content type of a download by its name's extension; anything else goes as bytes. */
export function contentTypeOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** The answer carrying a stored file, under its stored name. */
export function fileAnswer(name: string, data: Buffer, type: string = contentTypeOf(name)): FileAnswer {
  return { file: { name, type, data } };
}

/**
 * The download's name: a plain ASCII one for every browser, and the name itself in UTF-8 beside it. A stored name may
 * hold any letter (a dash, "€"), which a header cannot carry as it stands.
 */
export function attachmentDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  // A half of a surrogate pair alone cannot be encoded; it goes as the replacement character.
  const whole = name.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
  const utf8 = encodeURIComponent(whole).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  return `attachment; filename="${plain}"; filename*=UTF-8''${utf8}`;
}

/** The tables of stored attachments that are downloaded by their id: each has an `id`, a `file_name` and its `data`. */
export type StoredFileTable = 'customer_attachments' | 'deal_attachments' | 'supply_contract_attachments';

/**
 * The stored bytes of one attachment, found by its id alone (nothing of the request names a path), under the base
 * name of its stored name. `notFound` is the domain's own refusal; `type` its content type by name, when it has one.
 */
export function downloadById(db: Database, table: StoredFileTable, id: number,
  notFound: () => Error, type: (name: string) => string = contentTypeOf): FileAnswer {
  const row = db.prepare(`SELECT file_name, data FROM ${table} WHERE id = ?`).get(id) as { file_name: string; data: Buffer } | undefined;
  if (!row) throw notFound();
  const name = baseName(row.file_name);
  return fileAnswer(name, row.data, type(name));
}
