// The "Allegati" section's rules: what an upload needs before it is read, and the name it is sent under.

/** Uploads above this size are refused before the file is read. */
export const MAX_UPLOAD_BYTES = 9_999_999;

export const ALLEGATI_TEXTS = {
  caricamento: 'Caricamento in corso..',
  nessuno: 'Nessun allegato presente',
  errore: 'Errore nel caricamento',
  invio: 'Invio in corso..',
  campi: 'Scegliere un file e compilare i campi',
  troppoGrande: 'File troppo grande! Max 10Mb.',
  privacyDoppia: 'Il cliente ha già associato un allegato di tipologia Privacy!',
  salvato: 'File salvato con successo!',
  erroreSalvataggio: 'Errore nel salvataggio del file',
  erroreInvio: "Errore nell'invio del file",
  erroreServer: 'Errore interno del server',
  erroreLettura: 'Impossibile leggere il file scelto.',
  privacySconosciuta: 'Tipologia Privacy non disponibile: impossibile registrare la ricevuta. Riaprire la pagina.',
  salvaPrima: 'Salvare il cliente prima di inviare la ricevuta privacy',
} as const;

export interface UploadInput {
  file: { name: string; size: number } | null;
  descrizione: string;
  note: string;
  idTipologia: number;
}

/** Why an upload is refused before anything is read or sent; null when it may go. */
export function uploadRefusal(u: UploadInput, privacyType: number, hasProof: boolean): string | null {
  if (!u.file || u.descrizione === '' || u.note === '') return ALLEGATI_TEXTS.campi;
  if (u.file.size > MAX_UPLOAD_BYTES) return ALLEGATI_TEXTS.troppoGrande;
  if (privacyType !== 0 && u.idTipologia === privacyType && hasProof) return ALLEGATI_TEXTS.privacyDoppia;
  return null;
}

/** The proof photo may be taken only for a saved customer and once the privacy type is known. */
export function photoRefusal(idCliente: number, privacyType: number): string | null {
  if (privacyType === 0) return ALLEGATI_TEXTS.privacySconosciuta;
  if (idCliente === 0) return ALLEGATI_TEXTS.salvaPrima;
  return null;
}

/** A file's name without any folder a device puts before it. */
export const baseName = (name: string): string => name.split(/[\\/]/).pop() ?? '';
