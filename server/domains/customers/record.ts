// A customer's record: the card's read, the states and visit frequencies, the quick creation and the save.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bounded, int, isRecord, type Rec, str, TEXT_LIMITS } from '../../fields';
import { Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { wireDate } from '../../wire-dates';
import { customerRecordRule } from './rights';

/** Columns that the record carries as plain texts, under the wire's own names. */
const TEXT_COLUMNS = [
  'RagSoc', 'Nome', 'Cognome', 'NomeDitta', 'Indirizzo', 'Citta', 'Cap', 'Provincia',
  'IndirizzoLegale', 'CittaLegale', 'CapLegale', 'ProvinciaLegale', 'PIVA', 'CF',
  'Tel1', 'Tel2', 'Tel3', 'Tel4', 'Cell1', 'Cell2', 'Cell3', 'Cell4', 'Fax1', 'Fax2', 'Fax3', 'Fax4',
  'EMail1', 'EMail2', 'EMail3', 'EMail4', 'Web1', 'Web2', 'Web3', 'Web4', 'Note',
] as const;

/** Keys of the record kept as they come, beside the columns. */
const OTHER_KEYS = [
  'RifDocumento', 'Nazione', 'NazioneLegale', 'EMail1_InviaChiamata', 'EMail2_InviaChiamata', 'EMail3_InviaChiamata',
  'EMail4_InviaChiamata', 'FasciaKM_ID', 'SedePX_ID', 'Com_Fax', 'Com_EMail', 'Com_Tel', 'Com_Privacy', 'Data_Nascita',
  'Luogo_Nascita', 'ProvinciaIscrizioneCameraCommercio', 'DataIscrizioneCameraCommercio', 'Chiuso', 'Data_Chiusura',
  'Tipo_Azienda', 'Acquisito', 'DataAcquisizione', 'TipoPagamento', 'DataModificaStato', 'HotLead', 'CONTROLLO_MESI_ID',
] as const;

/**
 * A raw row of the customers table. The plain text columns have no typed field here and are
 * reached through the index signature, as `customerRecord` does with `TEXT_COLUMNS`.
 */
export interface CustomerRow extends Record<string, unknown> {
  id: number;
  Tipologia_ID: number;
  IDStato: number;
  Agente_ID: number;
  data_inserimento: string;
  data_modifica: string;
  altri_dati: string;
  PrivacyRicevuta?: number;
  PrivacyTrattamentoAccettato?: number | null;
  PrivacyComunicazioniAccettato?: number | null;
}

/**
 * Keeps three states apart: 1 gives true, 0 gives false, and null stays null, so an unanswered
 * consent is not shown as a refusal.
 */
const consent = (v: number | null | undefined): boolean | null => (v === null || v === undefined ? null : v !== 0);

/** A customer as the lists and the card read it. */
export function customerRecord(row: CustomerRow): Rec {
  const others = storedOthers(row.altri_dati);
  const record: Rec = { IdCliente: row.id };
  // Goes through the fixed column list, so a row column outside it, such as `creato_da`, does not
  // reach the wire by this path.
  for (const c of TEXT_COLUMNS) record[c] = row[c] ?? '';
  // The order of the spreads matters: a key in the stored JSON that matches a real column is
  // overwritten by the column's value.
  return {
    ...others,
    ...record,
    Tipologia_ID: row.Tipologia_ID,
    IDStato: row.IDStato,
    Agente_ID: row.Agente_ID,
    Data_Inserimento: row.data_inserimento,
    Data_Modifica: row.data_modifica,
    PrivacyRicevuta: (row.PrivacyRicevuta ?? 0) !== 0,
    PrivacyTrattamentoAccettato: consent(row.PrivacyTrattamentoAccettato),
    PrivacyComunicazioniAccettato: consent(row.PrivacyComunicazioniAccettato),
  };
}

export function customerStates(db: Database): { IdStato: number; Descrizione: string }[] {
  return db.prepare('SELECT id AS IdStato, descrizione AS Descrizione FROM customer_states ORDER BY position, id').all() as
    { IdStato: number; Descrizione: string }[];
}

/**
 * The reverse of `consent`, but strict: just the booleans true and false count, so 1 or "true"
 * from the wire is stored as null.
 */
const consentValue = (v: unknown): number | null => (v === true ? 1 : v === false ? 0 : null);

/**
 * Shared by the read and the save. Empty text, broken JSON or JSON that is not a record gives an
 * empty record, so one bad value cannot make a customer unreadable.
 */
function storedOthers(text: string): Rec {
  try {
    const parsed: unknown = JSON.parse(text || '{}');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Creates (`IdCliente` 0, `Status` 1) or updates (an existing id, `Status` 2) a customer. The name is required:
 * a company by its `RagSoc`, a person by surname or name.
 */
export function saveCustomer(db: Database, user: SessionUser, now: Date, c: Rec): number {
  // The default is -1 rather than 0, so a record without an id is refused as invalid instead of
  // creating a customer.
  const id = int(c, 'IdCliente', -1);
  const status = int(c, 'Status', 0);
  const isNew = id === 0;
  if (isNew && status !== 1) throw new Refusal('Stato del record non valido');
  if (!isNew && (id < 0 || status !== 2)) throw new Refusal('Cliente non valido');
  const stored = isNew ? undefined
    : db.prepare('SELECT Agente_ID, altri_dati, PrivacyRicevuta FROM customers WHERE id = ?').get(id) as
      { Agente_ID: number; altri_dati: string; PrivacyRicevuta: number } | undefined;
  if (!isNew && !stored) throw new Refusal('Cliente non trovato');
  // Who may change the customer, and give it to which agent, is checked before this runs (rights.ts).

  const tipologia = int(c, 'Tipologia_ID', 0);
  if (tipologia !== 1 && tipologia !== 2) throw new Refusal('Tipo cliente non valido');
  const texts: Record<string, string> = {};
  for (const col of TEXT_COLUMNS) texts[col] = bounded(str(c, col).trim(), col === 'Note' ? TEXT_LIMITS.note : TEXT_LIMITS.name, col);
  // Surname comes first, and the trim covers a missing half: Cognome "Rossi" with an empty Nome
  // gives "Rossi". With both empty the result is still empty and the next check refuses it.
  if (tipologia === 2 && texts.RagSoc === '') texts.RagSoc = (texts.Cognome + ' ' + texts.Nome).trim();
  if (texts.RagSoc === '') throw new Refusal(tipologia === 1 ? 'Ragione sociale obbligatoria' : 'Nome e cognome obbligatori');

  // The default holds for updates too: a record sent without `IDStato` is saved with state 1,
  // whatever was stored before.
  const stato = int(c, 'IDStato', 1);
  if (!db.prepare('SELECT 1 FROM customer_states WHERE id = ?').get(stato)) throw new Refusal('Stato cliente non valido');
  const agente = int(c, 'Agente_ID', 0);
  // Agent 0 means no agent and skips the lookup; any other id must belong to an active user.
  if (agente !== 0 && !db.prepare('SELECT 1 FROM users WHERE id = ? AND attivo = 1').get(agente)) throw new Refusal('Agente non valido');

  // What the record leaves out stays as stored.
  const others: Rec = stored ? storedOthers(stored.altri_dati) : {};
  // Presence decides, not the value: a key sent as null replaces the stored one, while an absent
  // key keeps it. Keys outside `OTHER_KEYS` are not copied from the request.
  for (const k of OTHER_KEYS) if (k in c) others[k] = c[k];
  const values: Rec = { ...texts, Tipologia_ID: tipologia, IDStato: stato, Agente_ID: agente, altri_dati: JSON.stringify(others), oggi: wireDate(now) };
  // These names are joined into the SQL text, so they must come from constants and not from the
  // request. Each needs a matching key in `values`, because it is also used as the named
  // parameter.
  const columns: string[] = [...TEXT_COLUMNS, 'Tipologia_ID', 'IDStato', 'Agente_ID', 'altri_dati'];
  // Consents count only for a customer with a privacy proof; communications only with processing accepted.
  if (stored && stored.PrivacyRicevuta !== 0 && 'PrivacyTrattamentoAccettato' in c) {
    const trattamento = consentValue(c.PrivacyTrattamentoAccettato);
    values.PrivacyTrattamentoAccettato = trattamento;
    columns.push('PrivacyTrattamentoAccettato');
    // Without accepted processing, communications is reset even if the request accepts it:
    // processing false with communications true is stored as 0 and null.
    if (trattamento !== 1) {
      values.PrivacyComunicazioniAccettato = null;
      columns.push('PrivacyComunicazioniAccettato');
    } else if ('PrivacyComunicazioniAccettato' in c) {
      values.PrivacyComunicazioniAccettato = consentValue(c.PrivacyComunicazioniAccettato);
      columns.push('PrivacyComunicazioniAccettato');
    }
  }
  if (isNew) {
    // Columns left out of the insert, the privacy ones among them, take their table defaults.
    // `lastInsertRowid` may be typed as a bigint, hence the conversion.
    return Number(db.prepare(
      `INSERT INTO customers (${columns.join(', ')}, data_inserimento, data_modifica, creato_da)
       VALUES (${columns.map((k) => '@' + k).join(', ')}, @oggi, @oggi, @creatore)`,
    ).run({ ...values, creatore: user.id }).lastInsertRowid);
  }
  // `data_inserimento` and `creato_da` are not in the list, so an update keeps the creation data.
  db.prepare(`UPDATE customers SET ${columns.map((k) => `${k} = @${k}`).join(', ')}, data_modifica = @oggi WHERE id = @id`)
    .run({ ...values, id });
  return id;
}

export const recordMethods: MethodDefinition[] = [
  {
    name: 'Clienti_Get_Cliente_By_Id', access: 'read',
    form: 'A',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db }) => {
      const id = int(params, 'ClienteId', 0);
      const row = id > 0 ? db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined : undefined;
      // An unknown or non-positive id answers with null results, not with an empty list or a
      // refusal.
      return { payload: { Results: row ? [customerRecord(row)] : null } };
    },
  },
  {
    name: 'GetFrequenzaVisiteList', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ db }) => ({
      payload: { Results: db.prepare('SELECT id AS Id, descrizione AS Descrizione FROM visit_frequencies ORDER BY position, id').all() },
    }),
  },
  {
    name: 'Clienti_Stati_Get_Lista', access: 'read',
    form: 'A',
    envelope: 'BareList',
    token: null,
    handler: ({ db }) => ({ payload: customerStates(db) }),
  },
  {
    name: 'Clienti_Set_Cliente', access: 'write',
    rule: customerRecordRule,
    form: 'B',
    envelope: 'ErrorCodeEnvelope',
    token: 'Token',
    handler: ({ params, db, user, now }) => {
      if (!isRecord(params.Cliente)) throw new Refusal('Cliente mancante');
      const record = params.Cliente;
      // The checks, the read of the stored extras and the write share one transaction, so a
      // refusal thrown midway rolls back and the merge works on current data.
      const id = db.transaction(() => saveCustomer(db, user, now(), record))();
      // Reads the row again so that the answer shows what was stored, including trimmed texts,
      // table defaults and consents the save left alone.
      const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
      return { message: 'Cliente salvato', payload: { IdCliente: id, Results: [customerRecord(row)] } };
    },
  },
];
