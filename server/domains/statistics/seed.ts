// Six months of flow activities for the statistics: flow starts of admin, agente and three colleagues on the types
// with a flow, most of them closed with an outcome (and a value where the outcome takes one), some carried on by a
// follow-up. Every date lies at least a week back and no customer is named, so the agenda, the lists of today and the
// customers' cards are left as they were. Beside them, older supply contracts of every supplier from January 2024,
// so that the monthly contract statistics have three years of rows.
import type { Database } from 'better-sqlite3';
import { dayAt, storedDateTime, wallClockOf } from '../../wire-dates';

/** The agents whose figures the demo shows. */
export const STAT_AGENTS = [1, 2, 21, 22, 23] as const;
/** Flow-start activities per agent. */
const PER_AGENT = 24;
/** The first-level outcomes of each flow, with whether they carry a value. */
const OUTCOMES: Record<number, { azione: number; valore: boolean; followUp: boolean }[]> = {
  1: [
    { azione: 1, valore: false, followUp: true },
    { azione: 2, valore: false, followUp: false },
    { azione: 3, valore: false, followUp: true },
  ],
  2: [
    { azione: 8, valore: false, followUp: false },
    { azione: 9, valore: false, followUp: true },
  ],
};
/** The second-level outcomes of the sales flow, which take a value. */
const SECOND_LEVEL = [5, 6];
const FLOW_TYPES: { tipo: number; flusso: number }[] = [{ tipo: 1, flusso: 1 }, { tipo: 2, flusso: 1 }, { tipo: 3, flusso: 2 }];
const NOTES = ['Primo contatto', 'Presentazione prodotto', 'Richiesta preventivo', 'Verifica impianto', 'Sopralluogo'];

/** A small deterministic sequence, so the demo is the same on every start. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

export function seed(db: Database): void {
  seedOlderContracts(db);
  const now = new Date();
  const next = sequence(4242);
  const insert = db.prepare(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, completata, note,
       agente_creazione_id, agente_creatore_attuale_id, padre_id, azione_id, azione_valore, azione_note)
     VALUES (@agente, @cliente, @tipo, @inizio, @fine, @inserimento, @completata, @note, @creatore, @creatore, @padre, @azione,
       @valore, @azioneNote)`);
  const add = (row: Record<string, unknown>): number => Number(insert.run(row).lastInsertRowid);
  for (const agente of STAT_AGENTS) {
    for (let n = 0; n < PER_AGENT; n++) {
      const { tipo, flusso } = FLOW_TYPES[Math.floor(next() * FLOW_TYPES.length)];
      const daysBack = 12 + Math.floor(next() * 168);
      const inserted = dayAt(now, -daysBack, 9 + Math.floor(next() * 8), 0);
      const start = new Date(inserted.getTime() + 86400000 + Math.floor(next() * 4) * 3600000);
      const end = new Date(start.getTime() + 3600000);
      // No customer: the customers' cards keep the activities they list.
      const cliente = null;
      const closed = next() < 0.75;
      const outcome = closed ? OUTCOMES[flusso][Math.floor(next() * OUTCOMES[flusso].length)] : null;
      const root = add({
        agente, cliente, tipo, inizio: storedDateTime(start), fine: storedDateTime(end), inserimento: storedDateTime(inserted),
        completata: closed ? 1 : 0, note: NOTES[n % NOTES.length], creatore: agente, padre: null, azione: outcome?.azione ?? 0,
        valore: null, azioneNote: outcome ? 'Esito del ' + String(wallClockOf(start).day) + '/' + String(wallClockOf(start).month) : '',
      });
      if (!outcome?.followUp) continue;
      // The follow-up two days later; in the sales flow most are closed with an offer or an appointment and a value.
      const followStart = new Date(start.getTime() + 2 * 86400000);
      const followClosed = flusso === 1 && next() < 0.7 && followStart.getTime() < now.getTime() - 86400000;
      const second = followClosed ? SECOND_LEVEL[Math.floor(next() * SECOND_LEVEL.length)] : 0;
      add({
        agente, cliente, tipo: flusso === 1 ? 2 : 3, inizio: storedDateTime(followStart),
        fine: storedDateTime(new Date(followStart.getTime() + 1800000)), inserimento: storedDateTime(start), completata: followClosed ? 1 : 0,
        note: 'Seguito: ' + NOTES[n % NOTES.length], creatore: agente, padre: root, azione: second,
        valore: followClosed ? 100 * (1 + Math.floor(next() * 40)) : null, azioneNote: followClosed ? 'Offerta accettata in parte' : '',
      });
    }
  }
}

/** The older contracts' first id, above the contracts domain's own. */
export const OLDER_CONTRACTS_FIRST = 301;
/** One contract a month from January 2024 to June 2025. */
const OLDER_CONTRACTS = 18;
const SUPPLIERS: [id: number, name: string, gas: boolean][] = [
  [2, 'Beta Luce S.r.l.', false], [3, 'Gamma Gas S.p.A.', true], [4, 'Delta Servizi S.r.l.', false], [1, 'Alfa Energia S.p.A.', false],
];
/** The states of the older contracts, in turn; their captions are the contracts' own. */
const STATES: readonly number[] = [30, 20, 30, 40, 50];

/** Older contracts for the monthly statistics: signed, without the screen's record (they are only summed). */
export function seedOlderContracts(db: Database): void {
  const customers = (db.prepare('SELECT id FROM customers WHERE id BETWEEN 10 AND 12 ORDER BY id').all() as { id: number }[]).map((c) => c.id);
  if (customers.length === 0) return;
  const insert = db.prepare(
    `INSERT INTO supply_contracts (id, customer_id, venditore, pod_pdr, tipo, stato, data_firma, cvp_confermato, created_at, agente_id, tipo_id,
       stato_id, venditore_id, tipo_contratto_id, consumo_annuo, cvp_coefficiente, cvp_valore, cbr_dichiarato, cbr)
     VALUES (@id, @customer, @venditore, @pod, @tipo, @stato, @firma, @cvp, @created, @agente, @tipoId, @statoId, @venditoreId, @kind,
       @volume, @coefficient, @valore, @cbrDichiarato, @cbr)`);
  const caption = db.prepare("SELECT value FROM cf_code_values WHERE table_name = 'CF_STATO' AND key = ?");
  const pad = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < OLDER_CONTRACTS; i++) {
    const [venditoreId, venditore, gas] = SUPPLIERS[i % SUPPLIERS.length];
    const statoId = STATES[i % STATES.length];
    const stato = (caption.get(statoId) as { value: string } | undefined)?.value ?? '';
    const year = 2024 + Math.floor(i / 12);
    const month = (i % 12) + 1;
    const day = 3 + ((i * 5) % 24);
    const volume = gas ? 1500 + i * 40 : 3000 + i * 110;
    const coefficient = [1.2, 0.85, 1.5, 2][i % 4];
    insert.run({
      id: OLDER_CONTRACTS_FIRST + i, customer: customers[i % customers.length], venditore, pod: gas ? 'PDR' + String(15800000000 + i * 211) : 'IT002E' + String(90000000 + i * 3011),
      tipo: gas ? 'Gas' : 'Luce', stato, firma: `${pad(day)}/${pad(month)}/${year}`, cvp: 'Sì', created: `${year}-${pad(month)}-${pad(day)}`,
      agente: [1, 2, 21, 22][(i + 1) % 4], tipoId: gas ? 2 : 1, statoId, venditoreId, kind: i % 3 === 0 ? 2 : 1, volume, coefficient,
      valore: Math.round(volume * coefficient * 100) / 100, cbrDichiarato: 30 + i * 1.5, cbr: statoId === 30 ? 30 + i * 1.5 : 0,
    });
  }
}
