// The user attachments' calls: toolkit-form requests with the token as `token` (the user list goes without one).
// The screen says every failure itself: the service's text, or the communication error.
import { call, defineMethods, downloadLink, type CallOptions, type Outcome } from '../shell/service/call';
import type { AnswerOf, MethodName, RequestOf } from '../shell/service/wire';
import type { UserAttachmentsMethods } from '../shell/service/wire/user-attachments';

export type * from '../shell/service/wire/user-attachments';

const FLAT = { form: 'C', envelope: 'FlatStatusCodeEnvelope', token: 'token' } as const;
const STATUS = { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } as const;

export const ATTACHMENT_METHODS = defineMethods({
  GetListaAgenti: { form: 'C', envelope: 'BareList', token: null },
  GetListaNoteAgente: STATUS,
  InserisciNuovaNotaAgente: FLAT,
  InserisciNuovaNotaAgenteWithFile: FLAT,
  CaricaTxtAllegato: STATUS,
  AggiungiRevisioneAllegatoTxtCompleta: FLAT,
  UpdateTxtAllegato: FLAT,
  OverrideNotaAgenteWithFile: FLAT,
  CancellaAllegatoSeSingoloSeCollegatoChiedi: FLAT,
  CancellaCollegamentoAllegatoGruppoAgenti: FLAT,
  CancellaAllegatoConTuttiICollegamenti: FLAT,
  DownloadAllegatoIntoZipNoteAgente: { form: 'D', envelope: 'FlatStatusCodeEnvelope', token: 'token' },
}, 'caller');

export type AttachmentMethod = keyof UserAttachmentsMethods & MethodName;

export const attachmentCall = <N extends AttachmentMethod>(method: N, request: RequestOf<N>, options?: CallOptions): Promise<Outcome<AnswerOf<N>>> =>
  call(method, request, options);

/** The archive of one attachment; the address carries the token: never log it. */
export const downloadAllegatoLink = (idAllegato: string, fileName: string): string =>
  downloadLink('DownloadAllegatoIntoZipNoteAgente', { idAllegato, fileName });
