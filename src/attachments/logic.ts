// The user attachments' rules: which rows are text notes, and what the two file requests carry.
import type { NotaNuovoFile, NotaSostituzione } from './api';

/** A text note: the extension of its name (after the last dot, or the whole name) is "txt" in any case. */
export function isTextNote(fileName: string): boolean {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() === 'txt';
}

export function nuovoFile(descrizione: string, file: { name: string; base64: string }, agenteAdd: number, agenteFile: number): NotaNuovoFile {
  return { Numero: 0, Descrizione: descrizione, FileName: file.name, FileBase64: file.base64, AgenteAdd: agenteAdd, AgenteFile: agenteFile, ZipName: '' };
}

export function sostituzione(idAllegato: number, file: { name: string; base64: string }): NotaSostituzione {
  return { IdAllegato: idAllegato, Descrizione: '', FileName: file.name, FileBase64: file.base64, AgenteAdd: 0, AgenteFile: 0, ZipName: '' };
}

/** The user whose library is shown: the one chosen, else the signed-in user. */
export const chosenUser = (selected: string, signedIn: string): string => (selected !== '' ? selected : signedIn);

export const TEXTS = {
  noAttachments: 'Nessun allegato presente',
  chooseFile: 'Selezionare prima un file',
  options: (fileName: string) => `Quale operazione eseguire sul file '${fileName}'?`,
  revisionOrEdit: "Creare una nuova revisione oppure modificare l'esistente?",
  irreversible: 'Questa operazione sarà irreversibile, continuare?',
  noRevisionFile: 'Dati presenti non congruenti',
  noEditFile: 'Incongruenza: idFile = 0',
} as const;
