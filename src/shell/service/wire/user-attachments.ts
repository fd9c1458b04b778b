// The user attachments (types only): each user's library of text notes and files.
import type { Method, NoFields, StatusAnswer, StatusCode } from './envelopes';

export interface UtenteAllegati {
  Id: number;
  CognomeNome: string;
}

/** One row of a library, in the list's column order. */
export interface AllegatoUtente {
  IdAllegato: number;
  Descrizione: string;
  NoteAllegato: string;
  NoteRev: string;
  GruppoDesc: string;
  DataInserimento: string;
  TipologiaDesc: string;
  FileName: string;
}

/** A new file: `Numero` 0, the adding user and the owner. */
export interface NotaNuovoFile {
  Numero: 0;
  Descrizione: string;
  FileName: string;
  FileBase64: string;
  AgenteAdd: number;
  AgenteFile: number;
  ZipName: '';
}

/** A file replacing the attachment's: no description, no users. */
export interface NotaSostituzione {
  IdAllegato: number;
  Descrizione: '';
  FileName: string;
  FileBase64: string;
  AgenteAdd: 0;
  AgenteFile: 0;
  ZipName: '';
}

export type ListaNoteAnswer = StatusAnswer & { Allegati: AllegatoUtente[] | null };
export type TxtAllegatoAnswer = StatusAnswer & { FileId: number; Testo: string; NomeFile: string };

type Flat<Request> = Method<'C', 'FlatStatusCodeEnvelope', 'token', Request, StatusCode>;

export interface UserAttachmentsMethods {
  /** Sent without a token, as the screen has always sent it. */
  GetListaAgenti: Method<'C', 'BareList', null, NoFields, UtenteAllegati[]>;
  /** `descizione` is the service's own key. */
  GetListaNoteAgente: Method<'C', 'StatusCodeEnvelope', 'token', { idAgente: string; descizione: string }, ListaNoteAnswer>;
  InserisciNuovaNotaAgente: Flat<{ nome: string; testo: string; agenteFile: number }>;
  InserisciNuovaNotaAgenteWithFile: Flat<{ nota: NotaNuovoFile }>;
  CaricaTxtAllegato: Method<'C', 'StatusCodeEnvelope', 'token', { idAllegato: string }, TxtAllegatoAnswer>;
  AggiungiRevisioneAllegatoTxtCompleta: Flat<{ idFile: number; testoTxt: string; note: string }>;
  UpdateTxtAllegato: Flat<{ allegato: { FileId: number; Testo: string; NomeFile: string } }>;
  OverrideNotaAgenteWithFile: Flat<{ nota: NotaSostituzione }>;
  /** -200: the attachment is linked; `StatusDescription` is the question to ask. */
  CancellaAllegatoSeSingoloSeCollegatoChiedi: Flat<{ idAllegato: string }>;
  CancellaCollegamentoAllegatoGruppoAgenti: Flat<{ idAllegato: string }>;
  CancellaAllegatoConTuttiICollegamenti: Flat<{ idAllegato: string }>;
  DownloadAllegatoIntoZipNoteAgente: Method<'D', 'FlatStatusCodeEnvelope', 'token', { idAllegato: string; fileName: string }, never>;
}
