// The users administration's rules: paging and when the user form may be sent.
import type { DatiUtente } from './api';

export const AGENTI_PAGINA = 10;
export const CLIENTI_PAGINA = 40;

// The paging rules are the shared list's.
export { pageCount, pageRange } from '../../shell/ui/paged-list';

/** Valid when the names are there, the two passwords agree, and a new user has a password and a group. */
export function formIsValid(dati: DatiUtente, confermaPassword: string, exists: boolean): boolean {
  const filled = [dati.Nome, dati.Cognome, dati.Email, dati.Utente].every((v) => v.trim() !== '');
  // An existing user keeps its password when both password fields stay empty.
  const passwordOk = dati.Password === confermaPassword && (exists || dati.Password !== '');
  const groupOk = exists || Number(dati.IdGruppo[0]) > 0;
  return filled && passwordOk && groupOk;
}
