// Files uploaded to the service: the size limit, the decoding and the names they are stored under.
import { Refusal } from './envelopes';

/** Uploads up to this size are taken. */
export const MAX_UPLOAD_BYTES = 9_999_999;

/** An upload's bytes from its base64 text, refused when the text is not base64 or the file is over the limit. */
export function uploadedBytes(base64: string): Buffer {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new Refusal('Contenuto del file non valido');
  const data = Buffer.from(base64, 'base64');
  if (data.length > MAX_UPLOAD_BYTES) throw new Refusal('File troppo grande! Max 10Mb.');
  return data;
}

/** The last part of a name as a device sends it, without any folder. */
export const baseName = (name: string): string => name.split(/[\\/]/).pop()!.trim();

