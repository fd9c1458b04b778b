// The chat calls of the service, each in the toolkit form with the session token as `token`.
// A call that did not reach the service is said by the toolkit's alert.
import { call, defineMethods, downloadLink, wireOf, type CallOptions, type Outcome } from '../shell/service/call';
import type { ReadBack } from '../shell/service/read-back';
import type { CreateTexts } from '../shell/service/create-once';
import type { AnswerOf, MethodName, RequestOf } from '../shell/service/wire';
import type { Allegato, ChatListAnswer, ChatMethods, MessaggiAnswer, MessaggiRequest, Messaggio, MessaggioNuovo } from '../shell/service/wire/chat';
import type { StatusCode } from '../shell/service/wire/envelopes';
import { log } from '../shell/log';
import { ownId } from '../shell/store-keys';

export type { Allegato, ChatEntry, ChatListAnswer, MessaggiAnswer, Messaggio, MessaggioNuovo } from '../shell/service/wire/chat';

const C = { form: 'C', token: 'token' } as const;

export const chatMethods = defineMethods({
  GetChatList: { ...C, envelope: 'StatusCodeEnvelope', retry: true },
  GetChatMessaggi: { ...C, envelope: 'StatusCodeEnvelope', retry: true },
  InsertChatMessaggio: { ...C, envelope: 'FlatStatusCodeEnvelope' },
  InsertNewBroadcastChatMessaggio: { ...C, envelope: 'FlatStatusCodeEnvelope' },
  SetAsReadedPreviousChatMessageNotMine: { ...C, envelope: 'FlatStatusCodeEnvelope' },
  DownloadChatAttachment: { form: 'D', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
}, 'toolkit');

export type ChatMethod = Exclude<keyof ChatMethods & MethodName, 'DownloadChatAttachment'>;

export const STATO = { inviato: 1, ricevuto: 2, letto: 3 } as const;

/**
 * Sends one chat call; on 401 the user is signed out, any other code is logged with its description.
 * `loading` holds one step of the screen's counter until the answer or its failure has been handled.
 */
export async function chatCall<N extends ChatMethod>(method: N, fields: RequestOf<N>, loading = true, options: CallOptions = {}): Promise<Outcome<AnswerOf<N>>> {
  const outcome = await call(method, fields, { ...(loading ? {} : { tracker: null }), ...options });
  if (!outcome.ok && outcome.kind !== 'session') log('[E] ' + method + ': ' + outcome.message);
  return outcome;
}


export const chatCalls = {
  getChatList(agenteFiltro: number | string, options?: CallOptions): Promise<Outcome<ChatListAnswer>> {
    return chatCall('GetChatList', { agenteId: ownId(), archiviata: false, agenteFiltro }, true, options);
  },
  getChatMessaggi(q: MessaggiRequest): Promise<Outcome<MessaggiAnswer>> {
    return chatCall('GetChatMessaggi', { ...q });
  },
  insertChatMessaggio(messaggio: MessaggioNuovo, options: CallOptions = {}): Promise<Outcome<StatusCode>> {
    return chatCall('InsertChatMessaggio', { messaggio }, true, options);
  },
  insertNewBroadcastChatMessaggio(messaggio: MessaggioNuovo, destinatari: string[]): Promise<Outcome<StatusCode>> {
    return chatCall('InsertNewBroadcastChatMessaggio', { messaggio, destinatari });
  },
  /** Holds no loading step: the screen does not wait for it. */
  setAsReadedPreviousChatMessageNotMine(messaggioId: number): Promise<Outcome<StatusCode>> {
    return chatCall('SetAsReadedPreviousChatMessageNotMine', { messaggioId }, false);
  },
};

/** What the user is told when a message got no trustworthy answer. */
export const MESSAGE_CREATE_TEXTS: CreateTexts = {
  found: 'il messaggio risulta inviato',
  missing: 'il messaggio non risulta inviato; il testo è rimasto, si può inviare di nuovo',
  unknown: 'non è stato possibile verificare se il messaggio è stato inviato; controllare la conversazione prima di inviarlo di nuovo',
  again: 'Non è stato possibile verificare se il messaggio è stato inviato. Inviandolo di nuovo potrebbe risultare due volte. Inviare di nuovo?',
  savedNotice: 'Messaggio inviato',
  failedNotice: 'Invio del messaggio non riuscito',
};

/** A message is found among the conversation's newest ones: the user's, with its text, newer than any shown before. */
export function sentMessageCheck(chatId: number | string, testo: string, newestShown: number): ReadBack<'GetChatMessaggi'> {
  return {
    method: 'GetChatMessaggi',
    fields: { chatId, page: 1, pageSize: 20, textSearch: '', Da: '', A: '' },
    rows: ['Messaggi'],
    match: { AgenteId: ownId(), Testo: testo },
    above: { field: 'Id', value: newestShown },
    wire: wireOf(chatMethods, 'GetChatMessaggi'),
  };
}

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
