// A completed activity is changed or deleted only from the power-user level up, as the service's rights say.
import type { Database } from 'better-sqlite3';
import type { MethodRule } from '../../registry';
import { int, isRecord } from '../../fields';
import { callerOf, completedActivityRule } from '../../rights';

const isCompleted = (db: Database, id: number): boolean =>
  id > 0 && db.prepare('SELECT 1 FROM activities WHERE id = ? AND eliminato = 0 AND completata = 1').get(id) !== undefined;

/** Saving an existing activity that is stored completed. */
export const completedSaveRule: MethodRule = ({ params, db, user }) => {
  const record = params.Attivita;
  return isRecord(record) ? completedActivityRule(callerOf(user), isCompleted(db, int(record, 'Id', -1))) : undefined;
};

/** Deleting an activity that is stored completed. */
export const completedDeleteRule: MethodRule = ({ params, db, user }) =>
  completedActivityRule(callerOf(user), isCompleted(db, int(params, 'IdAttivita', 0)));
