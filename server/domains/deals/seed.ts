// The demo company's deals: one in every state, rows with and without the export mark, a row and a deal whose
// choices are no longer offered, a deal with its offer document; the products share a code prefix but one.
import type { Database } from 'better-sqlite3';
import { setConfigurazione } from '../settings/store';

/** The configuration value that makes deals unavailable when it reads "false" (set like any other). */
export const DEALS_AVAILABLE_SETTING = 'TrattativeDisponibili';

/**
 * Listed in display order: seed takes the position from the place in this list, not from the id,
 * so state 5 'Nuova' gets position 2 and follows 'In corso'.
 */
const STATES: [number, string][] = [[1, 'In corso'], [5, 'Nuova'], [2, 'Vinta'], [3, 'Persa'], [4, 'Scaduta'], [6, 'Fatturata']];

/** Offer models, accounts and payment types; the last of each is retired (not offered, still valid on old deals). */
const OFFER_MODELS: [number, string, boolean][] = [[1, 'Preventivo', true], [2, 'Offerta quadro', true], [3, 'Listino 2024', false]];
const ACCOUNTS: [number, string, boolean][] = [
  [1, 'Ricavi vendita merci', true], [2, 'Ricavi prestazioni di servizi', true], [3, 'Ricavi manutenzioni', true],
  [9, 'Vendite estero (chiuso)', false],
];
const PAYMENT_TYPES: [number, string, boolean][] = [
  [1, 'Rimessa diretta', true], [2, 'Bonifico 30 gg', true], [3, 'Ri.Ba. 60 gg d.f.', true], [4, 'Contrassegno', false],
];

/** Products: three codes share "CAV-", one is unique, one has no category. */
const PRODUCTS: [codice: string, descrizione: string, acquisto: number, margine: number, categoria: number][] = [
  ['CAV-001', 'Cavo alimentazione 3x2,5 mm² (al metro)', 1.2, 30, 1],
  ['CAV-002', 'Cavo schermato 4x1 mm² (al metro)', 2.05, 25, 1],
  ['CAV-010', 'Canalina 40x40 "grigia" (barra 2 m)', 6.4, 35, 1],
  ['MOT-7788', 'Motoriduttore 0,75 kW <IP55>', 310.5, 22, 1],
  ['SRV-INST', 'Installazione e collaudo (ora)', 35, 40, 0],
];

/**
 * The keys are the named parameters of the deals insert in seed, so a rename here needs one there.
 * The schema ties customer and stato to existing records; agente, modello and pagamento are plain
 * numbers to it.
 */
interface DemoDeal {
  id: number; customer: number; agente: number; descrizione: string; note: string; stato: number; modello: number;
  pagamento: number; iva: boolean; inserita: string; scadenza: string;
}

/**
 * Customers 1, 2, 5 and 12 must be stored before this seed runs, because deals.customer_id
 * references them. Deal 3 has no offer rows, and deal 4 shows an expiry that carries a time.
 */
const DEALS: DemoDeal[] = [
  { id: 1, customer: 1, agente: 2, descrizione: 'Revisione presse linea 2', note: 'Sopralluogo fatto il 28/02', stato: 5, modello: 1,
    pagamento: 2, iva: false, inserita: '2026-03-02', scadenza: '2026-04-30' },
  { id: 2, customer: 1, agente: 2, descrizione: 'Fornitura utensili & ricambi', note: '', stato: 2, modello: 2, pagamento: 1, iva: true,
    inserita: '2026-01-20', scadenza: '2026-02-28' },
  { id: 3, customer: 1, agente: 2, descrizione: 'Manutenzione annuale <impianto>', note: 'Prezzo ritenuto alto', stato: 3, modello: 1,
    pagamento: 3, iva: false, inserita: '2025-11-10', scadenza: '2025-12-10' },
  { id: 4, customer: 2, agente: 2, descrizione: 'Scaffalature magazzino', note: '', stato: 4, modello: 1, pagamento: 2, iva: false,
    inserita: '2025-12-01', scadenza: '2026-01-15 18:30' },
  { id: 5, customer: 5, agente: 1, descrizione: 'Allestimento automezzi', note: 'Fatturata a febbraio', stato: 6, modello: 2, pagamento: 2,
    iva: false, inserita: '2026-01-08', scadenza: '2026-02-08' },
  // Choices no longer offered: a retired model and payment type, a deactivated agent; no insertion date.
  { id: 6, customer: 12, agente: 5, descrizione: 'Forno a tunnel', note: '', stato: 1, modello: 3, pagamento: 4, iva: false,
    inserita: '', scadenza: '2026-06-30' },
];

/**
 * Read by position in seed, so two neighbouring numbers swapped in a row still type-check. Group
 * and alternative are absent because seed writes 1 for both, and the price with VAT because
 * withVat works it out.
 */
type DemoRow = [deal: number, riga: number, codice: string, descrizione: string, quantita: number, acquisto: number, margine: number,
  prezzo: number, iva: number, esportazione: number, categoria: number, chiusa: number];

/**
 * The margin is a share of the selling price, not a mark-up on the cost: prezzo = acquisto / (1 -
 * margine / 100), so 310.5 at 22 gives 310.5 / 0.78 = 398.07692. Prices are typed in, so a changed
 * cost or margin needs a new price too. chiusa is 0 under deals 1 and 6 and repeats the deal's
 * state id under deals 2, 4 and 5.
 */
const ROWS: DemoRow[] = [
  [1, 10, 'MOT-7788', 'Motoriduttore 0,75 kW <IP55>', 2, 310.5, 22, 398.07692, 22, -1, 1, 0],
  [1, 20, 'SRV-INST', 'Installazione e collaudo (ora)', 6, 35, 40, 58.33333, 22, 0, 2, 0],
  // Its account is closed: not among the look-ups, kept as stored.
  [1, 30, '', 'Trasporto all\'estero', 1, 80, 20, 100, 0, 0, 9, 0],
  [2, 10, 'CAV-001', 'Cavo alimentazione 3x2,5 mm² (al metro)', 150, 1.2, 30, 1.71429, 22, -1, 1, 2],
  [2, 20, 'CAV-010', 'Canalina 40x40 "grigia" (barra 2 m)', 40, 6.4, 35, 9.84615, 22, -1, 1, 2],
  [4, 10, 'CAV-002', 'Cavo schermato 4x1 mm² (al metro)', 80, 2.05, 25, 2.73333, 22, 0, 1, 4],
  [5, 10, 'SRV-INST', 'Installazione e collaudo (ora)', 12, 35, 40, 58.33333, 22, -1, 2, 6],
  [6, 10, '', 'Forno a tunnel 6 m', 1, 42000, 18, 51219.51220, 22, 0, 1, 0],
];

/**
 * Description, file extension and heading. These are separate from OFFER_MODELS, which is the list
 * a deal's modello refers to.
 */
const DOCUMENT_MODELS: [string, string, string][] = [
  ['Offerta standard', 'txt', 'OFFERTA COMMERCIALE'],
  ['Offerta sintetica', 'txt', 'OFFERTA'],
];

/**
 * Rounds to five decimals by scaling up and back: 398.07692 at 22 gives 485.6538424, which becomes
 * 48565384 and then 485.65384. A rate of 0 leaves 100 at 100.
 */
const withVat = (prezzo: number, iva: number) => Math.round(prezzo * (1 + iva / 100) * 100000) / 100000;

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  // The order follows the schema's references: states come before the deals that name them, and
  // deals before their rows, extra value, attachment and offer file.
  const state = db.prepare('INSERT INTO deal_states (id, descrizione, position) VALUES (?, ?, ?)');
  STATES.forEach(([id, d], i) => state.run(id, d, i + 1));
  // The three tables share the same columns, so one loop fills them; "as const" keeps each table
  // name a literal next to its own list.
  for (const [table, rows] of [['offer_models', OFFER_MODELS], ['accounts', ACCOUNTS], ['payment_types', PAYMENT_TYPES]] as const) {
    const insert = db.prepare(`INSERT INTO ${table} (id, descrizione, attivo, position) VALUES (?, ?, ?, ?)`);
    rows.forEach(([id, d, attivo], i) => insert.run(id, d, attivo ? 1 : 0, i + 1));
  }
  const product = db.prepare('INSERT INTO products (codice, descrizione, prezzo_acquisto, margine, categoria_id) VALUES (?, ?, ?, ?, ?)');
  for (const p of PRODUCTS) product.run(...p);
  const deal = db.prepare(
    `INSERT INTO deals (id, customer_id, agente_id, descrizione, note, stato_id, modello_id, pagamento_id, esporta_con_iva, data_inserimento, data_scadenza)
     VALUES (@id, @customer, @agente, @descrizione, @note, @stato, @modello, @pagamento, @iva, @inserita, @scadenza)`);
  // The spread copies the deal so that iva can be replaced by 1 or 0, as better-sqlite3 doesn't
  // bind booleans.
  for (const d of DEALS) deal.run({ ...d, iva: d.iva ? 1 : 0 });
  const row = db.prepare(
    `INSERT INTO deal_rows (deal_id, numero_riga, numero_gruppo, numero_alternativa, codice, descrizione, quantita, prezzo_acquisto, margine,
       prezzo, iva, prezzo_iva_inclusa, esportazione, categoria_id, chiusa) VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const [d, riga, codice, descrizione, q, a, m, p, iva, exp, cat, chiusa] of ROWS) {
    row.run(d, riga, codice, descrizione, q, a, m, p, iva, withVat(p, iva), exp, cat, chiusa);
  }
  // Extra field 7 must already exist, and so must attachment type 1 for the attachment below,
  // since both columns are references.
  db.prepare('INSERT INTO deal_extra_values (deal_id, field_id, valore) VALUES (1, 7, ?)').run('70');
  db.prepare(
    `INSERT INTO deal_attachments (deal_id, file_name, descrizione, note, tipologia_id, data_inserimento, utente_modifica, data_modifica, data)
     VALUES (1, 'planimetria linea 2.pdf', 'Planimetria <reparto>', 'Dal cliente', 1, '03/03/2026', 'Rossi Marco', '03/03/2026 09:15', ?)`,
  ).run(Buffer.from('%PDF-1.4 planimetria'));
  // The file and the deal point at each other. The file needs the deal's id, so deal 1 is inserted
  // without a file and gets its offer_file_id once the file has an id.
  const file = db.prepare('INSERT INTO offer_files (deal_id, anno, nome, data) VALUES (?, ?, ?, ?)')
    .run(1, '2026', 'Offerta_1_1.txt', Buffer.from('OFFERTA COMMERCIALE\nRevisione presse linea 2\n'));
  db.prepare('UPDATE deals SET offer_file_id = ? WHERE id = 1').run(Number(file.lastInsertRowid));
  const model = db.prepare('INSERT INTO document_models (descrizione, estensione, intestazione, position) VALUES (?, ?, ?, ?)');
  DOCUMENT_MODELS.forEach(([d, ext, head], i) => model.run(d, ext, head, i + 1));
  setConfigurazione(db, DEALS_AVAILABLE_SETTING, 'true', 'false: le trattative non sono disponibili');
}
