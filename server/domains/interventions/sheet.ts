// The first intervention screen's view of the interventions: its search, the sheet record it reads and saves, a new
// intervention, and the report's download and mail. The sheet is the same intervention as the management screen's,
// under the same rules (its state, who may change what); what only the sheet keeps (the category of a time row, the
// travel box and totals it types) lives in this area's own tables.
import type { Database } from 'better-sqlite3';
import type { Domain } from '../domain';
import type { MethodDefinition, MethodContext } from '../../registry';
import { int, isRecord, likeEscaped, str, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { parseWireDateTime, storedDateTime, wireDateTime } from '../../wire-dates';
import { interventionReport } from '../../reports/intervention-report';
import { keepReportMail, reportMailDraft } from '../../reports/report-mail';
import { findServiceCall, interventionRecord, isClosedGroup, STATO, timeRows, type ServiceCallRow } from './record';
import { ACCESS_TEXT, cancelRule, cancelSaveRule, closedRowsRule, lockedStateRule, mayChangeWhole, ownRowsRule, storedTechnicians, storedTimeRows } from './access';
import { checkedTimeRows, insertNew, readHeader, sentTimeRows, updateOwnRows, updateWhole } from './save';
import { stateChangeRefusal } from './states';
import { reportSendRule } from './access';
import { SCREEN_GATES } from '../../rights';

export const SHEET_TEXT = {
  module: "Il modulo Interventi non è attivo per l'utente",
  badId: "Identificativo dell'intervento non valido",
  notFound: 'Intervento non trovato',
  noRecord: 'Intervento mancante',
  missingDates: 'Date mancanti nella sezione "Data & Ora"',
  customer: 'Selezionare un cliente!',
  travel: 'Compilare minuti e Km trasferta!',
  newState: 'Un nuovo intervento si inserisce aperto',
  category: 'Categoria di una fase non valida: ',
  cancelled: "L'intervento è annullato: il rapporto non è disponibile",
} as const;

const INTERVENTI_MODULE = 5;

export const migrations: string[] = [
  `CREATE TABLE intervention_sheet_times (
     time_id INTEGER PRIMARY KEY REFERENCES service_call_times (id) ON DELETE CASCADE,
     categoria TEXT NOT NULL CHECK (categoria IN ('A', 'B')));
   CREATE TABLE intervention_sheet_travel (
     service_call_id INTEGER PRIMARY KEY REFERENCES service_calls (id) ON DELETE CASCADE,
     trasferta INTEGER NOT NULL DEFAULT 0,
     tot_km INTEGER NOT NULL DEFAULT 0,
     tot_min INTEGER NOT NULL DEFAULT 0);`,
];

/** Every method of the sheet asks for the Interventi module among the user's active modules. */
function requireModule(db: Database, user: SessionUser): void {
  const row = db.prepare('SELECT moduli FROM users WHERE id = ?').get(user.id) as { moduli: string } | undefined;
  let modules: unknown;
  try { modules = row ? JSON.parse(row.moduli) : null; } catch { modules = null; }
  if (!Array.isArray(modules) || !modules.includes(INTERVENTI_MODULE)) throw new Refusal(SHEET_TEXT.module, CODE.FORBIDDEN);
}

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** A whole-number field as the sheet sends it: only its integer part counts, anything unreadable is 0. */
function wholePart(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(text(v));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function existingCall(db: Database, value: unknown): ServiceCallRow {
  const id = wholeNumber(value);
  if (id === null) throw new Refusal(SHEET_TEXT.badId, CODE.BAD_REQUEST);
  const row = findServiceCall(db, id);
  if (!row) throw new Refusal(SHEET_TEXT.notFound, CODE.NOT_FOUND);
  return row;
}

/** The company's external site, known by its id: the sheet's site list carries no mark of it. */
export const EXTERNAL_SITE = 4;

const isExternalSite = (sede: unknown): boolean => wholeNumber(sede) === EXTERNAL_SITE;

/** Creating or closing an intervention at the external site needs both travel totals; only their integer part counts. */
const travelMissing = (sheet: Rec): boolean => isExternalSite(sheet.Sede) && (wholePart(sheet.TotKm) === 0 || wholePart(sheet.TotMin) === 0);

/** A sheet record of a request; refused when there is none. */
function sentSheet(params: Rec): Rec {
  if (!isRecord(params.intervento)) throw new Refusal(SHEET_TEXT.noRecord, CODE.BAD_REQUEST);
  return params.intervento;
}

const sheetRows = (sheet: Rec): Rec[] => (Array.isArray(sheet.TblDaACat) ? sheet.TblDaACat.filter(isRecord) : []);

/** A time row without a day: the sheet saves none. */
function refuseMissingDates(sheet: Rec): void {
  if (sheetRows(sheet).some((r) => text(r.Data).trim() === '')) throw new Refusal(SHEET_TEXT.missingDates, CODE.BAD_REQUEST);
}

/** The category of each sent row, in order: "A", "B", or null when the row shows none. */
function sentCategories(sheet: Rec): ('A' | 'B' | null)[] {
  return sheetRows(sheet).map((r) => {
    if (r.Categoria === null || r.Categoria === undefined || r.Categoria === '') return null;
    if (r.Categoria === 'A' || r.Categoria === 'B') return r.Categoria;
    throw new Refusal(SHEET_TEXT.category + text(r.Categoria), CODE.BAD_REQUEST);
  });
}

interface StoredMaterial {
  id: number; codice: string; descrizione: string; unitario_iva_inclusa: number; unitario_iva_esclusa: number;
  totale_iva_inclusa: number; totale_iva_esclusa: number; vd_magazzino: number; vd_prodotto: number;
}

/**
 * The sheet's material rows carry no id: each is matched to a stored row with the same description and the same four
 * prices (which the sheet hands back as it received them), so that what the sheet does not show (the code, the shop
 * product and warehouse) stays with an unchanged row. Rows with no match are new.
 */
function materialsWithIds(db: Database, callId: number | null, sheet: Rec): Rec[] {
  const sent = Array.isArray(sheet.TblMateriali) ? sheet.TblMateriali.filter(isRecord) : [];
  const stored = callId === null ? [] : db.prepare('SELECT * FROM service_call_materials WHERE service_call_id = ? ORDER BY id').all(callId) as StoredMaterial[];
  const used = new Set<number>();
  const price = (v: unknown) => Number(text(v));
  const samePrices = (s: StoredMaterial, m: Rec) => s.unitario_iva_inclusa === price(m.uII) && s.unitario_iva_esclusa === price(m.uIE)
    && s.totale_iva_inclusa === price(m.tII) && s.totale_iva_esclusa === price(m.tIE);
  const take = (test: (s: StoredMaterial) => boolean) => {
    const found = stored.find((s) => !used.has(s.id) && test(s));
    if (found) used.add(found.id);
    return found;
  };
  return sent.map((m) => {
    const match = take((s) => samePrices(s, m) && s.descrizione === text(m.Descrizione)) ?? take((s) => samePrices(s, m) && !sent.some((o) => o !== m && text(o.Descrizione) === s.descrizione));
    return {
      Id: match?.id ?? -1, Codice: match?.codice ?? '', Descrizione: text(m.Descrizione), Quantita: text(m.Quantita),
      uII: text(m.uII), uIE: text(m.uIE), tII: text(m.tII), tIE: text(m.tIE),
      Vendaro_IdMagazzino: match?.vd_magazzino ?? 0, Vendaro_IdProdotto: match?.vd_prodotto ?? 0,
    };
  });
}

/**
 * The sheet record in the management screen's terms. What the sheet does not carry (the place, the contract, the
 * involved technicians, a row's phase, technician and notes) is taken from what is stored, so that a save from the
 * sheet leaves it as it was; a row added on the sheet is the signed-in user's.
 */
export function managementRecord(db: Database, sheet: Rec, stored: ServiceCallRow | undefined, user: SessionUser): Rec {
  const storedRows = stored ? storedTimeRows(db, stored.id) : [];
  const byId = new Map(storedRows.map((r) => [r.id, r]));
  const options = isRecord(sheet.Opzioni) ? sheet.Opzioni : {};
  const customer = isRecord(sheet.ClienteDetails) ? wholeNumber(sheet.ClienteDetails.IdCliente) : null;
  const choice = (v: unknown) => ({ Id: wholeNumber(v) });
  return {
    Id: stored?.id ?? -1,
    ClienteDetails: { IdCliente: customer },
    IdClienteLuogoIntervento: stored?.luogo_id ? { IdCliente: stored.luogo_id } : null,
    MotivoIntervento: text(sheet.MotivoIntervento),
    NoteGenerali: text(sheet.NoteGenerali),
    DestinazioneEconomica: wholeNumber(sheet.DestinazioneEconomica),
    IdContrattoForfait: stored?.forfait_id ?? 0,
    // A user the sheet does not list shows as no choice and comes back null: the stored one stays.
    RitiratoDa: sheet.RitiratoDa === null && stored ? { Id: stored.ritirato_da } : choice(sheet.RitiratoDa),
    Opzioni: { Remoto: options.Remoto === true, Urgenza: options.Urgenza === true },
    UsernameCliente: text(sheet.UsernameCliente),
    PasswordCliente: text(sheet.PasswordCliente),
    Sede: wholeNumber(sheet.Sede),
    Tecnico: choice(sheet.Tecnico),
    LavoroEffettuato: text(sheet.LavoroEffettuato),
    Stato: choice(sheet.Stato),
    RagSocFirma: text(sheet.RagSocFirma),
    Firma: text(sheet.Firma),
    FirmaBase64: text(sheet.Firma) === '' ? '' : text(sheet.FirmaBase64),
    NumeroInterventoPrecedente: stored?.precedente_id ?? 0,
    NumTrasf: stored?.num_trasf ?? null,
    MotivoAnnullamento: stored?.motivo_annullamento ?? '',
    MagazzinoDiCreazioneDDT: stored?.magazzino_ddt ?? 0,
    PrezzoConcordatoCliente: stored?.prezzo_concordato ?? null,
    TecniciCoinvolti: stored ? storedTechnicians(db, stored.id).map((Id) => ({ Id })) : [],
    TblDaACat: sheetRows(sheet).map((r) => {
      const id = wholeNumber(r.Id);
      const kept = id !== null && id > 0 ? byId.get(id) : undefined;
      // The sheet shows a stored row without a time as 00:00 and sends it so: it is still a row without that time.
      const time = (sent: unknown, stored: string | undefined) => (stored === '' && /^0?0:00$/.test(text(sent).trim()) ? '' : text(sent));
      return {
        Id: kept ? String(kept.id) : '-1', Data: text(r.Data), Da: time(r.Da, kept?.da), A: time(r.A, kept?.a),
        FaseInt: kept?.fase_id ? { IdFase: kept.fase_id } : null, Agente: { Id: kept?.tecnico_id ?? user.id },
        NoteFase: kept?.note ?? '', Iniziata: kept?.iniziata ?? 0,
      };
    }),
    TblMateriali: materialsWithIds(db, stored?.id ?? null, sheet),
  };
}

/** The sheet's own members after the intervention's rows are written: the categories and the travel. */
function writeSheetParts(db: Database, callId: number, sheet: Rec, categories: readonly ('A' | 'B' | null)[], lastIdBefore: number, whole: boolean) {
  const rows = sheetRows(sheet);
  const newIds = (db.prepare('SELECT id FROM service_call_times WHERE service_call_id = ? AND id > ? ORDER BY id').all(callId, lastIdBefore) as { id: number }[])
    .map((r) => r.id);
  let next = 0;
  const storedIds = new Set(storedTimeRows(db, callId).map((r) => r.id));
  const put = db.prepare('INSERT INTO intervention_sheet_times (time_id, categoria) VALUES (?, ?) ON CONFLICT (time_id) DO UPDATE SET categoria = excluded.categoria');
  const drop = db.prepare('DELETE FROM intervention_sheet_times WHERE time_id = ?');
  rows.forEach((r, i) => {
    const sent = wholeNumber(r.Id);
    const id = sent !== null && sent > 0 && storedIds.has(sent) && sent <= lastIdBefore ? sent : newIds[next++];
    if (id === undefined) return;
    const category = categories[i];
    if (category) put.run(id, category);
    else drop.run(id);
  });
  if (!whole) return;
  const options = isRecord(sheet.Opzioni) ? sheet.Opzioni : {};
  const internal = wholeNumber(sheet.DestinazioneEconomica) === 3;
  db.prepare(`INSERT INTO intervention_sheet_travel (service_call_id, trasferta, tot_km, tot_min) VALUES (?, ?, ?, ?)
    ON CONFLICT (service_call_id) DO UPDATE SET trasferta = excluded.trasferta, tot_km = excluded.tot_km, tot_min = excluded.tot_min`)
    .run(callId, options.Trasferta === true && !internal ? 1 : 0, Math.max(wholePart(sheet.TotKm), 0), Math.max(wholePart(sheet.TotMin), 0));
}

const lastTimeId = (db: Database) => (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM service_call_times').get() as { n: number }).n;

/** The intervention as the sheet reads it. */
export function sheetRecord(db: Database, call: ServiceCallRow) {
  const r = interventionRecord(db, call);
  const travel = db.prepare('SELECT trasferta, tot_km, tot_min FROM intervention_sheet_travel WHERE service_call_id = ?').get(call.id) as
    { trasferta: number; tot_km: number; tot_min: number } | undefined;
  const category = db.prepare('SELECT categoria FROM intervention_sheet_times WHERE time_id = ?');
  const amount = (n: number) => String(n);
  return {
    Id: r.Id,
    ClienteDetails: r.ClienteDetails,
    MotivoIntervento: r.MotivoIntervento,
    NoteGenerali: r.NoteGenerali,
    DestinazioneEconomica: r.DestinazioneEconomica,
    RitiratoDa: r.RitiratoDa.Id,
    Opzioni: { Trasferta: travel ? travel.trasferta === 1 : r.Opzioni.Trasferta, Remoto: r.Opzioni.Remoto, Urgenza: r.Opzioni.Urgenza },
    LavoroEffettuato: r.LavoroEffettuato,
    TotKm: travel ? travel.tot_km : r.TotKm,
    TotMin: travel ? travel.tot_min : r.TotMin,
    TblDaACat: timeRows(db, call.id).map((t) => ({
      Id: t.Id, Data: t.Data, Da: t.Da, A: t.A,
      Categoria: ((category.get(Number(t.Id)) as { categoria: 'A' | 'B' } | undefined)?.categoria) ?? null,
    })),
    TblMateriali: r.TblMateriali.map((m) => ({
      Descrizione: m.Descrizione, Quantita: amount(m.Quantita), uII: amount(m.uII), uIE: amount(m.uIE), tII: amount(m.tII), tIE: amount(m.tIE),
    })),
    Stato: call.stato,
    RagSocFirma: r.RagSocFirma,
    Firma: r.Firma,
    FirmaBase64: r.FirmaBase64,
    UsernameCliente: r.UsernameCliente,
    PasswordCliente: r.PasswordCliente,
    Sede: r.Sede,
    Tecnico: r.Tecnico.Id,
  };
}

/** What the sheet shows of the intervention itself, beside its rows: a technician who works only his own rows leaves it as stored. */
function sheetHeaderChanged(db: Database, stored: ServiceCallRow, sheet: Rec): boolean {
  const kept = sheetRecord(db, stored);
  const options = isRecord(sheet.Opzioni) ? sheet.Opzioni : {};
  const pairs: [unknown, unknown][] = [
    [text(sheet.MotivoIntervento), kept.MotivoIntervento], [text(sheet.NoteGenerali), kept.NoteGenerali], [text(sheet.LavoroEffettuato), kept.LavoroEffettuato],
    [text(sheet.UsernameCliente), kept.UsernameCliente], [text(sheet.PasswordCliente), kept.PasswordCliente],
    // null: the sheet lists no such user and shows no choice, which changes nothing.
    [sheet.RitiratoDa === null ? kept.RitiratoDa : wholeNumber(sheet.RitiratoDa), kept.RitiratoDa],
    [options.Remoto === true, kept.Opzioni.Remoto], [options.Urgenza === true, kept.Opzioni.Urgenza], [text(sheet.RagSocFirma), kept.RagSocFirma],
    [text(sheet.Firma), kept.Firma], [wholePart(sheet.TotKm), kept.TotKm], [wholePart(sheet.TotMin), kept.TotMin],
  ];
  return pairs.some(([sent, was]) => sent !== was);
}

/**
 * The save of an edited sheet, under the management screen's rules: the states past closing, cancelling, the
 * technician who works only his own rows, the rows of a closed intervention and the changes of state.
 */
export function sheetSaveRule({ params, db, user }: Pick<MethodContext, 'params' | 'db' | 'user'>): string | undefined {
  const sheet = isRecord(params.intervento) ? params.intervento : null;
  const id = sheet ? wholeNumber(sheet.Id) : null;
  const stored = id === null ? undefined : findServiceCall(db, id);
  if (!sheet || !stored) return undefined;
  const record = managementRecord(db, sheet, stored, user);
  const requested = wholeNumber(sheet.Stato) ?? stored.stato;
  const storedRows = storedTimeRows(db, stored.id);
  const rows = sentTimeRows(record);
  return lockedStateRule(stored.stato, requested)
    ?? cancelRule(user, stored.stato, requested)
    // The management screen's cancel rules hold for a cancel sent from here too: never one with time rows stored.
    ?? cancelSaveRule(stored.stato, requested, storedRows.length, record)
    ?? (!mayChangeWhole(user, stored) && sheetHeaderChanged(db, stored, sheet) ? ACCESS_TEXT.ownRowsOnly : undefined)
    ?? ownRowsRule(user, stored, storedTechnicians(db, stored.id), storedRows, rows, record)
    ?? closedRowsRule(stored.stato, requested, storedRows, rows)
    ?? stateChangeRefusal(stored.stato, requested)
    ?? (!isClosedGroup(stored.stato) && requested === STATO.CHIUSO && travelMissing(sheet) ? SHEET_TEXT.travel : undefined);
}

/** A search bound "dd/mm/yyyy" as stored; refused when it is no day. */
function dayBound(f: Rec, key: string, endOfDay: boolean): string {
  const raw = str(f, key).trim();
  if (!raw) return '';
  const parsed = parseWireDateTime(raw, endOfDay);
  if (!parsed) throw new Refusal('Data non valida: ' + raw, CODE.BAD_REQUEST);
  return parsed.slice(0, 10) + (endOfDay ? ' 23:59:59' : ' 00:00:00');
}

/** "N° intervento" as sent: the number 0 for none, else the digits typed (the number within "CH-0012/2026"). */
function numberFilter(v: unknown): number {
  if (v === 0 || v === null || v === undefined || text(v).trim() === '') return 0;
  const n = wholeNumber(text(v).trim());
  if (n === null || n < 0) throw new Refusal('Numero intervento non valido', CODE.BAD_REQUEST);
  return n;
}

const withModule = (definition: MethodDefinition): MethodDefinition => ({
  ...definition,
  handler: (ctx: MethodContext) => {
    requireModule(ctx.db, ctx.user);
    return (definition.handler as (c: MethodContext) => ReturnType<MethodDefinition['handler']>)(ctx);
  },
}) as MethodDefinition;

/** The intervention whose report is asked: refused when it does not exist or is cancelled. */
function reportable(db: Database, value: unknown): ServiceCallRow {
  const call = existingCall(db, value);
  if (call.stato === STATO.ANNULLATO) throw new Refusal(SHEET_TEXT.cancelled, CODE.FORBIDDEN);
  return call;
}

const sheetMethods: MethodDefinition[] = [
  {
    name: 'InterventiCaricaSearchData', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.interventionSheet,
    handler: ({ db }) => ({
      payload: {
        Results: {
          Agenti: db.prepare("SELECT id AS Id, TRIM(cognome || ' ' || nome) AS CognomeNome FROM users WHERE attivo = 1 ORDER BY cognome, nome").all(),
          Sede: db.prepare('SELECT id AS Id, descrizione AS Descrizione FROM intervention_sites ORDER BY id').all(),
        },
      },
    }),
  },
  {
    // `Stato` -1 any state; `Sede`, `AgenteId` and `NIntervento` 0 (or null) any; the newest first.
    name: 'InterventiCerca', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.interventionSheet,
    handler: ({ params, db }) => {
      const f = isRecord(params.searchData) ? params.searchData : {};
      const stato = int(f, 'Stato', -1);
      const sede = wholeNumber(f.Sede) ?? 0;
      const agent = wholeNumber(f.AgenteId) ?? 0;
      const numero = numberFilter(f.NIntervento);
      const ragSoc = str(f, 'RagSoc').trim();
      const dated = f.DataEnabled === true;
      const da = dated ? dayBound(f, 'DataDa', false) : '';
      const a = dated ? dayBound(f, 'DataA', true) : '';
      const rows = db.prepare(
        `SELECT s.id, s.numero_chiamata, s.data_intervento, s.data_programmazione, s.motivo, s.stato, c.RagSoc FROM service_calls s
           JOIN customers c ON c.id = s.customer_id
          WHERE (? = -1 OR s.stato = ?) AND (? = 0 OR s.sede_id = ?)
            AND (? = 0 OR s.tecnico_id = ? OR EXISTS (SELECT 1 FROM service_call_technicians t WHERE t.service_call_id = s.id AND t.user_id = ?))
            AND (? = 0 OR CAST(ltrim(substr(s.numero_chiamata, instr(s.numero_chiamata, '-') + 1), '0') AS INTEGER) = ?)
            AND (? = '' OR c.RagSoc LIKE ? ESCAPE '\\')
            AND (? = '' OR s.data_intervento >= ?) AND (? = '' OR s.data_intervento <= ?)
          ORDER BY s.data_intervento DESC, s.id DESC LIMIT 200`,
      ).all(stato, stato, sede, sede, agent, agent, agent, numero, numero, ragSoc, '%' + likeEscaped(ragSoc) + '%', da, da, a, a) as
        { id: number; numero_chiamata: string; data_intervento: string; data_programmazione: string; motivo: string; stato: number; RagSoc: string }[];
      return {
        payload: {
          Results: rows.map((r) => ({
            InterventoId: r.id, NIntervento: r.numero_chiamata, DataProgrammazione: wireDateTime(r.data_programmazione || r.data_intervento),
            Cliente: r.RagSoc, MotivoDifetto: r.motivo, Stato: r.stato,
          })),
        },
      };
    },
  },
  {
    name: 'GetDettaglioInterventi', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.interventionSheet,
    handler: ({ params, db }) => ({ payload: { Result: sheetRecord(db, existingCall(db, params.id)) } }),
  },
  {
    // The rights were checked before (the state, who may change what); a refused save stores nothing.
    name: 'UpdateIntervento', access: 'write', form: 'B', envelope: 'CodeEnvelope', token: 'token',
    module: SCREEN_GATES.interventionSheet,
    rule: (ctx) => sheetSaveRule(ctx),
    handler: ({ params, db, user }) => {
      const sheet = sentSheet(params);
      const stored = existingCall(db, sheet.Id);
      refuseMissingDates(sheet);
      const categories = sentCategories(sheet);
      const record = managementRecord(db, sheet, stored, user);
      const rows = checkedTimeRows(record);
      const whole = mayChangeWhole(user, stored);
      const header = whole ? readHeader(db, record) : null;
      db.transaction(() => {
        const before = lastTimeId(db);
        if (header) updateWhole(db, stored.id, header, rows, record);
        else updateOwnRows(db, stored.id, rows, record);
        writeSheetParts(db, stored.id, sheet, categories, before, whole);
      })();
      return {};
    },
  },
  {
    // A new intervention, always open, for a chosen customer; answered with the sheet as stored.
    name: 'InsertNuovoIntervento', access: 'write', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.interventionSheet,
    handler: ({ params, db, user, now }) => {
      const sheet = sentSheet(params);
      const customer = isRecord(sheet.ClienteDetails) ? wholeNumber(sheet.ClienteDetails.IdCliente) : null;
      if (customer === null || customer <= 0) throw new Refusal(SHEET_TEXT.customer, CODE.BAD_REQUEST);
      if ((wholeNumber(sheet.Stato) ?? STATO.APERTO) !== STATO.APERTO) throw new Refusal(SHEET_TEXT.newState, CODE.BAD_REQUEST);
      if (travelMissing(sheet)) throw new Refusal(SHEET_TEXT.travel, CODE.BAD_REQUEST);
      refuseMissingDates(sheet);
      const categories = sentCategories(sheet);
      const record = managementRecord(db, { ...sheet, Stato: STATO.APERTO }, undefined, user);
      const header = readHeader(db, record);
      const rows = checkedTimeRows(record);
      const id = db.transaction(() => {
        const before = lastTimeId(db);
        const created = insertNew(db, header, rows, record, storedDateTime(now()) + ':00');
        writeSheetParts(db, created, sheet, categories, before, true);
        return created;
      })();
      return { payload: { Result: sheetRecord(db, findServiceCall(db, id) as ServiceCallRow) } };
    },
  },
  {
    name: 'DownladRapportoPdf', access: 'read', form: 'D', envelope: 'PlainText', token: 'token', refusalPage: true,
    module: SCREEN_GATES.interventionSheet,
    handler: async ({ params, db }) => {
      const call = reportable(db, params.intervento);
      const report = await interventionReport(db, call.id);
      if (!report) throw new Refusal(SHEET_TEXT.notFound, CODE.NOT_FOUND);
      return { file: { name: report.name, type: 'application/pdf', data: report.data } };
    },
  },
  {
    name: 'InviaRapportoPdfInterventiDataMail', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.interventionSheet,
    handler: ({ params, db }) => ({ payload: { Result: reportMailDraft(db, reportable(db, params.interventoId)) } }),
  },
  {
    // The report is rendered from the stored intervention; the mail is kept in the outbox with it.
    name: 'InviaRapportoPdfInterventi', access: 'write', form: 'B', envelope: 'CodeEnvelope', token: 'token',
    module: SCREEN_GATES.interventionSheet,
    rule: reportSendRule,
    handler: async ({ params, db, user, now }) => {
      await keepReportMail(db, reportable(db, params.numeroChiamata).id, user.id, params.dataMail, now());
      return {};
    },
  },
];

export const methods: MethodDefinition[] = sheetMethods.map(withModule);

export const interventionSheet: Domain = { name: 'intervention-sheet', migrations, methods };
