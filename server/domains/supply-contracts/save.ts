// Saving a contract, the registry check before it, and the POD/PDR checks: whether an active contract holds a
// code, and its withdrawal.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bool, bounded, isRecord, str, TEXT_LIMITS, type Rec } from '../../fields';
import { Refusal } from '../../envelopes';
import { agentLevel, isAdmin, type SessionUser } from '../../auth';
import { storedDateTime } from '../../wire-dates';
import { contractColumns, historyRow, storedCaption } from './record';
import { callerOf, contractsWriterRule, SCREEN_GATES } from '../../rights';

/** The state keys the checks work with: an active contract, and one withdrawn. */
export const STATO_ATTIVATO = 30;
export const STATO_RECEDUTO = 80;

export const SAVE_TEXTS = {
  noRecord: 'Contratto mancante nella richiesta',
  notFound: 'Contratto non trovato',
  noPod: 'Inserire il POD/PDR del contratto',
  activeHolder: (pod: string, id: number) =>
    `Il POD/PDR ${pod} è già in un contratto con stato "Attivato" (n. ${id}): recedere quel contratto prima di inserirne uno nuovo`,
} as const;

/** A point-of-delivery code as kept: trimmed, upper-case. */
export const podOf = (text: string): string => text.trim().toUpperCase();

/** The active contract holding a code, other than `except`; the code is compared without regard to letter case. */
export function activeHolder(db: Database, pod: string, except = 0): number | undefined {
  if (!pod) return undefined;
  const row = db.prepare('SELECT id FROM supply_contracts WHERE pod_pdr = ? COLLATE NOCASE AND stato_id = ? AND id <> ? ORDER BY id LIMIT 1')
    .get(pod, STATO_ATTIVATO, except) as { id: number } | undefined;
  return row?.id;
}

/** The fields only administrators change on the screen; anyone else's save keeps their stored values. */
const ADMIN_KEYS = ['DataCessazione', 'AggiornamentoMese', 'AggiornamentoAnno', 'Idcf_stato_provvigioni', 'Provvigione_ditta', 'Ricorrenza_Prov_ditta'] as const;
/** The fields the screen shows only above the advanced level. */
const POWER_KEYS = ['Provvigione_agente', 'Ricorrenza_Prov_agente', 'Cbr'] as const;
/** What a new contract holds in them when its author may not set them: what an untouched form sends. */
const UNSET: Rec = {
  DataCessazione: '', AggiornamentoMese: 0, AggiornamentoAnno: 0, Idcf_stato_provvigioni: 10, Provvigione_ditta: '0.000', Ricorrenza_Prov_ditta: '0.000',
  Provvigione_agente: '0.000', Ricorrenza_Prov_agente: '0.000', Cbr: 0,
};

/** The screen's administrator: either administration privilege. */
const contractAdmin = (user: SessionUser): boolean => isAdmin(user) || user.groups['Amministrazione'] !== undefined;

const number = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/**
 * The record as the caller may save it: the fields the screen would not let them change keep the stored values
 * (a new contract's the untouched ones), and the CVP follows the price option as the screen computes it.
 */
export function allowedRecord(db: Database, user: SessionUser, record: Rec, stored: Rec | null): Rec {
  const out = { ...record };
  const admin = contractAdmin(user);
  const keep = [...(admin ? [] : ADMIN_KEYS), ...(admin || agentLevel(user) > 20 ? [] : POWER_KEYS)];
  for (const key of keep) out[key] = stored ? stored[key] ?? UNSET[key] : UNSET[key];
  if (!admin) {
    const option = db.prepare('SELECT coefficiente FROM cf_price_options WHERE id = ?').get(number(record.IdCf_OpzionePrezzo)) as { coefficiente: number } | undefined;
    // A price option with a coefficient fixes it; one without leaves the field free, as on the screen.
    const coefficient = option && option.coefficiente !== 0 ? option.coefficiente : number(record.CVP_Dichiarato);
    out.CVP_Dichiarato = coefficient.toFixed(3);
    out.CVP_Confermato = (Math.round(number(record.Consumo_annuo_smc) * coefficient * 100) / 100).toFixed(3);
  }
  return out;
}

const clean = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The registry customer a contract names: by VAT number, else by tax code. */
export function matchingCustomer(db: Database, piva: string, cf: string): Rec | undefined {
  if (piva) {
    const row = db.prepare('SELECT * FROM customers WHERE PIVA = ? ORDER BY id LIMIT 1').get(piva) as Rec | undefined;
    if (row) return row;
  }
  if (cf) return db.prepare('SELECT * FROM customers WHERE CF = ? COLLATE NOCASE ORDER BY id LIMIT 1').get(cf) as Rec | undefined;
  return undefined;
}

/** An address as compared: no commas, single blanks, no letter case. */
const address = (text: string): string => text.replace(/,/g, ' ').replace(/\s+/g, ' ').trim().toLowerCase();

/** The customer's data as the contract writes it, beside the registry's: any pair unequal is a difference. */
function differs(customer: Rec, f: Rec): boolean {
  const legal = (key: string, fallback: string) => clean(customer[key]) || clean(customer[fallback]);
  const pairs: [string, string, boolean][] = [
    [clean(customer.RagSoc), clean(f.RagioneSociale), false],
    [clean(customer.Tel1), clean(f.Tel1), false],
    [clean(customer.Cell1), clean(f.Cel1), false],
    [clean(customer.EMail1), clean(f.Email1), true],
    [legal('IndirizzoLegale', 'Indirizzo'), clean(f.IndirizzoSedeLegale), true],
    [legal('CapLegale', 'Cap'), clean(f.CapSedeLegale), false],
    [legal('CittaLegale', 'Citta'), clean(f.CittaSedeLegale), true],
    [legal('ProvinciaLegale', 'Provincia'), clean(f.ProvinciaSedeLegale), true],
  ];
  return pairs.some(([a, b, loose]) => (loose ? address(a) !== address(b) : a.toLowerCase() !== b.toLowerCase()));
}

/** The legal address of a contract as one text: street type, street, and ", number" when there is one. */
const legalAddress = (r: Rec): string => {
  const street = [clean(r.Sede_leg_descdug), clean(r.Sede_leg_indirizzo)].filter(Boolean).join(' ');
  const n = clean(r.Sede_leg_numero);
  return n ? street + ', ' + n : street;
};

/** Inserts the contract's customer into the registry, or updates the matching one from it; its id. */
function writeCustomer(db: Database, user: SessionUser, r: Rec, now: Date): number {
  const fields = {
    RagSoc: clean(r.Ragione_sociale), PIVA: clean(r.Partita_iva), CF: clean(r.Codice_fiscale), Tel1: clean(r.Contatti_telefono),
    Cell1: clean(r.Contatti_cellulare), EMail1: clean(r.Contatti_email), IndirizzoLegale: legalAddress(r), CapLegale: clean(r.Sede_leg_cap),
    CittaLegale: clean(r.Sede_leg_citta), ProvinciaLegale: clean(r.Sede_leg_provincia),
  };
  const found = matchingCustomer(db, fields.PIVA, fields.CF);
  if (found) {
    db.prepare(`UPDATE customers SET RagSoc = @RagSoc, Tel1 = @Tel1, Cell1 = @Cell1, EMail1 = @EMail1, IndirizzoLegale = @IndirizzoLegale,
        CapLegale = @CapLegale, CittaLegale = @CittaLegale, ProvinciaLegale = @ProvinciaLegale, data_modifica = @now WHERE id = @id`)
      .run({ ...fields, now: storedDateTime(now), id: found.id });
    return Number(found.id);
  }
  const info = db.prepare(`INSERT INTO customers (RagSoc, Cognome, PIVA, CF, Tel1, Cell1, EMail1, IndirizzoLegale, CapLegale, CittaLegale, ProvinciaLegale,
      Indirizzo, Cap, Citta, Provincia, Agente_ID, creato_da, data_inserimento)
    VALUES (@RagSoc, @RagSoc, @PIVA, @CF, @Tel1, @Cell1, @EMail1, @IndirizzoLegale, @CapLegale, @CittaLegale, @ProvinciaLegale,
      @IndirizzoLegale, @CapLegale, @CittaLegale, @ProvinciaLegale, @agent, @agent, @now)`)
    .run({ ...fields, agent: user.id, now: storedDateTime(now) });
  return Number(info.lastInsertRowid);
}

/**
 * The customer a contract is kept under. Asked to, the registry takes the contract's customer; otherwise the
 * registry stays as it is and the contract goes under the matching customer, or keeps the one it had. Only a new
 * contract whose customer the registry does not know yet adds it, since every contract belongs to a customer.
 */
function customerOf(db: Database, user: SessionUser, r: Rec, update: boolean, now: Date, had: number | undefined): number {
  // Without a VAT number or a tax code the registry cannot tell the customer: a saved contract keeps its own.
  const named = clean(r.Partita_iva) !== '' || clean(r.Codice_fiscale) !== '';
  if (!named && had !== undefined) return had;
  if (update) return writeCustomer(db, user, r, now);
  const found = matchingCustomer(db, clean(r.Partita_iva), clean(r.Codice_fiscale));
  if (found) return Number(found.id);
  return had ?? writeCustomer(db, user, r, now);
}

/** The economic terms the history compares: a change of any of them is a new history row. */
const termsOf = (row: Rec): string => {
  const { Data_salvataggio: _date, Cf_agente_salvataggio_desc: _agent, ...terms } = row;
  return JSON.stringify(terms);
};

function saveContract(db: Database, user: SessionUser, body: Rec, update: boolean, now: Date): number {
  // Every text of the form is one line but its notes, checked before anything is written.
  for (const [key, v] of Object.entries(body)) if (typeof v === 'string') bounded(v, /^Note\d*$/.test(key) ? TEXT_LIMITS.note : TEXT_LIMITS.name, key.replace(/_/g, ' '));
  const id = Math.trunc(number(body.Id_contratto ?? body.Idcontratto_forniture)) || -1;
  const storedRow = id > 0 ? db.prepare('SELECT record, customer_id FROM supply_contracts WHERE id = ?').get(id) as { record: string | null; customer_id: number } | undefined : undefined;
  if (id > 0 && !storedRow) throw new Refusal(SAVE_TEXTS.notFound);
  const stored = storedRow?.record ? JSON.parse(storedRow.record) as Rec : null;
  const pod = podOf(str(body, 'Pod_pdr'));
  if (id <= 0) {
    const holder = activeHolder(db, pod);
    if (holder !== undefined) throw new Refusal(SAVE_TEXTS.activeHolder(pod, holder));
  }
  const record = allowedRecord(db, user, { ...body, Pod_pdr: pod }, stored);
  const caption = storedCaption(db);
  const columns = contractColumns(record);
  const values = {
    venditore: caption('CF_VENDITORI', record.IdCf_venditore), pod, tipo: Number(record.IdCf_Tipo) === 2 ? 'Gas' : 'Luce',
    stato: caption('CF_STATO', record.IdCf_Stato), firma: clean(record.Data_firma_contratto) || null,
    cvp: number(record.CVP_Confermato) === 0 ? 'No' : 'Sì', now: storedDateTime(now), ...columns,
  };
  const agentName = `${user.cognome} ${user.nome}`.trim();
  return db.transaction(() => {
    const customer = customerOf(db, user, record, update, now, storedRow?.customer_id);
    let saved = id;
    const columnsSql = `venditore = @venditore, pod_pdr = @pod, tipo = @tipo, stato = @stato, data_firma = @firma, cvp_confermato = @cvp,
      modified_at = @now, record = @record, agente_id = @agente, tipo_id = @tipoId, stato_id = @statoId, venditore_id = @venditoreId,
      tipo_contratto_id = @tipoContratto, consumo_annuo = @consumo, cvp_coefficiente = @coefficiente, cvp_valore = @valore,
      cbr_dichiarato = @cbrDichiarato, cbr = @cbr, customer_id = @customer`;
    if (id > 0) {
      db.prepare(`UPDATE supply_contracts SET ${columnsSql} WHERE id = @id`).run({ ...values, customer, record: '{}', id });
    } else {
      saved = Number(db.prepare(`INSERT INTO supply_contracts (customer_id, venditore, pod_pdr, tipo, stato, created_at) VALUES (?, '', '', '', '', ?)`)
        .run(customer, values.now).lastInsertRowid);
      db.prepare(`UPDATE supply_contracts SET ${columnsSql} WHERE id = @id`).run({ ...values, customer, record: '{}', id: saved });
    }
    const full = { ...record, Id_contratto: saved, Idcontratto_forniture: saved };
    db.prepare('UPDATE supply_contracts SET record = ? WHERE id = ?').run(JSON.stringify(full), saved);
    // A history row for the first version and for every change of the economic terms.
    const row = historyRow(full, caption, agentName);
    const last = db.prepare('SELECT row FROM supply_contract_history WHERE contract_id = ? ORDER BY id DESC LIMIT 1').get(saved) as { row: string } | undefined;
    if (!last || termsOf(JSON.parse(last.row) as Rec) !== termsOf(row)) {
      db.prepare('INSERT INTO supply_contract_history (contract_id, saved_at, row) VALUES (?, ?, ?)').run(saved, values.now, JSON.stringify(row));
    }
    return saved;
  })();
}

export const saveMethods: MethodDefinition[] = [
  {
    // It only reads; declared a write as its name reads as one: a resend is answered from its first run, as good as a new check.
    name: 'CheckUpdateCustomerCF_v01', access: 'write',
    module: SCREEN_GATES.supplyContracts,
    form: 'C',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const f = isRecord(params.filters) ? params.filters : {};
      const customer = matchingCustomer(db, clean(f.PIVA), clean(f.CF));
      return { payload: { MatchCustomer: customer !== undefined, DifferentFields: customer !== undefined && differs(customer, f) } };
    },
  },
  {
    name: 'ContrattoFornitura_Salva_v02', access: 'write',
    module: SCREEN_GATES.supplyContracts,
    rule: ({ user }) => contractsWriterRule(callerOf(user)),
    form: 'B',
    envelope: 'ErroreEnvelope',
    token: 'Token',
    handler: ({ params, db, user, now }) => {
      if (!isRecord(params.Contratto)) throw new Refusal(SAVE_TEXTS.noRecord);
      return { payload: { Result: saveContract(db, user, params.Contratto, bool(params.aggiornaCliente), now()) } };
    },
  },
  {
    name: 'CheckPodPdrAvaiableCF_v01', access: 'read',
    module: SCREEN_GATES.supplyContracts,
    form: 'C',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const pod = podOf(str(params, 'podPdr'));
      if (!pod) throw new Refusal('Inserisci un Pod Pdr valido');
      const holder = activeHolder(db, pod);
      return { payload: { Avaiable: holder === undefined, IdContratto_Forniture: holder ?? 0 } };
    },
  },
  {
    name: 'RecediContrattiFornitura_v01', access: 'write',
    module: SCREEN_GATES.supplyContracts,
    rule: ({ user }) => contractsWriterRule(callerOf(user)),
    form: 'C',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => {
      const pod = podOf(str(params, 'podPdr'));
      if (!pod) throw new Refusal('Inserisci un Pod Pdr valido');
      const caption = storedCaption(db)('CF_STATO', STATO_RECEDUTO);
      const rows = db.prepare('SELECT id, record FROM supply_contracts WHERE pod_pdr = ? COLLATE NOCASE AND stato_id = ?').all(pod, STATO_ATTIVATO) as
        { id: number; record: string | null }[];
      db.transaction(() => {
        for (const r of rows) {
          const record = r.record ? { ...JSON.parse(r.record) as Rec, IdCf_Stato: STATO_RECEDUTO } : null;
          db.prepare('UPDATE supply_contracts SET stato_id = ?, stato = ?, modified_at = ?, record = COALESCE(?, record) WHERE id = ?')
            .run(STATO_RECEDUTO, caption, storedDateTime(now()), record ? JSON.stringify(record) : null, r.id);
        }
      })();
      return {};
    },
  },
];
