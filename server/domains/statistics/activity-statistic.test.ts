// The activities-by-outcome statistic is counted in SQL; on a seeded year it answers what walking every row gave.
import type { Database } from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { activityStatistic, OPEN_COLUMN, type Colonna } from './methods';

const service = useLocalService();

/** The statistic as it was computed before: every matching row read, then each agent's rows walked. */
function walkingEveryRow(db: Database, agents: number[], types: number[], from: string, to: string, kind: '10' | '20', flow: number) {
  // Kind '10' counts by creator and insertion date, kind '20' by executor and start date. Both
  // choices become SQL text, so they must stay fixed column names.
  const agent = kind === '10' ? 'a.agente_creazione_id' : 'a.agente_id';
  const date = kind === '10' ? 'a.data_inserimento' : 'a.data_inizio';
  const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');
  // The values are bound by position: types, agents, the two dates, then the flow. A negative flow
  // drops the last condition, so its value must be left out too. Activities without a flow compare
  // as flow 0.
  const rows = db.prepare(
    `SELECT a.id, ${agent} AS agente, a.completata, a.azione_valore, fa.descrizione AS esito FROM activities a
       LEFT JOIN activity_types t ON t.id = a.tipologia_id LEFT JOIN flow_actions fa ON fa.id = a.azione_id
      WHERE a.eliminato = 0 AND a.tipologia_id IN (${marks(types.length)}) AND ${agent} IN (${marks(agents.length)})
        AND ${date} BETWEEN ? AND ? ${flow < 0 ? '' : 'AND COALESCE(t.flusso_id, 0) = ?'} ORDER BY a.id`,
  ).all(...types, ...agents, from, to, ...(flow < 0 ? [] : [flow])) as
    { id: number; agente: number; completata: number; azione_valore: number | null; esito: string | null }[];
  // The result follows the order of the agents asked, and an agent without rows still gets an
  // entry with empty Colonne.
  return agents.map((id) => {
    const columns = new Map<string, Colonna>();
    for (const row of rows.filter((r) => r.agente === id)) {
      // The open check comes first, so an open activity that carries an outcome stays in
      // OPEN_COLUMN. A closed one whose azione_id matches no action falls under 'Chiusa senza
      // esito'.
      const caption = row.completata === 0 ? OPEN_COLUMN : row.esito ?? 'Chiusa senza esito';
      const column = columns.get(caption) ?? { Descrizione: caption, IdsAttivita: [], Valore: 0 };
      column.IdsAttivita.push(row.id);
      column.Valore += row.azione_valore ?? 0;
      columns.set(caption, column);
    }
    const open = columns.get(OPEN_COLUMN);
    // The open column leads when there is one; the others follow in Italian alphabetical order.
    // The comparison with the answer depends on this order.
    const rest = [...columns.values()].filter((c) => c.Descrizione !== OPEN_COLUMN).sort((a, b) => a.Descrizione.localeCompare(b.Descrizione, 'it'));
    return { AgenteId: id, Colonne: open ? [open, ...rest] : rest };
  });
}

/**
 * Both lists are filled by seedYear in the hook, after the table of cases is built. The cases
 * therefore carry a count of agents, not their ids.
 */
let agents: number[] = [];
let types: number[] = [];

/**
 * A year (2025) of ten agents' activities: open and closed, with outcomes of every flow, none, an unknown one, values and
 * deleted rows.
 */
function seedYear(db: Database): void {
  agents = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 10').all() as { id: number }[]).map((r) => r.id);
  types = (db.prepare('SELECT id FROM activity_types WHERE eliminato = 0 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const actions = (db.prepare('SELECT id FROM flow_actions ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const insert = db.prepare(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note,
      agente_creazione_id, agente_creatore_attuale_id, completata, azione_id, azione_valore, eliminato) VALUES (?, NULL, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`);
  const pad = (n: number) => String(n).padStart(2, '0');
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) {
      // Days past 31 roll over into later months: day 32 becomes 1 February. The 3000 rows thus go
      // round the year a little over eight times.
      const day = 1 + (i % 365);
      const inserted = new Date(Date.UTC(2025, 0, day, 8 + (i % 10)));
      // The start lies zero to two days after the insertion, so the two kinds of statistic select
      // different rows. For i = 364 the insertion is on 31 December 2025 and the start on 1
      // January 2026.
      const started = new Date(inserted.getTime() + (i % 3) * 86_400_000);
      const text = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:00`;
      const closed = i % 4 !== 0;
      // Some open activities keep an outcome chosen earlier: they still count as open.
      const action = !closed ? (i % 8 === 0 ? actions[i % actions.length] : 0) : i % 11 === 0 ? 0 : i % 13 === 0 ? 99_999 : actions[i % actions.length];
      // Multiples of 12.5 are exact in floating point, so sums agree to the last digit whatever
      // the order of adding.
      const value = i % 5 === 0 ? null : (i % 7) * 12.5;
      // Executor and creator coincide only when i is a multiple of 5: i = 1 gives agents[7] and
      // agents[1]. Every seventeenth row is marked deleted.
      insert.run(agents[(i * 7) % 10], types[i % types.length], text(started), text(started), text(inserted), agents[i % 10], agents[i % 10],
        closed ? 1 : 0, action, value, i % 17 === 0 ? 1 : 0);
    }
  })();
}

beforeAll(() => seedYear(service.server.database()));

describe('the activities by outcome, counted in SQL', () => {
  it.each([
    ['one agent, a month, by creator', 1, '01/03/2025', '31/03/2025', '10', -1],
    ['ten agents, a year, by creator', 10, '01/01/2025', '31/12/2025', '10', -1],
    ['ten agents, a year, by executor', 10, '01/01/2025', '31/12/2025', '20', -1],
    ['ten agents, a month, by executor, one flow', 10, '01/06/2025', '30/06/2025', '20', 1],
    ['no activities in the period', 10, '01/01/2019', '31/12/2019', '10', -1],
  ] as const)('%s', (_label, count, da, a, kind, flow) => {
    const db = service.server.database();
    const chosen = agents.slice(0, count);
    const answer = activityStatistic(db, { idAgenti: chosen, idTipologie: types, da, a, tipoStatistica: kind, idFlusso: String(flow) });
    const [d1, m1, y1] = da.split('/');
    const [d2, m2, y2] = a.split('/');
    // The last day counts in full: 31/03/2025 becomes '2025-03-31 23:59', in the stored text form,
    // where text order is also time order.
    expect(answer).toEqual(walkingEveryRow(db, chosen, types, `${y1}-${m1}-${d1} 00:00`, `${y2}-${m2}-${d2} 23:59`, kind, flow));
    const ids = answer.flatMap((r) => r.Colonne.flatMap((c) => c.IdsAttivita));
    // Without this check two empty answers would also agree; only the 2019 case may have no
    // activities.
    if (y1 === '2019') expect(answer.every((r) => r.Colonne.length === 0)).toBe(true);
    else expect(ids.length).toBeGreaterThan(20);
  });
});
