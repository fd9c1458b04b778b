// The demo company's customers; the activities of the demo refer to them by id.
import type { Database } from 'better-sqlite3';

export interface DemoCustomer {
  id: number;
  RagSoc: string;
  /** 1 company, 2 person. */
  Tipologia_ID: number;
  Nome: string;
  Cognome: string;
  Indirizzo: string;
  Citta: string;
  Cap: string;
  Provincia: string;
  PIVA: string;
  CF: string;
  Tel1: string;
  Cell1: string;
  EMail1: string;
  Note: string;
  IDStato: number;
  Agente_ID: number;
}

const company = (id: number, RagSoc: string, Citta: string, Provincia: string, Indirizzo: string, Agente_ID: number, extra: Partial<DemoCustomer> = {}): DemoCustomer => ({
  id, RagSoc, Tipologia_ID: 1, Nome: '', Cognome: RagSoc, Indirizzo, Citta, Cap: '', Provincia,
  PIVA: String(10000000000 + id * 7919).slice(0, 11), CF: '', Tel1: '02 5550' + String(100 + id), Cell1: '', EMail1: 'info@cliente' + id + '.example',
  Note: '', IDStato: 1, Agente_ID, ...extra,
});

const person = (id: number, Nome: string, Cognome: string, Citta: string, Provincia: string, Indirizzo: string, Agente_ID: number, extra: Partial<DemoCustomer> = {}): DemoCustomer => ({
  id, RagSoc: Cognome + ' ' + Nome, Tipologia_ID: 2, Nome, Cognome, Indirizzo, Citta, Cap: '', Provincia,
  PIVA: '', CF: '', Tel1: '', Cell1: '333 555' + String(1000 + id), EMail1: Nome.toLowerCase() + '.' + Cognome.toLowerCase() + '@mail.example',
  Note: '', IDStato: 1, Agente_ID, ...extra,
});

/** The demo company's customers; the activities of the demo refer to them by id. */
export const DEMO_CUSTOMERS: DemoCustomer[] = [
  company(1, 'Officine Meccaniche Lario S.r.l.', 'Lecco', 'LC', 'Via Belvedere 12', 2, { Cap: '23900', Note: 'Cliente storico' }),
  company(2, 'Ferramenta Bortolin S.n.c.', 'Treviso', 'TV', 'Viale della Repubblica 88', 2, { Cap: '31100' }),
  company(3, 'Studio Tecnico Ambrosi', 'Bergamo', 'BG', 'Via Tasso 4', 2),
  company(4, 'Caseificio Val Brembana', 'San Pellegrino Terme', 'BG', 'Località Ruspino 1', 1),
  company(5, 'Trasporti Ghedini & Figli S.p.A.', 'Modena', 'MO', 'Via Emilia Est 1020', 1, { Tel1: '059 555 2020' }),
  company(6, 'Hotel Bellavista <Lago>', 'Riva del Garda', 'TN', 'Lungolago 7', 2, { Note: 'Nome con caratteri speciali & simboli' }),
  person(7, 'Giovanni', 'Colombo', 'Milano', 'MI', 'Corso Buenos Aires 31', 2, { Cap: '20124' }),
  person(8, 'Francesca', 'Ricci', 'Como', 'CO', 'Via Milano 150', 2),
  person(9, 'Alessandro', 'Marino', 'Monza', 'MB', 'Via Italia 9', 1),
  person(10, 'Chiara', 'Gallo', 'Varese', 'VA', ',', 2, { Note: 'Indirizzo da completare' }),
  person(11, 'Stefano', 'Conti', 'Brescia', 'BS', 'Via dei Mille 22', 1),
  company(12, 'Panificio Fratelli Esposito', 'Napoli', 'NA', 'Via Toledo 256', 2, { IDStato: 2 }),
];

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO customers (id, RagSoc, Tipologia_ID, Nome, Cognome, Indirizzo, Citta, Cap, Provincia, PIVA, CF, Tel1, Cell1, EMail1, Note, IDStato, Agente_ID)
     VALUES (@id, @RagSoc, @Tipologia_ID, @Nome, @Cognome, @Indirizzo, @Citta, @Cap, @Provincia, @PIVA, @CF, @Tel1, @Cell1, @EMail1, @Note, @IDStato, @Agente_ID)`);
  for (const c of DEMO_CUSTOMERS) insert.run(c);
  seedScreenData(db);
}

/** What the customer card shows beyond the pickers' columns: second numbers, web pages, states and privacy. */
const CARD_DETAILS: { id: number; set: Record<string, string | number | null> }[] = [
  { id: 1, set: { Web1: 'www.officinelario.example', PrivacyRicevuta: 1, PrivacyTrattamentoAccettato: 1, PrivacyComunicazioniAccettato: 0 } },
  { id: 2, set: { Web1: 'https://ferramentabortolin.example/negozio' } },
  { id: 3, set: { Web1: 'studioambrosi.example', PrivacyRicevuta: 1, PrivacyTrattamentoAccettato: 0 } },
  { id: 4, set: { IDStato: 3 } },
  { id: 9, set: { IDStato: 4 } },
  // The same number twice: the card shows it once and calls it without asking.
  { id: 11, set: { Tel1: '030 555 1111', Tel2: '030 555 1111', Cell1: '' } },
  // Two numbers and a mobile: "Chiama" asks which.
  { id: 12, set: { Tel2: '081 555 2222', Cell1: '347 555 0012' } },
];

/** Extra fields of the demo company: every customer type, one of another type, one deal field. */
const EXTRA_FIELDS: [id: number, nome: string, tipo: number, valoreDefault: string, possibili: string, utilizzo: number][] = [
  [1, 'Settore', 1, '', '', 2],
  [2, 'Ultima visita', 2, '', '', 2],
  [3, 'Dipendenti', 3, '', '', 2],
  [4, 'Nota <interna>', 4, '', '', 2],
  // An empty piece between two "|", and a default that is none of the choices ("-" stays chosen).
  [5, 'Canale', 5, 'Telefono', 'Fiera||Web|Passaparola "amici"', 2],
  [6, 'Planimetria', 9, '', '', 2],
  [7, 'Probabilità', 3, '50', '', 1],
];

const EXTRA_VALUES: [customer: number, field: number, valore: string][] = [
  [1, 1, 'Meccanica'], [1, 3, '120'], [1, 5, 'Fiera'], [1, 2, '12/11/2026'],
  [2, 1, 'Commercio'], [2, 3, '8'], [2, 5, 'Web'],
  [5, 1, 'Trasporti'], [5, 3, '45'], [5, 5, 'Passaparola "amici"'],
  [7, 1, 'Privato'], [12, 1, 'Alimentare'], [12, 3, '15'],
];

/** The attachment types; type 4 proves the privacy notice. */
const ATTACHMENT_TYPES: [id: number, nome: string, privacy: boolean][] = [
  [1, 'Documento', false], [2, 'Contratto', false], [3, 'Fotografia', false], [4, 'Privacy', true],
];

/** A few attachments; customers 1 and 3 hold their privacy proof (one consenting, one refusing), the others none. */
const ATTACHMENTS: [customer: number, name: string, descrizione: string, note: string, tipo: number, data: string][] = [
  [1, 'informativa-lario.pdf', 'Informativa firmata', 'Consegnata in sede', 4, '%PDF-1.4 informativa'],
  [1, 'offerta <2026>.txt', 'Offerta & condizioni', 'Da rinnovare', 2, 'Offerta annuale'],
  [3, 'privacy-ambrosi.jpg', 'Allegato Privacy', '', 4, 'foto informativa'],
  [2, 'listino.csv', 'Listino prezzi', 'Versione di marzo', 1, 'codice;prezzo\nA1;10'],
];

const FREQUENCIES = ['Settimanale', 'Quindicinale', 'Mensile', 'Trimestrale', 'Annuale'];

function seedScreenData(db: Database): void {
  for (const { id, set } of CARD_DETAILS) {
    const columns = Object.keys(set);
    db.prepare(`UPDATE customers SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...set, id });
  }
  const field = db.prepare('INSERT INTO extra_fields (id, nome, tipo_id, valore_default, possibili_valori, utilizzo_id, position) VALUES (?, ?, ?, ?, ?, ?, ?)');
  EXTRA_FIELDS.forEach(([id, nome, tipo, def, possibili, utilizzo], i) => field.run(id, nome, tipo, def, possibili, utilizzo, i + 1));
  const value = db.prepare('INSERT INTO extra_field_values (customer_id, field_id, valore) VALUES (?, ?, ?)');
  for (const [customer, f, valore] of EXTRA_VALUES) value.run(customer, f, valore);
  const type = db.prepare('INSERT INTO attachment_types (id, nome, privacy, position) VALUES (?, ?, ?, ?)');
  ATTACHMENT_TYPES.forEach(([id, nome, privacy], i) => type.run(id, nome, privacy ? 1 : 0, i + 1));
  const attachment = db.prepare(
    `INSERT INTO customer_attachments (customer_id, file_name, descrizione, note, tipologia_id, data_inserimento, data) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const [customer, name, descrizione, note, tipo, data] of ATTACHMENTS) attachment.run(customer, name, descrizione, note, tipo, '02/03/2026', Buffer.from(data));
  const frequency = db.prepare('INSERT INTO visit_frequencies (id, descrizione, position) VALUES (?, ?, ?)');
  FREQUENCIES.forEach((d, i) => frequency.run(i + 1, d, i + 1));
}

/** How many generated customers the demo service (`npm start`) adds to the demo's own, for a search of several pages. */
export const DEMO_GENERATED_CUSTOMERS = 120;

/** The first id of the generated customers; the demo's own stay below it. */
export const GENERATED_FROM_ID = 1001;

const SURNAMES = ['Rossi', 'Bianchi', 'Ferrari', 'Russo', 'Romano', 'Greco', 'Bruno', 'Moretti', 'Fontana', 'Rinaldi', 'Caruso', 'Lombardi'];
const NAMES = ['Luca', 'Giulia', 'Matteo', 'Sara', 'Andrea', 'Elena', 'Paolo', 'Marta'];
const TRADES = ['Bar "L\'Angolo"', 'Officina <Moto>', 'Panetteria', 'Studio Legale', 'Agriturismo', 'Elettrauto', 'Farmacia', 'Tipografia'];
const PLACES: [string, string, string][] = [['Rimini', 'RN', '47921'], ['Verona', 'VR', '37121'], ['Parma', 'PR', '43121'], ['Lucca', 'LU', '55100'], ['Trento', 'TN', '38122']];

/**
 * Adds `count` generated customers after the last generated one: companies and persons in turn, some without an
 * agent, every state, a few with quotes and markup in the name. Returns how many exist after the call.
 */
export function generateCustomers(db: Database, count: number): number {
  const last = (db.prepare('SELECT MAX(id) AS id FROM customers WHERE id >= ?').get(GENERATED_FROM_ID) as { id: number | null }).id;
  const first = last === null ? GENERATED_FROM_ID : last + 1;
  const insert = db.prepare(
    `INSERT INTO customers (id, RagSoc, Tipologia_ID, Nome, Cognome, Indirizzo, Citta, Cap, Provincia, PIVA, Tel1, Tel2, Cell1, EMail1, IDStato, Agente_ID, Web1)
     VALUES (@id, @RagSoc, @Tipologia_ID, @Nome, @Cognome, @Indirizzo, @Citta, @Cap, @Provincia, @PIVA, @Tel1, @Tel2, @Cell1, @EMail1, @IDStato, @Agente_ID, @Web1)`);
  db.transaction(() => {
    for (let i = 0; i < Math.max(0, Math.min(count, 5000)); i++) {
      const id = first + i;
      const n = id - GENERATED_FROM_ID;
      const [Citta, Provincia, Cap] = PLACES[n % PLACES.length];
      const surname = SURNAMES[n % SURNAMES.length];
      const isPerson = n % 2 === 1;
      const Nome = isPerson ? NAMES[n % NAMES.length] : '';
      const RagSoc = isPerson ? `${surname} ${Nome} ${n}` : `${TRADES[n % TRADES.length]} ${surname} ${n}`;
      const tel = '0541 55' + String(10000 + n).slice(-5);
      insert.run({
        id, RagSoc, Tipologia_ID: isPerson ? 2 : 1, Nome, Cognome: isPerson ? surname : RagSoc,
        Indirizzo: n % 17 === 0 ? ',' : `Via Garibaldi ${n % 200 + 1}`, Citta, Cap: n % 3 === 0 ? '' : Cap, Provincia,
        PIVA: isPerson ? '' : String(20000000000 + n * 7), Tel1: tel, Tel2: n % 5 === 0 ? tel : '', Cell1: n % 4 === 0 ? '333 55' + String(10000 + n).slice(-5) : '',
        EMail1: `cliente${n}@esempio.example`, IDStato: n % 4 + 1, Agente_ID: n % 3 === 0 ? 0 : n % 3,
        Web1: n % 6 === 0 ? `www.cliente${n}.example` : n % 6 === 1 ? `https://cliente${n}.example` : '',
      });
    }
  })();
  return (db.prepare('SELECT COUNT(*) AS n FROM customers WHERE id >= ?').get(GENERATED_FROM_ID) as { n: number }).n;
}
