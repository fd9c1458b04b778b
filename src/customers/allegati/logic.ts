// The "Allegati" section's rules: the shared upload rules, and the customer's own privacy proof on top of them.
import { attachmentRefusal, UPLOAD_TEXTS, type UploadInput as SharedUploadInput } from '../../shell/uploads';

export { baseName, MAX_UPLOAD_BYTES } from '../../shell/uploads';

export const ALLEGATI_TEXTS = {
  ...UPLOAD_TEXTS,
  caricamento: 'Caricamento in corso..',
  nessuno: 'Nessun allegato presente',
  errore: 'Errore nel caricamento',
  privacyDoppia: 'Il cliente ha già associato un allegato di tipologia Privacy!',
  erroreSalvataggio: 'Errore nel salvataggio del file',
  erroreServer: 'Errore interno del server',
  privacySconosciuta: 'Tipologia Privacy non disponibile: impossibile registrare la ricevuta. Riaprire la pagina.',
  salvaPrima: 'Salvare il cliente prima di inviare la ricevuta privacy',
} as const;

export interface UploadInput extends SharedUploadInput {
  idTipologia: number;
}

/** Why an upload is refused before anything is read or sent; null when it may go. */
export function uploadRefusal(u: UploadInput, privacyType: number, hasProof: boolean): string | null {
  const refusal = attachmentRefusal(u);
  if (refusal) return refusal;
  if (privacyType !== 0 && u.idTipologia === privacyType && hasProof) return ALLEGATI_TEXTS.privacyDoppia;
  return null;
}

/** The proof photo may be taken only for a saved customer and once the privacy type is known. */
export function photoRefusal(idCliente: number, privacyType: number): string | null {
  if (privacyType === 0) return ALLEGATI_TEXTS.privacySconosciuta;
  if (idCliente === 0) return ALLEGATI_TEXTS.salvaPrima;
  return null;
}
