// Six months of flow activities for the statistics: flow starts of admin, agente and three colleagues on the types
// with a flow, most of them closed with an outcome (and a value where the outcome takes one), some carried on by a
// follow-up. Every date lies at least a week back and no customer is named, so the agenda, the lists of today and the
// customers' cards are left as they were.
import type { Database } from 'better-sqlite3';
import { storedDateTime } from '../../wire-dates';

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
      const inserted = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 9 + Math.floor(next() * 8), 0);
      const start = new Date(inserted.getTime() + 86400000 + Math.floor(next() * 4) * 3600000);
      const end = new Date(start.getTime() + 3600000);
      // No customer: the customers' cards keep the activities they list.
      const cliente = null;
      const closed = next() < 0.75;
      const outcome = closed ? OUTCOMES[flusso][Math.floor(next() * OUTCOMES[flusso].length)] : null;
      const root = add({
        agente, cliente, tipo, inizio: storedDateTime(start), fine: storedDateTime(end), inserimento: storedDateTime(inserted),
        completata: closed ? 1 : 0, note: NOTES[n % NOTES.length], creatore: agente, padre: null, azione: outcome?.azione ?? 0,
        valore: null, azioneNote: outcome ? 'Esito del ' + String(start.getDate()) + '/' + String(start.getMonth() + 1) : '',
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
