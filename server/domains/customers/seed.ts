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
}
