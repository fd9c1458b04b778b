// The interventions of one customer: the earlier module's search by customer and the newer module's list.
import { type MethodDefinition } from '../../registry';
import { int, isRecord, str } from '../../fields';

/** "dd/mm/yyyy hh:mm:ss" as a comparable "yyyymmddhhmmss"; the empty text when it is no such moment. */
export const sortableMoment = (text: string): string => {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  return m ? m[3] + m[2] + m[1] + (m[4] ?? '00') + (m[5] ?? '00') + (m[6] ?? '00') : '';
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An ISO moment as the same comparable text, in the local time the stored moments are written in; the empty text
 * when it cannot be read.
 */
const sortableIso = (text: string): string => {
  const t = Date.parse(text);
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  return String(d.getFullYear()).padStart(4, '0') + two(d.getMonth() + 1) + two(d.getDate()) + two(d.getHours()) + two(d.getMinutes()) + two(d.getSeconds());
};

const MAX_PAGE_SIZE = 200;

export const methods: MethodDefinition[] = [
  {
    // `Stato` -1 any state; the card sends no dates.
    name: 'InterventiCercaByCliente', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const search = isRecord(params.searchData) ? params.searchData : {};
      const customer = int(search, 'IdCliente', 0);
      const stato = int(search, 'Stato', -1);
      const rows = (db.prepare(
        `SELECT i.id, i.numero, i.data_programmazione, i.motivo_difetto, i.stato, c.RagSoc FROM interventions i
           JOIN customers c ON c.id = i.customer_id WHERE i.customer_id = ? AND (? = -1 OR i.stato = ?)`,
      ).all(customer, stato, stato) as { id: number; numero: string; data_programmazione: string; motivo_difetto: string; stato: number; RagSoc: string }[])
        .sort((a, b) => sortableMoment(b.data_programmazione).localeCompare(sortableMoment(a.data_programmazione)) || b.id - a.id);
      return {
        payload: {
          Results: rows.length ? rows.map((r) => ({
            InterventoId: r.id, NIntervento: r.numero, DataProgrammazione: r.data_programmazione, Cliente: r.RagSoc, MotivoDifetto: r.motivo_difetto, Stato: r.stato,
          })) : null,
        },
      };
    },
  },
  {
    // The newest first; with `DataEnabled` only those from `DataDa` on (and up to `DataA` when given).
    name: 'getInterventiListaByCliente', access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const f = isRecord(params.FiltriByCliente) ? params.FiltriByCliente : {};
      const customer = int(f, 'CustomerId', 0);
      const stato = int(f, 'Stato', -1);
      const dated = f.DataEnabled === true;
      const da = dated ? sortableIso(str(f, 'DataDa')) : '';
      const a = dated ? sortableIso(str(f, 'DataA')) : '';
      const pageSize = Math.min(Math.max(int(f, 'PageSize', 40), 1), MAX_PAGE_SIZE);
      const page = Math.max(int(f, 'Page', 1), 1);
      const rows = (db.prepare(
        `SELECT s.*, c.RagSoc FROM service_calls s JOIN customers c ON c.id = s.customer_id WHERE s.customer_id = ? AND (? = -1 OR s.stato = ?)`,
      ).all(customer, stato, stato) as { id: number; numero_chiamata: string; data_intervento: string; data_programmazione: string; motivo: string; stato: number; RagSoc: string; customer_id: number }[])
        .map((r) => ({ r, when: sortableMoment(r.data_intervento) }))
        .filter(({ when }) => (!da || when >= da) && (!a || when <= a))
        .sort((x, y) => y.when.localeCompare(x.when) || y.r.id - x.r.id)
        .slice((page - 1) * pageSize, page * pageSize)
        .map(({ r }) => ({
          Id: r.id, NumeroChiamata: r.numero_chiamata, DataInterventoString: r.data_intervento, DataProgrammazioneString: r.data_programmazione,
          Stato: { Id: r.stato }, ClienteDetails: { IdCliente: r.customer_id, RagSoc: r.RagSoc }, MotivoIntervento: r.motivo,
        }));
      return { payload: { FiltriByCliente: { Items: rows } } };
    },
  },
];
