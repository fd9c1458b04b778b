// The changes of the earlier versions, newest first. Fixed text of the information screen.

export interface ChangelogEntry {
  /**
   * The whole number, such as "1.0.66": the screen only puts "v " before it, while the line of the
   * running version adds its "1.0." by itself.
   */
  version: string;
  /**
   * Plain text, one bullet for each string. The screen writes its own "- " and strips one leading
   * dash with the blanks after it, so "- Clienti" and "Clienti" look the same once shown.
   */
  lines: string[];
}

/**
 * The screen maps this array as it stands, with no sorting, so a new entry goes at the top; added
 * at the end it would appear below 1.0.46. Nothing here is derived from `APP_VERSION`: raising
 * that constant changes the version line but adds no entry to this list.
 */
export const CHANGELOG: ChangelogEntry[] = [
  { version: '1.0.66', lines: ['Migliorata la velocità di apertura del calendario', 'Corretta la ricerca clienti per partita IVA'] },
  { version: '1.0.65', lines: ['Nuova gestione delle ricorrenze delle attività', 'Correzioni minori'] },
  { version: '1.0.64', lines: ['Aggiunta la firma del cliente negli interventi', 'Migliorata la stampa del rapporto PDF'] },
  { version: '1.0.63', lines: ['Aggiunti i tag NFC dei clienti'] },
  { version: '1.0.62', lines: ['Nuova sezione Messaggi', 'Notifiche per i messaggi non letti'] },
  { version: '1.0.61', lines: ['Aggiunte le bacheche ToDoList', 'Correzioni nella sincronizzazione delle attività'] },
  { version: '1.0.60', lines: ['Nuove statistiche dei contratti di fornitura'] },
  { version: '1.0.59', lines: ['Gestione dei preset degli agenti', 'Correzioni grafiche su schermi piccoli'] },
  { version: '1.0.58', lines: ['Aggiunti i campi aggiuntivi delle trattative'] },
  { version: '1.0.57', lines: ['Nuova schermata Gestione Interventi', 'Materiali e destinazioni economiche'] },
  { version: '1.0.56', lines: ['Migliorato il caricamento degli allegati'] },
  { version: '1.0.55', lines: ['Aggiunte le iniziative di telemarketing'] },
  { version: '1.0.54', lines: ['Chiusura delle attività tramite flusso', 'Attività collegate di follow-up'] },
  { version: '1.0.53', lines: ['Storico delle attività'] },
  { version: '1.0.52', lines: ['Contratti di fornitura luce e gas'] },
  { version: '1.0.51', lines: ['Clienti collegati', 'Utenti assegnati ai clienti'] },
  { version: '1.0.50', lines: ['Ricerca agenti liberi nel calendario'] },
  { version: '1.0.49', lines: ['Trattative e offerte'] },
  { version: '1.0.48', lines: ['Calendario condiviso delle attività'] },
  { version: '1.0.47', lines: ['Accesso automatico con "Tienimi connesso"', 'Domini recenti'] },
  { version: '1.0.46', lines: ['Prima versione della linea 1.0', '- Clienti, attività e impostazioni'] },
];
