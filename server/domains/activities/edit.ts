// Deleting activities: one, or the whole series; an activity of a construction planning together with its
// place in the planning.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import type { SessionUser } from '../../auth';
import { mayChange } from './methods';
import { storedDateTime } from '../../wire-dates';

/**
 * Just the columns that decide whether and how an activity may be deleted.
 */
interface Row {
  id: number; agente_id: number; agente_creatore_attuale_id: number; ricorrenza_id: number; zrv_contratto_pianificazione: number;
}

/**
 * Ids of 0 or less, unknown ids and activities already marked as deleted all end in the same
 * refusal, so the handlers below can rely on a live row.
 */
function activity(db: Database, id: number): Row {
  const row = id > 0
    ? db.prepare('SELECT id, agente_id, agente_creatore_attuale_id, ricorrenza_id, zrv_contratto_pianificazione FROM activities WHERE id = ? AND eliminato = 0').get(id) as Row | undefined
    : undefined;
  if (!row) throw new Refusal('Attività non trovata');
  return row;
}

/** Those who may change the activity may delete it. */
function mayDelete(user: SessionUser, row: Row): void {
  if (mayChange(user, row)) return;
  throw new Refusal('Non è possibile eliminare le attività di un altro agente', CODE.FORBIDDEN);
}

/**
 * Parameters may arrive as text, and the string 'false' is truthy in JavaScript, so the accepted
 * values are listed. Anything else, a missing parameter included, means no.
 */
const truthy = (v: unknown) => v === true || v === 'true' || v === '1' || v === 1;

export const methods: MethodDefinition[] = [
  {
    name: 'Attivita_Elimina', access: 'write',
    form: 'A',
    envelope: 'CodeEnvelope',
    token: 'Token',
    // Existence and rights are checked before the planning, so a user without rights is not told
    // that the activity belongs to one. Rows are marked with eliminato, not removed.
    handler: ({ params, db, user }) => {
      const row = activity(db, int(params, 'IdAttivita', 0));
      mayDelete(user, row);
      if (row.zrv_contratto_pianificazione > 0) {
        return { code: CODE.HELD, message: "L'attività fa parte di una pianificazione legata ad un contratto" };
      }
      // Asking for the whole series on an activity outside one deletes just that activity.
      const whole = truthy(params.EliminaTutteRicorrenze) && row.ricorrenza_id > 0;
      // Yields the number of rows marked, or -1 when the series is held. The check and the update
      // share a transaction so that nothing changes between them. Members deleted earlier are not
      // counted: a series of five with one already gone gives 4.
      const removed = db.transaction(() => {
        if (!whole) return db.prepare('UPDATE activities SET eliminato = 1 WHERE id = ?').run(row.id).changes;
        // A series holding a planned activity is kept whole.
        const planned = db.prepare('SELECT 1 FROM activities WHERE ricorrenza_id = ? AND eliminato = 0 AND zrv_contratto_pianificazione > 0 LIMIT 1')
          .get(row.ricorrenza_id);
        // A row count cannot be negative, so -1 stays distinct from an update that matched
        // nothing.
        if (planned) return -1;
        return db.prepare('UPDATE activities SET eliminato = 1 WHERE ricorrenza_id = ? AND eliminato = 0').run(row.ricorrenza_id).changes;
      })();
      if (removed < 0) return { code: CODE.HELD, message: "La serie contiene attività di una pianificazione legata ad un contratto" };
      return { code: CODE.OK, message: whole ? `Eliminate ${removed} attività della serie` : 'Attività eliminata' };
    },
  },
  {
    name: 'DeleteAttivitaEPianificazioneZRV', access: 'write',
    form: 'B',
    envelope: 'FlatStatusCodeEnvelope',
    token: 'token',
    // Acts on this one activity even if it belongs to a series. One without a planning is deleted
    // too, with no removal recorded.
    handler: ({ params, db, user, now }) => {
      const row = activity(db, int(params, 'idAttivita', 0));
      mayDelete(user, row);
      db.transaction(() => {
        // The planning id is recorded in the same transaction as the deletion, so neither is
        // stored without the other.
        if (row.zrv_contratto_pianificazione > 0) {
          db.prepare('INSERT INTO zrv_planning_removals (activity_id, pianificazione_id, removed_at, removed_by) VALUES (?, ?, ?, ?)')
            .run(row.id, row.zrv_contratto_pianificazione, storedDateTime(now()), user.id);
        }
        db.prepare('UPDATE activities SET eliminato = 1 WHERE id = ?').run(row.id);
      })();
      return { code: CODE.STATUS_OK, message: 'Attività eliminata dalla pianificazione' };
    },
  },
];
