// The activity statistics of the chosen agents, computed from the stored activities, their drill-down and their
// spreadsheets. A user below the power-user level only ever gets their own figures (see the rights module).
import type { Database } from 'better-sqlite3';
import ExcelJS from 'exceljs';
import type { MethodDefinition } from '../../registry';
import { CODE, Refusal } from '../../envelopes';
import { agentLevel, type SessionUser } from '../../auth';
import { POWER_USER_LEVEL, SCREEN_GATES } from '../../rights';
import { parseWireDateTime, wireDateTime } from '../../wire-dates';
import { agentNames, idList } from './shared';
import { cbrByAgent, cbrPerMonth, contractsPerMonth, cvpPerMonth, suppliers, suppliersPerMonth, totalCvp } from './contracts';
import { contractStatisticsAgents, monthlyStatisticsAgents, statisticsAgents, totalCvpAgents } from './rights';

export { agentNames, idList } from './shared';

/** The column of the activities that are not closed yet. */
export const OPEN_COLUMN = 'Aperte';
/** The state of a flow start none of whose activities has been closed. */
export const OPEN_STATE = 'Aperta';
/**
 * Stands in for the description when a closed activity's azione_id finds none in flow_actions.
 */
const CLOSED_WITHOUT_OUTCOME = 'Chiusa senza esito';

/**
 * The never return type lets TypeScript narrow after a call, so a value checked for null or falsy
 * just before can be used without a cast.
 */
function refuse(message: string, code: number = CODE.BAD_REQUEST): never {
  throw new Refusal(message, code);
}

/**
 * A null from idList refuses the request and names the parameter, so the statistics below work on
 * lists of numbers.
 */
function ids(params: Record<string, unknown>, key: string): number[] {
  const list = idList(params[key]);
  if (list === null) refuse('Elenco non valido: ' + key);
  return list;
}

/** The period as stored texts, both days included; the links write the days with "-" for "/". */
function period(params: Record<string, unknown>): { from: string; to: string } {
  // A link's 05-03-2024 becomes 05/03/2024 before parsing. Whatever does not parse is refused
  // rather than replaced by a default, and the message says which end of the period was wrong.
  const read = (key: string, endOfDay: boolean) => {
    const text = typeof params[key] === 'string' ? (params[key] as string).replace(/-/g, '/') : '';
    const stored = parseWireDateTime(text, endOfDay);
    if (!stored) refuse('Data non valida: ' + (key === 'da' ? 'dal' : 'al'));
    return stored;
  };
  // The second day is read with endOfDay set, since the queries use BETWEEN on texts with a time
  // in them and would otherwise lose that day's activities. A period whose ends are reversed
  // matches no rows.
  return { from: read('da', false), to: read('a', true) };
}

/**
 * Builds the placeholders of an IN list: 3 gives "?,?,?". Just the number of values shapes the
 * SQL, and the values themselves are bound. The callers return early on an empty list.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

/** The agents asked for that exist, in the order asked. */
function knownAgents(db: Database, agents: number[]): number[] {
  if (agents.length === 0) return [];
  const found = new Set((db.prepare(`SELECT id FROM users WHERE id IN (${marks(agents.length)})`).all(...agents) as { id: number }[]).map((r) => r.id));
  // A Set keeps the order of first appearance, so 21, 1, 21 becomes 21, 1, and ids without a user
  // drop out silently instead of refusing the request.
  return [...new Set(agents)].filter((id) => found.has(id));
}

// ---- flow starts ----

interface ChainRow {
  /**
   * The id of the flow start, repeated on every row of its chain; the rows are grouped by it.
   */
  root: number;
  id: number;
  agente_id: number;
  agente_creazione_id: number;
  completata: number;
  /**
   * Counts as an outcome when above 0; the state of a start ignores closed steps without one.
   */
  azione_id: number;
  azione_valore: number | null;
  azione_note: string;
  /**
   * Null when azione_id has no row in flow_actions, so a description may be absent even for a
   * closed step.
   */
  esito: string | null;
  data_inserimento: string;
  data_inizio: string | null;
  data_fine: string | null;
  note: string;
  cliente: string | null;
  /**
   * 0 when the activity's type has no flow, through the COALESCE in the query.
   */
  flusso_id: number;
}

/**
 * Ids, Completate and Valore are parallel: index i means the same start in each, and Contatore is
 * their length. Valore is present just for the closing statistic, so readers must allow for its
 * absence.
 */
export interface StatoCounter { Descrizione: string; Contatore: number; Ids: number[]; Completate: boolean[]; Valore?: number[] }

/**
 * Null gives empty text, but a value of 0 stays "0", so a recorded zero can be told from no value.
 */
const valueText = (v: number | null) => (v === null || v === undefined ? '' : String(v));

/** Who a flow start counts for and by which date; the flow-start statistic always counts the creators. */
interface StartsBy { agent: 'agente_creazione_id' | 'agente_id'; date: 'data_inserimento' | 'data_inizio'; flow: number }

/**
 * Per agent: the flow starts of the chosen types in the period, each by the state its flow has reached. With the
 * closing filters, the starts counted by their creator or their executor and of one flow only (below 0 every flow),
 * and each state with the value of each start (its last closed outcome's).
 */
export function flowStartStatistic(db: Database, params: Record<string, unknown>, by: StartsBy | null = null) {
  // The lists and the period are all read before the early return, so a malformed filter is
  // refused even when no agent or type is left to count.
  const agents = knownAgents(db, ids(params, 'idAgenti'));
  const types = ids(params, 'idTipologie');
  const { from, to } = period(params);
  if (agents.length === 0 || types.length === 0) return [];
  // The column names go into the SQL text itself, which is why StartsBy limits them to fixed names
  // instead of taking a string.
  const agentColumn = by?.agent ?? 'agente_creazione_id';
  const dateColumn = by?.date ?? 'data_inserimento';
  // Flow 0 is a real filter: it picks the types without a flow, which COALESCE turns into 0. Below
  // 0 there is neither clause nor bound value, and the two must stay in step.
  const flowFilter = by && by.flow >= 0 ? 'AND COALESCE((SELECT t.flusso_id FROM activity_types t WHERE t.id = a.tipologia_id), 0) = ?' : '';
  // The filters on type, agent and period apply to the start alone; its later steps join through
  // padre_id whatever their type, agent or date. A deleted step is left out together with all that
  // hangs below it. The values are bound in the order of their marks: types, agents, from, to,
  // then the flow if there is one.
  const rows = db.prepare(
    `WITH RECURSIVE chain(root, id, depth) AS (
       SELECT a.id, a.id, 0 FROM activities a
        WHERE a.eliminato = 0 AND a.padre_id IS NULL AND a.tipologia_id IN (${marks(types.length)})
          AND a.${agentColumn} IN (${marks(agents.length)}) AND a.${dateColumn} BETWEEN ? AND ? ${flowFilter}
       UNION ALL
       SELECT c.root, a.id, c.depth + 1 FROM activities a JOIN chain c ON a.padre_id = c.id WHERE a.eliminato = 0)
     SELECT c.root, a.id, a.agente_id, a.agente_creazione_id, a.completata, a.azione_id, a.azione_valore, a.azione_note,
            fa.descrizione AS esito, a.data_inserimento, a.data_inizio, a.data_fine, a.note, cu.RagSoc AS cliente,
            COALESCE(t.flusso_id, 0) AS flusso_id
       FROM chain c JOIN activities a ON a.id = c.id
       LEFT JOIN flow_actions fa ON fa.id = a.azione_id
       LEFT JOIN activity_types t ON t.id = a.tipologia_id
       LEFT JOIN customers cu ON cu.id = a.cliente_id
      ORDER BY c.root, c.depth, a.id`,
  ).all(...types, ...agents, from, to, ...(flowFilter ? [by?.flow] : [])) as ChainRow[];
  // A Map keeps insertion order, so the starts come out by root id and each chain by depth, which
  // the code below relies on to find the first and last step.
  const chains = new Map<number, ChainRow[]>();
  for (const row of rows) chains.set(row.root, [...(chains.get(row.root) ?? []), row]);

  interface Start { agent: number; id: number; state: string; completed: boolean; value: number; detail: Record<string, unknown> }
  const starts: Start[] = [];
  for (const [root, chain] of chains) {
    const first = chain[0];
    // The deepest step, and the one with the highest id when several share that depth.
    const last = chain[chain.length - 1];
    // A step closed without an outcome is left out here, so a chain with no other closed step
    // still counts as open in its state.
    const closedSteps = chain.filter((r) => r.completata === 1 && r.azione_id > 0);
    const lastClosed = closedSteps[closedSteps.length - 1];
    // A start without a flow has an empty state, which the sheets caption separately. Otherwise
    // the last closed outcome decides: a first step closed with outcome X and a second still open
    // give state X, though completed is false.
    const state = first.flusso_id === 0 ? '' : lastClosed ? (lastClosed.esito ?? CLOSED_WITHOUT_OUTCOME) : OPEN_STATE;
    // Looks at the last step alone and apart from the state, so one state can hold both completed
    // and running starts.
    const completed = last.completata === 1;
    // The id is the start's own, while state, value and final note come from the last closed step.
    // No value counts as 0 here so that it can be summed, but shows as empty text in the detail.
    starts.push({
      agent: agentColumn === 'agente_id' ? first.agente_id : first.agente_creazione_id, id: root, state, completed, value: lastClosed?.azione_valore ?? 0,
      detail: {
        Id: root,
        DataInserimento: wireDateTime(first.data_inserimento),
        DataEsecuzione: first.data_inizio ? wireDateTime(first.data_inizio) + ' - ' + wireDateTime(first.data_fine) : '',
        Note: first.note,
        ClienteRagSoc: first.cliente ?? '',
        Completata: completed,
        UltimoAgenteEsecuzioneId: last.agente_id,
        EsitoNoteFinal: lastClosed?.azione_note ?? '',
        EsitoValoreFinal: valueText(lastClosed?.azione_valore ?? null),
      },
    });
  }
  // The same columns for every agent: the open state first, then the outcomes by name.
  const states = [...new Set(starts.map((s) => s.state))].sort((a, b) =>
    a === OPEN_STATE ? -1 : b === OPEN_STATE ? 1 : a.localeCompare(b, 'it'));
  // Every known agent gets a record in the order asked; one without starts has all the columns
  // with a count of 0.
  return agents.map((agent) => {
    const own = starts.filter((s) => s.agent === agent);
    const StatiCounter: StatoCounter[] = states.map((Descrizione) => {
      const at = own.filter((s) => s.state === Descrizione);
      const counter: StatoCounter = { Descrizione, Contatore: at.length, Ids: at.map((s) => s.id), Completate: at.map((s) => s.completed) };
      // Valore is added for the closing statistic alone, so the plain flow-start answer keeps its
      // shape without that field.
      return by ? { ...counter, Valore: at.map((s) => s.value) } : counter;
    });
    return { IdAgente: agent, StatiCounter, Dettaglio: own.map((s) => s.detail) };
  });
}

// ---- activities by outcome ----

/** Who the statistic counts and by which date: "10" the creators by insertion, "20" the executors by start. */
const KINDS: Record<string, { agent: string; date: string }> = {
  10: { agent: 'a.agente_creazione_id', date: 'a.data_inserimento' },
  20: { agent: 'a.agente_id', date: 'a.data_inizio' },
};

/**
 * Valore is the sum over the whole column, unlike the list of single values in StatoCounter.
 */
export interface Colonna { Descrizione: string; IdsAttivita: number[]; Valore: number }

/**
 * Counts single activities rather than flow starts, so every step of a chain falls in by its own
 * type, agent and date. SQL makes the groups, and the code below merges those that share a
 * caption.
 */
export function activityStatistic(db: Database, params: Record<string, unknown>) {
  const agents = knownAgents(db, ids(params, 'idAgenti'));
  const types = ids(params, 'idTipologie');
  const { from, to } = period(params);
  // Going through String lets the number 10 and the text "10" choose the same kind; an absent
  // value finds none and is refused.
  const kind = KINDS[String(params.tipoStatistica ?? '')];
  if (!kind) refuse('Tipo di statistica non valido');
  // No flow, or the text "null" that a link may carry, means -1, which is every flow. Anything
  // else must be a whole number, so "1a" is refused rather than cut down to 1.
  const flowText = params.idFlusso === null || params.idFlusso === undefined || params.idFlusso === 'null' ? '-1' : String(params.idFlusso).trim();
  if (!/^-?\d+$/.test(flowText)) refuse('Flusso non valido');
  const flow = Number(flowText);
  if (agents.length === 0 || types.length === 0) return [];
  const flowFilter = flow < 0 ? '' : 'AND COALESCE((SELECT t.flusso_id FROM activity_types t WHERE t.id = a.tipologia_id), 0) = ?';
  // Counted in SQL, in the order of the agent's outcome index, one row per agent, state and outcome: a year of a busy
  // company's activities is too much to walk here. Open activities and outcomes of one name are one column. The ids
  // come in the index's order and are put in id order here, which is cheaper than asking SQL to sort each group.
  const groups = db.prepare(
    `SELECT g.agente, g.ids, g.valore,
            CASE WHEN g.completata = 0 THEN ? ELSE COALESCE((SELECT fa.descrizione FROM flow_actions fa WHERE fa.id = g.azione_id), ?) END AS caption
       FROM (SELECT ${kind.agent} AS agente, a.completata, a.azione_id, group_concat(a.id) AS ids,
                    SUM(COALESCE(a.azione_valore, 0)) AS valore
               FROM activities a
              WHERE a.eliminato = 0 AND a.tipologia_id IN (${marks(types.length)}) AND ${kind.agent} IN (${marks(agents.length)})
                AND ${kind.date} BETWEEN ? AND ? ${flowFilter}
              GROUP BY ${kind.agent}, a.completata, a.azione_id) g`,
  ).all(OPEN_COLUMN, CLOSED_WITHOUT_OUTCOME, ...types, ...agents, from, to, ...(flow < 0 ? [] : [flow])) as
    { agente: number; caption: string; ids: string; valore: number }[];
  // Agent, then caption, then column. Merging is needed because SQL groups by azione_id: open
  // groups 7,3 worth 0 and 5 worth 10 become one open column with ids 3, 5, 7 and value 10.
  const byAgent = new Map<number, Map<string, Colonna>>();
  for (const g of groups) {
    const columns = byAgent.get(g.agente) ?? new Map<string, Colonna>();
    byAgent.set(g.agente, columns);
    // group_concat gives one text such as "12,7", split here into numbers. Inside this loop the
    // name hides the ids function above.
    const ids = g.ids.split(',').map(Number);
    const column = columns.get(g.caption);
    if (!column) columns.set(g.caption, { Descrizione: g.caption, IdsAttivita: ids, Valore: g.valore });
    else {
      column.IdsAttivita = column.IdsAttivita.concat(ids);
      column.Valore += g.valore;
    }
  }
  // Needs the numeric comparison, because a plain sort compares as text and would put 10 before 9.
  // It runs after the merging, when each column has all its ids.
  for (const columns of byAgent.values()) for (const c of columns.values()) c.IdsAttivita.sort((x, y) => x - y);
  return agents.map((agent) => {
    // An agent without activities gets an empty list. Unlike the flow starts, each agent has just
    // the columns their own activities fill, so the columns differ between agents.
    const columns = [...(byAgent.get(agent)?.values() ?? [])];
    const open = columns.find((c) => c.Descrizione === OPEN_COLUMN);
    const rest = columns.filter((c) => c.Descrizione !== OPEN_COLUMN).sort((a, b) => a.Descrizione.localeCompare(b.Descrizione, 'it'));
    return { AgenteId: agent, Colonne: open ? [open, ...rest] : rest };
  });
}

/** The flow starts with the filters of the activity statistic: creators or executors, one flow or every flow. */
export function closingStatistic(db: Database, params: Record<string, unknown>) {
  const kind = String(params.tipoStatistica ?? '');
  if (kind !== '10' && kind !== '20') refuse('Tipo di statistica non valido');
  // The same reading of the flow as in activityStatistic; a change to one belongs in the other, or
  // the two statistics will take different filters.
  const flowText = params.idFlusso === null || params.idFlusso === undefined || params.idFlusso === 'null' ? '-1' : String(params.idFlusso).trim();
  if (!/^-?\d+$/.test(flowText)) refuse('Flusso non valido');
  // Agent column and date column change together: creators go by insertion, executors by start
  // date.
  return flowStartStatistic(db, params, kind === '10'
    ? { agent: 'agente_creazione_id', date: 'data_inserimento', flow: Number(flowText) }
    : { agent: 'agente_id', date: 'data_inizio', flow: Number(flowText) });
}

/** The short data of the activities named; below the power-user level only the user's own. */
function basicData(db: Database, user: SessionUser, params: Record<string, unknown>) {
  const list = ids(params, 'attivita');
  if (list.length === 0) return [];
  // The clause holds two marks, and the two user ids are bound on the same condition; changing one
  // without the other breaks the statement.
  const own = agentLevel(user) >= POWER_USER_LEVEL ? '' : 'AND (a.agente_id = ? OR a.agente_creazione_id = ?)';
  const rows = db.prepare(
    `SELECT a.id, a.data_inserimento, a.data_inizio, cu.RagSoc AS cliente, a.agente_creazione_id, a.agente_id, a.note,
            a.azione_note, a.azione_valore
       FROM activities a LEFT JOIN customers cu ON cu.id = a.cliente_id
      WHERE a.eliminato = 0 AND a.id IN (${marks(list.length)}) ${own}`,
  ).all(...list, ...(own ? [user.id, user.id] : [])) as
    { id: number; data_inserimento: string; data_inizio: string | null; cliente: string | null; agente_creazione_id: number; agente_id: number;
      note: string; azione_note: string; azione_valore: number | null }[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  // SQL returns the rows in no promised order, so they are put back in the order asked, once each.
  // An id that is unknown, deleted or not the user's own is left out without an error.
  return [...new Set(list)].flatMap((id) => {
    const r = byId.get(id);
    return r ? [{
      Id: r.id, DataInserimento: wireDateTime(r.data_inserimento), Data: wireDateTime(r.data_inizio), ClienteRagSoc: r.cliente ?? '',
      IdAgenteCreazione: r.agente_creazione_id, IdAgenteEsecuzione: r.agente_id, Note: r.note, EsitoNote: r.azione_note,
      EsitoValore: valueText(r.azione_valore),
    }] : [];
  });
}

// ---- spreadsheets ----

async function workbook(sheet: string, header: string[], rows: (string | number)[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const ws = book.addWorksheet(sheet);
  ws.addRow(header).font = { bold: true };
  for (const row of rows) ws.addRow(row);
  ws.columns.forEach((c) => { c.width = 18; });
  return Buffer.from(await book.xlsx.writeBuffer());
}

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Keeps just the digits, so 05-03-2024 becomes 05032024 and no slash, quote or other sign of the
 * request gets into the file name.
 */
const dayInName = (text: unknown) => String(text ?? '').replace(/[^0-9]/g, '');

export async function flowStartSheet(db: Database, params: Record<string, unknown>): Promise<Buffer> {
  const records = flowStartStatistic(db, params);
  const names = agentNames(db);
  // Any record's captions would serve, since all agents share the same states; with no records the
  // sheet has its fixed columns alone. The empty state needs a caption of its own.
  const states = records[records.length - 1]?.StatiCounter.map((s) => s.Descrizione || '-senza flusso-') ?? [];
  return workbook('Attività Inizio Flusso', ['Agente', 'Completate', 'In corso', 'Totali', ...states], records.map((r) => {
    // Completed starts are counted from the flags and not from the states, and the running ones
    // are the rest: 5 starts with 2 flags set give 2, 3 and 5.
    const done = r.StatiCounter.reduce((n, s) => n + s.Completate.filter(Boolean).length, 0);
    const total = r.StatiCounter.reduce((n, s) => n + s.Contatore, 0);
    return [names.get(r.IdAgente) ?? 'n.d.', done, total - done, total, ...r.StatiCounter.map((s) => s.Contatore)];
  }));
}

export async function activitySheet(db: Database, params: Record<string, unknown>): Promise<Buffer> {
  const records = activityStatistic(db, params);
  const names = agentNames(db);
  // Agents may have different columns, so the sheet takes the union of the captions in the order
  // they first appear.
  const captions = [...new Set(records.flatMap((r) => r.Colonne.map((c) => c.Descrizione)))];
  // The open column has no value column beside it. The rows below make the same exception, and
  // both must change together or the cells shift against the header.
  const header = ['Agente', ...captions.flatMap((c) => c === OPEN_COLUMN ? [c] : [c, c + ' (valore)'])];
  return workbook('Attività', header, records.map((r) => [names.get(r.AgenteId) ?? 'n.d.', ...captions.flatMap((caption) => {
    // An agent without this column gets 0 in its cells, which keeps the later ones in place.
    const column = r.Colonne.find((c) => c.Descrizione === caption);
    const count = column?.IdsAttivita.length ?? 0;
    return caption === OPEN_COLUMN ? [count] : [count, column?.Valore ?? 0];
  })]));
}

export async function closingSheet(db: Database, params: Record<string, unknown>): Promise<Buffer> {
  const records = closingStatistic(db, params);
  const names = agentNames(db);
  const states = records[records.length - 1]?.StatiCounter.map((s) => s.Descrizione || '-senza flusso-') ?? [];
  // Takes undefined because Valore is optional in StatoCounter, and gives 0 for it.
  const sum = (list: readonly number[] | undefined) => (list ?? []).reduce((n, v) => n + v, 0);
  return workbook('Attività e Chiusura', ['Agente', 'Completate', 'Valore completate', 'In corso', 'Valore in corso', 'Totali', 'Valore totale',
    ...states.flatMap((s) => [s, s + ' (valore)'])], records.map((r) => {
    let done = 0; let doneValue = 0; let open = 0; let openValue = 0;
    for (const s of r.StatiCounter) {
      // Flag and value are paired by index: Completate true, false with Valore 100, 50 adds 1 and
      // 100 to the completed, 1 and 50 to the running.
      s.Completate.forEach((completed, i) => {
        if (completed) { done++; doneValue += s.Valore?.[i] ?? 0; } else { open++; openValue += s.Valore?.[i] ?? 0; }
      });
    }
    // Follows the header cell by cell: three pairs of count and value, then one pair for each
    // state.
    return [names.get(r.IdAgente) ?? 'n.d.', done, doneValue, open, openValue, done + open, doneValue + openValue,
      ...r.StatiCounter.flatMap((s) => [s.Contatore, sum(s.Valore)])];
  }));
}

/**
 * The three activity statistics and their sheets take no user and do not check whose figures are
 * asked for. Each entry that calls them therefore carries the statisticsAgents rule, and a new one
 * needs it as well.
 */
export const methods: MethodDefinition[] = [
  {
    name: 'GetAgentiListaConGruppi', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    // The rows go out as SQL returns them, so the column aliases are the field names of the
    // answer. Users who are not active are left out, and one without groups gets an empty text
    // instead of null.
    handler: ({ db }) => ({
      payload: {
        Results: db.prepare(
          `SELECT u.id AS Id, TRIM(u.cognome || ' ' || u.nome) AS CognomeNome,
                  COALESCE((SELECT GROUP_CONCAT(g.name, ', ') FROM user_groups ug JOIN groups g ON g.id = ug.group_id WHERE ug.user_id = u.id), '') AS GruppoDesc
             FROM users u WHERE u.attivo = 1 ORDER BY u.cognome, u.nome`,
        ).all(),
      },
    }),
  },
  {
    // The states a supply contract can be in, as the contracts' code table holds them.
    name: 'GetStatiCFList', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    handler: ({ db }) => ({
      payload: { Results: db.prepare("SELECT key AS Id, value AS Description FROM cf_code_values WHERE table_name = 'CF_STATO' ORDER BY key").all() },
    }),
  },
  {
    name: 'GetStatAttivitaInizioFlusso', access: 'read', form: 'B', envelope: 'ErroreEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    rule: statisticsAgents,
    // Without the third argument the starts count for their creators, by insertion date and over
    // every flow.
    handler: ({ db, params }) => ({ payload: { Results: flowStartStatistic(db, params) } }),
  },
  {
    name: 'GetStatisticheAttivita', access: 'read', form: 'B', envelope: 'ErroreEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    rule: statisticsAgents,
    handler: ({ db, params }) => ({ payload: { Results: activityStatistic(db, params) } }),
  },
  {
    name: 'GetBasicDataByArrayAtt', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    // Has no rule because the request names activities and not agents; basicData narrows the rows
    // by the user instead.
    handler: ({ db, user, params }) => ({ payload: { Results: basicData(db, user, params) } }),
  },
  {
    name: 'StatAttivitaInizioFlussoOnExcel', access: 'read', form: 'D', envelope: 'ErroreEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    rule: statisticsAgents,
    // The sheet runs the same statistic on the same parameters as the JSON method, so a bad filter
    // is refused before there is a file to send.
    handler: async ({ db, params }) => ({
      file: { name: `attivita_inizio_flusso_${dayInName(params.da)}_${dayInName(params.a)}.xlsx`, type: XLSX, data: await flowStartSheet(db, params) },
    }),
  },
  {
    name: 'StatAttivitaAttivitaOnExcel', access: 'read', form: 'D', envelope: 'ErroreEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    rule: statisticsAgents,
    handler: async ({ db, params }) => ({
      file: { name: `attivita_${dayInName(params.da)}_${dayInName(params.a)}.xlsx`, type: XLSX, data: await activitySheet(db, params) },
    }),
  },
  {
    name: 'GetStatisticheAttivitaEChiusura', access: 'read', form: 'B', envelope: 'ErroreEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    rule: statisticsAgents,
    handler: ({ db, params }) => ({ payload: { Results: closingStatistic(db, params) } }),
  },
  {
    name: 'StatAttivitaAttivitaEChiusuraOnExcel', access: 'read', form: 'D', envelope: 'ErroreEnvelope', token: 'token',
    module: SCREEN_GATES.statistics,
    rule: statisticsAgents,
    handler: async ({ db, params }) => ({
      file: { name: `attivita_chiusura_${dayInName(params.da)}_${dayInName(params.a)}.xlsx`, type: XLSX, data: await closingSheet(db, params) },
    }),
  },
  {
    name: 'GetStatisticheByAgenteAndDate', access: 'read', form: 'B', envelope: 'ErroreEnvelope', token: 'Token',
    module: SCREEN_GATES.contractStatistics,
    rule: contractStatisticsAgents,
    // The token parameter is spelled with a capital T in this entry alone.
    handler: ({ db, user, params }) => ({ payload: { Results: cbrByAgent(db, user, params) } }),
  },
  {
    name: 'GetStatisticaCbrPerMese', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.contractStatistics,
    rule: monthlyStatisticsAgents,
    handler: ({ db, user, params }) => ({ payload: { Results: cbrPerMonth(db, user, params) } }),
  },
  {
    name: 'GetStatisticaContrattiPerMese', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.contractStatistics,
    rule: monthlyStatisticsAgents,
    handler: ({ db, user, params }) => ({ payload: { Results: contractsPerMonth(db, user, params) } }),
  },
  {
    name: 'GetStatisticaFornitori', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.contractStatistics,
    // No rule here nor on the monthly entry below; both hand the user on to the function along
    // with the parameters.
    handler: ({ db, user, params }) => ({ payload: { Results: suppliers(db, user, params) } }),
  },
  {
    name: 'GetStatisticaFornitoriPerMese', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.contractStatistics,
    handler: ({ db, user, params }) => ({ payload: { Results: suppliersPerMonth(db, user, params) } }),
  },
  {
    name: 'GetStatisticaCvpPerMese', access: 'read', form: 'B', envelope: 'StatusEnvelope', token: 'token',
    module: SCREEN_GATES.contractStatistics,
    rule: monthlyStatisticsAgents,
    // The function's result is the whole payload, not wrapped in Results as in the entries above.
    handler: ({ db, user, params }) => ({ payload: cvpPerMonth(db, user, params) }),
  },
  {
    name: 'GetStatisticaTotaleCvp_v01', access: 'read', form: 'B', envelope: 'StatusCodeEnvelope', token: 'token',
    module: SCREEN_GATES.contractStatistics,
    rule: totalCvpAgents,
    // The list goes out under CvpPerAgente, in an envelope and under a rule that no other entry
    // here uses.
    handler: ({ db, user, params }) => ({ payload: { CvpPerAgente: totalCvp(db, user, params) } }),
  },
];
