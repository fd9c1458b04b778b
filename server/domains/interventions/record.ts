// The management screen's intervention record as the service answers it, read from the stored rows.
import type { Database } from 'better-sqlite3';
import { wireDateTime, wireDay, wireMoment } from '../../wire-dates';
import { openSecret } from './secrets';
import { shopRecordMembers } from '../shop/store';

/** States of the newer module's interventions. */
export const STATO = { APERTO: 0, CHIUSO: 1, DA_FATTURARE: 2, FATTURATO: 3, ANNULLATO: 4, IN_CORSO: 5, SOSPESO: 6 } as const;

/** Closed, to be invoiced, invoiced. */
export const isClosedGroup = (stato: number): boolean => stato === STATO.CHIUSO || stato === STATO.DA_FATTURARE || stato === STATO.FATTURATO;

export interface ServiceCallRow {
  id: number; numero_chiamata: string; customer_id: number; data_intervento: string; data_programmazione: string; motivo: string;
  stato: number; tecnico_id: number; luogo_id: number | null; destinazione: number | null; forfait_id: number; ritirato_da: number;
  remoto: number; urgenza: number; username_cliente: string; password_cliente: string; sede_id: number; precedente_id: number;
  lavoro: string; note: string; num_trasf: number | null; firma_nome: string; firma: string; firma_base64: string;
  motivo_annullamento: string; ore_calcolate: number; ore_rivalutate: number; ore_trasferta_rivalutate: number;
  valore_trasferta_rivalutato: number; magazzino_ddt: number; prezzo_concordato: number | null;
}

interface TimeRow {
  id: number; giorno: string; da: string; a: string; iniziata: number; fase_id: number; tecnico_id: number; note: string;
  codice: string | null; descrizione: string | null; priorita: number | null; nascosta: number | null; trasferta: number | null;
}

interface MaterialRow {
  id: number; codice: string; descrizione: string; quantita: number; unitario_iva_esclusa: number; unitario_iva_inclusa: number;
  totale_iva_esclusa: number; totale_iva_inclusa: number; vd_magazzino: number; vd_prodotto: number;
}

export function findServiceCall(db: Database, id: number): ServiceCallRow | undefined {
  return db.prepare('SELECT * FROM service_calls WHERE id = ?').get(id) as ServiceCallRow | undefined;
}

/** A list of ids as one bound value, so that a page's rows of every kind are read with one query each. */
const idsParam = (ids: readonly number[]) => JSON.stringify(ids);
const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** Rows grouped by the intervention they belong to. */
function byCall<T extends { service_call_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const r of rows) {
    const list = out.get(r.service_call_id);
    if (list) list.push(r); else out.set(r.service_call_id, [r]);
  }
  return out;
}

/** The customers as the record carries them: their id, the names and contacts the screen shows. */
function customerReferences(db: Database, ids: readonly number[]) {
  const rows = db.prepare(
    `SELECT id AS IdCliente, RagSoc, Nome, Cognome, NomeDitta, Indirizzo, Citta, Cap, Provincia, Tel1, Cell1, EMail1, Web1, Note
     FROM customers WHERE id ${IN_IDS}`).all(idsParam([...new Set(ids)])) as Record<string, unknown>[];
  const found = new Map(rows.map((c) => [c.IdCliente as number, c]));
  return (id: number | null) => (id === null ? null : found.get(id) ?? { IdCliente: id, RagSoc: '', Note: '' });
}

const phaseOf = (r: TimeRow) => r.fase_id === 0 ? null : {
  IdFase: r.fase_id, PrioritaFase: r.priorita ?? 0, CodiceFase: r.codice ?? '', DescrizioneFase: r.descrizione ?? '',
  Nascosta: r.nascosta === 1, Trasferta: r.trasferta === 1,
};

/** A stored day and time of day as the wire's moment with seconds; only the day when no time is kept. */
const rowMoment = (giorno: string, time: string) => time ? wireMoment(`${giorno} ${time}`) : wireDay(giorno);

/** The stored time rows of interventions with their phases, each intervention's by day and id. */
function storedTimeRows(db: Database, callIds: readonly number[]): Map<number, TimeRow[]> {
  return byCall(db.prepare(
    `SELECT t.*, f.codice, f.descrizione, f.priorita, f.nascosta, f.trasferta FROM service_call_times t
     LEFT JOIN fasi_interventi f ON f.id = t.fase_id WHERE t.service_call_id ${IN_IDS} ORDER BY t.service_call_id, t.giorno, t.id`)
    .all(idsParam(callIds)) as (TimeRow & { service_call_id: number })[]);
}

const timeRecord = (r: TimeRow) => ({
  Id: String(r.id), Data: wireDay(r.giorno), Da: rowMoment(r.giorno, r.da), A: rowMoment(r.giorno, r.a), FaseInt: phaseOf(r),
  Agente: { Id: r.tecnico_id }, NoteFase: r.note, Iniziata: r.iniziata,
});

export function timeRows(db: Database, callId: number) {
  return (storedTimeRows(db, [callId]).get(callId) ?? []).map(timeRecord);
}

function materialRows(db: Database, callIds: readonly number[]) {
  const rows = db.prepare(`SELECT * FROM service_call_materials WHERE service_call_id ${IN_IDS} ORDER BY service_call_id, id`)
    .all(idsParam(callIds)) as (MaterialRow & { service_call_id: number })[];
  return new Map([...byCall(rows)].map(([id, list]) => [id, list.map(materialRecord)]));
}

function materialRecord(m: MaterialRow) {
  return {
    Id: m.id, Codice: m.codice, Descrizione: m.descrizione, Quantita: m.quantita, uIE: m.unitario_iva_esclusa, uII: m.unitario_iva_inclusa,
    tIE: m.totale_iva_esclusa, tII: m.totale_iva_inclusa, Vendaro_IdMagazzino: m.vd_magazzino, Vendaro_IdProdotto: m.vd_prodotto,
  };
}

/** Minutes from "hh:mm" to "hh:mm" on one day; 0 when either is missing. */
function minutesBetween(da: string, a: string): number {
  const at = (t: string) => { const m = /^(\d{2}):(\d{2})$/.exec(t); return m ? Number(m[1]) * 60 + Number(m[2]) : null; };
  const from = at(da);
  const to = at(a);
  return from === null || to === null ? 0 : Math.max(0, to - from);
}

/** The whole record of one intervention, every member the screen reads. */
export function interventionRecord(db: Database, c: ServiceCallRow) {
  return interventionRecords(db, [c])[0];
}

/** The whole records of a page of interventions: each kind of row read once for the page, not once per record. */
export function interventionRecords(db: Database, calls: readonly ServiceCallRow[]) {
  const ids = calls.map((c) => c.id);
  const times = storedTimeRows(db, ids);
  const technicians = byCall(db.prepare(
    `SELECT service_call_id, user_id AS Id FROM service_call_technicians WHERE service_call_id ${IN_IDS} ORDER BY service_call_id, position, user_id`)
    .all(idsParam(ids)) as { service_call_id: number; Id: number }[]);
  const materials = materialRows(db, ids);
  const customer = customerReferences(db, calls.flatMap((c) => (c.luogo_id === null ? [c.customer_id] : [c.customer_id, c.luogo_id])));
  return calls.map((c) => {
    const own = times.get(c.id) ?? [];
    // The finished travel rows: a phase marked as travel, closed.
    const travel = own.filter((t) => t.trasferta === 1 && t.iniziata === 2);
    return oneRecord(db, c, own.map(timeRecord), travel, (technicians.get(c.id) ?? []).map(({ Id }) => ({ Id })), materials.get(c.id) ?? [], customer);
  });
}

function oneRecord(db: Database, c: ServiceCallRow, times: ReturnType<typeof timeRecord>[], travel: readonly { da: string; a: string; note: string }[],
  technicians: { Id: number }[], materials: ReturnType<typeof materialRecord>[], customerReference: (id: number | null) => unknown) {
  return {
    Id: c.id,
    NumeroChiamata: c.numero_chiamata,
    DataInterventoString: wireDateTime(c.data_intervento),
    DataProgrammazioneString: wireDateTime(c.data_programmazione),
    Stato: { Id: c.stato },
    MotivoIntervento: c.motivo,
    NoteGenerali: c.note,
    DestinazioneEconomica: c.destinazione,
    RitiratoDa: { Id: c.ritirato_da },
    Opzioni: { Remoto: c.remoto === 1, Urgenza: c.urgenza === 1, Trasferta: travel.length > 0 },
    UsernameCliente: c.username_cliente,
    // A place equal to the customer's is no place of its own.
    IdClienteLuogoIntervento: c.luogo_id === null || c.luogo_id === c.customer_id ? null : customerReference(c.luogo_id),
    PasswordCliente: openSecret(db, c.password_cliente),
    Sede: c.sede_id,
    NumeroInterventoPrecedente: c.precedente_id,
    Tecnico: { Id: c.tecnico_id },
    LavoroEffettuato: c.lavoro,
    TotKm: travel.reduce((sum, t) => sum + (Number.parseInt(t.note, 10) || 0), 0),
    TotMin: travel.reduce((sum, t) => sum + minutesBetween(t.da, t.a), 0),
    NumTrasf: c.num_trasf,
    TblDaACat: times,
    TblMateriali: materials,
    ClienteDetails: customerReference(c.customer_id),
    RagSocFirma: c.firma_nome,
    Firma: c.firma,
    FirmaBase64: c.firma_base64,
    IdContrattoForfait: c.forfait_id,
    TecniciCoinvolti: technicians,
    MotivoAnnullamento: c.motivo_annullamento,
    OreCalcolate: c.ore_calcolate,
    OreRivalutate: c.ore_rivalutate,
    OreTrasfertaRivalutate: c.ore_trasferta_rivalutate,
    ValoreTrasfertaRivalutato: c.valore_trasferta_rivalutato,
    MagazzinoDiCreazioneDDT: c.magazzino_ddt,
    PrezzoConcordatoCliente: c.prezzo_concordato,
    ...shopRecordMembers(db, c.id, c.customer_id),
  };
}
