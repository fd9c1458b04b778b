// The deals of a customer's card and the deal search.
import { type MethodDefinition } from '../../registry';
import { int, str } from '../../fields';
import { Refusal } from '../../envelopes';
import { parseWireDateTime, wireDateOptionalTime } from '../../wire-dates';
import { getConfigurazioni } from '../settings/store';
import { DEALS_AVAILABLE_SETTING } from './seed';
import { contains, dealTotal, offerFileName, type DealRow } from './deal';
import { SCREEN_GATES } from '../../rights';

/** `ErrorCode` of the card's list while deals are not available. */
export const DEALS_UNAVAILABLE = -25;

export const listMethods: MethodDefinition[] = [
  {
    name: 'Trattative_Get_Lista', access: 'read',
    module: SCREEN_GATES.deals,
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      // Just the exact text "false" closes the list; a missing setting or another value leaves it
      // open.
      if (getConfigurazioni(db, [DEALS_AVAILABLE_SETTING])[0]?.Valore === 'false') {
        throw new Refusal('Le trattative non sono disponibili per questa azienda', DEALS_UNAVAILABLE);
      }
      // Newest first by id. The inner join drops a deal whose state does not exist.
      const deals = db.prepare(
        `SELECT d.*, s.descrizione AS stato FROM deals d JOIN deal_states s ON s.id = d.stato_id WHERE d.customer_id = ? ORDER BY d.id DESC`,
      ).all(int(params, 'IdCliente', 0)) as (DealRow & { stato: string })[];
      // No deals is sent as null here, while the search below sends an empty list. The total and
      // the file name each run their own query for a deal.
      return {
        payload: {
          Results: deals.length === 0 ? null : deals.map((d) => ({
            Trattativa_ID: d.id, Descrizione: d.descrizione, Stato_Descrizione: d.stato, Data_Inserimento: wireDateOptionalTime(d.data_inserimento),
            TotaleTrattativa: dealTotal(db, d), Note: d.note, Offerta: offerFileName(db, d),
          })),
        },
      };
    },
  },
  {
    name: 'GetSearchTrattativeList', access: 'read',
    module: SCREEN_GATES.deals,
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // Turns a filter's date into the stored form, cut to its ten-character day. Blank text gives
      // null, which switches that bound off; a text that is no date is refused under the label
      // given.
      const day = (key: string, label: string): string | null => {
        const text = str(params, key).trim();
        if (text === '') return null;
        const stored = parseWireDateTime(text);
        if (!stored) throw new Refusal(`Data "${label}" non valida (gg/mm/aaaa)`);
        return stored.slice(0, 10);
      };
      // Read before the upper bound, so when both are wrong the message names this one.
      const dal = day('dal', 'Inserito Dal');
      const al = day('al', 'Al');
      // A 0 for state or agent means no filter, and an empty text becomes "%%", which matches all
      // text. Dates are compared as text, which works because the stored form starts with the
      // year. An empty insertion date would sort before any upper bound and pass it, hence the
      // test for ''. The limit applies after the ordering, so the 200 highest ids are kept.
      const deals = db.prepare(
        `SELECT d.*, c.RagSoc AS ragsoc, s.descrizione AS stato FROM deals d JOIN customers c ON c.id = d.customer_id
           JOIN deal_states s ON s.id = d.stato_id
         WHERE (@stato = 0 OR d.stato_id = @stato) AND (@agente = 0 OR d.agente_id = @agente)
           AND c.RagSoc LIKE @ragsoc ESCAPE '\\' AND d.descrizione LIKE @desc ESCAPE '\\' AND d.note LIKE @note ESCAPE '\\'
           AND (@dal IS NULL OR (d.data_inserimento <> '' AND d.data_inserimento >= @dal))
           AND (@al IS NULL OR (d.data_inserimento <> '' AND d.data_inserimento <= @al))
         ORDER BY d.id DESC LIMIT 200`,
      ).all({
        stato: int(params, 'stato', 0), agente: int(params, 'agente', 0), ragsoc: contains(str(params, 'ragsoc')),
        desc: contains(str(params, 'desc')), note: contains(str(params, 'note')), dal, al,
      }) as (DealRow & { ragsoc: string; stato: string })[];
      // The total goes through dealTotal as in the card's list, so both screens show the same
      // amount for a deal.
      return {
        payload: {
          Results: deals.map((d) => ({
            Id: d.id, ClienteId: d.customer_id, RagSoc: d.ragsoc, AgenteId: d.agente_id, Descrizione: d.descrizione,
            DataInserimento: wireDateOptionalTime(d.data_inserimento), StatoId: d.stato_id, StatoDesc: d.stato, totale: dealTotal(db, d),
          })),
        },
      };
    },
  },
];
