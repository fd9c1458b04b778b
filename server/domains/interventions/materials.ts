// The amounts of an intervention: the hours of its phases and the
// re-evaluation of a closed intervention (the service prices the grid the screen sends and keeps the re-evaluated
// values of each phase). The re-evaluated values live in a table of their own, with its own migrations.
import type { Database } from 'better-sqlite3';
import type { Domain } from '../domain';
import type { MethodDefinition } from '../../registry';
import { isRecord, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { isFullAdmin, type SessionUser } from '../../auth';
import { interventionRevaluationRule, SCREEN_GATES } from '../../rights';
import { getConfigurazioni, listFasi, type FaseRow } from '../settings/store';
import { findServiceCall, timeRows, type ServiceCallRow } from './record';
import { revaluationRule } from './access';

const SCONTRINO = 4;

/** Working hours: minutes before 08:00 and from 18:00 on count as overtime. */
const DAY_FROM = 8 * 60;
const DAY_TO = 18 * 60;

export const TEXT = {
  badNumber: (field: string) => `Valore non valido nel campo "${field}": è atteso un numero`,
  noIntervention: "Identificativo dell'intervento non valido",
  notFound: 'Intervento non trovato',
  noItems: 'Voci della rivalutazione mancanti',
} as const;

// ---- numbers ----

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A number sent as a number or as numeric text ("012.5" as the record sends amounts); `blank` for a missing, null or
 * empty value. Anything else ("0-10", "12,5", a record) is refused, so that nothing wrong is stored.
 */
export function amountOf(value: unknown, field: string, blank: number | null = 0): number | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return blank;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  throw new Refusal(TEXT.badNumber(field), CODE.BAD_REQUEST);
}

/** Money to the cent and hours to the ten-thousandth, without the binary noise of the products. */
const rounded = (n: number, decimals: number): number => {
  if (!Number.isFinite(n) || Math.abs(n) >= 1e15) return n;
  const scaled = Math.round(Number(Math.abs(n).toPrecision(15)) * 10 ** decimals);
  const r = Number(`${scaled}e-${decimals}`);
  return n < 0 && r !== 0 ? -r : r;
};
const money = (n: number) => rounded(n, 2);
const hours = (n: number) => rounded(n, 4);

// ---- material rows ----

export interface StoredMaterial {
  codice: string; descrizione: string; quantita: number; uIE: number; uII: number; tIE: number; tII: number; magazzino: number; prodotto: number;
}

/** Replaces the intervention's material rows (the demo rows are written with it). */
export function storeMaterialRows(db: Database, callId: number, rows: readonly StoredMaterial[]): void {
  db.prepare('DELETE FROM service_call_materials WHERE service_call_id = ?').run(callId);
  const insert = db.prepare(
    `INSERT INTO service_call_materials (service_call_id, codice, descrizione, quantita, unitario_iva_esclusa, unitario_iva_inclusa,
       totale_iva_esclusa, totale_iva_inclusa, vd_magazzino, vd_prodotto) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const m of rows) insert.run(callId, m.codice, m.descrizione, m.quantita, m.uIE, m.uII, m.tIE, m.tII, m.magazzino, m.prodotto);
}

// ---- the phases' hours ----

interface TimeRowHours {
  id: number; fase_id: number; tecnico_id: number; da: string; a: string; note: string; iniziata: number;
  codice: string | null; descrizione: string | null; priorita: number | null; nascosta: number | null; trasferta: number | null;
}

const minuteOf = (t: string): number | null => {
  const m = /^(\d{1,2}):(\d{2})/.exec(t);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/** Ordinary and overtime hours of a row from "hh:mm" to "hh:mm"; 0 while it has no end. */
export function rowHours(da: string, a: string): { ore: number; stra: number } {
  const from = minuteOf(da);
  const to = minuteOf(a);
  if (from === null || to === null || to <= from) return { ore: 0, stra: 0 };
  const ordinary = Math.max(0, Math.min(to, DAY_TO) - Math.max(from, DAY_FROM));
  return { ore: hours(ordinary / 60), stra: hours((to - from - ordinary) / 60) };
}

function timeRowsWithHours(db: Database, callId: number) {
  const rows = db.prepare(
    `SELECT t.id, t.fase_id, t.tecnico_id, t.da, t.a, t.note, t.iniziata, f.codice, f.descrizione, f.priorita, f.nascosta, f.trasferta
       FROM service_call_times t LEFT JOIN fasi_interventi f ON f.id = t.fase_id WHERE t.service_call_id = ? ORDER BY t.giorno, t.id`)
    .all(callId) as TimeRowHours[];
  return rows.map((r) => ({ row: r, ...rowHours(r.da, r.a) }));
}

// ---- access ----

const callIdOf = (params: Rec): unknown => {
  const d = isRecord(params.datiref) ? params.datiref : {};
  return isRecord(d.ObjChiamate) ? d.ObjChiamate.Id : undefined;
};

function revaluedCall(db: Database, user: SessionUser, value: unknown): ServiceCallRow {
  const id = wholeNumber(value);
  if (id === null) throw new Refusal(TEXT.noIntervention, CODE.BAD_REQUEST);
  const call = findServiceCall(db, id);
  if (!call) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
  // Checked again here: the rights rule lets through what it cannot read, and the method must not.
  const refused = interventionRevaluationRule(user, call.stato, call.tecnico_id);
  if (refused) throw new Refusal(refused, CODE.FORBIDDEN);
  return call;
}

// ---- pricing ----

interface StoredRevaluation { fase_id: number; ore_riv: number; ore_stra_riv: number; valore: number; valore_stra: number }

const config = (db: Database, name: string): number => {
  const n = Number(getConfigurazioni(db, [name])[0]?.Valore.replace(',', '.') ?? '');
  return Number.isFinite(n) ? n : 0;
};

interface SentItem { faseId: number; riv: number; straRiv: number; valore: number; valoreStra: number }

function readItems(list: unknown): SentItem[] {
  if (!Array.isArray(list)) throw new Refusal(TEXT.noItems, CODE.BAD_REQUEST);
  return list.map((item, i) => {
    const v: Rec = isRecord(item) ? item : {};
    const faseId = wholeNumber(v.FaseId);
    if (faseId === null) throw new Refusal(TEXT.badNumber(`Items[${i}].FaseId`), CODE.BAD_REQUEST);
    const n = (key: string) => amountOf(v[key], `Items[${i}].${key}`) as number;
    return { faseId, riv: n('OreRiv'), straRiv: n('OreStraRiv'), valore: n('TotIVAEsc'), valoreStra: n('StraTotIVAEsc') };
  });
}

const TRAVEL_KEYS = ['ValoreTrasferta', 'ORETrasfertaRIVALUTATI', 'ORETrasfertaCALCOLO', 'OreReali'] as const;

/**
 * The recomputation of a grid. Real hours come from the stored rows (whatever the grid says); a phase's hours are
 * surcharged by its own percentages (the ordinary surcharge, the overtime one, and the urgency one when the record
 * is urgent) and priced at its hourly rate; with the destination Scontrino values include the default VAT. The first
 * computation (`tiporef` 0) starts from the stored re-evaluation, or from the real hours; later ones from the grid.
 * Travels are the hidden travel rows: priced at the configured rate per hour, with the kilometres' cost spread over
 * their hours; without the grid's travel values they follow the number of travels.
 */
export function recompute(db: Database, call: ServiceCallRow, params: Rec) {
  const d = isRecord(params.datiref) ? params.datiref : {};
  const record: Rec = isRecord(d.ObjChiamate) ? d.ObjChiamate : {};
  const first = (wholeNumber(params.tiporef) ?? 0) === 0;
  const items = readItems(d.Items);
  const travelSent = Array.isArray(d.Trasferta) ? d.Trasferta : [];
  const travel = travelSent.length === 0 ? null : TRAVEL_KEYS.map((key, i) => {
    const pair: Rec = isRecord(travelSent[i]) ? travelSent[i] : {};
    return amountOf(pair.Value, `Trasferta.${key}`, null);
  });
  const numTrasf = amountOf(d.NumTrasf, 'NumTrasf') as number;
  const opzioni: Rec = isRecord(record.Opzioni) ? record.Opzioni : {};
  const urgent = opzioni.Urgenza === true;
  const scontrino = wholeNumber(record.DestinazioneEconomica) === SCONTRINO;
  const iva = config(db, 'IvaDefault');
  const vat = scontrino ? 1 + iva / 100 : 1;

  const phases = new Map<number, FaseRow>(listFasi(db).map((f) => [f.IdFase, f]));
  const rows = timeRowsWithHours(db, call.id);
  const real = new Map<number, { ore: number; stra: number }>();
  for (const r of rows) {
    if (r.row.nascosta === 1) continue;
    const sum = real.get(r.row.fase_id) ?? { ore: 0, stra: 0 };
    real.set(r.row.fase_id, { ore: hours(sum.ore + r.ore), stra: hours(sum.stra + r.stra) });
  }
  const stored = new Map((db.prepare('SELECT * FROM intervention_revaluations WHERE service_call_id = ?').all(call.id) as StoredRevaluation[])
    .map((s) => [s.fase_id, s]));

  const priced = items.map((item) => {
    const phase = phases.get(item.faseId);
    const price = phase?.EuroOraAzienda ?? 0;
    const urgency = urgent ? phase?.SovraUrgente ?? 0 : 0;
    const mOrd = 1 + ((phase?.Sovrapprezzo ?? 0) + urgency) / 100;
    const mStra = 1 + ((phase?.SovraOreStra ?? 0) + urgency) / 100;
    const h = real.get(item.faseId) ?? { ore: 0, stra: 0 };
    const kept = stored.get(item.faseId);
    const riv = first ? kept?.ore_riv ?? h.ore : item.riv;
    const straRiv = first ? kept?.ore_stra_riv ?? h.stra : item.straRiv;
    // Without a price the value cannot follow the hours: it stays as given.
    const value = (hoursRiv: number, factor: number, given: number | undefined) => (price > 0 ? money(hoursRiv * factor * price * vat) : given ?? 0);
    return {
      FaseId: String(item.faseId), PrezzoOraUsato: price, OreReal: h.ore, OreStraReal: h.stra,
      OreRealMagg: hours(h.ore * mOrd), OreStraRealMagg: hours(h.stra * mStra), OreRiv: hours(riv), OreStraRiv: hours(straRiv),
      OreRivMagg: hours(riv * mOrd), OreStraRivMagg: hours(straRiv * mStra),
      MaggiorazionePerCalcoloOrdinarie: mOrd, MaggiorazionePerCalcoloStraordinarie: mStra,
      TotIVAEsc: value(riv, mOrd, first ? kept?.valore : item.valore), StraTotIVAEsc: value(straRiv, mStra, first ? kept?.valore_stra : item.valoreStra),
    };
  });

  const travelRows = rows.filter((r) => r.row.nascosta === 1 && r.row.trasferta === 1);
  const travelHours = hours(travelRows.reduce((sum, r) => sum + r.ore + r.stra, 0));
  const km = rows.filter((r) => r.row.trasferta === 1 && r.row.iniziata === 2).reduce((sum, r) => sum + (Number.parseInt(r.row.note, 10) || 0), 0);
  const pricePerHour = config(db, 'EuroOraTrasferta') + (travelHours > 0 ? (km * config(db, 'EuroKmFasciaTrasferta')) / travelHours : 0);
  const travelPrice = hours(pricePerHour);
  let travelRiv: number;
  if (travel) travelRiv = travel[1] ?? travelHours;
  else if (first && call.ore_trasferta_rivalutate > 0) travelRiv = call.ore_trasferta_rivalutate;
  else travelRiv = travelRows.length > 0 && numTrasf > 0 ? (travelHours / travelRows.length) * numTrasf : travelHours;
  const travelSurcharged = travel?.[2] ?? travelHours;
  return {
    Items: priced,
    Trasferta: [
      { Key: TRAVEL_KEYS[0], Value: money(hours(travelRiv) * travelPrice * vat) }, { Key: TRAVEL_KEYS[1], Value: hours(travelRiv) },
      { Key: TRAVEL_KEYS[2], Value: hours(travelSurcharged) }, { Key: TRAVEL_KEYS[3], Value: travelHours },
    ],
    AliquotaUsata: iva,
    PrezzoOraUsatoTrasferta: travelPrice,
  };
}

// ---- the domain of the re-evaluated values ----

const migrations: string[] = [
  `CREATE TABLE intervention_revaluations (
     service_call_id INTEGER NOT NULL REFERENCES service_calls (id) ON DELETE CASCADE,
     fase_id INTEGER NOT NULL,
     ore_riv REAL NOT NULL DEFAULT 0,
     ore_stra_riv REAL NOT NULL DEFAULT 0,
     valore REAL NOT NULL DEFAULT 0,
     valore_stra REAL NOT NULL DEFAULT 0,
     PRIMARY KEY (service_call_id, fase_id));`,
];

/** The demo re-evaluation: a closed intervention with visible, hidden and travel phases and materials at two VAT rates. */
export const DEMO_REVALUED_CALL = 808;

function seed(db: Database): void {
  // Ids of their own, clear of the ids the other demo rows name.
  const phase = db.prepare(
    `INSERT INTO fasi_interventi (id, codice, descrizione, sovrapprezzo, sovra_ore_stra, sovra_urgente, euro_ora_azienda, priorita,
       usa_per_esubero, nascosta, trasferta) VALUES (?, ?, ?, 0, 25, 30, ?, 9, 0, 1, ?)`);
  const viaggio = 11;
  const pratiche = 12;
  phase.run(viaggio, 'VIA', 'Viaggio', 22, 1);
  phase.run(pratiche, 'ADM', 'Pratiche interne', 30, 0);
  const id = (codice: string) => (db.prepare('SELECT id FROM fasi_interventi WHERE codice = ?').get(codice) as { id: number } | undefined)?.id ?? 0;
  db.prepare(
    `INSERT INTO service_calls (id, numero_chiamata, customer_id, data_intervento, motivo, stato, tecnico_id, destinazione, sede_id, num_trasf,
       lavoro, prezzo_concordato) VALUES (?, 'CH-808', 3, '2026-12-16 08:00:00', 'Linea di imbottigliamento ferma', 1, 1, 1, 3, 2,
       'Sostituiti i sensori di livello e tarata la linea.', 300)`).run(DEMO_REVALUED_CALL);
  db.prepare('INSERT INTO service_call_technicians (service_call_id, user_id, position) VALUES (?, 1, 0)').run(DEMO_REVALUED_CALL);
  const time = db.prepare(
    "INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id, note) VALUES (?, '2026-12-16', ?, ?, 2, ?, 1, ?)");
  for (const [da, a, fase, note] of [
    ['07:30', '08:00', viaggio, '20'], ['08:00', '10:30', id('INST'), 'Sensori smontati'], ['10:30', '12:00', id('MAN'), ''],
    ['12:00', '12:45', viaggio, '20'], ['13:00', '13:30', pratiche, ''], ['17:00', '19:00', id('INST'), 'Taratura finale'],
  ] as [string, string, number, string][]) time.run(DEMO_REVALUED_CALL, da, a, fase, note);
  storeMaterialRows(db, DEMO_REVALUED_CALL, [
    { codice: 'SNS-L', descrizione: 'Sensore di livello', quantita: 2, uIE: 45.5, uII: 55.51, tIE: 91, tII: 111.02, magazzino: 0, prodotto: 0 },
    { codice: 'MAN-TEC', descrizione: 'Manuale tecnico', quantita: 1, uIE: 20, uII: 20.8, tIE: 20, tII: 20.8, magazzino: 0, prodotto: 0 },
  ]);
}

export const interventionRevaluation: Domain = { name: 'intervention-revaluation', migrations, seed, methods: [] };

// ---- methods ----

export const revaluationMethods: MethodDefinition[] = [
  {
    // The time rows as the record gives them, each with the hours it counts; notes of rows the user does not see stay out.
    name: 'getOreIntervento',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, user }) => {
      const id = wholeNumber(params.idintervento);
      if (id === null) throw new Refusal(TEXT.noIntervention, CODE.BAD_REQUEST);
      const call = findServiceCall(db, id);
      if (!call) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
      const seesAll = isFullAdmin(user) || call.tecnico_id === user.id;
      const counted = new Map(timeRowsWithHours(db, id).map((r) => [String(r.row.id), r]));
      return {
        payload: {
          lista: timeRows(db, id).map((r) => ({
            ...r, NoteFase: seesAll || r.Agente.Id === user.id ? r.NoteFase : '', Ore: counted.get(r.Id)?.ore ?? 0, OreStra: counted.get(r.Id)?.stra ?? 0,
          })),
        },
      };
    },
  },
  {
    // Prices the grid; nothing is stored.
    name: 'refreshDati',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    rule: revaluationRule,
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, user }) => ({ payload: { Datirefresh: recompute(db, revaluedCall(db, user, callIdOf(params)), params) } }),
  },
  {
    // The re-evaluated hours and values of every phase of the grid, replacing those stored before.
    name: 'salvaValoriRivalutati',
    module: SCREEN_GATES.interventionsNew,
    access: 'write',
    rule: revaluationRule,
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, user }) => {
      const call = revaluedCall(db, user, callIdOf(params));
      const items = readItems((isRecord(params.datiref) ? params.datiref : {}).Items);
      db.transaction(() => {
        db.prepare('DELETE FROM intervention_revaluations WHERE service_call_id = ?').run(call.id);
        const insert = db.prepare(
          `INSERT INTO intervention_revaluations (service_call_id, fase_id, ore_riv, ore_stra_riv, valore, valore_stra) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (service_call_id, fase_id) DO UPDATE SET ore_riv = excluded.ore_riv, ore_stra_riv = excluded.ore_stra_riv,
             valore = excluded.valore, valore_stra = excluded.valore_stra`);
        for (const i of items) insert.run(call.id, i.faseId, i.riv, i.straRiv, i.valore, i.valoreStra);
      })();
      return {};
    },
  },
];
