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

/** The customer as the record carries it: its id, the names and contacts the screen shows. */
function customerReference(db: Database, id: number | null) {
  if (id === null) return null;
  const c = db.prepare(
    `SELECT id AS IdCliente, RagSoc, Nome, Cognome, NomeDitta, Indirizzo, Citta, Cap, Provincia, Tel1, Cell1, EMail1, Web1, Note
     FROM customers WHERE id = ?`).get(id) as Record<string, unknown> | undefined;
  return c ?? { IdCliente: id, RagSoc: '', Note: '' };
}

const phaseOf = (r: TimeRow) => r.fase_id === 0 ? null : {
  IdFase: r.fase_id, PrioritaFase: r.priorita ?? 0, CodiceFase: r.codice ?? '', DescrizioneFase: r.descrizione ?? '',
  Nascosta: r.nascosta === 1, Trasferta: r.trasferta === 1,
};

/** A stored day and time of day as the wire's moment with seconds; only the day when no time is kept. */
const rowMoment = (giorno: string, time: string) => time ? wireMoment(`${giorno} ${time}`) : wireDay(giorno);

export function timeRows(db: Database, callId: number) {
  const rows = db.prepare(
    `SELECT t.*, f.codice, f.descrizione, f.priorita, f.nascosta, f.trasferta FROM service_call_times t
     LEFT JOIN fasi_interventi f ON f.id = t.fase_id WHERE t.service_call_id = ? ORDER BY t.giorno, t.id`).all(callId) as TimeRow[];
  return rows.map((r) => ({
    Id: String(r.id), Data: wireDay(r.giorno), Da: rowMoment(r.giorno, r.da), A: rowMoment(r.giorno, r.a), FaseInt: phaseOf(r),
    Agente: { Id: r.tecnico_id }, NoteFase: r.note, Iniziata: r.iniziata,
  }));
}

function materialRows(db: Database, callId: number) {
  const rows = db.prepare('SELECT * FROM service_call_materials WHERE service_call_id = ? ORDER BY id').all(callId) as MaterialRow[];
  return rows.map((m) => ({
    Id: m.id, Codice: m.codice, Descrizione: m.descrizione, Quantita: m.quantita, uIE: m.unitario_iva_esclusa, uII: m.unitario_iva_inclusa,
    tIE: m.totale_iva_esclusa, tII: m.totale_iva_inclusa, Vendaro_IdMagazzino: m.vd_magazzino, Vendaro_IdProdotto: m.vd_prodotto,
  }));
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
  const times = timeRows(db, c.id);
  const travel = (db.prepare(
    `SELECT t.da, t.a, t.note FROM service_call_times t JOIN fasi_interventi f ON f.id = t.fase_id
     WHERE t.service_call_id = ? AND f.trasferta = 1 AND t.iniziata = 2`).all(c.id) as { da: string; a: string; note: string }[]);
  const technicians = db.prepare('SELECT user_id AS Id FROM service_call_technicians WHERE service_call_id = ? ORDER BY position, user_id')
    .all(c.id) as { Id: number }[];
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
    IdClienteLuogoIntervento: c.luogo_id === null || c.luogo_id === c.customer_id ? null : customerReference(db, c.luogo_id),
    PasswordCliente: openSecret(db, c.password_cliente),
    Sede: c.sede_id,
    NumeroInterventoPrecedente: c.precedente_id,
    Tecnico: { Id: c.tecnico_id },
    LavoroEffettuato: c.lavoro,
    TotKm: travel.reduce((sum, t) => sum + (Number.parseInt(t.note, 10) || 0), 0),
    TotMin: travel.reduce((sum, t) => sum + minutesBetween(t.da, t.a), 0),
    NumTrasf: c.num_trasf,
    TblDaACat: times,
    TblMateriali: materialRows(db, c.id),
    ClienteDetails: customerReference(db, c.customer_id),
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
