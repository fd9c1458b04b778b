// The recent supply contracts, newest first, filtered by customer and the texts of the contract screen's search.
import { type MethodDefinition } from '../../registry';
import { clampedPageSize, int, likeEscaped, str } from '../../fields';

const MAX_PAGE_SIZE = 100;

export const methods: MethodDefinition[] = [
  {
    name: 'ContrattiFornitura_Carica_Recenti', access: 'read',
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const customer = int(params, 'ClienteId', 0);
      const like = (key: string) => '%' + likeEscaped(str(params, key).trim()) + '%';
      const pageSize = clampedPageSize(int(params, 'PageSize', 15), 15, MAX_PAGE_SIZE);
      const page = Math.max(int(params, 'Page', 1), 1);
      const rows = db.prepare(
        `SELECT s.* FROM supply_contracts s JOIN customers c ON c.id = s.customer_id
          WHERE (? = 0 OR s.customer_id = ?) AND c.RagSoc LIKE ? ESCAPE '\\' AND c.CF LIKE ? ESCAPE '\\' AND c.PIVA LIKE ? ESCAPE '\\'
            AND c.Citta LIKE ? ESCAPE '\\' AND s.pod_pdr LIKE ? ESCAPE '\\'
          ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      ).all(customer, customer, like('RagioneSociale'), like('CodiceFiscale'), like('PartitaIva'), like('Citta'), like('Pod'), pageSize, (page - 1) * pageSize) as
        { id: number; venditore: string; pod_pdr: string; tipo: string; stato: string; data_firma: string | null; cvp_confermato: string }[];
      return {
        payload: {
          Results: rows.length ? rows.map((r) => {
            const row: Record<string, unknown> = {
              Idcontratto_forniture: r.id, Cf_venditore_Desc: r.venditore, Pod_pdr: r.pod_pdr, CfTipo_Desc: r.tipo, CfStato_Desc: r.stato, CVP_Confermato: r.cvp_confermato,
            };
            // Absent while the contract is not signed.
            if (r.data_firma) row.Data_firma_contratto = r.data_firma;
            return row;
          }) : null,
        },
      };
    },
  },
];
