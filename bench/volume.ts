// A busy company's volume, written straight into the service's database before a case (the bench's service runs in
// the same process; `service.reset()` gives the demo back afterwards). The browser cases and the service's own load
// case seed the same rows.
import type { Database } from 'better-sqlite3';

const pad = (n: number) => String(n).padStart(2, '0');
const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The demo technician whose thousand interventions the lists read. */
export const TECHNICIAN = 26;
export const INTERVENTIONS = 10_000;
export const YEAR_ACTIVITIES = 50_000;
export const BOARD_TASKS = 300;
export const SUPPLY_CONTRACTS = 1_060;

/**
 * Ten thousand interventions over the past year, each with two phases; one in ten is the technician's, and those are
 * open (`openForTechnician`, the browser cases) or of any state as the rest (the service's load case).
 */
export function seedInterventions(db: Database, agents: number[], today: Date, openForTechnician = false): void {
  const customers = (db.prepare('SELECT id FROM customers ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const others = agents.filter((id) => id !== TECHNICIAN);
  const call = db.prepare(`INSERT INTO service_calls (numero_chiamata, customer_id, data_intervento, motivo, stato, tecnico_id, sede_id)
      VALUES (?, ?, ?, 'Guasto', ?, ?, 1)`);
  const involved = db.prepare('INSERT INTO service_call_technicians (service_call_id, user_id, position) VALUES (?, ?, 0)');
  const phase = db.prepare('INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id) VALUES (?, ?, ?, ?, 2, 1, ?)');
  db.transaction(() => {
    for (let i = 0; i < INTERVENTIONS; i++) {
      const own = i % 10 === 0;
      const technician = own ? TECHNICIAN : others[i % others.length];
      const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 365), 8 + (i % 9), 0);
      const state = own && openForTechnician ? 0 : i % 6;
      const id = Number(call.run(`BN-${String(i + 1).padStart(5, '0')}`, customers[i % customers.length], stored(at) + ':00', state, technician).lastInsertRowid);
      if (own) involved.run(id, others[i % others.length]);
      const day = stored(at).slice(0, 10);
      phase.run(id, day, stored(at).slice(11), stored(new Date(at.getTime() + 3600000)).slice(11), technician);
      phase.run(id, day, stored(new Date(at.getTime() + 7200000)).slice(11), stored(new Date(at.getTime() + 9000000)).slice(11), technician);
    }
  })();
}

/** The demo's active agents, in id order. */
export function activeAgents(db: Database): number[] {
  return (db.prepare('SELECT id FROM users WHERE attivo = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
}

/** A year of ten agents' activities, most of them closed with an outcome, some with a value. */
export function seedStatisticsYear(db: Database, agents: number[], today: Date): void {
  const types = (db.prepare('SELECT id FROM activity_types WHERE eliminato = 0 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const actions = (db.prepare('SELECT id FROM flow_actions ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const insert = db.prepare(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note,
      agente_creazione_id, agente_creatore_attuale_id, completata, azione_id, azione_valore) VALUES (?, ?, ?, ?, ?, ?, 'Anno', ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (let i = 0; i < YEAR_ACTIVITIES; i++) {
      const agent = agents[i % agents.length];
      const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 365), 8 + (i % 10), 0);
      const closed = i % 4 !== 0;
      insert.run(agent, 1 + (i % 12), types[i % types.length], stored(start), stored(new Date(start.getTime() + 3600000)), stored(start), agent, agent,
        closed ? 1 : 0, closed ? actions[i % actions.length] : 0, i % 3 === 0 ? 100 * (i % 7) : null);
    }
  })();
}

/**
 * Every open board of the demo holds 300 task cards, spread over its columns; one in three has a label, one in five
 * a checklist of three items: whichever board a tile opens is a board of that size.
 */
export function seedBoards(db: Database): void {
  const boards = (db.prepare('SELECT id FROM todo_boards WHERE chiusa = 0').all() as { id: number }[]).map((r) => r.id);
  const columnsOf = db.prepare('SELECT id FROM todo_columns WHERE board_id = ? ORDER BY ordine, id');
  const labelsOf = db.prepare('SELECT id FROM todo_labels WHERE board_id IN (0, ?) ORDER BY id');
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM todo_tasks t JOIN todo_columns c ON c.id = t.column_id WHERE c.board_id = ?');
  const task = db.prepare('INSERT INTO todo_tasks (column_id, descrizione, ordine) VALUES (?, ?, ?)');
  const taskLabel = db.prepare('INSERT INTO todo_task_labels (task_id, label_id, ordine) VALUES (?, ?, 0)');
  const checklist = db.prepare('INSERT INTO todo_task_checklists (task_id, nome) VALUES (?, ?)');
  const item = db.prepare('INSERT INTO todo_task_checklist_items (checklist_id, descrizione, peso, completato) VALUES (?, ?, 1, ?)');
  db.transaction(() => {
    for (const board of boards) {
      const columns = (columnsOf.all(board) as { id: number }[]).map((r) => r.id);
      if (columns.length === 0) continue;
      const labels = (labelsOf.all(board) as { id: number }[]).map((r) => r.id);
      const have = (countOf.get(board) as { n: number }).n;
      for (let i = have; i < BOARD_TASKS; i++) {
        const id = Number(task.run(columns[i % columns.length], `Attività di prova ${i + 1}`, 1000 + i).lastInsertRowid);
        if (labels.length && i % 3 === 0) taskLabel.run(id, labels[i % labels.length]);
        if (i % 5 === 0) {
          const list = Number(checklist.run(id, 'Controlli').lastInsertRowid);
          for (let k = 0; k < 3; k++) item.run(list, `Controllo ${k + 1}`, k === 0 ? 1 : 0);
        }
      }
    }
  })();
}

/** The demo's supply contracts copied, each copy signed a day earlier, until there are 1,060. */
export function seedSupplyContracts(db: Database): void {
  const demo = db.prepare('SELECT * FROM supply_contracts ORDER BY id').all() as Record<string, unknown>[];
  if (demo.length === 0) throw new Error('the supply contracts need the demo\'s contracts to copy');
  const columns = Object.keys(demo[0]).filter((c) => c !== 'id');
  const insert = db.prepare(`INSERT INTO supply_contracts (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`);
  const today = new Date();
  db.transaction(() => {
    for (let i = demo.length; i < SUPPLY_CONTRACTS; i++) {
      const from = demo[i % demo.length];
      const signed = stored(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 365))).slice(0, 10);
      insert.run({ ...Object.fromEntries(columns.map((c) => [c, from[c]])), data_firma: from.data_firma === null ? null : signed });
    }
  })();
}

/** Ten agents' 500 activities spread over the month of today, in place of the demo's own. */
export function seedCalendarMonth(db: Database): string[] {
  const agents = activeAgents(db).slice(0, 10);
  const insert = db.prepare(`INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id, completata)
    VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const today = new Date();
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  db.transaction(() => {
    db.prepare('DELETE FROM zrv_plannings').run();
    db.prepare('DELETE FROM activities').run();
    for (let i = 0; i < 500; i++) {
      const agent = agents[i % agents.length];
      const start = new Date(today.getFullYear(), today.getMonth(), 1 + (Math.floor(i / agents.length) % days), 8 + (i % 10), 0);
      insert.run(agent, 1 + (i % 4), stored(start), stored(new Date(start.getTime() + 3600000)), stored(today), `Attività ${i + 1}`, agent, agent, i % 5 === 0 ? 1 : 0);
    }
  })();
  return agents.map(String);
}
