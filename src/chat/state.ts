// The chat screen's state: the view shown, the list, the open conversation, the searches and the attachments.
import type { Agente } from '../shell/agenti';
import type { ChatEntry } from './api';
import type { Block } from './conversation';

export type { Block } from './conversation';

export type View = 'elenco' | 'nuovo' | 'messaggi';
export type Part = 'testo' | 'allegati' | 'data';

export const DEFAULT_PAGE_SIZE = 20;

export const ch = {
  view: 'elenco' as View,
  /** `failed`: the latest read of the list did not succeed, and the list says so in place of its rows. */
  elenco: { list: null as ChatEntry[] | null, failed: false },
  messaggi: {
    chatId: 0 as number | string, page: 1, pageSize: DEFAULT_PAGE_SIZE, defaultPageSize: DEFAULT_PAGE_SIZE,
    partecipanti: '', blocks: [] as Block[], reply: '',
  },
  nuovo: { testo: '', destinatari: [] as string[] },
};

export const ag = { data: [] as Agente[], filtro: [] as Agente[] };

export const search = {
  listSearch: { filtri: { agFiltrato: '' } },
  isFiltered: false,
  panelOpen: false,
  internalSearch: { filtri: { textF: '', dataDa: '', dataA: '' }, field: '', da: '', a: '' },
  /** The arrows' search among the shown messages. */
  find: { last: '', current: -1 },
};

export const attach = {
  variab: { AllegatiName: [] as string[], AllegatiBase64: [] as string[] },
};

export const backBool = { chat: false, nuovaBroadcast: false };

export const others = { writer: false, now: () => new Date() };
