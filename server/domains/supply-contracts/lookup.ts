// The contract screen's customer look-ups over the registry, and its contract search: every filter a parameter,
// text filters matched as sent (their own "%", "_" and quotes match only themselves).
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { clampedPageSize, int, likeEscaped, str, type Rec } from '../../fields';
import { Refusal } from '../../envelopes';
import { SCREEN_GATES } from '../../rights';

/** The customer shape of the look-ups: the legal site where the registry has one, else the customer's address. */
const CUSTOMER_COLUMNS = `RagSoc AS Ragsoc, CF AS Cf, PIVA AS Piva, Tel1 AS Rif_tel1, Cell1 AS Rif_cell1, EMail1 AS Rif_email1,
  COALESCE(NULLIF(IndirizzoLegale, ''), Indirizzo) AS Indirizzo_sede_legale, COALESCE(NULLIF(CapLegale, ''), Cap) AS Cap_sede_legale,
  COALESCE(NULLIF(CittaLegale, ''), Citta) AS Citta_sede_legale, COALESCE(NULLIF(ProvinciaLegale, ''), Provincia) AS Provincia_sede_legale,
  Citta, Provincia, Indirizzo`;

const contains = (text: string): string => '%' + likeEscaped(text) + '%';

const MAX_CUSTOMERS = 50;
const MAX_CONTRACTS = 200;

/** "dd/mm/yyyy" as "yyyymmdd", to compare; empty for no bound. A text that is no date is refused. */
export function sortableDay(text: string, label: string): string {
  const t = text.trim();
  if (!t) return '';
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  const date = m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
  if (!m || !date || date.getDate() !== Number(m[1]) || date.getMonth() !== Number(m[2]) - 1) throw new Refusal(`Data non valida in "${label}": ${t}`);
  return m[3] + m[2].padStart(2, '0') + m[1].padStart(2, '0');
}

/** A stored "dd/mm/yyyy" column as "yyyymmdd". */
const SORTABLE_SIGNED = "(substr(s.data_firma, 7, 4) || substr(s.data_firma, 4, 2) || substr(s.data_firma, 1, 2))";

/** A value of the contract's record, or the customer's when the contract has no record yet. */
const recordText = (key: string, fallback: string) => `COALESCE(json_extract(s.record, '$.${key}'), ${fallback}, '')`;

/** The columns of a contract row, as the search and the recent list answer them. */
export const CONTRACT_ROW = `s.id AS id, ${recordText('Ragione_sociale', 'c.RagSoc')} AS ragione, s.venditore AS venditore, s.pod_pdr AS pod,
  s.tipo AS tipo, s.stato AS stato, ${recordText('Contatti_telefono', 'c.Tel1')} AS tel, ${recordText('Contatti_cellulare', 'c.Cell1')} AS cell,
  s.data_firma AS firma, s.cvp_confermato AS cvp`;

export interface ContractRowData { id: number; ragione: string; venditore: string; pod: string; tipo: string; stato: string; tel: string; cell: string; firma: string | null; cvp: string }

export function contractRow(r: ContractRowData): Rec {
  const row: Rec = {
    Idcontratto_forniture: r.id, Ragione_sociale: r.ragione, Cf_venditore_Desc: r.venditore, Pod_pdr: r.pod, CfTipo_Desc: r.tipo,
    CfStato_Desc: r.stato, Contatti_telefono: r.tel, Contatti_cellulare: r.cell, CVP_Confermato: r.cvp,
  };
  // Absent while the contract is not signed.
  if (r.firma) row.Data_firma_contratto = r.firma;
  return row;
}

/** The search's "Tipo": residential and business, as the contract-type keys of the code table. */
const TIPO_CONTRATTO: Readonly<Record<number, number>> = { 10: 2, 20: 1 };
/** The price the search's "Prezzo:" compares: the spread on the PUN, or the F1/peak price. */
const PREZZO_KEY: Readonly<Record<number, string>> = { 10: 'Spread_sul_pun', 20: 'Prezzo_f1' };
const ALL_SUPPLIERS = -22;

function searchContracts(db: Database, p: Rec): Rec[] | null {
  const prezzo = str(p, 'PrezzoValore').trim();
  const prezzoValue = prezzo === '' ? null : Number(prezzo.replace(',', '.'));
  if (prezzoValue !== null && !Number.isFinite(prezzoValue)) throw new Refusal('Prezzo non valido: ' + prezzo);
  const tipo = int(p, 'Tipo', 0);
  const fornitore = int(p, 'IdFornitore', ALL_SUPPLIERS);
  const args = {
    cliente: int(p, 'ClienteId', 0),
    ragione: contains(str(p, 'RagioneSociale')), cf: contains(str(p, 'CodiceFiscale')), piva: contains(str(p, 'PartitaIva')),
    citta: contains(str(p, 'Citta')), pod: contains(str(p, 'Pod')), indirizzo: contains(str(p, 'Indirizzo')),
    tipo: TIPO_CONTRATTO[tipo] ?? 0, tipoAny: tipo === 0 ? 1 : 0,
    fornitore, stato: int(p, 'Stato', 0),
    da: sortableDay(str(p, 'DataFirmaDa'), 'Firmato dal'), a: sortableDay(str(p, 'DataFirmaA'), 'Firmato al'),
    prezzo: prezzoValue, prezzoKey: '$.' + (PREZZO_KEY[int(p, 'PrezzoSearch', 10)] ?? PREZZO_KEY[10]),
    size: clampedPageSize(int(p, 'PageSize', 30), 30, MAX_CONTRACTS),
  };
  const offset = (Math.max(int(p, 'Page', 1), 1) - 1) * args.size;
  const rows = db.prepare(
    `SELECT ${CONTRACT_ROW} FROM supply_contracts s JOIN customers c ON c.id = s.customer_id
      WHERE (@cliente = 0 OR s.customer_id = @cliente)
        AND ${recordText('Ragione_sociale', 'c.RagSoc')} LIKE @ragione ESCAPE '\\'
        AND ${recordText('Codice_fiscale', 'c.CF')} LIKE @cf ESCAPE '\\'
        AND ${recordText('Partita_iva', 'c.PIVA')} LIKE @piva ESCAPE '\\'
        AND ${recordText('Sede_for_citta', 'c.Citta')} LIKE @citta ESCAPE '\\'
        AND ${recordText('Sede_for_indirizzo', 'c.Indirizzo')} LIKE @indirizzo ESCAPE '\\'
        AND s.pod_pdr LIKE @pod ESCAPE '\\'
        AND (@tipoAny = 1 OR s.tipo_contratto_id = @tipo)
        AND (@fornitore = ${ALL_SUPPLIERS} OR s.venditore_id = @fornitore)
        AND (@stato = 0 OR s.stato_id = @stato)
        AND (@da = '' OR (s.data_firma IS NOT NULL AND ${SORTABLE_SIGNED} >= @da))
        AND (@a = '' OR (s.data_firma IS NOT NULL AND ${SORTABLE_SIGNED} <= @a))
        AND (@prezzo IS NULL OR CAST(json_extract(s.record, @prezzoKey) AS REAL) >= @prezzo)
      ORDER BY s.id DESC LIMIT @size OFFSET @offset`,
  ).all({ ...args, offset }) as ContractRowData[];
  return rows.length ? rows.map(contractRow) : null;
}

export const lookupMethods: MethodDefinition[] = [
  {
    name: 'Clienti_Get_ClienteCf', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      // A VAT number or a tax code: the service tells which; the value is matched as sent.
      const valore = str(params, 'valore');
      const row = valore.trim() === '' ? undefined : db.prepare(
        `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE PIVA = @v OR (CF <> '' AND CF = @v COLLATE NOCASE) ORDER BY (PIVA = @v) DESC, id LIMIT 1`,
      ).get({ v: valore });
      return { payload: { Result: row ?? null } };
    },
  },
  {
    name: 'Clienti_Get_ListaCf', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const size = clampedPageSize(int(params, 'pagesize', 20), 20, MAX_CUSTOMERS);
      const offset = (Math.max(int(params, 'page', 1), 1) - 1) * size;
      const rows = db.prepare(
        `SELECT ${CUSTOMER_COLUMNS} FROM customers
          WHERE RagSoc LIKE @ragione ESCAPE '\\' AND PIVA LIKE @piva ESCAPE '\\' AND CF LIKE @cf ESCAPE '\\' AND Citta LIKE @citta ESCAPE '\\'
          ORDER BY RagSoc COLLATE NOCASE, id LIMIT @size OFFSET @offset`,
      ).all({
        ragione: contains(str(params, 'ragionesociale')), piva: contains(str(params, 'partitaiva')), cf: contains(str(params, 'codicefiscale')),
        citta: contains(str(params, 'citta')), size, offset,
      });
      return { payload: { Results: rows } };
    },
  },
  {
    name: 'ContrattiFornitura_Carica_v002', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => ({ payload: { Results: searchContracts(db, params) } }),
  },
];
