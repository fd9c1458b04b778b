// Closing an intervention (types only): the invoicing questions, the report's download and its mail.
import type { Method, ResponseInfoStatus } from './envelopes';
import type { Intervento, InterventoLetto } from './intervention-records';

/** The report's mail: five texts as the user leaves them; the addresses are neither split nor checked here. */
export interface DataMail {
  Mittente: string;
  Destinatari: string;
  AltriDestinatari: string;
  Oggetto: string;
  Corpo: string;
}

export interface InterventionClosingMethods {
  /** The questions to answer before invoicing this record; none, null or an empty list when there are none. */
  getDomandePerFatturazione: Method<'B', 'ResponseInfoEnvelope', 'token', { Intervento: Intervento }, ResponseInfoStatus & { domande?: string[] | null }, 'sessionOn20'>;
  /** The PDF report of the stored intervention, opened in the browser. */
  downloadPDFInterventoAPP: Method<'D', 'PlainText', 'token', { idintervento: number }, never>;
  /** The mail the service proposes for the report; `Result` may be null. */
  inviaPdfInterventiDataMail: Method<'B', 'StatusEnvelope', 'token', { interventoId: number }, { Status: { Code: number; Description: string }; Result?: DataMail | null }>;
  /** Sends the report of the stored intervention with the mail as typed. */
  inviaPdfInterventi: Method<'B', 'CodeEnvelope', 'token', { dataMail: DataMail; numeroChiamata: number; intervento: InterventoLetto | '' }, { Code: number; Description: string }>;
}
