// The rules every upload of the app follows (customer and deal attachments, the offer document, and the screens
// that will send files): the size limit checked before the file is read, the fields an attachment needs, the
// name it is sent under and the reading of the chosen file, with the texts the user reads about them.
import { logError } from './log';
import type { PickedFile } from './platform';

/** Uploads above this size are refused before the file is read. */
export const MAX_UPLOAD_BYTES = 9_999_999;

export const UPLOAD_TEXTS = {
  invio: 'Invio in corso..',
  campi: 'Scegliere un file e compilare i campi',
  troppoGrande: 'File troppo grande! Max 10Mb.',
  salvato: 'File salvato con successo!',
  erroreInvio: "Errore nell'invio del file",
  erroreLettura: 'Impossibile leggere il file scelto.',
} as const;

/** What an attachment's upload form holds before anything is read. */
export interface UploadInput {
  file: { name: string; size: number } | null;
  descrizione: string;
  note: string;
}

/** Why an attachment's upload is refused before its file is read: a missing file or field, then the size; null when it may go. */
export function attachmentRefusal(u: UploadInput): string | null {
  if (!u.file || u.descrizione === '' || u.note === '') return UPLOAD_TEXTS.campi;
  return sizeRefusal(u.file);
}

/** A file over the size limit; null when it may be read. */
export const sizeRefusal = (file: { size: number }): string | null => (file.size > MAX_UPLOAD_BYTES ? UPLOAD_TEXTS.troppoGrande : null);

/** A file's name without any folder a device puts before it. */
export const baseName = (name: string): string => name.split(/[\\/]/).pop() ?? '';

/** The chosen file as sent: its base name, read only when asked. */
export const chosenFile = (picked: PickedFile): PickedFile => ({ name: baseName(picked.name), type: picked.type, size: picked.size, read: () => picked.read() });

/**
 * The chosen file's content as base64; null when the device could not read it (the file was moved, the
 * permission gone), which is logged under `what`.
 */
export async function readChosen(file: PickedFile, what: string): Promise<string | null> {
  try {
    return await file.read();
  } catch (error) {
    logError('[E] lettura ' + what, error);
    return null;
  }
}
