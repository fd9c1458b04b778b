// The initiatives' list, and adding every customer of a customer search to chosen initiatives.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bool, bounded, int, isRecord, str, TEXT_LIMITS, type Rec, wholeNumber } from '../../fields';
import { CODE } from '../../envelopes';
import { Refusal } from '../../envelopes';
import { readScreenFilter, searchCustomers } from '../customers';
import { afterActivitySaved, mayChange, saveActivity } from '../activities';
import { completedDeleteRule } from '../activities';
import { initiativesModule, initiativesScreen } from './rights';

/**
 * A whole row of initiatives. da, a and data hold "dd/mm/yyyy" text or nothing, so they must go
 * through sortable before being compared; an agent id of 0 means none.
 */
interface InitiativeRow {
  id: number;
  nome: string;
  note: string;
  da: string;
  a: string;
  data: string;
  responsabile_id: number;
  esecutore_id: number;
}

/** The call states a recipient can be in: to call, call again, appointment set, no, number unknown, confirm the appointment. */
export const CALL_STATES = [0, 10, 20, 30, 40, 50] as const;

/**
 * The orders the recipients list can be asked for: each token is the only text the client sends and maps to a
 * fixed SQL order here; any other text is refused.
 */
export const RECIPIENT_ORDERS: Readonly<Record<string, string>> = {
  '': 'm.id',
  cliente_asc: 'c.RagSoc COLLATE NOCASE ASC, m.id',
  cliente_desc: 'c.RagSoc COLLATE NOCASE DESC, m.id',
  citta_asc: 'c.Citta COLLATE NOCASE ASC, m.id',
  citta_desc: 'c.Citta COLLATE NOCASE DESC, m.id',
  indirizzo_asc: 'c.Citta COLLATE NOCASE ASC, c.Indirizzo COLLATE NOCASE ASC, m.id',
  indirizzo_desc: 'c.Citta COLLATE NOCASE DESC, c.Indirizzo COLLATE NOCASE DESC, m.id',
  stato_asc: 'm.stato ASC, m.id',
  stato_desc: 'm.stato DESC, m.id',
  inizio_asc: 'a.data_inizio IS NULL, a.data_inizio ASC, m.id',
  inizio_desc: 'a.data_inizio IS NULL, a.data_inizio DESC, m.id',
};

/** "dd/mm/yyyy" as a comparable "yyyymmdd"; null when it is no such date. */
const sortable = (text: string): string | null => {
  // "05/01/2027" becomes "20270105". With the year first and fixed widths, comparing the texts
  // compares the dates. Empty text gives null, which callers read as no date.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  return m ? m[3] + m[2] + m[1] : null;
};

/** At most this many customers are added by one request, as the screen asks for them. */
const MAX_ADDED = 1000;

/**
 * The second half of the methods is pushed onto this same array further down, after the helpers
 * they use. That happens while the module loads, so importers get the full list.
 */
export const methods: MethodDefinition[] = [
  {
    // Every filter empty is any: name and note contain, "Da"/"A" bound the initiative's period.
    name: 'GetListaIniziative', access: 'read',
    rule: initiativesModule,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const nome = str(params, 'Nome').trim().toLowerCase();
      const note = str(params, 'Note').trim().toLowerCase();
      // A bound that is empty or unreadable becomes null and is not applied, rather than refused.
      const da = sortable(str(params, 'Da'));
      const a = sortable(str(params, 'A'));
      // The rows are filtered in JavaScript, where toLowerCase also folds accented letters, so 'À'
      // matches 'à'; SQLite's NOCASE folds only A to Z. The filters keep the query's order.
      const rows = (db.prepare('SELECT * FROM initiatives ORDER BY nome COLLATE NOCASE, id').all() as InitiativeRow[])
        .filter((r) => (!nome || r.nome.toLowerCase().includes(nome)) && (!note || r.note.toLowerCase().includes(note)))
        .filter((r) => (!da || (sortable(r.a) ?? '99999999') >= da) && (!a || (sortable(r.da) ?? '00000000') <= a));
      // No match is answered as null, not as an empty array.
      return { payload: { Results: rows.length ? rows.map((r) => ({
        Id: r.id, Nome: r.nome, Note: r.note, Da: r.da, A: r.a, Data: r.data, ResponsabileID: r.responsabile_id, EsecutoreID: r.esecutore_id,
      })) : null } };
    },
  },
  {
    // The search's customers (its filter with page size 1000 and page 0) join each chosen initiative once.
    name: 'Cliente_aggiungiRisultatiAiniziativa', access: 'write',
    rule: initiativesModule,
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const chosen = Array.isArray(params.Iniziativa) ? params.Iniziativa.map(wholeNumber) : [];
      if (chosen.length === 0) throw new Refusal('Nessuna iniziativa scelta', CODE.BAD_REQUEST);
      // Each chosen id is checked before the search and the inserts, so one unknown initiative
      // refuses the request with nothing added.
      if (chosen.some((id) => id === null || !db.prepare('SELECT 1 FROM initiatives WHERE id = ?').get(id))) {
        throw new Refusal('Iniziativa non trovata', CODE.NOT_FOUND);
      }
      // Spread first, the screen's own page and page size are replaced: it sends page 0, while the
      // search is asked for page 1 with at most MAX_ADDED rows.
      const filter = { ...readScreenFilter(params), page: 1, pagesize: MAX_ADDED };
      const customers = searchCustomers(db, filter).map((c) => Number(c.IdCliente));
      // The NOT EXISTS test makes a repeated pair insert nothing and report 0 changes, so existing
      // members keep their state and note, and an initiative chosen twice does no harm. New
      // members start in state 0.
      const insert = db.prepare(
        `INSERT INTO initiative_members (initiative_id, customer_id, stato)
           SELECT @i, @c, 0 WHERE NOT EXISTS (SELECT 1 FROM initiative_members WHERE initiative_id = @i AND customer_id = @c)`);
      let added = 0;
      // One transaction covers all the pairs, so an error midway leaves none of them added. Two
      // initiatives and 7 customers, with 2 pairs already present, give 2 x 7 - 2 = 12 added.
      db.transaction(() => {
        for (const initiative of chosen) for (const customer of customers) added += insert.run({ i: initiative, c: customer }).changes;
      })();
      return { message: `Aggiunti ${added} clienti alle iniziative` };
    },
  },
  {
    // The initiatives a customer is called in, newest first, with the call's state and note.
    name: 'IniziativeGetListByCliente', access: 'read',
    rule: initiativesModule,
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // One row for each membership, so a customer called twice in an initiative appears twice.
      // Newest means the highest initiative id, not the latest date.
      const rows = db.prepare(
        `SELECT i.id, i.nome, i.da, m.stato, m.nota FROM initiative_members m JOIN initiatives i ON i.id = m.initiative_id
          WHERE m.customer_id = ? ORDER BY i.id DESC`,
      ).all(int(params, 'idCliente', 0)) as { id: number; nome: string; da: string; stato: number; nota: string }[];
      return {
        payload: {
          Results: rows.length ? rows.map((r) => ({
            DataIniziativa: r.da, NumeroIniziativa: r.id, NomeIniziativa: r.nome, StatoTelemarketing: r.stato, NotaTelemarketing: r.nota,
          })) : null,
        },
      };
    },
  },
];

/** "dd/mm/yyyy" or nothing; anything else is refused with the field's name. */
function wireDay(params: Rec, key: string, label: string): string {
  // The text is returned trimmed and in its wire form, which is also how it is stored; sortable
  // serves only as the check here.
  const text = str(params, key).trim();
  if (text && sortable(text) === null) throw new Refusal(`${label}: data non valida, usare il formato gg/mm/aaaa`, CODE.BAD_REQUEST);
  return text;
}

/** An agent id of the form: 0 for none, else an agent that exists. */
function agentField(db: Database, params: Rec, key: string, label: string): number {
  // A field that is absent, null or empty counts as none. An explicit 0 also skips the lookup
  // below, since no user has to exist for it.
  if (params[key] === undefined || params[key] === null || params[key] === '') return 0;
  const id = wholeNumber(params[key]);
  if (id === null || (id !== 0 && !db.prepare('SELECT 1 FROM users WHERE id = ?').get(id))) throw new Refusal(`${label} non valido`, CODE.BAD_REQUEST);
  return id;
}

/**
 * The fields match the aliases of the query in detail(). The contact columns keep the table's
 * spelling, because CONTACT_COLUMNS uses their names to index a row.
 */
interface RecipientRow {
  id: number; activity_id: number; stato: number; nota: string; customer_id: number; tipologia: number | null; ragsoc: string | null;
  citta: string | null; indirizzo: string | null; cap: string | null; provincia: string | null; note_cli: string | null;
  agente: string | null; inizio: string | null; tipo: string | null;
  Tel1: string | null; Tel2: string | null; Cell1: string | null; Cell2: string | null; Fax1: string | null; EMail1: string | null; EMail2: string | null;
}

/**
 * The order here is the order of a recipient's contacts in the answer. A column added here must
 * also be in RecipientRow and in the SELECT of detail(), or its value is undefined and the contact
 * is dropped as blank.
 */
const CONTACT_COLUMNS: [column: keyof RecipientRow, type: string][] = [
  ['Tel1', 'Telefono'], ['Tel2', 'Telefono'], ['Cell1', 'Cellulare'], ['Cell2', 'Cellulare'], ['Fax1', 'Fax'], ['EMail1', 'Email'], ['EMail2', 'Email'],
];

/** "yyyy-mm-dd hh:mm" as the list shows it, "dd/mm/yyyy hh:mm". */
const shownDateTime = (stored: string | null): string => {
  // "2026-12-29 07:00" becomes "29/12/2026 07:00". The pattern has no end anchor, so seconds after
  // the minutes are ignored; null or any other text gives an empty string.
  const m = stored ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(stored) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : '';
};

/**
 * Reads the initiative, then its recipients in one query, and counts their states from the same
 * rows. The conditions on the activity stand in the LEFT JOIN and not in WHERE, so a recipient
 * whose follow-up is deleted stays listed, with activity id 0 and blank activity fields. The
 * customer join is an inner one: a membership without its customer row is neither listed nor
 * counted.
 */
function detail(db: Database, id: number, orderBy: string): Rec | null {
  // The order becomes part of the SQL text, where it cannot be a bound parameter, so only the
  // table's own values may reach it. A plain lookup would also find inherited names such as
  // 'constructor'; the own-property test turns them into a refusal.
  const order = Object.prototype.hasOwnProperty.call(RECIPIENT_ORDERS, orderBy) ? RECIPIENT_ORDERS[orderBy] : undefined;
  if (order === undefined) throw new Refusal('Ordinamento non valido', CODE.BAD_REQUEST);
  const row = db.prepare('SELECT * FROM initiatives WHERE id = ?').get(id) as InitiativeRow | undefined;
  // An unknown initiative is not a refusal: the caller sends this null as its Result.
  if (!row) return null;
  // The linked activity counts only while it exists.
  const recipients = db.prepare(
    `SELECT m.id, CASE WHEN a.id IS NULL THEN 0 ELSE m.activity_id END AS activity_id, m.stato, m.nota, m.customer_id,
            c.Tipologia_ID AS tipologia, c.RagSoc AS ragsoc, c.Citta AS citta, c.Indirizzo AS indirizzo, c.Cap AS cap, c.Provincia AS provincia,
            c.Note AS note_cli, c.Tel1, c.Tel2, c.Cell1, c.Cell2, c.Fax1, c.EMail1, c.EMail2,
            TRIM(u.cognome || ' ' || u.nome) AS agente, a.data_inizio AS inizio, t.descrizione AS tipo
       FROM initiative_members m
       JOIN customers c ON c.id = m.customer_id
       LEFT JOIN activities a ON a.id = m.activity_id AND m.activity_id > 0 AND a.eliminato = 0
       LEFT JOIN users u ON u.id = a.agente_id
       LEFT JOIN activity_types t ON t.id = a.tipologia_id
      WHERE m.initiative_id = ?
      ORDER BY ${order}`,
  ).all(id) as RecipientRow[];
  // States 10, 0, 10 give 0 once and 10 twice, sorted by state below. A state that no recipient
  // has is left out rather than shown as 0.
  const counts = new Map<number, number>();
  for (const r of recipients) counts.set(r.stato, (counts.get(r.stato) ?? 0) + 1);
  return {
    Id: row.id, Nome: row.nome, Data: row.data, ResponsabileID: row.responsabile_id, EsecutoreID: row.esecutore_id,
    StatiDest: [...counts].sort((x, y) => x[0] - y[0]).map(([Key, Value]) => ({ Key, Value })),
    Destinatari: recipients.length === 0 ? null : recipients.map((r) => ({
      Ass_iniziativa_cliente_id: r.id,
      Ass_iniziativa_cliente_id_attivita: r.activity_id,
      Ass_iniziativa_cliente_stato_id: r.stato,
      Ass_iniziativa_cliente_nota: r.nota,
      IdCliente: r.customer_id,
      TipologiaId: r.tipologia ?? 0,
      RagSoc: r.ragsoc ?? '', Citta: r.citta ?? '', Indirizzo: r.indirizzo ?? '', Cap: r.cap ?? '', Provincia: r.provincia ?? '',
      Contatti: CONTACT_COLUMNS.filter(([column]) => String(r[column] ?? '').trim() !== '')
        .map(([column, ContactType]) => ({ ContactType, ContactValue: String(r[column]) })),
      NoteCli: r.note_cli ?? '',
      AgenteAttivita: r.activity_id > 0 ? r.agente ?? '' : '',
      DataInizioAttivita: r.activity_id > 0 ? shownDateTime(r.inizio) : '',
      TipologiaAttivita: r.activity_id > 0 ? r.tipo ?? '' : '',
    })),
  };
}

/**
 * What the follow-up methods need of a recipient. An activity_id of 0 means no follow-up, and a
 * positive one may still point to an activity since deleted.
 */
interface Membership { id: number; initiative_id: number; activity_id: number }

/**
 * Looks up by the membership's own id, not by customer; undefined when there is no such row.
 */
const membership = (db: Database, id: number): Membership | undefined =>
  db.prepare('SELECT id, initiative_id, activity_id FROM initiative_members WHERE id = ?').get(id) as Membership | undefined;

/** The ids of a removal list: whole numbers, each as a number or its text. */
function idList(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) throw new Refusal('Nessun destinatario scelto', CODE.BAD_REQUEST);
  const ids = value.map(wholeNumber);
  // The whole list is refused for one bad entry. This test also rules out null, which the cast
  // below relies on; duplicates stay in the list for the caller to handle.
  if (ids.some((id) => id === null || id <= 0)) throw new Refusal('Destinatario non valido', CODE.BAD_REQUEST);
  return ids as number[];
}

// Extends the array declared above instead of exporting a second one, so the domain's index needs
// just the one name.
methods.push(
  {
    // A new initiative: a name, and dates "dd/mm/yyyy" when given; agents left out or 0 are none.
    name: 'InsertNuovaIniziativa', access: 'write',
    rule: initiativesScreen,
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // The name is trimmed before it is tested and stored, so blanks alone are refused. The note
      // is stored as typed.
      const nome = str(params, 'nomein').trim();
      if (!nome) throw new Refusal('Inserire il nome dell\'iniziativa', CODE.BAD_REQUEST);
      bounded(nome, TEXT_LIMITS.name, 'Nome');
      bounded(str(params, 'notein'), TEXT_LIMITS.note, 'Note');
      const data = wireDay(params, 'datainserimentoin', 'Data Inserimento');
      const responsabile = agentField(db, params, 'responsabilein', 'Responsabile');
      const esecutore = agentField(db, params, 'esecutorein', 'Esecutore');
      // The insert comes after all the checks, so a refused request creates nothing. da and a are
      // not written here; the form's date goes to data.
      const id = Number(db.prepare('INSERT INTO initiatives (nome, note, data, responsabile_id, esecutore_id) VALUES (?, ?, ?, ?, ?)')
        .run(nome, str(params, 'notein'), data, responsabile, esecutore).lastInsertRowid);
      return { message: `Iniziativa ${id} creata` };
    },
  },
  {
    // Only a full administrator deletes, by the session's groups; the level the request carries is not trusted.
    name: 'EliminaIniziativa', access: 'write', level: 'fullAdmin',
    rule: initiativesScreen,
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const id = int(params, 'codiceIni', 0);
      // Recipients and initiative go in one transaction, so an error cannot leave one without the
      // other. The result counts the initiative's row alone, and 0 becomes the refusal below.
      const removed = db.transaction(() => {
        db.prepare('DELETE FROM initiative_members WHERE initiative_id = ?').run(id);
        return db.prepare('DELETE FROM initiatives WHERE id = ?').run(id).changes;
      })();
      if (removed === 0) throw new Refusal('Iniziativa non trovata', CODE.NOT_FOUND);
      return { message: 'Iniziativa eliminata' };
    },
  },
  {
    name: 'GetDettaglioIniziativa', access: 'read',
    rule: initiativesModule,
    form: 'A',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    // A missing id falls back to 0 and a missing order to the membership order.
    handler: ({ params, db }) => ({ payload: { Result: detail(db, int(params, 'IniziativaId', 0), str(params, 'OrderBy')) } }),
  },
  {
    // The header's date and name, and each listed recipient's note and state; recipients of other initiatives are refused.
    name: 'UpdateIniziativa', access: 'write',
    rule: initiativesScreen,
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const id = wholeNumber(params.nIniz);
      if (id === null || !db.prepare('SELECT 1 FROM initiatives WHERE id = ?').get(id)) throw new Refusal('Iniziativa non trovata', CODE.NOT_FOUND);
      const nome = str(params, 'Desc').trim();
      if (!nome) throw new Refusal('Inserire il nome dell\'iniziativa', CODE.BAD_REQUEST);
      bounded(nome, TEXT_LIMITS.name, 'Nome');
      const data = wireDay(params, 'DataInserimento', 'Data inserimento');
      // Without a list only the header is saved.
      const entries = Array.isArray(params.Iniziativa) ? params.Iniziativa : [];
      // The row must match both ids, so a recipient of another initiative changes 0 rows. SQLite
      // counts a matched row even when its values stay the same, so saving unchanged data is not
      // taken for a missing recipient.
      const update = db.prepare('UPDATE initiative_members SET nota = ?, stato = ? WHERE id = ? AND initiative_id = ?');
      // The header is written first, and a refusal thrown in the loop rolls it back together with
      // the recipients already updated. The entries must therefore stay inside this transaction.
      db.transaction(() => {
        db.prepare('UPDATE initiatives SET nome = ?, data = ? WHERE id = ?').run(nome, data, id);
        for (const entry of entries) {
          if (!isRecord(entry)) throw new Refusal('Destinatario non valido', CODE.BAD_REQUEST);
          const stato = wholeNumber(entry.Ass_iniziativa_cliente_stato_id);
          const riga = wholeNumber(entry.Ass_iniziativa_cliente_id);
          if (stato === null || riga === null) throw new Refusal('Destinatario non valido', CODE.BAD_REQUEST);
          bounded(str(entry, 'Ass_iniziativa_cliente_nota'), TEXT_LIMITS.note, 'Nota');
          if (update.run(str(entry, 'Ass_iniziativa_cliente_nota'), stato, riga, id).changes === 0) {
            throw new Refusal(`Destinatario ${riga} non presente nell'iniziativa`, CODE.NOT_FOUND);
          }
        }
      })();
      return { message: 'Iniziativa salvata' };
    },
  },
  {
    name: 'EliminaDestinatarioIniziativa', access: 'write',
    rule: initiativesScreen,
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // A missing id becomes 0, which is refused as not found when no row has it.
      const removed = db.prepare('DELETE FROM initiative_members WHERE id = ?').run(int(params, 'codiceRiga', 0)).changes;
      if (removed === 0) throw new Refusal('Destinatario non trovato', CODE.NOT_FOUND);
      return { message: 'Destinatario eliminato' };
    },
  },
  {
    // All or none: a list naming a recipient that no longer exists removes nothing.
    name: 'EliminazioneMassivaDestinatariIniziativa', access: 'write',
    rule: initiativesScreen,
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const ids = idList(params.righeDaEliminare);
      const remove = db.prepare('DELETE FROM initiative_members WHERE id = ?');
      // The refusal thrown inside the callback makes better-sqlite3 roll back the deletions made
      // before it.
      const removed = db.transaction(() => {
        let n = 0;
        // The Set matters: with 7 listed twice, the second deletion would change 0 rows and refuse
        // the whole list. The total therefore counts distinct recipients.
        for (const id of new Set(ids)) {
          if (remove.run(id).changes === 0) throw new Refusal(`Destinatario ${id} non trovato`, CODE.NOT_FOUND);
          n++;
        }
        return n;
      })();
      return { message: `Eliminati ${removed} destinatari` };
    },
  },
  {
    // The recipient's follow-up: saved as any new activity, then linked; a recipient holds one follow-up at most.
    name: 'SetIniziativaAttivitaEAssocia', access: 'write',
    rule: initiativesScreen,
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db, user, now }) => {
      if (!isRecord(params.Attivita)) throw new Refusal('Attività mancante');
      const record = params.Attivita;
      const member = membership(db, int(params, 'AssIniziativaId', 0));
      if (!member) throw new Refusal('Destinatario non trovato', CODE.NOT_FOUND);
      // A link to a deleted activity does not count, so such a recipient can be given a new
      // follow-up, whose id replaces the old one.
      if (member.activity_id > 0 && db.prepare('SELECT 1 FROM activities WHERE id = ? AND eliminato = 0').get(member.activity_id)) {
        throw new Refusal('Il destinatario ha già un\'attività collegata');
      }
      // An absent Id, 0 or the screen's -1 means a new activity. A positive one is refused, as
      // this method only creates.
      if ((wholeNumber(record.Id) ?? 0) > 0) throw new Refusal('L\'attività esiste già: salvarla come modifica');
      // Saving, the steps after it and the link stand or fall together, so an error leaves no
      // activity without its recipient. The order is fixed, since the later steps need the id that
      // saveActivity returns.
      const saved = db.transaction(() => {
        const result = saveActivity(db, user, now(), record);
        afterActivitySaved(db, result.id, record);
        db.prepare('UPDATE initiative_members SET activity_id = ? WHERE id = ?').run(result.id, member.id);
        return result;
      })();
      // The tests read the new id as the second word of this message, so its wording is part of
      // the answer's contract.
      return { code: CODE.OK, message: `Attività ${saved.id} salvata` };
    },
  },
  {
    // Removes the recipient's follow-up (or its whole series) and the link; answers its text under both names.
    name: 'EliminaAttivitaFromIniziativa', access: 'write',
    // The screen's rule goes first, and the one for completed activities is asked only when the
    // first returns null or undefined.
    rule: (ctx) => initiativesScreen(ctx) ?? completedDeleteRule(ctx),
    form: 'A',
    envelope: 'CodeEnvelope',
    token: 'Token',
    handler: ({ params, db, user }) => {
      const member = membership(db, int(params, 'AssIniziativaId', 0));
      const id = int(params, 'IdAttivita', 0);
      // Puts the text under ErrorDescription too, as the success answer does. The callers write
      // "return refuse(...)" so that TypeScript knows member is defined in the lines after the
      // check.
      const refuse = (text: string, code?: number) => { throw new Refusal(text, code, { ErrorDescription: text }); };
      if (!member) return refuse('Destinatario non trovato', CODE.NOT_FOUND);
      // The test for id <= 0 is needed because a recipient without a follow-up holds 0, which
      // would equal a missing IdAttivita.
      if (id <= 0 || member.activity_id !== id) return refuse('L\'attività non è collegata al destinatario', CODE.BAD_REQUEST);
      // No row means that the activity is already deleted. The request still succeeds then, and
      // clears the link that was left.
      const row = db.prepare('SELECT id, agente_id, agente_creatore_attuale_id, ricorrenza_id FROM activities WHERE id = ? AND eliminato = 0')
        .get(id) as { id: number; agente_id: number; agente_creatore_attuale_id: number; ricorrenza_id: number } | undefined;
      if (row && !mayChange(user, row)) return refuse('Non è possibile eliminare le attività di un altro agente', CODE.FORBIDDEN);
      // The series goes only when asked for and when the activity belongs to one. Without the
      // second test, a ricorrenza_id of 0 would mark as deleted all activities that share that 0.
      const whole = bool(params.EliminaRicorrenza) && (row?.ricorrenza_id ?? 0) > 0;
      db.transaction(() => {
        if (row) {
          // Activities are marked and not removed, so their rows remain; queries have to ask for
          // eliminato = 0, as detail() does in its join.
          if (whole) db.prepare('UPDATE activities SET eliminato = 1 WHERE ricorrenza_id = ? AND eliminato = 0').run(row.ricorrenza_id);
          else db.prepare('UPDATE activities SET eliminato = 1 WHERE id = ?').run(row.id);
        }
        // Only this recipient's link is reset. Another one linked to an activity of the same
        // series keeps its number, but detail() shows it as 0 once that activity is deleted.
        db.prepare('UPDATE initiative_members SET activity_id = 0 WHERE id = ?').run(member.id);
      })();
      const text = 'Attività eliminata';
      return { code: CODE.OK, message: text, payload: { ErrorDescription: text } };
    },
  },
);
