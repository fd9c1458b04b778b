// The chat calls of the service, each in the toolkit form with the session token as `token`.
import { defineMethods, downloadLink, endSession, withToken, type Outcome } from '../shell/service/call';
import { readEnvelope } from '../shell/service/envelopes';
import { methodAddress } from '../shell/service/address';
import { ajaxHelper } from '../shell/toolkit';
import { screenLoading } from '../shell/ui/loading';
import { platform } from '../shell/platform';
import { log } from '../shell/log';

const C = { form: 'C', token: 'token' } as const;

export const chatMethods = defineMethods({
  GetChatList: { ...C, envelope: 'StatusCodeEnvelope' },
  GetChatMessaggi: { ...C, envelope: 'StatusCodeEnvelope' },
  InsertChatMessaggio: { ...C, envelope: 'FlatStatusCodeEnvelope' },
  InsertNewBroadcastChatMessaggio: { ...C, envelope: 'FlatStatusCodeEnvelope' },
  SetAsReadedPreviousChatMessageNotMine: { ...C, envelope: 'FlatStatusCodeEnvelope' },
  DownloadChatAttachment: { form: 'D', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
});

export type ChatMethod = Exclude<keyof typeof chatMethods, 'DownloadChatAttachment'>;

export const STATO = { inviato: 1, ricevuto: 2, letto: 3 } as const;

export interface Allegato {
  Id: number;
  Nome: string;
  NomeZip: string;
  Base64: string;
  Scaricato: number;
}

export interface Messaggio {
  Id: number;
  AgenteId: number | string;
  StatoId: number;
  Testo: string;
  Data: string;
  Allegati?: Allegato[];
}

export interface ChatEntry {
  Id: number;
  Partecipanti: (number | string)[];
  Messaggi: Messaggio[];
}

/** The record the two insert calls send. */
export interface MessaggioNuovo {
  Id: 0;
  ChatId: number | string;
  Data: '';
  StatoId: 1;
  Testo: string;
  AgenteId: string;
  AllegatiName: string[];
  AllegatiBase64: string[];
}

export interface ChatListAnswer { Chat?: ChatEntry[] }
export interface MessaggiAnswer { Messaggi?: Messaggio[] }

/**
 * Sends one chat call; on 401 the user is signed out, any other code is logged with its description.
 * `loading` holds one step of the screen's counter until the answer or its failure has been handled.
 */
export async function chatCall<T>(method: ChatMethod, fields: Record<string, unknown>, loading = true): Promise<Outcome<T>> {
  const step = loading ? screenLoading.open() : null;
  let outcome: Outcome<T> = { ok: false, kind: 'transport', code: 0, message: '' };
  try {
    await ajaxHelper.call<unknown>(methodAddress(method), withToken('token', fields), (d) => {
      outcome = readEnvelope<T>(chatMethods[method].envelope, method, d);
      if (outcome.kind === 'session') endSession(outcome.message);
      else if (!outcome.ok) log('[E] ' + method + ': ' + outcome.message);
    });
  } finally {
    step?.close();
  }
  return outcome;
}

const ownId = (): string => platform().store.getItem('id') ?? '';

export const chatCalls = {
  getChatList(agenteFiltro: number | string): Promise<Outcome<ChatListAnswer>> {
    return chatCall('GetChatList', { agenteId: ownId(), archiviata: false, agenteFiltro });
  },
  getChatMessaggi(q: { chatId: number | string; page: number; pageSize: number; textSearch: string; Da: string; A: string }): Promise<Outcome<MessaggiAnswer>> {
    return chatCall('GetChatMessaggi', { ...q });
  },
  insertChatMessaggio(messaggio: MessaggioNuovo): Promise<Outcome<unknown>> {
    return chatCall('InsertChatMessaggio', { messaggio });
  },
  insertNewBroadcastChatMessaggio(messaggio: MessaggioNuovo, destinatari: string[]): Promise<Outcome<unknown>> {
    return chatCall('InsertNewBroadcastChatMessaggio', { messaggio, destinatari });
  },
  /** Holds no loading step: the screen does not wait for it. */
  setAsReadedPreviousChatMessageNotMine(messaggioId: number): Promise<Outcome<unknown>> {
    return chatCall('SetAsReadedPreviousChatMessageNotMine', { messaggioId }, false);
  },
};

/** The new message record: the sender is the signed-in user. */
export function nuovoMessaggio(chatId: number | string, testo: string, allegati: { AllegatiName: string[]; AllegatiBase64: string[] }): MessaggioNuovo {
  return {
    Id: 0, ChatId: chatId, Data: '', StatoId: 1, Testo: testo, AgenteId: ownId(),
    AllegatiName: [...allegati.AllegatiName], AllegatiBase64: [...allegati.AllegatiBase64],
  };
}

/** The download address of an attachment (it carries the token: never log it). */
export function attachmentLink(messaggio: Pick<Messaggio, 'Id' | 'AgenteId'>, allegato: Pick<Allegato, 'NomeZip' | 'Nome'>): string {
  return downloadLink('DownloadChatAttachment', {
    chatId: messaggio.Id, fileObj: allegato.NomeZip, agFile: messaggio.AgenteId, agLog: ownId(), fileObjNome: allegato.Nome,
  });
}
