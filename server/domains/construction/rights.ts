// What a field operator may do on the construction sites, and what stays the office's: the rules of the service's
// rights, read from the plannings and operations.
import type { Database } from 'better-sqlite3';
import type { MethodRule } from '../../registry';
import { int, isRecord, type Rec } from '../../fields';
import { callerOf, constructionOfficeRule, isFieldOperator, namesCallerRule, ownPlanningRule, TEXT } from '../../rights';

const member = (params: Rec, key: string): Rec => (isRecord(params[key]) ? params[key] : {});

/** The user of the planning bound to the activity; undefined when there is none (the method answers that itself). */
function plannedUser(db: Database, activityId: number): number | undefined {
  return (db.prepare('SELECT agente_id FROM zrv_plannings WHERE attivita_id = ?').get(activityId) as { agente_id: number } | undefined)?.agente_id;
}

export const ownPlanningAccess: MethodRule = ({ params, db, user }) => {
  const owner = plannedUser(db, int(params, 'idAttivita', 0));
  return owner === undefined ? undefined : ownPlanningRule(callerOf(user), owner);
};

/** The operation started names the caller, and its planning is the caller's own. */
export const startOperationRule: MethodRule = (ctx) => namesCallerRule(ctx.user, ctx.params.idAgente) ?? ownPlanningAccess(ctx);

/** The operation started and finished at once names the caller. */
export const startFinishOperationRule: MethodRule = ({ params, user }) => namesCallerRule(user, params.idAgente);

/** The operators' screen opens only its own plannings; the office sees everyone's. */
export const ownPlanningForOperators: MethodRule = (ctx) => (isFieldOperator(ctx.user) ? ownPlanningAccess(ctx) : undefined);

export const constructionOffice: MethodRule = ({ user }) => constructionOfficeRule(user);

/** A field operator plans on the spot for self only; the office plans for any user of the operation. */
export const selfPlanning: MethodRule = ({ params, user }) => {
  if (!isFieldOperator(user)) return undefined;
  return namesCallerRule(user, member(params, 'pianificazione').AgenteId) ?? namesCallerRule(user, member(params, 'attivita').IdAgente);
};

/** The activities listed for an operator are the caller's own. */
export const operatorActivitiesRule: MethodRule = ({ params, user }) => namesCallerRule(user, member(params, 'attivita').IdAgente);

/** The customers offered for a new operation are the caller's own. */
export const operatorCustomersRule: MethodRule = ({ params, user }) => namesCallerRule(user, member(params, 'agente').Id);

/** A field operator sees the card of a customer of an operation of theirs only. */
export const operatorCustomer: MethodRule = ({ params, db, user }) => {
  if (!isFieldOperator(user)) return undefined;
  const known = db.prepare(
    `SELECT 1 FROM zrv_operation_users u JOIN zrv_operations o ON o.id = u.operation_id AND o.eliminato = 0
       JOIN zrv_contracts c ON c.id = o.contract_id AND c.eliminato = 0 WHERE c.cliente_id = ? AND u.user_id = ? LIMIT 1`,
  ).get(int(params, 'ClienteId', 0), user.id) !== undefined;
  return known ? undefined : TEXT.foreignPlanningCustomer;
};
