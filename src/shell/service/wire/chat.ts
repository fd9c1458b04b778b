// The chat: conversations, messages, sending and the attachment download (types only).
import type { Method, StatusCode } from './envelopes';

export interface Allegato {
  Id: number;
  Nome: string;
  NomeZip: string;
  Base64: string;
  Scaricato: number;
}

export interface Messaggio {
  Id: number;
  /**
   * Number or text, so bring both sides to one type before comparing ids: 7 === '7' is false.
   */
  AgenteId: number | string;
  StatoId: number;
  Testo: string;
  Data: string;
  /**
   * May be absent, so a reader needs a fallback before looping over it.
   */
  Allegati?: Allegato[];
}

export interface ChatEntry {
  Id: number;
  Partecipanti: (number | string)[];
  Messaggi: Messaggio[];
}

/** The record the two insert calls send. */
export interface MessaggioNuovo {
  /**
   * The literal types pin this, `Data` and `StatoId`: a message built with any other value does
   * not compile.
   */
  Id: 0;
  ChatId: number | string;
  Data: '';
  StatoId: 1;
  Testo: string;
  AgenteId: string;
  /**
   * Nothing in the type ties this list's length to that of `AllegatiBase64`; the caller has to
   * keep the two in step.
   */
  AllegatiName: string[];
  AllegatiBase64: string[];
}

export interface ChatListAnswer { Chat?: ChatEntry[] }
export interface MessaggiAnswer { Messaggi?: Messaggio[] }

/**
 * No key is optional, so a search without a text still has to pass `textSearch`.
 */
export interface MessaggiRequest { chatId: number | string; page: number; pageSize: number; textSearch: string; Da: string; A: string }

export interface ChatMethods {
  GetChatList: Method<'C', 'StatusCodeEnvelope', 'token', { agenteId: string; archiviata: boolean; agenteFiltro: number | string }, ChatListAnswer>;
  GetChatMessaggi: Method<'C', 'StatusCodeEnvelope', 'token', MessaggiRequest, MessaggiAnswer>;
  /**
   * Answers with a bare status, not with the stored `Messaggio`.
   */
  InsertChatMessaggio: Method<'C', 'FlatStatusCodeEnvelope', 'token', { messaggio: MessaggioNuovo }, StatusCode>;
  /**
   * `messaggio` still needs its `ChatId` here, although the recipients travel in `destinatari`.
   */
  InsertNewBroadcastChatMessaggio: Method<'C', 'FlatStatusCodeEnvelope', 'token', { messaggio: MessaggioNuovo; destinatari: string[] }, StatusCode>;
  SetAsReadedPreviousChatMessageNotMine: Method<'C', 'FlatStatusCodeEnvelope', 'token', { messaggioId: number }, StatusCode>;
  /** Opened in the system browser; nothing comes back. */
  DownloadChatAttachment: Method<'D', 'FlatStatusCodeEnvelope', 'token', { chatId: number; fileObj: string; agFile: number | string; agLog: string; fileObjNome: string }, never>;
}
