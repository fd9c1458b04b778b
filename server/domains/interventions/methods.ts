// Interventions: a customer's lists of both modules, and the management screen's record, list, suspension of old
// running interventions and look-ups.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int, isRecord, likeEscaped, str, wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { ownTechnicianRule, SCREEN_GATES } from '../../rights';
import { parseWireDateTime, storedDateTime, storedMomentFromIso, wireDateTime, wireDay, wireMoment } from '../../wire-dates';
import { findServiceCall, interventionRecord, interventionRecords, STATO, type ServiceCallRow } from './record';
import { mayChangeWhole } from './access';
import { deliverNotesOnClosing } from '../shop/store';
import { checkedTimeRows, insertNew, readHeader, SAVE_TEXT, sentRecord, storedFromNetDate, updateOwnRows, updateWhole } from './save';
import { saveRule, suspensionRule } from './access';

const MAX_PAGE_SIZE = 200;

export { STATO } from './record';
/** The list filter's "Programmato": scheduled interventions of any state. */
const PROGRAMMATO = -999;

const pageOf = (f: Record<string, unknown>) => {
  const pageSize = Math.min(Math.max(int(f, 'PageSize', 40), 1), MAX_PAGE_SIZE);
  const page = Math.max(int(f, 'Page', 1), 1);
  return { limit: pageSize, offset: (page - 1) * pageSize };
};

/** The intervention an id names; a missing or unreadable id is refused, as is an id of no intervention. */
function existingCall(db: Database, value: unknown): ServiceCallRow {
  const id = wholeNumber(value);
  if (id === null) throw new Refusal('Identificativo dell\'intervento non valido', CODE.BAD_REQUEST);
  const row = findServiceCall(db, id);
  if (!row) throw new Refusal('Intervento non trovato', CODE.NOT_FOUND);
  return row;
}

/** The technician a suspension names: the signed-in user, unless a full administrator sends it. */
function suspendingTechnician(user: SessionUser, value: unknown): number {
  const id = wholeNumber(value);
  if (id === null) throw new Refusal('Tecnico non valido', CODE.BAD_REQUEST);
  const refused = ownTechnicianRule(user, id);
  if (refused) throw new Refusal(refused, CODE.FORBIDDEN);
  return id;
}

/** A filter's day bound "dd/mm/yyyy" as stored; the empty text when blank, refused when it is no day. */
function dayBound(f: Record<string, unknown>, key: string, endOfDay: boolean): string {
  const raw = str(f, key).trim();
  if (!raw) return '';
  const parsed = parseWireDateTime(raw, endOfDay);
  if (!parsed) throw new Refusal('Data non valida: ' + raw, CODE.BAD_REQUEST);
  return parsed + (endOfDay ? ':59' : ':00');
}

/** The list's filters as the company's service reads them, into typed members: a member of another JSON type is refused. */
const FILTER_TYPES: Record<string, readonly string[]> = {
  Stato: ['number'], Sede: ['number'], RagSoc: ['string'], NumeroIntervento: ['number', 'string'], Tecnico: ['number'], DataDa: ['string'],
  DataA: ['string'], DataEnabled: ['boolean'], PageSize: ['number'], Page: ['number'],
};

function typedFilters(f: Record<string, unknown>): Record<string, unknown> {
  for (const [key, types] of Object.entries(FILTER_TYPES)) {
    if (f[key] !== undefined && f[key] !== null && !types.includes(typeof f[key])) throw new Refusal('Filtro non valido: ' + key, CODE.BAD_REQUEST);
  }
  return f;
}

/**
 * Closes the technician's running phases of an intervention that began before today (at their own start: no
 * working time is made up) and suspends the intervention when none of its phases runs any more.
 */
function suspendOld(db: Database, callId: number, technician: number, today: string, checkDate: boolean): boolean {
  const running = db.prepare('SELECT id, giorno FROM service_call_times WHERE service_call_id = ? AND tecnico_id = ? AND iniziata = 1')
    .all(callId, technician) as { id: number; giorno: string }[];
  const old = running.filter((r) => !checkDate || r.giorno < today);
  if (old.length === 0 || old.length < running.length) return false;
  const close = db.prepare("UPDATE service_call_times SET iniziata = 2, a = CASE WHEN a = '' THEN da ELSE a END WHERE id = ?");
  for (const r of old) close.run(r.id);
  const still = db.prepare('SELECT COUNT(*) AS n FROM service_call_times WHERE service_call_id = ? AND iniziata = 1').get(callId) as { n: number };
  if (still.n === 0) db.prepare('UPDATE service_calls SET stato = ? WHERE id = ? AND stato = ?').run(STATO.SOSPESO, callId, STATO.IN_CORSO);
  return true;
}

export const methods: MethodDefinition[] = [
  {
    // `Stato` -1 any state; the card sends no dates.
    name: 'InterventiCercaByCliente', access: 'read',
    module: SCREEN_GATES.interventions,
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const search = isRecord(params.searchData) ? params.searchData : {};
      const customer = int(search, 'IdCliente', 0);
      const stato = int(search, 'Stato', -1);
      // The interventions the sheet (`Interventi`) opens, as its own search lists them: a row's id opens that record.
      const rows = db.prepare(
        `SELECT s.id, s.numero_chiamata, s.data_intervento, s.data_programmazione, s.motivo, s.stato, c.RagSoc FROM service_calls s
           JOIN customers c ON c.id = s.customer_id WHERE s.customer_id = ? AND (? = -1 OR s.stato = ?)
           ORDER BY s.data_intervento DESC, s.id DESC`,
      ).all(customer, stato, stato) as { id: number; numero_chiamata: string; data_intervento: string; data_programmazione: string; motivo: string; stato: number; RagSoc: string }[];
      return {
        payload: {
          Results: rows.length ? rows.map((r) => ({
            InterventoId: r.id, NIntervento: r.numero_chiamata, DataProgrammazione: wireMoment(r.data_programmazione || r.data_intervento),
            Cliente: r.RagSoc, MotivoDifetto: r.motivo, Stato: r.stato,
          })) : null,
        },
      };
    },
  },
  {
    // The newest first; with `DataEnabled` only those from `DataDa` on (and up to `DataA` when given).
    name: 'getInterventiListaByCliente', access: 'read',
    module: SCREEN_GATES.interventionsNew,
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const f = isRecord(params.FiltriByCliente) ? params.FiltriByCliente : {};
      const customer = int(f, 'CustomerId', 0);
      const stato = int(f, 'Stato', -1);
      const dated = f.DataEnabled === true;
      // DataDa and DataA are moments in UTC; the stored moments are local time.
      const da = dated ? storedMomentFromIso(str(f, 'DataDa')) : '';
      const a = dated ? storedMomentFromIso(str(f, 'DataA')) : '';
      const { limit, offset } = pageOf(f);
      const rows = db.prepare(
        `SELECT s.id, s.numero_chiamata, s.data_intervento, s.data_programmazione, s.motivo, s.stato, s.customer_id, c.RagSoc
           FROM service_calls s JOIN customers c ON c.id = s.customer_id
          WHERE s.customer_id = ? AND (? = -1 OR s.stato = ?) AND (? = '' OR s.data_intervento >= ?) AND (? = '' OR s.data_intervento <= ?)
          ORDER BY s.data_intervento GLOB '[0-9]*' DESC, s.data_intervento DESC, s.id DESC LIMIT ? OFFSET ?`,
      ).all(customer, stato, stato, da, da, a, a, limit, offset) as {
        id: number; numero_chiamata: string; data_intervento: string; data_programmazione: string; motivo: string; stato: number; RagSoc: string; customer_id: number;
      }[];
      return {
        payload: {
          FiltriByCliente: {
            Items: rows.map((r) => ({
              Id: r.id, NumeroChiamata: r.numero_chiamata, DataInterventoString: wireMoment(r.data_intervento),
              DataProgrammazioneString: wireMoment(r.data_programmazione), Stato: { Id: r.stato },
              ClienteDetails: { IdCliente: r.customer_id, RagSoc: r.RagSoc }, MotivoIntervento: r.motivo,
            })),
          },
        },
      };
    },
  },
  {
    // `id` as the caller holds it: digits as text, or a number.
    name: 'GetInterventoInfo',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => ({ payload: { Interventi: interventionRecord(db, existingCall(db, params.id)) } }),
  },
  {
    // `Tecnico` 0 any technician, else those he is responsible for or involved in; the newest first.
    name: 'getInterventiLista',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      if (!isRecord(params.Filtri)) throw new Refusal('Filtri mancanti', CODE.BAD_REQUEST);
      const f = typedFilters(params.Filtri);
      const stato = int(f, 'Stato', -1);
      const sede = int(f, 'Sede', 0);
      const tecnico = int(f, 'Tecnico', 0);
      const numero = int(f, 'NumeroIntervento', 0);
      const ragSoc = str(f, 'RagSoc').trim();
      const dated = f.DataEnabled === true;
      const da = dated ? dayBound(f, 'DataDa', false) : '';
      const a = dated ? dayBound(f, 'DataA', true) : '';
      const { limit, offset } = pageOf(f);
      const calls = db.prepare(
        `SELECT s.* FROM service_calls s JOIN customers c ON c.id = s.customer_id
          WHERE (? = -1 OR (? = ${PROGRAMMATO} AND s.data_programmazione <> '') OR s.stato = ?)
            AND (? = 0 OR s.sede_id = ?)
            AND (? = 0 OR s.tecnico_id = ? OR EXISTS (SELECT 1 FROM service_call_technicians t WHERE t.service_call_id = s.id AND t.user_id = ?))
            AND (? = 0 OR CAST(ltrim(substr(s.numero_chiamata, instr(s.numero_chiamata, '-') + 1), '0') AS INTEGER) = ?)
            AND (? = '' OR c.RagSoc LIKE ? ESCAPE '\\')
            AND (? = '' OR s.data_intervento >= ?) AND (? = '' OR s.data_intervento <= ?)
          ORDER BY s.data_intervento DESC, s.id DESC LIMIT ? OFFSET ?`,
      ).all(stato, stato, stato, sede, sede, tecnico, tecnico, tecnico, numero, numero, ragSoc, '%' + likeEscaped(ragSoc) + '%',
        da, da, a, a, limit, offset) as ServiceCallRow[];
      return { payload: { FiltriIntervento: { Items: interventionRecords(db, calls) } } };
    },
  },
  {
    // The listed interventions are only a hint: each is checked against what is stored (its state, the running
    // phases of this technician and their days), so a list sent by hand suspends nothing it should not.
    name: 'sospendiInterventi',
    module: SCREEN_GATES.interventionsNew,
    access: 'write',
    rule: suspensionRule,
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, user, now }) => {
      const technician = suspendingTechnician(user, params.ageId);
      const items = isRecord(params.interventi) && Array.isArray(params.interventi.Items) ? params.interventi.Items : null;
      if (!items) throw new Refusal('Interventi mancanti', CODE.BAD_REQUEST);
      const today = storedDateTime(now()).slice(0, 10);
      const checkDate = int(params, 'dataCheck', 1) !== 0;
      const suspended = db.transaction(() => items
        .map((item) => (isRecord(item) ? wholeNumber(item.Id) : null))
        .filter((id): id is number => id !== null && findServiceCall(db, id)?.stato === STATO.IN_CORSO)
        .filter((id) => suspendOld(db, id, technician, today, checkDate)).length)();
      return { message: suspended ? `Interventi sospesi: ${suspended}` : '' };
    },
  },
  {
    name: 'InterventiNewCaricaSearchData',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ db }) => ({
      payload: {
        Results: {
          Agenti: db.prepare("SELECT id AS Id, TRIM(cognome || ' ' || nome) AS CognomeNome FROM users WHERE attivo = 1 ORDER BY cognome, nome").all(),
          Sede: (db.prepare('SELECT id AS Id, descrizione AS Descrizione, esterna FROM intervention_sites ORDER BY id').all() as
            { Id: number; Descrizione: string; esterna: number }[]).map(({ esterna, ...s }) => ({ ...s, Esterna: esterna === 1 })),
        },
      },
    }),
  },
  {
    // The customer's other interventions, newest first.
    name: 'getInterventiPrecedenti',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const customer = wholeNumber(params.idcliente);
      if (customer === null) throw new Refusal('Cliente non valido', CODE.BAD_REQUEST);
      const current = wholeNumber(params.idintervento) ?? -1;
      const rows = db.prepare(
        'SELECT id, numero_chiamata, data_intervento FROM service_calls WHERE customer_id = ? AND id <> ? ORDER BY data_intervento DESC, id DESC',
      ).all(customer, current) as { id: number; numero_chiamata: string; data_intervento: string }[];
      return {
        payload: {
          lista: { listaInterventiPrecedenti: rows.map((r) => ({ valore: r.id, descrizione: `${r.numero_chiamata} del ${wireDateTime(r.data_intervento)}` })) },
        },
      };
    },
  },
  {
    name: 'getContrattiInterventoForfait',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const intervento = isRecord(params.intervento) ? params.intervento : null;
      const cliente = intervento && isRecord(intervento.ClienteDetails) ? wholeNumber(intervento.ClienteDetails.IdCliente) : null;
      if (cliente === null) throw new Refusal('Cliente non valido', CODE.BAD_REQUEST);
      return {
        payload: {
          listaFo: db.prepare('SELECT id AS "Key", descrizione AS Value FROM forfait_contracts WHERE customer_id = ? ORDER BY id').all(cliente),
        },
      };
    },
  },
  {
    // Every destination; Forfait only for a customer with a forfait contract running on the intervention's day (today
    // without one), or when it is the destination to keep, or the contract sent is one of the customer's.
    name: 'getDestEconomicheIntervento',
    module: SCREEN_GATES.interventionsNew,
    access: 'read',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => {
      const cliente = wholeNumber(params.clienteId) ?? 0;
      const keep = wholeNumber(params.tipologiaAttualmenteSelezionata);
      const day = (storedFromNetDate(params.dataIntervento) ?? storedDateTime(now())).slice(0, 10);
      const contract = wholeNumber(params.contrattoForfaitId) ?? 0;
      const forfait = db.prepare(
        `SELECT 1 FROM forfait_contracts WHERE customer_id = ?
           AND ((valido_dal = '' OR valido_dal <= ?) AND (valido_al = '' OR valido_al >= ?) OR (? > 0 AND id = ?))`,
      ).get(cliente, day, day, contract, contract) !== undefined;
      const rows = (db.prepare('SELECT id AS valore, descrizione FROM economic_destinations ORDER BY id').all() as { valore: number; descrizione: string }[])
        .filter((d) => d.valore !== 7 || forfait || keep === 7);
      return { payload: { lista: { listaDestinazioniEconomiche: rows } } };
    },
  },
  {
    // The whole record of an edited intervention; the rights were checked before (who may change what, the state).
    name: 'editIntervento',
    module: SCREEN_GATES.interventionsNew,
    access: 'write',
    rule: saveRule,
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, user, now }) => {
      const record = sentRecord(params);
      const stored = existingCall(db, record.Id);
      const rows = checkedTimeRows(record);
      db.transaction(() => {
        if (mayChangeWhole(user, stored)) updateWhole(db, stored.id, readHeader(db, record), rows, record);
        else updateOwnRows(db, stored.id, rows, record);
        deliverNotesOnClosing(db, stored.id, now());
      })();
      return {};
    },
  },
  {
    // A new intervention, always open; answered with the record as stored, its number given per year.
    name: 'addNuovoIntervento',
    module: SCREEN_GATES.interventionsNew,
    access: 'write',
    form: 'C',
    envelope: 'ResponseInfoEnvelope',
    token: 'token',
    handler: ({ params, db, now }) => {
      const record = sentRecord(params);
      const header = readHeader(db, record);
      if (header.stato !== STATO.APERTO) throw new Refusal(SAVE_TEXT.newState, CODE.BAD_REQUEST);
      const rows = checkedTimeRows(record);
      const id = db.transaction(() => insertNew(db, header, rows, record, storedDateTime(now()) + ':00'))();
      return { payload: { DatiIntervento: interventionRecord(db, findServiceCall(db, id) as ServiceCallRow) } };
    },
  },
  {
    // One agent's interventions (responsible or involved) whose day falls in the window, for the agenda: from the
    // intervention's time, or its earliest phase of that day, to its latest phase's end, or an hour later.
    name: 'interventiInCalendario',
    access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const f = isRecord(params.searchData) ? params.searchData : {};
      const agent = wholeNumber(f.AgenteId);
      if (agent === null) throw new Refusal('Agente non valido', CODE.REFUSED);
      const dated = f.DataEnabled !== false;
      const da = dated ? parseWireDateTime(str(f, 'DataDa')) : '';
      const a = dated ? parseWireDateTime(str(f, 'DataA'), true) : '';
      if (da === null || a === null) throw new Refusal('Periodo non valido', CODE.REFUSED);
      const stato = int(f, 'Stato', -1);
      const sede = int(f, 'Sede', 0);
      const ragSoc = str(f, 'RagSoc').trim();
      // Only the filters given, so that the technician's and the window's indexes are used: the agent's own
      // interventions in the window and those he is involved in.
      const own = ['tecnico_id = ?'];
      const ownArgs: unknown[] = [agent];
      const where: string[] = [];
      const args: unknown[] = [];
      if (stato !== -1) { where.push('s.stato = ?'); args.push(stato); }
      if (sede !== 0) { where.push('s.sede_id = ?'); args.push(sede); }
      if (ragSoc) { where.push("c.RagSoc LIKE ? ESCAPE '\\'"); args.push('%' + likeEscaped(ragSoc) + '%'); }
      if (da) {
        own.push('data_intervento >= ?'); ownArgs.push(da);
        where.push('substr(s.data_intervento, 1, 16) >= ?'); args.push(da);
      }
      if (a) {
        // Every moment of the last minute sorts below the minute followed by "~".
        own.push("data_intervento < ? || '~'"); ownArgs.push(a);
        where.push('substr(s.data_intervento, 1, 16) <= ?'); args.push(a);
      }
      const rows = db.prepare(
        `SELECT s.id, s.numero_chiamata, s.data_intervento, s.stato, c.RagSoc FROM service_calls s JOIN customers c ON c.id = s.customer_id
          WHERE s.id IN (SELECT id FROM service_calls WHERE ${own.join(' AND ')}
                         UNION SELECT service_call_id FROM service_call_technicians WHERE user_id = ?)
            ${where.map((w) => 'AND ' + w).join(' ')}
          ORDER BY s.data_intervento, s.id`,
      ).all(...ownArgs, agent, ...args) as
        { id: number; numero_chiamata: string; data_intervento: string; stato: number; RagSoc: string }[];
      // Each listed intervention's earliest start and latest end of its own day, read for all of them at once.
      const phases = new Map((db.prepare(
        `SELECT t.service_call_id AS id, t.giorno, MIN(NULLIF(t.da, '')) AS da, MAX(NULLIF(t.a, '')) AS a
           FROM service_call_times t WHERE t.service_call_id IN (SELECT value FROM json_each(?)) GROUP BY t.service_call_id, t.giorno`,
      ).all(JSON.stringify(rows.map((r) => r.id))) as { id: number; giorno: string; da: string | null; a: string | null }[])
        .map((p) => [`${p.id} ${p.giorno}`, p]));
      const results = rows.map((r) => {
        const day = r.data_intervento.slice(0, 10);
        const start = r.data_intervento.slice(11, 16) || '00:00';
        const times = phases.get(`${r.id} ${day}`) ?? { da: null, a: null };
        const from = times.da && times.da < start ? times.da : start;
        const [h, m] = from.split(':').map(Number);
        const hourLater = h >= 23 ? '23:59' : `${String(h + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
        const to = times.a && times.a > from ? times.a : hourLater;
        return { InterventoId: r.id, NIntervento: r.numero_chiamata, ClienteRagSoc: r.RagSoc, Data: wireDay(day), Da: from, A: to, Stato: r.stato };
      });
      return { payload: { Results: results.length ? results : null } };
    },
  },
];
